/*
 * Checks the teaching materials page: which course types are unfolded, how lessons are numbered,
 * and the ways in and out. The locators at the top find a type by its name and the lessons inside
 * it, and `openMaterials` waits for the three types before a test looks further. Most tests use
 * the default window; a last group repeats the essentials on a phone-sized one. Where the number
 * of requests or a bad answer matters, the tests turn to the log, faults and scripts of `standIn`.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { hashPath, signIn } from './support/session.ts'

// The teaching materials: the course types, folded and unfolded, and the way into a lesson.
test.beforeEach(async ({ standIn }) => {
  // Naming `standIn` in this hook makes Playwright set it up also for the tests that take only
  // `page`.
  expect(standIn.origin).toBeTruthy()
})

const PHONE = { width: 375, height: 667 }
const types = (page: Page) => page.locator('.materials__type')
const typeCard = (page: Page, name: string) => types(page).filter({ hasText: name })
const lessons = (page: Page, name: string) => typeCard(page, name).locator('.materials__lesson')
/**
 * A card counts as unfolded when it lacks the class `is-folded`; the names come in page order, so
 * one list checks both which types are open and their order.
 */
const unfolded = (page: Page) => page.locator('.materials__card:not(.is-folded) .materials__name')

async function openMaterials(page: Page) {
  await page.goto('/#/learnhomepage/materials')
  await expect(types(page)).toHaveCount(3)
}

test.describe('tablet form', () => {
  test('the first type alone unfolded; toggles add; the empty type has no cover; numbers restart', async ({
    page,
  }) => {
    await openMaterials(page)
    await expect(page.locator('.learn-title')).toHaveText('学习教材')
    await expect(page.locator('.materials__name')).toHaveText(['入门', '提高', '进阶'])
    await expect(unfolded(page)).toHaveText(['入门'])
    await expect(lessons(page, '入门').first()).toBeVisible()
    await expect(lessons(page, '进阶').first()).toBeHidden()
    await expect(typeCard(page, '入门').locator('.materials__cover img')).toHaveAttribute(
      'src',
      /courses\/cover-/,
    )
    await expect(typeCard(page, '提高').locator('.materials__count')).toHaveText('共0堂')
    // The empty type keeps its cover box but has no picture in it, hence no image here and a
    // visible box below.
    await expect(typeCard(page, '提高').locator('.materials__cover img')).toHaveCount(0)
    await expect(typeCard(page, '提高').locator('.materials__cover')).toBeVisible()

    // Only the toggle reacts.
    await typeCard(page, '进阶').locator('.materials__name').click()
    await expect(unfolded(page)).toHaveText(['入门'])
    await typeCard(page, '进阶').locator('.materials__toggle').click()
    await expect(unfolded(page)).toHaveText(['入门', '进阶'])
    await expect(typeCard(page, '进阶').locator('.materials__toggle')).toHaveAttribute(
      'aria-expanded',
      'true',
    )
    // Numbers count within a type: 进阶 starts at 1 again although the lessons of 入门 are unfolded
    // above it.
    await expect(lessons(page, '进阶').locator('.materials__no')).toHaveText(['1', '2', '3'])
    await expect(lessons(page, '入门').locator('.materials__no').first()).toHaveText('1')
    await expect(lessons(page, '进阶').first()).toContainText('进阶第1课')

    // The unfolded lessons scroll.
    const list = page.locator('.materials__types')
    // With two types unfolded the content is taller than its box, which is what makes it scroll.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  })

  test('"观看" opens the player and back returns with the first type alone unfolded', async ({ page }) => {
    await openMaterials(page)
    // Unfolds a second type first, so that the return can show that this state is not kept.
    await typeCard(page, '进阶').locator('.materials__toggle').click()
    await lessons(page, '入门').first().getByRole('button', { name: '观看' }).click()
    await expect.poll(() => hashPath(page)).toBe('/video/lesson-basics-01')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/materials')
    await expect(types(page)).toHaveCount(3)
    await expect(unfolded(page)).toHaveText(['入门'])
  })

  for (const user of ['student1', 'teacher1']) {
    test(`${user} reaches the materials from the menu, and the list is asked once`, async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn, user)
      await page.goto('/#/learnhomepage')
      // Either label matches, so one test body serves both the student and the teacher.
      await page.locator('.learn-home__side .learn-menu__entry', { hasText: /学习教材|教学课件/ }).click()
      await expect.poll(() => hashPath(page)).toBe('/learnhomepage/materials')
      await expect(types(page)).toHaveCount(3)
      // Exactly one request, although the way leads over the home page and the menu first.
      expect(await standIn.log('CourseList')).toHaveLength(1)
    })
  }

  test('a refused list shows its reason and no cards; an empty one neither cards nor a message', async ({
    page,
    standIn,
  }) => {
    // Given without `times`, the fault is counted on to hit one request only: the reload below
    // must get an answer.
    await standIn.fault({ op: 'CourseList', code: 500, msg: '课程列表暂不可用' })
    await page.goto('/#/learnhomepage/materials')
    await expect(page.locator('.el-message--error')).toContainText('课程列表暂不可用')
    await expect(types(page)).toHaveCount(0)

    await standIn.script('courseList', [[]])
    await page.reload()
    await expect(page.locator('.learn-title')).toBeVisible()
    // Without this wait the zero cards below would prove nothing, as none are there before the
    // answer either.
    await expect.poll(async () => (await standIn.log('CourseList')).length).toBe(2)
    await expect(types(page)).toHaveCount(0)
    await expect(page.locator('.el-message')).toHaveCount(0)
  })
})

test.describe('phone form', () => {
  test.use({ viewport: PHONE })

  test('a visitor comes from the home tile; no covers, and the back control', async ({ page }) => {
    await page.goto('/#/home')
    await page.locator('.home-h5__tile', { hasText: '学习' }).first().click()
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/materials')
    await expect(types(page)).toHaveCount(3)
    // On the phone the covers are absent from the page, not merely hidden.
    await expect(page.locator('.materials__cover')).toHaveCount(0)
    await expect(unfolded(page)).toHaveText(['入门'])
    await page.locator('.materials__head .global-back').click()
    await expect.poll(() => hashPath(page)).toBe('/home')
  })
})
