/** Where the grid lies on a canvas of a given size; all lengths in backing-store pixels. */
export interface BoardGeometry {
  size: number
  width: number
  height: number
  fieldWidth: number
  fieldHeight: number
  /** Pixel position of grid line 0, horizontally and vertically. */
  left: number
  top: number
}

/**
 * Square fields centred on the canvas. `margin` is the room outside the outermost lines, in fields:
 * half a field holds the edge stones, the rest leaves space for coordinates. Fields and the first
 * line are whole pixels, so every point lies on a pixel and one tile repeats over all of them.
 */
export function computeGeometry(width: number, height: number, size: number, margin: number): BoardGeometry {
  const spans = size - 1 + 2 * margin
  const field = spans > 0 ? Math.max(0, Math.floor(Math.min(width, height) / spans)) : 0
  return {
    size,
    width,
    height,
    fieldWidth: field,
    fieldHeight: field,
    left: Math.floor((width - field * (size - 1)) / 2),
    top: Math.floor((height - field * (size - 1)) / 2),
  }
}

/** The grid point nearest to a pixel, or (-1, -1) when the pixel lies off the grid. */
export function pointAt(g: BoardGeometry, px: number, py: number): { x: number; y: number } {
  if (g.fieldWidth <= 0 || g.fieldHeight <= 0) return { x: -1, y: -1 }
  // + 0 turns the -0 of rounding a small negative into 0.
  const x = Math.round((px - g.left) / g.fieldWidth) + 0
  const y = Math.round((py - g.top) / g.fieldHeight) + 0
  if (x < 0 || y < 0 || x >= g.size || y >= g.size) return { x: -1, y: -1 }
  return { x, y }
}
