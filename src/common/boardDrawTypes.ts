// The application's own draw types: move marks, scoring marks, the candidate stone and the stone
// markups of records. Each draws one object on the stone layer, within about one field of its point.

import {
  drawTypes,
  registerDrawType,
  type Board,
  type BoardObject,
  type DrawType,
} from '@/lib/goboard/extend'

/** The named stone drawer, or the board's own; never the calling draw type itself. */
function stoneDrawerFor(obj: BoardObject, board: Board, self: DrawType): DrawType {
  const named = typeof obj.stoneStyle === 'string' ? drawTypes[obj.stoneStyle] : undefined
  if (named && named !== self) return named
  const own = board.stoneDrawer
  return own === self ? drawTypes.SHELL : own
}

/** White on a black stone or for an object with a colour of its own, else black. */
function markColour(obj: BoardObject, board: Board): string {
  if (obj.c !== undefined && obj.c !== null && obj.c !== 0) return 'white'
  return board.stoneAt(obj.x, obj.y) === 1 ? 'white' : 'black'
}

const lineWidthOf = (obj: BoardObject) => (typeof obj.lineWidth === 'number' ? obj.lineWidth : 1)

const BigCR: DrawType = (ctx, obj, board) => {
  const off = board.lineOffset
  ctx.strokeStyle = markColour(obj, board)
  ctx.lineWidth = lineWidthOf(obj)
  ctx.beginPath()
  ctx.arc(board.getX(obj.x) - off, board.getY(obj.y) - off, board.stoneRadius / 1.3, 0, Math.PI * 2)
  ctx.stroke()
}

const last: DrawType = (ctx, obj, board) => {
  const px = board.getX(obj.x)
  const py = board.getY(obj.y)
  const r = board.stoneRadius
  const colour = markColour(obj, board)
  ctx.fillStyle = colour
  ctx.strokeStyle = colour
  ctx.lineWidth = lineWidthOf(obj)
  ctx.beginPath()
  ctx.moveTo(px, py)
  ctx.lineTo(Math.round(px + 0.7 * r), py)
  ctx.lineTo(px, Math.round(py + 0.7 * r))
  ctx.closePath()
  ctx.fill()
  ctx.stroke()
}

const outline: DrawType = (ctx, obj, board) => {
  const alpha = ctx.globalAlpha
  ctx.globalAlpha = typeof obj.alpha === 'number' ? obj.alpha : 0.3
  try {
    stoneDrawerFor(obj, board, outline)(ctx, obj, board)
  } finally {
    ctx.globalAlpha = alpha
  }
}

// One picture choice per drawing context, so candidates on one layer keep the same look.
const pictureChoice = new WeakMap<CanvasRenderingContext2D, number>()

function candidatePicture(
  ctx: CanvasRenderingContext2D,
  obj: BoardObject,
  board: Board,
): HTMLImageElement | null {
  let k = pictureChoice.get(ctx)
  if (k === undefined) {
    k = 1 + Math.floor(Math.random() * 100000)
    pictureChoice.set(ctx, k)
  }
  const list = obj.c === -1 ? board.whiteStonePictures : board.blackStonePictures
  if (list.length === 0) return null
  const i = k % list.length
  let entry = list[i]
  if (typeof entry === 'string') {
    const img = new Image()
    img.onload = () => {
      if (!board.isDestroyed) board.redraw()
    }
    img.src = entry
    list[i] = entry = img
  }
  return entry.complete && entry.width !== 0 ? entry : null
}

const REALISTICWithLB: DrawType = (ctx, obj, board) => {
  const px = board.getX(obj.x)
  const py = board.getY(obj.y)
  const r = board.stoneRadius
  const picture = candidatePicture(ctx, obj, board)
  if (picture) ctx.drawImage(picture, px - r, py - r, 2 * r, 2 * r)
  else drawTypes.SHELL(ctx, obj, board)
  const key = obj.c === 1 ? 'markupBlackColor' : obj.c === -1 ? 'markupWhiteColor' : 'markupNoneColor'
  const font = typeof obj.font === 'string' ? obj.font : board.themeValue('font')
  ctx.fillStyle = board.themeValue(key)
  ctx.font = `${Math.round(1.5 * r)}px ${font}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText('?', px, py, 2 * r)
}

function markupStone(c: 1 | -1, half: boolean): DrawType {
  const self: DrawType = (ctx, obj, board) => {
    const radius = board.stoneRadius
    if (half) board.stoneRadius = radius / 2
    try {
      stoneDrawerFor(obj, board, self)(ctx, { ...obj, c }, board)
    } finally {
      board.stoneRadius = radius
    }
  }
  return self
}

const NEUTRAL: DrawType = (ctx, obj, board) => {
  const r = board.stoneRadius
  const alpha = ctx.globalAlpha
  ctx.globalAlpha = 0.7
  try {
    ctx.fillStyle = '#23D310'
    ctx.fillRect(board.getX(obj.x) - r, board.getY(obj.y) - r, 2 * r, 2 * r)
  } finally {
    ctx.globalAlpha = alpha
  }
}

export const BOARD_DRAW_TYPES: Readonly<Record<string, DrawType>> = {
  BigCR,
  last,
  outline,
  REALISTICWithLB,
  MB: markupStone(1, true),
  MW: markupStone(-1, true),
  SB: markupStone(1, false),
  SW: markupStone(-1, false),
  NEUTRAL,
}

/** Registers the nine draw types, replacing any of the same name. */
export function registerBoardDrawTypes(): void {
  for (const [name, draw] of Object.entries(BOARD_DRAW_TYPES)) registerDrawType(name, draw)
}
