// App-level benchmarks, in headless Chromium against the stand-in on 127.0.0.1 (never elsewhere):
// - the AI match screen of the test build, tablet form at 1366×1024, a 19×19 game of about 251
//   stones as the open game's record, CPU 4× slower: a move with faces off, on and hidden again,
//   a full redraw, a resize, at pixel ratio 1 and 2, and a tap until the frame that shows its stone;
// - the cold first load of the production build, served compressed, on a 400 kbit/s line with
//   400 ms round trips and the CPU 4× slower: splash gone, a footer tap navigated, the LCP, and
//   where the time went (scripts, styles, pictures);
// - the entry size, as `npm run size` gives it.
// Every figure is printed with its budget; the run fails when one is over. Run: npm run bench app
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromiumPath } from '../e2e/support/chromium.ts'
import { createStandIn } from '../devserver/server.ts'
import { Game } from '../src/lib/goboard/game.ts'
import { pointLetters } from '../src/lib/goboard/sgf.ts'

const ROOT = path.resolve(import.meta.dirname, '..')
const OUT = path.join(ROOT, '.tmp', 'bench')
const CPU_SLOWDOWN = 4
const ROUNDS = 30
/** Taps timed; BENCH_TAPS=n for one's own runs (more taps, steadier medians). */
const TAPS = Number(process.env.BENCH_TAPS) || 6
const VIEWPORT = { width: 1366, height: 1024 }
const USER = 'climber'
const STAGE = 40
/** The board's width in CSS pixels for the match cases (the window's height would make it larger). */
const BOARD_CSS_PX = 630

const BUDGET = {
  moveMs: 2,
  fullWithFacesMs: 20,
  fullPerMove: 10,
  resizeMs: 33,
  tapMs: 10,
  loadMs: 6500,
  entryKb: 92,
}

interface Figure {
  name: string
  value: number
  budget?: string
  over?: boolean
  unit: string
}
const figures: Figure[] = []

/**
 * For one's own runs: BENCH_APP_CASES=tap (comma-separated: size, resize, tap, moves, load) runs only
 * those cases; unset, everything runs.
 */
const ONLY = new Set(
  (process.env.BENCH_APP_CASES ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean),
)
const runs = (c: 'size' | 'resize' | 'tap' | 'moves' | 'load') => ONLY.size === 0 || ONLY.has(c)

function report(name: string, value: number, unit: string, budget?: { max?: number; min?: number }) {
  const over = budget
    ? (budget.max !== undefined && value > budget.max) || (budget.min !== undefined && value < budget.min)
    : false
  const text = budget
    ? budget.max !== undefined
      ? `≤ ${budget.max}${unit}`
      : `≥ ${budget.min}${unit}`
    : undefined
  figures.push({ name, value, unit, budget: text, over })
  const shown =
    unit === '×' || unit === ' KB' ? value.toFixed(1) : unit === ' ms' ? value.toFixed(2) : String(value)
  console.log(`  ${name}: ${shown}${unit}${text ? ` (budget ${text})${over ? '  OVER' : ''}` : ''}`)
}

// ---- the position ---------------------------------------------------------------------------

/** A small seeded random source, so every run plays the same game. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

interface BenchGame {
  sgf: string
  stones: number
  /** Black points the taps play, and White's scripted answers, in turn. */
  taps: Array<{ x: number; y: number }>
  answers: string[]
}

/**
 * 251 stones put down at random where they capture nothing and keep a liberty, then a white move
 * that captures, so stepping over it changes stones and the faces around them.
 */
function benchGame(): BenchGame {
  const next = random(19)
  const size = 19
  const game = new Game(size)
  const black: string[] = []
  const white: string[] = []
  const points = Array.from({ length: size * size }, (_, i) => i).sort(() => next() - 0.5)
  for (const i of points) {
    if (black.length + white.length >= 251) break
    const x = Math.floor(i / size)
    const y = i % size
    const c = next() < 0.5 ? 1 : -1
    if (!game.isValid(x, y, c)) continue
    const before = game.position.clone()
    game.play(x, y, c, true)
    const lost = before.points.some((v, k) => v !== 0 && game.position.points[k] === 0)
    if (lost) {
      game.pop()
      continue
    }
    ;(c === 1 ? black : white).push(pointLetters(x, y))
  }
  let capture: { x: number; y: number } | null = null
  for (let i = 0; i < size * size && !capture; i++) {
    const x = Math.floor(i / size)
    const y = i % size
    if (!game.isValid(x, y, -1)) continue
    const before = game.position.points.filter((v) => v !== 0).length
    game.play(x, y, -1)
    const after = game.position.points.filter((v) => v !== 0).length
    if (after <= before) capture = { x, y }
    else game.pop()
  }
  if (!capture) throw new Error('bench position has no capture')
  const stones = game.position.points.filter((v) => v !== 0).length
  // Taps for Black and answers for White on the points still free, each legal in turn.
  const taps: Array<{ x: number; y: number }> = []
  const answers: string[] = []
  for (let i = 0; i < size * size && answers.length < TAPS + 2; i++) {
    const x = Math.floor(i / size)
    const y = i % size
    const c = taps.length === answers.length ? 1 : -1
    if (game.position.get(x, y) !== 0 || !game.isValid(x, y, c)) continue
    game.play(x, y, c)
    if (c === 1) taps.push({ x, y })
    else answers.push(pointLetters(x, y))
  }
  const sgf =
    `(;CA[gb2312]SZ[19]AB[${black.join('][')}]AW[${white.join('][')}]` +
    `;W[${pointLetters(capture.x, capture.y)}])`
  return { sgf, stones, taps, answers }
}

