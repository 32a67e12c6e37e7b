/*
 * Checks the wrong-problem review: a page of 21 thumbnails and a popup that shows one record's
 * problem, the user's answer or the solution on a board. Each test enters through open, clicks a
 * thumbnail and works inside the popup. The board's state comes from the review helper on window,
 * which is null while the popup is hidden, so tests wait for it before the first snapshot.
 * Snapshots are taken once and do not retry.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { tapPoint } from './support/board.ts'

const popup = (page: Page) => page.locator('[data-test="exercise-detail"]')
const tab = (page: Page, name: string) => popup(page).getByRole('tab', { name })
/**
 * Present only while the view is past its first move, so its count of 0 or its visibility tells
 * which side of that the board is on.
 */
const nav = (page: Page) => popup(page).locator('.control-button')

/** What the popup's board shows: the move number, the stones and the numbered moves. */
const board = (page: Page) =>
  page.evaluate(() => {
    // Holds only while the popup is open; with it hidden the read below throws.
    const h = window.__reviewHelper!
    const labels: string[] = []
    const rings: string[] = []
    // The objects are kept by column, then row, then as a list, since one point can carry a stone
    // and marks together.
    h.player.board.objects.forEach((col, x) =>
      col.forEach((list, y) => {
        for (const o of list as Array<{ type?: string; text?: unknown }>) {
          // LB objects are the move numbers and BigCR objects the ring on the newest move. Only
          // their counts go back to the test.
          if (o.type === 'LB') labels.push(`${x},${y}:${String(o.text)}`)
          if (o.type === 'BigCR') rings.push(`${x},${y}`)
        }
      }),
    )
    return { step: h.step, sgf: h.sgf, labels: labels.length, rings: rings.length }
  })

/**
 * The full set of thumbnails is awaited, so a later nth() cannot pick from a list still loading.
 */
async function open(page: Page) {
  await page.goto('/#/home')
  await expect(page.locator('#Loading')).toHaveCount(0)
  await page.evaluate(() => window.__router.push('/learnhomepage/tsumego'))
  await expect(page.locator('[data-test="thumbnail"]')).toHaveCount(21)
}

