/*
 * Drives the student management screen against `standIn`, which can refuse or delay answers and
 * keeps a log of the requests it got. The main group is generated twice, at 1366 and at 899 px
 * wide, and `choose` hides from its tests which class picker that width shows. The group's tests
 * start signed in as teacher1; faults must be set before the page is opened, because the lists are
 * requested as it loads. Checks on the screen then run beside checks on the log. Two tests outside
 * the group cover a teacher without classes and the width at which the picker changes.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// Student management: the teacher's classes, one class's pupils, the search over all classes.
const PATH = '/#/learnhomepage/management'
const screen = (page: Page) => page.locator('.management')
const rows = (page: Page) => page.locator('.management__row')
const names = (page: Page) => page.locator('.management__name')
const info = (page: Page) => page.locator('.management__info')
/**
 * Several toasts can be on screen at once, and a text check on more than one element fails, so the
 * last one in the document is taken.
 */
const toastText = (page: Page) => page.locator('.el-message').last()
const search = (page: Page) => page.getByPlaceholder('输入全名查找学生')
const find = (page: Page) => page.getByRole('button', { name: '查找' })

/**
 * `fill` replaces the whole field, so an empty text clears the previous search. The search runs on
 * the button, not while typing.
 */
async function findName(page: Page, text: string) {
  await search(page).fill(text)
  await find(page).click()
}

