import { Board, type BoardObject, type BoardOptions } from './board'
import type { Change } from './game'
import type { KNode, Kifu } from './kifu'
import { Reader, type Path } from './reader'
import { parseSgf, SgfSyntaxError } from './sgf'

/** What the player reports after a load ("init") and after every step. */
export interface PlayerUpdate {
  node: KNode
  op: string
  path: Path
  change: Change
}

export interface PlayerOptions extends Omit<BoardOptions, 'size' | 'width' | 'height'> {
  /** The first record, as SGF text. */
  sgf?: string
  /** Letters on the points of the current node's variations. */
  markVariants?: boolean
  /** Wheel over the board steps through the record. */
  enableWheel?: boolean
  /** The player's own ring on the last move. */
  lastMoveMark?: boolean
  update?: (update: PlayerUpdate) => void
}

const EMPTY_RECORD = '(;SZ[19])'

/**
 * Shows a record on a board inside a page element and walks it. The board shows the stones of the
 * current position and the current node's markups; anything else callers draw stays until they
 * remove it, except that loading a record starts from an empty board.
 */
export class Player {
  readonly element: HTMLElement
  readonly board: Board
  kifu!: Kifu
  reader!: Reader
  /** The draw type that stones are drawn with. */
  readonly stoneStyle: string
  markVariants: boolean
  lastMoveMark: boolean
  /** Set by owners that measure the board themselves. */
  noResize = false
  update: ((update: PlayerUpdate) => void) | null
  private frozenFlag = false
  private wheelOn = false
  private shownMarks: BoardObject[] = []
  private destroyed = false
  private readonly onWheel = (e: WheelEvent) => {
    if (this.frozenFlag || e.deltaY === 0) return
    e.preventDefault()
    if (e.deltaY > 0) this.next()
    else this.previous()
  }

  /** Follows a variation when its point is tapped; owners that edit remove it from the board. */
  readonly defaultClick = (x: number, y: number) => {
    if (this.frozenFlag || x < 0) return
    const index = this.reader.node.children.findIndex((c) => c.move && c.move.x === x && c.move.y === y)
    if (index >= 0) this.next(index)
  }

  constructor(element: HTMLElement, options: PlayerOptions = {}) {
    this.element = element
    this.stoneStyle = options.stoneStyle ?? 'SHELL'
    this.markVariants = options.markVariants ?? false
    this.lastMoveMark = options.lastMoveMark ?? false
    this.update = options.update ?? null
    const first = this.parse(options.sgf ?? EMPTY_RECORD) ?? parseSgf(EMPTY_RECORD)
    this.board = new Board(element, { ...options, size: first.size, width: element.clientWidth })
    this.board.addEventListener('click', this.defaultClick)
    this.setWheel(options.enableWheel ?? false)
    this.load(first)
  }

  // ---- loading ----------------------------------------------------------------------------------

  /** Loads SGF text. Text that does not parse leaves the record shown before; the reason goes to the console. */
  loadSgf(text: string): boolean {
    const kifu = this.parse(text)
    if (!kifu) return false
    this.load(kifu)
    return true
  }

  load(kifu: Kifu): void {
    if (this.destroyed) return
    this.kifu = kifu
    this.reader = new Reader(kifu)
    this.board.setSize(kifu.size)
    this.board.removeAllObjects()
    this.shownMarks = []
    const empty = { add: [], remove: [] }
    this.showStones()
    this.showMarks()
    this.report('init', empty)
  }

  private parse(text: string): Kifu | null {
    try {
      return parseSgf(text)
    } catch (err) {
      if (!(err instanceof SgfSyntaxError)) throw err
      console.error('record not loaded:', err.message)
      return null
    }
  }

  // ---- navigation -------------------------------------------------------------------------------

  /** One step forward: into the child with that index, or the default child. */
  next(index?: number): boolean {
    return this.step('next', this.reader?.next(index) ?? null)
  }

  previous(): boolean {
    return this.step('prev', this.reader?.previous() ?? null)
  }

  first(): boolean {
    return this.step('first', this.reader?.first() ?? null)
  }

  last(): boolean {
    return this.step('last', this.reader?.last() ?? null)
  }

  goto(path: Path): boolean {
    return this.step('goto', this.reader?.goto(path) ?? null)
  }

  /** Appends a node to the current one and steps into it (a new move). */
  appendAndEnter(node: KNode): boolean {
    return this.step('play', this.reader?.appendAndEnter(node) ?? null)
  }

  private step(op: string, change: Change | null): boolean {
    if (this.destroyed || !change) return false
    for (const p of change.remove) this.board.removeObject({ x: p.x, y: p.y })
    for (const p of change.add) this.board.addObject({ x: p.x, y: p.y, c: p.c })
    this.showMarks()
    this.report(op, change)
    return true
  }

  private report(op: string, change: Change): void {
    this.update?.({ node: this.reader.node, op, path: { ...this.reader.path }, change })
  }

  // ---- drawing ----------------------------------------------------------------------------------

  /** Shows the current node again: stones from the position, the node's markups. */
  redraw(): void {
    if (this.destroyed) return
    this.showStones()
    this.showMarks()
    this.board.redraw()
  }

  /** Takes the board's size from the page element again. */
  updateDimensions(): void {
    if (this.destroyed) return
    const width = this.element.clientWidth
    const board = this.board
    if (
      width > 0 &&
      (board.currentRatio() !== board.pixelRatio || Math.round(width * board.pixelRatio) !== board.width)
    )
      board.setDimensions(width)
  }

  /** Makes the stones on the board match the current position. */
  private showStones(): void {
    const board = this.board
    const { points, size } = this.reader.position
    for (let x = 0; x < size; x++) {
      for (let y = 0; y < size; y++) {
        const c = points[x * size + y]
        const shown = board.stoneAt(x, y)
        if (c === shown) continue
        if (c === 0) board.removeObject({ x, y })
        else board.addObject({ x, y, c })
      }
    }
  }

  private showMarks(): void {
    const board = this.board
    for (const m of this.shownMarks) board.removeObject(m)
    const node = this.reader.node
    const marks: BoardObject[] = node.markup.map((m) => ({ ...m }))
    if (this.markVariants && node.children.length > 1) {
      node.children.forEach((child, i) => {
        const m = child.move
        if (m && !m.pass) marks.push({ x: m.x, y: m.y, type: 'LB', text: String.fromCharCode(65 + i) })
      })
    }
    const move = node.move
    if (this.lastMoveMark && move && !move.pass) marks.push({ x: move.x, y: move.y, type: 'CR' })
    board.addObject(marks)
    this.shownMarks = marks
  }

  // ---- state ------------------------------------------------------------------------------------

  get frozen(): boolean {
    return this.frozenFlag
  }

  setFrozen(on: boolean): void {
    this.frozenFlag = on
  }

  freeze(): void {
    this.frozenFlag = true
  }

  unfreeze(): void {
    this.frozenFlag = false
  }

  get wheel(): boolean {
    return this.wheelOn
  }

  setWheel(on: boolean): void {
    if (on === this.wheelOn || this.destroyed) return
    this.wheelOn = on
    if (on) this.board.element.addEventListener('wheel', this.onWheel, { passive: false })
    else this.board.element.removeEventListener('wheel', this.onWheel)
  }

  /** Releases the board: its canvases and every listener the player put on the page. */
  destroy(): void {
    if (this.destroyed) return
    this.setWheel(false)
    this.destroyed = true
    this.update = null
    this.board.destroy()
  }
}