test.describe('the wrong-problem review', () => {
  test('without a login: 21 thumbnails; the last opens 21 of 21 with the next arrow inactive', async ({
    page,
  }) => {
    await open(page)
    await expect(page.getByText('错题订正', { exact: true })).toBeVisible()
    await expect(page.getByText('点击棋盘查看正解')).toBeVisible()
    // nth counts from 0, so 20 is the twenty-first and last.
    await page.locator('[data-test="thumbnail"]').nth(20).click()
    await expect(popup(page).locator('[data-test="detail-title"]')).toHaveText('第 21 题')
    await expect(popup(page).locator('[data-test="detail-count"]')).toHaveText('( 21 / 21 )')
    await expect(popup(page).locator('[data-test="next"]')).toHaveClass(/is-inactive/)
    // The inactive arrow is clicked all the same: the count must neither pass 21 nor wrap round to
    // 1.
    await popup(page).locator('[data-test="next"]').click()
    await expect(popup(page).locator('[data-test="detail-count"]')).toHaveText('( 21 / 21 )')
    await popup(page).locator('[data-test="prev"]').click()
    await expect(popup(page).locator('[data-test="detail-count"]')).toHaveText('( 20 / 21 )')
  })

  test('the three views, navigation only past the first move, paging keeps the view', async ({ page }) => {
    await open(page)
    await page.locator('[data-test="thumbnail"]').first().click()
    await expect(popup(page).locator('[data-test="prev"]')).toHaveClass(/is-inactive/)
    await page.waitForFunction(() => Boolean(window.__reviewHelper))
    // 题目: the setup alone, nothing marked, no navigation.
    await expect(tab(page, '题目')).toHaveAttribute('aria-selected', 'true')
    expect(await board(page)).toMatchObject({ step: 0, labels: 0, rings: 0 })
    await expect(nav(page)).toHaveCount(0)

    // 我的答案: the answer's last move, every move still on the board numbered (the throw-in was
    // taken), the newest ringed.
    await tab(page, '我的答案').click()
    // Three moves were played, ab, aa and ae, but the stone at ab was taken, so only aa and ae
    // carry numbers.
    expect(await board(page)).toMatchObject({ step: 3, labels: 2, rings: 1 })
    expect((await board(page)).sgf).toContain(';B[ab];W[aa];B[ae]')
    await expect(nav(page)).toBeVisible()
    await nav(page).locator('[data-step="prev"]').click()
    // One step back removes ae and leaves the number on aa alone.
    expect(await board(page)).toMatchObject({ step: 2, labels: 1 })
    // From step 2 this reaches the first move, where the navigation goes away, its own back button
    // included.
    await nav(page).locator('[data-step="prev"]').click()
    await expect(nav(page)).toHaveCount(0)
    // Choosing the tab that is already active goes to the answer's end again, which brings the
    // navigation back.
    await tab(page, '我的答案').click()
    await expect(nav(page)).toBeVisible()

    // 正解: the main line's end.
    await tab(page, '正解').click()
    // The move-less node before the variations counts as a step of the line.
    expect(await board(page)).toMatchObject({ step: 4, rings: 1 })
    expect((await board(page)).sgf).toContain(';B[ab];W[aa];B[ab]')

    // Paging keeps the view: the next record opens at the end of its solution.
    await popup(page).locator('[data-test="next"]').click()
    await expect(popup(page).locator('[data-test="detail-count"]')).toHaveText('( 2 / 21 )')
    await expect(tab(page, '正解')).toHaveAttribute('aria-selected', 'true')
    expect((await board(page)).step).toBe(4)

    // Opening again applies the kept view.
    await popup(page).locator('[data-test="close"]').click()
    await expect(popup(page)).toHaveCount(0)
    await page.locator('[data-test="thumbnail"]').nth(8).click()
    // This record's solution is a single move. Waiting for step 1 shows that the new helper has
    // already gone to the end of the solution, and at a first move there is no navigation.
    await page.waitForFunction(() => window.__reviewHelper?.step === 1)
    await expect(tab(page, '正解')).toHaveAttribute('aria-selected', 'true')
    await expect(nav(page)).toHaveCount(0)
  })

  for (const voice of [1, 0]) {
    test(`the prompt bar plays the clip with voice ${voice ? 'on' : 'off'}; its close button does not`, async ({
      page,
      loginAs,
    }) => {
      // The voice switch is a signed-in user's setting, stored on the device as after a login.
      await loginAs('student1')
      // Runs in the page before the app's own scripts, so the setting is already stored when the
      // app starts. The value is handed over as an argument because the function cannot see the
      // test's variables.
      await page.addInitScript(
        (v) => window.localStorage.setItem('setting', JSON.stringify({ voiceSetting: v })),
        voice,
      )
      const asked: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/file/sound/media/')) asked.push(new URL(r.url()).pathname)
      })
      await open(page)
      await expect.poll(() => page.evaluate(() => window.__store.setting.voiceSetting)).toBe(voice)
      await page.locator('[data-test="thumbnail"]').first().click()
      await expect(popup(page).locator('[data-test="prompt"]')).toContainText('黑先吃子')
      // Opens and closes the popup once before the prompt is tapped. The single clip expected at
      // the end then also shows that neither opening nor closing asked for one.
      await popup(page).locator('[data-test="close"]').click()
      await expect(popup(page)).toHaveCount(0)
      await page.locator('[data-test="thumbnail"]').first().click()
      await popup(page).locator('[data-test="prompt"]').click()
      const clip = '/file/sound/media/' + encodeURIComponent('黑先吃子') + '.mp3'
      if (voice) await expect.poll(() => asked).toEqual([clip])
      else {
        // With the voice off there is no event to wait for, so a short pause stands in for it.
        await page.waitForTimeout(300)
        expect(asked).toEqual([])
      }
    })
  }

  test('the backdrop, the board, the example board and 开始订正 do nothing', async ({ page }) => {
    await open(page)
    await page.locator('[data-test="example"]').click()
    await page.locator('[data-test="start"]').click()
    await expect(popup(page)).toHaveCount(0)
    await page.locator('[data-test="thumbnail"]').nth(8).click()
    await page.waitForFunction(() => Boolean(window.__reviewHelper))
    // A point in the page's corner, outside the popup's content.
    await page.mouse.click(5, 5)
    await expect(popup(page)).toBeVisible()
    // The whole snapshot is compared, record text included, so a tap that added a move, a number
    // or a ring would be noticed.
    const before = await board(page)
    await tapPoint(page, 4, 4, '__reviewHelper')
    expect(await board(page)).toEqual(before)
  })
})
