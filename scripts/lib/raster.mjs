// A tiny raster drawing kit for the picture scripts: every shape is drawn from a signed
// distance, so edges come out anti-aliased without a canvas library.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

/**
 * Two levels above this module, so `save` paths don't depend on the working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * Channels run 0 to 255 but alpha runs 0 to 1: '#e0b060' gives [224, 176, 96, 1].
 */
export function hex(c, a = 1) {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}
export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)

export class Picture {
  constructor(w, h) {
    this.w = w
    this.h = h
    this.png = new PNG({ width: w, height: h })
    this.png.data.fill(0)
  }

  /**
   * Source-over blending with unpremultiplied colours. The early return also keeps `oa` above zero
   * for the division in `ch`. Half cover of an opaque colour on an empty pixel gives oa = 0.5 and
   * leaves the colour itself unchanged.
   */
  blend(x, y, [r, g, b, a], cover) {
    const alpha = a * cover
    if (alpha <= 0) return
    const i = (y * this.w + x) * 4
    const d = this.png.data
    const da = d[i + 3] / 255
    const oa = alpha + da * (1 - alpha)
    const ch = (s, t) => (s * alpha + t * da * (1 - alpha)) / oa
    d[i] = ch(r, d[i])
    d[i + 1] = ch(g, d[i + 1])
    d[i + 2] = ch(b, d[i + 2])
    d[i + 3] = oa * 255
  }

  /** Fills where sdf(x, y) < 0; `paint` is a colour or a function of the point. */
  shape(sdf, paint, box = [0, 0, this.w, this.h]) {
    // Even indexes are x and clamp to the width, odd ones are y and clamp to the height.
    const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? this.h : this.w, Math.round(v))))
    // The two-pixel margin leaves room for the soft edge, which reaches half a pixel past the
    // outline, and for the rounding of the box.
    for (let y = Math.max(0, y0 - 2); y < Math.min(this.h, y1 + 2); y++) {
      for (let x = Math.max(0, x0 - 2); x < Math.min(this.w, x1 + 2); x++) {
        const d = sdf(x + 0.5, y + 0.5)
        // Turns distance into coverage over a one-pixel band: -0.5 or less is full, 0 is half, 0.5
        // or more is none.
        const cover = Math.max(0, Math.min(1, 0.5 - d))
        if (cover > 0) this.blend(x, y, typeof paint === 'function' ? paint(x, y) : paint, cover)
      }
    }
    return this
  }

  rect(x, y, w, h, r, paint) {
    return this.shape(roundRect(x, y, w, h, r), paint, [x, y, x + w, y + h])
  }

  circle(cx, cy, r, paint) {
    return this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, paint, [cx - r, cy - r, cx + r, cy + r])
  }

  ellipse(cx, cy, rx, ry, paint) {
    // The normalised distance has no unit; scaling by the smaller radius brings it to pixels,
    // exact along the shorter axis and approximate elsewhere.
    const k = Math.min(rx, ry)
    return this.shape((x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k, paint, [
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
    ])
  }

  ring(cx, cy, r, width, paint) {
    return this.shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, paint, [
      cx - r - width,
      cy - r - width,
      cx + r + width,
      cy + r + width,
    ])
  }

  line(ax, ay, bx, by, width, paint) {
    const sdf = (x, y) => {
      const px = x - ax
      const py = y - ay
      const dx = bx - ax
      const dy = by - ay
      // Position of the nearest point along the segment; clamping to 0..1 gives round ends, and
      // `|| 1` avoids dividing by zero when both ends coincide, which draws a dot.
      const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)))
      return Math.hypot(px - dx * t, py - dy * t) - width / 2
    }
    const m = width
    return this.shape(sdf, paint, [
      Math.min(ax, bx) - m,
      Math.min(ay, by) - m,
      Math.max(ax, bx) + m,
      Math.max(ay, by) + m,
    ])
  }

  polygon(points, paint) {
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    return this.shape(polygonSdf(points), paint, [
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ])
  }

  save(rel) {
    const file = path.join(root, rel)
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, PNG.sync.write(this.png, { colorType: 6 }))
    console.log(rel, `${this.w}x${this.h}`)
  }
}

/**
 * `qx` and `qy` measure from the corner circle's centre. Outside it the hypotenuse rounds the
 * corner; inside, the larger negative value counts. The centre of a 10 × 10 box with r = 2 gives
 * -3 - 2 = -5.
 */
function roundRect(x, y, w, h, r) {
  const cx = x + w / 2
  const cy = y + h / 2
  return (px, py) => {
    const qx = Math.abs(px - cx) - w / 2 + r
    const qy = Math.abs(py - cy) - h / 2 + r
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

function polygonSdf(pts) {
  return (x, y) => {
    let d = Infinity
    let inside = false
    // `j` trails `i` and starts at the last point, so the closing edge is included.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [ax, ay] = pts[j]
      const [bx, by] = pts[i]
      const dx = bx - ax
      const dy = by - ay
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
      d = Math.min(d, Math.hypot(x - ax - dx * t, y - ay - dy * t))
      // Even-odd test: each edge crossed by a ray to one side flips `inside`. Horizontal edges
      // fail the first comparison, so `by - ay` is not zero in the division.
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
    }
    return inside ? -d : d
  }
}

/**
 * Returns a paint function for `shape`; rows outside y0..y1 take the nearer end colour.
 */
export const vertical = (top, bottom, y0, y1) => (_x, y) =>
  mix(hex(top), hex(bottom), Math.max(0, Math.min(1, (y - y0) / (y1 - y0))))
