// The board helper's side of two-tap placement: switching confirmation on and off for the user's
// colour, and the arrow pad that moves and commits the candidate stone.

import type { Board, Editable, Game } from '@/lib/goboard'
import {
  confirmOf,
  crossMove,
  crossOut,
  dropCandidate,
  removeCross,
  showCandidate,
} from '@/common/editablePlay'
import { CROSS_LAYER, ensureCrossLayer } from '@/common/crossLayer'

/** Confirmation on for "confirm", off for any other mode; only the user's colour needs two taps. */
export function setBoardConfirm(editable: Editable, board: Board, mode: string, userColor?: string): void {
  const e = confirmOf(editable)
  if (e._confirm_move) board.removeEventListener('mousemove', e._confirm_move)
  if (e._confirm_out) board.removeEventListener('mouseout', e._confirm_out)
  if (mode === 'confirm') {
    e._confirm_move = crossMove.bind(e)
    e._confirm_out = crossOut.bind(e)
    board.addEventListener('mousemove', e._confirm_move)
    board.addEventListener('mouseout', e._confirm_out)
    e._confirm_mode = true
    e._confirm_color = userColor === 'white' ? '-1' : '1'
    const layer = board.getLayer(CROSS_LAYER)
    if (layer) layer.element.style.display = ''
    else ensureCrossLayer(board)
    return
  }
  delete e._confirm_move
  delete e._confirm_out
  dropCandidate(e)
  delete e._confirm_mode
  delete e._confirm_color
  removeCross(e)
  delete e._lastCrossX
  delete e._lastCrossY
  const layer = board.getLayer(CROSS_LAYER)
  if (layer) layer.element.style.display = 'none'
}

const ARROWS: Record<string, ['x' | 'y', number]> = {
  up: ['y', -1],
  down: ['y', 1],
  left: ['x', -1],
  right: ['x', 1],
}

/** "ok" plays the candidate, "cancel" drops it, an arrow moves it to the next playable point. */
export function controlChess(editable: Editable, game: Game, size: number, direction: string): void {
  const e = confirmOf(editable)
  const candidate = e._confirm_obj
  if (!candidate) return
  if (direction === 'ok') {
    e.play(candidate.x, candidate.y)
  } else if (direction === 'cancel') {
    dropCandidate(e)
  } else if (Object.hasOwn(ARROWS, direction)) {
    const [axis, step] = ARROWS[direction]
    const p = validPositionByDirection(game, axis, step, size, candidate.x, candidate.y)
    if (p) showCandidate(e, p.x, p.y)
  }
}

/** The first point along one line from (x, y) where the side to move may play; no wrapping. */
export function validPositionByDirection(
  game: Game,
  axis: string,
  step: number,
  size: number,
  x: number,
  y: number,
): { x: number; y: number } | null {
  const d = step === 1 ? 1 : -1
  for (let i = (axis === 'x' ? x : y) + d; i >= 0 && i < size; i += d) {
    const p = axis === 'x' ? { x: i, y } : { x, y: i }
    if (game.isValid(p.x, p.y)) return p
  }
  return null
}
