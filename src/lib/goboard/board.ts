import { computeGeometry, pointAt, type BoardGeometry } from './geometry'
import { paintGridBase } from './grid'
import { BOARD_CONTAINER_CLASS, CanvasLayer } from './layer'
import { drawTypes, type DrawType } from './drawTypes'
import {
  columnStrip,
  MAX_STRIP,
  spritePad,
  stoneSprite,
  stoneTile,
  type StoneSprite,
  type StoneTile,
} from './sprites'
import { TouchTaps } from './touchTap'
import { defaultTheme, themeValue, type BoardTheme, type Resolved } from './theme'

export { BOARD_CONTAINER_CLASS }

/** Something drawn on a point. Without `type` it is a stone of colour `c` (1 black, -1 white). */
export interface BoardObject {
  x: number
  y: number
  type?: string
  c?: number
  text?: string | number
  [field: string]: unknown
}

export type CustomDraw = (ctx: CanvasRenderingContext2D, args: unknown, board: Board) => void

/** Drawn by the board on the layers its handler names, each time such a layer is painted. */
export interface CustomObject {
  handler: Record<string, CustomDraw>
  args?: unknown
}

export type BoardEventType = 'click' | 'mousemove' | 'mouseout'
export type BoardListener = (x: number, y: number, event: MouseEvent) => void

/** What the board shows on its points, for restoring it later. */
export interface BoardState {
  size: number
  objects: BoardObject[][][]
}

export type StonePicture = string | HTMLImageElement

export interface BoardOptions {
  size?: number
  /** CSS pixels; the element's width when absent. The board is square unless a height is given. */
  width?: number
  height?: number
  /** Room outside the outer lines, in fields. */
  margin?: number
  theme?: Partial<BoardTheme>
  /** Star points by board size. */
  starPoints?: Record<number, ReadonlyArray<{ x: number; y: number }>>
  /** Name of the draw type that draws stones. */
  stoneStyle?: string
  whiteStonePictures?: StonePicture[]
  blackStonePictures?: StonePicture[]
  pixelRatio?: number
}

/** Realistic stone pictures (drawn by scripts/make-stone-pictures.mjs), relative to the page. */
export const STONE_PICTURES: { readonly white: readonly string[]; readonly black: readonly string[] } = {
  white: ['img/stones/white_1.png', 'img/stones/white_2.png', 'img/stones/white_3.png'],
  black: ['img/stones/black_1.png', 'img/stones/black_2.png'],
}

const builtInShell = drawTypes.SHELL
const MAX_PIXEL_RATIO = 2
/** Past this many changed points one full repaint is cheaper than clipping each. */
const FULL_REPAINT_THRESHOLD = 48
const DOM_EVENTS = ['click', 'mousemove', 'mouseout'] as const
/** A page in the background gets no frames: work waiting for a paint waits no longer than this. */
const AFTER_PAINT_LIMIT_MS = 100

export class Board {
  /** The container: carries `BOARD_CONTAINER_CLASS`, its direct children are the canvases. */
  readonly element: HTMLDivElement
  size: number
  pixelRatio: number
  /** Backing-store pixels; every length below is in these. */
  width = 0
  height = 0
  fieldWidth = 0
  fieldHeight = 0
  /** Pixel position of grid line 0. */
  left = 0
  top = 0
  /** A drawer may change it while it draws one object and must put it back. */
  stoneRadius = 0
  /** Added to rounded positions so odd-width lines fall on whole pixels. */
  lineOffset = -0.5
  /** Drawn heavier while an editor wants the grid to stand out. */
  boldGrid = false
  margin: number
  theme: BoardTheme
  starPoints: Record<number, ReadonlyArray<{ x: number; y: number }>>
  stoneStyle: string
  whiteStonePictures: StonePicture[]
  blackStonePictures: StonePicture[]
  /** Objects drawn on each point, indexed [x][y]; a stone comes first in its list. */
  objects: BoardObject[][][] = []
  readonly listeners: Array<{ type: BoardEventType; callback: BoardListener }> = []
  readonly gridLayer = new CanvasLayer()
  readonly stoneLayer = new CanvasLayer()

