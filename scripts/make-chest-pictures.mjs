// Draws the four treasure-chest animations (src/assets/player/normal.png, rare.png, epic.png,
// legend.png) as animated PNGs played once: the closed chest shakes, the lid lifts on a glow of the
// rarity's colour, and rays burst out. Frames are drawn with pngjs; this script wraps their
// compressed image data into the animation chunks (acTL, fcTL, fdAT) itself.
// Run: node scripts/make-chest-pictures.mjs
import { PNG } from 'pngjs'
import { pngChunk } from './lib/png.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'

const SIZE = 192
const FRAME_MS = 110
const outDir = new URL('../src/assets/player/', import.meta.url)
mkdirSync(outDir, { recursive: true })

const RARITIES = [
  { file: 'normal.png', glow: [150, 172, 190], rays: 0 },
  { file: 'rare.png', glow: [70, 150, 235], rays: 6 },
  { file: 'epic.png', glow: [170, 90, 230], rays: 8 },
  { file: 'legend.png', glow: [250, 195, 50], rays: 12 },
]

const WOOD = [139, 90, 43]
const WOOD_DARK = [96, 58, 24]
const TRIM = [232, 185, 64]
const TRIM_DARK = [170, 122, 30]

// ---- a tiny flat-colour rasteriser (no anti-aliasing: few colours compress to little) ----

function canvas() {
  const png = new PNG({ width: SIZE, height: SIZE })
  png.data.fill(0)
  return png
}

function put(png, x, y, [r, g, b], a = 255) {
  if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return
  const i = (y * SIZE + x) * 4
  png.data[i] = r
  png.data[i + 1] = g
  png.data[i + 2] = b
  png.data[i + 3] = a
}

function rect(png, x0, y0, w, h, colour) {
  for (let y = Math.round(y0); y < Math.round(y0 + h); y++)
    for (let x = Math.round(x0); x < Math.round(x0 + w); x++) put(png, x, y, colour)
}

function ellipse(png, cx, cy, rx, ry, colour, onlyTop = false) {
  for (let y = Math.floor(cy - ry); y <= Math.ceil(onlyTop ? cy : cy + ry); y++)
    for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
      const dx = (x + 0.5 - cx) / rx
      const dy = (y + 0.5 - cy) / ry
      if (dx * dx + dy * dy <= 1) put(png, x, y, colour)
    }
}

function polygon(png, points, colour) {
  const ys = points.map((p) => p[1])
  for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
    const py = y + 0.5
    const xs = []
    for (let i = 0; i < points.length; i++) {
      const [x1, y1] = points[i]
      const [x2, y2] = points[(i + 1) % points.length]
      if (y1 <= py === y2 <= py) continue
      xs.push(x1 + ((py - y1) / (y2 - y1)) * (x2 - x1))
    }
    xs.sort((a, b) => a - b)
    for (let k = 0; k + 1 < xs.length; k += 2)
      for (let x = Math.ceil(xs[k] - 0.5); x < xs[k + 1] - 0.5; x++) put(png, x, y, colour)
  }
}

// ---- the chest ----

function chestBody(png, dx) {
  const x = 46 + dx
  rect(png, x, 104, 100, 56, WOOD)
  rect(png, x, 104, 100, 6, WOOD_DARK)
  rect(png, x, 128, 100, 5, WOOD_DARK)
  rect(png, x, 104, 9, 56, TRIM)
  rect(png, x + 91, 104, 9, 56, TRIM)
  rect(png, x, 154, 100, 6, TRIM_DARK)
  // The lock.
  rect(png, x + 42, 110, 16, 20, TRIM)
  rect(png, x + 48, 116, 4, 8, WOOD_DARK)
}

/** The lid, lifted by `lift` px and tilted back by `tilt` px at its far edge. */
function chestLid(png, dx, lift, tilt) {
  const x = 46 + dx
  const base = 104 - lift
  polygon(
    png,
    [
      [x, base],
      [x + 100, base],
      [x + 100, base - 22 + tilt],
      [x, base - 22 + tilt],
    ],
    WOOD,
  )
  ellipse(png, x + 50, base - 22 + tilt, 50, 16 - tilt / 2, WOOD, true)
  rect(png, x, base - 6, 100, 6, TRIM_DARK)
  rect(png, x, base - 30 + tilt, 9, 30 - tilt, TRIM)
  rect(png, x + 91, base - 30 + tilt, 9, 30 - tilt, TRIM)
}

