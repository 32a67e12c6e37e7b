/*
 * Checks the reward sequence after a game and the board widgets on fixture pages, through what the
 * user sees and through counters the fixtures print as text. The reward tests enter by
 * openFromHome, which leaves /home one step back in the history, and taking the card or going back
 * must end there. Where a test leaves midway it then waits, so that anything still pending would
 * show up on the wrong screen. The widget tests share a login and a page opened before each of
 * them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

/** The rewards page opened from the home, so that "back one step" has somewhere to go. */
async function openFromHome(page: Page): Promise<void> {
  await page.goto('/#/home')
  // The router may not be on window yet, hence the optional chaining. The push waits until /home
  // is the current route, so that /home becomes the entry beneath.
  await page.waitForFunction(() => window.__router?.currentRoute.value.path === '/home')
  await page.evaluate(() => window.__router.push('/__fixture/rewards'))
  await page.waitForFunction(() => window.__router.currentRoute.value.path === '/__fixture/rewards')
}

test('a won chest plays its animation once, then shows the card, and taking it goes back', async ({
  page,
  loginAs,
}) => {
  const sounds: string[] = []
  page.on('request', (r) => {
    // Keeps the part between /file/sound/ and .mp3, so a request for /file/sound/win.mp3 is noted
    // as win. Listening starts before login, so early requests are caught as well.
    const m = /\/file\/sound\/(.+)\.mp3$/.exec(new URL(r.url()).pathname)
    if (m) sounds.push(decodeURIComponent(m[1]))
  })
  let chestFetches = 0
  page.on('response', (r) => {
    // Tested on the path alone, so a query string doesn't matter; responses with another status,
    // such as 304, are not counted.
    if (/legend[^/]*\.png$/.test(new URL(r.url()).pathname) && r.status() === 200) chestFetches++
  })
  await loginAs('student1')
  await openFromHome(page)

  await page.locator('[data-test="win"]').click()
  const win = page.locator('.show-win')
  await expect(win).toBeVisible()
  await expect(win.locator('h2')).toHaveText('黑中盘胜')
  await expect(win.locator('.hex-icon__count')).toHaveText('2')
  await win.getByRole('button', { name: '确定' }).click()
  await expect(win).toBeHidden()

  // The chest: its player draws the animation on a canvas and reports one play and one end.
  const chest = page.locator('[id^="apng-"]')
  await expect(chest.locator('canvas')).toHaveCount(1)
  await expect(page.locator('[data-test="plays"]')).toHaveText('1')
  await expect(page.locator('[data-test="ends"]')).toHaveText('1', { timeout: 8000 })
  const card = page.locator('.message-helper-img')
  await expect(card).toBeVisible({ timeout: 3000 })
  await expect(chest).toHaveCount(0)
  await expect(card.locator('.message-helper-img__title')).toHaveText('恭喜获得传说卡片')
  await expect(card.locator('img')).toHaveAttribute('src', /^data:image\/svg/)
  // Read again once the card is up: a repeated animation would have raised the count to 2.
  await expect(page.locator('[data-test="plays"]')).toHaveText('1')
  expect(chestFetches).toBe(1)
  // Order and additional sounds don't matter here; the three names just have to turn up in time.
  await expect.poll(() => sounds).toEqual(expect.arrayContaining(['win', 'treasure', 'SSR']))

  await page.getByRole('button', { name: '收下' }).click()
  await expect(page).toHaveURL(/#\/home$/)
})

test('leaving during the chest leaves nothing of the reward on the next screen', async ({
  page,
  loginAs,
}) => {
  await loginAs('student1')
  await openFromHome(page)
  await page.locator('[data-test="win"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[id^="apng-"] canvas')).toHaveCount(1)
  await page.goBack()
  await expect(page).toHaveURL(/#\/home$/)
  // Longer than the animation and the card's wait together.
  await page.waitForTimeout(4500)
  await expect(page.locator('.message-helper-img')).toHaveCount(0)
  // A leftover step back, fired late, would have moved the page off /home by now.
  await expect(page).toHaveURL(/#\/home$/)
})

test('the replay question restarts; left open, it closes with the screen and leads nowhere', async ({
  page,
  loginAs,
}) => {
  await loginAs('student1')
  await openFromHome(page)
  await page.locator('[data-test="lose"]').click()
  await expect(page.locator('.show-lose h2')).toHaveText('白中盘胜')
  await page.getByRole('button', { name: '再次挑战' }).click()
  // A locator is looked up anew at each use, so this one also finds the second box opened below.
  const box = page.locator('.el-message-box')
  await expect(box).toContainText('要再来一局吗？')
  await box.getByRole('button', { name: '再来一局' }).click()
  await expect(page.locator('[data-test="restarts"]')).toHaveText('1')

  await page.locator('[data-test="lose"]').click()
  await page.getByRole('button', { name: '再次挑战' }).click()
  await expect(box).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/home$/)
  await expect(box).toBeHidden()
  // Gives a late reaction to the closed box time to navigate before the address is read again.
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/#\/home$/)
})

test.describe('board frame and widgets', () => {
  test.beforeEach(async ({ page, loginAs }) => {
    await loginAs('student1')
    await page.goto('/#/__fixture/boardWidgets')
    await expect(page.locator('#Loading')).toHaveCount(0)
  })

  test('the backdrop follows the board look at once', async ({ page }) => {
    const backdrop = page.locator('.chess-board__backdrop')
    await expect(backdrop).toHaveCSS('background-color', 'rgb(255, 209, 120)')
    const look = (value: string) =>
      page.evaluate((v) => {
        // Replaces the whole setting object, so the look is the one field left in it.
        window.__store.setting = { checkerboardSetting: v }
      }, value)
    await look('tech')
    await expect(backdrop).toHaveCSS('background-color', 'rgb(245, 220, 165)')
    await look('general')
    await expect(backdrop).toHaveCSS('background-color', 'rgb(255, 209, 120)')
    await expect(page.locator('.chess-board__bowl')).toHaveCount(2)
    await expect(page.locator('.correct-or-not')).toHaveAttribute('data-result', 'correct')
    await page.locator('[data-test="badge"]').click()
    await expect(page.locator('.correct-or-not')).toHaveAttribute('data-result', 'notCorrect')
  })

  test('the widget shows its record at the end, and the buttons walk it', async ({ page }) => {
    const canvas = page.locator('.board-widget__board canvas').first()
    await expect(canvas).toBeVisible()
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0)
    await page.locator('[data-test="take"]').click()
    const step = page.locator('[data-test="step"]')
    await expect(step).toHaveText('5')
    const press = (name: string) => page.getByRole('button', { name }).click()
    await press('第一手')
    await expect(step).toHaveText('0')
    await press('前进一手')
    await press('前进一手')
    await expect(step).toHaveText('2')
    await press('最后一手')
    await expect(step).toHaveText('5')
    // Ten steps back from 5 stop at 0, and ten forward from 0 stop at 5, the end of the record.
    await press('后退十手')
    await expect(step).toHaveText('0')
    await press('前进十手')
    await expect(step).toHaveText('5')
    await press('后退一手')
    await expect(step).toHaveText('4')
  })
})
