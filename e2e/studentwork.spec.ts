import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { pinHomeworkDay } from './support/homeworkDay.ts'

// The teacher's homework list, its drawer of students and a student's results.
const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1366, height: 1024 }

/**
 * The head shares the row class, so it is left out; counts and `nth` indexes cover homework rows
 * only.
 */
const rows = (page: Page) => page.locator('.student-work__row:not(.student-work__row--head)')
const drawer = (page: Page) => page.locator('.student-work__drawer')
const cardsIn = (page: Page) => drawer(page).locator('.student-work__student')
const results = (page: Page) => page.locator('.homework-results')

async function open(page: Page) {
  await page.goto('/#/learnhomepage/studentwork')
  await expect(page.locator('#Loading')).toHaveCount(0)
  await expect(rows(page).first()).toBeVisible()
}

/**
 * Position of each filter among the page's select boxes, counted from 0.
 */
const SELECTS = { 月份: 0, 班级: 1, 状态: 2 }

async function pick(page: Page, name: keyof typeof SELECTS, label: string) {
  await page.locator('.student-work__select').nth(SELECTS[name]).click()
  // The label is matched as a prefix and goes into the pattern unescaped, so it must hold no regex
  // characters.
  await page.locator('.el-select-dropdown__item:visible', { hasText: new RegExp(`^${label}`) }).click()
  // Waits for the list to close, so the next pick finds only its own options visible.
  await expect(page.locator('.el-select-dropdown:visible')).toHaveCount(0)
}

for (const [form, size] of [
  ['tablet', TABLET],
  ['phone', PHONE],
] as const) {
  test.describe(`the teacher's homework, ${form}`, () => {
    test.beforeEach(async ({ page, standIn }) => {
      await page.setViewportSize(size)
      await pinHomeworkDay(page, standIn)
      await signIn(page, standIn, 'teacher1')
    })

    test('the current month with empty filters first, the filters query again, the counts and the time pieces', async ({
      page,
      standIn,
    }) => {
      await open(page)
      // Asks the page for the time, since only its clock is pinned, not the test process's.
      const now = await page.evaluate(() => new Date().toISOString()).then((t) => new Date(t))
      expect([now.getFullYear(), now.getMonth() + 1]).toEqual([2026, 3])
      await expect(page.locator('.student-work__select').first()).toContainText(
        `${now.getFullYear()}-${now.getMonth() + 1}`,
      )
      await expect(rows(page)).toHaveCount(14)
      const [first] = await standIn.log('searchAssignHomeworkForTeacher')
      // The month's start is local midnight on the 1st, in milliseconds; logged query values are
      // arrays of strings.
      expect(first!.query.assignStartTime).toEqual([
        String(new Date(now.getFullYear(), now.getMonth(), 1).getTime()),
      ])
      expect(first!.query.assignEndTime?.[0]).toMatch(/^\d+$/)
      expect([first!.query.classId, first!.query.isAllFinished]).toEqual([[''], ['']])
      // One of five finished: the warning look; the row without a time of day keeps its one piece.
      await expect(rows(page).first().locator('.student-work__status')).toHaveClass(/is-warning/)
      await expect(rows(page).first().locator('.student-work__counts')).toHaveText('( 2/ 6 )')
      await expect(rows(page).nth(5).locator('.student-work__time > span')).toHaveCount(1)
      await expect(rows(page).first()).toContainText('共3题')
      // The list scrolls under the filter bar.
      expect(
        await page.locator('.student-work__scroll').evaluate((e) => e.scrollHeight > e.clientHeight),
      ).toBe(true)

      await pick(page, '班级', '周六启蒙班')
      await expect(rows(page)).toHaveCount(13)
      await pick(page, '状态', '已完成状态')
      await expect(rows(page).locator('.is-warning')).toHaveCount(0)
      // The log is fetched again because the earlier result was a snapshot; the newest query must
      // carry both filters, the class kept from the first pick.
      const last = (await standIn.log('searchAssignHomeworkForTeacher')).at(-1)!
      expect([last.query.classId, last.query.isAllFinished]).toEqual([['12'], ['1']])
    })

    test('the drawer: every status word; a status-0 card only closes it; a status-3 card opens the results while answers wait', async ({
      page,
      standIn,
    }) => {
      await open(page)
      await rows(page).first().getByRole('button', { name: '查看' }).click()
      await expect(cardsIn(page)).toHaveCount(6)
      await expect(cardsIn(page).locator('.student-work__word')).toHaveText([
        '已提交',
        '未开始',
        '作业中',
        '订正中',
        '未知',
        '已提交',
      ])
      await expect(drawer(page)).toContainText('吃子练习 (3题)')
      await cardsIn(page).nth(1).click()
      await expect(drawer(page)).toBeHidden()
      await expect(results(page)).toBeHidden()

      await rows(page).first().getByRole('button', { name: '查看' }).click()
      // Set before the click, so the score, the zero counts and the mask can be checked while the
      // answers are held back.
      await standIn.fault({ op: 'answers', delayMs: 1500 })
      await cardsIn(page).first().click()
      await expect(results(page).locator('.homework-results__figure')).toHaveText('66.66666666666667 分')
      await expect(results(page).locator('.homework-results__counts')).toHaveText('正确：0 题 丨 错误：0 题')
      await expect(results(page).locator('.el-loading-mask')).toBeVisible()
      await expect(results(page).locator('.homework-results__cell')).toHaveCount(3)
      await expect(results(page).locator('.el-loading-mask')).toBeHidden()
      // 94% of the window capped at 650: the tablet gives 650 (1284 uncapped), the phone 366.6,
      // within half a pixel.
      expect((await results(page).boundingBox())!.width).toBeCloseTo(Math.min(650, size.width * 0.94), 0)
      await results(page).getByRole('button', { name: '确认' }).click()
      await expect(results(page)).toBeHidden()
    })

    test('a refused questions: its reason, no veil, and 确认 closes', async ({ page, standIn }) => {
      await open(page)
      await rows(page).first().getByRole('button', { name: '查看' }).click()
      await standIn.fault({ op: 'questions', code: 500, msg: '题目暂不可用' })
      await cardsIn(page).first().click()
      await expect(page.locator('.el-message').last()).toContainText('题目暂不可用')
      await expect(results(page).locator('.el-loading-mask')).toBeHidden()
      await results(page).getByRole('button', { name: '确认' }).click()
      await expect(results(page)).toBeHidden()
    })

    test('查看 on one row delayed, then on another: only the second’s students', async ({
      page,
      standIn,
    }) => {
      await open(page)
      // With `times: 1` only the first row's request is late; the second row's is answered at
      // once.
      await standIn.fault({ op: 'assignedStudentList', delayMs: 1500, times: 1 })
      await rows(page).first().getByRole('button', { name: '查看' }).click()
      await rows(page).nth(1).getByRole('button', { name: '查看' }).click()
      await expect(cardsIn(page)).toHaveCount(2)
      // Outlasts the 1500 ms delay. Without it the last check would pass before the first row's
      // late reply, with its six students, could replace the two shown.
      await page.waitForTimeout(1700)
      await expect(cardsIn(page)).toHaveCount(2)
    })
  })
}
