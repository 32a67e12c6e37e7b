// Draws the 64 landscape scenes of the stage maps (src/assets/pad/scene/section_1.png … section_64.png,
// 1080 × 1080 each) from the stage table in src/utils/levelData.ts, so that the road on the pictures
// runs through every stage box. Run: node scripts/draw-scenes.mjs
// The pictures are 4-bit palette PNGs (transparent sky, so the map's backdrop shows through) written
// by the small encoder below; pngjs reads them back to check them.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { pngChunk } from './lib/png.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'src/assets/pad/scene')
const SIZE = 1080
const SCENES = 64

// ---- the stage table -------------------------------------------------------------------------
const source = readFileSync(path.join(root, 'src/utils/levelData.ts'), 'utf8')
/**
 * The pattern follows the exact spelling of an entry, with its field order and single spaces, and
 * lets only y have decimals. An entry written any other way is not matched, which the count check
 * below turns into an error.
 */
const stages = [
  ...source.matchAll(/\{ name: (\d+), height: (\d+), width: (\d+), x: (\d+), y: ([\d.]+) \}/g),
].map((m) => ({ name: +m[1], height: +m[2], width: +m[3], x: +m[4], y: +m[5] }))
if (stages.length !== 300) throw new Error(`expected 300 stages in levelData.ts, found ${stages.length}`)
/**
 * Box centres as [x, y], with x counted across all scenes placed side by side (0 to 64 × 1080 =
 * 69120). Road, horizon and props share these coordinates; drawScene subtracts its own left edge.
 */
const centres = stages.map((s) => [s.x + s.width / 2, s.y + s.height / 2])

// ---- palette ---------------------------------------------------------------------------------
const C = {
  sky: 0,
  grass: 1,
  grassDark: 2,
  farHill: 3,
  road: 4,
  roadEdge: 5,
  pad: 6,
  crown: 7,
  crownLight: 8,
}
// Each value is the index of its colour in the palette below, so the two must stay in step. The
// encoder stores four bits per pixel, so no index may exceed 15.
Object.assign(C, { trunk: 9, rock: 10, red: 11, yellow: 12, farHillDark: 13 })
const palette = [
  [0, 0, 0],
  [143, 212, 107],
  [112, 190, 84],
  [176, 222, 150],
  [246, 226, 170],
  [214, 175, 104],
  [236, 203, 134],
  [63, 150, 70],
  [92, 186, 94],
  [138, 92, 55],
  [188, 180, 168],
  [242, 107, 107],
  [255, 214, 74],
  [150, 206, 128],
]

// ---- the road: a Catmull-Rom curve through the box centres, from the left edge of scene 1 to
// the right edge of scene 64 -------------------------------------------------------------------
const knots = [[0, centres[0][1] + 60], ...centres, [SIZE * SCENES, centres[299][1] - 40]]
/**
 * Samples of the curve in order from left to right knots, roughly 5 px apart.
 */
const road = []
for (let i = 0; i < knots.length - 1; i++) {
  // The first and last segments have no outer neighbour, so the end knot stands in for it.
  const p0 = knots[Math.max(0, i - 1)]
  const [p1, p2] = [knots[i], knots[i + 1]]
  const p3 = knots[Math.min(knots.length - 1, i + 2)]
  // Knots 120 px apart give 24 steps. At t = 0 the formula reduces to p1, so the curve passes
  // exactly through every knot; t = 1 is left out because the next segment starts there.
  const n = Math.ceil(Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) / 5)
  for (let j = 0; j < n; j++) {
    const t = j / n
    const t2 = t * t
    const t3 = t2 * t
    const at = (k) =>
      0.5 *
      (2 * p1[k] +
        (-p0[k] + p2[k]) * t +
        (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t2 +
        (-p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k]) * t3)
    road.push([at(0), at(1)])
  }
}
// No segment follows the last knot, so its point is added here.
road.push(knots[knots.length - 1])

// ---- ground line: the hillside rises some way above the road; above it is open sky -------------
const HORIZON_STEP = 8
/**
 * One height per 8 px of the whole strip, 8640 entries plus two spare ones for rounding at the
 * right end. Smaller y is higher up.
 */
