/*
 * Opens the results of a submitted homework as the pupil or as the teacher, then steps through the
 * review popup above them: its tabs, paging, move buttons and closing. The board is drawn on
 * canvas, so its state is read from a helper object the page puts on window while the popup is
 * open. Canvas sizes recorded before and after closing show that the popup's boards are released
 * and the grid's are left alone. Two further tests leave the screen with the popup open and feed
 * it an unreadable answer.
 */
import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { pinHomeworkDay } from './support/homeworkDay.ts'

// The review popup over the results of student1's submitted three-question homework (board,
// choice, board), opened from the student's own list and from the teacher's drawer.
const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1366, height: 1024 }

const results = (page: Page) => page.locator('.homework-results')
const cells = (page: Page) => results(page).locator('.homework-results__cell')
const popup = (page: Page) => page.locator('.homework-detail')
const tab = (page: Page, name: string) => popup(page).getByRole('tab', { name })
const moves = (page: Page) => popup(page).locator('.control-button')
const option = (page: Page, text: string) => popup(page).getByRole('checkbox', { name: text })

/** What the popup's board shows: its size, the move number, the stones, the numbered moves and the mode. */
const board = (page: Page) =>
  page.evaluate(() => {
    // This function runs in the browser and can return plain data only, so the stones and labels
    // are counted there. It throws when no popup board exists; callers make sure that one is open.
    const h = window.__homeworkDetailHelper!
    const { size } = h.player.reader.position
    let stones = 0
    for (let x = 0; x < size; x++)
      for (let y = 0; y < size; y++) if (h.player.reader.position.get(x, y)) stones++
    let labels = 0
    // The objects are a grid of lists, one list per point; LB entries are text labels, here the
    // move numbers.
    h.player.board.objects.forEach((col) =>
      col.forEach((list) => (labels += list.filter((o) => o.type === 'LB').length)),
    )
    return { size, step: h.step, stones, labels, mode: h.showStepType }
  })

/** The sizes of the grid's own board canvases under the popup. */
const gridCanvases = (page: Page) =>
  cells(page)
    .locator('canvas')
    .evaluateAll((els) =>
      els.map((c) => `${(c as HTMLCanvasElement).width}x${(c as HTMLCanvasElement).height}`),
    )

/** Keeps the popup's board canvases, to see them released once the popup is gone. */
const keepPopupCanvases = (page: Page) =>
  page.evaluate(() => {
    window.__kept = Array.from(document.querySelectorAll<HTMLCanvasElement>('.homework-detail canvas'))
  })
/**
 * The canvases are kept by reference, so they can still be measured after leaving the document.
 * The sizes are reduced to distinct values, so ['0x0'] means that every one is released; any rules
 * out an empty collection.
 */
const keptCanvases = (page: Page) =>
  page.evaluate(() => {
    const kept = window.__kept
    return { any: kept.length > 0, sizes: [...new Set(kept.map((c) => `${c.width}x${c.height}`))] }
  })

/**
 * Both ways end at the same results dialog, which lets one test body serve both roles.
 */
const OPENERS = {
  student: async (page: Page) => {
    await page.goto('/#/learnhomepage/homework')
    await page.locator('.student-homework__card').first().getByRole('button', { name: '查看' }).click()
  },
  teacher: async (page: Page) => {
    await page.goto('/#/learnhomepage/studentwork')
    await page
      .locator('.student-work__row:not(.student-work__row--head)')
      .first()
      .getByRole('button', { name: '查看' })
      .click()
    await page.locator('.student-work__drawer .student-work__student').first().click()
  },
}

async function openResults(page: Page, standIn: StandIn, who: keyof typeof OPENERS) {
  // The teacher's list opens on the current month: the stand-in's and the page's must agree.
  if (who === 'teacher') await pinHomeworkDay(page, standIn)
  await signIn(page, standIn, who === 'student' ? 'student1' : 'teacher1')
  await OPENERS[who](page)
  await expect(cells(page)).toHaveCount(3)
  // Waiting for the last cell's board means that the grid is drawn before its canvas sizes are
  // read.
  await expect(cells(page).nth(2).locator('canvas').first()).toBeVisible()
}

