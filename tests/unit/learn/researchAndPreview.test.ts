/*
 * Checks the study board and the record preview through the calls they make on a board widget.
 * `fakeWidget` puts `init` and the helper's methods into one shared `calls` list, so the order
 * between rebuilding a board and configuring it can be compared. Each composable gets the fake
 * through its `board` ref before a board is asked for. The preview tests also replace the router
 * and the saving of files with spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { inScope } from '../support/screenFakes'
import { useResearch } from '@/views/game/board/research/useResearch'
import { useKifuPreview } from '@/views/game/learn/components/kifuPreview/useKifuPreview'
import type { BoardWidgetHelper } from '@/components/board/boardWidget'
import type { KifuRecord } from '@/types/kifu'

/** A widget whose helper records every call in order. */
function fakeWidget() {
  const calls: unknown[][] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const helper = Object.fromEntries(
    ['setEditable', 'setWheel', 'showStep', 'last', 'toggleCoordinates', 'startTestPlay'].map((n) => [
      n,
      record(n),
    ]),
  ) as unknown as BoardWidgetHelper
  // `init` hands back the same helper on every call, so a rebuilt board keeps writing to the same
  // list.
  return {
    calls,
    widget: {
      init: (sgf?: string) => {
        calls.push(['init', sgf])
        return helper
      },
    },
  }
}

const SGF = '(;SZ[9];B[ee];W[cc])'

describe('the study board', () => {
  it('builds the record read-only with the wheel, tries moves, and ends back at the record', async () => {
    const { calls, widget } = fakeWidget()
    const { screen } = await inScope(() => {
      const s = useResearch({ kifu: { sgf: SGF } })
      s.board.value = widget
      return s
    })
    screen.initBoard()
    screen.toggleCoordinates()
    // Emptying the array in place keeps the one the recorders hold, and leaves the building of the
    // board out of the comparison below.
    calls.length = 0
    screen.testPlay()
    expect([screen.isTestPlay.value, screen.showCoordinates.value]).toEqual([true, false])
    screen.testPlay()
    // Entering test play turns the coordinates off and makes the board editable without the wheel;
    // leaving it runs `init` with the record again, which drops the tried moves. The single
    // `toggleCoordinates` entry shows that leaving does not bring the coordinates back.
    expect(calls).toEqual([
      ['toggleCoordinates', false],
      ['startTestPlay'],
      ['setEditable', true],
      ['setWheel', false],
      ['showStep', 'all'],
      ['init', SGF],
      ['setEditable', false],
      ['setWheel', true],
      ['showStep', 'last'],
      ['last'],
    ])
    expect([screen.isTestPlay.value, screen.showCoordinates.value]).toEqual([false, false])
  })
})

describe('the record preview', () => {
  // The first record supplies the parts of the download name; the second breaks off inside a move,
  // so it cannot be read.
  const list: KifuRecord[] = [
    { sgf: SGF, boardSize: 9, challengeMode: 'ai', realName: '王小明', userColor: 'black', challengeNo: 3 },
    { sgf: '(;SZ[9];B[zz', boardSize: 9 },
  ]

  async function preview() {
    const { calls, widget } = fakeWidget()
    const save = vi.fn()
    const push = vi.fn()
    const made = await inScope(() => {
      const p = useKifuPreview({
        kifuList: shallowRef(list),
        studentName: () => '小明',
        router: { push },
        save,
        afterShown: () => Promise.resolve(),
      })
      p.board.value = widget
      return p
    })
    return { ...made, calls, save, push }
  }

  // Index 2 is one past the end of a two-record list, so it is refused like an empty list: `show`
  // returns false and the popup stays closed.
  it.each([
    [0, [] as KifuRecord[], false],
    [2, list, false],
    [0, list, true],
  ])('show(%d) over %d records: %s', async (at, records, opened) => {
    const { screen } = await preview()
    expect([screen.show(at, records), screen.showPop.value]).toEqual([opened, opened])
  })

  it('loads each record into the one board, stops at the ends, warns on an unreadable one, downloads the text', async () => {
    const { screen, calls, save } = await preview()
    screen.show(0, list)
    // The board is loaded after the `afterShown` promise, so the queue must drain before the calls
    // are read.
    await flushPromises()
    // Stepping back from index 0 must neither move the index nor run `init` a second time.
    screen.changeNext(-1)
    expect([screen.index.value, calls.filter((c) => c[0] === 'init')]).toEqual([0, [['init', SGF]]])
    screen.down()
    expect(save).toHaveBeenCalledWith('AI闯关-9-王小明(黑)-Lv3.sgf', SGF)
    screen.changeNext(1)
    // An unreadable record still becomes the current one and raises `badRecord`; being the last,
    // it also stops the next step at index 1.
    expect([screen.index.value, screen.badRecord.value]).toEqual([1, true])
    screen.changeNext(1)
    expect(screen.index.value).toBe(1)
  })
})
