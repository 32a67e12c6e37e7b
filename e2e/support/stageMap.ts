import { expect, type Page } from '@playwright/test'

// Steps shared by the two stage maps' tests (the AI sparring map and the question-bank map): both
// are one screen over a ladder, with the same tiles, dialogs and form swap.

export const MAP_FORMS = [
  { form: 'tablet', viewport: { width: 1366, height: 768 } },
  { form: 'phone', viewport: { width: 375, height: 667 } },
] as const

export const GIVE_UP = '请问是否继续完成？'

export const stageDialog = (page: Page, text: string) =>
  page.locator('.stage-dialog:visible').filter({ hasText: text })
export const stageTile = (page: Page, n: number) => page.locator(`[id="ccstage${n}"]:visible`)

/** Which map: its route and the request by which it learns of the open game or challenge. */
export interface MapLadder {
  route: '/exercise' | '/doExercise'
  /** The last part of the open-game request's path. */
  openCheck: string
  /** The store field that remembers the stage tapped last. */
  lastStageKey: 'currentAigameStage' | 'currentTesumeStage'
}

/**
 * Navigates inside the app, as a tap would; with `lastStage` the store first remembers that stage
 * as the one tapped before.
 */
export function pushRoute(
  page: Page,
  path: string,
  lastStage?: { key: MapLadder['lastStageKey']; n: number },
) {
  return page.evaluate(
    ([to, last]) => {
      if (last) window.__store[last.key] = { stageNo: last.n }
      return window.__router.push(to).then(() => undefined)
    },
    [path, lastStage] as const,
  )
}

/** Opens the map (from inside the app when asked) and waits until it knows about the open one. */
export async function openMap(page: Page, ladder: MapLadder, within = false): Promise<void> {
  const checked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/' + ladder.openCheck))
  if (within) await pushRoute(page, ladder.route)
  else await page.goto('/#' + ladder.route)
  await checked
}

/** Stages 3 and 8 offer to give up the one open on stage 5; a later stage is refused. */
export async function expectGiveUpOffered(page: Page): Promise<void> {
  for (const n of [3, 8]) {
    await stageTile(page, n).click()
    const giveUp = stageDialog(page, GIVE_UP)
    await expect(giveUp).toContainText(`第${n}关`)
    await expect(giveUp).toContainText('你在第5关有未完成关卡，')
    await expect(giveUp).toContainText('（放弃视同认输）')
    await giveUp.getByRole('button', { name: '关闭' }).click()
    await expect(giveUp).toBeHidden()
  }
  await stageTile(page, 9).click()
  await expect(page.getByText('请先通过前面的关卡!')).toBeVisible()
}

/** From the home: "继续" on stage 3, then Back within the wait, which stays on the home. */
export async function expectBackWithinWaitStays(page: Page, ladder: MapLadder): Promise<void> {
  await page.goto('/#/home')
  await expect(page.locator('[data-route="home"]')).toHaveCount(1)
  await openMap(page, ladder, true)
  await stageTile(page, 3).click()
  await stageDialog(page, GIVE_UP).getByRole('button', { name: '继续' }).click()
  await page.goBack()
  await expect(page).toHaveURL(/#\/home$/)
  await page.waitForTimeout(2000)
  await expect(page).toHaveURL(/#\/home$/)
}

/** Switches to the phone form and back; the tablet form comes back scrolled to stage 40. */
export async function swapFormsAndBack(page: Page): Promise<void> {
  await expect(stageTile(page, 40)).toBeInViewport()
  const setPhone = (on: boolean) => page.evaluate((v) => (window.__store.isH5 = v), on)
  await setPhone(true)
  await expect(page.locator('.h5-tile:visible')).toHaveCount(300)
  await expect(page.locator('.pad-map')).toBeHidden()
  await setPhone(false)
  await expect(page.locator('.h5-map')).toBeHidden()
  await expect(page.locator('.pad-map')).toBeVisible()
  await expect(stageTile(page, 40)).toBeInViewport()
}
