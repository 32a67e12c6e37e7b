// Positions and the rules of play. A position is one flat Int8Array of size × size points, the point
// (x, y) at index x × size + y, so copying one per move is a single small memcpy.

import type { Color, PointValue } from './kifu'

export interface Captures {
  /** Stones black has captured. */
  black: number
  /** Stones white has captured. */
  white: number
}

/** A stone added to the board, or a point whose value changed to `c`. */
export interface ChangedPoint {
  x: number
  y: number
  c: PointValue
}

/** What a step did to the board: stones added (with their colour) and points emptied. */
export interface Change {
  add: ChangedPoint[]
  remove: { x: number; y: number }[]
}

export class Position {
  readonly size: number
  readonly points: Int8Array
  captures: Captures
  /** Side to move in this position. */
  turn: Color
  /** Index of the point that `koColor` may not play at next (simple ko), -1 for none. */
  ko: number
  koColor: Color

  constructor(
    size: number,
    points?: Int8Array,
    captures?: Captures,
    turn: Color = 1,
    ko = -1,
    koColor: Color = 1,
  ) {
    this.size = size
    this.points = points ?? new Int8Array(size * size)
    this.captures = captures ? { black: captures.black, white: captures.white } : { black: 0, white: 0 }
    this.turn = turn
    this.ko = ko
    this.koColor = koColor
  }

  isOnBoard(x: number, y: number): boolean {
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < this.size && y < this.size
  }

  /** The value at (x, y); undefined off the board. */
  get(x: number, y: number): PointValue | undefined {
    return this.isOnBoard(x, y) ? (this.points[x * this.size + y] as PointValue) : undefined
  }

  /** Writes a point; off the board nothing happens. */
  set(x: number, y: number, c: PointValue): void {
    if (this.isOnBoard(x, y)) this.points[x * this.size + y] = c
  }

  clone(): Position {
    return new Position(this.size, this.points.slice(), this.captures, this.turn, this.ko, this.koColor)
  }
}

/** Compares two positions of one size point by point, in index order. */
export function diffPositions(a: Position, b: Position): Change {
  const add: ChangedPoint[] = []
  const remove: { x: number; y: number }[] = []
  const sa = a.points
  const sb = b.points
  const size = a.size
  for (let i = 0; i < sa.length; i++) {
    if (sa[i] === sb[i]) continue
    const x = (i / size) | 0
    const y = i - x * size
    if (sb[i] === 0) remove.push({ x, y })
    else add.push({ x, y, c: sb[i] as PointValue })
  }
  return { add, remove }
}

/** Why a move is refused; null when it may be played. */
export type Refusal = 'off-board' | 'occupied' | 'suicide' | 'ko' | null

export class Game {
  readonly size: number
  /** Positions from the start; the last entry is the current position. */
  readonly stack: Position[]

  constructor(size: number, start?: Position) {
    this.size = size
    this.stack = [start ?? new Position(size)]
    this.adj = adjacency(size)
    this.mark = new Uint32Array(size * size)
    this.buf = new Int32Array(size * size)
  }

  get position(): Position {
    return this.stack[this.stack.length - 1]
  }

  get turn(): Color {
    return this.position.turn
  }

  set turn(c: Color) {
    this.position.turn = c
  }

  /** Why the side to move may not play at (x, y), or null when it may. */
  refusal(x: number, y: number, c: Color = this.turn): Refusal {
    const p = this.position
    if (!p.isOnBoard(x, y)) return 'off-board'
    const i = x * this.size + y
    if (p.points[i] !== 0) return 'occupied'
    if (i === p.ko && c === p.koColor) return 'ko'
    p.points[i] = c
    const alive = this.hasLiberty(p, i) || this.capturesAny(p, i, c)
    p.points[i] = 0
    return alive ? null : 'suicide'
  }

  /** On the board, empty, not suicide, not the immediate ko recapture. */
  isValid(x: number, y: number, c: Color = this.turn): boolean {
    return this.refusal(x, y, c) === null
  }

  /** Plays a stone of `c` (default the side to move), pushing the new position. Refused moves (see
   * `refusal`) return null and change nothing, unless `force` is set: records are replayed as written,
   * an occupied point is overwritten and a suicide removes the player's own chain. */
  play(x: number, y: number, c: Color = this.turn, force = false): Position | null {
    const prev = this.position
    if (!prev.isOnBoard(x, y)) return null
    if (!force && this.refusal(x, y, c) !== null) return null
    const p = prev.clone()
    this.placeOn(p, x, y, c)
    this.stack.push(p)
    return p
  }

  /** Puts a stone of `c` on `p` in place with the captures it makes (a suicide removes its own chain),
   * sets the ko and gives the turn to the other side. No legality test: callers check first. */
  placeOn(p: Position, x: number, y: number, c: Color): void {
    const s = p.points
    const i = x * this.size + y
    s[i] = c
    let captured = 0
    let lastCaptured = -1
    const base = i * 4
    for (let d = 0; d < 4; d++) {
      const m = this.adj[base + d]
      if (m >= 0 && s[m] === -c && !this.hasLiberty(p, m)) {
        captured += this.removeChain(p, m)
        lastCaptured = m
      }
    }
    if (captured === 0 && !this.hasLiberty(p, i)) {
      addCaptures(p, -c as Color, this.removeChain(p, i))
    } else {
      addCaptures(p, c, captured)
    }
    const ko = captured === 1 && this.isSingleInAtari(p, i, lastCaptured)
    p.ko = ko ? lastCaptured : -1
    p.koColor = -c as Color
    p.turn = -c as Color
  }

