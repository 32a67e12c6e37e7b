import type { Board } from './board'

/** The one class on every board container; canvas release looks boards up by it. */
export const BOARD_CONTAINER_CLASS = 'goboard'

/**
 * A resize to a size the backing store still holds keeps the store while it is at most this much
 * larger by area. Each new store costs its pixels' memory made anew, about as much as painting the
 * whole layer at pixel ratio 2; a board that shrinks a little (a browser bar shown, a window
 * dragged) is only painted again. A board that shrinks much gives the memory back.
 */
const KEEP_AREA = 1.25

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

  /**
   * Backing store in device pixels, shown at CSS size. A kept larger store is shown at its own size,
   * one store pixel to one screen pixel as always, its part beyond the board clipped by the board's
   * container.
   */
  resize(width: number, height: number, cssWidth: number, cssHeight: number): void {
    const el = this.element
    const keep =
      width > 0 &&
      height > 0 &&
      el.width >= width &&
      el.height >= height &&
      el.width * el.height <= width * height * KEEP_AREA
    if (!keep) {
      // A new backing store starts transparent.
      if (el.width !== width || el.height !== height) this.blank = true
      if (el.width !== width) el.width = width
      if (el.height !== height) el.height = height
    }
    el.style.width = (width > 0 ? (el.width * cssWidth) / width : cssWidth) + 'px'
    el.style.height = (height > 0 ? (el.height * cssHeight) / height : cssHeight) + 'px'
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
