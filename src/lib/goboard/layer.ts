import type { Board } from './board'

/** The one class on every board container; canvas release looks boards up by it. */
export const BOARD_CONTAINER_CLASS = 'goboard'

/**
 * One canvas of a board. Layers stack by `order` (higher on top); the board sizes their backing
 * store and tells them when to paint. The element is public so callers can hide or show a layer.
 */
export class CanvasLayer {
  readonly element: HTMLCanvasElement
  order = 0
  name = ''
  /** Painted first whenever the layer is painted (the grid layer draws the grid here). */
  paintBase: ((ctx: CanvasRenderingContext2D, board: Board) => void) | null = null
  /** Set when `paintBase` covers every pixel itself, so the layer is not cleared before it. */
  baseCoversAll = false
  private ctx: CanvasRenderingContext2D | null = null
  /** Nothing drawn since the backing store was made or cleared: clearing it again is skipped. */
  private blank = true
  private owner: Board | null = null

  constructor() {
    this.element = document.createElement('canvas')
    const style = this.element.style
    style.position = 'absolute'
    style.left = '0'
    style.top = '0'
    style.pointerEvents = 'none'
  }

  get context(): CanvasRenderingContext2D {
    if (!this.ctx) {
      const ctx = this.element.getContext('2d')
      if (!ctx) throw new Error('canvas 2D context unavailable')
      this.ctx = ctx
    }
    return this.ctx
  }

  /** Called by the board the layer is added to. */
  attach(board: Board): void {
    this.owner = board
  }

  /** Asks the board for a paint in its next frame. */
  requestPaint(): void {
    this.owner?.requestFrame()
  }

  /** Whether the layer has parts to repaint; the board then calls `paintChanges` instead of a whole repaint. */
  get hasChanges(): boolean {
    return false
  }

  paintChanges(_board: Board): void {}

  /** Whoever draws on the layer says so, so that its next clear is not skipped. */
  markDrawn(): void {
    this.blank = false
  }

  /** Backing store in device pixels, shown at CSS size. */
  resize(width: number, height: number, cssWidth: number, cssHeight: number): void {
    // A new backing store starts transparent.
    if (this.element.width !== width || this.element.height !== height) this.blank = true
    if (this.element.width !== width) this.element.width = width
    if (this.element.height !== height) this.element.height = height
    this.element.style.width = cssWidth + 'px'
    this.element.style.height = cssHeight + 'px'
  }

  /**
   * Clears the layer, unless nothing was drawn on it since it was made or last cleared: a full
   * clear costs about as much as a paint at pixel ratio 2, and a layer that shows nothing (the
   * crosshair while the pointer is off) never needs its pixels made at all.
   */
  clear(): void {
    if (this.blank) return
    this.context.clearRect(0, 0, this.element.width, this.element.height)
    this.blank = true
  }

  /** Gives the pixel buffer back at once. */
  release(): void {
    this.element.width = 0
    this.element.height = 0
    this.ctx = null
    this.blank = true
  }
}
