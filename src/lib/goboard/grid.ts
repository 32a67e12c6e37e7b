import type { Board } from './board'

/** The board's background, lines and star points, on the grid layer. */
export function paintGrid(ctx: CanvasRenderingContext2D, board: Board): void {
  const bg = board.themeValue('backgroundColor')
  if (bg) {
    ctx.fillStyle = bg
    ctx.fillRect(0, 0, board.width, board.height)
  }
  const n = board.size
  const ls = board.lineOffset
  const x0 = Math.round(board.getX(0)) - ls
  const x1 = Math.round(board.getX(n - 1)) - ls
  const y0 = Math.round(board.getY(0)) - ls
  const y1 = Math.round(board.getY(n - 1)) - ls
  ctx.lineWidth = board.gridLineWidth()
  ctx.strokeStyle = board.themeValue('gridLineColor')
  ctx.beginPath()
  for (let i = 0; i < n; i++) {
    const x = Math.round(board.getX(i)) - ls
    const y = Math.round(board.getY(i)) - ls
    ctx.moveTo(x, y0)
    ctx.lineTo(x, y1)
    ctx.moveTo(x0, y)
    ctx.lineTo(x1, y)
  }
  ctx.stroke()
  const stars = board.starPoints[n] ?? []
  if (stars.length) {
    ctx.fillStyle = board.themeValue('starColor')
    const r = board.themeValue('starRadius')
    ctx.beginPath()
    for (const s of stars) {
      const x = Math.round(board.getX(s.x)) - ls
      const y = Math.round(board.getY(s.y)) - ls
      ctx.moveTo(x + r, y)
      ctx.arc(x, y, r, 0, Math.PI * 2)
    }
    ctx.fill()
  }
}

// Grids already painted, by everything that decides their pixels: a repaint at a size seen
// recently (a resize back, a full redraw) is one copy. Bitmaps of full layers are large, so few
// are kept.
const MAX_GRIDS = 4
const grids = new Map<string, ImageBitmap>()

function gridKey(board: Board): string {
  return JSON.stringify([
    board.width,
    board.height,
    board.size,
    board.left,
    board.top,
    board.fieldWidth,
    board.fieldHeight,
    board.lineOffset,
    board.gridLineWidth(),
    board.themeValue('backgroundColor'),
    board.themeValue('gridLineColor'),
    board.themeValue('starColor'),
    board.themeValue('starRadius'),
    board.starPoints[board.size] ?? [],
  ])
}

/**
 * Paints the grid layer's base over everything the layer showed: from the picture of the same
 * grid when there is one, else drawn, and its picture kept for next time (taken off the
 * critical path by the browser).
 */
export function paintCachedGrid(ctx: CanvasRenderingContext2D, board: Board): void {
  const key = typeof createImageBitmap === 'function' ? gridKey(board) : ''
  const held = key ? grids.get(key) : undefined
  if (held) {
    grids.delete(key)
    grids.set(key, held)
    const op = ctx.globalCompositeOperation
    // "copy" replaces every pixel, so the layer needs no clearing first.
    ctx.globalCompositeOperation = 'copy'
    ctx.drawImage(held, 0, 0)
    ctx.globalCompositeOperation = op
    return
  }
  ctx.clearRect(0, 0, board.width, board.height)
  paintGrid(ctx, board)
  if (!key) return
  createImageBitmap(ctx.canvas).then(
    (bitmap) => {
      if (grids.has(key)) {
        bitmap.close()
        return
      }
      grids.set(key, bitmap)
      if (grids.size > MAX_GRIDS) {
        const oldest = grids.keys().next().value as string
        grids.get(oldest)?.close()
        grids.delete(oldest)
      }
    },
    () => undefined,
  )
}
