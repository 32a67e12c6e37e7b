/*
 * Exercises the board helper through a fixture page that puts two boards, a and b, on
 * window.__boardHelper. Each test starts with openPage. The tap test sends real pointer input to
 * board a and reads the result from the helper's own objects, while the other two take a canvas of
 * 0 by 0 pixels as the sign that it was released.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
/**
 * Login comes before the page load, and the helper must be on window before a test touches it.
 */
async function openPage(page: Page, loginAs: (user: string) => Promise<void>) {
  await loginAs('student1')
  await page.goto('/#/__fixture/boardHelper')
  await page.waitForFunction(() => '__boardHelper' in window)
  // The splash covers the page until it has faded out.
  await expect(page.locator('#Loading')).toHaveCount(0)
  // The inner callback runs one frame after the outer one, so a whole frame has passed before the
  // test measures or taps.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** CSS pixel of a point of board a, relative to its container. */
function pointOf(page: Page, x: number, y: number) {
  // The callback runs in the page and cannot see the test's variables, so x and y travel as an
  // argument. Dividing by pixelRatio turns canvas pixels into CSS pixels: at a ratio of 2, canvas
  // pixel 120 becomes 60, the unit that hover and click positions use.
  return page.evaluate(
    ([x, y]) => {
      const b = window.__boardHelper.a.player.board
      return { x: b.getX(x) / b.pixelRatio, y: b.getY(y) / b.pixelRatio }
    },
    [x, y],
  )
}

const sizes = (page: Page, id: string) => page.evaluate((id) => window.__boardHelper.canvases(id), id)

test('two-tap placement with the pointer: the first tap shows a candidate, the second plays it', async ({
  page,
  loginAs,
}) => {
  await openPage(page, loginAs)
  // The setting reaches the helper through its watch, as the settings dialog would change it.
  await page.evaluate(() => {
    window.__store.setting = { ...window.__store.setting, laoziSetting: 'confirm' }
    const log: string[] = []
    window.__log = log
    window.__boardHelper.a.on('hasConfirmStone', (v: boolean) => log.push(`stone ${v}`))
    window.__boardHelper.a.on('play', (p: { move: string }) => log.push(`play ${p.move}`))
  })
  // The watch reacts after the setting changes, so the test waits for confirm mode; a tap sent too
  // early could be played at once.
  await expect.poll(() => page.evaluate(() => window.__boardHelper.a.editable._confirm_mode)).toBe(true)
  const board = page.locator('#bh-a .goboard')
  // Points count from 0 and SGF letters from a, so (3, 3) is dd, (4, 4) is ee, and the black stone
  // already at cc is (2, 2).
  const dd = await pointOf(page, 3, 3)
  const ee = await pointOf(page, 4, 4)
  // Reading the state also empties the log, so each call reports only the events since the
  // previous call. An extra call between two taps would swallow events that the next assertion
  // expects.
  const state = () =>
    page.evaluate(() => {
      const a = window.__boardHelper.a
      const cand = a.editable._confirm_obj
      const drawn = a.player.board.objects.flat(2).filter((o) => o.type === 'REALISTICWithLB')
      return {
        candidate: cand ? [cand.x, cand.y] : null,
        drawn: drawn.map((o) => [o.x, o.y]),
        sgf: a.sgf,
        log: window.__log.splice(0),
      }
    })

  await board.hover({ position: ee })
  await expect
    .poll(() => page.evaluate(() => window.__boardHelper.a.player.board.customObjects.map((o) => o.args)))
    .toEqual([{ x: 4, y: 4, c: 1 }])

  await board.click({ position: dd })
  expect(await state()).toEqual({
    candidate: [3, 3],
    drawn: [[3, 3]],
    sgf: '(;CA[gb2312]SZ[9]AW[gg]AB[cc])',
    log: ['stone true'],
  })
  // A tap on another point moves the candidate instead of confirming it; the log holds no play
  // event.
  await board.click({ position: ee })
  expect(await state()).toMatchObject({ candidate: [4, 4], drawn: [[4, 4]], log: ['stone true'] })
  // Only this repeated tap on ee plays the move, and the candidate is cleared before the play
  // event is sent.
  await board.click({ position: ee })
  expect(await state()).toEqual({
    candidate: null,
    drawn: [],
    sgf: '(;CA[gb2312]SZ[9]AW[gg]AB[cc];B[ee])',
    log: ['stone false', 'play ee'],
  })
  // White's reply is not the confirming colour: one tap plays it.
  await board.click({ position: dd })
  expect(await state()).toMatchObject({ candidate: null, sgf: '(;CA[gb2312]SZ[9]AW[gg]AB[cc];B[ee];W[dd])' })
  // The other board on the page took none of these taps.
  expect(await page.evaluate(() => window.__boardHelper.b.nodeCount)).toBe(1)
})

test("canvas release by element id frees only that board's canvases, without an id every board", async ({
  page,
  loginAs,
}) => {
  await openPage(page, loginAs)
  // The length check matters because every() is true for an empty list: a board without canvases
  // would otherwise pass as grown and as freed.
  const grown = (list: Array<[number, number]>) => list.length >= 2 && list.every(([w, h]) => w > 0 && h > 0)
  const freed = (list: Array<[number, number]>) =>
    list.length >= 2 && list.every(([w, h]) => w === 0 && h === 0)
  expect(grown(await sizes(page, 'bh-a'))).toBe(true)

  await page.evaluate(() => window.__boardHelper.free('bh-a'))
  expect(freed(await sizes(page, 'bh-a'))).toBe(true)
  expect(grown(await sizes(page, 'bh-b'))).toBe(true)
  // A released board is not measured and grown again by a later resize.
  await page.setViewportSize({ width: 1100, height: 700 })
  // Nothing signals that a resize was ignored, so a fixed pause gives a delayed resize handler
  // time to run.
  await page.waitForTimeout(700)
  expect(freed(await sizes(page, 'bh-a'))).toBe(true)

  // An unknown id must not act like a missing one. Board a is already freed, so board b is the one
  // that can show the difference.
  await page.evaluate(() => window.__boardHelper.free('no-such-board'))
  expect(grown(await sizes(page, 'bh-b'))).toBe(true)
  await page.evaluate(() => window.__boardHelper.free())
  expect(freed(await sizes(page, 'bh-a'))).toBe(true)
  expect(freed(await sizes(page, 'bh-b'))).toBe(true)
})

test('after the board screen is left, a window resize regrows no canvas', async ({ page, loginAs }) => {
  await openPage(page, loginAs)
  await page.evaluate(() => {
    // The elements are kept before the route changes, because no selector finds them once they
    // have left the document.
    window.__kept = [...document.querySelectorAll<HTMLCanvasElement>('.goboard > canvas')]
    void window.__router.push('/__fixture/hello')
  })
  await expect(page.locator('.goboard')).toHaveCount(0)
  for (const width of [900, 1280]) {
    await page.setViewportSize({ width, height: 760 })
    await page.waitForTimeout(650)
  }
  const kept = await page.evaluate(() => window.__kept.map((c) => [c.width, c.height]))
  // Two boards with at least two canvases each make four, and the bound keeps the next check from
  // passing on an empty list.
  expect(kept.length).toBeGreaterThanOrEqual(4)
  expect(kept.every(([w, h]) => w === 0 && h === 0)).toBe(true)
})