  private readonly layerList: CanvasLayer[] = []
  private readonly layersByName = new Map<string, CanvasLayer>()
  private custom: CustomObject[] = []
  private readonly paintedCustom = new Map<CanvasLayer, unknown[]>()
  private readonly hiddenTypes = new Set<string>()
  private readonly dirtyPoints = new Set<number>()
  private readonly dirtyLayers = new Set<CanvasLayer>()
  private stoneFull = true
  private frame = 0
  private destroyed = false
  /** Work waiting for the paint of what is pending, then for the frame of that paint. */
  private unpainted: Array<() => void> = []
  private paintedWork: Array<() => void> = []
  private paintedFrame = 0
  private runTimer: ReturnType<typeof setTimeout> | null = null
  private afterPaintLimit: ReturnType<typeof setTimeout> | null = null
  private readonly domHandlers = new Map<BoardEventType, (e: MouseEvent) => void>()
  private readonly fixedRatio: number | undefined
  private readonly touchTaps: TouchTaps

  constructor(parent: HTMLElement, options: BoardOptions = {}) {
    this.size = options.size ?? 19
    this.margin = options.margin ?? 0.8
    this.theme = { ...defaultTheme, ...options.theme }
    this.starPoints = options.starPoints ?? {}
    this.stoneStyle = options.stoneStyle ?? 'SHELL'
    // Each board gets its own lists: a drawer replaces an address by the picture it loaded from it.
    this.whiteStonePictures = [...(options.whiteStonePictures ?? STONE_PICTURES.white)]
    this.blackStonePictures = [...(options.blackStonePictures ?? STONE_PICTURES.black)]
    this.fixedRatio = options.pixelRatio
    this.pixelRatio = this.currentRatio()

    this.element = document.createElement('div')
    this.element.className = BOARD_CONTAINER_CLASS
    this.element.style.position = 'relative'
    // Layers may keep a backing store a little larger than the board through a resize.
    this.element.style.overflow = 'hidden'
    parent.appendChild(this.element)

    this.gridLayer.paintBase = (ctx) => paintGridBase(ctx, this)
    this.gridLayer.baseCoversAll = true
    this.addLayer(this.gridLayer, 100, 'grid')
    this.addLayer(this.stoneLayer, 200, 'stone')
    this.resetObjects()
    this.setDimensions(options.width ?? parent.clientWidth, options.height)

    for (const type of DOM_EVENTS) {
      const handler = (e: MouseEvent) => this.dispatch(type, e)
      this.domHandlers.set(type, handler)
      this.element.addEventListener(type, handler)
    }
    this.touchTaps = new TouchTaps(this.element, (e) => this.dispatch('click', e))
  }

  // ---- geometry -------------------------------------------------------------------------------