// ---- the stand-in ----------------------------------------------------------------------------

async function startStandIn(dist: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createStandIn(dist)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

async function post(origin: string, route: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(origin + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  })
  return res.json()
}

/** A fresh fixture set and a token for a user, stored in the page before it loads. */
async function signIn(origin: string, context: BrowserContext, userName: string): Promise<string> {
  await post(origin, '/__test/reset', { fixture: 'demo' })
  const { token, userId } = (await post(origin, '/__test/login', { userName })) as {
    token: string
    userId: string
  }
  await context.addInitScript(
    ([t, u]) => {
      window.localStorage.setItem('jwt', 'Bearer ' + t)
      window.localStorage.setItem('userInfo', u)
    },
    [token, JSON.stringify({ userId })],
  )
  return token
}

// ---- the AI match -----------------------------------------------------------------------------

const PAGE_SCRIPT = path.join(import.meta.dirname, 'app-page.js')

interface MoveFigures {
  update: number
  paint: number
}

/** Calls one of the page side's measurements (bench/app-page.js) by name. */
function measure<T>(page: Page, name: string, ...args: number[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { __bench: Record<string, (...x: number[]) => unknown> }).__bench
      return api[n as string](...(a as number[]))
    },
    [name, args] as const,
  ) as Promise<T>
}

async function openMatch(browser: Browser, origin: string, game: BenchGame, ratio: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio, hasTouch: true })
  const token = await signIn(origin, context, USER)
  await post(origin, '/__test/script', { key: 'createGame', replies: [{ sgf: game.sgf, boardSize: 19 }] })
  const created = (await post(
    origin,
    '/lumerat/challenge/aiGame/challengeGame',
    { challengeNo: STAGE, userColor: 'black' },
    token,
  )) as { code: number; msg?: string }
  if (created.code !== 200) throw new Error(`no game: ${created.msg}`)
  await post(origin, '/__test/script', { key: 'nextMove', replies: game.answers })
  const page = await context.newPage()
  page.setDefaultTimeout(30_000)
  await page.goto(origin + '/#/home')
  await page.locator('#Loading').waitFor({ state: 'detached' })
  await page.evaluate(() =>
    (window as unknown as { __router: { push(p: string): unknown } }).__router.push('/aiGame'),
  )
  await page.waitForFunction(() => !!(window as unknown as { __aiGameHelper: unknown }).__aiGameHelper)
  await page.locator('.el-loading-mask').waitFor({ state: 'detached' })
  await page.addScriptTag({ path: PAGE_SCRIPT })
  await measure(page, 'setBoardWidth', BOARD_CSS_PX)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/**
 * For one's own runs: BENCH_TAP_PROFILE=file.cpuprofile keeps a DevTools CPU profile of the taps,
 * BENCH_TAP_TRACE=file.json a DevTools trace (input, frames, tasks). Returns what ends them.
 */
async function recordTaps(cdp: CDPSession): Promise<() => Promise<void>> {
  const profile = process.env.BENCH_TAP_PROFILE
  const trace = process.env.BENCH_TAP_TRACE
  const events: unknown[] = []
  if (trace) {
    cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
    await cdp.send('Tracing.start', {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'input',
        'latencyInfo',
        'blink',
        'v8.execute',
        'toplevel',
        'scheduler',
      ].join(','),
      transferMode: 'ReportEvents',
    })
  }
  if (profile) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  }
  return async () => {
    if (trace) {
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
      await cdp.send('Tracing.end')
      await done
      writeFileSync(trace, JSON.stringify({ traceEvents: events }))
    }
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile))
  }
}

