/*
 * Checks what the app does around its screens: layout mode and root font size, the splash, the
 * click sound, message boxes, guarded buttons and going back. The layout tests open a browser
 * context of their own through openAt, because window size and user agent decide the result, and
 * read it back with layout. The splash and sound tests plant a recorder in the page before it
 * loads and afterwards compare the times or addresses it gathered.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/**
 * Size and user agent work together: upright at 768×1024 the iPad string gives isH5 and vPad,
 * while the upright iPhone cases give isH5 alone.
 */
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const ANDROID_TABLET =
  'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36'
const SOUND_NAMES = [
  'base/click',
  'base/play',
  'play',
  'correct',
  'incorrect',
  'win',
  'lose',
  'treasure',
  'capsule',
]
  .concat(['card', 'N', 'R', 'SR', 'SSR'])
  .concat(Array.from({ length: 10 }, (_, d) => 'base/countdown' + d))

async function openAt(
  browser: Browser,
  baseURL: string | undefined,
  width: number,
  height: number,
  userAgent?: string,
) {
  // The user agent is fixed when a context is made, so a case needs a fresh one; the caller has to
  // close it.
  const context = await browser.newContext({ baseURL, viewport: { width, height }, userAgent })
  const page = await context.newPage()
  await page.goto('/#/home')
  await expect(page).toHaveURL(/#\/home$/)
  return { context, page }
}

function layout(page: Page) {
  // One call reads the values at the same moment. The classes come out in the order of the fixed
  // list, whatever their order on the body, so they can be compared as an array.
  return page.evaluate(() => ({
    classes: ['isPad', 'isH5', 'vPad'].filter((c) => document.body.classList.contains(c)),
    fontSize: parseFloat(document.documentElement.style.fontSize),
    rem: parseFloat(getComputedStyle(document.documentElement).fontSize),
    pageFlag: window.isH5,
    stateFlag: window.__store.isH5,
    orientationEvent: 'onorientationchange' in window,
  }))
}

test.describe('layout mode and root scaling', () => {
  // phone picks the design width as well as the expected flags; mask marks the form that must be
  // told to turn the device.
  const cases = [
    {
      name: 'tablet form at 1366×768',
      width: 1366,
      height: 768,
      ua: undefined,
      classes: ['isPad'],
      phone: false,
      mask: false,
    },
    {
      name: 'phone at 375×667',
      width: 375,
      height: 667,
      ua: IPHONE,
      classes: ['isH5'],
      phone: true,
      mask: false,
    },
    {
      name: 'phone at 414×896',
      width: 414,
      height: 896,
      ua: IPHONE,
      classes: ['isH5'],
      phone: true,
      mask: false,
    },
    {
      name: 'upright tablet',
      width: 768,
      height: 1024,
      ua: IPAD,
      classes: ['isH5', 'vPad'],
      phone: true,
      mask: true,
    },
    {
      name: 'tablet in landscape',
      width: 1024,
      height: 768,
      ua: ANDROID_TABLET,
      classes: ['isPad'],
      phone: false,
      mask: false,
    },
  ]
  for (const c of cases) {
    test(`${c.name}: body classes, root font size, isH5 and the mask`, async ({ browser, baseURL }) => {
      const { context, page } = await openAt(browser, baseURL, c.width, c.height, c.ua)
      const design = c.phone ? 375 : 1366
      const got = await layout(page)
      expect(got.classes).toEqual(c.classes)
      // The width is scaled against the design width: the upright tablet gives 768 / 375 × 625 =
      // 1280. That is a percentage of the root size, which over the default 16 px comes to 204.8
      // px, the value expected of rem.
      expect(got.fontSize).toBeCloseTo((c.width / design) * 625, 2)
      expect(got.rem).toBeCloseTo((c.width / design) * 100, 1)
      expect([got.pageFlag, got.stateFlag]).toEqual([c.phone, c.phone])

      const mask = page.locator('.app-root > .vPadMask')
      await expect(mask).toBeHidden()
      await page.evaluate(() => (location.hash = '#/homepage/homepageone'))
      await expect(page).toHaveURL(/homepageone$/)
      if (c.mask) {
        await expect(mask).toBeVisible()
        await expect(mask).toContainText('为了更好的下棋体验，请切换成横屏')
        // The mask's back button is a navigation, so the guard clears the mask for the path reached.
        await mask.locator('.global-back').click()
        await expect(page).toHaveURL(/#\/home$/)
      }
      await expect(mask).toBeHidden()
      await context.close()
    })
  }

  test('resizing rescales within landscape and reloads on crossing into portrait', async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await openAt(browser, baseURL, 1366, 768)
    expect((await layout(page)).orientationEvent).toBe(false)
    // A property on window lives as long as the document, so it tells rescaling in place from a
    // reload.
    await page.evaluate(() => Object.assign(window, { __sameLife: true }))

    await page.setViewportSize({ width: 1200, height: 768 })
    await expect.poll(async () => (await layout(page)).fontSize).toBeCloseTo((1200 / 1366) * 625, 2)
    expect(await page.evaluate(() => '__sameLife' in window)).toBe(true)

    // Waiting for load starts before the resize, so a quick reload can't be missed.
    await Promise.all([page.waitForEvent('load'), page.setViewportSize({ width: 600, height: 900 })])
    expect(await page.evaluate(() => '__sameLife' in window)).toBe(false)
    const after = await layout(page)
    expect(after.classes).toEqual(['isH5'])
    expect([after.pageFlag, after.stateFlag]).toEqual([true, true])
    // Now measured against the phone width: 600 / 375 × 625 = 1000.
    expect(after.fontSize).toBeCloseTo(1000, 2)
    await context.close()
  })
})

test('the splash shows 100 % at load, fades 1000 ms and is gone 1200 ms after it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Record<string, number | string> = {}
    Object.assign(window, { __splash: seen })
    addEventListener('load', () => (seen.load = performance.now()))
    new MutationObserver(() => {
      const el = document.getElementById('Loading')
      const t = performance.now()
      if (el) {
        // The observer fires many times; ??= keeps the first moment of each stage. Removal is
        // noted once the splash has been seen, so the time before it existed doesn't count.
        seen.shown ??= t
        if (el.querySelector('.loading-value')?.textContent === '100%') seen.hundred ??= t
        if (el.style.opacity === '0') seen.fade ??= t
      } else if (seen.shown !== undefined) seen.removed ??= t
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  await page.goto('/#/home')
  await expect(page.locator('#Loading')).toHaveCount(0)
  const s = await page.evaluate(() => window.__splash)
  expect(s.shown).toBeLessThan(s.load)
  expect(s.hundred).toBeLessThan(s.fade)
  // Times are counted from the load event: the fade begins after 1000 ms and the element goes
  // after 1200 ms, with upper limits that leave room for late timers. A stage that didn't occur
  // stays undefined and fails its comparison.
  expect(s.fade - s.load).toBeGreaterThanOrEqual(1000)
  expect(s.fade - s.load).toBeLessThan(1150)
  expect(s.removed - s.load).toBeGreaterThanOrEqual(1200)
  expect(s.removed - s.load).toBeLessThan(1400)
})

test.describe('the click sound', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const plays: string[] = []
      Object.assign(window, { __plays: plays })
      const play = HTMLMediaElement.prototype.play
      // Notes the call before passing it on, so an attempt counts even if the browser refuses to
      // play; the original's promise goes back to the caller.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        plays.push(this.src)
        return play.call(this)
      }
    })
  })
  // Returns the list without emptying it, so lengths add up within a test.
  const plays = (page: Page) => page.evaluate(() => window.__plays)

  test('a press of a logged-in user plays base/click once, and every sound file decodes', async ({
    page,
    loginAs,
    baseURL,
  }) => {
    await loginAs('student1')
    await page.goto('/#/home')
    await expect(page.locator('#Loading')).toHaveCount(0)
    await page.mouse.click(683, 600)
    expect(await plays(page)).toEqual([new URL('file/sound/base/click.mp3', baseURL).href])

    const durations = await page.evaluate(
      (names) =>
        Promise.all(
          names.map(
            (name) =>
              new Promise<number>((resolve) => {
                const a = new Audio(`./file/sound/${name}.mp3`)
                a.onloadedmetadata = () => resolve(a.duration)
                // Resolves instead of rejecting, so one bad file doesn't end Promise.all early; -1
                // then fails the check below.
                a.onerror = () => resolve(-1)
              }),
          ),
        ),
      SOUND_NAMES,
    )
    expect(durations.every((d) => d > 0 && d < 2)).toBe(true)
  })

  test('no sound without a login', async ({ page }) => {
    await page.goto('/#/home')
    await expect(page.locator('#Loading')).toHaveCount(0)
    await page.mouse.click(683, 600)
    expect(await plays(page)).toEqual([])
  })

  test('no sound on an element marked nosoundMouseDown, nor with effects muted', async ({
    page,
    loginAs,
  }) => {
    await loginAs('student1')
    await page.goto('/#/__fixture/shell')
    await expect(page.locator('#Loading')).toHaveCount(0)
    await page.locator('.fx-nosound').click()
    expect(await plays(page)).toEqual([])
    await page.locator('.fx-plain').click()
    // Shows that clicks do sound here, so the empty list before it is due to the marked element.
    expect(await plays(page)).toHaveLength(1)
    await page.locator('.fx-mute').click()
    await page.locator('.fx-plain').click()
    // Still 1: neither the mute press nor the plain press after it added a sound.
    expect(await plays(page)).toHaveLength(1)
  })
})

