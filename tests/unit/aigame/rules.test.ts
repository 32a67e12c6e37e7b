/*
 * Checks the komi chosen for an AI game and the Chinese lines that state its winning condition and
 * result.
 */
import { describe, expect, it } from 'vitest'
import { gameKomi, winConditionDesc, winningWayText } from '@/views/game/board/logic/aiGameRules'

describe('the rules of an AI game', () => {
  // The record is tried first, then the board's KM text, then a default of 6.5 on 19×19 and 3.5 on
  // the other sizes here. Zero and unreadable text fall through to the next source.
  it.each([
    ['the record komi', 7.5, '6.5', 9, 7.5],
    ['numeric text in the record', '5.5', undefined, 9, 5.5],
    ['a record komi of 0 gives way to the board record', 0, '2.5', 13, 2.5],
    ['a text "0" counts as absent too', '0', undefined, 19, 6.5],
    ['KM "0" on the board counts as absent', undefined, '0', 9, 3.5],
    ['not a number anywhere', 'abc', 'x', 13, 3.5],
    ['nothing on 19×19', undefined, undefined, 19, 6.5],
    ['an empty text', '', '', 11, 3.5],
  ])('one komi: %s', (_name, record, km, size, komi) => {
    expect(gameKomi(record, km, size)).toBe(komi)
  })

  // The target is half of the points plus komi, rounded up: (81 + 3.5) / 2 = 42.25 gives 43, and
  // (361 + 7.5) / 2 = 184.25 gives 185. A capture game uses its capture number and ignores komi.
  it.each([
    [{ boardSize: 9 }, 3.5, '黑43子胜'],
    [{ boardSize: 9 }, gameKomi(0, undefined, 9), '黑43子胜'],
    [{ boardSize: 13 }, gameKomi(undefined, undefined, 13), '黑87子胜'],
    [{ boardSize: 19 }, 6.5, '黑184子胜'],
    [{ boardSize: 19 }, 7.5, '黑185子胜'],
    [{ boardSize: 9, isCaptureGame: true, winCaptureNum: 5 }, 7.5, '吃5子胜'],
  ])('the winning condition of %o with komi %d is %s', (record, komi, line) => {
    expect(winConditionDesc(record, komi)).toBe(line)
  })

  it.each([
    ['black', false, '黑中盘胜'],
    ['white', false, '白中盘胜'],
    ['black', true, '黑胜'],
    ['white', true, '白胜'],
  ] as const)('%s winning (capture game %s) reads %s', (side, capture, text) => {
    expect(winningWayText(side, capture)).toBe(text)
  })
})
