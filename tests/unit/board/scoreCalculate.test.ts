/*
 * Drives ScoreCalculate on small pictured positions and checks both what it reports and what it
 * leaves on the board. started() copies the stones onto a FakeBoard, starts the scorer and
 * collects what its two callbacks deliver. A tap then travels through the board's click listeners
 * to the scorer, and the newest entry in outputs is the count under test. Fixed pictures have
 * exact expected counts, a table covers komi input, and the last group states rules that must hold
 * for random positions and taps.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  ScoreCalculate,
  UNFINISHED_MESSAGE,
  komiValue,
  state,
  type Score,
  type ScorePosition,
} from '@/views/game/board/logic/ScoreCalculate'
import { FakeBoard, emptyRows, positionOf } from './scoreFixtures'

/**
 * outputs and ended are the arrays the callbacks push into, so they grow while a test taps. last
 * reads the newest entry at the moment of the call, so it must be called again after a tap.
 */
interface Run {
  scorer: ScoreCalculate
  board: FakeBoard
  outputs: Array<{ mode: string; score: Score; message: string }>
  ended: string[]
  last: () => { mode: string; score: Score; message: string }
}

/**
 * The stones go on the board before start(), so they belong to the picture that end() has to bring
 * back. start() reports a first count by itself, which is why tests can read last() before any
 * tap.
 */
function started(position: ScorePosition, komi?: unknown): Run {
  const board = new FakeBoard(position.size)
  for (let x = 0; x < position.size; x++)
    for (let y = 0; y < position.size; y++) {
      const c = position.get(x, y)
      // get gives 0 for an empty point, so only stones are drawn, as objects without a type.
      if (c) board.addObject({ x, y, c })
    }
  const outputs: Run['outputs'] = []
  const ended: string[] = []
  const scorer = new ScoreCalculate(
    position,
    board,
    komi,
    (mode, score, message) => outputs.push({ mode, score, message }),
    (m) => ended.push(m),
  )
  scorer.start()
  return { scorer, board, outputs, ended, last: () => outputs[outputs.length - 1] }
}

/**
 * pointScore is the area count and its w already contains komi: with a lone black stone on 9×9,
 * white still shows 3.5.
 */
const summary = (r: Run) => {
  const { mode, score, message } = r.last()
  return { mode, message, b: score.pointScore.b, w: score.pointScore.w, result: score.pointScore.result }
}

// A white stone inside black's walled area: its surroundings are reached by both colours.
const WALLED = [
  '.........',
  '.........',
  '..XXXXX..',
  '..X...X..',
  '..X.O.X..',
  '..X...X..',
  '..XXXXX..',
  '.........',
  '.........',
]
// Black and white walls with one empty column between them.
const SPLIT = [
  '...X.O...',
  '...X.O...',
  '...X.O...',
  '...X.O...',
  '...X.O...',
  '...X.O...',
  '...X.O...',
  '...X.O...',
  '...X.O...',
]
// A white group with one eye, walled in by black: alive until marked, and its eye goes with it.
const ONE_EYE = ['.......', '.XXXXX.', '.XOOOX.', '.XO.OX.', '.XOOOX.', '.XXXXX.', '.......']
// 28 black points against 21 white.
const SEVEN = ['...XO..', '...XO..', '...XO..', '...XO..', '...XO..', '...XO..', '...XO..']

