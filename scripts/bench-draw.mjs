// Drawing benchmark of the board component: headless Chromium with the CPU slowed 4x, a 19x19
// board 750 CSS px wide. Prints the median time of a move with a capture (only the changed points
// are repainted) and of a full redraw of a 250-stone position, against their budgets.
// Run: node scripts/bench-draw.mjs (also a step of `npm run bench`).
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { accessSync, constants } from 'node:fs'
import { fileURLToPath } from 'node:url'

const BUDGET_MOVE_MS = 2
const BUDGET_FULL_MS = 33
const ROUNDS = 60

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    try {
      accessSync(p, constants.X_OK)
      return p
    } catch {
      /* next */
    }
  }
  throw new Error('no chromium found; set CHROMIUM_PATH')
}

async function bundle() {
  const entry = fileURLToPath(new URL('../src/lib/goboard/index.ts', import.meta.url))
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'goboard', fileName: () => 'goboard.js' },
    },
  })
  const result = Array.isArray(out) ? out[0] : out
  return result.output.find((o) => o.type === 'chunk').code
}

// Runs in the page. A position of 250 stones; the move at (9, 9) captures the white stone at (9, 10).
function measure(rounds) {
  const { Player, Board } = window.goboard
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b)
    return s[Math.floor(s.length / 2)]
  }
  const letters = (x, y) => String.fromCharCode(97 + x) + String.fromCharCode(97 + y)
  const black = []
  const white = []
  // A capture ready at the centre: white (9,10) surrounded by black on three sides.
  const fixed = new Map([
    ['9,10', -1],
    ['8,10', 1],
    ['10,10', 1],
    ['9,11', 1],
  ])
  for (const [k, c] of fixed) (c === 1 ? black : white).push(letters(...k.split(',').map(Number)))
  let count = fixed.size
  for (let x = 0; x < 19 && count < 250; x++) {
    for (let y = 0; y < 19 && count < 250; y++) {
      if (Math.abs(x - 9) <= 2 && Math.abs(y - 10) <= 2) continue
      if ((x * 7 + y * 3) % 10 < 2) continue
      ;((x + y) % 2 ? black : white).push(letters(x, y))
      count++
    }
  }
  const sgf = `(;SZ[19]AB[${black.join('][')}]AW[${white.join('][')}];B[jj])`
  const host = document.getElementById('board')
  const player = new Player(host, { sgf })
  const board = player.board
  // Reading a pixel makes the canvas rasterise what was drawn, so the figure includes that work.
  const raster = () => board.stoneLayer.context.getImageData(0, 0, 1, 1)
  board.flush()
  raster()

  const move = []
  const moveTotal = []
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now()
    player.next()
    const t1 = performance.now()
    board.flush()
    raster()
    const t2 = performance.now()
    move.push(t2 - t1)
    moveTotal.push(t2 - t0)
    player.previous()
    board.flush()
  }
  const stones = board.objects.flat(2).filter((o) => !o.type).length

  const full = []
  for (let i = 0; i < rounds; i++) {
    board.redraw()
    const t0 = performance.now()
    board.flush()
    raster()
    full.push(performance.now() - t0)
  }
  const grid = []
  for (let i = 0; i < 10; i++) {
    board.setDimensions(i % 2 ? 750 : 749)
    const t0 = performance.now()
    board.flush()
    raster()
    grid.push(performance.now() - t0)
  }
  player.destroy()
  void Board
  return {
    stones,
    pixelRatio: board.pixelRatio,
    move: median(move),
    moveWithStep: median(moveTotal),
    full: median(full),
    resize: median(grid),
  }
}

async function main() {
  const code = await bundle()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  })
  let failed = false
  try {
    for (const deviceScaleFactor of [1, 2]) {
      const page = await browser.newPage({ viewport: { width: 1000, height: 900 }, deviceScaleFactor })
      await page.setContent('<!doctype html><div id="board" style="width:750px"></div>')
      await page.addScriptTag({ content: code })
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const r = await page.evaluate(measure, ROUNDS)
      const f = (ms) => ms.toFixed(2) + ' ms'
      console.log(
        `draw (19x19, 750 CSS px, pixel ratio ${r.pixelRatio}, CPU 4x slower, medians of ${ROUNDS}):\n` +
          `  move with a capture, repaint: ${f(r.move)} (budget ${BUDGET_MOVE_MS} ms; with the rules step ${f(r.moveWithStep)})\n` +
          `  full redraw of ${r.stones} stones: ${f(r.full)} (budget ${BUDGET_FULL_MS} ms)\n` +
          `  resize (grid and stones): ${f(r.resize)}`,
      )
      if (r.move > BUDGET_MOVE_MS || r.full > BUDGET_FULL_MS) failed = true
      await page.close()
    }
  } finally {
    await browser.close()
  }
  if (failed) {
    console.error('draw budget exceeded')
    process.exitCode = 1
  }
}

await main()
