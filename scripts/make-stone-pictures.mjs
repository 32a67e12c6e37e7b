// Draws the board's realistic stone pictures (public/img/stones/*.png): shaded black stones and
// white shell stones with faint growth lines, each picture a little different.
// Run: node scripts/make-stone-pictures.mjs
import { PNG } from 'pngjs'
import { mkdirSync, writeFileSync } from 'node:fs'

const SIZE = 128
const R = SIZE / 2 - 1.5
const outDir = new URL('../public/img/stones/', import.meta.url)
mkdirSync(outDir, { recursive: true })

const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)))

function stone(colour, variant) {
  const png = new PNG({ width: SIZE, height: SIZE })
  const c = SIZE / 2
  // Light from the upper left; each variant moves the highlight and the shell lines a little.
  const lx = c - R * (0.38 + 0.04 * variant)
  const ly = c - R * (0.42 - 0.03 * variant)
  const stripeAngle = 0.6 + variant * 0.9
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c)
      // Soft edge over one pixel.
      const alpha = Math.max(0, Math.min(1, R - d + 0.5))
      if (alpha === 0) {
        png.data[i + 3] = 0
        continue
      }
      const h = Math.hypot(x + 0.5 - lx, y + 0.5 - ly) / (R * 1.6)
      let v
      if (colour === 'black') {
        v = 20 + 95 * Math.max(0, 1 - h * 1.9) ** 2 + 14 * (1 - d / R)
        png.data[i] = clamp(v)
        png.data[i + 1] = clamp(v)
        png.data[i + 2] = clamp(v + 3)
      } else {
        const rim = (d / R) ** 4
        const along = (x - c) * Math.cos(stripeAngle) + (y - c + R * 1.3) * Math.sin(stripeAngle)
        const stripe = Math.sin(along * 0.55 + variant) * 4
        v = 250 - 38 * h * h - 30 * rim + stripe
        png.data[i] = clamp(v)
        png.data[i + 1] = clamp(v - 2)
        png.data[i + 2] = clamp(v - 9)
      }
      png.data[i + 3] = clamp(alpha * 255)
    }
  }
  return PNG.sync.write(png)
}

const made = []
for (const [colour, count] of [
  ['black', 2],
  ['white', 3],
]) {
  for (let n = 1; n <= count; n++) {
    const name = `${colour}_${n}.png`
    writeFileSync(new URL(name, outDir), stone(colour, n - 1))
    made.push(name)
  }
}
console.log('stone pictures:', made.join(', '))