// The expected pairs add up from the pictures. In WALLED the wall encloses 9 points: 1 white stone
// and 8 neutral, so white has 1 + 3.5 and black 81 - 9 = 72. In ONE_EYE white has 8 stones and 1
// eye, 9 + 3.5 = 12.5, and black 49 - 9 = 40. In SPLIT each side has 4 columns of 9, giving 36
// against 36 + 3.5, with 9 neutral points between.
describe('ScoreCalculate counts', () => {
  // Rows without komi use the default for their size, here 6.5 on 19 lines and 3.5 on 9 or 7. In
  // the exempted-point row the added black stones stand in black's own area and leave its 36
  // unchanged; the tap on (0, 0) then takes one point, so 39.5 - 35 gives white 4.5.
  it.each([
    {
      name: 'an empty 19×19',
      rows: emptyRows(19),
      taps: [],
      want: { mode: 'score', message: '', b: 0, w: 6.5, result: '白胜6.5子' },
    },
    {
      name: 'a lone black stone on 9×9',
      rows: ['.........', '.........', '.........', '.........', '....X....', ...emptyRows(9).slice(5)],
      taps: [],
      want: { mode: 'score', message: '', b: 81, w: 3.5, result: '黑胜77.5子' },
    },
    {
      name: 'a white stone in black area, before any tap',
      rows: WALLED,
      taps: [],
      want: { mode: 'removedeadstone', message: UNFINISHED_MESSAGE, b: 72, w: 4.5, result: '黑胜67.5子' },
    },
    {
      name: 'the same stone marked dead',
      rows: WALLED,
      taps: [[4, 4]],
      want: { mode: 'score', message: '', b: 81, w: 3.5, result: '黑胜77.5子' },
    },
    {
      name: 'a white group owning one eye, before any tap',
      rows: ONE_EYE,
      taps: [],
      want: { mode: 'score', message: '', b: 40, w: 12.5, result: '黑胜27.5子' },
    },
    {
      name: 'the same group marked dead: black takes its stones and its eye',
      rows: ONE_EYE,
      taps: [[2, 2]],
      want: { mode: 'score', message: '', b: 49, w: 3.5, result: '黑胜45.5子' },
    },
    {
      name: 'a neutral column between two walls; tapping a neutral point changes nothing',
      rows: SPLIT,
      taps: [[4, 4]],
      want: { mode: 'removedeadstone', message: UNFINISHED_MESSAGE, b: 36, w: 39.5, result: '白胜3.5子' },
    },
    {
      name: 'an exempted black-area point',
      rows: SPLIT.map((r) => r.replace('.X.O', 'XX.O')),
      taps: [[0, 0]],
      want: { mode: 'removedeadstone', message: UNFINISHED_MESSAGE, b: 35, w: 39.5, result: '白胜4.5子' },
    },
    {
      name: 'a whole-number komi with equal areas names white',
      rows: SEVEN,
      komi: '7',
      taps: [],
      want: { mode: 'score', message: '', b: 28, w: 28, result: '白胜0子' },
    },
    {
      name: 'a tap off the grid',
      rows: WALLED,
      taps: [[-1, -1]],
      want: { mode: 'removedeadstone', message: UNFINISHED_MESSAGE, b: 72, w: 4.5, result: '黑胜67.5子' },
    },
  ])('$name', ({ rows, taps, komi, want }) => {
    const run = started(positionOf(rows), komi)
    for (const [x, y] of taps) run.board.tap(x, y)
    expect(summary(run)).toEqual(want)
    // The marks drawn on the board must agree with the list in the score, also after a tap has
    // changed both.
    expect(run.board.count('NEUTRAL')).toBe(run.last().score.neutral.length)
  })

  it('marking and unmarking a dead chain returns the first count and picture', () => {
    const run = started(positionOf(WALLED))
    const first = summary(run)
    // The numbers alone would miss a mark left on the board, so the whole picture is compared too.
    // The first tap clears the 8 neutral points and the second has to draw them again.
    const picture = run.board.getState()
    run.board.tap(4, 4)
    expect(run.board.count('NEUTRAL')).toBe(0)
    run.board.tap(4, 4)
    expect(summary(run)).toEqual(first)
    expect(run.board.getState()).toEqual(picture)
  })

  it('a white stone whose region black does not close marks every white stone there at once', () => {
    // The two white stones do not touch but share the 3×3 space inside black's ring. Tapping one
    // turns both into BLACK_CANDIDATE, so black holds all 5 × 5 = 25 points, and tapping the other
    // brings both back.
    const rows = ['XXXXX', 'X.O.X', 'X...X', 'X.O.X', 'XXXXX']
    const run = started(positionOf(rows))
    run.board.tap(2, 1)
    expect(run.scorer.position.get(2, 3)).toBe(state.BLACK_CANDIDATE)
    expect(summary(run).b).toBe(25)
    run.board.tap(2, 3)
    expect(run.scorer.position.get(2, 1)).toBe(state.WHITE_STONE)
  })

  it('an exempted point toggles back, and black counts it again', () => {
    const run = started(positionOf(SEVEN), '7')
    run.board.tap(0, 0)
    expect(summary(run).b).toBe(27)
    // (0, 0) is an empty point in black's area. Exempting it takes it out of black's 28 without
    // giving it to white.
    expect(run.scorer.position.get(0, 0)).toBe(state.BLACK_NEUTRAL)
    run.board.tap(0, 0)
    expect(summary(run).b).toBe(28)
  })

  it('the territory count adds captures and komi', () => {
    const run = started(positionOf(SEVEN, { black: 2, white: 5 }), 7)
    // Black has 28 - 7 = 21 empty points plus 2 captures, 23. White has 21 - 7 = 14, plus 5
    // captures and komi 7, 26, so white leads by 3.
    expect(run.last().score.komiScore).toEqual({ b: 23, w: 26, result: '白胜3目' })
  })

  it('end restores the picture, stops taking taps and reports once', () => {
    const run = started(positionOf(WALLED))
    const before = run.board.getState()
    run.board.tap(4, 4)
    // Read after the marking tap, so that any later growth can come only from end() or from the
    // tap that follows it.
    const shown = run.outputs.length
    run.scorer.end()
    expect(run.ended).toEqual([''])
    expect(run.scorer.score).toBeNull()
    expect(run.board.count('mini')).toBe(0)
    // The list must hold the bare white stone alone, although the stone was marked dead when the
    // count ended.
    expect(run.board.objects[4][4]).toEqual([{ x: 4, y: 4, c: -1 }])
    run.board.tap(3, 3)
    expect(run.outputs.length).toBe(shown)
    expect(before.objects[4][4]).toEqual(run.board.objects[4][4])
  })

  it('start while counting ends the count first and keeps the marks', () => {
    const run = started(positionOf(WALLED))
    run.board.tap(4, 4)
    run.scorer.start()
    expect(run.ended).toEqual([''])
    // A second listener left by the restart would handle each tap twice and so undo every mark.
    // The 81 below shows that the stone is still marked dead, as an unmarked WALLED gives 72.
    expect(run.board.taps).toHaveLength(1)
    expect(summary(run).b).toBe(81)
  })
})

