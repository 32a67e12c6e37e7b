// Draws the default head portrait that registration shows: a round, smiling face on a soft
// blue disc. Run with `node scripts/make-headportrait.mjs`; the PNG is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const SIZE = 160
const SAMPLES = 4 // per axis, for smooth edges

/**
 * Comparing squares avoids a square root for each of the many samples.
 */
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

// Later shapes paint over earlier ones.
const shapes = [
  { color: [186, 222, 250], hit: (x, y) => inCircle(x, y, 80, 80, 80) },
  { color: [120, 170, 220], hit: (x, y) => inCircle(x, y, 80, 80, 80) && inEllipse(x, y, 80, 172, 56, 40) },
  { color: [92, 64, 51], hit: (x, y) => inEllipse(x, y, 80, 70, 50, 46) && y < 92 },
  { color: [255, 220, 185], hit: (x, y) => inEllipse(x, y, 80, 90, 42, 44) },
  { color: [92, 64, 51], hit: (x, y) => inEllipse(x, y, 80, 54, 40, 16) },
  { color: [60, 44, 36], hit: (x, y) => inCircle(x, y, 64, 88, 5.5) || inCircle(x, y, 96, 88, 5.5) },
  { color: [255, 170, 160], hit: (x, y) => inCircle(x, y, 55, 104, 7) || inCircle(x, y, 105, 104, 7) },
  {
    color: [200, 80, 80],
    // The lower ellipse minus a higher one leaves a crescent: at x = 80 the first spans y 97 to
    // 119 and the second 94 to 112, so only the part below 112 is painted.
    hit: (x, y) => inEllipse(x, y, 80, 108, 15, 11) && !inEllipse(x, y, 80, 103, 16, 9),
  },
]

const png = new PNG({ width: SIZE, height: SIZE })
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    let r = 0
    let g = 0
    let b = 0
    let a = 0
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        // Samples sit at the centres of a 4 × 4 grid within the pixel, at offsets 0.125, 0.375,
        // 0.625 and 0.875.
        const x = px + (sx + 0.5) / SAMPLES
        const y = py + (sy + 0.5) / SAMPLES
        let color = null
        // There is no early exit, because the last shape hit must win; reordering `shapes` changes
        // the picture.
        for (const shape of shapes) if (shape.hit(x, y)) color = shape.color
        if (color) {
          r += color[0]
          g += color[1]
          b += color[2]
          // Counts the covered samples, 0 to 16, and serves both as the divisor for the colour and
          // as the measure of alpha.
          a += 1
        }
      }
    }
    const i = (py * SIZE + px) * 4
    // Dividing by the hits rather than by all 16 samples keeps edge pixels from darkening: with 4
    // hits the colour stays full and alpha becomes 64. The check for zero hits avoids 0 / 0
    // outside the disc.
    png.data[i] = a ? Math.round(r / a) : 0
    png.data[i + 1] = a ? Math.round(g / a) : 0
    png.data[i + 2] = a ? Math.round(b / a) : 0
    png.data[i + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255)
  }
}

const out = fileURLToPath(new URL('../src/assets/pad/headportrait.png', import.meta.url))
writeFileSync(out, PNG.sync.write(png))
console.log('wrote', out)
