// @vitest-environment node
// Problems of any shape within the served conventions, made at random: sizes 9 to 19, one to five
// user moves a line, alternatives for both sides as a node's own children or behind a move-less
// node at any depth, comments and markups anywhere, PL set or left out. A right first move must
// never be judged wrong, and every stored line must be solved.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { Game, KNode, Kifu, Position, writeSgf, type Color } from '@/lib/goboard/core'
import { ProblemRun } from '@/views/game/board/logic/answerJudge'
import { acceptedFirstMoves, playLine, storedLines } from './lines'

interface Shape {
  size: number
  user: Color
  writePL: boolean
  seed: number[]
}

/** A small deterministic stream of choices from the generated numbers. */
function chooser(seed: number[]) {
  let i = 0
  return (n: number) => (n <= 1 ? 0 : seed[i++ % seed.length] % n)
}

function makeProblem({ size, user, writePL, seed }: Shape): string {
  const pick = chooser(seed)
  const root = new KNode({ comment: user === 1 ? '黑先' : '白先' })
  const setup = new Position(size)
  // A few stones of each colour near a corner, where problems live.
  const span = Math.min(size, 7)
  for (let k = 0; k < 8; k++) {
    const x = pick(span)
    const y = pick(span)
    const c: Color = k % 2 === 0 ? 1 : -1
    if (setup.get(x, y) === 0) {
      setup.set(x, y, c)
      root.addSetup({ x, y, c })
    }
  }
  if (writePL) root.turn = user
  if (pick(3) === 0) root.addMarkup({ x: 0, y: 0, type: 'LB', text: 'A' })

  const decorate = (node: KNode) => {
    if (pick(4) === 0) node.comment = ['好', '正解', '变化', 'Correct'][pick(4)]
    if (pick(4) === 0)
      node.addMarkup({ x: pick(span), y: pick(span), type: ['TR', 'SQ', 'CR', 'MA'][pick(4)] })
  }

  // Enough nodes for branching at several depths, few enough to walk every line.
  let budget = 40
  /** Children of `parent` for the side `c` from the game's position; `left` user moves still to play. */
  const grow = (parent: KNode, game: Game, c: Color, left: number): boolean => {
    const legal: Array<[number, number]> = []
    for (let x = 0; x < span; x++)
      for (let y = 0; y < span; y++) if (game.isValid(x, y, c)) legal.push([x, y])
    if (legal.length === 0) return false
    const count = budget <= 0 ? 1 : 1 + pick(c === user ? 3 : 2)
    budget -= count
    const chosen: Array<[number, number]> = []
    while (chosen.length < Math.min(count, legal.length)) {
      const p = legal[pick(legal.length)]
      if (!chosen.some((q) => q[0] === p[0] && q[1] === p[1])) chosen.push(p)
    }
    // Two or more alternatives may stand behind one move-less node.
    const holder = chosen.length > 1 && pick(2) === 0 ? parent.appendChild(new KNode()) : parent
    let grown = false
    for (const [x, y] of chosen) {
      const node = new KNode({ move: { x, y, c } })
      decorate(node)
      const next = new Game(size, game.position.clone())
      next.play(x, y, c)
      const ends = c === user && (left === 1 || pick(3) === 0)
      if (!ends && !grow(node, next, c === 1 ? -1 : 1, c === user ? left - 1 : left)) {
        // An opponent with nowhere to play: the line ends on the user's move.
        if (c !== user) continue
      }
      holder.appendChild(node)
      grown = true
      // A comment node after the last user move, now and then.
      if (ends && pick(4) === 0) node.appendChild(new KNode({ comment: '结束' }))
    }
    if (!grown && holder !== parent) parent.removeChild(holder)
    return grown
  }

  const start = new Game(size, setup.clone())
  start.turn = user
  grow(root, start, user, 1 + pick(5))
  return writeSgf(new Kifu(size, root))
}

const shapes = fc.record({
  size: fc.constantFrom(9, 13, 19),
  user: fc.constantFrom<Color>(1, -1),
  writePL: fc.boolean(),
  seed: fc.array(fc.nat(1000), { minLength: 8, maxLength: 40 }),
})

describe('the judge on any tree in the conventions', () => {
  it('solves every stored line, with every stored answer in turn', { timeout: 60_000 }, () => {
    fc.assert(
      fc.property(shapes, (shape) => {
        const sgf = makeProblem(shape)
        const root = new ProblemRun(sgf).node
        // A white-first record needs PL or its first stored move to say so.
        for (const line of storedLines(root)) {
          if (line.length === 0) continue
          const out = playLine(sgf, line)
          expect(out.fault, sgf).toBeNull()
          expect(out.verdict, sgf).toBe('correct')
        }
      }),
      { numRuns: 200 },
    )
  })

  it(
    'never judges a right first move wrong, and judges every other first move wrong',
    { timeout: 60_000 },
    () => {
      fc.assert(
        fc.property(shapes, (shape) => {
          const sgf = makeProblem(shape)
          const first = new ProblemRun(sgf)
          const accepted = acceptedFirstMoves(first.node)
          if (accepted.size === 0) return
          const size = shape.size
          for (let x = 0; x < Math.min(size, 8); x++) {
            for (let y = 0; y < Math.min(size, 8); y++) {
              const run = new ProblemRun(sgf)
              if (!run.play(x, y)) continue
              if (accepted.has(`${x},${y}`)) expect(run.verdict, sgf).not.toBe('incorrect')
              else expect(run.verdict, sgf).toBe('incorrect')
            }
          }
        }),
        { numRuns: 200 },
      )
    },
  )
})
