/*
 * Drives the popup that reviews a pupil's homework, with a fake board in place of the real one.
 * Showing an item waits for the layer, builds a board through initWidget and loads the record of
 * the current tab: 1 for the pupil's answer, 2 for the question, 3 for the solution. The fake
 * keeps the record, the position and the mark mode, so a test can compare them with the popup's
 * own refs. The move number reaches the popup only through the board's update event. Tests go
 * through open, which flushes promises, except where they need the moment before the board exists.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  useHomeworkDetail,
  type DetailBoard,
} from '@/views/game/learn/components/homeworkDetail/useHomeworkDetail'
import type { HomeworkReviewItem } from '@/types/homework'
import { inScope } from '../support/screenFakes'

/**
 * The question holds set-up stones and no moves, while the answer and the solution hold three
 * moves each; first and last position thus differ only for the latter two.
 */
const QUESTION = '(;SZ[9]AB[aa])'
const ANSWER = '(;SZ[9];B[cc];W[dd];B[ee])'
const SOLUTION = '(;SZ[9];B[bb];W[ba];B[ab])'
const CHOICE = '(;SZ[9]AB[cc]AW[dd])'
/**
 * The board expected where there is no record to show: empty, and 9 lines wide like the question
 * it stands in for.
 */
const EMPTY_9 = '(;CA[gb2312]SZ[9])'

const board: HomeworkReviewItem = {
  questionNumber: 1,
  title: '黑先吃白',
  type: 'IMPLEMENT',
  questionSgf: QUESTION,
  correctSgfs: [SOLUTION, '(;SZ[9];B[ii])'],
  submitSgf: ANSWER,
  isCorrect: 1,
}
/**
 * The options mix true and 1 as marks of a right one, and include one with empty text that is
 * marked right but must not be listed or ticked.
 */
const choice: HomeworkReviewItem = {
  questionNumber: 2,
  title: '哪里可以吃子？',
  type: 'CHECKBOX',
  questionSgf: CHOICE,
  options: [
    { text: 'A点', isCorrect: true },
    { text: 'B点', isCorrect: false },
    { text: 'C点', isCorrect: 1 },
    { text: '', isCorrect: true },
  ],
  submitOptions: ['B点'],
  isCorrect: 0,
}
/** Never answered: no record of the student's, and none of the solution either. */
const unanswered: HomeworkReviewItem = { questionNumber: 3, title: '第三题', questionSgf: QUESTION }
const LIST = [board, choice, unanswered]

/**
 * A board that keeps what it was told: the record loaded, the move it stands on and the mark mode.
 * Like the real helper it raises "update" on every move and does not make its step reactive.
 */
