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
  const lw = board.gridLineWidth()
  const color = board.themeValue('gridLineColor')
  if (fillsLines(ctx, color, lw, ls)) {
    // Filled rectangles on whole pixels give the same pixels as stroking every line and cost the
    // canvas far less: one stroked path across the whole board is scan-converted row by row.
    ctx.fillStyle = color
    for (let i = 0; i < n; i++) {
      const x = Math.round(board.getX(i)) - ls
      const y = Math.round(board.getY(i)) - ls
      ctx.fillRect(x - lw / 2, y0, lw, y1 - y0)
      ctx.fillRect(x0, y - lw / 2, x1 - x0, lw)
    }
  } else {
    ctx.lineWidth = lw
    ctx.strokeStyle = color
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
  }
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

/**
 * Whether the lines can be filled as rectangles: even widths centred on whole pixels, so that every
 * edge falls between pixels, in an opaque colour, so that where two lines overlap the pixels are
 * the same as where one covers them. (Odd widths end half a pixel past a line's centre, where a
 * stroked path and overlapping rectangles blend differently.)
 */
function fillsLines(ctx: CanvasRenderingContext2D, color: string, lw: number, ls: number): boolean {
  return Number.isInteger(lw) && lw % 2 === 0 && ls === 0 && isOpaque(ctx, color)
}

function isOpaque(ctx: CanvasRenderingContext2D, color: string): boolean {
  ctx.fillStyle = color
  // The canvas writes an opaque colour back as #rrggbb, one with transparency as rgba().
  return typeof ctx.fillStyle === 'string' && ctx.fillStyle.startsWith('#')
}

/**
 * Paints the grid layer's base over everything the layer showed. Drawn anew each time: the lines
 * cost little more than copying a kept picture of them, and a kept picture would cost a copy of
 * the whole layer (taken in the frame that first paints it) and its memory per size.
 */
export function paintGridBase(ctx: CanvasRenderingContext2D, board: Board): void {
  const bg = board.themeValue('backgroundColor')
  if (!bg || !isOpaque(ctx, bg)) ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
  paintGrid(ctx, board)
}