test('message boxes wait for the user and show texts as text; guarded buttons and back', async ({
  page,
  loginAs,
}) => {
  await loginAs('student1')
  await page.goto('/#/home')
  // The fixture must be a second history entry, for the back button at the end.
  await expect(page.locator('[data-route="home"]')).toBeVisible()
  // Changing the hash adds a history entry without loading the page again.
  await page.evaluate(() => (location.hash = '#/__fixture/shell'))
  await expect(page.locator('.fx-confirm')).toBeVisible()
  await expect(page.locator('#Loading')).toHaveCount(0)
  const outcome = page.locator('.fx-outcome')

  await page.locator('.fx-confirm').click()
  const box = page.locator('.el-message-box.customConfim')
  await expect(box).toBeVisible()
  // The tags appear as characters; inserted as HTML, they would be missing from the text.
  await expect(box.locator('.el-message-box__message')).toHaveText('<b>确定吗</b>')
  await expect(box.locator('button')).toHaveText(['不，我要继续下', '是的'])
  // Lands outside the box; a box that closes on outside clicks would be gone.
  await page.mouse.click(10, 10)
  await expect(box).toBeVisible()
  await box.getByRole('button', { name: '不，我要继续下' }).click()
  await expect(outcome).toHaveText('cancel')

  await page.locator('.fx-card').click()
  const card = page.locator('.el-message-box.transe')
  await expect(card.locator('img')).toBeVisible()
  await expect(card.locator('.message-helper-img__title')).toHaveText('<i>小猫</i>')
  await card.getByRole('button', { name: '收下' }).click()
  await expect(outcome).toHaveText('taken')

  // Both clicks run in one piece of page code, with no time between them for a redraw; separate
  // Playwright clicks would wait for the button to be enabled again.
  await page.locator('.fx-guarded').evaluate((b: HTMLButtonElement) => {
    b.click()
    b.click()
  })
  await expect(page.locator('.fx-guarded-count')).toHaveText('1')
  await expect(page.locator('.fx-guarded')).toBeEnabled({ timeout: 2000 })

  expect(await page.evaluate(() => typeof window.$MessageHelper)).toBe('object')
  await page.locator('.shell-fixture .global-back').click()
  await expect(page).toHaveURL(/#\/home$/)
})
