import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import GoBoard, { type Sign } from '@sabaki/go-board'
import { Game, Position, type Color } from '@/lib/goboard'

function sameBoard(game: Game, oracle: GoBoard): void {
  const p = game.position
  for (let x = 0; x < p.size; x++) {
    for (let y = 0; y < p.size; y++) {
      if (p.points[x * p.size + y] !== oracle.get([x, y])) throw new Error(`(${x}, ${y}) differs`)
    }
  }
  expect(p.captures).toEqual({ black: oracle.getCaptures(1), white: oracle.getCaptures(-1) })
}

function oracleAllows(oracle: GoBoard, c: Color, x: number, y: number): boolean {
  const a = oracle.analyzeMove(c, [x, y])
  return !a.pass && !a.overwrite && !a.suicide && !a.ko
}

describe('rules against @sabaki/go-board', () => {
  it.each([9, 13, 19])(
    'random legal games on %i lines: same positions, captures and legal points',
    (size) => {
      let captured = 0
      let kos = 0
      fc.assert(
        fc.property(fc.array(fc.nat(), { minLength: size * size, maxLength: size * size * 2 }), (choices) => {
          const game = new Game(size)
          let oracle = new GoBoard(Array.from({ length: size }, () => Array<Sign>(size).fill(0)))
          let turn: Color = 1
          let passes = 0
          for (const [n, choice] of choices.entries()) {
            // Every legal point is compared on every move on 9×9, on every eighth move on larger boards.
            const compareAll = size === 9 || n % 8 === 0
            const legal: number[] = []
            for (let i = 0; i < size * size; i++) {
              const x = (i / size) | 0
              const y = i % size
              const ours = game.isValid(x, y)
              if (compareAll && ours !== oracleAllows(oracle, turn, x, y)) {
                throw new Error(`legality of (${x}, ${y}) differs after ${n} moves`)
              }
              if (ours) legal.push(i)
              else if (compareAll && game.refusal(x, y) === 'ko') kos++
            }
            // A pass now and then, so that a ko lapses as it should.
            if (legal.length === 0 || choice % 23 === 0) {
              game.pass()
              // A pass ends a ko here (the banned side may retake after it), while the oracle keeps its
              // ban through passes until a stone is played: a board rebuilt from its points has no ban.
              oracle = new GoBoard(oracle.signMap.map((row) => [...row]))
                .setCaptures(1, oracle.getCaptures(1))
                .setCaptures(-1, oracle.getCaptures(-1))
              turn = -turn as Color
              if (++passes > 2) break
              continue
            }
            passes = 0
            const i = legal[choice % legal.length]
            const x = (i / size) | 0
            const y = i % size
            expect(game.play(x, y)).not.toBeNull()
            oracle = oracle.makeMove(turn, [x, y], {
              preventSuicide: true,
              preventKo: true,
              preventOverwrite: true,
            })
            turn = -turn as Color
            expect(game.turn).toBe(turn)
            sameBoard(game, oracle)
          }
          captured += game.position.captures.black + game.position.captures.white
        }),
        // A failing game is reported as found: shrinking hundreds of full games, each checking every
        // point's legality on every move, kept a broken rule from reporting for minutes.
        { numRuns: size === 9 ? 15 : 5, endOnFailure: true },
      )
      // The games are only a test of the capture and ko rules if they reach them.
      expect(captured).toBeGreaterThan(0)
      if (size === 9) expect(kos).toBeGreaterThan(0)
    },
    30_000,
  )
})

// Boards drawn as rows (y from the top): X black, O white, . empty.
function gameOf(rows: string[], turn: Color): Game {
  const size = rows.length
  const p = new Position(size)
  rows.forEach((row, y) => [...row].forEach((ch, x) => p.set(x, y, ch === 'X' ? 1 : ch === 'O' ? -1 : 0)))
  p.turn = turn
  return new Game(size, p)
}

