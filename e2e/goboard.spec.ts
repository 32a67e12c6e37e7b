/*
 * Tests the board player on a fixture page that publishes itself as window.__goboard. The first
 * tests judge a screenshot by the brightness of small patches and count listeners and canvases
 * around the life of a spare board. Those at pixel ratio 2 read the board's canvases directly and
 * demand equal bytes. openBoard comes first in each test, since it installs the listener count
 * before the page loads and returns once the first paint is done.
 */
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

// Counts the listeners alive on the page, so a released board can be shown to leave none behind.
function trackListeners() {
  // Playwright sends this function to the page as text, so it can use nothing declared outside its
  // own body.
  const live = new Set<string>()
  let seq = 0
  const ids = new WeakMap<object, number>()
  // Builds an identity for a listener from numbers given out on first sight: the first target gets
  // 1, its function 2, and the key reads "1|click|2". Adding the same one twice yields the same
  // key and counts once, as in the DOM. The weak map keeps no target alive.
  const key = (target: object, type: string, fn: unknown) => {
    if (!ids.has(target)) ids.set(target, ++seq)
    if (typeof fn === 'object' || typeof fn === 'function') {
      if (fn && !ids.has(fn)) ids.set(fn, ++seq)
    }
    return `${ids.get(target)}|${type}|${fn ? ids.get(fn as object) : ''}`
  }
  // The originals are saved before they are replaced; the wrappers would otherwise call themselves
  // without end.
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type: string, fn: unknown, opts?: unknown) {
    live.add(key(this, type, fn))
    return add.call(this, type, fn as EventListener, opts as AddEventListenerOptions)
  }
  EventTarget.prototype.removeEventListener = function (type: string, fn: unknown, opts?: unknown) {
    live.delete(key(this, type, fn))
    return remove.call(this, type, fn as EventListener, opts as EventListenerOptions)
  }
  Object.assign(window, { __liveListeners: () => live.size })
}

interface BoardInfo {
  left: number
  top: number
  /** CSS pixel of a point, relative to the board's top-left corner. */
  at: Record<string, [number, number]>
  radius: number
}

async function openBoard(page: Page, loginAs: (user: string) => Promise<void>): Promise<BoardInfo> {
  await page.addInitScript(trackListeners)
  await loginAs('student1')
  await page.goto('/#/__fixture/goboard')
  await page.waitForFunction(() => '__goboard' in window)
  // The splash lies over the page until it has faded out.
  await expect(page.locator('#Loading')).toHaveCount(0)
  // Two frames: the first paint is coalesced into an animation frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.evaluate(() => {
    const { player } = window.__goboard
    const b = player.board
    const rect = b.element.getBoundingClientRect()
    const at: Record<string, [number, number]> = {}
    // The names are SGF points with a as 0, so pd is column 15, row 3.
    for (const [name, x, y] of [
      ['pd', 15, 3],
      ['dd', 3, 3],
      ['kk', 10, 10],
      ['mm', 12, 12],
      ['ee', 4, 4],
    ] as const) {
      // The board counts in canvas pixels and the mouse in CSS pixels: at ratio 2, 300 becomes
      // 150.
      at[name] = [b.getX(x) / b.pixelRatio, b.getY(y) / b.pixelRatio]
    }
    return { left: rect.left, top: rect.top, at, radius: b.stoneRadius / b.pixelRatio }
  })
}

async function boardPixels(page: Page): Promise<PNG> {
  // The brightness checks index this picture with CSS coordinates, so it needs one pixel per CSS
  // pixel. That is why they stay outside the group at ratio 2.
  const shot = await page.locator('.fx-board .goboard').screenshot()
  if (process.env.GOBOARD_SHOT) (await import('node:fs')).writeFileSync(process.env.GOBOARD_SHOT, shot)
  return PNG.sync.read(shot)
}