// The number 0 and the string '0' differ: the number selects the default for the size, the string
// really means no komi. Text must be a number as a whole once surrounding blanks are dropped, so '
// 7 ' gives 7 while '7目' falls back to 3.5 on 9 lines.
describe('komiValue', () => {
  it.each([
    [undefined, 19, 6.5],
    [null, 9, 3.5],
    ['', 19, 6.5],
    [0, 13, 3.5],
    ['0', 19, 0],
    ['6.5', 19, 6.5],
    [' 7 ', 9, 7],
    [5.5, 9, 5.5],
    ['abc', 19, 6.5],
    ['7目', 9, 3.5],
    [Number.NaN, 19, 6.5],
    [{}, 9, 3.5],
  ])('%o on %i lines counts %s', (komi, size, want) => {
    expect(komiValue(komi, size)).toBe(want)
  })
})

// ---- properties over random positions -----------------------------------------------------------

const positions = fc
  .integer({ min: 2, max: 9 })
  .chain((size) =>
    fc
      .array(fc.constantFrom('X', 'O', '.', '.'), { minLength: size * size, maxLength: size * size })
      .map((cells) =>
        Array.from({ length: size }, (_, y) => cells.slice(y * size, y * size + size).join('')),
      ),
  )
const stonesOf = (p: ScorePosition) => {
  const list: Array<[number, number]> = []
  for (let x = 0; x < p.size; x++) for (let y = 0; y < p.size; y++) if (p.get(x, y)) list.push([x, y])
  return list
}
/**
 * Taps are drawn from the stones of the position, and one stone may come up several times, which
 * marks and unmarks it. constantFrom needs at least one value, so a position without stones gets
 * an empty tap list instead.
 */
const withTaps = positions.chain((rows) => {
  const p = positionOf(rows)
  const stones = stonesOf(p)
  return fc.tuple(
    fc.constant(rows),
    stones.length === 0 ? fc.constant([]) : fc.array(fc.constantFrom(...stones), { maxLength: 8 }),
  )
})

/**
 * States of points that are in neither colour's total nor in the neutral list; they have to be
 * counted separately for the sum to reach the full board.
 */
const NOBODY: number[] = [state.UNKNOWN, state.BLACK_NEUTRAL, state.WHITE_NEUTRAL]

describe('ScoreCalculate properties', () => {
  it('every point counts once: black, white, neutral or nobody', () => {
    fc.assert(
      fc.property(withTaps, ([rows, taps]) => {
        // A komi of 0 selects the default here, so white's total does contain komi, and k must be
        // taken off before points are added up.
        const run = started(positionOf(rows), 0)
        const size = rows.length
        // The leading tap lies off the grid, so the sum is also checked before any stone is
        // marked.
        for (const [x, y] of [[-1, -1] as [number, number], ...taps]) {
          run.board.tap(x, y)
          const { score } = run.last()
          const nobody = Array.from(run.scorer.position.cells).filter((s) => NOBODY.includes(s)).length
          const k = komiValue(0, size)
          // For WALLED before any tap this reads 72 + (4.5 - 3.5) + 8 + 0 = 81.
          expect(score.pointScore.b + (score.pointScore.w - k) + score.neutral.length + nobody).toBe(
            size * size,
          )
        }
      }),
    )
  })

  it('marking a white chain dead never lowers black', () => {
    fc.assert(
      fc.property(withTaps, ([rows, taps]) => {
        const p = positionOf(rows)
        const run = started(p)
        for (const [x, y] of taps) run.board.tap(x, y)
        for (const [x, y] of stonesOf(p)) {
          // Looks for a stone that is white in the position and still alive after the random taps.
          // Tapping one already marked would revive it and could rightly lower black. One such
          // stone is enough, hence the break.
          if (p.get(x, y) !== -1 || run.scorer.position.get(x, y) !== state.WHITE_STONE) continue
          const before = run.last().score.pointScore.b
          run.board.tap(x, y)
          expect(run.last().score.pointScore.b).toBeGreaterThanOrEqual(before)
          break
        }
      }),
    )
  })

  it('tapping one stone twice returns the first count', () => {
    fc.assert(
      fc.property(
        positions.filter((rows) => rows.join('').match(/[XO]/) !== null),
        fc.nat(),
        (rows, pick) => {
          const p = positionOf(rows)
          const stones = stonesOf(p)
          // pick may be any natural number, so the remainder turns it into a valid index. The
          // filter above guarantees at least one stone, which keeps the divisor above zero.
          const [x, y] = stones[pick % stones.length]
          const run = started(p)
          const first = summary(run)
          run.board.tap(x, y)
          run.board.tap(x, y)
          expect(summary(run)).toEqual(first)
        },
      ),
    )
  })
})
