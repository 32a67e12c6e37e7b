/*
 * Drives the analysis screen through its two views, the model picked in each, the tabs of the
 * detail view and the ways out. The signed-in tests load the home and then push the route, so the
 * screen is entered from inside the running app. The last test opens the address without signing
 * in and must end on the home.
 */
import { test, expect } from './support/fixtures.ts'
import { hashPath, signIn } from './support/session.ts'

test.use({ viewport: { width: 1366, height: 768 } })

test('the overview and the detail view keep their own models and tabs', async ({ page, standIn }) => {
  await signIn(page, standIn, 'student1')
  await page.goto('/#/home')
  await expect(page.locator('[data-route="home"]')).toBeVisible()
  await page.evaluate(() => window.__router.push('/analysis'))
  const overview = page.locator('[data-view="overview"]')
  const detail = page.locator('[data-view="detail"]')
  await expect(overview).toContainText('缺乏数据，暂时无法分析')

  // The overview is moved to model 2 before the switch, so a model shared by both views would show
  // up in the detail view as something other than its own "综合".
  await overview.locator('[data-model="2"]').click()
  await expect(overview.locator('.analysis__model.is-active')).toHaveText('大局观')
  await page.getByRole('button', { name: '进阶分析' }).click()
  await expect(overview).toBeHidden()
  await expect(detail.locator('.five-forces__model.is-active')).toHaveText('综合')
  // "综合" has only the caption, never a second tab.
  await expect(detail.getByRole('tab')).toHaveCount(0)
  await expect(detail).toContainText('至少要有 10 盘棋局才有分析内容哦')
  await expect(detail).toContainText('（限制：19路且至少100手）')

  // The second tab is chosen under model 4 first; model 3 must then open on "成长曲线", so a tab
  // choice is not carried from one model to the next.
  await detail.locator('[data-model="4"]').click()
  await detail.getByRole('tab', { name: '弱点分析' }).click()
  await expect(detail).toContainText('缺乏数据,暂时无法分析')
  await detail.locator('[data-model="3"]').click()
  await expect(detail.getByRole('tab', { name: '成长曲线' })).toHaveAttribute('aria-selected', 'true')

  await detail.locator('[data-model="5"]').click()
  await detail.getByRole('tab', { name: '做题错题本' }).click()
  await expect(detail.locator('.five-forces__entry')).toHaveCount(28)
  await expect(detail.locator('.five-forces__date')).toHaveCount(4)

  // "返回" only switches views; both keep their state.
  await page.getByRole('button', { name: '返回', exact: true }).filter({ hasText: '返回' }).click()
  await expect(overview.locator('.analysis__model.is-active')).toHaveText('大局观')
  await page.getByRole('button', { name: '进阶分析' }).click()
  // The 28 entries return only if the detail view kept both model 5 and its "做题错题本" tab.
  await expect(detail.locator('.five-forces__entry')).toHaveCount(28)

  // The back button leaves from the detail view.
  await page.locator('.analysis > .global-back').click()
  await expect.poll(() => hashPath(page)).toBe('/home')
})

test('the back button leaves from the overview too', async ({ page, standIn }) => {
  await signIn(page, standIn, 'student1')
  await page.goto('/#/home')
  await expect(page.locator('[data-route="home"]')).toBeVisible()
  await page.evaluate(() => window.__router.push('/analysis'))
  await expect(page.locator('[data-view="overview"]')).toBeVisible()
  await page.locator('.analysis > .global-back').click()
  await expect.poll(() => hashPath(page)).toBe('/home')
})

test('a visitor is sent home', async ({ page }) => {
  await page.goto('/#/analysis')
  await expect.poll(() => hashPath(page)).toBe('/home')
})