for (const who of ['student', 'teacher'] as const) {
  for (const [form, size] of [
    ['tablet', TABLET],
    ['phone', PHONE],
  ] as const) {
    test(`the review popup from the ${who}'s results, ${form}`, async ({ page, standIn }) => {
      await page.setViewportSize(size)
      await openResults(page, standIn, who)
      // Taken before the popup opens and compared after it closes.
      const before = await gridCanvases(page)
      expect(before.every((s) => s !== '0x0')).toBe(true)

      // The choice question, over the dialog: the remembered question view is its answer view.
      await cells(page).nth(1).click()
      await expect(popup(page)).toBeVisible()
      await expect(popup(page)).toContainText('第 2 题')
      await expect(popup(page)).toContainText('( 2 / 3 )')
      await expect(popup(page)).toContainText('黑棋下在哪里可以吃掉白子？')
      await expect(popup(page).getByRole('button', { name: '关闭' })).toBeFocused()
      // A hit test: the topmost element 4 pixels below the header's upper edge must belong to the
      // popup. Visibility alone would not reveal that the results dialog covers it.
      const top = await popup(page)
        .locator('.homework-detail__header')
        .evaluate((e) => {
          const r = e.getBoundingClientRect()
          return e
            .closest('.homework-detail')!
            .contains(document.elementFromPoint(r.x + r.width / 2, r.y + 4))
        })
      expect(top).toBe(true)
      await expect(tab(page, '我的答案')).toHaveAttribute('aria-selected', 'true')
      // A choice question has no separate question tab, unlike the board question further down.
      await expect(tab(page, '题目')).toHaveCount(0)
      await expect(popup(page).getByRole('checkbox')).toHaveCount(3)
      await expect(option(page, 'A点')).toBeChecked()
      await expect(option(page, 'C点')).toBeChecked()
      await expect(option(page, 'B点')).not.toBeChecked()
      // The ticks are shown only.
      await option(page, 'B点').click()
      await expect(option(page, 'B点')).not.toBeChecked()
      await tab(page, '正解').click()
      await expect(option(page, 'A点')).toBeChecked()
      await expect(option(page, 'C点')).toBeChecked()
      // Back to the answer, because the chosen view is carried over to the next question opened.
      await tab(page, '我的答案').click()

      // The board question before it keeps the answer view: the three moves, every one numbered.
      await popup(page).getByRole('button', { name: '上一题' }).click()
      await expect(popup(page)).toContainText('第 1 题')
      await expect(popup(page)).toContainText('黑先吃白')
      await expect(popup(page).getByRole('button', { name: '上一题' })).toBeDisabled()
      await expect(tab(page, '题目')).toBeVisible()
      // The answer is a record on a 19-line board, while the question and its solution below use 9
      // lines, so changing tabs also changes the board's size.
      expect(await board(page)).toEqual({ size: 19, step: 3, stones: 3, labels: 3, mode: 'all' })
      await expect(moves(page)).toBeVisible()
      // The move buttons remain at step 2 and vanish at step 1, so going back twice from step 3
      // hides them.
      await moves(page).getByRole('button', { name: '后退一手' }).click()
      await expect.poll(async () => (await board(page)).step).toBe(2)
      await expect(moves(page)).toBeVisible()
      await moves(page).getByRole('button', { name: '后退一手' }).click()
      await expect(moves(page)).toBeHidden()
      expect((await board(page)).step).toBe(1)
      // Choosing the tab that is already active starts the view again: back to step 3, with the
      // buttons shown.
      await tab(page, '我的答案').click()
      await expect(moves(page)).toBeVisible()
      expect((await board(page)).step).toBe(3)
      // The question at its start; the solution at the end of its main line, numbered.
      await tab(page, '题目').click()
      await expect(tab(page, '题目')).toHaveAttribute('aria-selected', 'true')
      // Three stones at step 0 are the set-up position, so none carries a number.
      expect(await board(page)).toMatchObject({ size: 9, step: 0, stones: 3, labels: 0 })
      await expect(moves(page)).toBeHidden()
      await tab(page, '正解').click()
      // One move has been played and there are still 3 stones: 3 + 1 placed - 1 captured.
      expect(await board(page)).toMatchObject({ size: 9, step: 1, stones: 3, labels: 1, mode: 'all' })
      await expect(moves(page)).toBeHidden()

      // The last, never answered: the red badge, the next page disabled.
      await popup(page).getByRole('button', { name: '下一题' }).click()
      await popup(page).getByRole('button', { name: '下一题' }).click()
      await expect(popup(page)).toContainText('( 3 / 3 )')
      await expect(popup(page).getByRole('img', { name: '错误' })).toBeVisible()
      await expect(popup(page).getByRole('button', { name: '下一题' })).toBeDisabled()
      // 正解 was chosen on the first question and has been kept across both page turns.
      await expect(tab(page, '正解')).toHaveAttribute('aria-selected', 'true')

      // Closed: the popup's board goes, the grid's boards keep their canvases; reopened on "正解".
      await keepPopupCanvases(page)
      await popup(page).getByRole('button', { name: '关闭' }).click()
      await expect(popup(page)).toHaveCount(0)
      // An absent helper is turned into null, the one value toBeNull accepts.
      expect(await page.evaluate(() => window.__homeworkDetailHelper ?? null)).toBeNull()
      expect(await keptCanvases(page)).toEqual({ any: true, sizes: ['0x0'] })
      expect(await gridCanvases(page)).toEqual(before)
      await expect(results(page)).toBeVisible()
      // Focus returns to the cell that opened the popup, question 2, although question 3 was the
      // last one shown.
      await expect(cells(page).nth(1)).toBeFocused()
      await cells(page).first().click()
      await expect(popup(page)).toContainText('( 1 / 3 )')
      await expect(tab(page, '正解')).toHaveAttribute('aria-selected', 'true')
      // Size 9 confirms that the solution is drawn and not the 19-line answer. It is polled
      // because the board is built after the popup appears.
      await expect.poll(async () => (await board(page)).size).toBe(9)
    })
  }
}