  /** The pixel ratio the backing store should have now (the window may have moved to another screen). */
  currentRatio(): number {
    const ratio = this.fixedRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio : 1)
    return Math.min(MAX_PIXEL_RATIO, Math.max(1, ratio || 1))
  }

  /** Sets the CSS size (the height defaults to the width: a square board) and takes the pixel ratio again. */
  setDimensions(cssWidth: number, cssHeight?: number): void {
    this.pixelRatio = this.currentRatio()
    const w = Math.max(0, Math.floor(cssWidth || 0))
    const h = Math.max(0, Math.floor(cssHeight ?? w))
    this.element.style.width = w + 'px'
    this.element.style.height = h + 'px'
    this.width = Math.round(w * this.pixelRatio)
    this.height = Math.round(h * this.pixelRatio)
    for (const layer of this.layerList) layer.resize(this.width, this.height, w, h)
    this.updateGeometry()
  }

  setSize(size: number): void {
    if (size === this.size) return
    this.size = size
    this.resetObjects()
    this.updateGeometry()
  }

  get geometry(): BoardGeometry {
    return {
      size: this.size,
      width: this.width,
      height: this.height,
      fieldWidth: this.fieldWidth,
      fieldHeight: this.fieldHeight,
      left: this.left,
      top: this.top,
    }
  }

  /** Pixel x of a column; fractional columns lie between lines. */
  getX(i: number): number {
    return this.left + i * this.fieldWidth
  }

  getY(j: number): number {
    return this.top + j * this.fieldHeight
  }

  /** The point under a mouse event, or (-1, -1) off the grid. */
  pointFromEvent(e: MouseEvent): { x: number; y: number } {
    const rect = this.element.getBoundingClientRect()
    const sx = rect.width > 0 ? this.width / rect.width : this.pixelRatio
    const sy = rect.height > 0 ? this.height / rect.height : this.pixelRatio
    return pointAt(this.geometry, (e.clientX - rect.left) * sx, (e.clientY - rect.top) * sy)
  }

  private updateGeometry(): void {
    const g = computeGeometry(this.width, this.height, this.size, this.margin)
    this.fieldWidth = g.fieldWidth
    this.fieldHeight = g.fieldHeight
    this.left = g.left
    this.top = g.top
    this.stoneRadius = this.themeValue('stoneRadius')
    this.lineOffset = this.gridLineWidth() % 2 === 1 ? -0.5 : 0
    for (const layer of this.layerList) this.dirtyLayers.add(layer)
    this.redraw()
  }

  /** Repaints the grid, for a change of its look (the bold edit grid). */
  redrawGrid(): void {
    this.lineOffset = this.gridLineWidth() % 2 === 1 ? -0.5 : 0
    this.dirtyLayers.add(this.gridLayer)
    this.schedule()
  }

  /** Grid lines in backing-store pixels. */
  gridLineWidth(): number {
    const base = Math.max(1, Math.round(this.themeValue('gridLineWidth')))
    return this.boldGrid ? base * 2 : base
  }

  // ---- theme and stones -------------------------------------------------------------------------

  themeValue<K extends keyof BoardTheme>(key: K): Resolved<BoardTheme[K]> {
    return themeValue(this.theme, key, this)
  }

  /** The draw type that draws stones now. */
  get stoneDrawer(): DrawType {
    return drawTypes[this.stoneStyle] ?? drawTypes.SHELL
  }

  stoneSprite(colour: number, radius: number, fill: string): StoneSprite {
    return stoneSprite(colour, radius, this.pixelRatio, fill)
  }

  /** Colour of the stone drawn at a point, 0 when there is none. */
  stoneAt(x: number, y: number): number {
    const list = this.objects[x]?.[y]
    if (!list) return 0
    for (const obj of list) if (!obj.type) return obj.c ?? 0
    return 0
  }

  // ---- objects on points ----------------------------------------------------------------------

  /** Draws objects; one of the same type at the same point is replaced. */
  addObject(obj: BoardObject | BoardObject[]): void {
    for (const o of Array.isArray(obj) ? obj : [obj]) {
      const list = this.objects[o.x]?.[o.y]
      if (!list) continue
      const at = list.findIndex((e) => e.type === o.type)
      if (at >= 0) list[at] = o
      else if (!o.type) list.unshift(o)
      else list.push(o)
      this.markPoint(o.x, o.y)
    }
  }

  /** Removes the object of the given type (none: the stone) at each given point. */
  removeObject(
    obj: { x: number; y: number; type?: string } | Array<{ x: number; y: number; type?: string }>,
  ): void {
    for (const o of Array.isArray(obj) ? obj : [obj]) {
      const list = this.objects[o.x]?.[o.y]
      if (!list) continue
      const at = list.findIndex((e) => e.type === o.type)
      if (at < 0) continue
      list.splice(at, 1)
      this.markPoint(o.x, o.y)
    }
  }

  removeObjectsAt(x: number, y: number): void {
    const list = this.objects[x]?.[y]
    if (!list || list.length === 0) return
    list.length = 0
    this.markPoint(x, y)
  }

  removeAllObjects(): void {
    this.resetObjects()
    this.stoneFull = true
    this.schedule()
  }

  /** Hides every object of a draw type without removing it. */
  hideObjectType(type: string): void {
    if (this.hiddenTypes.has(type)) return
    this.hiddenTypes.add(type)
    this.markType(type)
  }

  showObjectType(type: string): void {
    if (!this.hiddenTypes.delete(type)) return
    this.markType(type)
  }

  isHidden(type: string): boolean {
    return this.hiddenTypes.has(type)
  }

  getState(): BoardState {
    return {
      size: this.size,
      objects: this.objects.map((col) => col.map((list) => list.map((o) => ({ ...o })))),
    }
  }

  /** Shows a saved state again; only the points that differ are repainted. */
  restoreState(state: BoardState): void {
    if (state.size !== this.size) {
      this.size = state.size
      this.resetObjects()
      this.updateGeometry()
    }
    for (let x = 0; x < this.size; x++) {
      for (let y = 0; y < this.size; y++) {
        const saved = state.objects[x]?.[y] ?? []
        if (sameObjects(this.objects[x][y], saved)) continue
        this.objects[x][y] = saved.map((o) => ({ ...o }))
        this.markPoint(x, y)
      }
    }
  }

  private resetObjects(): void {
    this.objects = Array.from({ length: this.size }, () => Array.from({ length: this.size }, () => []))
    this.dirtyPoints.clear()
  }

  private markPoint(x: number, y: number): void {
    if (!this.stoneFull) this.dirtyPoints.add(x * this.size + y)
    this.schedule()
  }

  private markType(type: string): void {
    this.objects.forEach((col, x) =>
      col.forEach((list, y) => {
        if (list.some((o) => o.type === type)) this.markPoint(x, y)
      }),
    )
  }

  // ---- custom objects and layers ------------------------------------------------------------

  /** The custom objects; the list may be replaced whole before a `redraw`. */
  get customObjects(): CustomObject[] {
    return this.custom
  }

  set customObjects(list: CustomObject[]) {
    this.custom = list
    this.schedule()
  }

  addCustomObject(obj: CustomObject): void {
    this.custom.push(obj)
    this.schedule()
  }

  removeCustomObject(obj: CustomObject): boolean {
    const at = this.custom.indexOf(obj)
    if (at < 0) return false
    this.custom.splice(at, 1)
    this.schedule()
    return true
  }

  /** Adds a layer at an order (higher draws on top), reachable later by its name. */
  addLayer(layer: CanvasLayer, order: number, name = layer.name): void {
    layer.order = order
    if (name) {
      layer.name = name
      this.layersByName.set(name, layer)
    }
    if (!this.layerList.includes(layer)) this.layerList.push(layer)
    this.layerList.sort((a, b) => a.order - b.order)
    layer.element.style.zIndex = String(order)
    layer.attach(this)
    const next = this.layerList[this.layerList.indexOf(layer) + 1]
    this.element.insertBefore(
      layer.element,
      next && next.element.parentNode === this.element ? next.element : null,
    )
    layer.resize(this.width, this.height, this.width / this.pixelRatio, this.height / this.pixelRatio)
    this.dirtyLayers.add(layer)
    this.schedule()
  }

  removeLayer(layer: CanvasLayer): void {
    const at = this.layerList.indexOf(layer)
    if (at < 0) return
    this.layerList.splice(at, 1)
    if (this.layersByName.get(layer.name) === layer) this.layersByName.delete(layer.name)
    this.paintedCustom.delete(layer)
    layer.element.remove()
  }

  /** Paints a layer whole in the next frame. */
  repaintLayer(layer: CanvasLayer): void {
    if (!this.layerList.includes(layer)) return
    this.dirtyLayers.add(layer)
    this.schedule()
  }

  /** Asks for a paint in the next frame (a layer with changes of its own paints them then). */
  requestFrame(): void {
    this.schedule()
  }

  getLayer(name: string): CanvasLayer | undefined {
    return this.layersByName.get(name)
  }

  get layers(): readonly CanvasLayer[] {
    return this.layerList
  }

  // ---- events ----------------------------------------------------------------------------------

  addEventListener(type: BoardEventType, callback: BoardListener): void {
    this.listeners.push({ type, callback })
  }

  removeEventListener(type: BoardEventType, callback: BoardListener): boolean {
    const at = this.listeners.findIndex((l) => l.type === type && l.callback === callback)
    if (at < 0) return false
    this.listeners.splice(at, 1)
    return true
  }

  /** Hands an event to the board's listeners; true when a tap changed what the board shows. */
  private dispatch(type: BoardEventType, e: MouseEvent): boolean {
    // The click a finger's tap brings after it was taken at the lift.
    if (e.type === 'click' && this.touchTaps.swallow(e)) return false
    if (type === 'mouseout' && e.relatedTarget instanceof Node && this.element.contains(e.relatedTarget))
      return false
    const { x, y } = type === 'mouseout' ? { x: -1, y: -1 } : this.pointFromEvent(e)
    // A listener may remove itself or others while it runs.
    for (const l of [...this.listeners]) if (l.type === type) l.callback(x, y, e)
    if (type !== 'click' || !this.frame) return false
    // What a tap changed is painted in the tap's own task, not a frame later.
    this.flush()
    return true
  }

  // ---- painting --------------------------------------------------------------------------------

  /** Repaints everything (but the grid, unless its size or its custom objects changed) in the next frame. */
  redraw(): void {
    for (const layer of this.layerList) if (layer !== this.gridLayer) this.dirtyLayers.add(layer)
    this.stoneFull = true
    this.dirtyPoints.clear()
    this.schedule()
  }

  /** Paints what is pending now instead of in the next frame. */
  flush(inFrame = false): void {
    if (this.frame) {
      cancelAnimationFrame(this.frame)
      this.frame = 0
    }
    if (this.destroyed) return
    if (this.width === 0 || this.height === 0) {
      this.painted(true)
      return
    }
    for (const layer of this.layerList) {
      if (layer === this.stoneLayer) continue
      if (this.dirtyLayers.has(layer) || this.customChanged(layer)) this.paintLayer(layer)
      else if (layer.hasChanges) layer.paintChanges(this)
    }
    this.dirtyLayers.clear()
    const points = this.dirtyPoints.size
    // Custom objects on the stone layer may cover any point, so a change under them repaints it all.
    if (
      this.stoneFull ||
      this.customChanged(this.stoneLayer) ||
      points > FULL_REPAINT_THRESHOLD ||
      (points > 0 && this.customFor(this.stoneLayer).length > 0)
    ) {
      this.paintStones()
    } else if (points > 0) {
      this.paintPoints([...this.dirtyPoints])
    }
    this.stoneFull = false
    this.dirtyPoints.clear()
    this.painted(inFrame)
  }

  /**
   * Runs `fn` once what is pending has been painted, in a task of its own after the frame that
   * shows it, so the frame comes before the work. Callbacks run in the order they were given; a
   * released board drops them.
   */
  afterPaint(fn: () => void): void {
    if (this.destroyed) return
    this.unpainted.push(fn)
    this.schedule()
    this.afterPaintLimit ??= setTimeout(() => {
      this.afterPaintLimit = null
      // No frame came: what is pending is painted and the work runs now.
      this.flush(true)
      this.runPainted()
    }, AFTER_PAINT_LIMIT_MS)
  }

  /** Called at the end of a paint: the work waiting for it now waits for its frame only. */
  private painted(inFrame: boolean): void {
    if (this.unpainted.length === 0) return
    this.paintedWork.push(...this.unpainted)
    this.unpainted = []
    if (inFrame) this.runPainted()
    else
      this.paintedFrame ||= requestAnimationFrame(() => {
        this.paintedFrame = 0
        this.runPainted()
      })
  }

  private runPainted(): void {
    this.runTimer ??= setTimeout(() => {
      this.runTimer = null
      if (this.paintedFrame) cancelAnimationFrame(this.paintedFrame)
      this.paintedFrame = 0
      if (this.unpainted.length === 0 && this.afterPaintLimit !== null) {
        clearTimeout(this.afterPaintLimit)
        this.afterPaintLimit = null
      }
      const batch = this.paintedWork
      this.paintedWork = []
      for (const fn of batch) {
        try {
          fn()
        } catch (err) {
          console.error('board: work after the paint failed', err)
        }
      }
    }, 0)
  }

  private schedule(): void {
    if (this.frame || this.destroyed) return
    this.frame = requestAnimationFrame(() => {
      this.frame = 0
      this.flush(true)
    })
  }

  private layerKey(layer: CanvasLayer): string {
    return layer === this.gridLayer ? 'grid' : layer === this.stoneLayer ? 'stone' : layer.name
  }

  private customFor(layer: CanvasLayer): CustomObject[] {
    const key = this.layerKey(layer)
    return this.custom.filter((o) => typeof o.handler?.[key] === 'function')
  }

  /** Whether the custom objects of a layer differ from those it shows. */
  private customChanged(layer: CanvasLayer): boolean {
    const now = this.customFor(layer).flatMap((o) => [o.handler, o.args])
    const before = this.paintedCustom.get(layer) ?? []
    return now.length !== before.length || now.some((v, i) => v !== before[i])
  }

  private paintLayer(layer: CanvasLayer): void {
    const ctx = layer.context
    if (!layer.paintBase || !layer.baseCoversAll) layer.clear()
    if (layer.paintBase) {
      layer.markDrawn()
      layer.paintBase(ctx, this)
    }
    this.paintCustom(layer, ctx)
  }

  private paintCustom(layer: CanvasLayer, ctx: CanvasRenderingContext2D): void {
    const key = this.layerKey(layer)
    const drawn = this.customFor(layer)
    this.paintedCustom.set(
      layer,
      drawn.flatMap((o) => [o.handler, o.args]),
    )
    if (drawn.length > 0) layer.markDrawn()
    for (const obj of drawn) {
      ctx.save()
      try {
        obj.handler[key](ctx, obj.args, this)
      } catch (err) {
        console.error('board: custom object failed to draw', err)
      } finally {
        ctx.restore()
      }
    }
  }

  private drawObjectsAt(ctx: CanvasRenderingContext2D, x: number, y: number, stonesDone: boolean): void {
    const list = this.objects[x]?.[y]
    if (!list || list.length === 0) return
    for (const obj of list) {
      if (!obj.type && stonesDone) continue
      if (obj.type && this.hiddenTypes.has(obj.type)) continue
      const draw = obj.type ? drawTypes[obj.type] : this.stoneDrawer
      if (!draw) continue
      // The built-in stone drawer leaves the context as it found it; skipping save and restore for
      // it keeps a full repaint cheap.
      if (draw === builtInShell) {
        draw(ctx, obj, this)
        continue
      }
      ctx.save()
      try {
        draw(ctx, obj, this)
      } catch (err) {
        console.error(`board: draw type ${obj.type ?? this.stoneStyle} failed`, err)
      } finally {
        ctx.restore()
      }
    }
  }

  /**
   * Each colour's field-sized stone tile, when stones are drawn by the built-in drawer on
   * whole-pixel fields; null when they must be drawn one by one.
   */
  private stoneTiles(): StoneTiles | null {
    const fw = this.fieldWidth
    const fh = this.fieldHeight
    if (this.stoneDrawer !== builtInShell || fw < 2 || fh < 2) return null
    if (
      !Number.isInteger(fw) ||
      !Number.isInteger(fh) ||
      !Number.isInteger(this.left) ||
      !Number.isInteger(this.top)
    )
      return null
    const tile = (colour: 1 | -1) =>
      stoneTile(
        colour,
        this.stoneRadius,
        fw,
        fh,
        this.pixelRatio,
        this.themeValue(colour === 1 ? 'blackStoneColor' : 'whiteStoneColor'),
      )
    return { black: tile(1), white: tile(-1) }
  }

  /**
   * Draws the plain stones of a block of points, one colour after the other, each an unscaled
   * copy of its colour's tile on whole pixels: the canvas copies those far faster than it fills
   * the same fields from a pattern. Like stones one under the other go down as one copy of a
   * column of tiles: a copy costs the canvas about as much again as its pixels.
   */
  private drawTiles(
    ctx: CanvasRenderingContext2D,
    tiles: StoneTiles,
    x0: number,
    x1: number,
    y0: number,
    y1: number,
  ): void {
    const fh = this.fieldHeight
    const last = Math.min(this.size - 1, y1)
    for (const colour of [1, -1]) {
      const tile = colour === 1 ? tiles.black : tiles.white
      for (let x = Math.max(0, x0); x <= Math.min(this.size - 1, x1); x++) {
        const column = this.objects[x]
        let run = 0
        for (let y = Math.max(0, y0); y <= last + 1; y++) {
          const first = y <= last ? column[y][0] : undefined
          const like = !!first && !first.type && (first.c === 1 ? 1 : -1) === colour
          if (like && run < MAX_STRIP) {
            run++
            continue
          }
          if (run > 0)
            ctx.drawImage(
              columnStrip(tile.picture, fh, run),
              this.getX(x) - tile.cx,
              this.getY(y - run) - tile.cy,
            )
          run = like ? 1 : 0
        }
      }
    }
  }

  private paintStones(): void {
    const layer = this.stoneLayer
    const ctx = layer.context
    layer.clear()
    layer.markDrawn()
    const n = this.size
    const tiles = this.stoneTiles()
    if (tiles) this.drawTiles(ctx, tiles, 0, n - 1, 0, n - 1)
    for (let x = 0; x < n; x++) for (let y = 0; y < n; y++) this.drawObjectsAt(ctx, x, y, tiles !== null)
    this.paintCustom(layer, ctx)
  }

  /**
   * Repaints single points: each point's field, widened by what a stone's shadow spills over, is
   * cleared and redrawn from the objects of the point and its neighbours, in the order of a full
   * repaint, so the result is the same as repainting everything.
   */
  private paintPoints(indices: number[]): void {
    const ctx = this.stoneLayer.context
    this.stoneLayer.markDrawn()
    const spill = spritePad(this.stoneRadius) + 1
    const n = this.size
    const tiles = this.stoneTiles()
    const done = tiles !== null
    for (const index of indices) {
      const x = Math.floor(index / n)
      const y = index % n
      const left = Math.floor(this.getX(x - 0.5)) - spill
      const top = Math.floor(this.getY(y - 0.5)) - spill
      const right = Math.ceil(this.getX(x + 0.5)) + spill
      const bottom = Math.ceil(this.getY(y + 0.5)) + spill
      ctx.save()
      ctx.beginPath()
      ctx.rect(left, top, right - left, bottom - top)
      ctx.clip()
      ctx.clearRect(left, top, right - left, bottom - top)
      if (tiles) this.drawTiles(ctx, tiles, x - 1, x + 1, y - 1, y + 1)
      for (let nx = x - 1; nx <= x + 1; nx++) {
        if (nx < 0 || nx >= n) continue
        for (let ny = y - 1; ny <= y + 1; ny++) if (ny >= 0 && ny < n) this.drawObjectsAt(ctx, nx, ny, done)
      }
      ctx.restore()
    }
  }

  // ---- release ---------------------------------------------------------------------------------

  /** Gives back every canvas and listener of the board; the board is not drawn again. */
  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    if (this.frame) cancelAnimationFrame(this.frame)
    this.frame = 0
    if (this.afterPaintLimit !== null) clearTimeout(this.afterPaintLimit)
    if (this.runTimer !== null) clearTimeout(this.runTimer)
    if (this.paintedFrame) cancelAnimationFrame(this.paintedFrame)
    this.afterPaintLimit = this.runTimer = null
    this.paintedFrame = 0
    this.unpainted = []
    this.paintedWork = []
    for (const [type, handler] of this.domHandlers) this.element.removeEventListener(type, handler)
    this.domHandlers.clear()
    this.touchTaps.release()
    this.listeners.length = 0
    for (const layer of this.layerList) layer.release()
    this.custom = []
    this.objects = []
    this.element.remove()
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }
}

interface StoneTiles {
  black: StoneTile
  white: StoneTile
}

function sameObjects(a: BoardObject[], b: BoardObject[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    const ka = Object.keys(a[i])
    if (ka.length !== Object.keys(b[i]).length) return false
    for (const k of ka) if (a[i][k] !== b[i][k]) return false
  }
  return true
}
