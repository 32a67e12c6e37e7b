/*
 * Checks the map of practice stages: first the pure stage rules, then the composable that loads
 * progress and reacts to taps. API, router, warnings and error toasts are fakes; an API call is
 * logged in `calls` under its operation name and answered from `replies`. openMap() mounts a small
 * component around the composable and waits for the load to settle; a test then taps, swaps
 * replies and looks at dialog flags, logged calls and navigation. Log, replies and store start
 * fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { sceneUrl } from '@/utils/sceneImages'
import { landscapeWidth, scenesNear, shownStages, stageState } from '@/views/game/exercise/stageRules'

const push = vi.fn()
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))

const warning = vi.fn()
// vi.mock is hoisted, so the factory may run before `warning` is initialised; the arrow reads the
// variable only when a warning is shown.
vi.mock('@/plugins/MessageHelper', () => ({ MessageHelper: { warning: (t: string) => warning(t) } }))
const errorToast = vi.fn()
// The module's other exports stay real. Only toasts of type 'error' reach the spy.
vi.mock('@/plugins/toast', async (actual) => ({
  ...(await actual<object>()),
  toast: (type: string, t: string) => type === 'error' && errorToast(t),
}))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

type Reply = () => Promise<unknown>
const calls: Record<string, unknown[]> = {}
const replies: Record<string, Reply> = {}
/**
 * A function declaration, because the hoisted '@/api' factory may call it ahead of the constants
 * above. The function it returns touches `calls` and `replies` only when invoked.
 */
function op(name: string) {
  return (arg?: unknown) => {
    ;(calls[name] ??= []).push(arg)
    // Looked up at call time, so a test can change an answer after the map is open. With no entry
    // the operation succeeds with null data.
    return (replies[name] ?? (() => Promise.resolve({ code: 200, data: null })))()
  }
}
vi.mock('@/api', () => {
  const names = [
    'challengeProcess',
    'getGameKeyCount',
    'unfinishedGame',
    'unlockGame',
    'createGame',
    'gameKifu',
    'getInfo',
  ]
  const api = Object.fromEntries(names.map((n) => [n, op(n)]))
  return { api, default: api }
})

const { useExerciseMap, CONTINUE_DELAY_MS } = await import('@/views/game/exercise/useExerciseMap')
type Map = ReturnType<typeof useExerciseMap>

const ok =
  (data: unknown): Reply =>
  () =>
    Promise.resolve({ code: 200, data })
const refuse =
  (reason: string): Reply =>
  () =>
    Promise.reject(reason)

let wrapper: VueWrapper | null = null
/**
 * Sets the progress and open-game replies itself, overwriting earlier ones; a test that wants
 * others for later requests sets them after this returns. A reply needed during the load, such as
 * the key price, goes in before.
 */
async function openMap(progress: unknown, openGame: unknown = null): Promise<Map> {
  replies.challengeProcess = ok(progress)
  replies.unfinishedGame = ok(openGame)
  let map!: Map
  wrapper = mount(
    defineComponent({
      setup() {
        // Runs inside a real setup(), so unmounting the wrapper also ends the composable. mount()
        // calls setup synchronously, so `map` is set by the time it is returned.
        map = useExerciseMap({ scroller: ref(null) })
        return () => h('div')
      },
    }),
  )
  await flushPromises()
  return map
}
/**
 * The second entry is another mode at stage 1; the expected stage numbers come from the 'ai'
 * entry, so mixing up the two would show.
 */
const ladder = (challengeNo: number, locked = false) => [
  { challengeMode: 'ai', challengeNo, locked },
  { challengeMode: 'tsume', challengeNo: 1, locked: false },
]

