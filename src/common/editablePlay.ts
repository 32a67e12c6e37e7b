// The move operation of every editable board: direct placement, or two-tap placement with a
// candidate stone while confirmation is on. Installed when this module is first loaded.

import { Editable, type BoardObject, type CustomObject, type Player } from '@/lib/goboard/extend'
import { placeOnTree, type TreeCursor } from './treeStep'
import { CROSS_HANDLER, CROSS_LAYER, type CrossArgs } from './crossLayer'

export const CANDIDATE_TYPE = 'REALISTICWithLB'

/** Fields two-tap placement keeps on an editable mode. */
export interface ConfirmFields {
  confirm_stone: BoardObject | null
  confirm_stone_callback: ((shown: boolean) => void) | null
  /** Reading gives `confirm_stone`; assigning stores it and tells the callback. */
  _confirm_obj: BoardObject | null
  _confirm_mode?: boolean
  _confirm_color?: '1' | '-1'
  _confirm_move?: (x: number, y: number) => void
  _confirm_out?: () => void
  _last_cross?: CustomObject
  _lastCrossX?: number
  _lastCrossY?: number
}

export type ConfirmEditable = Editable & ConfirmFields

export function confirmOf(editable: Editable): ConfirmEditable {
  return editable as ConfirmEditable
}

/** Draws a candidate of the side to move at (x, y) and makes it the editable mode's candidate. */
export function showCandidate(e: ConfirmEditable, x: number, y: number): void {
  const old = e._confirm_obj
  if (old) e.board.removeObject({ x: old.x, y: old.y, type: CANDIDATE_TYPE })
  const stone: BoardObject = { type: CANDIDATE_TYPE, x, y, c: e.player.reader.game.turn }
  e._confirm_obj = stone
  e.board.addObject(stone)
}

/** Takes the candidate off the board (when there is one) and clears it; the callback hears false. */
export function dropCandidate(e: ConfirmEditable): void {
  const old = e._confirm_obj
  if (old) e.board.removeObject({ x: old.x, y: old.y, type: CANDIDATE_TYPE })
  e._confirm_obj = null
}

export function removeCross(e: ConfirmEditable): void {
  if (e._last_cross) e.board.removeCustomObject(e._last_cross)
  delete e._last_cross
}

/** A tap, or a move asked for by code, at (x, y). */
export function editablePlay(this: Editable, x: number, y: number): void {
  const e = confirmOf(this)
  const player = e.player
  const game = player.reader.game
  if (player.frozen || !game.isValid(x, y)) return
  if (e._confirm_mode && game.turn === Number(e._confirm_color)) {
    const candidate = e._confirm_obj
    if (!candidate || candidate.x !== x || candidate.y !== y) {
      showCandidate(e, x, y)
      return
    }
    removeCross(e)
    dropCandidate(e)
  }
  placeOnTree(playerCursor(player), x, y)
}

/** The board's player as the tree step sees it: its reader's node, its steps (which redraw and report). */
export function playerCursor(player: Player): TreeCursor {
  return {
    get node() {
      return player.reader.node
    },
    get turn() {
      return player.reader.game.turn
    },
    next: (index) => player.next(index),
    appendAndEnter: (node) => player.appendAndEnter(node),
  }
}

/** The crosshair follows the pointer over the points where the side to move may play. */
export function crossMove(this: Editable, x: number, y: number): void {
  const e = confirmOf(this)
  if (e.player.frozen) return
  if (x === e._lastCrossX && y === e._lastCrossY) return
  if (!e._confirm_mode || !e.board.getLayer(CROSS_LAYER)) return
  e._lastCrossX = x
  e._lastCrossY = y
  removeCross(e)
  const game = e.player.reader.game
  if (x !== -1 && y !== -1 && game.isValid(x, y)) {
    const args: CrossArgs = { x, y, c: game.turn }
    const cross: CustomObject = { handler: CROSS_HANDLER, args }
    e._last_cross = cross
    e.board.addCustomObject(cross)
  }
}

export function crossOut(this: Editable): void {
  const e = confirmOf(this)
  if (!e._last_cross) return
  removeCross(e)
  delete e._lastCrossX
  delete e._lastCrossY
}

let installed = false

/** Makes `editablePlay` the move operation of every editable mode and declares the candidate fields. */
export function installEditablePlay(): void {
  if (installed) return
  installed = true
  const proto = Editable.prototype as unknown as ConfirmEditable
  proto.play = editablePlay
  Object.defineProperty(proto, 'confirm_stone', { value: null, writable: true, configurable: true })
  Object.defineProperty(proto, 'confirm_stone_callback', { value: null, writable: true, configurable: true })
  Object.defineProperty(proto, '_confirm_obj', {
    configurable: true,
    get(this: ConfirmEditable) {
      return this.confirm_stone
    },
    set(this: ConfirmEditable, value: BoardObject | null) {
      this.confirm_stone = value
      this.confirm_stone_callback?.(value !== null && value !== undefined)
    },
  })
}

installEditablePlay()
