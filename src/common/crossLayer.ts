// The dashed crosshair that follows the pointer while two-tap placement is on.

import { CanvasLayer, type Board, type CustomDraw } from '@/lib/goboard/extend'

export interface CrossArgs {
  x: number
  y: number
  c: number
}

/** Dashes of 6 px along one line: n = floor(L / 6) equal pieces, drawn and skipped in turn. */
function dashed(ctx: CanvasRenderingContext2D, x0: number, y0: number, dx: number, dy: number): void {
  const length = Math.abs(dx) + Math.abs(dy)
  const n = Math.floor(length / 6)
  if (n < 1) return
  for (let i = 0; i < n; i += 2) {
    ctx.moveTo(x0 + (dx * i) / n, y0 + (dy * i) / n)
    ctx.lineTo(x0 + (dx * (i + 1)) / n, y0 + (dy * (i + 1)) / n)
  }
}

/** The dashed crosshair through a point, across the whole grid. */
export const drawCross: CustomDraw = (ctx, raw, board) => {
  const args = raw as CrossArgs
  const span = board.size - 1
  ctx.strokeStyle = 'rgba(0, 0, 255, 1)'
  ctx.lineWidth = 4
  ctx.beginPath()
  const px = Math.round(board.getX(args.x)) - board.lineOffset
  dashed(ctx, px, Math.round(board.top), 0, Math.round(board.fieldHeight * span))
  const py = Math.round(board.getY(args.y)) - board.lineOffset
  dashed(ctx, Math.round(board.left), py, Math.round(board.fieldWidth * span), 0)
  ctx.stroke()
}

export const CROSS_HANDLER: Record<string, CustomDraw> = { cross: drawCross }

export const CROSS_LAYER = 'cross'

/** The board's cross layer, made on first use and afterwards only hidden and shown. */
export function ensureCrossLayer(board: Board): CanvasLayer {
  const existing = board.getLayer(CROSS_LAYER)
  if (existing) return existing
  const layer = new CanvasLayer()
  board.addLayer(layer, 150, CROSS_LAYER)
  return layer
}