// `as const` keeps `chooser` to the two literals, so a mistyped comparison does not compile. 899
// is the widest window that still gets the drop-down.
for (const [label, size, chooser] of [
  ['1366×768 with the class cards', { width: 1366, height: 768 }, 'cards'],
  ['899×700 with the drop-down', { width: 899, height: 700 }, 'select'],
] as const) {
  test.describe(`student management at ${label}`, () => {
    test.use({ viewport: size })
    test.beforeEach(async ({ page, standIn }) => {
      await signIn(page, standIn, 'teacher1')
    })

    /** Selects a class by name with the form this width shows. */
    async function choose(page: Page, className: string) {
      if (chooser === 'cards') {
        await page.locator('.management__card', { hasText: className }).click()
        return
      }
      await page.locator('.management__select').click()
      await page.locator('.el-select-dropdown__item:visible', { hasText: className }).click()
      // Waits until the list has closed, so that the steps after `choose` do not meet it while it
      // fades out.
      await expect(page.locator('.el-select-dropdown:visible')).toHaveCount(0)
    }

    test('loads the first class, then the others; names, search and a row tap', async ({ page, standIn }) => {
      await page.goto(PATH)
      await expect(info(page)).toContainText('周六启蒙班')
      await expect(info(page)).toContainText('41 人')
      await expect(rows(page)).toHaveCount(41)
      await expect(page.locator('.management__card')).toHaveCount(chooser === 'cards' ? 3 : 0)
      await expect(page.locator('.management__select')).toHaveCount(chooser === 'select' ? 1 : 0)
      if (chooser === 'cards')
        await expect(page.locator('.management__card').first()).toHaveText(/周六启蒙班\s*东城分院｜41人/)
      // The other classes load behind the first: with the drop-down nothing on screen waits for them.
      const classLoads = async () =>
        (await standIn.log()).filter((e) => e.op === 'myClassList' || e.op === 'myStudentList')
      await expect
        .poll(async () => (await classLoads()).map((e) => e.path.replace('/lumerat/api/academy/', '')))
        .toEqual(['myClassList', 'myStudentList/12', 'myStudentList/7', 'myStudentList/30'])
      // Read again after the poll has settled the order. Entry 0 is the class list, so entry 1 is
      // the first class's student list; query values are arrays because a parameter may repeat.
      const log = await classLoads()
      expect(log[1].query.isStatisticRequired).toEqual(['1'])

      // student1 first: 5 games and 12 problems this week, the name over the level.
      await expect(rows(page).first().locator('td')).toHaveText([/王小明\s*\S+/, '5', '12'])
      await expect(page.locator('.management__table th').first()).toHaveText('名字')
      await page.getByText('显示昵称', { exact: true }).click()
      await expect(page.locator('.management__table th').first()).toHaveText('昵称')
      await expect(names(page).first()).toHaveText('小明')

      // A second tap brings the real names back; the checks below compare those, not the
      // nicknames.
      await page.getByText('显示昵称', { exact: true }).click()
      await findName(page, '王小明')
      // 王小明 is also the first row of the first class, yet the search has to end in 周日提高班.
      await expect(info(page)).toContainText('周日提高班')
      await expect(names(page)).toHaveText(['王小明'])
      // A name cut short and one with a trailing blank both miss: the match is on the whole text,
      // untrimmed. A miss leaves the earlier result standing.
      for (const miss of ['王小', '王小明 ']) {
        await findName(page, miss)
        await expect(toastText(page)).toHaveText('没找到该学生，请检查名字是否正确')
        await expect(names(page)).toHaveText(['王小明'])
      }
      await findName(page, '张子涵')
      await expect(names(page)).toHaveText(['张子涵'])
      // An empty search lifts the filter, and the 41 rows return.
      await findName(page, '')
      await expect(rows(page)).toHaveCount(41)

      await findName(page, '王小明')
      await expect(info(page)).toContainText('周日提高班')
      await rows(page).first().click()
      // The address carries the pupil and the class the search ended in: 7, not the first class's
      // 12.
      await expect
        .poll(() => page.evaluate(() => location.hash))
        .toBe('#/learnhomepage/intro?userId=3050&classid=7')
      await expect(page.locator('.learn-intro')).toBeVisible()
      // The frame shows that pupil (its side bar is a drawer on narrow windows).
      if (chooser === 'cards') await expect(page.locator('.learn-menu__role').first()).toHaveText('学生')
    })

    test('a class chosen before its delayed list arrives fills in', async ({ page, standIn }) => {
      // This entry without delay is spent on the first class's list, so the two long delays below
      // fall on the other two classes.
      await standIn.fault({ op: 'myStudentList', delayMs: 0, times: 1 })
      // The other classes' lists are asked for at once and held long enough that the class is
      // surely chosen before its list comes, however slow the machine.
      await standIn.fault({ op: 'myStudentList', delayMs: 6000, times: 2 })
      await page.goto(PATH)
      await expect(rows(page)).toHaveCount(41)
      await choose(page, '周日提高班')
      // The head count is known before the pupils are: 1 人 stands over zero rows until the list
      // arrives.
      await expect(info(page)).toContainText('1 人')
      await expect(rows(page)).toHaveCount(0)
      // The wait has to outlast the 6 s delay.
      await expect(names(page)).toHaveText(['王小明'], { timeout: 10_000 })
    })

    test('a refused first class still lets the others be asked', async ({ page, standIn }) => {
      await standIn.fault({ op: 'myStudentList', code: 500, msg: '班级数据出错', times: 1 })
      await page.goto(PATH)
      await expect(toastText(page)).toHaveText('班级数据出错')
      // Three requests: the refused one and those for the other two classes.
      await expect.poll(async () => (await standIn.log('myStudentList')).length).toBe(3)
      await expect(rows(page)).toHaveCount(0)
      await choose(page, '周日提高班')
      await expect(names(page)).toHaveText(['王小明'])
    })

    test('a refused class list keeps the placeholder and asks for no students', async ({ page, standIn }) => {
      await standIn.fault({ op: 'myClassList', code: 500, msg: '无法读取班级', times: 1 })
      await page.goto(PATH)
      await expect(toastText(page)).toHaveText('无法读取班级')
      if (chooser === 'cards')
        await expect(page.locator('.management__card')).toHaveText([/示例班级\s*｜0人/])
      await expect(rows(page)).toHaveCount(0)
      expect(await standIn.log('myStudentList')).toHaveLength(0)
    })
  })
}

test('a teacher without classes sees the empty state and asks for no students', async ({ page, standIn }) => {
  await signIn(page, standIn, 'teacher2')
  await page.goto(PATH)
  await expect(screen(page).getByText('目前没有内容')).toBeVisible()
  // Read after the empty state shows, when the answer to the class list has been handled.
  expect(await standIn.log('myStudentList')).toHaveLength(0)
})

test('the drop-down shows below 900 px and the cards from 900 px on', async ({ page, standIn }) => {
  await signIn(page, standIn, 'teacher1')
  await page.setViewportSize({ width: 900, height: 700 })
  await page.goto(PATH)
  await expect(page.locator('.management__card')).toHaveCount(3)
  await expect(page.locator('.management__select')).toHaveCount(0)
  // The same page is resized without a reload, so the picker has to follow the width live.
  await page.setViewportSize({ width: 899, height: 700 })
  await expect(page.locator('.management__select')).toBeVisible()
  await expect(page.locator('.management__card')).toHaveCount(0)
})
