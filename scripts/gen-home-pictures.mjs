// Draws the pictures of the game frame, the game home and its footer bar as PNG files.
// Run again after changing a drawing: node scripts/gen-home-pictures.mjs
import { hex, Picture, vertical } from './lib/raster.mjs'

/** A ridge line of soft hills across the width, as a closed polygon down to `base`. */
function ridge(w, base, top, waves, phase) {
  // Starts and ends on the base line, so the 61 crest points in between close into a filled shape.
  const pts = [[0, base]]
  for (let i = 0; i <= 60; i++) {
    const t = i / 60
    const x = t * w
    // A frequency counts half waves over the width, and wave k is shifted by (k + 1) times the
    // phase so the waves don't start together. With h = 576 the first ridge of the landscape has
    // top 241.92 and amplitudes 28.8 and 17.28, so its crest stays between about 196 and 288.
    const y =
      top + waves.reduce((s, [amp, freq], k) => s + amp * Math.sin(t * Math.PI * freq + phase * (k + 1)), 0)
    pts.push([x, y])
  }
  pts.push([w, base])
  return pts
}

// A landscape of misty hills over water with a small boat: the home's and the frame's background.
function landscape(w, h, rel) {
  // Nearly everything is a fraction of w and h, so one drawing serves both the wide and the tall
  // background. The order runs from far to near: sky, sun, pale ridge, darker ridge, water, boat.
  const p = new Picture(w, h)
  p.rect(0, 0, w, h, 0, vertical('#bfe3f2', '#f6efd9', 0, h * 0.62))
  p.circle(w * 0.78, h * 0.2, Math.min(w, h) * 0.08, hex('#fff6d6', 0.9))
  p.polygon(
    ridge(
      w,
      h,
      h * 0.42,
      [
        [h * 0.05, 3],
        [h * 0.03, 7],
      ],
      0.4,
    ),
    hex('#9cc3c9', 0.7),
  )
  // Its crest stays between 0.44 h and 0.60 h, above the water line at 0.66 h.
  p.polygon(
    ridge(
      w,
      h,
      h * 0.52,
      [
        [h * 0.06, 2],
        [h * 0.02, 9],
      ],
      1.3,
    ),
    hex('#6f9fa6', 0.8),
  )
  // Painted after both ridges, which reach down to the bottom edge, to cover their feet.
  p.rect(0, h * 0.66, w, h * 0.34, 0, vertical('#cfe6e6', '#a7cfd3', h * 0.66, h))
  // Five glints alternate between 0.72 h and 0.80 h. The last starts at 0.86 w and ends at 0.98 w,
  // just inside the picture.
  for (let i = 0; i < 5; i++)
    p.rect(
      w * (0.1 + i * 0.19),
      h * (0.72 + (i % 2) * 0.08),
      w * 0.12,
      h * 0.006,
      h * 0.003,
      hex('#ffffff', 0.6),
    )
  // Boat anchor: the middle of the hull's top edge. The unit s comes from the shorter side, so the
  // boat keeps its proportions in both formats; at 1024 × 576 it is 34.56 and the hull about 138
  // wide.
  const bx = w * 0.3
  const by = h * 0.74
  const s = Math.min(w, h) * 0.06
  p.polygon(
    [
      [bx - 2 * s, by],
      [bx + 2 * s, by],
      [bx + 1.4 * s, by + 0.5 * s],
      [bx - 1.4 * s, by + 0.5 * s],
    ],
    hex('#6b4a2b'),
  )
  p.line(bx, by, bx, by - 1.8 * s, s * 0.12, hex('#6b4a2b'))
  p.polygon(
    [
      [bx + 0.1 * s, by - 1.7 * s],
      [bx + 1.3 * s, by - 0.3 * s],
      [bx + 0.1 * s, by - 0.3 * s],
    ],
    hex('#f3e3c0'),
  )
  p.save(rel)
}

// A wooden plate with a lighter inset: the header's user plate and the title plates.
function plate(w, h, rel, wood = '#8a5a2e', inset = '#c48a4e') {
  const p = new Picture(w, h)
  // Slightly under half the height, which gives almost round ends: 32.4 for a plate 72 high.
  const r = h * 0.45
  p.rect(0, 0, w, h, r, hex('#4a2e14', 0.9))
  // Inset by 0.06 h on all four sides, so the dark plate below remains visible as a rim. The
  // gradient runs from the inset colour at the top to the wood colour at the bottom.
  p.rect(h * 0.06, h * 0.06, w - h * 0.12, h * 0.88, r * 0.9, vertical(inset, wood, 0, h))
  p.rect(h * 0.14, h * 0.12, w - h * 0.28, h * 0.22, h * 0.1, hex('#ffffff', 0.18))
  p.save(rel)
}

