/*
 * Checks the practice settings page in its tablet and phone forms: what is selected on entry, how
 * the choices act on each other, and what leaving the page resets. The small helpers return
 * locators, which are looked up anew at each use, so one helper serves before and after a change.
 * The long test is a single chain in which later steps rely on the board, strength and colour
 * chosen earlier.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { hashPath } from './support/session.ts'

// The practice settings: the mode, the board size under its cover, the strength and the colour.
test.beforeEach(async ({ standIn }) => {
  // Naming standIn in the hook has Playwright set it up for the tests that do not ask for it
  // themselves, such as the phone test at the end.
  expect(standIn.origin).toBeTruthy()
})

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1024, height: 768 }

const tag = (page: Page, title: string) => page.getByRole('radio', { name: title, exact: true })
/**
 * The caption matches as a part of the text, so '9路' would also find the 19路 board. Pass '13路' or
 * '19路', which each fit one board; the 9路 board is checked through the list of marked boards
 * instead.
 */
const board = (page: Page, caption: string) => page.locator('.exercise-sex__board', { hasText: caption })
const checked = (page: Page) => page.locator('.exercise-sex__board:has(.exercise-sex__check)')
// The kit shows the chosen label, or the placeholder in its faint look, in the same element.
const strength = (page: Page) => page.locator('.exercise-sex__select .el-select__placeholder')
const cover = (page: Page) => page.locator('.exercise-sex__cover')

/**
 * The list is looked up from the page, not inside the select. The label matches as a part of an
 * item's text and must fit one visible item, or Playwright refuses the click.
 */
async function chooseStrength(page: Page, label: string) {
  await page.locator('.exercise-sex__select').click()
  await page.locator('.learn-popper .el-select-dropdown__item:visible', { hasText: label }).click()
}

for (const [form, viewport] of [
  ['tablet', TABLET],
  ['phone', PHONE],
] as const) {
  test.describe(`${form} form`, () => {
    test.use({ viewport })

    test('entry state, a strength, the adaptive cover and back, a tap on the selected tag, "开始"', async ({
      page,
      standIn,
    }) => {
      await page.goto('/#/learnhomepage/exerciseSex')
      await expect(page.locator('.learn-title')).toHaveText('下棋练习')
      await expect(page.locator('.exercise-sex__label')).toHaveText(['模式', '强度', '黑白'])
      await expect(page.locator('.exercise-sex__caption')).toHaveText(['9路', '13路', '19路'])
      await expect(page.locator('.exercise-sex__board img')).toHaveCount(3)
      await expect(tag(page, '自选强度')).toHaveAttribute('aria-checked', 'true')
      await expect(tag(page, '自适应')).toHaveAttribute('aria-checked', 'false')
      await expect(tag(page, '执黑')).toHaveAttribute('aria-checked', 'true')
      await expect(tag(page, '执白')).toHaveAttribute('aria-checked', 'false')
      // Comparing with a list of one also checks the count: exactly one board carries the mark.
      await expect(checked(page)).toHaveText(['9路'])
      await expect(strength(page)).toHaveText('请选择')
      await expect(strength(page)).toHaveClass(/is-transparent/)
      await expect(cover(page)).toHaveCount(0)

      await chooseStrength(page, '等级3')
      await expect(strength(page)).toHaveText('等级3')
      await expect(strength(page)).not.toHaveClass(/is-transparent/)
      await board(page, '13路').click()
      await expect(checked(page)).toHaveText(['13路'])

      await tag(page, '自适应').click()
      await expect(cover(page)).toHaveText('视闯关进度给予对应强度')
      await expect(checked(page)).toHaveCount(0)
      // The cover takes the taps meant for the pictures and the drop-down.
      await board(page, '19路').click({ force: true })
      // Without force Playwright would wait for the cover to stop catching the click and then time
      // out. The mouse event still goes to whatever lies on top at that point, which is what is
      // being tested.
      await page.locator('.exercise-sex__select').click({ force: true })
      await expect(page.locator('.learn-popper:visible')).toHaveCount(0)
      await expect(strength(page)).toHaveText('等级3')
      // The colour row works under either mode.
      await tag(page, '执白').click()
      await expect(tag(page, '执白')).toHaveAttribute('aria-checked', 'true')

      await tag(page, '自选强度').click()
      await expect(cover(page)).toHaveCount(0)
      // The mark returns to 13路, chosen before the cover came. Had the forced click on 19路 got
      // through, that board would be marked here.
      await expect(checked(page)).toHaveText(['13路'])
      await expect(strength(page)).toHaveText('等级3')

      // A tap on the tag already selected leaves everything as it was.
      await tag(page, '自选强度').click()
      await tag(page, '执白').click()
      await expect(tag(page, '自选强度')).toHaveAttribute('aria-checked', 'true')
      await expect(tag(page, '执白')).toHaveAttribute('aria-checked', 'true')
      await expect(checked(page)).toHaveText(['13路'])
      await expect(cover(page)).toHaveCount(0)

      // "开始" goes nowhere, sends nothing and changes nothing.
      await page.waitForLoadState('networkidle')
      const before = (await standIn.log()).length
      const sent: string[] = []
      page.on('request', (r) => sent.push(r.url()))
      await page.getByRole('button', { name: '开始' }).click()
      await page.waitForLoadState('networkidle')
      expect(sent).toEqual([])
      expect(await standIn.log()).toHaveLength(before)
      expect(await hashPath(page)).toBe('/learnhomepage/exerciseSex')
      await expect(checked(page)).toHaveText(['13路'])
      await expect(strength(page)).toHaveText('等级3')
      await expect(tag(page, '自选强度')).toHaveAttribute('aria-checked', 'true')
      await expect(tag(page, '执白')).toHaveAttribute('aria-checked', 'true')
    })
  })
}

test.describe('phone form', () => {
  test.use({ viewport: PHONE })

  test('the back control leads home, and coming again starts afresh', async ({ page }) => {
    await page.goto('/#/learnhomepage/exerciseSex')
    // Both choices differ from the entry state, so finding 9路 and black after the return shows
    // that nothing was kept.
    await board(page, '19路').click()
    await tag(page, '执白').click()
    await page.locator('.exercise-sex__head .global-back').click()
    await expect.poll(() => hashPath(page)).toBe('/home')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/exerciseSex')
    await expect(checked(page)).toHaveText(['9路'])
    await expect(tag(page, '执黑')).toHaveAttribute('aria-checked', 'true')
  })
})
