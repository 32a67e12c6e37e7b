import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { pinHomeworkDay } from './support/homeworkDay.ts'

// The teacher's assignment dialog on the homework list: a homework of the library, pupils of one
// class, the name, and the send.
const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1366, height: 1024 }
/**
 * The category id expected as typeId once 吃子 is picked.
 */
const CAPTURE = 'c47e0b1a-0000-4000-8000-000000000001'

const dialog = (page: Page) => page.locator('.el-dialog.homework-assign')
/**
 * The same card class serves the homeworks of step 1 and the pupils of steps 2 and 3, so the
 * meaning of cards and marks depends on the step being shown.
 */
const cards = (page: Page) => dialog(page).locator('.homework-assign__card')
const marks = (page: Page) => cards(page).locator('.homework-assign__mark')
/**
 * Without exact, a name would also match any button whose name merely contains it.
 */
const button = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true })
const title = (page: Page) => dialog(page).locator('.el-dialog__title')
const lastToast = (page: Page) => page.locator('.el-message').last()

async function openDialog(page: Page) {
  // The head is a row too, so a second row means that the list behind the dialog has data.
  await page.goto('/#/learnhomepage/studentwork')
  await expect(page.locator('.student-work__row').nth(1)).toBeVisible()
  await page.getByRole('button', { name: '出作业' }).click()
  await expect(cards(page).first()).toBeVisible()
}

/** Picks an option of a select: inside the dialog unless a select is given. */
async function pick(page: Page, label: string, select = dialog(page).locator('.homework-assign__select')) {
  // The options are searched in the whole page because Element Plus renders the dropdown outside
  // the select. Closed dropdowns can remain in the document, hence :visible. The label goes into
  // the pattern unescaped, so it must hold no special characters; the anchors keep it from
  // matching a longer option.
  await select.click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: new RegExp(`^${label}$`) }).click()
  // Waits until the dropdown is gone, so that it neither covers the next click nor offers its
  // options to the next pick.
  await expect(page.locator('.el-select-dropdown:visible')).toHaveCount(0)
}

/** The first homework chosen and on to step 2, with the first class's pupils listed. */
async function toStepTwo(page: Page) {
  // Ends once all 41 pupils are listed, so callers can tick at once.
  await openDialog(page)
  await marks(page).first().click()
  await button(page, '下一步').click()
  await expect(title(page)).toHaveText('步骤2. 选择班级或学生')
  await expect(cards(page)).toHaveCount(41)
}

/**
 * Matches by contained text. The nickname in brackets is needed where names repeat: 王小明(小明) and
 * 王小明(明明) are different pupils, and a click needs exactly one match.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
/**
 * A pupil's mark toggles, so a second call on the same name unticks it.
 */
const tick = (page: Page, name: string) => card(page, name).locator('.homework-assign__mark').click()