// A round Go-stone child: the two default mascots.
function mascot(rel, stone, shine, cheek) {
  // Coordinates below are plain pixels for this fixed size, mirrored around x = 120, so changing
  // the size means changing them too.
  const w = 240
  const h = 360
  const p = new Picture(w, h)
  // Shadow, feet, body, arms and head go on in this order, each overlapping the one before; the
  // face must come after the head.
  p.ellipse(120, 340, 80, 14, hex('#000000', 0.18))
  p.ellipse(70, 300, 26, 34, hex(stone))
  p.ellipse(170, 300, 26, 34, hex(stone))
  p.ellipse(120, 230, 82, 92, hex(stone))
  p.ellipse(40, 220, 18, 40, hex(stone))
  p.ellipse(200, 220, 18, 40, hex(stone))
  p.circle(120, 110, 90, hex(stone))
  p.ellipse(90, 70, 34, 20, hex(shine, 0.35))
  p.ellipse(88, 118, 14, 18, hex('#ffffff'))
  p.ellipse(152, 118, 14, 18, hex('#ffffff'))
  p.circle(90, 122, 8, hex('#1b1b1b'))
  p.circle(150, 122, 8, hex('#1b1b1b'))
  // Both glints sit 3 right of and 4 above their pupils, not mirrored, so the light seems to come
  // from one side.
  p.circle(93, 118, 3, hex('#ffffff'))
  p.circle(153, 118, 3, hex('#ffffff'))
  p.ellipse(70, 150, 14, 8, hex(cheek, 0.7))
  p.ellipse(170, 150, 14, 8, hex(cheek, 0.7))
  // Half-disc mouth: the larger of two signed distances is negative only inside the circle and
  // below y = 150. At (120, 160) it is -10, inside; at (120, 140) it is 10, outside. The box spans
  // the whole shape with about 2 px to spare and must grow with it.
  p.shape((x, y) => Math.max(Math.hypot(x - 120, y - 148) - 22, 150 - y), hex('#c0392b'), [96, 148, 144, 172])
  // Covers the seam where the head, ending at y = 200, meets the body.
  p.rect(70, 196, 100, 22, 11, hex('#e8b04a'))
  p.save(rel)
}

// A picture button: a coloured rounded square with an emblem.
function tile(w, h, rel, top, bottom, emblem) {
  const p = new Picture(w, h)
  const r = Math.min(w, h) * 0.14
  p.rect(0, 0, w, h, r, hex('#000000', 0.25))
  // Leaves 2 px of the dark square on three sides and 4 px at the bottom, which makes the tile
  // look raised.
  p.rect(2, 2, w - 4, h - 6, r, vertical(top, bottom, 0, h))
  p.rect(w * 0.08, h * 0.05, w * 0.84, h * 0.18, r * 0.6, hex('#ffffff', 0.2))
  // The emblem gets its centre and a half-size. A 200 × 200 tile passes (100, 84) and 60, so the
  // emblem sits above the middle and leaves room underneath.
  emblem(p, w / 2, h * 0.42, Math.min(w, h) * 0.3)
  p.save(rel)
}

/**
 * These constants and the emblems must be defined before the tile calls at the end, which run the
 * emblem functions immediately.
 */
const ink = hex('#3b2a1a')
const paper = hex('#fdf6e3')
/**
 * Each emblem draws around (cx, cy) using multiples of s alone, which lets one emblem fit tiles of
 * different sizes. Keep new ones within about s of the centre.
 */
