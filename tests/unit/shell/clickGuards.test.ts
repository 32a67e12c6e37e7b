/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { nosoundMouseDown, preventReClick } from '@/common/clickGuards'

// Fake timers go in before anything is mounted, so the directive's timeout is created on the clock
// that the cases move by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Mounts one guarded element and hands out its click count. The count rises only when a click
 * reaches the element's own handler, which is how a lost click is noticed.
 */
function guarded(tag: 'button' | 'div', ms?: number) {
  const clicks = ref(0)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(
          h(tag, { type: tag === 'button' ? 'button' : undefined, onClick: () => clicks.value++ }, 'x'),
          [[preventReClick, ms]],
        ),
    }),
  )
  return { wrapper, clicks, el: wrapper.element as HTMLButtonElement & HTMLDivElement }
}

describe('preventReClick', () => {
  // Both a missing value and 0 fall back to 1000 ms, so 0 does not switch the guard off.
  it.each([
    ['no value', undefined, 1000],
    ['0', 0, 1000],
    ['300 ms', 300, 300],
  ])(
    'a button with %s: the first click goes through, the next within %s ms is lost',
    async (_, ms, interval) => {
      const { wrapper, clicks, el } = guarded('button', ms)
      await wrapper.trigger('click')
      expect([clicks.value, el.disabled]).toEqual([1, true])
      vi.advanceTimersByTime(interval / 2)
      await wrapper.trigger('click')
      expect(clicks.value).toBe(1)
      // For 300 ms the clock now stands at 150 + 250 = 400. Had the lost click at 150 restarted
      // the interval, the button would stay disabled until 450.
      vi.advanceTimersByTime(interval / 2 + 100)
      expect(el.disabled).toBe(false)
      await wrapper.trigger('click')
      expect([clicks.value, el.disabled]).toEqual([2, true])
    },
  )

  it('a div ignores taps for the interval, then takes them again', async () => {
    const { wrapper, clicks, el } = guarded('div')
    await wrapper.trigger('click')
    expect([clicks.value, el.style.pointerEvents]).toEqual([1, 'none'])
    // Stopping at 999 and then adding 1 pins the release to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(el.style.pointerEvents).toBe('none')
    vi.advanceTimersByTime(1)
    expect(el.style.pointerEvents).toBe('auto')
  })

  it('a div already switched off by its own style is left alone', async () => {
    const { wrapper, el } = guarded('div')
    // Set before the click, so the guard meets an element that is already off. A timer started
    // here would turn it to auto within the 2000 ms and undo the element's own style.
    el.style.pointerEvents = 'none'
    await wrapper.trigger('click')
    vi.advanceTimersByTime(2000)
    expect(el.style.pointerEvents).toBe('none')
  })

  it('leaving the screen within the interval drops the timer and the listener', async () => {
    const { wrapper } = guarded('button')
    await wrapper.trigger('click')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

it('nosoundMouseDown keeps presses inside from reaching the enclosing elements', async () => {
  const outer = vi.fn()
  const inner = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { onMousedown: outer }, [
          withDirectives(h('div', { class: 'board', onMousedown: inner }, [h('span', { class: 'stone' })]), [
            [nosoundMouseDown],
          ]),
          h('p', { class: 'elsewhere' }),
        ]),
    }),
  )
  // The press starts on the child and bubbles to the board, whose own handler still runs, but goes
  // no further.
  await wrapper.find('.stone').trigger('mousedown')
  expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0])
  // The sibling has no directive, so its press reaches the outer handler; this shows that the 0
  // above comes from the guard.
  await wrapper.find('.elsewhere').trigger('mousedown')
  expect(outer).toHaveBeenCalledTimes(1)
})
