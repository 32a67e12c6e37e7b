// Scrolling benchmark of the AI stage map's tablet landscape: the production build against the
// in-process stand-in, headless Chromium at 1366x768, the student at the top of the ladder (all
// 300 stages and 64 scenes shown). The landscape is scrolled from its start to its end, one step
// per animation frame, under a performance trace; main-thread work per frame (script, style,
// layout, paint) is summed from the trace and its 95th percentile is held against one frame at
// 60 Hz. Three rounds on fresh pages; the median round is the figure. Run: npm run bench exerciseMap
import { build } from 'vite'
import { chromium, type Browser } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../e2e/support/chromium.ts'
import { createStandIn } from '../devserver/server.ts'
import { state } from '../devserver/state.ts'
import { issueToken } from '../devserver/server.ts'

const BUDGET_P95_MS = 16.7
const STEP_PX = 80
// The machine may be busy with other work; the median of a few rounds is the figure.
const ROUNDS = 3
const outDir = fileURLToPath(new URL('../.tmp/bench-exercise', import.meta.url))

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

// What counts as main-thread work of a frame, by kind; nested events of a counted one are not
// counted again.
const KINDS: Record<string, string> = {
  FireAnimationFrame: 'script',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  V8Execute: 'script',
  MajorGC: 'script',
  MinorGC: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  UpdateLayer: 'paint',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayerTree: 'paint',
  'Decode Image': 'paint',
  Commit: 'paint',
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

const FRAME_MARK = 'stage-map-bench-frame'

/**
 * Main-thread work of each benchmark frame by kind. Frames begin at the page's own frame marks;
 * each event counts with its exclusive time (less its counted children), so nothing counts twice.
 */
function frameWork(events: TraceEvent[]) {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )
  if (!main) throw new Error('no renderer main thread in the trace')
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const frames = onMain
    .filter((e) => e.name === 'TimeStamp' && JSON.stringify(e.args ?? {}).includes(FRAME_MARK))
    .map((e) => e.ts)
  if (frames.length < 2) throw new Error('no frame marks in the trace')
  const frameOf = (ts: number) => {
    let i = -1
    for (let lo = 0, hi = frames.length - 1; lo <= hi;) {
      const mid = (lo + hi) >> 1
      if (frames[mid] <= ts) {
        i = mid
        lo = mid + 1
      } else hi = mid - 1
    }
    return i
  }
  type Open = { end: number; kind: string; excl: number; frame: number }
  const counted: Open[] = []
  const stack: Open[] = []
  for (const e of onMain) {
    const kind = KINDS[e.name]
    if (!kind || e.ph !== 'X' || typeof e.dur !== 'number') continue
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop()
    const parent = stack[stack.length - 1]
    if (parent) parent.excl -= e.dur
    const open = { end: e.ts + e.dur, kind, excl: e.dur, frame: frameOf(e.ts) }
    stack.push(open)
    counted.push(open)
  }
  const perFrame = frames.slice(0, -1).map(() => ({ script: 0, style: 0, layout: 0, paint: 0 }))
  for (const c of counted) {
    if (c.frame < 0 || c.frame >= perFrame.length) continue
    perFrame[c.frame][c.kind as 'script'] += Math.max(0, c.excl) / 1000
  }
  return perFrame
}

interface Round {
  width: number
  frames: number
  p95: number
  median: number
  max: number
  kinds: Record<'script' | 'style' | 'layout' | 'paint', number>
}

/** One scroll of the whole landscape on a freshly opened map (no scene picture fetched yet). */
async function round(browser: Browser, origin: string, token: string, userId: string): Promise<Round> {
  const page = await browser.newPage({ viewport: { width: 1366, height: 768 } })
  try {
    await page.addInitScript(
      ([t, id]) => {
        localStorage.setItem('jwt', 'Bearer ' + t)
        localStorage.setItem('userInfo', JSON.stringify({ userId: id }))
      },
      [token, userId],
    )
    await page.goto(origin + '/#/exercise')
    await page.locator('[id="ccstage300"]').waitFor()
    // The splash screen must be gone, or its fade would be measured too.
    await page.locator('#Loading').waitFor({ state: 'detached', timeout: 15_000 })
    await page.waitForTimeout(1500)
    await page.locator('[data-test="landscape"]').evaluate((el) => el.scrollTo({ left: 0 }))
    await page.waitForTimeout(800)

    const cdp = await page.context().newCDPSession(page)
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (m: { value: TraceEvent[] }) => events.push(...m.value))
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink',
      transferMode: 'ReportEvents',
    })
    // Plain text, so that the page runs it as written (no helpers of the TypeScript loader).
    const scrolled = (await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-test="landscape"]')
      let frames = 0
      let left = 0
      const end = el.scrollWidth - el.clientWidth
      const tick = () => {
        console.timeStamp('${FRAME_MARK}')
        frames++
        left = Math.min(end, left + ${STEP_PX})
        el.scrollLeft = left
        if (left >= end) resolve({ frames, width: el.scrollWidth })
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })`)) as { frames: number; width: number }
    await page.waitForTimeout(300)
    await cdp.send('Tracing.end')
    await done

    const perFrame = frameWork(events)
    const total = perFrame.map((x) => x.script + x.style + x.layout + x.paint)
    const kind = (k: keyof Round['kinds']) =>
      percentile(
        perFrame.map((x) => x[k]),
        95,
      )
    return {
      width: scrolled.width,
      frames: perFrame.length,
      p95: percentile(total, 95),
      median: percentile(total, 50),
      max: Math.max(...total),
      kinds: { script: kind('script'), style: kind('style'), layout: kind('layout'), paint: kind('paint') },
    }
  } finally {
    await page.close()
  }
}

async function main(): Promise<void> {
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  const server = createStandIn(outDir)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  })
  let failed = false
  try {
    const user = state.fixture.users.find((u) => u.userName === 'summit')
    if (!user) throw new Error('the fixture student "summit" is missing')
    const token = issueToken(user.userId)
    const rounds: Round[] = []
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, origin, token, user.userId))
    const f = (ms: number) => ms.toFixed(2) + ' ms'
    const mid = [...rounds].sort((a, b) => a.p95 - b.p95)[Math.floor(ROUNDS / 2)]
    const r0 = rounds[0]
    console.log(
      `stage map, tablet landscape (1366x768, 300 stages, ${r0.width} px wide, ${STEP_PX} px per frame, ` +
        `${r0.frames} frames, ${ROUNDS} rounds on fresh pages):\n` +
        `  main-thread work per frame, 95th percentile: ${f(mid.p95)} (median round; budget ${BUDGET_P95_MS} ms)\n` +
        `  rounds: ${rounds.map((r) => f(r.p95)).join(', ')}\n` +
        `  median round: median frame ${f(mid.median)}, max ${f(mid.max)}; 95th percentiles by kind: ` +
        `script ${f(mid.kinds.script)}, style ${f(mid.kinds.style)}, layout ${f(mid.kinds.layout)}, ` +
        `paint ${f(mid.kinds.paint)}`,
    )
    if (mid.p95 > BUDGET_P95_MS) failed = true
  } finally {
    await browser.close()
    server.close()
  }
  if (failed) {
    console.error('stage map frame budget exceeded')
    process.exitCode = 1
  }
}

await main()
