/*
 * Tests the logic behind the SGF slide with a fake helper and fake timers. The slide object and
 * the type are reactive, so a test changes them, waits for nextTick and then reads what the helper
 * was told. Verdicts freeze the board, showCorrect opens a timed overlay and may bring up the
 * retry button, and a retry or a new record goes back through loadQuestion on the same helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { OVERLAY_MS, useSgfShow, type SgfShowBoard } from '@/views/game/board/sgfShow/useSgfShow'
import type { ZuoyeEvents } from '@/views/game/board/logic/ZuoyeHelper'
import { inScope } from '../support/screenFakes'
import { fakeEvents } from '../support/fakeBoardHelper'
import { fakeSounds } from '../board/rewardFakes'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

/** A stand-in for the component's helper: it records the calls the component makes. */
function fakeZuoye() {
  const events = fakeEvents<ZuoyeEvents>()
  const helper = {
    ...events,
    showStepType: 'normal',
    isReactable: true,
    frozen: false,
    loaded: [] as unknown[],
    calls: [] as string[],
    loadQuestion: vi.fn((q: unknown) => {
      // Keeps the object itself, so tests can check identity, and lifts the freeze, on which the
      // retry test relies.
      helper.loaded.push(q)
      helper.frozen = false
    }),
    getComment: () => 'comment',
    getAnswerResult: () => ({ sgf: '(;B[aa])', path: { m: 1 } }),
    last: vi.fn(() => helper.calls.push('last')),
    clearLastAndNumber: vi.fn(() => helper.calls.push('clear')),
    setFrozen: vi.fn((on: boolean) => {
      helper.frozen = on
    }),
    showStep: vi.fn((mode: string) => {
      helper.showStepType = mode
    }),
    destroy: vi.fn(),
  }
  // Fails type checking when the fake no longer fits SgfShowBoard.
  const board: SgfShowBoard = helper
  void board
  return helper
}

async function mount(initial: { sgf?: string } = { sgf: '(;SZ[9];B[aa])' }, initialType = '') {
  // A reactive copy: assigning slide.sgf later keeps the object the same and still triggers the
  // watchers that read it.
  const slide = reactive({ ...initial })
  const type = ref(initialType)
  const sounds = fakeSounds()
  const helpers: ReturnType<typeof fakeZuoye>[] = []
  const createHelper = vi.fn(() => {
    const h = fakeZuoye()
    helpers.push(h)
    return h
  })
  const { screen, leave } = await inScope(() =>
    useSgfShow({ boardId: 'b1', sgfObj: () => slide, type: () => type.value, sounds, createHelper }),
  )
  // The helper function looks at helpers[0] alone; a second helper would go unnoticed here, so the
  // reload test counts the createHelper calls.
  return { show: screen, leave, slide, type, sounds, helper: () => helpers[0], createHelper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the SGF show', () => {
  it('shows a diagram at its last position, unmarked, frozen and not judged; a problem unfrozen and judged', async () => {
    const { helper, type } = await mount({ sgf: '(;SZ[9];B[aa])' }, '棋盘')
    // The order counts: the marks are cleared after the jump to the last position.
    expect(helper().calls).toEqual(['last', 'clear'])
    expect(helper().frozen).toBe(true)
    expect(helper().isReactable).toBe(false)
    type.value = '题目'
    await nextTick()
    expect(helper().frozen).toBe(false)
    expect(helper().isReactable).toBe(true)
  })

  it('freezes on a verdict without a sound and plays "play" for a move', async () => {
    const { helper, sounds, show } = await mount()
    helper().emit('play', { x: 0, y: 0, c: 1, move: 'aa' } as never)
    helper().emit('incorrect')
    expect(helper().frozen).toBe(true)
    expect(sounds.played).toEqual(['play'])
    expect(show.isCorrectModalShow.value).toBe(false)
  })

  it('reloads a new record of the same object into the one helper; a type change keeps the retry button', async () => {
    const { helper, slide, type, show, createHelper } = await mount()
    // Not awaited: the promise settles when the overlay's time is up, and under fake timers that
    // needs an explicit advance.
    void show.showCorrect(false)
    expect(show.answeragainif.value).toBe(true)
    type.value = 'x'
    await nextTick()
    expect(show.answeragainif.value).toBe(true)
    slide.sgf = '(;SZ[9];B[bb])'
    await nextTick()
    expect(show.answeragainif.value).toBe(false)
    expect(createHelper).toHaveBeenCalledTimes(1)
    expect(helper().loaded.at(-1)).toBe(slide)
  })

  // The columns are the verdict, the optional retry argument and whether the retry button shows.
  // Without the argument a wrong verdict brings the button and a right one does not; an explicit
  // false holds it back after a wrong one.
  it.each([
    [false, undefined, true],
    [false, false, false],
    [true, undefined, false],
  ])('showCorrect(%s, %s): the overlay for 1500 ms, the retry button %s', async (verdict, retry, again) => {
    const { show } = await mount()
    let done = false
    void show.showCorrect(verdict, retry).then(() => (done = true))
    expect(show.isCorrectModalShow.value).toBe(true)
    expect(show.isCorrect.value).toBe(verdict)
    expect(show.answeragainif.value).toBe(again)
    // One millisecond short of the end and then the last one, which pins the duration exactly. The
    // async variant also lets the promise's then callback run.
    await vi.advanceTimersByTimeAsync(OVERLAY_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(show.isCorrectModalShow.value).toBe(false)
  })

  it('retries from the start: the button goes and the record loads again, unfrozen', async () => {
    const { show, helper, slide } = await mount()
    helper().emit('incorrect')
    void show.showCorrect(false)
    show.Answeragain()
    expect(show.answeragainif.value).toBe(false)
    // A single entry: the record given at mounting did not pass through loadQuestion, so this one
    // is the retry's.
    expect(helper().loaded).toEqual([slide])
    expect(helper().frozen).toBe(false)
  })

  it('keeps the answer tree on onQuestionDone', async () => {
    const { show } = await mount()
    void show.onQuestionDone(true)
    expect(show.userSgf.value).toEqual({ sgf: '(;B[aa])', path: { m: 1 } })
    expect(show.isCorrect.value).toBe(true)
  })

  it('cycles the move marks normal → last → all → normal, and any other mode to normal', async () => {
    const { show, helper } = await mount()
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      show.boardCtrl()
      seen.push(helper().showStepType)
    }
    helper().showStepType = 'odd'
    show.boardCtrl()
    seen.push(helper().showStepType)
    expect(seen).toEqual(['last', 'all', 'normal', 'normal'])
  })

  it('when it goes: its helper is destroyed and the overlay timer ends', async () => {
    const { show, helper, leave } = await mount()
    void show.showCorrect(true)
    leave()
    expect(helper().destroy).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
    // Still open, because the timer that would have closed it was cancelled and did not fire.
    expect(show.isCorrectModalShow.value).toBe(true)
  })
})