beforeEach(() => {
  setActivePinia(createPinia())
  for (const k of Object.keys(calls)) delete calls[k]
  for (const k of Object.keys(replies)) delete replies[k]
  push.mockReset()
  warning.mockReset()
  errorToast.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('stage rules', () => {
  // With stage 8 reached, 3 is passed, 8 is current and 9 is out of reach; `locked` adds to the
  // class of stage 8 itself.
  it.each([
    [3, { challengeNo: 8 }, 'available passed'],
    [8, { challengeNo: 8 }, 'current'],
    [8, { challengeNo: 8, locked: true }, 'current locked'],
    [9, { challengeNo: 8, locked: true }, 'unavailable locked'],
    [1, {}, ''],
    [1, { challengeNo: 0 }, ''],
    [1, { challengeNo: 2.5 }, ''],
  ])('stage %i with %o is "%s"', (n, progress, state) => {
    expect(stageState(n, progress)).toBe(state)
  })

  // Ten stages beyond the reached one are shown, up to 300: no progress gives 10, stage 1 gives
  // 11, stage 290 gives 300, and stage 300 adds nothing.
  it.each([
    [{}, 10, 2620],
    [{ challengeNo: 1 }, 11, 2847],
    [{ challengeNo: 290 }, 300, 68500],
    [{ challengeNo: 300 }, 300, 68500],
  ])('progress %o shows %i stages ending at %i design px', (progress, count, end) => {
    const shown = shownStages(progress)
    expect(shown).toHaveLength(count)
    expect(landscapeWidth(shown, 1)).toBe(end)
    expect(landscapeWidth(shown, 0.5)).toBe(end / 2)
  })

  // The arguments are scroll position, view width, scale, cut and margin. The numbers fit scenes
  // of 1080 design px: at scale 0.5 each takes 540, so position 10800 with a margin of 540 covers
  // 10260 to 12706, which is scenes 20 to 24 counted from 1. A position past the cut, or a scale
  // of 0, gives null.
  it.each([
    ['the start', 0, 1366, 0.5, 68500 / 2, 540, { first: 1, last: 4 }],
    ['the middle', 20 * 540, 1366, 0.5, 68500 / 2, 540, { first: 20, last: 24 }],
    ['up to the cut', 0, 1366, 1, 2847, 1080, { first: 1, last: 3 }],
    ['beyond the cut', 5000, 1366, 1, 2847, 0, null],
    ['no scale yet', 0, 1366, 0, 2847, 0, null],
  ])('scenes near %s', (_, left, view, bgTr, cut, margin, expected) => {
    expect(scenesNear(left, view, bgTr, cut, margin)).toEqual(expected)
  })

  it('finds every scene picture by its number', () => {
    const urls = Array.from({ length: 64 }, (_, i) => sceneUrl(i + 1))
    expect(urls.every(Boolean)).toBe(true)
    expect(new Set(urls).size).toBe(64)
    expect([sceneUrl(0), sceneUrl(65), sceneUrl(1.5)]).toEqual(['', '', ''])
  })
})

describe('useExerciseMap', () => {
  it('loads progress, the key price of a locked stage and the open game, and refreshes the user', async () => {
    replies.getGameKeyCount = ok(3)
    const map = await openMap(ladder(12, true), { id: 7, challengeNo: 5, createdTime: 't1', sgf: '(;)' })
    expect(calls.challengeProcess).toEqual([{ userId: undefined }])
    expect(calls.getGameKeyCount).toEqual([{ challengeNo: 12 }])
    expect(calls.getInfo).toHaveLength(1)
    expect(map.lockedKeyAmount.value).toBe(3)
    expect(map.needStage.value).toBe(5)
    expect(map.stageList.value).toHaveLength(22)
  })

  it('shows a failed key price as an error toast and keeps the price at 0', async () => {
    replies.getGameKeyCount = refuse('价格未知')
    const map = await openMap(ladder(12, true))
    expect(errorToast).toHaveBeenCalledWith('价格未知')
    expect(map.lockedKeyAmount.value).toBe(0)
  })

  it('without progress asks for no open game, and a tap only remembers its stage', async () => {
    replies.challengeProcess = refuse('错误')
    const map = await openMap(undefined)
    replies.challengeProcess = refuse('错误')
    await map.getchallengeProcess()
    expect(calls.unfinishedGame).toBeUndefined()
    map.handleClickStage(3)
    expect(useAppStore().currentAigameStage).toEqual({ stageNo: 3 })
    expect([map.dialogColorShow.value, map.dialogGiveUpShow.value, map.dialogUseKeyShow.value]).toEqual([
      false,
      false,
      false,
    ])
    expect(push).not.toHaveBeenCalled()
    expect(warning).not.toHaveBeenCalled()
  })

  // Current stage 8; an open game on 5 where given.
  it.each([
    ['the open game', 5, true, false, 'resume'],
    ['a passed stage with an open game', 3, true, false, 'giveUp'],
    ['the current stage with an open game', 8, true, true, 'giveUp'],
    ['a passed stage', 3, false, false, 'colour'],
    ['the current stage', 8, false, false, 'colour'],
    ['the current stage, locked', 8, false, true, 'useKeys'],
    ['a later stage', 9, false, false, 'warn'],
  ])('a tap on %s: %s', async (_, n, open, locked, outcome) => {
    const map = await openMap(ladder(8, locked), open ? { id: 'g', challengeNo: 5, createdTime: 't' } : null)
    map.handleClickStage(n)
    // All five outcomes are collected, so comparing with the one expected name also proves that
    // the other four did not happen. An open game is decided first: stage 8, locked, with a game
    // open on 5 leads to the give-up dialog.
    const seen = {
      resume: push.mock.calls.length === 1 && push.mock.calls[0][0] === '/aiGame',
      giveUp: map.dialogGiveUpShow.value,
      colour: map.dialogColorShow.value,
      useKeys: map.dialogUseKeyShow.value,
      warn: warning.mock.calls.length === 1 && warning.mock.calls[0][0] === '请先通过前面的关卡!',
    }
    expect(
      Object.entries(seen)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual([outcome])
    expect(map.clickNum.value).toBe(n)
  })

  it('opens the colour dialog right after an unlock, before the new progress arrives', async () => {
    const map = await openMap(ladder(12, true))
    map.handleClickStage(12)
    let answer!: (v: unknown) => void
    // Holds the progress request open until `answer` is called, which leaves the state between
    // unlock and refresh visible.
    replies.challengeProcess = () => new Promise((r) => (answer = r))
    map.unlockGame()
    expect(map.loading.value).toBe(true)
    expect(map.dialogUseKeyShow.value).toBe(false)
    await flushPromises()
    expect(map.dialogColorShow.value).toBe(true)
    expect(map.clickNum.value).toBe(12)
    expect(map.loading.value).toBe(false)
    answer({ code: 200, data: ladder(12) })
    await flushPromises()
    expect(map.getClassName(12)).toBe('current')
  })

  it('reports a refused unlock and keeps the use-keys dialog closed', async () => {
    const map = await openMap(ladder(21, true))
    map.handleClickStage(21)
    replies.unlockGame = refuse('钥匙不足')
    map.unlockGame()
    await flushPromises()
    expect(warning).toHaveBeenCalledWith('钥匙不足')
    expect([map.loading.value, map.dialogUseKeyShow.value, map.dialogColorShow.value]).toEqual([
      false,
      false,
      false,
    ])
  })

  it.each([
    ['1', 'black'],
    ['2', 'white'],
  ])('starts one game with colour %s (%s) however often "进入" is tapped', async (radio, userColor) => {
    const map = await openMap(ladder(8))
    map.handleClickStage(6)
    map.radio.value = radio as '1' | '2'
    map.challengeGame()
    // The second start and the tap on stage 7 come before the first request has settled; the
    // single request still carries stage 6.
    map.challengeGame()
    map.handleClickStage(7)
    await flushPromises()
    expect(calls.createGame).toEqual([{ challengeNo: 6, userColor }])
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('/aiGame')
  })

  it('keeps the colour dialog open with the reason when the start is refused', async () => {
    const map = await openMap(ladder(8))
    map.handleClickStage(8)
    replies.createGame = refuse('你还有未完成的对局')
    map.challengeGame()
    await flushPromises()
    expect(warning).toHaveBeenCalledWith('你还有未完成的对局')
    expect([map.dialogColorShow.value, map.loading.value]).toEqual([true, false])
    expect(push).not.toHaveBeenCalled()
  })

  it('gives up the open game with its key and record, then asks again for the open game', async () => {
    const map = await openMap(ladder(8), { id: 'g', challengeNo: 5, createdTime: 't5', sgf: '(;B[aa])' })
    map.handleClickStage(8)
    // The follow-up request after giving up reads this reply, so it must change before the
    // give-up.
    replies.unfinishedGame = ok(null)
    map.handleClickGiveup('giveup')
    await flushPromises()
    expect(calls.gameKifu).toEqual([{ createdTime: 't5', isWin: false, currSgf: '(;B[aa])' }])
    expect(warning).toHaveBeenCalledWith('你已放弃上次未完成的对局！')
    expect(calls.unfinishedGame).toHaveLength(2)
    expect(calls.getInfo).toHaveLength(2)
    expect([map.needStage.value, map.dialogGiveUpShow.value]).toEqual([0, false])
    // Stage 5 would have resumed the abandoned game; with needStage back at 0 it is an ordinary
    // passed stage.
    map.handleClickStage(5)
    expect(map.dialogColorShow.value).toBe(true)
  })

  it('"继续" opens the game after its wait, and not at all once the map is left', async () => {
    vi.useFakeTimers()
    const map = await openMap(ladder(8), { id: 'g', challengeNo: 5, createdTime: 't5' })
    map.handleClickStage(3)
    map.handleClickGiveup('continue')
    map.handleClickGiveup('continue')
    // The stage of the open game, 5, is stored at once, not the tapped 3; only the navigation
    // waits.
    expect(useAppStore().currentAigameStage).toEqual({ stageNo: 5 })
    // One millisecond short of the delay, then the last one: this pins the wait exactly, and the
    // doubled tap still navigates once.
    vi.advanceTimersByTime(CONTINUE_DELAY_MS - 1)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push).toHaveBeenCalledTimes(1)

    push.mockReset()
    const again = await openMap(ladder(8), { id: 'g', challengeNo: 5, createdTime: 't5' })
    again.handleClickStage(3)
    again.handleClickGiveup('continue')
    wrapper?.unmount()
    wrapper = null
    // Twice the delay, so a timer that outlived the unmount would have fired.
    vi.advanceTimersByTime(CONTINUE_DELAY_MS * 2)
    expect(push).not.toHaveBeenCalled()
  })

  it('ignores answers that arrive after the map was left', async () => {
    const map = await openMap(ladder(8))
    map.handleClickStage(8)
    let answer!: (v: unknown) => void
    replies.createGame = () => new Promise((r) => (answer = r))
    map.challengeGame()
    wrapper?.unmount()
    wrapper = null
    answer({ code: 200, data: null })
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
  })
})
