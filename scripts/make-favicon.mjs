// Draws the site icon: a black and a white stone on a wooden square, in 16, 32 and 48 px, and
// writes them as one ICO file (each size a PNG inside). Run with `node scripts/make-favicon.mjs`;
// public/favicon.ico is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { Picture, hex } from './lib/raster.mjs'

function draw(size) {
  const s = size / 48
  const p = new Picture(size, size)
  p.rect(1 * s, 1 * s, 46 * s, 46 * s, 8 * s, hex('#e0b060'))
  p.line(24 * s, 6 * s, 24 * s, 42 * s, Math.max(1, 2 * s), hex('#7a4a1c', 0.7))
  p.line(6 * s, 24 * s, 42 * s, 24 * s, Math.max(1, 2 * s), hex('#7a4a1c', 0.7))
  p.circle(16 * s, 17 * s, 11 * s, hex('#222222'))
  p.circle(32 * s, 31 * s, 11.5 * s, hex('#7a4a1c'))
  p.circle(32 * s, 31 * s, 10.5 * s, hex('#fffaf0'))
  return PNG.sync.write(p.png, { colorType: 6 })
}

const images = [16, 32, 48].map((size) => ({ size, data: draw(size) }))
const header = Buffer.alloc(6 + 16 * images.length)
header.writeUInt16LE(0, 0)
header.writeUInt16LE(1, 2) // an icon
header.writeUInt16LE(images.length, 4)
let offset = header.length
images.forEach(({ size, data }, i) => {
  const e = 6 + 16 * i
  header.writeUInt8(size, e)
  header.writeUInt8(size, e + 1)
  header.writeUInt16LE(1, e + 4) // colour planes
  header.writeUInt16LE(32, e + 6) // bits per pixel
  header.writeUInt32LE(data.length, e + 8)
  header.writeUInt32LE(offset, e + 12)
  offset += data.length
})
const out = fileURLToPath(new URL('../public/favicon.ico', import.meta.url))
writeFileSync(out, Buffer.concat([header, ...images.map((i) => i.data)]))
console.log('wrote', out)
