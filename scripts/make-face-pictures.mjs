// Draws the stone faces (public/img/face_b/*.png dark features for white stones, public/img/face_w/*.png
// light features for black stones): two eyes and a mouth on a transparent square, in three moods.
// Run: node scripts/make-face-pictures.mjs
import { PNG } from 'pngjs'
import { mkdirSync, writeFileSync } from 'node:fs'

const SIZE = 96
const SUB = 4
const c = SIZE / 2

const eyes = (x, y) => Math.min(Math.hypot(x - (c - 15), y - 38), Math.hypot(x - (c + 15), y - 38)) <= 7

/** Distance from (x, y) to the mouth curve y = y0 + bend * ((x - c) / 22)^2 for |x - c| <= 22. */
function nearCurve(x, y, y0, bend, width) {
  let best = Infinity
  for (let t = -22; t <= 22; t += 0.5) {
    const cy = y0 + bend * (t / 22) ** 2
    best = Math.min(best, Math.hypot(x - (c + t), y - cy))
  }
  return best <= width
}

const moods = {
  // Corners down.
  sad2: (x, y) => eyes(x, y) || nearCurve(x, y, 62, 12, 3.5),
  // Corners a little up.
  smile2: (x, y) => eyes(x, y) || nearCurve(x, y, 70, -10, 3.5),
  // A wide open smile: the area between a straight top and a deep curve.
  happy2: (x, y) => {
    if (eyes(x, y)) return true
    const dx = Math.abs(x - c)
    if (dx > 24) return false
    return y >= 58 && y <= 58 + 18 * (1 - (dx / 24) ** 2)
  },
}

function face(shape, [r, g, b]) {
  const png = new PNG({ width: SIZE, height: SIZE })
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SUB; sy++)
        for (let sx = 0; sx < SUB; sx++) if (shape(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)) hits++
      const i = (y * SIZE + x) * 4
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      png.data[i + 3] = Math.round((255 * hits) / (SUB * SUB))
    }
  }
  return PNG.sync.write(png)
}

const inks = { face_b: [40, 32, 24], face_w: [250, 246, 236] }
for (const [dir, ink] of Object.entries(inks)) {
  const out = new URL(`../public/img/${dir}/`, import.meta.url)
  mkdirSync(out, { recursive: true })
  for (const [name, shape] of Object.entries(moods))
    writeFileSync(new URL(`${name}.png`, out), face(shape, ink))
}
console.log('faces written')