for (const [form, size] of [
  ['tablet', TABLET],
  ['phone', PHONE],
] as const) {
  test.describe(`the assignment dialog, ${form}`, () => {
    // The expectations below rest on March 2026, so the day is pinned before signing in and before
    // any list is requested.
    test.beforeEach(async ({ page, standIn }) => {
      await page.setViewportSize(size)
      await pinHomeworkDay(page, standIn)
      await signIn(page, standIn, 'teacher1')
    })

    test('step 1: 下一步 waits for a homework, the green mark keeps it; the category and 查找 reload', async ({
      page,
      standIn,
    }) => {
      await openDialog(page)
      await expect(title(page)).toHaveText('步骤1. 选择作业')
      // The first load asks for everything: no name, no category, and a page size large enough to
      // hold the library. Values are arrays because a query parameter may occur more than once.
      const [first] = await standIn.log('homeworkList')
      expect(first!.query).toEqual({ name: [''], typeId: [''], pageSize: ['999999'] })
      await expect(dialog(page).locator('.homework-assign__select')).toContainText('所有分类')
      // The whole library, scrolling; the homework of no category shows none.
      await expect(card(page, '综合练习').locator('.homework-assign__sub')).toHaveText('')
      await expect(cards(page).first().locator('.homework-assign__sub')).toHaveText('吃子')
      expect(
        await dialog(page)
          .locator('.homework-assign__list')
          .evaluate((e) => e.scrollHeight > e.clientHeight),
      ).toBe(true)

      await expect(button(page, '下一步')).toBeDisabled()
      // Clicked twice on purpose: unlike a pupil's mark, a homework's mark stays on at the second
      // click, and only one can be on.
      await marks(page).nth(1).click()
      await marks(page).nth(1).click()
      await expect(marks(page).nth(1)).toHaveClass(/is-on/)
      await expect(dialog(page).locator('.homework-assign__mark.is-on')).toHaveCount(1)
      await expect(button(page, '下一步')).toBeEnabled()

      await pick(page, '吃子')
      // Picking a category sends the second request by itself.
      await expect.poll(async () => (await standIn.log('homeworkList')).length).toBe(2)
      await dialog(page).getByPlaceholder('查找作业').fill('课后')
      // Typing alone sends nothing; the name goes out only with 查找, as the third request.
      expect(await standIn.log('homeworkList')).toHaveLength(2)
      await button(page, '查找').click()
      await expect(cards(page)).toHaveCount(5)
      const [, byType, byName] = await standIn.log('homeworkList')
      expect([byType!.query, byName!.query]).toEqual([
        { name: [''], typeId: [CAPTURE], pageSize: ['999999'] },
        { name: ['课后'], typeId: [CAPTURE], pageSize: ['999999'] },
      ])
    })

    test('step 2: the first class; 全选 and 全不选; the empty class; another class unticks all', async ({
      page,
    }) => {
      await toStepTwo(page)
      await expect(dialog(page).locator('.homework-assign__select')).toContainText('周六启蒙班')
      await expect(card(page, '王小明(小明)')).toContainText('10k')
      await expect(button(page, '下一步')).toBeDisabled()
      // The button's label follows the ticks: with all 41 on it reads 全不选, and clearing them turns
      // it back to 全选.
      await button(page, '全选').click()
      await expect(dialog(page).locator('.homework-assign__mark.is-on')).toHaveCount(41)
      await button(page, '全不选').click()
      await expect(dialog(page).locator('.homework-assign__mark.is-on')).toHaveCount(0)
      await expect(button(page, '全选')).toBeVisible()

      await pick(page, '暑期集训班')
      await expect(cards(page)).toHaveCount(0)
      // With no pupils listed the button already reads 全不选, and a click changes nothing. The label
      // alone is thus no sign that somebody is ticked, and 下一步 stays disabled.
      await button(page, '全不选').click()
      await expect(button(page, '全不选')).toBeVisible()
      await expect(button(page, '下一步')).toBeDisabled()

      await pick(page, '周日提高班')
      // An array makes the check cover the number of cards as well: exactly one, with this text.
      // Ticking this single pupil ticks the whole class, so the button turns to 全不选.
      await expect(cards(page)).toHaveText([/王小明\(明明\)/])
      await tick(page, '王小明(明明)')
      await expect(button(page, '全不选')).toBeVisible()
      // Coming back to the first class shows that its ticks are not remembered either.
      await pick(page, '周六启蒙班')
      await expect(cards(page)).toHaveCount(41)
      await expect(dialog(page).locator('.homework-assign__mark.is-on')).toHaveCount(0)
      await expect(button(page, '下一步')).toBeDisabled()
    })

    test('step 3 and the send: nobody ticked is refused unsent; the re-ticked pupil goes last under the library name; the new row and the pupils’ copies', async ({
      page,
      standIn,
    }) => {
      await page.goto('/#/learnhomepage/studentwork')
      // The class is chosen in the list behind the dialog, before the dialog opens, so that the
      // reload after the send can be checked for keeping it. openDialog would skip this choice, so
      // its steps are written out here.
      await pick(page, '周六启蒙班', page.locator('.student-work__select').nth(1))
      await expect(page.locator('.student-work__row:not(.student-work__row--head)')).toHaveCount(13)
      await page.getByRole('button', { name: '出作业' }).click()
      await expect(cards(page).first()).toBeVisible()
      await marks(page).first().click()
      await button(page, '下一步').click()
      await expect(cards(page)).toHaveCount(41)
      for (const name of ['王小明(小明)', '张子涵', '李子涵']) await tick(page, name)
      await button(page, '下一步').click()
      await expect(title(page)).toHaveText('步骤3. 确认内容')
      await expect(cards(page)).toHaveCount(3)
      // The homework's own name is only the placeholder. The field stays empty, and the send below
      // falls back to that name.
      await expect(dialog(page).getByPlaceholder('吃子练习')).toHaveValue('')

      // Unticking in step 3 leaves the cards listed, so the pupils can be ticked again without
      // going back.
      for (const name of ['王小明(小明)', '张子涵', '李子涵']) await tick(page, name)
      await expect(dialog(page).locator('.homework-assign__mark.is-on')).toHaveCount(0)
      await expect(cards(page)).toHaveCount(3)
      await button(page, '送出作业').click()
      await expect(lastToast(page)).toContainText('没有选择学生，请选择！')
      // The refusal comes from the page itself: no assignment has reached the server.
      expect(await standIn.log('assignments')).toEqual([])

      // The ids are sent in the order of ticking. After this loop it is 张子涵, 王小明, 李子涵; unticking
      // and ticking 张子涵 moves her entry to the end, which gives 1001, 3002, 3001.
      for (const name of ['张子涵', '王小明(小明)', '李子涵']) await tick(page, name)
      await tick(page, '张子涵')
      await tick(page, '张子涵')
      // Counted before the send, so that the one reload it causes can be told from earlier
      // requests.
      const listed = (await standIn.log('searchAssignHomeworkForTeacher')).length
      await button(page, '送出作业').click()
      await expect(lastToast(page)).toContainText('已成功分配作业')
      await expect(dialog(page)).toBeHidden()

      const [sent] = await standIn.log('assignments')
      // Checks the order of the keys, which toEqual does not look at.
      expect(Object.keys(sent!.body as object)).toEqual([
        'classId',
        'homeworkId',
        'homeworkName',
        'studentIds',
      ])
      // The class id travels as a number, the pupils' ids as strings.
      expect(sent!.body).toEqual({
        classId: 12,
        homeworkId: '7b1f0c1e-4d2a-4c8e-9a51-2f6f3b7e9a01',
        homeworkName: '吃子练习',
        studentIds: ['1001', '3002', '3001'],
      })
      // Listed again with the month and the class still chosen: the new row first.
      await expect
        .poll(async () => (await standIn.log('searchAssignHomeworkForTeacher')).length)
        .toBe(listed + 1)
      // The latest request, read only after the poll has seen it arrive. Months count from 0, so
      // new Date(2026, 2, 1) is local midnight on 1 March; the page has to reach the same instant,
      // so test and browser need the same time zone.
      const again = (await standIn.log('searchAssignHomeworkForTeacher')).at(-1)!
      expect([again.query.classId, again.query.assignStartTime]).toEqual([
        ['12'],
        [String(new Date(2026, 2, 1).getTime())],
      ])
      const rows = page.locator('.student-work__row:not(.student-work__row--head)')
      // The 13 rows from before plus the new one.
      await expect(rows).toHaveCount(14)
      await expect(rows.first()).toContainText('吃子练习')
      await expect(rows.first().locator('.student-work__counts')).toHaveText('( 0/ 3 )')
      await expect(rows.first().locator('.student-work__time')).toContainText('2026-03-18')

      // The pupils get it, not yet begun.
      const { token } = await standIn.tokenFor('student1')
      // Asks the server directly with the pupil's own token, leaving the teacher's session in the
      // browser untouched. student1 has to be among the three pupils for the copy to be found.
      const res = await fetch(standIn.origin + '/lumerat/api/homework/searchAssignHomeworkForStudent', {
        headers: { authorization: 'Bearer ' + token },
      })
      const [copy] = ((await res.json()) as { rows: Record<string, unknown>[] }).rows
      expect(copy).toMatchObject({ homeworkName: '吃子练习', status: 0, className: '周六启蒙班' })
    })

    test('a refused send keeps step 3; closed and opened again: step 1 with the search, category and name kept', async ({
      page,
      standIn,
    }) => {
      await openDialog(page)
      await pick(page, '吃子')
      await dialog(page).getByPlaceholder('查找作业').fill('练习')
      await button(page, '查找').click()
      // Three requests: the opening, the category and the search. Waiting for the last one comes
      // before choosing from the narrowed list.
      await expect.poll(async () => (await standIn.log('homeworkList')).length).toBe(3)
      await marks(page).first().click()
      await button(page, '下一步').click()
      await expect(cards(page)).toHaveCount(41)
      await tick(page, '张子涵')
      await button(page, '下一步').click()
      await dialog(page).getByPlaceholder('吃子练习').fill('周末作业')
      await standIn.fault({ op: 'assignments', code: 500, msg: '班级不存在' })
      await button(page, '送出作业').click()
      await expect(lastToast(page)).toContainText('班级不存在')
      await expect(title(page)).toHaveText('步骤3. 确认内容')
      // The button must be usable again, so that the teacher can retry without losing the step.
      await expect(button(page, '送出作业')).toBeEnabled()

      await dialog(page).locator('.el-dialog__headerbtn').click()
      await expect(dialog(page)).toBeHidden()
      await page.getByRole('button', { name: '出作业' }).click()
      await expect(title(page)).toHaveText('步骤1. 选择作业')
      await expect(dialog(page).locator('.homework-assign__select')).toContainText('吃子')
      await expect(dialog(page).getByPlaceholder('查找作业')).toHaveValue('练习')
      // The category, the search text and the typed name outlive closing, but the chosen homework
      // does not, so 下一步 waits for a new choice.
      await expect(dialog(page).locator('.homework-assign__mark.is-on')).toHaveCount(0)
      await expect(button(page, '下一步')).toBeDisabled()
      await marks(page).first().click()
      await button(page, '下一步').click()
      await tick(page, '张子涵')
      await button(page, '下一步').click()
      await expect(dialog(page).getByPlaceholder('吃子练习')).toHaveValue('周末作业')
    })

    test('class A’s delayed pupils, then class B chosen: only B’s pupils', async ({ page, standIn }) => {
      await openDialog(page)
      await marks(page).first().click()
      // Only the first pupil request is held back for 1500 ms; the one for the second class is
      // answered without that delay and overtakes it.
      await standIn.fault({ op: 'myStudentList', delayMs: 1500, times: 1 })
      await button(page, '下一步').click()
      await expect(dialog(page).locator('.homework-assign__select')).toContainText('周六启蒙班')
      await pick(page, '周日提高班')
      await expect(cards(page)).toHaveCount(1)
      // Longer than the delay, so the late answer has had its time to arrive. It must not replace
      // the pupils of the class now selected.
      await page.waitForTimeout(1700)
      await expect(cards(page)).toHaveText([/王小明\(明明\)/])
    })
  })
}
