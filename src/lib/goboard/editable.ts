import type { Board } from './board'
import { KNode } from './kifu'
import type { Player } from './player'

/**
 * Turns taps on a player's board into moves. `play` is the move operation; an application may
 * replace it on the prototype (every editable mode) or on one instance, and may keep fields of its
 * own on the editable mode (the index signature leaves room for them).
 */
export class Editable {
  [field: string]: unknown
  readonly player: Player
  readonly board: Board
  /** Runs before each tap is handled; returning false drops the tap. */
  beforeClick: ((x: number, y: number) => boolean | void) | null = null
  private on = false
  private plainGrid = false
  private readonly onClick = (x: number, y: number) => {
    if (x < 0 || y < 0) return
    if (this.beforeClick && this.beforeClick(x, y) === false) return
    this.play(x, y)
  }

  constructor(player: Player, board: Board = player.board) {
    this.player = player
    this.board = board
  }

  get enabled(): boolean {
    return this.on
  }

  /** Keeps the grid at its normal weight while editing; may be set before or after switching on. */
  get noBoldGrid(): boolean {
    return this.plainGrid
  }

  set noBoldGrid(on: boolean) {
    this.plainGrid = on
    this.applyGrid()
  }

  /** Switches editing on or off; returns whether it is on. */
  set(on: boolean): boolean {
    if (on !== this.on) {
      this.on = on
      if (on) this.board.addEventListener('click', this.onClick)
      else this.board.removeEventListener('click', this.onClick)
      this.applyGrid()
    }
    return this.on
  }

  private applyGrid(): void {
    const bold = this.on && !this.plainGrid
    if (this.board.boldGrid === bold) return
    this.board.boldGrid = bold
    this.board.redrawGrid()
  }

  /** A move by the side to move at (x, y): follows an existing variation there or adds one. */
  play(x: number, y: number): void {
    const player = this.player
    if (player.frozen || !player.reader.game.isValid(x, y)) return
    const node = player.reader.node
    const index = node.children.findIndex((c) => c.move && !c.move.pass && c.move.x === x && c.move.y === y)
    if (index >= 0) player.next(index)
    else player.appendAndEnter(new KNode({ move: { x, y, c: player.reader.game.turn } }))
  }
}
