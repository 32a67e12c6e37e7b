import { test, expect } from './support/fixtures.ts'

test('a won chest plays its animation once, then shows the card, and taking it goes back', async ({
  page,
  loginAs,
}) => {
  const sounds: string[] = []
  page.on('request', (r) => {
    const m = /\/file\/sound\/(.+)\.mp3$/.exec(new URL(r.url()).pathname)
    if (m) sounds.push(decodeURIComponent(m[1]))
  })
  let chestFetches = 0
  page.on('response', (r) => {
    if (/legend[^/]*\.png$/.test(new URL(r.url()).pathname) && r.status() === 200) chestFetches++
  })
  await loginAs('student1')
  await page.goto('/#/home')
  await page.evaluate(() =>
    (window as unknown as { __router: { push(p: string): void } }).__router.push('/__fixture/rewards'),
  )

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
  await expect(page.locator('[data-test="plays"]')).toHaveText('1')
  expect(chestFetches).toBe(1)
  await expect.poll(() => sounds).toEqual(expect.arrayContaining(['win', 'treasure', 'SSR']))

  await page.getByRole('button', { name: '收下' }).click()
  await expect(page).toHaveURL(/#\/home$/)
})

test('leaving during the chest leaves nothing of the reward on the next screen', async ({
  page,
  loginAs,
}) => {
  await loginAs('student1')
  await page.goto('/#/home')
  await page.evaluate(() =>
    (window as unknown as { __router: { push(p: string): void } }).__router.push('/__fixture/rewards'),
  )
  await page.locator('[data-test="win"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[id^="apng-"] canvas')).toHaveCount(1)
  await page.goBack()
  await expect(page).toHaveURL(/#\/home$/)
  // Longer than the animation and the card's wait together.
  await page.waitForTimeout(4500)
  await expect(page.locator('.message-helper-img')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/home$/)
})
