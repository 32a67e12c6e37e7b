/*
 * Supplies the score tests with positions written as text and with a board that only remembers
 * objects. positionOf answers the scorer's questions about stones, while FakeBoard stores what is
 * drawn, copies and restores that picture, and passes taps to its listeners.
 */
import type { BoardObject, BoardState } from '@/lib/goboard'
import type { ScoreBoard, ScorePosition } from '@/views/game/board/logic/ScoreCalculate'

/** A position from rows of "X" (black), "O" (white) and "." (empty), top row first. */
export function positionOf(rows: string[], captures = { black: 0, white: 0 }): ScorePosition {
  // The number of rows sets the size for both directions, so the picture must be square.
  const size = rows.length
  const cells = rows.map((r) => r.replace(/\s+/g, ''))
  return {
    size,
    captures,
    get(x, y) {
      if (x < 0 || y < 0 || x >= size || y >= size) return undefined
      // Rows come first in the text, so y picks the row and x the character, the reverse of
      // objects[x][y] in FakeBoard.
      const ch = cells[y][x]
      return ch === 'X' ? 1 : ch === 'O' ? -1 : 0
    },
  }
}

export function emptyRows(size: number): string[] {
  return Array.from({ length: size }, () => '.'.repeat(size))
}

type Tap = (x: number, y: number, event: MouseEvent) => void

/** Keeps what is drawn on each point, like the board component, without canvases. */
export class FakeBoard implements ScoreBoard {
  objects: BoardObject[][][]
  taps: Tap[] = []

  constructor(readonly size: number) {
    this.objects = Array.from({ length: size }, () => Array.from({ length: size }, () => []))
  }

  addObject(obj: BoardObject | BoardObject[]): void {
    for (const o of Array.isArray(obj) ? obj : [obj]) {
      // A point off the grid has no list, so drawing there throws and fails the test.
      const list = this.objects[o.x][o.y]
      // A point keeps one object per type. Stones have no type, so a new stone replaces the old
      // one, while a mark with a type lies beside it.
      const at = list.findIndex((e) => e.type === o.type)
      if (at >= 0) list[at] = o
      else list.push(o)
    }
  }

  getState(): BoardState {
    // Each object is copied, so later drawing cannot alter a saved picture.
    return { size: this.size, objects: this.objects.map((c) => c.map((l) => l.map((o) => ({ ...o })))) }
  }

  restoreState(state: BoardState): void {
    this.objects = state.objects.map((c) => c.map((l) => l.map((o) => ({ ...o }))))
  }

  addEventListener(_type: 'click', callback: Tap): void {
    this.taps.push(callback)
  }

  removeEventListener(_type: 'click', callback: Tap): boolean {
    const before = this.taps.length
    this.taps = this.taps.filter((t) => t !== callback)
    return this.taps.length < before
  }

  tap(x: number, y: number): void {
    // Walks over a copy, so a listener added during a tap first hears the next one.
    for (const t of [...this.taps]) t(x, y, new MouseEvent('click'))
  }

  /** Draw types on the board, counted. */
  count(type: string): number {
    return this.objects.flat(2).filter((o) => o.type === type).length
  }
}
