/*
 * Checks the phone number rules, the login code taken from an account, and the countdown for
 * resending a code. The first two are plain functions tested by tables. The countdown owns a timer
 * tied to a component's life, so it is mounted in a small component and run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { loginCode, phoneProblem } from '@/components/Landingpage/rules'
import { useCodeCountdown } from '@/components/Landingpage/countdown'

describe('phone number checks, first failure wins', () => {
  // Length is judged before form: `1380000000a` has 11 characters, so it passes the length check
  // and fails as invalid. A first digit other than 1, or a second digit of 2, is invalid too.
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '手机号码必须是11位数字'],
    ['138000000012', '手机号码必须是11位数字'],
    ['12800000000', '请输入有效的手机号码'],
    ['1380000000a', '请输入有效的手机号码'],
    ['23800000000', '请输入有效的手机号码'],
    ['13800000000', null],
    ['19912345678', null],
  ])('%j → %s', (phone, message) => {
    expect(phoneProblem(phone)).toBe(message)
  })
})

describe('the login code is the account’s last six characters', () => {
  // Accounts shorter than six characters are used whole, and an empty one gives an empty code.
  it.each([
    ['13800000001', '000001'],
    ['abc', 'abc'],
    ['student1', 'udent1'],
    ['', ''],
  ])('%j → %j', (account, code) => {
    expect(loginCode(account)).toBe(code)
  })
})

describe('code countdown', () => {
  // Runs even after a failed expectation, so the fake clock does not leak into another test.
  afterEach(() => {
    vi.useRealTimers()
  })

  function mountCountdown() {
    let countdown!: ReturnType<typeof useCodeCountdown>
    const wrapper = mount(
      defineComponent({
        setup() {
          countdown = useCodeCountdown()
          return () => h('i')
        },
      }),
    )
    return { wrapper, countdown }
  }

  it('shows 59 at once, counts down each second and is back 59 s later; a second start adds no timer', () => {
    vi.useFakeTimers()
    const { countdown } = mountCountdown()
    countdown.start()
    expect([countdown.verificationword.value, countdown.verificationindex.value]).toEqual(['重新发送', 59])
    vi.advanceTimersByTime(1000)
    // At 58 a second start must neither reset to 59 nor speed up the count: 57 more seconds lead
    // exactly to 1. With another timer the number would fall faster. The last second restores the
    // first label and 60, and no timer remains.
    countdown.start()
    expect(countdown.verificationindex.value).toBe(58)
    vi.advanceTimersByTime(57_000)
    expect([countdown.verificationword.value, countdown.verificationindex.value]).toEqual(['重新发送', 1])
    vi.advanceTimersByTime(1000)
    expect([countdown.verificationword.value, countdown.verificationindex.value]).toEqual(['取得验证码', 60])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the dialog goes away', () => {
    vi.useFakeTimers()
    const { wrapper, countdown } = mountCountdown()
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
