// The one class through which board screens drive a Go board: record in and out, navigation, the
// position, move marks, coordinates, faces, trial play and two-tap placement. The player, events,
// record and navigation come from `HelperCore`; confirmation, faces, markup editing and the
// settings watch are collaborators of their own modules, behind the members here.

import {
  diffPositions,
  type BoardObject,
  type BoardState,
  type Change,
  type KNode,
  type Position,
  type Reader,
} from '@/lib/goboard'
import { useAppStore } from '@/store'
import { confirmOf } from '@/common/editablePlay'
import { ensureCrossLayer } from '@/common/crossLayer'
import { coordToPosi, posiToCoor } from './coor2posi'
import { COORDINATES, type FaceArgs, type FaceCache } from './boardOverlays'
import { emptyRecord } from './recordText'
import { type BoardOwner } from './ownerWatch'
import { defaultKomi } from './aiGameRules'
import { controlChess, setBoardConfirm, validPositionByDirection } from './boardConfirm'
import { FaceOverlay } from './faceOverlay'
import { followBoardSettings } from './boardSettings'
import {
  toFullwidth,
  toHalfwidth,
  toggleMarkup,
  toggleObject,
  toggleSetup,
  type MarkupInput,
} from './markupEditing'
import { HelperCore, type BoardMode } from './helperCore'
import type { HelperEvents } from './helperEvents'

export type { HelperEvents, HelperListener, PlayedMove } from './helperEvents'
export type { MarkupInput } from './markupEditing'
export { playedMove, type BoardMode } from './helperCore'
export { coordToPosi, posiToCoor }

export const DEFAULT_RECORD = '(;CA[gb2312]SZ[19])'
const SETUP_AWAY_FROM_ROOT = '只有手数为0的时候，才可以连续摆黑或摆白'

export interface HelperOptions {
  /** Read by `loadSgf` only. */
  mode?: BoardMode
  /** The screen: its effect scope, or `{ onUnmounted }`; the settings watch ends with it. */
  owner?: BoardOwner
  /** With an owner: follow the user's move-confirmation setting. */
  boardSetting?: unknown
  /** A board look the board keeps whatever the user chose; without it, the board follows the user's. */
  boardLook?: string
}

export interface TestPlayState {
  originalReader: Reader | null
  boardState: BoardState | null
  sgf: string
}

/**
 * A derived helper passes its own event map, an extension of `HelperEvents`; its screen then
 * subscribes to exactly those names with exactly those payloads.
 */
export class ChessBoardHelper<E extends HelperEvents = HelperEvents> extends HelperCore<E> {
  markupNum = 0
  isTestPlay = false
  originalReader: Reader | null = null
  boardState: BoardState | null = null
  _komi = 0
  /** The user's colour, "black" or "white"; only the AI match sets it. */
  declare userColor?: string

  private faces = new FaceOverlay(() => this.board)

  /** Builds nothing: subclasses set their own fields, then call `init`. */
  constructor() {
    super()
  }

  init(sgf: string = DEFAULT_RECORD, elementId = 'player', options: HelperOptions = {}): void {
    this.BoardMode = options.mode
    this.stepMarkupType = 'LB'
    this.buildPlayer(sgf, elementId)
    this.showStepType = 'normal'
    this.markupNum = 0
    this.faces = new FaceOverlay(() => this.board)
    if (options.owner && options.boardSetting !== undefined) {
      if (useAppStore().setting?.laoziSetting === 'confirm') {
        // After the calling constructor has finished, so a subclass's user colour is known.
        this.later(() => this.setBoardConfirm('confirm'), 0)
      }
      this.unWatchBoardSetting = followBoardSettings(
        options.owner,
        this.board,
        options.boardLook,
        (mode) => this.setBoardConfirm(mode),
        () => !this.destroyed,
      )
    }
    confirmOf(this.editable).confirm_stone_callback = (shown) => this.raise('hasConfirmStone', shown)
  }

  // ---- confirmation ----------------------------------------------------------------------------

  setBoardConfirm(mode: string): void {
    if (this.editable) setBoardConfirm(this.editable, this.board, mode, this.userColor)
  }

  createCrossLayer(): void {
    ensureCrossLayer(this.board)
  }

  controlChess(direction: string): void {
    controlChess(this.editable, this.reader.game, this.boardWidth(), direction)
  }

  /** The first point along one line from (x, y) where the side to move may play; no wrapping. */
  getValidPositionByDirec(axis: string, step: number, size: number, x: number, y: number) {
    return validPositionByDirection(this.reader.game, axis, step, size, x, y)
  }

  // ---- position ---------------------------------------------------------------------------------

  get komi(): number {
    return this._komi || defaultKomi(this.boardWidth())
  }

  set komi(value: number) {
    this._komi = value
  }

  get captureCount(): { black: number; white: number } {
    const { black, white } = this.reader.position.captures
    return { black, white }
  }

  get turnColorNumber(): number {
    return this.reader.game.turn
  }

  get turnColor(): string {
    const t = this.turnColorNumber
    return t === 1 ? 'black' : t === -1 ? 'white' : ''
  }

