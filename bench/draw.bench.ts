// Drawing benchmark of the board component: headless Chromium with the CPU slowed 4x, a 19x19
// board 750 CSS px wide. Prints the median time of a move with a capture (only the changed points
// are repainted) and of a full redraw of a 250-stone position, against their budgets.
// Run: npm run bench draw
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/support/chromium.ts'
import { fileURLToPath } from 'node:url'

/**
 * Returned from the page through `page.evaluate`, so it has to stay plain serialisable data; the
 * four times are in milliseconds.
 */
interface DrawFigures {
  stones: number
  pixelRatio: number
  move: number
  moveWithStep: number
  full: number
  resize: number
}

const BUDGET_MOVE_MS = 2
const BUDGET_FULL_MS = 33
const ROUNDS = 60

/**
 * Builds in memory (`write: false`) as an IIFE, so a plain script tag can run the result and
 * expose it as the global `goboard`.
 */
async function bundle(): Promise<string> {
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
  // Vite may return one result or an array of them; with a single format the first entry is
  // enough.
  const result = (Array.isArray(out) ? out[0] : out) as { output: Array<{ type: string; code?: string }> }
  const chunk = result.output.find((o) => o.type === 'chunk')
  if (!chunk?.code) throw new Error('goboard bundle is empty')
  return chunk.code
}

async function main(): Promise<void> {
  const code = await bundle()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  })
  let failed = false
  try {
    // A fresh page per pixel ratio: at 2, the 750 CSS px board spans 1500 device pixels.
    for (const deviceScaleFactor of [1, 2]) {
      const page = await browser.newPage({ viewport: { width: 1000, height: 900 }, deviceScaleFactor })
      await page.setContent('<!doctype html><div id="board" style="width:750px"></div>')
      // The bundle goes in before `draw-page.js`, so the `goboard` global exists when that script
      // runs.
      await page.addScriptTag({ content: code })
      await page.addScriptTag({ path: fileURLToPath(new URL('./draw-page.js', import.meta.url)) })
      const cdp = await page.context().newCDPSession(page)
      // Set after both scripts have loaded, so the slowdown covers the benchmark call and not
      // their loading.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // The callback is serialised and run in the page, where it cannot see this module's
      // variables; hence `ROUNDS` is passed as an argument.
      const r = await page.evaluate(
        (rounds) =>
          (window as unknown as { goboardDrawBench(n: number): DrawFigures }).goboardDrawBench(rounds),
        ROUNDS,
      )
      const f = (ms: number) => ms.toFixed(2) + ' ms'
      console.log(
        `draw (19x19, 750 CSS px, pixel ratio ${r.pixelRatio}, CPU 4x slower, medians of ${ROUNDS}):\n` +
          `  move with a capture, repaint: ${f(r.move)} (budget ${BUDGET_MOVE_MS} ms; with the rules step ${f(r.moveWithStep)})\n` +
          `  full redraw of ${r.stones} stones: ${f(r.full)} (budget ${BUDGET_FULL_MS} ms)\n` +
          `  resize (grid and stones): ${f(r.resize)}`,
      )
      // Compares unrounded values: 2.004 prints as 2.00 ms yet fails, while exactly 2 passes. The
      // loop goes on, so both ratios get reported.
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
