// The face layer of one board helper: a canvas layer above the stones and the faces drawn on it as
// custom objects of the layer's own handler.

import { CanvasLayer, type Board, type CustomObject } from '@/lib/goboard'
import { faceHandler, type FaceArgs, type FaceCache } from './boardOverlays'

export class FaceOverlay {
  layer: CanvasLayer | null = null
  private handlers: ReturnType<typeof faceHandler> | null = null

  /** The board is read at each call: the helper's player may load a new one. */
  constructor(private readonly board: () => Board) {}

  /** Makes the layer once; later calls keep the first layer and its cache. */
  create(cache: FaceCache = new Map()): void {
    if (this.layer) return
    const layer = new CanvasLayer()
    this.layer = layer
    this.handlers = faceHandler(cache)
    this.board().addLayer(layer, 400, 'face')
  }

  hide(): void {
    if (this.layer) this.layer.element.style.display = 'none'
  }

  show(): void {
    if (this.layer) this.layer.element.style.display = ''
  }

  private faceObject(face: FaceArgs): CustomObject {
    if (!this.handlers) this.create()
    return {
      handler: this.handlers!,
      args: { x: face.x, y: face.y, faceUrl: face.faceUrl, scale: face.scale },
    }
  }

  add(face: FaceArgs): CustomObject {
    const obj = this.faceObject(face)
    this.board().addCustomObject(obj)
    return obj
  }

  /** All the faces at once: one repaint; an empty list causes none. */
  addMany(faces: FaceArgs[]): void {
    if (!faces || faces.length === 0) return
    const board = this.board()
    board.customObjects = [...board.customObjects, ...faces.map((f) => this.faceObject(f))]
  }

  /** Takes the `args` that `add` returned (or the returned object itself). */
  remove(face: unknown): void {
    const board = this.board()
    const found = board.customObjects.find(
      (o) => o.handler === this.handlers && (o === face || o.args === face),
    )
    if (found) board.removeCustomObject(found)
  }

  removeAll(redraw = false): void {
    const board = this.board()
    const list = board.customObjects
    const kept = list.filter((o) => o.handler !== this.handlers || !this.handlers)
    if (redraw) {
      board.customObjects = kept
      board.redraw()
    } else {
      // In place, without a repaint of its own: the next one shows the faces gone.
      list.splice(0, list.length, ...kept)
    }
  }
}
