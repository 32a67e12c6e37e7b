import type { Board } from './board'
import { CanvasLayer } from './layer'
import { columnStrip, faceSprite, MAX_STRIP, type FaceSprite } from './sprites'

/** A picture worn by the stone on a point; `scale` is the face's height in stone diameters. */
export interface Face {
  x: number
  y: number
  faceUrl: unknown
  scale?: number
}

/** Loaded face pictures by address, shared with whoever loads them ahead of need. */
export type FacePictures = Map<string, HTMLImageElement>

const DEFAULT_SCALE = 0.65
/** Points are keyed x * KEY_SPAN + y, whatever the board's size. */
const KEY_SPAN = 1024

interface Painted {
  left: number
  top: number
  width: number
  height: number
}

/**
 * A layer of faces, at most one per point. Changes are kept as wanted faces and painted in the
 * board's next frame by comparing them with what is shown, point by point: only the points whose
 * face changed are cleared and drawn, each from a picture scaled once (with its opacity) per
 * stone size. A hidden layer gives its pixels back and paints nothing until it is shown again.
 */
export class FaceLayer extends CanvasLayer {
  private readonly wanted = new Map<number, Face>()
  private readonly shown = new Map<number, { face: Face; at: Painted }>()
  private readonly changed = new Set<number>()
  private readonly asked = new Set<string>()
  private board: Board | null = null
  private hidden = false
  private size = { width: 0, height: 0, cssWidth: 0, cssHeight: 0 }

  constructor(private readonly pictures: FacePictures = new Map()) {
    super()
    this.paintBase = (ctx, board) => this.paintAll(ctx, board)
  }

  override attach(board: Board): void {
    this.board = board
    super.attach(board)
  }

  get isHidden(): boolean {
    return this.hidden
  }

  /** The faces that will show, by point. */
  get faces(): Face[] {
    return [...this.wanted.values()]
  }

  /** Puts faces on their points (a face replaces the one on its point); they are painted in the next frame. */
  addFaces(faces: readonly Face[]): void {
    for (const face of faces) {
      const key = this.keyOf(face)
      if (key < 0) continue
      this.wanted.set(key, face)
      this.changed.add(key)
    }
    this.requestPaint()
  }

  /** Takes a face off, given the face object that was added. */
  removeFace(face: unknown): boolean {
    for (const [key, f] of this.wanted) {
      if (f !== face) continue
      this.wanted.delete(key)
      this.changed.add(key)
      this.requestPaint()
      return true
    }
    return false
  }

  clearFaces(): void {
    for (const key of this.wanted.keys()) this.changed.add(key)
    this.wanted.clear()
    this.requestPaint()
  }

  /** Hides the layer and gives its pixel buffer back; the faces are kept for `show`. */
  hide(): void {
    this.element.style.display = 'none'
    if (this.hidden) return
    this.hidden = true
    this.shown.clear()
    this.changed.clear()
    super.resize(0, 0, this.size.cssWidth, this.size.cssHeight)
  }

  /** Shows the layer again, painted whole in the next frame. */
  show(): void {
    this.element.style.display = ''
    if (!this.hidden) return
    this.hidden = false
    const { width, height, cssWidth, cssHeight } = this.size
    super.resize(width, height, cssWidth, cssHeight)
    this.board?.repaintLayer(this)
  }

  override resize(width: number, height: number, cssWidth: number, cssHeight: number): void {
    this.size = { width, height, cssWidth, cssHeight }
    super.resize(this.hidden ? 0 : width, this.hidden ? 0 : height, cssWidth, cssHeight)
  }

  override get hasChanges(): boolean {
    return this.changed.size > 0 && !this.hidden
  }