const emblems = {
  board(p, cx, cy, s) {
    p.rect(cx - s, cy - s, 2 * s, 2 * s, s * 0.1, hex('#e9c27a'))
    for (let i = 0; i < 5; i++) {
      // Five lines from -0.8 s to 0.8 s in steps of 0.4 s; for s = 60 they are at -48, -24, 0, 24
      // and 48. The stones below use the same multiples, so they land on crossings.
      const o = -s * 0.8 + (i * s * 1.6) / 4
      p.line(cx - s * 0.8, cy + o, cx + s * 0.8, cy + o, s * 0.05, ink)
      p.line(cx + o, cy - s * 0.8, cx + o, cy + s * 0.8, s * 0.05, ink)
    }
    p.circle(cx - s * 0.4, cy - s * 0.4, s * 0.3, hex('#1b1b1b'))
    p.circle(cx + s * 0.4, cy, s * 0.3, hex('#f5f5f5'))
    p.ring(cx + s * 0.4, cy, s * 0.3, s * 0.05, hex('#555555'))
  },
  flag(p, cx, cy, s) {
    p.line(cx - s * 0.6, cy - s, cx - s * 0.6, cy + s, s * 0.14, ink)
    p.polygon(
      [
        [cx - s * 0.55, cy - s],
        [cx + s * 0.9, cy - s * 0.6],
        [cx - s * 0.55, cy - s * 0.15],
      ],
      hex('#e74c3c'),
    )
    p.circle(cx + s * 0.3, cy + s * 0.6, s * 0.35, hex('#1b1b1b'))
  },
  book(p, cx, cy, s) {
    p.polygon(
      [
        [cx - s, cy - s * 0.7],
        [cx, cy - s * 0.5],
        [cx, cy + s * 0.9],
        [cx - s, cy + s * 0.7],
      ],
      paper,
    )
    p.polygon(
      [
        [cx + s, cy - s * 0.7],
        [cx, cy - s * 0.5],
        [cx, cy + s * 0.9],
        [cx + s, cy + s * 0.7],
      ],
      hex('#f2e6c8'),
    )
    // Drawn after both pages to cover the edge they share.
    p.line(cx, cy - s * 0.5, cx, cy + s * 0.9, s * 0.06, ink)
    for (let i = 0; i < 3; i++) {
      const y = cy - s * 0.2 + i * s * 0.3
      p.line(cx - s * 0.8, y, cx - s * 0.2, y + s * 0.1, s * 0.05, hex('#b09060'))
      p.line(cx + s * 0.2, y + s * 0.1, cx + s * 0.8, y, s * 0.05, hex('#b09060'))
    }
  },
  chart(p, cx, cy, s) {
    p.rect(cx - s, cy - s, 2 * s, 2 * s, s * 0.15, paper)
    const bars = [0.5, 0.9, 0.7, 1.3]
    // Bars stand on a common base at cy + 0.8 s, so the top is the base minus the bar's height.
    // The colour list is read by the same index and needs an entry for each bar.
    bars.forEach((b, i) =>
      p.rect(
        cx - s * 0.8 + i * s * 0.42,
        cy + s * 0.8 - b * s,
        s * 0.3,
        b * s,
        s * 0.05,
        hex(['#3498db', '#2ecc71', '#f1c40f', '#e67e22'][i]),
      ),
    )
  },
  medal(p, cx, cy, s) {
    p.polygon(
      [
        [cx - s * 0.5, cy - s],
        [cx - s * 0.1, cy - s],
        [cx + s * 0.2, cy],
        [cx - s * 0.2, cy],
      ],
      hex('#3498db'),
    )
    p.polygon(
      [
        [cx + s * 0.5, cy - s],
        [cx + s * 0.1, cy - s],
        [cx - s * 0.2, cy],
        [cx + s * 0.2, cy],
      ],
      hex('#e74c3c'),
    )
    // Drawn after the ribbons: the disc starts at cy - 0.25 s and hides their lower ends at cy.
    p.circle(cx, cy + s * 0.35, s * 0.6, hex('#f1c40f'))
    p.ring(cx, cy + s * 0.35, s * 0.45, s * 0.08, hex('#c8960c'))
    const star = []
    // Ten points 36 degrees apart, starting straight up, alternate between the outer and the inner
    // radius to form five tips.
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const r = i % 2 ? s * 0.15 : s * 0.33
      star.push([cx + r * Math.cos(a), cy + s * 0.35 + r * Math.sin(a)])
    }
    p.polygon(star, hex('#fff3b0'))
  },
  house(p, cx, cy, s) {
    p.polygon(
      [
        [cx - s * 1.05, cy - s * 0.1],
        [cx, cy - s],
        [cx + s * 1.05, cy - s * 0.1],
      ],
      hex('#c0392b'),
    )
    // The wall's top edge lies at the height of the eaves, and the narrower wall leaves the roof
    // overhanging by 0.25 s on each side.
    p.rect(cx - s * 0.8, cy - s * 0.1, s * 1.6, s * 1.0, s * 0.05, paper)
    p.rect(cx - s * 0.2, cy + s * 0.3, s * 0.4, s * 0.6, s * 0.05, hex('#8a5a2e'))
    p.rect(cx - s * 0.65, cy + s * 0.1, s * 0.3, s * 0.3, s * 0.04, hex('#85c1e9'))
    p.rect(cx + s * 0.35, cy + s * 0.1, s * 0.3, s * 0.3, s * 0.04, hex('#85c1e9'))
  },
  // Compact, so the tile's label in the lower right corner stays clear of it.
  person(p, cx, cy, s) {
    p.circle(cx, cy - s * 0.45, s * 0.4, paper)
    p.ellipse(cx, cy + s * 0.4, s * 0.75, s * 0.42, paper)
    p.circle(cx - s * 0.13, cy - s * 0.5, s * 0.055, ink)
    p.circle(cx + s * 0.13, cy - s * 0.5, s * 0.055, ink)
  },
  phone(p, cx, cy, s) {
    p.rect(cx - s * 0.55, cy - s, s * 1.1, s * 2, s * 0.18, hex('#2c3e50'))
    p.rect(cx - s * 0.45, cy - s * 0.8, s * 0.9, s * 1.5, s * 0.05, hex('#aed6f1'))
    p.circle(cx, cy + s * 0.85, s * 0.08, paper)
    p.polygon(
      [
        [cx - s * 0.25, cy - s * 0.1],
        [cx + s * 0.25, cy - s * 0.1],
        [cx, cy + s * 0.3],
      ],
      hex('#27ae60'),
    )
    // The shaft ends inside the arrowhead, which begins at cy - 0.1 s, so no gap shows between
    // them.
    p.line(cx, cy - s * 0.55, cx, cy, s * 0.14, hex('#27ae60'))
  },
}

