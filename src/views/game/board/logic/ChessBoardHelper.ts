// The one class through which board screens drive a Go board: record in and out, navigation, the
// position, move marks, coordinates, faces, trial play and two-tap placement.

import {
  CanvasLayer,
  Editable,
  Player,
  diffPositions,
  writeSgf,
  type BoardObject,
  type Change,
  type CustomObject,
  type KNode,
  type Path,
  type PlayerUpdate,
  type Position,
  type Reader,
  type BoardState,
} from '@/lib/goboard'
import { useAppStore } from '@/store'
import {
  confirmOf,
  crossMove,
  crossOut,
  dropCandidate,
  removeCross,
  showCandidate,
} from '@/common/editablePlay'
import { CROSS_LAYER, ensureCrossLayer } from '@/common/crossLayer'
import { coordToPosi, posiToCoor } from './coor2posi'
import { BOARD_THEME, STAR_POINTS } from './boardLook'
import { clearAllMarkup, clearLastAndNumber, drawMoveMarks } from './moveMarks'
import { COORDINATES, faceHandler, type FaceArgs, type FaceCache } from './boardOverlays'
import { emptyRecord, flattenBoard, lineSgf, sgfOnStep, userSgf } from './recordText'
import { watchInOwner, type BoardOwner } from './ownerWatch'
import { defaultKomi } from './aiGameRules'
import { paintBoardLook } from '../components/boardLookColour'

export { coordToPosi, posiToCoor }

export const DEFAULT_RECORD = '(;CA[gb2312]SZ[19])'
const RESIZE_DELAY = 500
const SETUP_AWAY_FROM_ROOT = '只有手数为0的时候，才可以连续摆黑或摆白'

export interface HelperOptions {
  /** "xiti" for problem boards and the board widget, "zuoye" for homework, none for the AI match. */
  mode?: string
  /** The screen: its effect scope, or `{ onUnmounted }`; the settings watch ends with it. */
  owner?: BoardOwner
  /** With an owner: follow the user's move-confirmation setting. */
  boardSetting?: unknown
  /** A board look the board keeps whatever the user chose; without it, the board follows the user's. */
  boardLook?: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HelperListener = (payload?: any) => void

export interface TestPlayState {
  originalReader: Reader | null
  boardState: BoardState | null
  sgf: string
}

export interface MarkupInput {
  x: number
  y: number
  type: string
  text?: string | number
  c?: number | string
}

export class ChessBoardHelper {
  player!: Player
  editable!: Editable
  BoardMode: string | undefined
  stepMarkupType = 'LB'
  showStepType = 'normal'
  markupNum = 0
  faceLayer: CanvasLayer | null = null
  onEvent: Record<string, Array<HelperListener | null | undefined>> = {}
  unWatchBoardSetting?: () => void
  isTestPlay = false
  originalReader: Reader | null = null
  boardState: BoardState | null = null
  _komi = 0
  /** The user's colour, "black" or "white"; only the AI match sets it. */
  declare userColor?: string

  private faceHandlers: ReturnType<typeof faceHandler> | null = null
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private destroyed = false
  private readonly onResize = () => this.later(() => this.remeasure(), RESIZE_DELAY)

  /** Builds nothing: subclasses set their own fields, then call `init`. */
  constructor() {}