  /** Repaints the points whose face changed since the last paint. */
  override paintChanges(board: Board): void {
    if (this.hidden) return
    const ctx = this.context
    this.markDrawn()
    const keys: number[] = []
    for (const key of this.changed) {
      const old = this.shown.get(key)
      const face = this.wanted.get(key)
      // Taken off and put back the same between two paints: nothing to do there.
      if (old && face && sameFace(old.face, face)) continue
      keys.push(key)
      if (!old) continue
      ctx.clearRect(old.at.left, old.at.top, old.at.width, old.at.height)
      this.shown.delete(key)
    }
    this.changed.clear()
    for (const key of keys) {
      const face = this.wanted.get(key)
      if (!face) continue
      const painted = this.paintFace(ctx, board, face)
      // A face wider than its field would overlap its neighbours: the whole layer is painted again.
      if (painted && (painted.width > board.fieldWidth || painted.height > board.fieldHeight)) {
        this.clear()
        this.paintAll(ctx, board)
        return
      }
    }
  }

  private paintAll(ctx: CanvasRenderingContext2D, board: Board): void {
    this.shown.clear()
    this.changed.clear()
    if (this.hidden) return
    // Point by point down each column, so that like faces one under the other are one copy.
    const keys = [...this.wanted.keys()].sort((a, b) => a - b)
    const columns = Number.isInteger(board.fieldHeight)
    let run: { sprite: FaceSprite; at: Painted; faces: Face[] } | null = null
    const draw = () => {
      if (!run) return
      const { sprite, at, faces } = run
      ctx.drawImage(columnStrip(sprite.canvas, board.fieldHeight, faces.length), at.left, at.top)
      faces.forEach((face, i) =>
        this.shown.set(this.keyOf(face), { face, at: { ...at, top: at.top + i * board.fieldHeight } }),
      )
      run = null
    }
    for (const key of keys) {
      const face = this.wanted.get(key) as Face
      const placed = this.place(board, face)
      if (!placed) continue
      const last = run?.faces[run.faces.length - 1]
      if (
        columns &&
        run &&
        last &&
        run.sprite === placed.sprite &&
        last.x === face.x &&
        last.y + 1 === face.y &&
        run.faces.length < MAX_STRIP &&
        placed.sprite.height <= board.fieldHeight
      ) {
        run.faces.push(face)
        continue
      }
      draw()
      run = { sprite: placed.sprite, at: placed.at, faces: [face] }
    }
    draw()
  }

  /** Where a face goes and the picture it is drawn from; null when it cannot be drawn (yet). */
  private place(board: Board, face: Face): { sprite: FaceSprite; at: Painted } | null {
    if (face.x >= board.size || face.y >= board.size) return null
    const picture = this.picture(face.faceUrl)
    if (!picture) return null
    const scale = typeof face.scale === 'number' ? face.scale : DEFAULT_SCALE
    const sprite = faceSprite(picture, 2 * board.stoneRadius * scale)
    if (!sprite) return null
    const at: Painted = {
      left: Math.round(board.getX(face.x) - sprite.width / 2),
      top: Math.round(board.getY(face.y) - sprite.height / 2),
      width: sprite.width,
      height: sprite.height,
    }
    return { sprite, at }
  }

  private paintFace(ctx: CanvasRenderingContext2D, board: Board, face: Face): Painted | null {
    const placed = this.place(board, face)
    if (!placed) return null
    ctx.drawImage(placed.sprite.canvas, placed.at.left, placed.at.top)
    this.shown.set(this.keyOf(face), { face, at: placed.at })
    return placed.at
  }

  /** The loaded picture of an address; a missing one is loaded once, and its faces are painted when it comes. */
  private picture(url: unknown): HTMLImageElement | null {
    if (typeof url !== 'string') return null
    const held = this.pictures.get(url)
    if (held) return held
    if (this.asked.has(url)) return null
    this.asked.add(url)
    const img = new Image()
    img.onload = () => {
      this.pictures.set(url, img)
      if (!this.board || this.board.isDestroyed) return
      for (const [key, face] of this.wanted) if (face.faceUrl === url) this.changed.add(key)
      this.requestPaint()
    }
    img.src = url
    return null
  }

  private keyOf(face: Face): number {
    const { x, y } = face
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= KEY_SPAN || y >= KEY_SPAN)
      return -1
    return x * KEY_SPAN + y
  }
}

function sameFace(a: Face, b: Face): boolean {
  return a.faceUrl === b.faceUrl && (a.scale ?? DEFAULT_SCALE) === (b.scale ?? DEFAULT_SCALE)
}
