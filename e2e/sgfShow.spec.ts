/*
 * Plays small SGF records on the show's board, first inside a fixture slide and then on its own
 * route, and compares stones, freezing, sounds and the verdict overlay. In the slide tests
 * openFixture comes first: it hooks media playback, logs in and stops the page's clock, after
 * which show writes a record and taps play on it. With the clock standing still, delays are
 * checked by advancing it to just before and just past the expected moment. The route tests leave
 * the clock alone and wait in real time.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { tapPoint } from './support/board.ts'

// Black plays cc, White answers dd, Black ends the line at ee; ff is off the tree.
const PROBLEM = '(;SZ[9]C[黑先];B[cc];W[dd];B[ee])'
const DIAGRAM = '(;SZ[9];B[cc];W[dd];B[ee])'

/**
 * Turns SGF letters into zero-based coordinates: 97 is the code of a, so cc gives [2, 2] and ee
 * gives [4, 4].
 */
const at = (p: string): [number, number] => [p.charCodeAt(0) - 97, p.charCodeAt(1) - 97]
const tap = (page: Page, point: string) => tapPoint(page, ...at(point), '__sgfShowHelper')
/**
 * Gives 1 for Black, -1 for White and 0 for an empty point.
 */
const stoneAt = (page: Page, point: string) =>
  page.evaluate(([x, y]) => window.__sgfShowHelper!.player.reader.position.get(x, y), at(point))
const frozen = (page: Page) => page.evaluate(() => window.__sgfShowHelper!.player.frozen)
/**
 * splice(0) empties the page's list while reading it, so a call returns the sounds since the
 * previous call, cut down to their file names.
 */
const plays = (page: Page) => page.evaluate(() => window.__plays.splice(0).map((s) => s.split('/').pop()))

async function openFixture(page: Page, loginAs: (user: string) => Promise<void>) {
  // Init scripts run before the page's own, so the hook is in place for the first sound. It notes
  // the address, then calls the original play on the same element.
  await page.addInitScript(() => {
    const plays: string[] = []
    Object.assign(window, { __plays: plays })
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.src)
      return play.call(this)
    }
  })
  await loginAs('student1')
  // Installed before the page loads, so that the timers the app creates belong to this clock.
  await page.clock.install()
  await page.goto('/#/__fixture/sgfShow')
  await page.clock.runFor(2500)
  await expect(page.locator('#Loading')).toHaveCount(0)
  await page.waitForFunction(() => !!window.__sgfShowHelper)
  // From here the page's time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/** Writes a record (and a type) into the fixture's slide, as a lesson page would. */
async function show(page: Page, sgf: string, type = '') {
  await page.evaluate(
    ([sgf, type]) => {
      // The type goes in before the record, so that a change of record finds the matching type
      // already set.
      window.__sgfShowFixture.setType(type)
      window.__sgfShowFixture.slide.sgf = sgf
    },
    [sgf, type],
  )
  // The clock is stopped, so timed work set off by the change needs this push.
  await page.clock.runFor(50)
}