  init(sgf: string = DEFAULT_RECORD, elementId = 'player', options: HelperOptions = {}): void {
    this.BoardMode = options.mode
    this.stepMarkupType = 'LB'
    const element = document.getElementById(elementId)
    if (!element) throw new Error(`board element "${elementId}" not found`)
    this.player = new Player(element, {
      sgf,
      markVariants: false,
      enableWheel: false,
      lastMoveMark: false,
      starPoints: STAR_POINTS,
      theme: BOARD_THEME,
      update: (u) => this.onPlayerUpdate(u),
    })
    window.addEventListener('resize', this.onResize)
    this.onEvent = {}
    this.setWheel(false)
    this.editable = new Editable(this.player, this.player.board)
    // Set before switching on: editing never draws the heavier grid.
    this.editable.noBoldGrid = true
    this.editable.set(true)
    const board = this.player.board
    // Taps are moves here, not the player's variation following.
    board.removeEventListener('click', this.player.defaultClick)
    this.showStepType = 'normal'
    this.markupNum = 0
    this.faceLayer = null
    if (options.owner && options.boardSetting !== undefined) {
      const store = useAppStore()
      if (store.setting?.laoziSetting === 'confirm') {
        // After the calling constructor has finished, so a subclass's user colour is known.
        this.later(() => this.setBoardConfirm('confirm'), 0)
      }
      const stopPlacement = watchInOwner(
        options.owner,
        () => store.setting?.laoziSetting,
        (value, old) => {
          if (value !== old && !this.destroyed) this.setBoardConfirm(String(value ?? ''))
        },
      )
      const fixedLook = options.boardLook
      // The board paints its own background over the frame's, so it must carry the board look too.
      paintBoardLook(board, fixedLook ?? store.setting?.checkerboardSetting)
      const stopLook =
        fixedLook === undefined
          ? watchInOwner(
              options.owner,
              () => store.setting?.checkerboardSetting,
              (value) => {
                if (!this.destroyed) paintBoardLook(board, value)
              },
            )
          : undefined
      this.unWatchBoardSetting = () => {
        stopPlacement()
        stopLook?.()
      }
    }
    confirmOf(this.editable).confirm_stone_callback = (shown) => this.call('hasConfirmStone', shown)
  }