test('the popup open when the screen is left: its board is released with it', async ({ page, standIn }) => {
  await openResults(page, standIn, 'student')
  await cells(page).first().click()
  // The helper appears once the board is built; collecting canvases earlier could find none.
  await expect.poll(() => page.evaluate(() => !!window.__homeworkDetailHelper)).toBe(true)
  await keepPopupCanvases(page)
  // Leaves through the app's own router, so the document and the canvases kept on window survive;
  // loading a page afresh would discard them.
  await page.evaluate(() => window.__router.push('/home'))
  await expect(popup(page)).toHaveCount(0)
  expect(await page.evaluate(() => window.__homeworkDetailHelper ?? null)).toBeNull()
  expect(await keptCanvases(page)).toEqual({ any: true, sizes: ['0x0'] })
})

// The route is set up before the results open, since that is when the answers are requested.
test('an answer the board cannot read is the warning, never an empty board', async ({ page, standIn }) => {
  // The stored answer to the first question comes back as a record whose second move is on a stone.
  await page.route('**/lumerat/api/homework/answers/**', async (route) => {
    // The real response is fetched and passed on with its status and headers; only the body is
    // changed.
    const res = await route.fetch()
    const body = (await res.json()) as { data: Array<{ questionNumber: number; submitSgf?: string }> }
    // White plays on the point aa that Black has just taken. The other questions keep their
    // answers.
    for (const a of body.data) if (a.questionNumber === 1) a.submitSgf = '(;SZ[9];B[aa];W[aa])'
    await route.fulfill({ response: res, json: body })
  })
  await openResults(page, standIn, 'student')
  await cells(page).first().click()
  await expect(popup(page).locator('canvas').first()).toBeVisible()
  await tab(page, '我的答案').click()
  await expect(popup(page).getByRole('alert')).toHaveText('棋谱数据有误')
  // The board must be hidden along with the warning, so that no position is taken for the pupil's
  // answer.
  await expect(popup(page).locator('canvas').first()).toBeHidden()
  await expect(moves(page)).toBeHidden()
  await tab(page, '正解').click()
  // The fault belongs to this one record: the solution tab clears the warning and shows its board
  // at step 1.
  await expect(popup(page).getByRole('alert')).toHaveCount(0)
  await expect(popup(page).locator('canvas').first()).toBeVisible()
  await expect.poll(async () => (await board(page)).step).toBe(1)
})
