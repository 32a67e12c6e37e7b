// Local area counting of the position on the board, with dead stones marked and single empty points
// exempted by tapping. Only the AI match's "判输赢" uses it; the server still decides the game.

import type { BoardObject, BoardState } from '@/lib/goboard'
import { defaultKomi } from './aiGameRules'

/** States of the points of the scorer's map. */
export const state = {
  UNKNOWN: 0,
  BLACK_STONE: 1,
  WHITE_STONE: -1,
  BLACK_CANDIDATE: 2,
  WHITE_CANDIDATE: -2,
  BLACK_NEUTRAL: 3,
  WHITE_NEUTRAL: -3,
  NEUTRAL: 4,
} as const

/**
 * The values fit in an Int8Array cell, and `StateMap.get` casts the raw number back to this union,
 * so a new state must stay between -128 and 127.
 */
export type PointState = (typeof state)[keyof typeof state]

/** What the scorer reads of the game's position (the board component's Position fits). */
export interface ScorePosition {
  readonly size: number
  /**
   * 1 is a black stone and -1 a white one; the scorer takes anything else, undefined included, as
   * an empty point.
   */
  get(x: number, y: number): number | undefined
  readonly captures: { black: number; white: number }
}

/** What the scorer needs of the board it draws on. */
export interface ScoreBoard {
  /**
   * Must give back the board as it was before any score marks, since the one snapshot taken in
   * `start` is restored before every redraw and again at the end.
   */
  getState(): BoardState
  restoreState(state: BoardState): void
  /**
   * Also receives an empty array when a side has no area to mark.
   */
  addObject(obj: BoardObject | BoardObject[]): void
  addEventListener(type: 'click', callback: (x: number, y: number, event: MouseEvent) => void): void
  removeEventListener(type: 'click', callback: (x: number, y: number, event: MouseEvent) => void): boolean
}

export type ShowMode = 'score' | 'removedeadstone'

/**
 * `w` already includes the komi, and `result` is the finished text with winner, margin and unit.
 */
export interface ScoreLine {
  b: number
  w: number
  result: string
}

export interface Score {
  showMode: ShowMode
  black: BoardObject[]
  white: BoardObject[]
  neutral: BoardObject[]
  pointScore: ScoreLine
  komiScore: ScoreLine
}

/**
 * Called on `start` and again after every tap, with an empty message once no neutral point is
 * left.
 */
export type ScoreOutput = (showMode: ShowMode, score: Score, message: string) => void

export const UNFINISHED_MESSAGE = '还有未下完的地方，还不能判胜负哦'

