// Draws the theme card picker's book, its pages and its page buttons as PNG files.
// Run again after changing a drawing: node scripts/gen-picker-pictures.mjs
import { hex, mix, Picture, vertical } from './lib/raster.mjs'

function book() {
  const w = 1000
  const h = 640
  const p = new Picture(w, h)
  p.rect(0, 8, w, h - 8, 36, hex('#000000', 0.3))
  p.rect(0, 0, w, h - 10, 36, vertical('#8b5a2b', '#5d3a1a', 0, h))
  p.rect(18, 18, w - 36, h - 46, 26, hex('#4a2c12'))
  p.rect(w / 2 - 10, 10, 20, h - 30, 8, hex('#3a210c'))
  for (const x of [60, w - 60]) p.circle(x, 50, 10, hex('#e0b060'))
  p.save('src/assets/pad/card-bg.png')
}

// A cream page, darker towards the spine so the two halves read as an open book.
function page(side) {
  const w = 460
  const h = 580
  const p = new Picture(w, h)
  const spine = side === 'left' ? w : 0
  const paper = (x, y) => {
    const toSpine = Math.abs(x - spine) / w
    const shade = Math.max(0, 1 - toSpine * 6)
    return mix(vertical('#fffaf0', '#f3e6c8', 0, h)(x, y), hex('#c8b08a'), shade * 0.6)
  }
  p.rect(0, 0, w, h, 18, paper)
  for (let y = 40; y < h - 30; y += 34) p.rect(40, y, w - 80, 2, 1, hex('#e8d9b5', 0.6))
  p.save(`src/assets/pad/page-${side}.png`)
}

function pageButton(direction, active) {
  const s = 120
  const p = new Picture(s, s)
  const [top, bottom] = active ? ['#ffd66b', '#d9932b'] : ['#d0d0d0', '#9a9a9a']
  p.circle(s / 2, s / 2 + 3, 54, hex('#000000', 0.25))
  p.circle(s / 2, s / 2, 54, vertical(top, bottom, 6, s - 6))
  p.ring(s / 2, s / 2, 50, 4, hex('#ffffff', active ? 0.8 : 0.5))
  const d = direction === 'left' ? -1 : 1
  const tip = s / 2 + d * 22
  const back = s / 2 - d * 14
  p.polygon(
    [
      [tip, s / 2],
      [back, s / 2 - 26],
      [back, s / 2 + 26],
    ],
    hex('#ffffff', active ? 1 : 0.7),
  )
  p.save(`src/assets/pad/page-btn-${direction}${active ? '-active' : ''}.png`)
}

book()
page('left')
page('right')
for (const dir of ['left', 'right']) for (const active of [true, false]) pageButton(dir, active)