  /** Releases the board and everything the helper registered; the helper is not used afterwards. */
  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    window.removeEventListener('resize', this.onResize)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.unWatchBoardSetting?.()
    this.unWatchBoardSetting = undefined
    this.player?.destroy()
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.destroyed) fn()
    }, ms)
    this.timers.add(timer)
  }

  /** A board whose canvases were released, or that left the page, is not measured (and grown) again. */
  private remeasure(): void {
    const player = this.player
    if (this.destroyed || !player || player.noResize) return
    const board = player.board
    const released = board.layers.some((l) => l.element.width === 0) && board.width > 0
    if (board.isDestroyed || released || !player.element.isConnected) return
    player.updateDimensions()
  }

  private onPlayerUpdate(update: PlayerUpdate): void {
    // A candidate belongs to the record it was shown on.
    if (update.op === 'init' && this.editable && confirmOf(this.editable).confirm_stone) {
      dropCandidate(confirmOf(this.editable))
    }
    this.boardUpdate(update)
  }

  private get board() {
    return this.player.board
  }

  private get reader(): Reader {
    return this.player.reader
  }

  // ---- confirmation ----------------------------------------------------------------------------

  setBoardConfirm(mode: string): void {
    if (!this.editable) return
    const e = confirmOf(this.editable)
    const board = this.board
    if (e._confirm_move) board.removeEventListener('mousemove', e._confirm_move)
    if (e._confirm_out) board.removeEventListener('mouseout', e._confirm_out)
    if (mode === 'confirm') {
      e._confirm_move = crossMove.bind(e)
      e._confirm_out = crossOut.bind(e)
      board.addEventListener('mousemove', e._confirm_move)
      board.addEventListener('mouseout', e._confirm_out)
      e._confirm_mode = true
      e._confirm_color = this.userColor === 'white' ? '-1' : '1'
      const layer = board.getLayer(CROSS_LAYER)
      if (layer) layer.element.style.display = ''
      else this.createCrossLayer()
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

  createCrossLayer(): void {
    ensureCrossLayer(this.board)
  }

  controlChess(direction: string): void {
    const e = confirmOf(this.editable)
    const candidate = e._confirm_obj
    if (!candidate) return
    const moves: Record<string, ['x' | 'y', number]> = {
      up: ['y', -1],
      down: ['y', 1],
      left: ['x', -1],
      right: ['x', 1],
    }
    if (direction === 'ok') {
      e.play(candidate.x, candidate.y)
    } else if (direction === 'cancel') {
      dropCandidate(e)
    } else if (Object.hasOwn(moves, direction)) {
      const [axis, step] = moves[direction]
      const p = this.getValidPositionByDirec(axis, step, this.boardWidth(), candidate.x, candidate.y)
      if (p) showCandidate(e, p.x, p.y)
    }
  }

  /** The first point along one line from (x, y) where the side to move may play; no wrapping. */
  getValidPositionByDirec(axis: string, step: number, size: number, x: number, y: number) {
    const game = this.reader.game
    const d = step === 1 ? 1 : -1
    for (let i = (axis === 'x' ? x : y) + d; i >= 0 && i < size; i += d) {
      const p = axis === 'x' ? { x: i, y } : { x, y: i }
      if (game.isValid(p.x, p.y)) return p
    }
    return null
  }

  // ---- events ------------------------------------------------------------------------------------

  on(name: string, listener: HelperListener | null | undefined): void {
    this.onEvent[name] = [listener]
  }

  call(name: string, payload?: unknown): void {
    for (const fn of this.onEvent[name] ?? []) if (typeof fn === 'function') fn(payload)
  }

  boardUpdate(update: PlayerUpdate): void {
    if (!this.editable || !this.player) return
    this.call('update')
    if (update.op !== 'init') this.showStep()
    const node = update.node
    if (node.move && node.children.length === 0) {
      this.call('play', {
        move: coordToPosi(node.move.x, node.move.y),
        color: node.move.c === 1 ? 'black' : 'white',
      })
    }
  }

  // ---- board and player switches -----------------------------------------------------------

  boardWidth(): number {
    return this.player.kifu.size
  }

  setWheel(on: boolean): void {
    this.player.setWheel(on)
  }

  setEditable(on: boolean): boolean {
    return this.editable.set(on)
  }

  setFrozen(on: boolean): void {
    this.player.setFrozen(on)
    if (on && this.editable) removeCross(confirmOf(this.editable))
  }

  setBeforeClick(hook: ((x: number, y: number) => boolean | void) | null): void {
    this.editable.beforeClick = hook
  }

  // ---- record -----------------------------------------------------------------------------------

  get sgf(): string {
    return lineSgf(this.reader.node, this.boardWidth())
  }

  set sgf(text: string) {
    this.loadSgf(text)
    this.last()
  }

  get completeSgf(): string {
    return this.player.kifu ? writeSgf(this.player.kifu) : emptyRecord(19)
  }

  get getUserSgf(): string {
    return userSgf(this.player?.kifu)
  }

  getSgfOnStep(sgf: unknown, step: unknown): string {
    return sgfOnStep(sgf, step)
  }

  flattenSgf(): string {
    return flattenBoard(this.board, this.boardWidth())
  }

  loadSgf(sgf: unknown): void {
    if (this.BoardMode === 'xiti') {
      this.loadIntoPlayer(sgf)
      this.player.updateDimensions()
      this.setWheel(false)
      return
    }
    if (!this.player || typeof sgf !== 'string') return
    this.loadIntoPlayer(sgf === '' ? emptyRecord(this.boardWidth()) : sgf)
  }

  /** A text that does not parse never breaks a screen: the empty record of the current size shows. */
  private loadIntoPlayer(sgf: unknown): void {
    const player = this.player
    if (typeof sgf === 'string' && player.loadSgf(sgf)) return
    if (typeof sgf !== 'string') console.error('record not loaded: not a text')
    player.loadSgf(emptyRecord(player.kifu?.size || 19))
  }

  gotoVariant(list: unknown[]): void {
    const flat = this.flattenSgf()
    this.loadIntoPlayer(flat.slice(0, -1) + ';'.repeat(list.length) + ')')
  }

  clearBoard(): void {
    this.sgf = emptyRecord(this.boardWidth())
    this.markupNum = 0
  }

  // ---- navigation --------------------------------------------------------------------------------

  get path(): Path {
    return { ...this.reader.path }
  }

  get step(): number {
    return this.reader.path.m
  }

  get completeStep(): number {
    let n = 0
    for (let node: KNode | undefined = this.player.kifu.root; node; node = node.children[0])
      if (node.move) n++
    return n
  }

  get nodeCount(): number {
    return this.player.kifu.nodeCount
  }

  get node(): KNode {
    return this.reader.node
  }

  first(): void {
    this.player.first()
  }

  last(): void {
    this.player.last()
  }

  prev(): void {
    this.player.previous()
  }

  next(): void {
    this.player.next()
  }

  prev10(): void {
    for (let i = 0; i < 10; i++) this.player.previous()
  }

  next10(): void {
    for (let i = 0; i < 10; i++) this.player.next()
  }

  goto(path: Path): void {
    this.player.goto(path)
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

  // ---- move marks -------------------------------------------------------------------------------

  showStep(mode: string = this.showStepType): void {
    this.clearLastAndNumber()
    if (mode !== this.showStepType) this.showStepType = mode
    drawMoveMarks(this.board, mode, this.node, this.step)
  }

  clearLastAndNumber(): void {
    clearLastAndNumber(this.board)
  }

  clearAllMarkup(type?: string): void {
    clearAllMarkup(this.board, this.node, type)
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

  addMarkup({ x, y, type, text, c }: MarkupInput): void {
    const node = this.node
    if (node.getMarkup(x, y)) {
      node.removeMarkup(x, y)
    } else if (type === '123') {
      this.markupNum++
      node.addMarkup(markup(x, y, 'LB', this.convertHalfwidth2Fullwidth(this.markupNum), c))
    } else if (type === 'LB') {
      node.addMarkup(markup(x, y, 'LB', this.convertHalfwidth2Fullwidth(text ?? ''), c))
    } else {
      node.addMarkup(markup(x, y, type, text === undefined ? undefined : String(text), c))
    }
    this.player.redraw()
  }

  addSetup({ x, y, c }: { x: number; y: number; c: number }): void {
    if (this.step !== 0) {
      // The app's message service, attached at start (not imported: the helper needs no UI kit).
      window.$MessageHelper?.warning(SETUP_AWAY_FROM_ROOT)
      return
    }
    const node = this.node
    if (node.getSetup(x, y)) node.removeSetup(x, y)
    else node.addSetup({ x, y, c: c === 1 ? 1 : c === -1 ? -1 : 0 })
    this.reader.refresh()
    this.player.redraw()
    this.call('markup-change', this.sgf)
  }

  addObject(obj: BoardObject): void {
    const list = this.board.objects[obj.x]?.[obj.y]
    if (!list) return
    if (list.some((o) => o.type === obj.type)) this.board.removeObject({ x: obj.x, y: obj.y, type: obj.type })
    else this.board.addObject({ ...obj })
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
    const s = String(text)
    if (s.startsWith('i-')) return s
    return s.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0))
  }

  convertFullwidth2Halfwidth(text: unknown): string {
    return String(text ?? '').replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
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

  createFaceLayer(cache: FaceCache = new Map()): void {
    if (this.faceLayer) return
    const layer = new CanvasLayer()
    this.faceLayer = layer
    this.faceHandlers = faceHandler(cache)
    this.board.addLayer(layer, 400, 'face')
  }

  hideFaceLayer(): void {
    if (this.faceLayer) this.faceLayer.element.style.display = 'none'
  }

  showFaceLayer(): void {
    if (this.faceLayer) this.faceLayer.element.style.display = ''
  }

  private faceObject(face: FaceArgs): CustomObject {
    if (!this.faceHandlers) this.createFaceLayer()
    return {
      handler: this.faceHandlers!,
      args: { x: face.x, y: face.y, faceUrl: face.faceUrl, scale: face.scale },
    }
  }

  addFace(face: FaceArgs): CustomObject {
    const obj = this.faceObject(face)
    this.board.addCustomObject(obj)
    return obj
  }

  addMultiFace(faces: FaceArgs[]): void {
    if (!faces || faces.length === 0) return
    this.board.customObjects = [...this.board.customObjects, ...faces.map((f) => this.faceObject(f))]
  }

  /** Takes the `args` that `addFace` returned (or the returned object itself). */
  removeFace(face: unknown): void {
    const found = this.board.customObjects.find(
      (o) => o.handler === this.faceHandlers && (o === face || o.args === face),
    )
    if (found) this.board.removeCustomObject(found)
  }

  removeAllFace(redraw = false): void {
    const list = this.board.customObjects
    const kept = list.filter((o) => o.handler !== this.faceHandlers || !this.faceHandlers)
    if (redraw) {
      this.board.customObjects = kept
      this.board.redraw()
    } else {
      // In place, without a repaint of its own: the next one shows the faces gone.
      list.splice(0, list.length, ...kept)
    }
  }
}

function markup(x: number, y: number, type: string, text: string | undefined, c: unknown) {
  const m: { x: number; y: number; type: string; text?: string; c?: number } = { x, y, type }
  if (text !== undefined) m.text = text
  if (c !== undefined && c !== null) m.c = c as number
  return m
}
