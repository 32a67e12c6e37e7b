// Custom objects the board helper draws on layers of its own or on the grid layer.

import type { CustomDraw, CustomObject } from '@/lib/goboard'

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

export type { Face as FaceArgs, FacePictures as FaceCache } from '@/lib/goboard'
