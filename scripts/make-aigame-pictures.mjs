// Draws the AI match's pictures: the robot that stands for the AI, the default avatar of a user
// without a picture (both 160 × 160) and the turn light (64 × 64) shown over the side to move.
// Run: node scripts/make-aigame-pictures.mjs
import { PNG } from 'pngjs'
import { writeFileSync } from 'node:fs'

const SUB = 3

/** Paints a picture from a function giving [r, g, b, a] (or null) per point, supersampled. */
function paint(size, shade) {
  const png = new PNG({ width: size, height: size })
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0]
      for (let sy = 0; sy < SUB; sy++)
        for (let sx = 0; sx < SUB; sx++) {
          const c = shade(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)
          if (!c) continue
          const a = c[3] ?? 255
          for (let k = 0; k < 3; k++) acc[k] += c[k] * a
          acc[3] += a
        }
      const i = (y * size + x) * 4
      const n = SUB * SUB
      for (let k = 0; k < 3; k++) png.data[i + k] = acc[3] ? Math.round(acc[k] / acc[3]) : 0
      png.data[i + 3] = Math.round(acc[3] / n)
    }
  }
  return PNG.sync.write(png, { colorType: 6 })
}

const inRect = (x, y, x0, y0, x1, y1, r = 0) => {
  const cx = Math.max(x0 + r, Math.min(x, x1 - r))
  const cy = Math.max(y0 + r, Math.min(y, y1 - r))
  return Math.hypot(x - cx, y - cy) <= r && x >= x0 && x <= x1 && y >= y0 && y <= y1
}
const inCircle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) <= r

const robot = (x, y) => {
  if (inCircle(x, y, 80, 22, 9)) return [255, 120, 80]
  if (inRect(x, y, 76, 26, 84, 44)) return [150, 160, 175]
  if (inRect(x, y, 18, 70, 32, 104, 6) || inRect(x, y, 128, 70, 142, 104, 6)) return [120, 135, 155]
  if (inRect(x, y, 30, 42, 130, 132, 22)) {
    if (inCircle(x, y, 58, 80, 13) || inCircle(x, y, 102, 80, 13)) {
      if (inCircle(x, y, 58, 80, 6) || inCircle(x, y, 102, 80, 6)) return [20, 40, 70]
      return [120, 230, 255]
    }
    if (inRect(x, y, 56, 106, 104, 116, 5)) return [60, 70, 90]
    return [200, 212, 228]
  }
  return null
}

const avatar = (x, y) => {
  if (!inCircle(x, y, 80, 80, 79)) return null
  if (inCircle(x, y, 80, 64, 30)) return [255, 220, 190]
  if (y > 100 && inCircle(x, y, 80, 160, 58)) return [90, 150, 230]
  return [220, 236, 250]
}

const light = (x, y) => {
  const d = Math.hypot(x - 32, y - 32)
  if (d > 31) return null
  const ring = Math.max(0, 1 - Math.abs(d - 27) / 4)
  const glow = Math.max(0, 1 - d / 31) * 0.35
  const a = Math.round(255 * Math.min(1, ring + glow))
  return a ? [255, 214, 64, a] : null
}

const out = (name) => new URL(`../src/assets/player/${name}`, import.meta.url)
writeFileSync(out('robot.png'), paint(160, robot))
writeFileSync(out('avatar.png'), paint(160, avatar))
writeFileSync(out('light.png'), paint(64, light))
