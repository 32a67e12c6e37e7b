/*
 * Keeps a table from name to drawing function and fills it with built-in stones, labels and marks
 * when the module loads. Each function takes its position and size from the board at the moment it
 * runs, so nothing about geometry is stored here. Marks ask `markupColor` for a colour, which
 * depends on the stone under them unless the object brings its own `c`. Functions paint straight
 * onto the context they are given and leave its styles changed.
 */
import type { Board, BoardObject } from './board'

/** Draws one object on the stone layer's context; lengths come from the board's geometry. */
export type DrawType = (ctx: CanvasRenderingContext2D, obj: BoardObject, board: Board) => void

/** Draw types by name, shared by every board of the page; later registrations replace earlier ones. */
export const drawTypes: Record<string, DrawType> = {}

export function registerDrawType(name: string, drawType: DrawType): void {
  drawTypes[name] = drawType
}

/** The colour a mark needs to stand out on what lies at its point. */
export function markupColor(board: Board, x: number, y: number, c?: unknown): string {
  // Only the numbers 1 and -1 override the board; anything else, such as 0, undefined or the
  // string "1", falls back to the stone at the point.
  const stone = c === 1 || c === -1 ? c : board.stoneAt(x, y)
  if (stone === 1) return board.themeValue('markupBlackColor')
  if (stone === -1) return board.themeValue('markupWhiteColor')
  return board.themeValue('markupNoneColor')
}

const SHELL: DrawType = (ctx, obj, board) => {
  // Anything but 1 is drawn as white, including a missing `c`.
  const colour = obj.c === 1 ? 1 : -1
  const fill = board.themeValue(colour === 1 ? 'blackStoneColor' : 'whiteStoneColor')
  const sprite = board.stoneSprite(colour, board.stoneRadius, fill)
  const px = Math.round(board.getX(obj.x))
  const py = Math.round(board.getY(obj.y))
  ctx.drawImage(sprite.canvas, px - sprite.half, py - sprite.half)
}

const LB: DrawType = (ctx, obj, board) => {
  const text = obj.text === undefined || obj.text === null ? '' : String(obj.text)
  const r = board.stoneRadius
  const px = board.getX(obj.x)
  const py = board.getY(obj.y)
  const colour = markupColor(board, obj.x, obj.y, obj.c)
  // On an empty point the grid lines would run through the text.
  if (board.stoneAt(obj.x, obj.y) === 0) {
    const bg = board.themeValue('backgroundColor')
    if (bg) {
      ctx.fillStyle = bg
      ctx.beginPath()
      ctx.arc(px, py, r * 0.75, 0, Math.PI * 2)
      ctx.fill()
    }
  }
  // Longer labels get smaller type: with a radius of 20, "12" is set at 23px and "123" at 18px.
  // The last argument of `fillText` then squeezes text wider than 36px.
  const size = Math.round(text.length > 2 ? r * 0.9 : r * 1.15)
  const font = typeof obj.font === 'string' ? obj.font : board.themeValue('font')
  ctx.fillStyle = colour
  ctx.font = `${size}px ${font}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(text, px, py + size * 0.05, r * 1.8)
}

const M: DrawType = (ctx, obj, board) => {
  const r = board.stoneRadius * 0.45
  const px = board.getX(obj.x)
  const py = board.getY(obj.y)
  ctx.strokeStyle = markupColor(board, obj.x, obj.y, obj.c)
  ctx.lineWidth = typeof obj.lineWidth === 'number' ? obj.lineWidth : Math.max(2, board.stoneRadius / 7)
  ctx.lineCap = 'round'
  ctx.shadowColor = board.themeValue('primaryStrokeShadow')
  ctx.shadowBlur = board.stoneRadius / 6
  ctx.beginPath()
  ctx.moveTo(px - r, py - r)
  ctx.lineTo(px + r, py + r)
  ctx.moveTo(px + r, py - r)
  ctx.lineTo(px - r, py + r)
  ctx.stroke()
}

const mini: DrawType = (ctx, obj, board) => {
  const radius = board.stoneRadius
  // A draw type takes no size argument, so the smaller radius is lent through the shared board
  // while the stone drawer runs.
  board.stoneRadius = radius * 0.42
  try {
    board.stoneDrawer(ctx, { ...obj, type: undefined, c: obj.c === 1 ? 1 : -1 }, board)
  } finally {
    // Restored even if drawing throws; otherwise later objects would use the reduced radius.
    board.stoneRadius = radius
  }
}

const RedFilter: DrawType = (ctx, obj, board) => {
  ctx.fillStyle = 'rgba(235, 40, 40, 0.45)'
  ctx.beginPath()
  ctx.arc(board.getX(obj.x), board.getY(obj.y), board.stoneRadius, 0, Math.PI * 2)
  ctx.fill()
}

/** Outline marks a record may carry (circle, square, triangle) and the selection tint. */
function shapeMark(
  path: (ctx: CanvasRenderingContext2D, px: number, py: number, r: number) => void,
): DrawType {
  return (ctx, obj, board) => {
    ctx.strokeStyle = markupColor(board, obj.x, obj.y, obj.c)
    ctx.lineWidth = Math.max(1.5, board.stoneRadius / 9)
    ctx.beginPath()
    // `path` only adds segments; starting and stroking the path stay here.
    path(ctx, board.getX(obj.x), board.getY(obj.y), board.stoneRadius)
    ctx.stroke()
  }
}

const CR = shapeMark((ctx, px, py, r) => ctx.arc(px, py, r * 0.5, 0, Math.PI * 2))
const SQ = shapeMark((ctx, px, py, r) => ctx.rect(px - r * 0.42, py - r * 0.42, r * 0.84, r * 0.84))
const TR = shapeMark((ctx, px, py, r) => {
  ctx.moveTo(px, py - r * 0.55)
  ctx.lineTo(px + r * 0.5, py + r * 0.32)
  ctx.lineTo(px - r * 0.5, py + r * 0.32)
  // Draws the third side, back to the apex.
  ctx.closePath()
})
const SL: DrawType = (ctx, obj, board) => {
  const r = board.stoneRadius
  // Translucent, so what was painted beneath stays visible.
  ctx.fillStyle = 'rgba(40, 110, 230, 0.35)'
  ctx.fillRect(board.getX(obj.x) - r, board.getY(obj.y) - r, 2 * r, 2 * r)
}

// The shorthand keys are the lookup names, so renaming a constant above also renames its draw
// type.
Object.assign(drawTypes, { SHELL, LB, M, mini, RedFilter, CR, SQ, TR, SL })
