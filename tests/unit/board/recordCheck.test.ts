/*
 * Checks which SGF texts checkRecord accepts for a game of a given board size. One table holds
 * records that must come back ok, the other those it must refuse, from broken syntax and wrong
 * sizes to illegal moves. A record without SZ counts as 19 lines, so it passes for 19 and fails
 * for 9.
 */
import { describe, expect, it } from 'vitest'
import { checkRecord } from '@/common/recordCheck'

describe('checkRecord', () => {
  it.each([
    ['a game so far', '(;SZ[9];B[ee];W[ce];B[dd])', 9],
    ['an empty record of the size', '(;CA[big5]SZ[13])', 13],
    ['a record without SZ on 19 lines', '(;B[pd];W[dp])', 19],
    [
      'passes and a capture, then play on the freed point',
      '(;SZ[9];B[ba];W[aa];B[];W[ca];B[ab];W[];B[aa])',
      9,
    ],
    ['setup stones, then a move beside them', '(;SZ[9]AB[aa][bb]AW[cc];W[dd])', 9],
    ['the size given as text', '(;SZ[9])', '9'],
  ])('reads %s', (_, text, size) => {
    expect(checkRecord(text, size).ok).toBe(true)
  })

  // In the ko case White bb is taken by Black cb, and the final White bb would take cb straight
  // back, which repeats the position.
  it.each([
    ['a truncated record', '(;SZ[9];B[ee];W[c', 9],
    ['text that is no SGF', 'not a record', 9],
    ['an empty text', '', 9],
    ['a size of letters', '(;SZ[abc];B[aa])', 9],
    ['a size too large', '(;SZ[99])', 9],
    ['a size of nought', '(;SZ[0])', 9],
    ['a point off the board', '(;SZ[9];B[jj])', 9],
    ['a 19 line record for a 9 line game', '(;SZ[19];B[pd])', 9],
    ['a record without SZ for a 9 line game', '(;B[ee])', 9],
    ['the same point twice', '(;SZ[9];B[ee];W[ee])', 9],
    ['a suicide', '(;SZ[9];W[ba];W[ab];B[aa])', 9],
    ['an immediate ko recapture', '(;SZ[9];B[ba];W[ca];B[ab];W[db];B[bc];W[cc];B[ii];W[bb];B[cb];W[bb])', 9],
    ['a game without a board size', '(;SZ[9])', undefined],
    ['a game of a board size no board has', '(;SZ[9])', 9.5],
  ])('refuses %s', (_, text, size) => {
    expect(checkRecord(text, size).ok).toBe(false)
  })
})