  /** Rows of the current position: [y][x]. */
  get boardGrid(): number[][] {
    const { points, size } = this.reader.position
    return Array.from({ length: size }, (_, y) =>
      Array.from({ length: size }, (_, x) => points[x * size + y]),
    )
  }

  /** What is drawn: [x][y], the colour of the stone on the point, else 0. */
  get stoneBoardArray(): number[][] {
    const board = this.board
    return board.objects.map((col, x) => col.map((_, y) => board.stoneAt(x, y)))
  }

  getLastMove(node: KNode = this.node): number {
    for (let n: KNode | null = node; n; n = n.parent) if (n.move && !n.move.pass) return n.move.c
    return -1
  }

  isValid(x: number, y: number): boolean {
    if (this.player.stoneStyle === 'M') return true
    return this.reader.game.isValid(x, y)
  }

  posDiff(a: Position, b: Position): Change {
    return diffPositions(a, b)
  }

  /** A move by the side to move, exactly as a tap makes it; the colour of "B[..]"/"W[..]" is not read. */
  play(move: string): void {
    const { x, y } = posiToCoor(move)
    this.editable.play(x, y)
  }

  pass(): void {
    this.reader.game.pass()
  }

  setBlackFirst(): void {
    this.reader.game.turn = 1
  }

  setWhiteFirst(): void {
    this.reader.game.turn = this.reader.game.turn === 1 ? -1 : 1
  }

  // ---- trial play -------------------------------------------------------------------------------

  startTestPlay(): TestPlayState {
    this.isTestPlay = true
    this.originalReader = this.reader
    this.boardState = this.board.getState()
    const sgf = this.flattenSgf()
    this.loadIntoPlayer(sgf)
    this.reader.game.turn = this.originalReader.game.turn
    return { originalReader: this.originalReader, boardState: this.boardState, sgf }
  }

  endTestPlay(
    saved: TestPlayState = {
      originalReader: this.originalReader,
      boardState: this.boardState,
      sgf: this.sgf,
    },
  ): void {
    this.isTestPlay = false
    this.loadIntoPlayer(saved.sgf)
    const original = saved.originalReader ?? this.originalReader
    if (original) this.reader.game.turn = original.game.turn
    this.originalReader = null
    this.boardState = null
  }

  // ---- markup and setup editing -----------------------------------------------------------------

  clearBoard(): void {
    this.sgf = emptyRecord(this.boardWidth())
    this.markupNum = 0
  }

  addMarkup(input: MarkupInput): void {
    toggleMarkup(this.node, input, () => ++this.markupNum)
    this.player.redraw()
  }

  addSetup(setup: { x: number; y: number; c: number }): void {
    if (this.step !== 0) {
      // The app's message service, attached at start (not imported: the helper needs no UI kit).
      window.$MessageHelper?.warning(SETUP_AWAY_FROM_ROOT)
      return
    }
    toggleSetup(this.node, setup)
    this.reader.refresh()
    this.player.redraw()
    this.raise('markup-change', this.sgf)
  }

  addObject(obj: BoardObject): void {
    toggleObject(this.board, obj)
  }

  removeMarkup({ x, y }: { x: number; y: number }): void {
    this.node.removeMarkup(x, y)
    this.player.redraw()
  }

  removeAllMarkup(): void {
    const node = this.node
    if (node.markup.length === 0) return
    node.markup = []
    this.player.redraw()
  }

  convertHalfwidth2Fullwidth(text: unknown = ''): string {
    return toFullwidth(text)
  }

  convertFullwidth2Halfwidth(text: unknown): string {
    return toHalfwidth(text)
  }

  // ---- overlays ---------------------------------------------------------------------------------

  addCoordinates(): void {
    if (!this.board.customObjects.includes(COORDINATES)) this.board.addCustomObject(COORDINATES)
  }

  removeCoordinates(): void {
    this.board.removeCustomObject(COORDINATES)
  }

  toggleCoordinates(on: boolean): void {
    if (on) this.addCoordinates()
    else this.removeCoordinates()
  }

  hideAnswerMarkups(): void {
    this.board.hideObjectType('M')
  }

  showAnswerMarkups(): void {
    this.board.showObjectType('M')
  }

  /** The face layer once `createFaceLayer` has run, else null. */
  get faceLayer() {
    return this.faces.layer
  }

  createFaceLayer(cache: FaceCache = new Map()): void {
    this.faces.create(cache)
  }

  hideFaceLayer(): void {
    this.faces.hide()
  }

  showFaceLayer(): void {
    this.faces.show()
  }

  /** Whether the face layer exists and is shown. */
  get facesShown(): boolean {
    return this.faces.shown
  }

  addFace(face: FaceArgs): { args: FaceArgs } {
    return this.faces.add(face)
  }

  addMultiFace(faces: FaceArgs[]): void {
    this.faces.addMany(faces)
  }

  /** Takes the `args` that `addFace` returned (or the returned object itself). */
  removeFace(face: unknown): void {
    this.faces.remove(face)
  }

  removeAllFace(redraw = false): void {
    this.faces.removeAll(redraw)
  }
}