interface TapTimes {
  delivered: number
  painted: number
  frame: number
}

async function tapCase(page: Page, cdp: CDPSession, game: BenchGame): Promise<number> {
  const taps: TapTimes[] = []
  const answers: number[] = []
  const stopRecording = await recordTaps(cdp)
  for (const point of game.taps.slice(0, TAPS)) {
    await page.waitForFunction(() => (window as unknown as { __bench: { ready(): boolean } }).__bench.ready())
    const at = await measure<{ x: number; y: number }>(page, 'watchTap', point.x, point.y)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const t = await page.waitForFunction(() =>
      (window as unknown as { __bench: { tapTimes(): TapTimes | null } }).__bench.tapTimes(),
    )
    taps.push((await t.jsonValue()) as TapTimes)
    // The AI's answer (scripted, 1000 ms after the report) until its stone is painted.
    const answer = game.answers[taps.length - 1]
    await measure(page, 'watchAnswer', answer.charCodeAt(0) - 97, answer.charCodeAt(1) - 97)
    // Polled on a timer, not every frame: the poll would otherwise run in the frame that paints.
    const a = await page.waitForFunction(
      () => (window as unknown as { __bench: { answerTime(): number } }).__bench.answerTime(),
      null,
      { polling: 100 },
    )
    answers.push((await a.jsonValue()) as number)
  }
  await stopRecording()
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const each = (xs: number[]) => xs.map((t) => t.toFixed(1)).join(', ')
  const frames = taps.map((t) => t.frame)
  console.log(`    each tap: ${each(frames)} ms`)
  // DevTools holds a dispatched touch until the page's next frame: that part is the harness's.
  console.log(
    `    of which until the lift reached the page (DevTools delivers it after a frame): ${median(taps.map((t) => t.delivered)).toFixed(2)} ms (median)`,
  )
  console.log(
    `    until the stone was painted in the tap's own task: ${median(taps.map((t) => t.painted)).toFixed(2)} ms (median; each: ${each(taps.map((t) => t.painted))})`,
  )
  console.log(
    `    the AI's answer → its stone painted: ${median(answers).toFixed(2)} ms (median; each: ${each(answers)})`,
  )
  // The first tap also pays for code the page had not run yet; the median is the steady figure.
  return median(frames)
}

async function matchCases(browser: Browser, origin: string, game: BenchGame): Promise<void> {
  for (const ratio of [1, 2]) {
    if (!runs('resize') && !runs('moves') && ratio === 1) continue
    const { context, page, cdp } = await openMatch(browser, origin, game, ratio)
    try {
      const css = await measure<number>(page, 'cssWidth')
      const natural = await measure<number>(page, 'naturalWidth')
      console.log(
        `\nAI match, 19×19, ${game.stones} stones, board ${Math.round(css)} CSS px (the form draws it ${Math.round(natural)} at this window), pixel ratio ${ratio}, CPU ${CPU_SLOWDOWN}× slower, medians of ${ROUNDS}:`,
      )
      if (runs('resize')) {
        const resize = await measure<number>(page, 'resize', 10)
        report(`resize / first paint`, resize, ' ms', ratio === 2 ? { max: BUDGET.resizeMs } : undefined)
        // A resize by a pixel keeps the canvases' pixel memory; a board made anew cannot.
        report(
          'first paint of a new board (canvases made anew)',
          await measure<number>(page, 'firstPaint', 10),
          ' ms',
        )
      }
      if (ratio === 2 && runs('tap'))
        report('tap → the frame that shows its stone', await tapCase(page, cdp, game), ' ms', {
          max: BUDGET.tapMs,
        })
      if (!runs('moves')) continue
      await measure(page, 'mute')
      const off = await measure<MoveFigures>(page, 'moves', ROUNDS)
      report('per move, faces off (repaint)', off.paint, ' ms', { max: BUDGET.moveMs })
      console.log(`    the move itself before the paint: ${off.update.toFixed(2)} ms`)
      await page.getByRole('button', { name: '表情' }).click()
      const on = await measure<MoveFigures>(page, 'moves', ROUNDS)
      report(
        'per move, faces on (repaint)',
        on.paint,
        ' ms',
        ratio === 2 ? { max: BUDGET.moveMs } : undefined,
      )
      console.log(`    the move itself before the paint: ${on.update.toFixed(2)} ms`)
      const full = await measure<number>(page, 'full', ROUNDS)
      report(
        'full redraw with faces (grid included)',
        full,
        ' ms',
        ratio === 2 ? { max: BUDGET.fullWithFacesMs } : undefined,
      )
      report('full redraw ÷ per move, faces on', full / Math.max(on.paint, 0.01), '×', {
        min: BUDGET.fullPerMove,
      })
      await page.getByRole('button', { name: '表情' }).click()
      const hidden = await measure<MoveFigures>(page, 'moves', ROUNDS)
      report('per move, faces hidden after being shown (repaint)', hidden.paint, ' ms', {
        max: BUDGET.moveMs,
      })
      console.log(`    the move itself before the paint: ${hidden.update.toFixed(2)} ms`)
    } finally {
      await context.close()
    }
  }
}

