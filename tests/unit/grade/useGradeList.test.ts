/*
 * Checks the list of level tests: loading it when the screen opens, showing a failure, and passing
 * a chosen test on to the board. The open helper prepares the fake server, runs the screen and
 * waits for the reply, with router, toast and putParams as spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useGradeList } from '@/views/game/grade/useGradeList'
import { EXPIRED_LOGIN_REASON } from '@/utils/request'
import type { Api } from '@/api'
import { fakeApi, inScope } from '../support/screenFakes'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

/**
 * The setup callback must run before the screen is created, because the list is requested on
 * opening and needs its answer by then.
 */
async function open(setup: (server: ReturnType<typeof fakeApi<Pick<Api, 'getGradeList'>>>) => void) {
  const server = fakeApi<Pick<Api, 'getGradeList'>>(['getGradeList'])
  setup(server)
  const router = { push: vi.fn() }
  const toast = vi.fn()
  const putParams = vi.fn()
  const { screen, leave } = await inScope(() => useGradeList({ api: server.api, router, toast, putParams }))
  await flushPromises()
  return { screen, leave, router, toast, putParams }
}

describe('the level-test list', () => {
  // A successful reply with null data counts as an empty list, not as a failure, so no toast
  // appears.
  it.each([
    ['the tests', [{ id: 1, title: '一级', status: 1, gradeLevel: 1 }], 1],
    ['no data', null, 0],
  ])('shows %s', async (_, data, length) => {
    const { screen, toast } = await open((s) => s.answer('getGradeList', data))
    expect(screen.list.value).toHaveLength(length)
    expect(toast).not.toHaveBeenCalled()
  })

  // An expired login is told by its reason text. It leaves the list empty like any other refusal
  // but shows no toast here, which avoids telling the player twice.
  it.each([
    ['a refusal shows its reason as an error toast', '服务维护中', [['error', '服务维护中', 3000]]],
    ['an expired login leaves it to its own alert', EXPIRED_LOGIN_REASON, []],
  ])('%s', async (_, reason, toasts) => {
    const { screen, toast } = await open((s) => s.refuse('getGradeList', reason))
    expect(toast.mock.calls).toEqual(toasts)
    expect(screen.list.value).toEqual([])
  })

  // Only the level goes into the address. The full item, with its progress, travels through
  // putParams under the board's name.
  it('opens the board with the grade in the address and the whole test in memory', async () => {
    const item = { id: 'g3', title: '三级', status: 0, gradeLevel: 3, currQuestionNo: 3, questionCount: 10 }
    const { screen, router, putParams } = await open((s) => s.answer('getGradeList', [item]))
    screen.toPath(screen.list.value[0])
    expect(putParams).toHaveBeenCalledWith('gradeGame', { obj: item })
    expect(router.push).toHaveBeenCalledWith('/gradeGame?level=3')
  })

  it('takes no reply once left', async () => {
    const server = fakeApi<Pick<Api, 'getGradeList'>>(['getGradeList'])
    // Keeps the request open so that the screen can be left before the refusal arrives. Rejecting
    // first would test an ordinary failure instead.
    const held = server.hold('getGradeList')
    const toast = vi.fn()
    const { screen, leave } = await inScope(() =>
      useGradeList({ api: server.api, router: { push: vi.fn() }, toast }),
    )
    leave()
    held.reject('late')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(screen.list.value).toEqual([])
  })
})