function glow(png, colour, strength) {
  // A widening wedge of light rising from the open chest.
  const spread = 20 + strength * 30
  polygon(
    png,
    [
      [56, 104],
      [136, 104],
      [96 + spread, 104 - 40 - strength * 40],
      [96 - spread, 104 - 40 - strength * 40],
    ],
    colour,
  )
}

function rays(png, colour, count, length) {
  if (count === 0) return
  const cx = 96
  const cy = 92
  for (let k = 0; k < count; k++) {
    const a = (k / count) * Math.PI * 2 - Math.PI / 2
    const w = Math.PI / count / 2.5
    polygon(
      png,
      [
        [cx, cy],
        [cx + Math.cos(a - w) * length, cy + Math.sin(a - w) * length],
        [cx + Math.cos(a + w) * length, cy + Math.sin(a + w) * length],
      ],
      colour,
    )
  }
}

function sparkle(png, cx, cy, r, colour) {
  polygon(
    png,
    [
      [cx, cy - r],
      [cx + r / 3, cy - r / 3],
      [cx + r, cy],
      [cx + r / 3, cy + r / 3],
      [cx, cy + r],
      [cx - r / 3, cy + r / 3],
      [cx - r, cy],
      [cx - r / 3, cy - r / 3],
    ],
    colour,
  )
}

/** The light inside the chest: the rarity's colour, paler, so it reads as light and not as trim. */
const pale = (colour) => colour.map((v) => Math.round(v + (255 - v) * 0.55))

function frames({ glow: colour, rays: rayCount }) {
  const light = pale(colour)
  const list = []
  // Shaking closed chest.
  for (const dx of [0, -4, 4, -4, 4, 0]) {
    const png = canvas()
    chestBody(png, dx)
    chestLid(png, dx, 0, 0)
    list.push(png)
  }
  // The lid lifts on the glow.
  for (let step = 1; step <= 4; step++) {
    const png = canvas()
    glow(png, light, step / 4)
    chestBody(png, 0)
    chestLid(png, 0, step * 9, step * 3)
    list.push(png)
  }
  // Rays and sparkles.
  for (let step = 1; step <= 4; step++) {
    const png = canvas()
    rays(png, colour, rayCount, 40 + step * 12)
    glow(png, light, 1)
    chestBody(png, 0)
    chestLid(png, 0, 36, 12)
    const white = [255, 255, 240]
    sparkle(png, 40, 60 - step * 4, 4 + step * 2, white)
    sparkle(png, 152, 50 - step * 3, 3 + step * 2, white)
    if (step > 2) sparkle(png, 96, 30, step * 3, white)
    list.push(png)
  }
  return list
}

// ---- animated PNG writer ----

/** IHDR and the concatenated IDAT data of a still PNG written by pngjs. */
function readStill(buffer) {
  let ihdr = null
  const idat = []
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at)
    const type = buffer.toString('ascii', at + 4, at + 8)
    const data = buffer.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') ihdr = Buffer.from(data)
    if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  return { ihdr, idat: Buffer.concat(idat) }
}

function frameControl(sequence, delayMs) {
  const b = Buffer.alloc(26)
  b.writeUInt32BE(sequence, 0)
  b.writeUInt32BE(SIZE, 4)
  b.writeUInt32BE(SIZE, 8)
  b.writeUInt32BE(0, 12)
  b.writeUInt32BE(0, 16)
  b.writeUInt16BE(delayMs, 20)
  b.writeUInt16BE(1000, 22)
  b[24] = 0 // dispose: none (every frame covers the whole picture)
  b[25] = 0 // blend: source
  return b
}

function animatedPng(pngs) {
  const stills = pngs.map((png) => readStill(PNG.sync.write(png, { deflateLevel: 9 })))
  const actl = Buffer.alloc(8)
  actl.writeUInt32BE(stills.length, 0)
  actl.writeUInt32BE(1, 4) // played once
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', stills[0].ihdr)]
  parts.push(pngChunk('acTL', actl))
  let sequence = 0
  stills.forEach((still, i) => {
    parts.push(pngChunk('fcTL', frameControl(sequence++, FRAME_MS)))
    if (i === 0) {
      parts.push(pngChunk('IDAT', still.idat))
    } else {
      const seq = Buffer.alloc(4)
      seq.writeUInt32BE(sequence++, 0)
      parts.push(pngChunk('fdAT', Buffer.concat([seq, still.idat])))
    }
  })
  parts.push(pngChunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

for (const rarity of RARITIES) {
  const bytes = animatedPng(frames(rarity))
  writeFileSync(new URL(rarity.file, outDir), bytes)
  console.log(`${rarity.file}: ${bytes.length} bytes`)
}
