import type { Color } from '../../src/lib/goboard/core.ts'
import type { GameRecord } from './record.ts'

/**
 * The stand-in's own opponent for machines without GNU Go: it captures when it can, saves a
 * chain in atari when it can, never fills its own eye, and otherwise plays a legal point picked
 * by a generator seeded from the game, so a game replays the same way. It passes when nothing
 * sensible is left.
 */
export function policyMove(record: GameRecord, c: Color, seed: string): { x: number; y: number } | 'pass' {
  const { game, size } = record
  const p = game.position
  const rand = generator(`${seed}:${record.step}`)
  let best: { x: number; y: number; score: number } | null = null
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      if (game.refusal(x, y, c) !== null || ownEye(record, x, y, c)) continue
      const trial = p.clone()
      game.placeOn(trial, x, y, c)
      const before = c === 1 ? p.captures.black : p.captures.white
      const after = c === 1 ? trial.captures.black : trial.captures.white
      game.stack.push(trial)
      const libs = game.liberties(x, y)
      game.stack.pop()
      let score = rand() + (after - before) * 10
      if (libs === 1) score -= 5
      else if (inAtariNextTo(record, x, y, c)) score += 4
      const edge = Math.min(x, y, size - 1 - x, size - 1 - y)
      if (edge === 0) score -= 0.5
      if (!best || score > best.score) best = { x, y, score }
    }
  }
  return best ? { x: best.x, y: best.y } : 'pass'
}

/** An empty point whose neighbours are all stones of `c`. */
function ownEye(record: GameRecord, x: number, y: number, c: Color): boolean {
  const p = record.game.position
  for (const [dx, dy] of NEIGHBOURS) {
    const v = p.get(x + dx, y + dy)
    if (v !== undefined && v !== c) return false
  }
  return true
}

/** Whether a chain of `c` next to (x, y) has a single liberty now. */
function inAtariNextTo(record: GameRecord, x: number, y: number, c: Color): boolean {
  const { game } = record
  for (const [dx, dy] of NEIGHBOURS) {
    if (game.position.get(x + dx, y + dy) === c && game.liberties(x + dx, y + dy) === 1) return true
  }
  return false
}

const NEIGHBOURS = [
  [0, -1],
  [0, 1],
  [-1, 0],
  [1, 0],
] as const

function generator(seed: string): () => number {
  let h = 2166136261
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619)
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507)
    h = Math.imul(h ^ (h >>> 13), 3266489909)
    h ^= h >>> 16
    return (h >>> 0) / 4294967296
  }
}
