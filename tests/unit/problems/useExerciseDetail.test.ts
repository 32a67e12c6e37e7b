/*
 * Tests the popup that reviews wrongly solved problems, on a fake board in place of the real one.
 * Opening, switching tabs and paging lead to a record being loaded into the board, which notes the
 * text and its position, and the tests read these back. They flush promises after an opening,
 * before they use the tabs or paging.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useExerciseDetail, type ReviewBoard } from '@/views/game/learn/tsumego/useExerciseDetail'
import { tsumes } from '@/views/game/learn/tsumego/tsumes'
import { inScope } from '../support/screenFakes'

/** A board that records what it was told: the record loaded, where it stands and the mark mode. */
function fakeBoard() {
  const board = {
    loaded: '',
    at: 'last' as 'first' | 'last',
    mode: 'normal',
    get sgf() {
      return board.loaded
    },
    // A load leaves the board at the last move, so a tab that shows the first position has to call
    // first after loading, not before.
    set sgf(text: string) {
      board.loaded = text
      board.at = 'last'
    },
    get step() {
      return board.at === 'first' ? 0 : 3
    },
    player: { kifu: { root: { comment: '黑先吃子' } } },
    setEditable: vi.fn(),
    first: vi.fn(() => void (board.at = 'first')),
    prev: vi.fn(),
    next: vi.fn(),
    showStep: vi.fn((mode?: string) => void (mode && (board.mode = mode))),
    on: vi.fn(),
  }
  // Has the type checker compare the fake with ReviewBoard, so a member missing here shows up
  // there and not as an odd test failure.
  const checked: ReviewBoard = board
  void checked
  return board
}

async function popup() {
  const board = fakeBoard()
  const sounds = { playSound: vi.fn() }
  const { screen } = await inScope(() => useExerciseDetail({ initWidget: () => board, sounds }))
  return { d: screen, board, sounds }
}

describe('the wrong-problem popup', () => {
  it('opens on a record of the list; an empty list or a missing index opens nothing', async () => {
    const { d } = await popup()
    expect(d.show(0, [])).toBe(false)
    // The list holds 21 records, so 30 is past its end and 20 is the last valid index.
    d.show(30, tsumes)
    expect(d.showPop.value).toBe(false)
    d.show(20, tsumes)
    await flushPromises()
    expect(d.showPop.value).toBe(true)
    expect(d.index.value).toBe(20)
    expect(d.title.value).toBe('黑先吃子')
  })

  it.each([
    [1, 'answer', 'last'],
    [2, 'problem', 'first'],
    [3, 'problem', 'last'],
  ] as const)('tab %i shows the %s at its %s position', async (tab, record, at) => {
    const { d, board } = await popup()
    d.show(0, tsumes)
    await flushPromises()
    d.handleClickTab(tab)
    expect(board.loaded).toBe(record === 'answer' ? tsumes[0].userAnswer!.sgf : tsumes[0].sgf)
    expect(board.at).toBe(at)
    expect(d.step.value).toBe(at === 'first' ? 0 : 3)
  })

  it('paging stays within the list and keeps the tab; an opening applies the kept tab', async () => {
    const { d, board } = await popup()
    d.show(0, tsumes)
    await flushPromises()
    d.handleClickTab(1)
    expect(d.changeNext(-1)).toBe(false)
    expect(d.changeNext(1)).toBe(true)
    expect(board.loaded).toBe(tsumes[1].userAnswer!.sgf)
    d.close()
    // The tab chosen before close is still 1, so the answer is loaded and not the problem.
    d.show(5, tsumes)
    await flushPromises()
    expect(d.currentTab.value).toBe(1)
    expect(board.loaded).toBe(tsumes[5].userAnswer!.sgf)
  })

  it('the prompt plays its clip by name', async () => {
    const { d, sounds } = await popup()
    d.show(0, tsumes)
    await flushPromises()
    d.playPrompt()
    expect(sounds.playSound).toHaveBeenCalledWith('media/黑先吃子')
  })
})