landscape(1024, 576, 'src/assets/pad/home-bg.png')
landscape(375, 667, 'src/assets/h5/bg.png')
plate(360, 72, 'src/assets/pad/home-fk.png')
plate(340, 92, 'src/assets/pad/academyinfo.png', '#7a4a22', '#d9a25c')
plate(660, 150, 'src/assets/h5/home-title-bg.png', '#7a4a22', '#d9a25c')
mascot('src/assets/pad/default-body-1.png', '#262626', '#ffffff', '#ff8a80')
mascot('src/assets/pad/default-body-2.png', '#f2f2ee', '#ffffff', '#ff8a80')

/**
 * The first item becomes the file name; the last is the emblem function itself, called later by
 * tile.
 */
const footerTiles = [
  ['AIPlay', '#5dade2', '#1f618d', emblems.board],
  ['challenge', '#f0b27a', '#ba4a00', emblems.flag],
  ['learn', '#82e0aa', '#1e8449', emblems.book],
  ['aiAnalysis', '#bb8fce', '#6c3483', emblems.chart],
  ['leveltest', '#f7dc6f', '#b7950b', emblems.medal],
  ['school', '#f1948a', '#922b21', emblems.house],
]
for (const [name, top, bottom, emblem] of footerTiles)
  tile(200, 200, `src/assets/pad/${name}.png`, top, bottom, emblem)

// Here the shorter side sets the emblem: 330 × 520 gives s = 99, while the 330 × 250 tiles below
// get 75.
tile(330, 520, 'src/assets/h5/home-ai.png', '#5dade2', '#1f618d', emblems.board)
tile(330, 250, 'src/assets/h5/home-grkj.png', '#f5b7b1', '#b03a2e', emblems.person)
tile(330, 250, 'src/assets/h5/home-wsjx.png', '#82e0aa', '#1e8449', emblems.book)
tile(330, 250, 'src/assets/h5/home-tktz.png', '#f0b27a', '#ba4a00', emblems.flag)
tile(330, 250, 'src/assets/h5/home-qlcp.png', '#f7dc6f', '#b7950b', emblems.medal)
tile(250, 220, 'src/assets/h5/home-qy.png', '#f1948a', '#922b21', emblems.house)
tile(420, 220, 'src/assets/h5/home-azjx.png', '#aed6f1', '#2874a6', emblems.phone)
