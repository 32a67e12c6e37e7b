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
