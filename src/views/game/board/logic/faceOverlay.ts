// The face layer of one board helper: the board component's face layer above the stones, which
// paints only the points whose face changed.

import { FaceLayer, type Board } from '@/lib/goboard'
import type { FaceArgs, FaceCache } from './boardOverlays'

export class FaceOverlay {
  layer: FaceLayer | null = null

  /** The board is read at each call: the helper's player may load a new one. */
  constructor(private readonly board: () => Board) {}

  /** Makes the layer once; later calls keep the first layer and its pictures. */
  create(cache: FaceCache = new Map()): void {
    if (this.layer) return
    const layer = new FaceLayer(cache)
    this.layer = layer
    this.board().addLayer(layer, 400, 'face')
  }

  /** Whether the layer exists and shows. */
  get shown(): boolean {
    return !!this.layer && !this.layer.isHidden
  }

  hide(): void {
    this.layer?.hide()
  }

  show(): void {
    this.layer?.show()
  }

  private get made(): FaceLayer {
    if (!this.layer) this.create()
    return this.layer!
  }

  /** Returns the drawn face as `{ args }`, for `remove`. */
  add(face: FaceArgs): { args: FaceArgs } {
    const args = { x: face.x, y: face.y, faceUrl: face.faceUrl, scale: face.scale }
    this.made.addFaces([args])
    return { args }
  }

  /** All the faces at once, painted in one frame; an empty list changes nothing. */
  addMany(faces: FaceArgs[]): void {
    if (!faces || faces.length === 0) return
    this.made.addFaces(faces.map((f) => ({ x: f.x, y: f.y, faceUrl: f.faceUrl, scale: f.scale })))
  }

  /** Takes the `args` that `add` returned (or the returned object itself). */
  remove(face: unknown): void {
    const args = face && typeof face === 'object' && 'args' in face ? face.args : face
    this.layer?.removeFace(args)
  }

  /**
   * Takes every face off. Without a redraw the faces that come back on their points in the same
   * task are not repainted at all: the layer compares what it shows with what it should, point
   * by point, when it paints.
   */
  removeAll(redraw = false): void {
    this.layer?.clearFaces()
    if (redraw) this.board().redraw()
  }
}