describe('legality', () => {
  const corner = ['.X...', 'X....', '.....', '.....', '.....']
  const ko = ['.XO..', 'XO.O.', '.XO..', '.....', '.....']

  it.each([
    ['off the board', corner, -1 as Color, 5, 0, 'off-board'],
    ['occupied', corner, -1 as Color, 1, 0, 'occupied'],
    ['suicide in the corner', corner, -1 as Color, 0, 0, 'suicide'],
    ['own eye filled by black is fine', corner, 1 as Color, 0, 0, null],
    ['capturing is not suicide', ['.XO..', 'XO...', 'O....', '.....', '.....'], -1 as Color, 0, 0, null],
    ['suicide of a chain', ['.XO..', 'XXO..', 'OO...', '.....', '.....'], 1 as Color, 0, 0, 'suicide'],
  ])('%s', (_name, rows, turn, x, y, refusal) => {
    expect(gameOf(rows, turn).refusal(x, y)).toBe(refusal)
  })

  it('refuses the immediate ko recapture, allows it after a move elsewhere', () => {
    const game = gameOf(ko, 1)
    expect(game.play(2, 1)).not.toBeNull() // black takes at (2, 1), capturing (1, 1)
    expect(game.position.get(1, 1)).toBe(0)
    expect(game.position.captures).toEqual({ black: 1, white: 0 })
    expect(game.refusal(1, 1)).toBe('ko')
    expect(game.play(1, 1)).toBeNull()
    expect(game.play(4, 4)).not.toBeNull() // white elsewhere
    expect(game.play(4, 3)).not.toBeNull() // black answers
    expect(game.isValid(1, 1)).toBe(true)
    expect(game.play(1, 1)).not.toBeNull()
    expect(game.position.get(2, 1)).toBe(0)
  })

  it('lets a pass end the ko and keeps the ko with its colour when the turn is set by hand', () => {
    const game = gameOf(ko, 1)
    game.play(2, 1)
    game.turn = 1
    expect(game.refusal(1, 1)).toBeNull() // black may fill the ko
    game.turn = -1
    expect(game.refusal(1, 1)).toBe('ko')
    game.pass()
    game.pass()
    expect(game.isValid(1, 1)).toBe(true)
  })

  it('takes a two-stone chain in atari off whole; the capturing stone left in atari is no ko', () => {
    const game = gameOf(['XOO.O', '.XXO.', '.....', '.....', '.....'], 1)
    expect(game.play(3, 0)).not.toBeNull()
    expect([game.position.get(1, 0), game.position.get(2, 0)]).toEqual([0, 0])
    expect(game.position.captures).toEqual({ black: 2, white: 0 })
    expect(game.refusal(2, 0)).toBeNull() // two stones went, so white may take back at once
    expect(game.play(2, 0)).not.toBeNull()
    expect(game.position.get(3, 0)).toBe(0)
    expect(game.position.captures).toEqual({ black: 2, white: 1 })
  })

  it('counts chain liberties', () => {
    const game = gameOf(['XX...', 'XO...', '.O...', '.....', '.....'], 1)
    expect(game.liberties(0, 0)).toBe(2)
    expect(game.chain(0, 0).sort()).toEqual([0, 1, 5])
    expect(game.liberties(1, 1)).toBe(4)
    expect(game.liberties(3, 3)).toBe(0)
    expect(game.chain(9, 9)).toEqual([])
  })

  it('replays a recorded suicide as captures of the other side', () => {
    const game = gameOf(['.X...', 'X....', '.....', '.....', '.....'], -1)
    expect(game.play(0, 0, -1, true)).not.toBeNull()
    expect(game.position.get(0, 0)).toBe(0)
    expect(game.position.captures).toEqual({ black: 1, white: 0 })
  })

  it('keeps positions apart: a copy per move, back by one pop', () => {
    const game = new Game(9)
    game.play(2, 2)
    const first = game.position
    game.play(3, 3)
    expect(first.get(3, 3)).toBe(0)
    expect(game.pop()).not.toBeNull()
    expect(game.position).toBe(first)
    game.pop()
    expect(game.pop()).toBeNull()
    expect(game.stack.length).toBe(1)
  })
})
