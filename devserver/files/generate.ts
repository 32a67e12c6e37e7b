// Draws the card pictures and theme backgrounds the stand-in serves, one set per card of the
// catalogue. Run again after changing the catalogue: node --import tsx devserver/files/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { demoCards, RARITIES, type FixtureCard, type Rarity } from '../fixtures/cards.ts'

const here = import.meta.dirname
const FRAME: Record<Rarity, [string, string]> = {
  N: ['#d7c3a3', '#8d6e4a'],
  R: ['#aed6f1', '#2e86c1'],
  SR: ['#d2b4de', '#7d3c98'],
  SSR: ['#fad7a0', '#ca6f1e'],
}

// A round creature; the card number decides the shape of its ears so cards differ at a glance.
function creature(c: FixtureCard, index: number, fill: string, eye: string): string {
  const ears = [
    `<circle cx="70" cy="62" r="22" fill="${fill}"/><circle cx="170" cy="62" r="22" fill="${fill}"/>`,
    `<path d="M62 90 72 20 110 70zM178 90 168 20 130 70z" fill="${fill}"/>`,
    `<ellipse cx="88" cy="40" rx="14" ry="42" fill="${fill}"/><ellipse cx="152" cy="40" rx="14" ry="42" fill="${fill}"/>`,
  ][index % 3]
  return `${ears}
  <ellipse cx="120" cy="250" rx="78" ry="84" fill="${fill}" stroke="#0003" stroke-width="3"/>
  <circle cx="120" cy="120" r="76" fill="${fill}" stroke="#0003" stroke-width="3"/>
  <circle cx="94" cy="118" r="10" fill="${eye}"/><circle cx="146" cy="118" r="10" fill="${eye}"/>
  <path d="M100 150q20 16 40 0" stroke="${eye}" stroke-width="6" fill="none" stroke-linecap="round"/>`
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">\n  ${body}\n</svg>\n`

function write(rel: string, text: string): void {
  const file = path.join(here, rel)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, text)
}

const QUESTION_MARK =
  '<text x="120" y="200" font-size="120" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">?</text>'

// A card: the frame in two tones around the creature; a card not owned yet is faded under a "?".
function cardFace(fill: string, stroke: string, figure: string, faded: boolean): string {
  const lines = [
    `<rect width="240" height="340" rx="18" fill="${fill}"/>`,
    `<rect x="8" y="8" width="224" height="324" rx="14" fill="none" stroke="${stroke}" stroke-width="6"/>`,
    `<g transform="translate(30 20) scale(0.75)"${faded ? ' opacity="0.55"' : ''}>${figure}</g>`,
  ]
  if (faded) lines.push(QUESTION_MARK)
  return svg(240, 340, lines.join('\n  '))
}

demoCards().forEach((c, i) => {
  const [light, dark] = FRAME[c.rareType]
  const figure = creature(c, i, c.colour, '#222')
  write(`cards/${c.id}-active.svg`, cardFace(light, dark, figure, false))
  write(
    `cards/${c.id}-inactive.svg`,
    cardFace('#bdbdbd', '#757575', creature(c, i, '#616161', '#616161'), true),
  )
  write(`cards/${c.id}-character.svg`, svg(240, 360, figure))
})

for (const r of RARITIES) {
  const [light, dark] = FRAME[r]
  write(
    `theme/${r}-bg.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1366 768" preserveAspectRatio="none">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <rect width="1366" height="768" fill="url(#g)"/>
  <g fill="#fff" opacity="0.25"><circle cx="200" cy="160" r="90"/><circle cx="1100" cy="240" r="140"/><circle cx="700" cy="520" r="60"/></g>
</svg>
`,
  )
}
console.log('card pictures written')

/**
 * A picture in the look of a QR code: the three finder squares and modules from a seeded
 * generator. It encodes nothing; the landing page only needs a picture at the configured address.
 */
export function qrLookalike(seed: number, colour = '#1b1b1b'): string {
  const n = 25
  let x = seed >>> 0 || 1
  const next = () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return (x >>> 0) / 4294967296
  }
  const inFinder = (r: number, c: number) =>
    (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
  const cells: string[] = []
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) if (!inFinder(r, c) && next() < 0.48) cells.push(`M${c + 2} ${r + 2}h1v1h-1z`)
  const finder = (r: number, c: number) =>
    `<path d="M${c + 2} ${r + 2}h7v7h-7z M${c + 3} ${r + 3}v5h5v-5z" fill-rule="evenodd"/><rect x="${c + 4}" y="${r + 4}" width="3" height="3"/>`
  return svg(
    n + 4,
    n + 4,
    [
      `<rect width="${n + 4}" height="${n + 4}" fill="#fff"/>`,
      `<g fill="${colour}" shape-rendering="crispEdges">`,
      `  <path d="${cells.join('')}"/>`,
      `  ${finder(0, 0)}${finder(0, n - 7)}${finder(n - 7, 0)}`,
      `</g>`,
    ].join('\n  '),
  )
}

// The app-download code the landing page's footer shows from the file host.
write('app/download-qr.svg', qrLookalike(20260101, '#1f4f8a'))
console.log('app download code written')