/** The komi to count with: a number or numeric text; missing, empty, 0 or non-numeric give the size's default. */
export function komiValue(komi: unknown, size: number): number {
  const fallback = defaultKomi(size)
  if (typeof komi === 'number') return Number.isFinite(komi) && komi !== 0 ? komi : fallback
  // Blank text has to be kept out here, because Number('') is 0 and would pass as a finite komi.
  if (typeof komi === 'string' && komi.trim() !== '') {
    const n = Number(komi.trim())
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The shortest decimal form, without the float noise of sums such as 0.1 + 0.2. */
const decimal = (n: number): string => String(Number(n.toFixed(6)))

/**
 * Black needs strictly more to win: 42 against 42.5 gives "白胜0.5子", and equal totals also read as
 * White's.
 */
function line(b: number, w: number, unit: string): ScoreLine {
  return { b, w, result: (b > w ? '黑胜' : '白胜') + decimal(Math.abs(w - b)) + unit }
}

/** The state map: one state per point, index x * size + y like the board component's positions. */
export class StateMap {
  readonly size: number
  readonly cells: Int8Array

  constructor(size: number) {
    this.size = size
    this.cells = new Int8Array(size * size)
  }

  /**
   * Callers check this before `get` or `set`, because an index past the edge can land on another
   * point: on size 19, (0, 19) and (1, 0) are both cell 19.
   */
  onBoard(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.size && y < this.size
  }

  get(x: number, y: number): PointState {
    return this.cells[x * this.size + y] as PointState
  }

  set(x: number, y: number, s: PointState): void {
    this.cells[x * this.size + y] = s
  }
}

const NEIGHBOURS = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const

export class ScoreCalculate {
  static readonly state = state

  readonly originalPosition: ScorePosition
  readonly position: StateMap
  readonly board: ScoreBoard
  komi: unknown
  output: ScoreOutput
  onEnded: (message: string) => void
  score: Score | null = null
  private saved: BoardState | null = null
  /**
   * Kept as one bound function so that `end` removes the very listener that `start` added.
   */
  private readonly onTap = (x: number, y: number) => this.tap(x, y)

  constructor(
    originalPosition: ScorePosition,
    board: ScoreBoard,
    komi: unknown,
    output: ScoreOutput,
    onEnded: (message: string) => void,
  ) {
    this.originalPosition = originalPosition
    this.board = board
    this.komi = komi
    this.output = output
    this.onEnded = onEnded
    const size = originalPosition.size
    this.position = new StateMap(size)
    for (let x = 0; x < size; x++) {
      for (let y = 0; y < size; y++) this.position.set(x, y, this.original(x, y))
    }
  }

  /** The position's value as a state: stones alive, empty points unassigned. */
  private original(x: number, y: number): PointState {
    const v = this.originalPosition.get(x, y)
    return v === 1 ? state.BLACK_STONE : v === -1 ? state.WHITE_STONE : state.UNKNOWN
  }

  start(): void {
    if (this.score) this.end()
    this.calculate()
    // Taken before `displayScore` draws, so the snapshot holds no score marks.
    this.saved = this.board.getState()
    this.displayScore()
    this.board.addEventListener('click', this.onTap)
  }

  end(): void {
    if (this.saved) this.board.restoreState(this.saved)
    this.board.removeEventListener('click', this.onTap)
    this.score = null
    this.onEnded('')
  }

  /** Fix-point propagation: empty and area points take the colours that reach them. */
  calculate(): void {
    const map = this.position
    const size = map.size
    let changed = true
    while (changed) {
      changed = false
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const s = map.get(x, y)
          // Living stones, NEUTRAL points and points exempted by a tap keep their state. An
          // exempted point also passes no colour on to its neighbours.
          if (s !== state.UNKNOWN && s !== state.BLACK_CANDIDATE && s !== state.WHITE_CANDIDATE) continue
          let black = false
          let white = false
          for (const [dx, dy] of NEIGHBOURS) {
            const nx = x + dx
            const ny = y + dy
            if (!map.onBoard(nx, ny)) continue
            const n = map.get(nx, ny)
            if (n === state.BLACK_STONE || n === state.BLACK_CANDIDATE) black = true
            else if (n === state.WHITE_STONE || n === state.WHITE_CANDIDATE) white = true
            else if (n === state.NEUTRAL) black = white = true
          }
          const next =
            black && white ? state.NEUTRAL : black ? state.BLACK_CANDIDATE : white ? state.WHITE_CANDIDATE : s
          if (next !== s) {
            map.set(x, y, next)
            changed = true
          }
        }
      }
    }
  }

  /** A tap on the board while counting. */
  tap(x: number, y: number): void {
    const map = this.position
    if (map.onBoard(x, y)) {
      const stone = this.originalPosition.get(x, y)
      const s = map.get(x, y)
      if (stone === -1 || stone === 1) {
        const alive = stone === 1 ? state.BLACK_STONE : state.WHITE_STONE
        // No `calculate` is needed after this, because the fill itself gives every point it
        // reaches its final state.
        if (s === alive) this.markDead(x, y, stone === 1 ? state.WHITE_CANDIDATE : state.BLACK_CANDIDATE)
        else {
          this.revive(x, y)
          // `revive` puts empty points back to UNKNOWN, so the areas have to be spread again from
          // the stones now alive.
          this.calculate()
        }
      } else {
        // Only area points toggle. UNKNOWN and NEUTRAL have no entry, so tapping them changes no
        // state.
        const toggled: Partial<Record<PointState, PointState>> = {
          [state.BLACK_CANDIDATE]: state.BLACK_NEUTRAL,
          [state.WHITE_CANDIDATE]: state.WHITE_NEUTRAL,
          [state.BLACK_NEUTRAL]: state.BLACK_CANDIDATE,
          [state.WHITE_NEUTRAL]: state.WHITE_CANDIDATE,
        }
        const next = toggled[s]
        if (next !== undefined) map.set(x, y, next)
      }
    }
    // Clears the marks of the previous count; without it each tap would draw a new set over the
    // old one.
    if (this.saved) this.board.restoreState(this.saved)
    this.displayScore()
  }

  /** Everything reachable that is not the other side's stone or area becomes its area. */
  private markDead(x: number, y: number, area: PointState): void {
    const map = this.position
    const own = area === state.BLACK_CANDIDATE ? state.BLACK_STONE : state.WHITE_STONE
    const stack: Array<[number, number]> = [[x, y]]
    while (stack.length) {
      const [px, py] = stack.pop()!
      if (!map.onBoard(px, py)) continue
      const s = map.get(px, py)
      // Only the capturing side's living stones and existing area stop the fill. Tapping a living
      // black stone therefore turns every black stone and empty or neutral point in the region
      // enclosed by white stones into WHITE_CANDIDATE. Points already filled stop it too, which is
      // what ends the loop.
      if (s === area || s === own) continue
      map.set(px, py, area)
      for (const [dx, dy] of NEIGHBOURS) stack.push([px + dx, py + dy])
    }
  }

  /** Everything reachable that differs from the position goes back to it. */
  private revive(x: number, y: number): void {
    const map = this.position
    const stack: Array<[number, number]> = [[x, y]]
    while (stack.length) {
      const [px, py] = stack.pop()!
      if (!map.onBoard(px, py)) continue
      const original = this.original(px, py)
      // Living stones already match the position and so bound the walk, while filled empty points
      // do not and are crossed. Several dead groups in one region thus come back together, and
      // exemptions reached on the way are lost.
      if (map.get(px, py) === original) continue
      map.set(px, py, original)
      for (const [dx, dy] of NEIGHBOURS) stack.push([px + dx, py + dy])
    }
  }

  displayScore(): void {
    const map = this.position
    const size = map.size
    const black: BoardObject[] = []
    const white: BoardObject[] = []
    const neutral: BoardObject[] = []
    let b = 0
    let w = 0
    for (let x = 0; x < size; x++) {
      for (let y = 0; y < size; y++) {
        const s = map.get(x, y)
        const stone = this.originalPosition.get(x, y)
        // Tested before the stones, so a dead stone's point counts for the side that took it.
        // Exempted points match no branch and count for neither side.
        if (s === state.BLACK_CANDIDATE) {
          black.push({ x, y, type: 'mini', c: 1 })
          b++
        } else if (s === state.WHITE_CANDIDATE) {
          white.push({ x, y, type: 'mini', c: -1 })
          w++
        } else if (s === state.NEUTRAL) {
          neutral.push({ x, y, type: 'NEUTRAL' })
        } else if (stone === 1 && s === state.BLACK_STONE) {
          b++
        } else if (stone === -1 && s === state.WHITE_STONE) {
          w++
        }
      }
    }
    this.board.addObject(black)
    this.board.addObject(white)
    // A single neutral point is enough to keep the count unfinished, though both score lines are
    // still worked out and handed over.
    const finished = neutral.length === 0
    if (!finished) this.board.addObject(neutral)
    const k = komiValue(this.komi, size)
    const captures = this.originalPosition.captures
    const score: Score = {
      showMode: finished ? 'score' : 'removedeadstone',
      black,
      white,
      neutral,
      pointScore: line(b, w + k, '子'),
      komiScore: line(black.length + captures.black, white.length + captures.white + k, '目'),
    }
    // A non-null score is also how `start` knows that a count is still running and has to be ended
    // first.
    this.score = score
    this.output(score.showMode, score, finished ? '' : UNFINISHED_MESSAGE)
  }
}