// ---- the first load ---------------------------------------------------------------------------

interface LoadFigures {
  splashGone: number
  navigated: number
  lcp: number
  split: Record<string, { count: number; kb: number; busy: number }>
}

async function loadCase(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT })
  await signIn(origin, context, 'student1')
  await context.addInitScript({ path: PAGE_SCRIPT })
  await context.addInitScript(() => (window as unknown as { __benchLoadMarks(): void }).__benchLoadMarks())
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    await page.goto(origin + '/#/home', { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as unknown as { __load: { splashGone: number } }).__load?.splashGone > 0,
      null,
      {
        polling: 50,
      },
    )
    await page.locator('.footer-bar__item[data-path="exercise"]').click()
    await page.waitForFunction(
      () => (window as unknown as { __load: { navigated: number } }).__load.navigated > 0,
      null,
      {
        polling: 50,
      },
    )
    const f = await page.evaluate(() =>
      (window as unknown as { __benchLoadSplit(): LoadFigures }).__benchLoadSplit(),
    )
    console.log(
      `\ncold first load of /#/home (production build, compressed), 400 kbit/s, 400 ms RTT, CPU ${CPU_SLOWDOWN}× slower:`,
    )
    report('splash gone (home usable: a footer tap then navigates)', f.splashGone, ' ms', {
      max: BUDGET.loadMs,
    })
    console.log(
      `    the tap's navigation done at ${Math.round(f.navigated)} ms (the screen's chunk over the same line)`,
    )
    report('largest contentful paint', f.lcp, ' ms')
    console.log(
      '  until the navigation, by kind (files, transferred, time with a file of the kind in flight):',
    )
    for (const [k, s] of Object.entries(f.split))
      console.log(`    ${k}: ${s.count} files, ${s.kb.toFixed(1)} KB, ${Math.round(s.busy)} ms`)
  } finally {
    await context.close()
  }
}

// ---- running ------------------------------------------------------------------------------------

async function buildApp(mode: 'production' | 'e2e', outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true })
  await build({ root: ROOT, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

async function main(): Promise<void> {
  const prodDir = path.join(OUT, 'dist')
  const e2eDir = path.join(OUT, 'dist-e2e')
  const matchRuns = runs('resize') || runs('tap') || runs('moves')
  if (runs('size') || runs('load')) await buildApp('production', prodDir)
  if (matchRuns) await buildApp('e2e', e2eDir)
  let sizeOk = true
  if (runs('size')) sizeOk = entrySize(prodDir)
  const game = benchGame()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  })
  const e2e = matchRuns ? await startStandIn(e2eDir) : null
  const prod = runs('load') ? await startStandIn(prodDir) : null
  try {
    if (e2e) await matchCases(browser, e2e.origin, game)
    if (prod) await loadCase(browser, prod.origin)
  } finally {
    await browser.close()
    await e2e?.close()
    await prod?.close()
  }
  const over = figures.filter((f) => f.over)
  if (!sizeOk) console.error('entry size over its budget (npm run size)')
  if (over.length > 0 || !sizeOk) {
    console.error(`over budget: ${over.map((f) => f.name).join('; ')}`)
    process.exitCode = 1
  }
}

/** Prints the entry size as `npm run size` gives it; false when it is over its budget. */
function entrySize(prodDir: string): boolean {
  console.log('entry size (npm run size on this build):')
  const size = spawnSync(process.execPath, [path.join(ROOT, 'scripts/size-budget.mjs'), prodDir], {
    encoding: 'utf8',
  })
  const entryLine = size.stdout.split('\n').find((l) => l.startsWith('entry JS'))
  const entryKb = Number(/: ([\d.]+) KB/.exec(entryLine ?? '')?.[1] ?? NaN)
  report('entry JS, gzip', entryKb, ' KB', { max: BUDGET.entryKb })
  console.log(`    npm run size: ${entryLine ?? size.stdout}`)
  return size.status === 0 && Number.isFinite(entryKb)
}

// The benchmark ends by itself even if a page hangs.
const deadline = setTimeout(() => {
  console.error('app bench: gave up after 10 minutes')
  process.exit(1)
}, 600_000)
deadline.unref()
await main()
