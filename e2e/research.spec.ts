/*
 * Drives the record study screen, reached first from a row of the record list and then by its own
 * address. Buttons, taps and the wheel go in through the page, while results are read from
 * window.__researchHelper, so the checks see the board's state and not its pixels. The first test
 * is one chain: the step left by one action is where the next begins, so adding or reordering
 * actions changes the expected numbers.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { tapPoint } from './support/board.ts'

// The record study board: stepping through the previewed record, coordinates, trial play.
test.use({ viewport: { width: 1366, height: 768 } })

/**
 * Copies plain values out of the page in one call, so they belong to the same moment. The global
 * must already exist, or the property reads throw.
 */
const helper = (page: Page) =>
  page.evaluate(() => {
    const h = window.__researchHelper!
    return {
      step: h.step,
      marks: h.showStepType,
      size: h.player.reader.position.size,
      coords: h.player.board.customObjects.length,
      turn: h.isTestPlay,
    }
  })

/** An empty point of the shown position, searched from the centre outwards. */
const emptyPoint = (page: Page) =>
  page.evaluate(() => {
    const pos = window.__researchHelper!.player.reader.position
    const c = Math.floor(pos.size / 2)
    // Grows a square around the centre: on 19×19 it tries (9, 9), then the block starting at (8,
    // 8), and so on. Larger squares repeat inner points already found taken. The fixed order makes
    // the result repeatable, which the branch check below relies on.
    for (let r = 0; r < pos.size; r++)
      for (let dx = -r; dx <= r; dx++)
        for (let dy = -r; dy <= r; dy++) {
          const x = c + dx
          const y = c + dy
          if (x >= 0 && y >= 0 && x < pos.size && y < pos.size && pos.get(x, y) === 0) return { x, y }
        }
    return null
  })

/** Plays at an empty point, with the second tap the board's confirmation may ask for. */
async function play(page: Page) {
  const before = (await helper(page)).step
  const at = (await emptyPoint(page))!
  await tapPoint(page, at.x, at.y, '__researchHelper')
  // The second tap goes out when the first left the step unchanged; where moves are refused, both
  // are sent and the point is still returned.
  if ((await helper(page)).step === before) await tapPoint(page, at.x, at.y, '__researchHelper')
  return at
}

const colourAt = (page: Page, at: { x: number; y: number }) =>
  page.evaluate((p) => window.__researchHelper!.player.reader.position.get(p.x, p.y), at)

test('the previewed record: steps, wheel, coordinates, trial play, back to a new overview', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 'student1')
  await page.goto('/#/learnhomepage/intro')
  await page.locator('.kifu-list__row').first().click()
  await page.locator('.kifu-preview').getByRole('button', { name: '研究' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/research')
  await expect.poll(async () => (await helper(page)).step).toBe(124)
  expect(await helper(page)).toMatchObject({ marks: 'last', size: 19, coords: 0 })

  await page.getByRole('button', { name: '后退十手' }).click()
  await expect.poll(async () => (await helper(page)).step).toBe(114)
  await play(page)
  expect((await helper(page)).step).toBe(114)
  const box = (await page.locator('.research__board').boundingBox())!
  // The wheel event goes to whatever lies under the pointer, so the pointer is put on the board
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 200)
  await expect.poll(async () => (await helper(page)).step).not.toBe(114)

  const coords = page.getByRole('button', { name: '坐标' })
  await coords.click()
  await expect.poll(async () => (await helper(page)).coords).toBe(1)
  await coords.click()
  await expect.poll(async () => (await helper(page)).coords).toBe(0)
  // Coordinates are left on to show that entering trial play clears them.
  await coords.click()

  await page.getByRole('button', { name: '试下' }).click()
  await expect(coords).toHaveCount(0)
  expect(await helper(page)).toMatchObject({ marks: 'all', coords: 0, step: 0 })
  const a = await play(page)
  const b = await play(page)
  expect((await helper(page)).step).toBe(2)
  // Stones read 1 and -1, so -1 means opposite colours; an empty point would give 0 and equal
  // colours 1.
  expect((await colourAt(page, a)) * (await colourAt(page, b))).toBe(-1)
  await page.getByRole('button', { name: '后退一手' }).click()
  const c = await play(page)
  expect(c).toEqual(b) // the branch is played where the undone move stood
  expect((await helper(page)).step).toBe(2)

  await page.getByRole('button', { name: '结束试下' }).click()
  await expect(coords).toBeVisible()
  // Trial play counted its own steps from 0; ending it returns to 124, the step the record opened
  // at, with the coordinates still off.
  expect(await helper(page)).toMatchObject({ step: 124, marks: 'last', coords: 0 })

  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/learnhomepage/intro')
  await expect(page.locator('.kifu-list__row')).toHaveCount(20)
  await expect(page.locator('.kifu-preview')).toBeHidden()
})

test('a reload shows an empty 19×19 board on which trial play works', async ({ page, standIn }) => {
  await signIn(page, standIn, 'student1')
  await page.goto('/#/research')
  // The page's load can end before the screen has made its board.
  await page.waitForFunction(() => !!window.__researchHelper)
  await expect.poll(async () => (await helper(page)).size).toBe(19)
  expect((await helper(page)).step).toBe(0)
  await page.getByRole('button', { name: '试下' }).click()
  await play(page)
  expect((await helper(page)).step).toBe(1)
  await page.getByRole('button', { name: '结束试下' }).click()
  expect(await helper(page)).toMatchObject({ step: 0, marks: 'last' })
})