/** Mean brightness of a small patch beside a point's centre, off its grid lines. */
function brightness(png: PNG, [cx, cy]: [number, number], radius: number, dx = 0.35, dy = 0.35): number {
  let sum = 0
  let n = 0
  // With a centre at 100 and a radius of 20, the default 0.35 gives 107, and the patch covers 106
  // to 108. The shift keeps it off the lines through the centre.
  const x0 = Math.round(cx + radius * dx)
  const y0 = Math.round(cy + radius * dy)
  for (let x = x0 - 1; x <= x0 + 1; x++) {
    for (let y = y0 - 1; y <= y0 + 1; y++) {
      // Four bytes per pixel, row by row; alpha is left out of the mean.
      const i = (y * png.width + x) * 4
      sum += (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3
      n++
    }
  }
  return sum / n
}

test('the board shows the record: stones and labels', async ({ page, loginAs }) => {
  const info = await openBoard(page, loginAs)
  const png = await boardPixels(page)
  const empty = brightness(png, info.at.ee, info.radius)
  expect(brightness(png, info.at.dd, info.radius, 0.3, -0.5)).toBeGreaterThan(200)
  expect(brightness(png, info.at.pd, info.radius, 0.3, -0.5)).toBeLessThan(70)
  expect(empty).toBeGreaterThan(120)
  expect(empty).toBeLessThan(230)
  const labels = await page.evaluate(() => {
    return window.__goboard.player.board.objects
      .flat(2)
      .flatMap((o) => (o.type === 'LB' ? [String(o.text)] : []))
  })
  // Sorted, because the objects come in board order and not in the order of their labels.
  expect(labels.sort()).toEqual(['1', 'A', 'B'])
  // The label on the empty point kk is drawn: its field no longer looks like an empty one.
  const field = (p: [number, number]) =>
    [-0.3, 0, 0.3].flatMap((dx) => [-0.3, 0, 0.3].map((dy) => brightness(png, p, info.radius, dx, dy)))
  const labelField = field(info.at.kk)
  const emptyField = field(info.at.ee)
  // One of the nine patches differing by more than 40 is enough, since a thin character leaves
  // much of the field untouched.
  expect(labelField.some((v, i) => Math.abs(v - emptyField[i]) > 40)).toBe(true)
})

test('a tap on an intersection reaches the editable mode and paints the stone there', async ({
  page,
  loginAs,
}) => {
  const info = await openBoard(page, loginAs)
  const before = brightness(await boardPixels(page), info.at.mm, info.radius)
  expect(before).toBeGreaterThan(120)

  const [x, y] = info.at.mm
  // The tap lands 2 px right of and 3 px above the crossing, so the board has to find the nearest
  // point itself.
  await page.locator('.fx-board .goboard').click({ position: { x: x + 2, y: y - 3 } })
  const state = await page.evaluate(() => {
    const { taps, player } = window.__goboard
    return { taps, move: player.reader.node.move }
  })
  expect(state.taps).toEqual([[12, 12]])
  expect(state.move).toEqual({ x: 12, y: 12, c: 1 })

  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect(brightness(await boardPixels(page), info.at.mm, info.radius)).toBeLessThan(70)
})

test('destroy releases every canvas and every listener of the board', async ({ page, loginAs }) => {
  await openBoard(page, loginAs)
  const result = await page.evaluate(async () => {
    const before = window.__liveListeners()
    window.__goboard.createExtra()
    const during = window.__liveListeners()
    // Lets a frame pass so that the spare board is destroyed after its first paint could run.
    await new Promise((r) => requestAnimationFrame(r))
    const canvases = window.__goboard.destroyExtra()
    return {
      before,
      during,
      after: window.__liveListeners(),
      canvases: canvases.map((c) => [c.width, c.height]),
      containers: document.querySelectorAll('.fx-spare .goboard').length,
    }
  })
  // Shows that the count notices the spare board at all; without this, equal numbers before and
  // after would prove nothing.
  expect(result.during).toBeGreaterThan(result.before)
  expect(result.after).toBe(result.before)
  expect(result.canvases.length).toBeGreaterThanOrEqual(2)
  // A canvas of size zero holds no pixel memory. The check above for at least two canvases keeps
  // this from passing on an empty list.
  expect(result.canvases.every(([w, h]) => w === 0 && h === 0)).toBe(true)
  expect(result.containers).toBe(0)
})

test.describe('at pixel ratio 2', () => {
  test.use({ deviceScaleFactor: 2 })

  test('the grid layer shows the pixels of every line stroked, plain and bold, at several sizes and after a small shrink', async ({
    page,
    loginAs,
  }) => {
    await openBoard(page, loginAs)
    const differing = await page.evaluate(() => {
      const b = window.__goboard.player.board
      /** Pixels of the grid layer that differ from the grid stroked line by line, as it was drawn. */
      const differs = () => {
        const shown = b.gridLayer.context.getImageData(0, 0, b.width, b.height).data
        const c = document.createElement('canvas')
        c.width = b.width
        c.height = b.height
        const ctx = c.getContext('2d')!
        ctx.fillStyle = b.themeValue('backgroundColor')
        ctx.fillRect(0, 0, b.width, b.height)
        const n = b.size
        const ls = b.lineOffset
        // Rounding comes before the offset is taken off, so any fraction in lineOffset stays and
        // is the same for every line.
        const x0 = Math.round(b.getX(0)) - ls
        const x1 = Math.round(b.getX(n - 1)) - ls
        const y0 = Math.round(b.getY(0)) - ls
        const y1 = Math.round(b.getY(n - 1)) - ls
        ctx.lineWidth = b.gridLineWidth()
        ctx.strokeStyle = b.themeValue('gridLineColor')
        // All lines go into one path and are stroked once, so crossings are not painted twice.
        ctx.beginPath()
        for (let i = 0; i < n; i++) {
          const x = Math.round(b.getX(i)) - ls
          const y = Math.round(b.getY(i)) - ls
          ctx.moveTo(x, y0)
          ctx.lineTo(x, y1)
          ctx.moveTo(x0, y)
          ctx.lineTo(x1, y)
        }
        ctx.stroke()
        ctx.fillStyle = b.themeValue('starColor')
        const r = b.themeValue('starRadius')
        ctx.beginPath()
        for (const s of b.starPoints[n] ?? []) {
          const x = Math.round(b.getX(s.x)) - ls
          const y = Math.round(b.getY(s.y)) - ls
          // Moves to where the arc begins, at angle 0, so that no edge joins this star point to
          // the one before.
          ctx.moveTo(x + r, y)
          ctx.arc(x, y, r, 0, Math.PI * 2)
        }
        ctx.fill()
        const want = ctx.getImageData(0, 0, b.width, b.height).data
        let count = 0
        // Counts differing colour bytes, so one pixel can add up to four; the test accepts only
        // zero.
        for (let i = 0; i < want.length; i++) if (want[i] !== shown[i]) count++
        return count
      }
      const out: Record<string, number> = {}
      // 470 keeps the pixel memory of 480.
      for (const css of [333, 480, 470]) {
        for (const bold of [false, true]) {
          // No animation frame can run inside this loop, so flush has to do the drawing before
          // differs reads the layer.
          b.setDimensions(css)
          b.boldGrid = bold
          b.redrawGrid()
          b.flush()
          out[
            `${css} px on ${b.gridLayer.element.width}${bold ? ', bold' : ''}, lines ${b.gridLineWidth()} px`
          ] = differs()
        }
      }
      return out
    })
    expect(Object.keys(differing)).toHaveLength(6)
    // At ratio 2 a 470 px board needs 940 pixels; the 960 shows that the canvas of the 480 px
    // board before it was kept.
    expect(Object.keys(differing)).toContain('470 px on 960, lines 2 px')
    for (const [name, count] of Object.entries(differing)) expect(count, name).toBe(0)
  })

  test('every stone of a full repaint shows the pixels of a lone stone of its colour, in long columns too', async ({
    page,
    loginAs,
  }) => {
    await openBoard(page, loginAs)
    const result = await page.evaluate(() => {
      const b = window.__goboard.player.board
      const ctx = b.stoneLayer.context
      const fw = b.fieldWidth
      const fh = b.fieldHeight
      // Reads the field centred on a point: a width of 50 around x 500 starts at 475. Field sizes
      // must be whole for the cuts to line up, which the test checks at the end.
      const field = (x: number, y: number) =>
        Array.from(
          ctx.getImageData(b.getX(x) - Math.floor(fw / 2), b.getY(y) - Math.floor(fh / 2), fw, fh).data,
        )
      const lone = (c: 1 | -1) => {
        b.removeAllObjects()
        b.addObject({ x: 9, y: 9, c })
        b.flush()
        return field(9, 9).join()
      }
      // These reference fields are taken first, because lone clears the board each time.
      const want = { 1: lone(1), [-1]: lone(-1) }
      b.removeAllObjects()
      // Column 0 black all the way down; column 1 white; then a mix of short runs.
      const stones: Array<{ x: number; y: number; c: 1 | -1 }> = []
      for (let y = 0; y < b.size; y++) {
        stones.push({ x: 0, y, c: 1 }, { x: 1, y, c: -1 })
        // Column 2 stays empty for the check below. At x 3, y 0 gives 21 % 5 = 1, a stone, and 3 %
        // 3 = 0 makes it white; y 1 gives 24 % 5 = 4, a gap.
        for (let x = 3; x < b.size; x++)
          if ((x * 7 + y * 3) % 5 < 3) stones.push({ x, y, c: (x + y) % 3 ? 1 : -1 })
      }
      b.addObject(stones)
      b.redraw()
      b.flush()
      const wrong = stones.filter((s) => field(s.x, s.y).join() !== want[s.c]).map((s) => `${s.x},${s.y}`)
      // Every byte zero means fully transparent, so no neighbour has painted into the empty field.
      const empty = field(2, 5).every((v) => v === 0)
      return { whole: Number.isInteger(fw) && Number.isInteger(fh), count: stones.length, wrong, empty }
    })
    expect(result.whole).toBe(true)
    expect(result.count).toBeGreaterThan(150)
    expect(result.wrong).toEqual([])
    expect(result.empty).toBe(true)
  })
})
