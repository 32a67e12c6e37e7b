import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// The study overview's game records: paging on scroll, the row texts, failures.
test.use({ viewport: { width: 1366, height: 768 } })

const rows = (page: Page) => page.locator('.kifu-list__row')
const end = (page: Page) => page.locator('.kifu-list__end')

/** Scrolls the overview's area to `gap` px above its bottom. */
const scrollTo = (page: Page, gap: number) =>
  page.locator('.learn-intro').evaluate((el, g) => {
    // The furthest scroll position is `scrollHeight - clientHeight`. With 2000 and 700 the bottom
    // is 1300, and a gap of 9 scrolls to 1291.
    el.scrollTop = el.scrollHeight - el.clientHeight - g
  }, gap)

/**
 * Page numbers in the order they were requested, as strings from the query. Failed requests count
 * too, which is how a retry becomes visible.
 */
const pages = async (standIn: StandIn) =>
  (await standIn.log('getUserKifuList')).map((e) => e.query.pageNum?.[0])

test('student1: pages of 20 on scroll to under 10 px from the bottom, with a pause, to the end', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 'student1')
  await page.goto('/#/learnhomepage/intro')
  await expect(rows(page)).toHaveCount(20)
  // Exactly 10 px is the near miss: it must load nothing, while the 9 px used further down must
  // load page 2.
  await scrollTo(page, 10)
  // A request that should not happen gives nothing to wait for, so a fixed time has to pass before
  // the log is read.
  await page.waitForTimeout(300)
  expect(await pages(standIn)).toEqual(['1'])

  // The delay keeps page 2 pending long enough to see the spinner and to scroll again meanwhile.
  // That second scroll must not send another request, which the final list of 1, 2, 3 proves.
  await standIn.fault({ op: 'getUserKifuList', delayMs: 800 })
  await scrollTo(page, 9)
  await expect(page.locator('.kifu-list__spinner')).toBeVisible()
  await scrollTo(page, 0)
  await expect(rows(page)).toHaveCount(40)
  // Noted only after the 40 rows were seen, so a little later than the answer itself. The gap
  // measured from here is therefore shorter than the real pause.
  const endedAt = Date.now()
  // Still within the pause: nothing more.
  await scrollTo(page, 0)
  // The spinner's disappearance is the signal that a further scroll counts again. Scrolling sooner
  // would be ignored and the list would stay at 40 rows.
  await expect(page.locator('.kifu-list__spinner')).toHaveCount(0)
  await scrollTo(page, 0)
  // 20 + 20 + 5 rows: the third page is the last one.
  await expect(rows(page)).toHaveCount(45)
  const log = await standIn.log('getUserKifuList')
  expect(log.map((e) => e.query.pageNum?.[0])).toEqual(['1', '2', '3'])
  expect(log[2].time - endedAt).toBeGreaterThanOrEqual(900)
  await expect(end(page)).toHaveText('没有更多数据了')

  // The row texts: the stage-12 game won as black, the text status with aiLevel 0 as white.
  await expect(rows(page).nth(0)).toContainText('19路')
  await expect(rows(page).nth(0).locator('.kifu-list__crown')).toBeVisible()
  await expect(rows(page).nth(0).locator('[data-side="black"]')).toHaveClass(/kifu-list__own/)
  const second = rows(page).nth(1)
  await expect(second.locator('.kifu-list__crown')).toBeVisible()
  await expect(second.locator('.kifu-list__result')).toHaveText('已获胜')
  // The pupil plays white in this row, so black is the AI's side, and its level 0 appears as a
  // dash.
  await expect(second.locator('[data-side="black"] .kifu-list__sub')).toHaveText('-')
  await expect(second.locator('[data-side="white"]')).toHaveClass(/kifu-list__own/)
})

test('a failed page 2 shows its reason and the next scroll asks for page 2 again', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 'student1')
  await page.goto('/#/learnhomepage/intro')
  await expect(rows(page)).toHaveCount(20)
  await standIn.fault({ op: 'getUserKifuList', code: 500, msg: '棋谱读取失败' })
  await scrollTo(page, 0)
  await expect(page.locator('.el-message').last()).toHaveText('棋谱读取失败')
  await expect(page.locator('.kifu-list__spinner')).toHaveCount(0, { timeout: 3000 })
  // Setting `scrollTop` to the value it already has fires no scroll event. A gap of 5 differs from
  // the 0 used before and is still under the limit of 10.
  await scrollTo(page, 5)
  await expect(rows(page)).toHaveCount(40)
  expect(await pages(standIn)).toEqual(['1', '2', '2'])
})

test('a failed first page leaves the list empty and scrolling asks for nothing', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 'student1')
  await standIn.fault({ op: 'getUserKifuList', code: 500, msg: '棋谱读取失败' })
  await page.goto('/#/learnhomepage/intro')
  await expect(page.locator('.el-message').last()).toHaveText('棋谱读取失败')
  // Unlike a failed later page, a failed first page is not asked for again by scrolling.
  await scrollTo(page, 0)
  await page.waitForTimeout(300)
  await expect(rows(page)).toHaveCount(0)
  expect(await pages(standIn)).toEqual(['1'])
})