  /** The side to move passes: the turn goes over and the ko ends, in the current position. */
  pass(): void {
    const p = this.position
    p.turn = -p.turn as Color
    p.ko = -1
  }

  /** Pushes a copy of the current position (a step that changes no point, or setup to apply). */
  pushCopy(): Position {
    const p = this.position.clone()
    this.stack.push(p)
    return p
  }

  /** Drops the current position; the first one always stays. */
  pop(): Position | null {
    return this.stack.length > 1 ? (this.stack.pop() ?? null) : null
  }

  /** Points of the chain at (x, y) as indices; empty for an empty point or off the board. */
  chain(x: number, y: number): number[] {
    const p = this.position
    if (!p.isOnBoard(x, y) || p.points[x * this.size + y] === 0) return []
    const n = this.collect(p, x * this.size + y)
    return Array.from(this.buf.subarray(0, n))
  }

  /** Number of distinct liberties of the chain at (x, y); 0 for an empty point. */
  liberties(x: number, y: number): number {
    const p = this.position
    if (!p.isOnBoard(x, y) || p.points[x * this.size + y] === 0) return 0
    const n = this.collect(p, x * this.size + y)
    const s = p.points
    const adj = this.adj
    const stamp = this.nextStamp()
    const mark = this.mark
    let count = 0
    for (let k = 0; k < n; k++) {
      const base = this.buf[k] * 4
      for (let d = 0; d < 4; d++) {
        const m = adj[base + d]
        if (m >= 0 && s[m] === 0 && mark[m] !== stamp) {
          mark[m] = stamp
          count++
        }
      }
    }
    return count
  }

  // Flood fills share one mark array (a new stamp per fill) and one index buffer, so the rules
  // allocate nothing per move beyond the position copy.
  private readonly adj: Int32Array
  private readonly mark: Uint32Array
  private readonly buf: Int32Array
  private stamp = 0

  private nextStamp(): number {
    if (this.stamp === 0xffffffff) {
      this.mark.fill(0)
      this.stamp = 0
    }
    return ++this.stamp
  }

  /** Collects the chain through `start` into `buf`; returns its length. */
  private collect(p: Position, start: number): number {
    const s = p.points
    const c = s[start]
    const adj = this.adj
    const mark = this.mark
    const buf = this.buf
    const stamp = this.nextStamp()
    buf[0] = start
    mark[start] = stamp
    let n = 1
    for (let k = 0; k < n; k++) {
      const base = buf[k] * 4
      for (let d = 0; d < 4; d++) {
        const m = adj[base + d]
        if (m >= 0 && mark[m] !== stamp && s[m] === c) {
          mark[m] = stamp
          buf[n++] = m
        }
      }
    }
    return n
  }

  /** Whether the chain through `start` touches an empty point; stops at the first one. */
  private hasLiberty(p: Position, start: number): boolean {
    const s = p.points
    const c = s[start]
    const adj = this.adj
    const mark = this.mark
    const buf = this.buf
    const stamp = this.nextStamp()
    buf[0] = start
    mark[start] = stamp
    let n = 1
    for (let k = 0; k < n; k++) {
      const base = buf[k] * 4
      for (let d = 0; d < 4; d++) {
        const m = adj[base + d]
        if (m < 0 || mark[m] === stamp) continue
        const v = s[m]
        if (v === 0) return true
        if (v === c) {
          mark[m] = stamp
          buf[n++] = m
        }
      }
    }
    return false
  }

  /** Removes the chain through `start`; returns how many stones went. */
  private removeChain(p: Position, start: number): number {
    const n = this.collect(p, start)
    const s = p.points
    for (let k = 0; k < n; k++) s[this.buf[k]] = 0
    return n
  }

  /** Whether placing `c` at i captures an opponent chain (the stone is already on the board). */
  private capturesAny(p: Position, i: number, c: Color): boolean {
    const base = i * 4
    for (let d = 0; d < 4; d++) {
      const m = this.adj[base + d]
      if (m >= 0 && p.points[m] === -c && !this.hasLiberty(p, m)) return true
    }
    return false
  }

  /** A lone stone at i whose only liberty is the point it just captured: the start of a ko. */
  private isSingleInAtari(p: Position, i: number, captured: number): boolean {
    const s = p.points
    let libs = 0
    const base = i * 4
    for (let d = 0; d < 4; d++) {
      const m = this.adj[base + d]
      if (m < 0) continue
      if (s[m] === s[i]) return false
      if (s[m] === 0) libs++
    }
    return libs === 1 && s[captured] === 0
  }
}

const adjacencyBySize = new Map<number, Int32Array>()

/** Four neighbour indices per point (-1 past an edge), shared by every game of one size. */
function adjacency(size: number): Int32Array {
  let adj = adjacencyBySize.get(size)
  if (adj) return adj
  adj = new Int32Array(size * size * 4).fill(-1)
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      const i = x * size + y
      if (x > 0) adj[i * 4] = i - size
      if (x < size - 1) adj[i * 4 + 1] = i + size
      if (y > 0) adj[i * 4 + 2] = i - 1
      if (y < size - 1) adj[i * 4 + 3] = i + 1
    }
  }
  adjacencyBySize.set(size, adj)
  return adj
}

function addCaptures(p: Position, by: Color, n: number): void {
  if (n === 0) return
  if (by === 1) p.captures.black += n
  else p.captures.white += n
}