const horizon = new Float32Array(Math.ceil((SIZE * SCENES) / HORIZON_STEP) + 2)
{
  // Columns that no road sample falls into keep SIZE, the bottom of the picture, and so never win
  // the minimum.
  const roadTop = new Float32Array(horizon.length).fill(SIZE)
  for (const [x, y] of road) {
    const i = Math.round(x / HORIZON_STEP)
    if (i >= 0 && i < roadTop.length) roadTop[i] = Math.min(roadTop[i], y)
  }
  // Takes the highest road point within 40 entries (320 px) on either side.
  for (let i = 0; i < horizon.length; i++) {
    let top = SIZE
    for (let j = Math.max(0, i - 40); j <= Math.min(horizon.length - 1, i + 40); j++)
      top = Math.min(top, roadTop[j])
    horizon[i] = top
  }
  // smooth the hilltops
  const copy = Float32Array.from(horizon)
  // Averages from the copy, so values already smoothed don't feed into later ones. The averaging
  // reach of 20 entries must not exceed the 40 above: then every averaged value is at or above the
  // road of this column, and the ground stays at least 150 px over it unless cut off at 0.
  for (let i = 0; i < horizon.length; i++) {
    let sum = 0
    let n = 0
    for (let j = Math.max(0, i - 20); j <= Math.min(horizon.length - 1, i + 20); j++) sum += copy[j]
    for (let j = Math.max(0, i - 20); j <= Math.min(horizon.length - 1, i + 20); j++) n++
    horizon[i] = Math.max(0, sum / n - 150)
  }
}
const groundAt = (gx) => horizon[Math.max(0, Math.min(horizon.length - 1, Math.round(gx / HORIZON_STEP)))]
/**
 * The two waves add up to at most 70, so the far crest lies 0 to 140 px above the ground and never
 * below it. Using the strip's x lets the hills run on across scene borders.
 */
const farHillAt = (gx) => groundAt(gx) - 70 - 45 * Math.sin(gx / 190) - 25 * Math.sin(gx / 71 + 1.3)

// ---- deterministic scatter of trees, rocks and flowers ------------------------------------------
function hash(n) {
  // Same n, same result, so every run draws the same pictures. The final unsigned shift matters
  // because XOR yields a signed number; dividing by 2^32 then gives a value from 0 up to but not
  // including 1.
  let h = (n * 2654435761) >>> 0
  h ^= h >>> 15
  h = Math.imul(h, 2246822519) >>> 0
  h ^= h >>> 13
  return (h >>> 0) / 4294967296
}
const nearRoad = (x, y, r) => {
  const r2 = r * r
  // Testing every second sample is fine enough for the radius of 110 used below.
  for (let i = 0; i < road.length; i += 2) {
    const dx = road[i][0] - x
    if (dx > r || dx < -r) continue
    const dy = road[i][1] - y
    if (dx * dx + dy * dy < r2) return true
  }
  return false
}
/**
 * Placed once for the whole strip, so a prop on a border is drawn in both neighbouring scenes and
 * its halves meet.
 */
const props = []
// One candidate per 120 px slot, shifted by less than 90 px. Seeds advance by 7 per slot, so the
// three draws of a slot share no number with another slot.
for (let i = 0; i * 120 < SIZE * SCENES; i++) {
  const x = i * 120 + hash(i * 7 + 1) * 90
  const top = groundAt(x)
  const y = top + 60 + hash(i * 7 + 2) * (SIZE - top - 90)
  // A crown reaches 66 px above its prop's point and the road edge 35 px from the centre line, 101
  // together, so 110 keeps trees off the road.
  if (y > SIZE - 30 || nearRoad(x, y, 110)) continue
  const pick = hash(i * 7 + 3)
  props.push({ kind: pick < 0.55 ? 'tree' : pick < 0.75 ? 'rock' : 'flowers', x, y, seed: i })
}