// The second pupil has exactly one full page. The end line must show there too, so a page of 20
// rows doesn't by itself mean that more will follow.
for (const [pupil, count, endText] of [
  ['3001', 0, ''],
  ['3002', 20, '没有更多数据了'],
] as const) {
  test(`teacher1 viewing pupil ${pupil}: ${count} rows`, async ({ page, standIn }) => {
    await signIn(page, standIn, 'teacher1')
    await page.goto(`/#/learnhomepage/intro?userId=${pupil}&classid=12`)
    // Zero rows is also what the page shows before any answer, so the request must have been
    // logged before the rows are counted.
    await expect.poll(() => pages(standIn)).toEqual(['1'])
    await expect(rows(page)).toHaveCount(count)
    await expect(end(page)).toHaveText(endText)
  })
}

test.describe('the record preview', () => {
  const pop = (page: Page) => page.locator('.kifu-preview')
  const canvases = (page: Page) => pop(page).locator('canvas')

  test('opens at the last move, pages in the same board, downloads, closes and reopens', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    await page.goto('/#/learnhomepage/intro')
    await rows(page).first().click()
    await expect(pop(page)).toBeVisible()
    await expect(pop(page).locator('.kifu-preview__title')).toHaveText('周末挑战 - 闯关')
    await expect(pop(page).locator('.kifu-preview__sides')).toHaveText(/白 : 围棋精灵丨♛黑 : 小明/)
    await expect(pop(page).getByRole('button', { name: '上一局' })).toBeDisabled()
    await expect(canvases(page).first()).toBeVisible()
    // The board's element id is kept and compared after paging and after reopening; an equal id
    // shows that the board was not built anew.
    const boardIds = await pop(page)
      .locator('.board-widget__board')
      .evaluateAll((els) => els.map((e) => e.id))
    expect(boardIds).toHaveLength(1)
    const moves = await page.evaluate(() => document.querySelector('.kifu-preview canvas') !== null)
    expect(moves).toBe(true)

    const download = page.waitForEvent('download')
    await pop(page).getByRole('button', { name: '下载棋谱' }).click()
    const file = await download
    // The file name carries the real name, while the popup's side line shows the nickname for the
    // same player.
    expect(file.suggestedFilename()).toBe('AI闯关-19-王小明(黑)-Lv12-20230514.sgf')
    const { rows: first } = (await (
      await fetch(standIn.origin + '/lumerat/challenge/aiGame/getKifuList?pageNum=1&pageSize=20', {
        headers: { authorization: 'Bearer ' + (await standIn.tokenFor('student1')).token },
      })
    ).json()) as { rows: { sgf: string }[] }
    const saved = await file.path()
    const { readFile } = await import('node:fs/promises')
    expect(await readFile(saved, 'utf8')).toBe(first[0].sgf)

    // Next: the text status with the nickname; then the nickname-less record and the otherInfo one.
    await pop(page).getByRole('button', { name: '下一局' }).click()
    await expect(pop(page).locator('.kifu-preview__title')).toHaveText('闯关')
    await expect(pop(page).locator('.kifu-preview__sides')).toHaveText(/♛白 : 小明丨黑 : /)
    await pop(page).getByRole('button', { name: '下一局' }).click()
    await expect(pop(page).locator('[data-side="white"]')).toHaveText(/白 : 小明$/)
    expect(
      await pop(page)
        .locator('.board-widget__board')
        .evaluateAll((els) => els.map((e) => e.id)),
    ).toEqual(boardIds)
    // The popup stood at row index 2, so three steps lead to index 5.
    for (let i = 0; i < 3; i++) await pop(page).getByRole('button', { name: '下一局' }).click()
    const other = page.waitForEvent('download')
    await pop(page).getByRole('button', { name: '下载棋谱' }).click()
    expect((await other).suggestedFilename()).toMatch(/^AI闯关-\d+-王小明\([黑白]\)-Lv15-\d{8}\.sgf$/)

    // The last loaded row until page 3 arrives while the popup is open.
    for (let i = 0; i < 14; i++) await pop(page).getByRole('button', { name: '下一局' }).click()
    await expect(pop(page).getByRole('button', { name: '下一局' })).toBeDisabled()
    // The list can still be scrolled behind the open popup. Its second page brings 40 rows, and
    // the popup's button must follow the longer list without being reopened.
    await scrollTo(page, 0)
    await expect(rows(page)).toHaveCount(40)
    await expect(pop(page).getByRole('button', { name: '下一局' })).toBeEnabled()

    await pop(page).getByRole('button', { name: '关闭' }).click()
    await expect(pop(page)).toBeHidden()
    await rows(page).nth(2).click()
    await expect(pop(page)).toBeVisible()
    expect(
      await pop(page)
        .locator('.board-widget__board')
        .evaluateAll((els) => els.map((e) => e.id)),
    ).toEqual(boardIds)
  })

  test('teacher1 viewing student1 sees the real name on the nickname-less record', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'teacher1')
    await page.goto('/#/learnhomepage/intro?userId=1001&classid=12')
    // The same row shows the nickname when the pupil views it, as the test above checks; only the
    // viewer differs here.
    await rows(page).nth(2).click()
    await expect(pop(page).locator('[data-side="white"]')).toHaveText(/白 : 王小明$/)
  })
})
