/*
 * Checks which addresses open without a login and where a refused navigation ends. The main part
 * crosses four login states with ten addresses, one test for each pair: the storage is filled
 * before the app starts, a free screen is opened, the address is pushed, and both the final
 * address and the growth of the history are compared. The remaining tests cover addresses opened
 * directly, an unknown address and the landscape mask, which has to follow the address reached.
 */
import { test, expect } from './support/fixtures.ts'
import { hashPath } from './support/session.ts'
import type { Page } from '@playwright/test'

type LoginState = 'visitor' | 'token only' | 'user only' | 'logged in'

/**
 * Must be called before the first navigation, since an init script acts only on pages loaded after
 * it is added.
 */
async function presetLogin(page: Page, state: LoginState, token: string, userId: string) {
  await page.addInitScript(
    ([s, t, id]) => {
      // Init scripts run again on every load. The mark in sessionStorage limits this one to the
      // first, so later changes the app makes to its storage are kept.
      if (sessionStorage.getItem('preset')) return
      sessionStorage.setItem('preset', '1')
      localStorage.clear()
      if (s === 'token only' || s === 'logged in') localStorage.setItem('jwt', 'Bearer ' + t)
      if (s === 'user only' || s === 'logged in')
        localStorage.setItem('userInfo', JSON.stringify({ userId: id }))
      // Here userInfo exists but carries no userId, so the mere presence of the key must not pass
      // for a login.
      if (s === 'token only') localStorage.setItem('userInfo', JSON.stringify({ profile: {} }))
    },
    [state, token, userId],
  )
}

const states: LoginState[] = ['visitor', 'token only', 'user only', 'logged in']

/**
 * The pushed and the final address differ only for /pc, which leads on to the desktop site.
 */
const addresses: [string, string, boolean][] = [
  // [address, final address when allowed, free without a login]
  ['/exercise', '/exercise', false],
  ['/aiGame', '/aiGame', false],
  ['/personalSpace', '/personalSpace', false],
  ['/zuoyeGame/h1assignStudentIds2', '/zuoyeGame/h1assignStudentIds2', false],
  ['/home', '/home', true],
  ['/learnhomepage/materials', '/learnhomepage/materials', true],
  ['/learnhomepage/homework', '/learnhomepage/homework', true],
  ['/video/lesson-1', '/video/lesson-1', true],
  ['/intro', '/intro', true],
  ['/pc', '/homepage/homepageone', true],
]

test.describe('navigation guard', () => {
  for (const state of states) {
    for (const [address, allowedEnd, free] of addresses) {
      test(`${state} pushing ${address}`, async ({ page, standIn }) => {
        const { token, userId } = await standIn.tokenFor('student1')
        await presetLogin(page, state, token, userId)
        // Start on a free screen other than the home, so a redirect's replacement shows in the history.
        await page.goto(`/#${state === 'logged in' ? '/rank' : '/intro'}?start=1`)
        await expect(page.locator('[data-route]').first()).toBeVisible()
        // Read only after the first screen is visible, so that entries made while the app opens
        // are not counted.
        const before = await page.evaluate(() => history.length)
        await page.evaluate((a) => window.__router.push(a), address)
        const allowed = free || state === 'logged in'
        const end = allowed ? allowedEnd : '/home'
        await expect.poll(() => hashPath(page)).toBe(end)
        const after = await page.evaluate(() => history.length)
        // An allowed push adds one entry. A refused one, such as "token only" pushing /exercise,
        // ends on /home with a difference of 0.
        expect(after - before, 'a refused navigation replaces the entry').toBe(allowed ? 1 : 0)
        if (!allowed) {
          await page.goBack()
          await expect.poll(() => hashPath(page)).not.toBe(address)
        }
      })
    }
  }
})

test('opening the app with nothing in its address shows the home inside the game frame', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => hashPath(page)).toBe('/home')
  await expect(page.locator('.layout-game [data-route="home"]')).toBeVisible()
})

test('a visitor opening a guarded address lands on the home, and Back does not return to it', async ({
  page,
}) => {
  await page.goto('/#/intro')
  await expect(page.locator('[data-route="intro"]')).toBeVisible()
  // Only the hash changes, so this is no new page load and /intro stays in the history as the
  // entry Back must reach.
  await page.goto('/#/exercise')
  await expect.poll(() => hashPath(page)).toBe('/home')
  await page.goBack()
  await expect.poll(() => hashPath(page)).toBe('/intro')
})

test('a logged-in user opens the stage map directly', async ({ page, loginAs }) => {
  await loginAs('student1')
  await page.goto('/#/exercise')
  await expect.poll(() => hashPath(page)).toBe('/exercise')
})

test('an address with no route shows an empty page', async ({ page, loginAs }) => {
  await loginAs('student1')
  await page.goto('/#/no-such-screen')
  await expect.poll(() => hashPath(page)).toBe('/no-such-screen')
  await expect(page.locator('[data-route]')).toHaveCount(0)
})

test('the landscape mask mark follows the address reached', async ({ page, loginAs, standIn }) => {
  await loginAs('student1')
  // The AI match goes back at once when there is no open game; a slow answer keeps it shown.
  await standIn.fault({ op: 'unfinishedGame', delayMs: 3000 })
  await page.goto('/#/home')
  await expect(page.locator('[data-route="home"]')).toBeVisible()
  const push = (a: string) => page.evaluate((x) => window.__router.push(x), a)
  const marked = () => page.locator('.vPadMask').evaluate((el) => el.classList.contains('show'))
  // Shown and hidden alternate, so each step has to change the mark; one left over from the
  // previous address would fail.
  for (const [address, shown] of [
    ['/aiGame', true],
    ['/exercise', false],
    ['/gradeGame', true],
    ['/zuoyeGame/x', false],
    ['/homepage/homepageone', true],
    ['/home', false],
  ] as const) {
    await push(address)
    await expect.poll(marked, address).toBe(shown)
  }
})