// ---- one scene ---------------------------------------------------------------------------------
function drawScene(k) {
  const x0 = (k - 1) * SIZE
  // One palette index per pixel. Zero is C.sky, so whatever stays unpainted is transparent.
  const px = new Uint8Array(SIZE * SIZE)
  // Drops points outside the scene. Shapes may therefore cross the border, and an x past the right
  // edge can't wrap into the next row.
  const set = (x, y, c) => {
    if (x >= 0 && x < SIZE && y >= 0 && y < SIZE) px[y * SIZE + x] = c
  }
  const disc = (cx, cy, r, c) => {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, c)
  }
  for (let x = 0; x < SIZE; x++) {
    const g = Math.round(groundAt(x0 + x))
    const f = Math.max(0, Math.round(farHillAt(x0 + x)))
    for (let y = f; y < g; y++) set(x, y, y < f + 10 ? C.farHillDark : C.farHill)
    for (let y = g; y < SIZE; y++) set(x, y, y < g + 14 ? C.grassDark : C.grass)
  }
  // road: distance to the nearest road sample decides edge or surface
  const dist = new Float32Array(SIZE * SIZE).fill(1e9)
  // Search reach around each sample; it must stay above the edge radius of 35 used below, or the
  // border would be cut.
  const R = 40
  for (let i = 0; i < road.length; i++) {
    const rx = road[i][0] - x0
    const ry = road[i][1]
    if (rx < -R || rx > SIZE + R) continue
    for (let y = Math.max(0, Math.floor(ry - R)); y <= Math.min(SIZE - 1, ry + R); y++)
      for (let x = Math.max(0, Math.floor(rx - R)); x <= Math.min(SIZE - 1, rx + R); x++) {
        const d = (x - rx) ** 2 + (y - ry) ** 2
        if (d < dist[y * SIZE + x]) dist[y * SIZE + x] = d
      }
  }
  for (let i = 0; i < px.length; i++) {
    // Distances are kept squared to avoid roots: a pixel 30 px away has 900, more than 784 but not
    // more than 1225, and becomes edge.
    if (dist[i] <= 28 * 28) px[i] = C.road
    else if (dist[i] <= 35 * 35) px[i] = C.roadEdge
  }
  // a round pad under each stage box, so the buttons sit on the road
  for (const [cx, cy] of centres) {
    if (cx + 70 < x0 || cx - 70 > x0 + SIZE) continue
    disc(cx - x0, cy, 68, C.roadEdge)
    disc(cx - x0, cy, 61, C.pad)
  }
  for (const p of props) {
    const cx = p.x - x0
    // The widest prop, the flowers, reaches 35 + 6 = 41 px sideways, so 60 skips only what can't
    // show.
    if (cx < -60 || cx > SIZE + 60) continue
    if (p.kind === 'tree') {
      // The trunk comes first and starts inside the crown, which hides its top.
      for (let y = Math.round(p.y) - 6; y < p.y + 26; y++)
        for (let x = Math.round(cx) - 6; x <= cx + 6; x++) set(x, y, C.trunk)
      disc(cx, p.y - 30, 36, C.crown)
      disc(cx - 10, p.y - 40, 16, C.crownLight)
    } else if (p.kind === 'rock') {
      disc(cx, p.y, 18, C.rock)
      disc(cx + 16, p.y + 6, 11, C.rock)
    } else {
      for (let j = 0; j < 5; j++) {
        const fx = cx + (hash(p.seed * 31 + j) - 0.5) * 70
        const fy = p.y + (hash(p.seed * 37 + j) - 0.5) * 40
        disc(fx, fy, 6, j % 2 ? C.red : C.yellow)
      }
    }
  }
  return px
}

// ---- a small palette PNG encoder ---------------------------------------------------------------
function encodePalettePng(pixels, width, height, colours, transparentIndex) {
  // Two pixels share a byte, the left one in the high half: indices 4 and 7 become 0x47.
  const rowBytes = Math.ceil(width / 2)
  const packed = Buffer.alloc(rowBytes * height)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      packed[y * rowBytes + (x >> 1)] |= pixels[y * width + x] << (x & 1 ? 0 : 4)
  // filter "up" for a row equal to the one above (a long run of zeros), "none" otherwise
  const raw = Buffer.alloc((rowBytes + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = packed.subarray(y * rowBytes, (y + 1) * rowBytes)
    const above = y > 0 ? packed.subarray((y - 1) * rowBytes, y * rowBytes) : null
    const o = y * (rowBytes + 1)
    // Under "up" an equal row is stored as differences of zero, which the freshly allocated buffer
    // already holds.
    if (above && row.equals(above)) raw[o] = 2
    else {
      raw[o] = 0
      row.copy(raw, o + 1)
    }
  }
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 4 // bit depth
  ihdr[9] = 3 // palette
  const plte = Buffer.from(colours.flat())
  // Alpha bytes run only up to the transparent entry; palette entries after it count as opaque.
  const trns = Buffer.alloc(transparentIndex + 1, 255)
  trns[transparentIndex] = 0
  // PNG requires PLTE before tRNS and both before IDAT.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', plte),
    pngChunk('tRNS', trns),
    pngChunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- write and check -----------------------------------------------------------------------------
mkdirSync(outDir, { recursive: true })
let total = 0
for (let k = 1; k <= SCENES; k++) {
  const png = encodePalettePng(drawScene(k), SIZE, SIZE, palette, C.sky)
  // Checked before writing, so a scene that fails leaves no new file, though earlier scenes are
  // already on disk.
  const back = PNG.sync.read(png)
  if (back.width !== SIZE || back.height !== SIZE) throw new Error(`section_${k}.png reads back wrong`)
  // every box centre of this scene lies on the pad of the road
  for (const [cx, cy] of centres) {
    // Half-open range: a centre at x = 1080 belongs to scene 2 alone.
    if (cx < (k - 1) * SIZE || cx >= k * SIZE) continue
    // Times 4 because pngjs returns four bytes per pixel, red, green, blue and alpha.
    const i = (Math.round(cy) * SIZE + Math.round(cx - (k - 1) * SIZE)) * 4
    const [r, g, b] = back.data.subarray(i, i + 3)
    if (r !== palette[C.pad][0] || g !== palette[C.pad][1] || b !== palette[C.pad][2])
      throw new Error(`section_${k}.png: a stage centre is off the road`)
  }
  writeFileSync(path.join(outDir, `section_${k}.png`), png)
  total += png.length
}
console.log(`64 scenes written to ${path.relative(root, outDir)}: ${(total / 1024).toFixed(0)} KB in all`)
