import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// The student's homework list and the results of a submitted homework.
const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1366, height: 1024 }
const MIXED = '7b1f0c1e-4d2a-4c8e-9a51-2f6f3b7e9a01'
/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: Number('9007199254740993') gives
 * 9007199254740992. It therefore stays a string here.
 */
const BIG_KEY = '9007199254740993'

/**
 * Locators are looked up anew at each use, so these helpers stay valid after a filter change or a
 * reload.
 */
const cards = (page: Page) => page.locator('.student-homework__card')
const results = (page: Page) => page.locator('.homework-results')
const box = (page: Page) => page.getByText('显示未完成')

/**
 * Waits for the screen's container only, not for its cards; callers wait for the card count they
 * expect.
 */
async function open(page: Page) {
  await page.goto('/#/learnhomepage/homework')
  await expect(page.locator('.student-homework')).toBeVisible()
}

/** The action of each card, in list order ('' for none). */
const actions = (page: Page) =>
  cards(page).evaluateAll((els) =>
    els.map((e) => e.querySelector('.student-homework__action')?.textContent?.trim() ?? ''),
  )

// The form name goes into the describe title, which keeps the titles of the two runs distinct.
for (const [form, size] of [
  ['tablet', TABLET],
  ['phone', PHONE],
] as const) {
  test.describe(`the student's homework, ${form}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size)
    })

    test('the action by status, the filter without a request, and the answering board with the key as received', async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn, 'student1')
      await open(page)
      // 310 (3), 311 (5), 312 (3), 301 (0), 302 (1), 303 (2), 304 ("3"), 305, 306, 307, then six more.
      await expect(cards(page)).toHaveCount(16)
      // Statuses 0 and 1 give 写作业, 2 gives 继续订正, and 3 gives 查看 whether it comes as a number or as
      // the string "3"; 5 gives no button. The texts are read once without retrying, so the card
      // count above has to settle first.
      expect((await actions(page)).slice(0, 7)).toEqual([
        '查看',
        '',
        '查看',
        '写作业',
        '写作业',
        '继续订正',
        '查看',
      ])
      await expect(cards(page).first()).toContainText('吃子练习-3题')
      await expect(cards(page).first()).toContainText(/出作业日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
      await expect(cards(page).first()).toContainText('周六启蒙班-李华')
      await expect(cards(page).nth(2)).toContainText('空白作业-0题')
      // The computed style comes back as an rgb() string whatever notation the stylesheet uses,
      // hence the form of the expected values.
      const green = await cards(page)
        .first()
        .locator('.student-homework__action')
        .evaluate((e) => getComputedStyle(e).backgroundColor)
      const red = await cards(page)
        .nth(3)
        .locator('.student-homework__action')
        .evaluate((e) => getComputedStyle(e).backgroundColor)
      expect([green, red]).toEqual(['rgb(30, 126, 52)', 'rgb(192, 57, 43)'])
      // The list scrolls inside the frame.
      const list = page.locator('.student-homework__list')
      expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true)

      // The filter drops the three cards of status 3 (310, 312 and 304), so 16 becomes 13. Card
      // 311 with status 5 stays and moves to the front, which is why the first action is now
      // empty.
      await box(page).click()
      await expect(cards(page)).toHaveCount(13)
      expect((await actions(page)).slice(0, 5)).toEqual(['', '写作业', '写作业', '继续订正', '写作业'])
      // One entry is the request of the first load; ticking the box has added none.
      expect(await standIn.log('searchAssignHomeworkForStudent')).toHaveLength(1)
      await box(page).click()
      await expect(cards(page)).toHaveCount(16)

      // Index 3 is card 301 only in the full list; with the filter on it would be at index 1.
      await cards(page).nth(3).getByRole('button', { name: '写作业' }).click()
      await expect(page).toHaveURL(new RegExp(`#/zuoyeGame/${MIXED}assignStudentId301$`))
    })

    test('查看: answers before questions, the score as received, the counts and the cells', async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn, 'student1')
      await open(page)
      await cards(page).first().getByRole('button', { name: '查看' }).click()
      await expect(results(page)).toBeVisible()
      // Filtering the whole log keeps the order of arrival, so this checks both the sequence and
      // that each of the two was requested once.
      expect(
        (await standIn.log()).map((e) => e.op).filter((op) => op === 'answers' || op === 'questions'),
      ).toEqual(['answers', 'questions'])
      // Two right out of three, with all the digits kept: rounding in the page would fail here.
      await expect(results(page).locator('.homework-results__figure')).toHaveText('66.66666666666667 分')
      await expect(results(page).locator('.homework-results__counts')).toHaveText('正确：2 题 丨 错误：1 题')
      const cells = results(page).locator('.homework-results__cell')
      await expect(cells).toHaveCount(3)
      await expect(cells.nth(1)).toContainText('第2题')
      await expect(cells.nth(1).locator('.homework-results__revised')).toHaveText('已订正')
      await expect(cells.nth(2).locator('.is-wrong')).toBeVisible()
      // A count of 0 would also hold for a cell not yet drawn; the wrong mark seen just before
      // shows that it is.
      await expect(cells.nth(2).locator('.homework-results__revised')).toHaveCount(0)
      await expect(cells.first().locator('canvas').first()).toBeVisible()
      // A tap outside does not close it; "确认" does.
      await page.mouse.click(5, 5)
      await expect(results(page)).toBeVisible()
      await results(page).getByRole('button', { name: '确认' }).click()
      await expect(results(page)).toBeHidden()
    })

    test('the homework without questions gives 0/0 and an empty grid; a refused questions, its reason and no dialog', async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn, 'student1')
      await open(page)
      // Card 312, the homework with 0 questions.
      await cards(page).nth(2).getByRole('button', { name: '查看' }).click()
      await expect(results(page).locator('.homework-results__counts')).toHaveText('正确：0 题 丨 错误：0 题')
      await expect(results(page).locator('.homework-results__cell')).toHaveCount(0)
      await results(page).getByRole('button', { name: '确认' }).click()
      await expect(results(page)).toBeHidden()

      // Only the questions request fails. It is the second of the two requests, so the dialog must
      // wait for it before it shows.
      await standIn.fault({ op: 'questions', code: 500, msg: '题目暂不可用' })
      await cards(page).first().getByRole('button', { name: '查看' }).click()
      await expect(page.locator('.el-message').last()).toContainText('题目暂不可用')
      await expect(results(page)).toBeHidden()
    })
  })
}

test.describe("the student's homework, other copies", () => {
  test('the large key digit for digit', async ({ page, standIn }) => {
    await signIn(page, standIn, 'climber')
    await open(page)
    await cards(page).first().getByRole('button', { name: '写作业' }).click()
    // A key that passed through a number would end in 992; the closing $ also refuses extra
    // digits.
    await expect(page).toHaveURL(new RegExp(`#/zuoyeGame/${MIXED}assignStudentId${BIG_KEY}$`))
  })

  test('nothing left unfinished: "目前没有内容"; a refused list: its reason and the empty box', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'namesake')
    await open(page)
    await expect(cards(page)).toHaveCount(2)
    // Both cards of this account are finished, so the filter leaves none.
    await box(page).click()
    await expect(page.getByText('目前没有内容')).toBeVisible()

    // Set before the reload, because the list is requested again when the page loads.
    await standIn.fault({ op: 'searchAssignHomeworkForStudent', code: 500, msg: '作业服务维护中' })
    await page.reload()
    await expect(page.locator('.el-message').last()).toContainText('作业服务维护中')
    await expect(page.getByText('目前没有内容')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
  })
})