test.describe('the SGF show on a lesson page', () => {
  test('a diagram shows its last position unmarked and takes no taps', async ({ page, loginAs }) => {
    await openFixture(page, loginAs)
    await show(page, DIAGRAM, '棋盘')
    expect(await stoneAt(page, 'ee')).toBe(1)
    expect(await stoneAt(page, 'dd')).toBe(-1)
    const marks = await page.evaluate(() =>
      window
        .__sgfShowHelper!.player.board.objects.flat(2)
        .filter((o) => o.type === 'last' || o.type === 'LB'),
    )
    expect(marks).toEqual([])
    expect(await frozen(page)).toBe(true)
    await tap(page, 'gg')
    expect(await stoneAt(page, 'gg')).toBe(0)
  })

  test('a problem: the stored answer 600 ms later, the end of the line freezes without sound or overlay', async ({
    page,
    loginAs,
  }) => {
    await openFixture(page, loginAs)
    // A handle keeps hold of the live object in the page; a plain evaluate would return a copy,
    // useless for the identity check further down.
    const helpers = await page.evaluateHandle(() => window.__sgfShowHelper)
    await show(page, PROBLEM)
    // Drops what was played so far, so that heard covers the sounds from the first tap on.
    await plays(page)
    await tap(page, 'cc')
    expect(await stoneAt(page, 'cc')).toBe(1)
    await page.clock.runFor(590)
    expect(await stoneAt(page, 'dd')).toBe(0)
    // 590 ms plus 20 ms passes the 600 ms mark, and White's answer appears.
    await page.clock.runFor(20)
    expect(await stoneAt(page, 'dd')).toBe(-1)
    await tap(page, 'ee')
    expect(await frozen(page)).toBe(true)
    await page.clock.runFor(2000)
    await expect(page.locator('.correct-or-not')).toBeHidden()
    const heard = await plays(page)
    expect(heard.some((s) => s?.startsWith('play'))).toBe(true)
    expect(heard.filter((s) => /correct/.test(s ?? ''))).toEqual([])
    await tap(page, 'ff')
    expect(await stoneAt(page, 'ff')).toBe(0)

    // A new record in the same object reloads the one helper.
    await show(page, '(;SZ[9];B[gg])')
    expect(await page.evaluate((h) => window.__sgfShowHelper === h, helpers)).toBe(true)
    expect(await stoneAt(page, 'cc')).toBe(0)
    expect(await frozen(page)).toBe(false)

    // An empty record: an empty board of the current size.
    await show(page, '')
    const size = await page.evaluate(() => window.__sgfShowHelper!.player.reader.position.size)
    // The size stays 9, as in the record before.
    expect(size).toBe(9)
    expect(await stoneAt(page, 'ee')).toBe(0)
  })

  test('a move off the tree freezes; the wrong overlay for 1500 ms and the retry from the start', async ({
    page,
    loginAs,
  }) => {
    await openFixture(page, loginAs)
    await show(page, PROBLEM)
    await tap(page, 'ff')
    expect(await stoneAt(page, 'ff')).toBe(1)
    expect(await frozen(page)).toBe(true)
    await page.clock.runFor(1000)
    await expect(page.locator('.correct-or-not')).toBeHidden()

    await page.locator('[data-test="wrong"]').click()
    await expect(page.locator('.correct-or-not[data-result="notCorrect"]')).toBeVisible()
    await expect(page.getByText('重新作答')).toBeVisible()
    await page.clock.runFor(1490)
    await expect(page.locator('.correct-or-not')).toBeVisible()
    await expect(page.locator('[data-test="resolved"]')).toHaveText('0')
    // 1490 ms plus 20 ms passes 1500: the overlay goes and the fixture's counter rises in the same
    // stretch.
    await page.clock.runFor(20)
    await expect(page.locator('.correct-or-not')).toBeHidden()
    await expect(page.locator('[data-test="resolved"]')).toHaveText('1')

    await page.getByText('重新作答').click()
    await expect(page.getByText('重新作答')).toHaveCount(0)
    expect(await stoneAt(page, 'ff')).toBe(0)
    expect(await frozen(page)).toBe(false)
    await tap(page, 'cc')
    expect(await stoneAt(page, 'cc')).toBe(1)
  })

  test('"1" cycles the move marks: normal, last, all, normal', async ({ page, loginAs }) => {
    await openFixture(page, loginAs)
    await show(page, PROBLEM)
    const modes: string[] = []
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-test="marks"]').click()
      modes.push(await page.evaluate(() => window.__sgfShowHelper!.showStepType))
    }
    expect(modes).toEqual(['last', 'all', 'normal'])
  })
})

test.describe('the SGF show route', () => {
  for (const form of ['pad', 'h5'] as const) {
    test(`${form}: an empty 19×19 board on which moves play, with no verdict`, async ({ page, loginAs }) => {
      // Sized before anything loads, since crossing into portrait later would reload the app.
      if (form === 'h5') await page.setViewportSize({ width: 390, height: 844 })
      else await page.setViewportSize({ width: 1366, height: 1024 })
      await loginAs('student1')
      await page.goto('/#/home')
      await expect(page.locator('#Loading')).toHaveCount(0)
      await page.evaluate(() => window.__router.push('/sgfShow'))
      await page.waitForFunction(() => !!window.__sgfShowHelper)
      await expect(page.locator(`[data-route="sgfShow"] [data-form="${form}"]`).first()).toBeVisible()
      if (form === 'h5') await expect(page.getByText('这是H5')).toBeVisible()
      expect(await page.evaluate(() => window.__sgfShowHelper!.player.reader.position.size)).toBe(19)
      await tap(page, 'dd')
      // With no stored tree the user's move waits for an answer that never comes, then White plays.
      await page.waitForTimeout(700)
      // The 700 ms outlast the 600 ms answer delay, so this tap counts as White's move.
      await tap(page, 'pp')
      expect(await stoneAt(page, 'dd')).toBe(1)
      expect(await stoneAt(page, 'pp')).toBe(-1)
      expect(await frozen(page)).toBe(false)
      await expect(page.locator('.correct-or-not')).toHaveCount(form === 'pad' ? 1 : 0)
      // Holds for an absent element too, so the same line serves both forms.
      await expect(page.locator('.correct-or-not')).toBeHidden()
    })
  }
})