function fakeBoard() {
  let listener: (() => void) | null = null
  const b = {
    loaded: '',
    at: 0,
    mode: 'normal',
    // Counts nodes that begin with a black or white move, so set-up stones do not count: the
    // answer gives 3, the question 0.
    moves: () => (b.loaded.match(/;[BW]\[/g) ?? []).length,
    move(to: number) {
      // Clamps to the record, so next10 on three moves stops at 3 and prev at 0 stays at 0. The
      // listener is told even when the position does not change.
      b.at = Math.max(0, Math.min(b.moves(), to))
      listener?.()
    },
    get sgf() {
      return b.loaded
    },
    set sgf(text: string) {
      b.loaded = text
      // Loading a record leaves the board on its last move, so the popup has to move it to the
      // start itself when it shows the question.
      b.move(b.moves())
    },
    get step() {
      return b.at
    },
    setEditable: vi.fn(),
    first: () => b.move(0),
    last: () => b.move(b.moves()),
    prev: () => b.move(b.at - 1),
    next: () => b.move(b.at + 1),
    prev10: () => b.move(b.at - 10),
    next10: () => b.move(b.at + 10),
    showStep: (mode?: string) => void (mode && (b.mode = mode)),
    on: (_name: 'update', fn: () => void) => void (listener = fn),
  }
  // A check by the type system alone: the assignment stops compiling if the fake no longer fits
  // what the popup asks of a board.
  const checked: DetailBoard = b
  void checked
  return b
}

async function popup() {
  const boards: Array<ReturnType<typeof fakeBoard>> = []
  const initWidget = vi.fn((sgf: string) => {
    const b = fakeBoard()
    b.sgf = sgf
    boards.push(b)
    return b
  })
  const { screen, leave } = await inScope(() => useHomeworkDetail({ initWidget }))
  const open = async (at: number, list = LIST) => {
    // Whether an item exists is answered at once, but the board is built only after the flush, so
    // callers must await open before they use board().
    const opened = screen.show(at, list)
    await flushPromises()
    return opened
  }
  // Gives the newest board, since a reopening builds another one. Before the first opening there
  // is none and this is undefined.
  return { d: screen, open, initWidget, board: () => boards[boards.length - 1], leave }
}

describe('the homework review popup', () => {
  it('opens on the item at the position; an empty list or a missing item opens nothing', async () => {
    const { d, open, initWidget } = await popup()
    expect(await open(0, [])).toBe(false)
    // The list has three items, so position 3 is just past its end.
    expect(await open(3)).toBe(false)
    expect(d.showPop.value).toBe(false)
    expect(initWidget).not.toHaveBeenCalled()
    expect(await open(0)).toBe(true)
    expect(d.showPop.value).toBe(true)
    expect([d.index.value, d.title.value, d.currentTab.value]).toEqual([0, '黑先吃白', 2])
    expect(initWidget).toHaveBeenCalledWith(QUESTION)
  })

  it.each([
    ['a board question', 1, 'the answer', 'last', 'all', [], board, ANSWER],
    ['a board question', 2, 'the question', 'first', 'normal', [], board, QUESTION],
    ['a board question', 3, 'the first solution', 'last', 'all', [], board, SOLUTION],
    ['an unanswered board question', 1, 'an empty board', 'last', 'all', [], unanswered, EMPTY_9],
    ['an unanswered board question', 3, 'an empty board', 'last', 'all', [], unanswered, EMPTY_9],
    ['a choice question', 1, 'the question', 'last', 'normal', ['B点'], choice, CHOICE],
    ['a choice question', 3, 'the question', 'last', 'normal', ['A点', 'C点'], choice, CHOICE],
  ] as const)(
    '%s under tab %i: %s at its %s position, marks %s, ticks %j',
    async (_, tab, _what, at, mode, ticks, item, sgf) => {
      const { d, open, board: b } = await popup()
      await open(0, [item])
      d.handleClickTab(tab)
      expect(b().loaded).toBe(sgf)
      // For the answer, last is move 3. A record without moves has first and last both at 0.
      expect(b().at).toBe(at === 'first' ? 0 : b().moves())
      expect(b().mode).toBe(mode)
      expect(d.ticked.value).toEqual(ticks)
      expect(d.step.value).toBe(b().at)
    },
  )

  it('a choice question offers no question view, lists its options without the empty one', async () => {
    const { d, open } = await popup()
    await open(1)
    // The popup starts on tab 2, the question; a choice question has no such tab, so it turns to
    // 1.
    expect(d.currentTab.value).toBe(1)
    expect(d.tabs.value.map(([, label]) => label)).toEqual(['我的答案', '正解'])
    expect(d.checkOptions.value.map((o) => o.text)).toEqual(['A点', 'B点', 'C点'])
    expect(d.answerArray.value).toEqual(['A点', 'C点'])
  })

  it('pages within the list, the header and title with the item; tab 2 turns 1 on a choice and stays 1', async () => {
    const { d, open, board: b } = await popup()
    await open(0)
    expect(d.atFirst.value).toBe(true)
    expect(d.changeNext(-1)).toBe(false)
    expect(d.index.value).toBe(0)
    expect(d.changeNext(1)).toBe(true)
    expect([d.index.value, d.title.value, d.currentTab.value, d.isRight.value]).toEqual([
      1,
      '哪里可以吃子？',
      1,
      false,
    ])
    expect(d.changeNext(1)).toBe(true)
    // The third item is a board question and would offer tab 2, but the tab changed by the choice
    // question before it is not put back. With no answer recorded, tab 1 shows an empty board.
    expect([d.title.value, d.currentTab.value, b().loaded]).toEqual(['第三题', 1, EMPTY_9])
    expect(d.atLast.value).toBe(true)
    expect(d.changeNext(1)).toBe(false)
    expect(d.index.value).toBe(2)

    await open(0, [board])
    expect([d.atFirst.value, d.atLast.value]).toEqual([true, true])
    expect([d.changeNext(-1), d.changeNext(1)]).toEqual([false, false])
  })

  it('the move number follows the board\'s "update" event; a tab again brings it back', async () => {
    const { d, open, board: b } = await popup()
    await open(0)
    d.handleClickTab(1)
    expect(d.step.value).toBe(3)
    b().prev()
    b().prev()
    // Two steps back from move 3 give 1. The fake's step is not reactive, so the number can only
    // have come with the event.
    expect(d.step.value).toBe(1)
    d.handleClickTab(1)
    expect(d.step.value).toBe(3)
  })

  it('a reopening builds a new board on the kept view, "正解" included', async () => {
    const { d, open, initWidget, board: b } = await popup()
    await open(0)
    d.handleClickTab(3)
    d.close()
    expect([d.showPop.value, d.player.value]).toEqual([false, null])
    await open(0)
    expect(initWidget).toHaveBeenCalledTimes(2)
    expect([d.currentTab.value, b().loaded]).toEqual([3, SOLUTION])
  })

  it('a record the board cannot read is the warning, not an empty board; a readable one clears it', async () => {
    // The question plays white on the point black has just taken, and the answer breaks off inside
    // its last move. The solution is still good, so one item covers both outcomes.
    const broken = { ...board, questionSgf: '(;SZ[9];B[aa];W[aa])', submitSgf: '(;SZ[9];B[aa' }
    const { d, open, initWidget, board: b } = await popup()
    await open(0, [broken, board])
    // The board is still built, but with an empty text, so the unreadable record never reaches it.
    expect(initWidget).toHaveBeenCalledWith('')
    expect([d.badRecord.value, d.step.value]).toEqual([true, 0])
    d.handleClickTab(1)
    expect(d.badRecord.value).toBe(true)
    d.handleClickTab(3)
    expect([d.badRecord.value, b().loaded]).toEqual([false, SOLUTION])
    d.handleClickTab(2)
    // Tab 2 of the broken item brings the warning back, and moving on to the readable item must
    // clear it again.
    d.changeNext(1)
    expect([d.badRecord.value, b().loaded]).toEqual([false, QUESTION])
  })

  it('closed before the layer is laid out, or the screen left: no board is built', async () => {
    const { d, initWidget, leave } = await popup()
    // Called without a flush, so the popup is closed while its board is still waiting to be built.
    // The second round does the same by leaving the screen.
    d.show(0, LIST)
    d.close()
    await flushPromises()
    d.show(0, LIST)
    leave()
    await flushPromises()
    expect(initWidget).not.toHaveBeenCalled()
  })
})
