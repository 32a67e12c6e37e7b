/*
 * Drives the list of level tests in a real browser, in its tablet and its phone form, from the
 * screen that leads to it to the board address a tapped tile opens. The locator helpers build
 * class names from the form, so one title lookup serves both layouts. The first two tests read the
 * statuses that the fixtures give student1; the other two prepare the getGradeList reply before
 * they navigate to the list.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1366, height: 1024 }

const tiles = (page: Page, form: 'pad' | 'h5') => page.locator(`.grade-${form}__tile`)
/**
 * The pattern is anchored because titles contain one another: a plain filter for "二级" would also
 * match "十二级", and a click on two matches is an error.
 */
const tile = (page: Page, form: 'pad' | 'h5', title: string) =>
  tiles(page, form).filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })

test.describe('the level-test list', () => {
  test('tablet, from the AI map: every status with its icon and tooltip; a tap opens the board of the grade', async ({
    page,
    loginAs,
  }) => {
    await page.setViewportSize(TABLET)
    await loginAs('student1')
    await page.goto('/#/exercise')
    await page.getByRole('button', { name: '获取钥匙' }).click()
    await page.locator('.stage-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/grade$/)
    await expect(page.getByRole('heading', { name: '棋力评测' })).toBeVisible()
    await expect(tiles(page, 'pad')).toHaveCount(12)

    // Two tiles a row.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles(page, 'pad').nth(i).boundingBox()))
    expect(a!.y).toBe(b!.y)
    expect(c!.y).toBeGreaterThan(a!.y)

    // Status 0 is a status of its own (under way), not the absence of one; a test not taken is
    // told by its missing icon, checked after the loop.
    for (const [title, status, tip] of [
      ['一级', 1, '已完成'],
      ['二级', 2, '未通过'],
      ['三级', 0, '进行中'],
    ] as const) {
      const t = tile(page, 'pad', title)
      await expect(t).toHaveAttribute('data-status', String(status))
      await t.locator('.el-icon').hover()
      await expect(page.locator('.grade-tip:visible')).toHaveText(tip)
      // The tooltip must be gone before the next round, or two visible ones could match the same
      // locator.
      await page.mouse.move(0, 0)
      await expect(page.locator('.grade-tip:visible')).toHaveCount(0)
    }
    // Not taken: no icon and so no status text.
    await expect(tile(page, 'pad', '四级').locator('.el-icon')).toHaveCount(0)
    // A completed test's title is green.
    const green = await tile(page, 'pad', '一级')
      .locator('.grade-pad__name')
      .evaluate((e) => getComputedStyle(e).color)
    // Computed colours come back in rgb() form whatever notation the stylesheet uses.
    expect(green).toBe('rgb(31, 138, 58)')

    await tile(page, 'pad', '二级').click()
    await expect(page).toHaveURL(/#\/gradeGame\?level=2$/)
  })

  test('phone, from the home tile "棋力测评": each status on its own picture, the plain tile when not taken', async ({
    page,
    loginAs,
  }) => {
    await page.setViewportSize(PHONE)
    await loginAs('student1')
    await page.goto('/#/home')
    await expect(page.locator('#Loading')).toHaveCount(0)
    await page.locator('.home-h5__tile').filter({ hasText: '棋力测评' }).click()
    await expect(page).toHaveURL(/#\/grade$/)
    // Playwright trims and collapses whitespace on both sides of a string comparison, so the
    // spaces here do not matter.
    await expect(page.locator('.grade-h5__title')).toHaveText(' 棋力评测 ')
    const picture = (title: string) =>
      tile(page, 'h5', title).evaluate((e) => getComputedStyle(e).backgroundImage)
    // One picture per status (completed, not passed, under way, not taken), the same for the same status.
    const seen = await Promise.all(['一级', '二级', '三级', '四级', '五级'].map(picture))
    // An element without a picture reports "none", which would still count as a distinct value in
    // the set below.
    expect(seen.every((p) => p.startsWith('url('))).toBe(true)
    expect(new Set(seen.slice(0, 4)).size).toBe(4)
    expect(seen[4]).toBe(seen[3])
    // The list scrolls under the fixed heading.
    await tile(page, 'h5', '十二级').scrollIntoViewIfNeeded()
    await expect(page.locator('.grade-h5__title')).toBeInViewport()
    await tile(page, 'h5', '十二级').click()
    await expect(page).toHaveURL(/#\/gradeGame\?level=12$/)
  })

  test('a reply without data: an empty list and no error', async ({ page, loginAs, standIn }) => {
    await loginAs('student1')
    await standIn.script('getGradeList', [null])
    await page.goto('/#/grade')
    await expect(page.getByRole('heading', { name: '棋力评测' })).toBeVisible()
    await expect(page.locator('[data-route="grade"] li')).toHaveCount(0)
    // An absent toast cannot be waited for, and a count of 0 passes at once, so a late toast gets
    // 300 ms to show up.
    await page.waitForTimeout(300)
    await expect(page.locator('.el-message')).toHaveCount(0)
  })

  test('a failure: its reason as an error toast, and the back button leaves', async ({
    page,
    loginAs,
    standIn,
  }) => {
    await loginAs('student1')
    await page.goto('/#/home')
    await expect(page.locator('#Loading')).toHaveCount(0)
    await standIn.fault({ op: 'getGradeList', code: 500, msg: '测评服务维护中' })
    // Going through the router from the home leaves /home as the previous history entry, where the
    // back button is expected to end.
    await page.evaluate(() => window.__router.push('/grade'))
    await expect(page.locator('.el-message--error')).toHaveText('测评服务维护中')
    await expect(page.locator('[data-route="grade"] li')).toHaveCount(0)
    await page.locator('[data-route="grade"] .global-back').click()
    await expect(page).toHaveURL(/#\/home$/)
  })
})
