// The lower half of the board helper: the player on its page element and its lifetime, the
// events, the record in and out, navigation and move marks. `ChessBoardHelper` builds the rest on
// it; screens use `ChessBoardHelper`, never this class.

import {
  Editable,
  Player,
  writeSgf,
  type KNode,
  type Path,
  type PlayerUpdate,
  type Reader,
} from '@/lib/goboard'
import { confirmOf, dropCandidate, removeCross } from '@/common/editablePlay'
import { coordToPosi } from './coor2posi'
import { BOARD_THEME, STAR_POINTS } from './boardLook'
import { clearAllMarkup, clearLastAndNumber, drawMoveMarks } from './moveMarks'
import { emptyRecord, flattenBoard, lineSgf, sgfOnStep, userSgf } from './recordText'
import type { EventArgs, HelperEvents, HelperListener, ListenerTable, PlayedMove } from './helperEvents'

const RESIZE_DELAY = 500

/** "xiti" for problem boards and the board widget, "zuoye" for homework; none for the AI match. */
export type BoardMode = 'xiti' | 'zuoye'

/** The move of a node as the "play" event gives it. */
export function playedMove(move: { x: number; y: number; c: number }): PlayedMove {
  return { move: coordToPosi(move.x, move.y), color: move.c === 1 ? 'black' : 'white' }
}

export class HelperCore<E extends HelperEvents> {
  player!: Player
  editable!: Editable
  BoardMode: BoardMode | undefined
  stepMarkupType = 'LB'
  showStepType = 'normal'
  onEvent: ListenerTable<E> = {}
  unWatchBoardSetting?: () => void

  private tapsHeld = false
  private ownerFrozen = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  protected destroyed = false
  private readonly onResize = () => this.later(() => this.remeasure(), RESIZE_DELAY)

  /** The player and its editable mode on the page element; listeners registered before are dropped. */
  protected buildPlayer(sgf: string, elementId: string): void {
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
    // Taps are moves here, not the player's variation following.
    this.board.removeEventListener('click', this.player.defaultClick)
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

  protected later(fn: () => void, ms: number): void {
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
    // A hidden face layer keeps no pixels either; the grid layer tells whether the canvases were released.
    const released = board.gridLayer.element.width === 0 && board.width > 0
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

  protected get board() {
    return this.player.board
  }

  protected get reader(): Reader {
    return this.player.reader
  }

  // ---- events ------------------------------------------------------------------------------------

  /** The listener becomes the only one of the name; an empty one silences it. */
  on<K extends keyof E>(name: K, listener: HelperListener<E[K]> | null | undefined): void {
    this.onEvent[name] = [listener]
  }

  call<K extends keyof E>(name: K, ...args: EventArgs<E[K]>): void {
    const payload = args[0] as E[K]
    for (const fn of this.onEvent[name] ?? []) if (typeof fn === 'function') fn(payload)
  }

  /** The base class's own events, whatever map a derived helper has (it extends this one). */
  protected raise<K extends keyof HelperEvents>(name: K, ...args: EventArgs<HelperEvents[K]>): void {
    ;(this as unknown as HelperCore<HelperEvents>).call(name, ...args)
  }

  boardUpdate(update: PlayerUpdate): void {
    if (!this.editable || !this.player) return
    this.raise('update')
    if (update.op !== 'init') this.showStep()
    const node = update.node
    if (node.move && node.children.length === 0) this.raise('play', playedMove(node.move))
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
    this.ownerFrozen = on
    if (!this.tapsHeld) this.player.setFrozen(on)
    if (on && this.editable) removeCross(confirmOf(this.editable))
  }

  /**
   * Holds taps while a problem's answer is due, apart from the owner's own freezing: releasing
   * gives back whatever the owner set meanwhile, so a diagram or a judged problem stays frozen.
   */
  holdTaps(on: boolean): void {
    if (!this.player || on === this.tapsHeld) return
    if (on) this.ownerFrozen = this.player.frozen
    this.tapsHeld = on
    this.player.setFrozen(on || this.ownerFrozen)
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
  protected loadIntoPlayer(sgf: unknown): void {
    const player = this.player
    if (typeof sgf === 'string' && player.loadSgf(sgf)) return
    if (typeof sgf !== 'string') console.error('record not loaded: not a text')
    player.loadSgf(emptyRecord(player.kifu?.size || 19))
  }

  gotoVariant(list: unknown[]): void {
    const flat = this.flattenSgf()
    this.loadIntoPlayer(flat.slice(0, -1) + ';'.repeat(list.length) + ')')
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
}
