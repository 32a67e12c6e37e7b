// Custom objects the board helper draws on layers of its own or on the grid layer.

import type { Board, CustomDraw, CustomObject } from '@/lib/goboard'

/** Column letters skip I, as Go boards are labelled. */
export function columnLetter(l: number): string {
  return String.fromCharCode(65 + (l >= 8 ? l + 1 : l))
}

const drawCoordinates: CustomDraw = (ctx, _args, board) => {
  const size = board.size
  ctx.fillStyle = 'rgba(0,0,0,0.7)'
  ctx.font = `${board.stoneRadius / 1.2}px ${board.themeValue('font')}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  for (let l = 0; l < size; l++) {
    const y = board.getY(l)
    ctx.fillText(String(size - l), board.getX(-0.5), y)
    ctx.fillText(String(size - l), board.getX(size - 0.5), y)
  }
  for (let l = 0; l < size; l++) {
    const x = board.getX(l)
    ctx.fillText(columnLetter(l), x, board.getY(-0.5))
    ctx.fillText(columnLetter(l), x, board.getY(size - 0.5))
  }
  ctx.fillStyle = 'black'
}

/** One overlay object for every board: drawn each time a board paints its grid. */
export const COORDINATES: CustomObject = { handler: { grid: drawCoordinates } }

export interface FaceArgs {
  x: number
  y: number
  faceUrl: unknown
  scale?: number
}

export type FaceCache = Map<string, HTMLImageElement>

// Addresses being loaded (or that failed) per cache: each picture is asked for once.
const requested = new WeakMap<FaceCache, Set<string>>()

function paintFace(ctx: CanvasRenderingContext2D, img: HTMLImageElement, args: FaceArgs, board: Board) {
  const r = board.stoneRadius
  const scale = typeof args.scale === 'number' ? args.scale : 0.65
  const h = 2 * r * scale
  const w = img.height > 0 ? h * (img.width / img.height) : h
  const alpha = ctx.globalAlpha
  ctx.globalAlpha = 0.9
  try {
    ctx.drawImage(img, board.getX(args.x) - w / 2, board.getY(args.y) - h / 2, w, h)
  } finally {
    ctx.globalAlpha = alpha
  }
}

/** The handler of a face layer: faces from the cache, loading a missing picture once. */
export function faceHandler(cache: FaceCache): Record<string, CustomDraw> {
  const handler: Record<string, CustomDraw> = {
    face: (ctx, raw, board) => {
      const args = raw as FaceArgs
      const url = args.faceUrl
      if (typeof url !== 'string') return
      const img = cache.get(url)
      if (img) {
        paintFace(ctx, img, args, board)
        return
      }
      let asked = requested.get(cache)
      if (!asked) requested.set(cache, (asked = new Set()))
      if (asked.has(url)) return
      asked.add(url)
      const picture = new Image()
      picture.onload = () => {
        cache.set(url, picture)
        asked.delete(url)
        // Drawn once where it belongs, unless the face went or the board was released meanwhile.
        const still = board.customObjects.some((o) => o.handler === handler && o.args === args)
        const layer = board.getLayer('face')
        if (still && layer && !board.isDestroyed && layer.element.width > 0)
          paintFace(layer.context, picture, args, board)
      }
      picture.src = url
    },
  }
  return handler
}
