/*
 * Plays through the question-bank map once for each entry of MAP_FORMS, then checks two behaviours
 * at the tablet size alone. A test logs in as a fixture student whose progress and keys create the
 * situation, opens the map, taps stages, and judges the outcome by the dialogs, the address and
 * the requests in standIn's log. Faults and scripted answers are set before the step that triggers
 * the request, or they would come too late. The log matters as much as the screen, since several
 * rules are about how often a request is sent.
 */
import { test, expect } from './support/fixtures.ts'
import type { Page } from '@playwright/test'
import {
  GIVE_UP,
  MAP_FORMS,
  expectBackWithinWaitStays,
  expectGiveUpOffered,
  openMap as openMapAt,
  pushRoute,
  stageDialog,
  stageTile,
  swapFormsAndBack,
  type MapLadder,
} from './support/stageMap.ts'

// The question-bank map in both forms. Fixture students (devserver/fixtures), on the question-bank
// ladder: climber at stage 40 with 2 keys, locksmith at 12 locked with 5 keys (price 2), pauper at
// 21 locked with 1 key (price 3), resumer at 8 with a challenge open on 5.

const TSUME: MapLadder = {
  route: '/doExercise',
  openCheck: 'unfinishedGameTsume',
  lastStageKey: 'currentTesumeStage',
}
const dialog = stageDialog
const stage = stageTile
/**
 * Binds the shared opener to this ladder. The tests pass true for within when the page has already
 * been in the app, and leave it out for the first opening.
 */
const openMap = (page: Page, within = false) => openMapAt(page, TSUME, within)
for (const { form, viewport } of MAP_FORMS) {
  test.describe(`question-bank map, ${form} form`, () => {
    test.use({ viewport })

    test('scrolls to the current stage; a stage beyond it is refused and still remembered', async ({
      page,
      loginAs,
    }) => {
      await loginAs('climber')
      await openMap(page)
      await expect(stage(page, 40)).toHaveClass(/\bcurrent\b/)
      await expect(stage(page, 40)).toBeInViewport()
      // The climber stands at 40, so the neighbours show both sides: 39 is passed and 41 still
      // locked.
      await expect(stage(page, 39)).toHaveClass(/available passed/)
      await expect(stage(page, 41)).toHaveClass(/unavailable locked/)
      if (form === 'phone') {
        await expect(page.locator('.h5-tile')).toHaveCount(300)
        await expect(page.getByText('题库挑战')).toBeVisible()
        // The question-bank picture is drawn once at the top.
        await expect(page.locator('.h5-map')).toHaveCSS('background-repeat', 'no-repeat')
      } else {
        // The tablet form holds stages up to 50 for a student at 40, while the phone form draws
        // all 300 tiles at once.
        await expect(stage(page, 50)).toHaveCount(1)
        await expect(stage(page, 51)).toHaveCount(0)
      }
      await stage(page, 45).click()
      await expect(page.getByText('请先通过前面的关卡!')).toBeVisible()
      await pushRoute(page, '/home')
      await expect(page).toHaveURL(/#\/home$/)
      // The refused tap on 45 is still stored, so the reopened map scrolls to 45 and not back to
      // the student's own stage 40.
      expect(await page.evaluate(() => window.__store.currentTesumeStage)).toEqual({ stageNo: 45 })
      await openMap(page, true)
      await expect(stage(page, 45)).toBeInViewport()
    })

    test('a passed stage opens a challenge at once, one however fast it is tapped', async ({
      page,
      loginAs,
      standIn,
    }) => {
      await loginAs('climber')
      await openMap(page)
      // The delay holds the first opening request back while the second click of the double click
      // arrives; the log must then show a single request for 39.
      await standIn.fault({ op: 'challengeTsume', delayMs: 600 })
      await stage(page, 39).dblclick()
      await expect(page).toHaveURL(/#\/tsumeGame$/)
      const opened = await standIn.log('challengeTsume')
      expect(opened.map((e) => e.body)).toEqual([{ challengeNo: 39 }])
    })

    test('a locked stage unlocks with keys and opens; when the opening fails "进入" only opens', async ({
      page,
      loginAs,
      standIn,
    }) => {
      await loginAs('locksmith')
      await openMap(page)
      await expect(stage(page, 12)).toHaveClass(/current locked/)
      await stage(page, 12).click()
      const useKeys = dialog(page, '需使用')
      await expect(useKeys).toContainText('第12关')
      await expect(useKeys).toContainText('X 2')
      // The fault hits the opening but not the unlock before it. After the first '进入' the keys are
      // spent and the stage is no longer locked, yet the dialog stays for another try.
      await standIn.fault({ op: 'challengeTsume', code: 500, msg: '题目准备中' })
      await useKeys.getByRole('button', { name: '进入' }).click()
      await expect(page.getByText('题目准备中')).toBeVisible()
      await expect(useKeys).toBeVisible()
      await expect(stage(page, 12)).not.toHaveClass(/locked/)
      await useKeys.getByRole('button', { name: '进入' }).click()
      await expect(page).toHaveURL(/#\/tsumeGame$/)
      // Two presses give one unlock and two openings. A second unlock would mean that the student
      // was charged twice.
      expect(await standIn.log('unlockTsumeGame')).toHaveLength(1)
      expect((await standIn.log('challengeTsume')).map((e) => e.body)).toEqual([
        { challengeNo: 12 },
        { challengeNo: 12 },
      ])
    })

    test('a price that cannot be had shows as an error and 0 keys; too few keys are refused', async ({
      page,
      loginAs,
      standIn,
    }) => {
      // Set before the map opens, because the price is requested then: the error shows before any
      // stage is tapped.
      await standIn.fault({ op: 'lockedKeyAmountTsume', code: 500, msg: '价格暂不可用' })
      await loginAs('pauper')
      await openMap(page)
      await expect(page.locator('.el-message--error')).toContainText('价格暂不可用')
      await stage(page, 21).click()
      const useKeys = dialog(page, '需使用')
      await expect(useKeys).toContainText('X 0')
      await useKeys.getByRole('button', { name: '进入' }).click()
      // The dialog shows 0 because the price is unknown, but the refusal still names 3. With 1 key
      // the student falls short, the stage stays locked and no challenge is requested.
      await expect(page.getByText('钥匙不足，解锁需要3把钥匙')).toBeVisible()
      await expect(useKeys).toBeHidden()
      await expect(stage(page, 21)).toHaveClass(/current locked/)
      expect(await standIn.log('challengeTsume')).toHaveLength(0)
    })

    test('an open challenge is resumed at once or offered for give-up from other stages', async ({
      page,
      loginAs,
      standIn,
    }) => {
      await loginAs('resumer')
      await openMap(page)
      await expectGiveUpOffered(page)
      await stage(page, 5).click()
      await expect(page).toHaveURL(/#\/tsumeGame$/)
      // Stage 5 holds the open challenge, so tapping it goes back into that one; a request here
      // would mean that a new one was started.
      expect(await standIn.log('challengeTsume')).toHaveLength(0)
    })

    test('giving up closes the challenge and reloads the map; the stage then opens on a new tap', async ({
      page,
      loginAs,
      standIn,
    }) => {
      await loginAs('resumer')
      await openMap(page)
      await stage(page, 8).click()
      await dialog(page, GIVE_UP).getByRole('button', { name: '放弃' }).click()
      await expect(page.getByText('你已放弃上次题目的对局！')).toBeVisible()
      await expect(dialog(page, GIVE_UP)).toHaveCount(0)
      const [result] = await standIn.log('challengeResult')
      expect(Number(result.query.createdTime[0])).toBeGreaterThan(0)
      // Polled because the reload follows the message. The count of 2 is one check for the first
      // load and one after giving up.
      await expect.poll(async () => (await standIn.log('unfinishedTsume')).length).toBe(2)
      // No polling is needed here: the open-challenge check goes out after the progress has
      // loaded, as the test without progress shows, so the second progress request is already
      // logged.
      expect(await standIn.log('challengeProcess')).toHaveLength(2)
      await expect(page).toHaveURL(/#\/doExercise$/)
      await stage(page, 5).click()
      await expect(page).toHaveURL(/#\/tsumeGame$/)
      // The list holds one entry although 5 was the challenge given up: giving up alone opens
      // nothing, and the new tap does.
      expect((await standIn.log('challengeTsume')).map((e) => e.body)).toEqual([{ challengeNo: 5 }])
    })

    test('an empty open-challenge list counts as none; the refused opening shows its reason', async ({
      page,
      loginAs,
      standIn,
    }) => {
      // The map is told that nothing is open while the student still has a challenge on 5. The tap
      // on 3 therefore offers no give-up dialog and sends the opening, which is refused.
      await standIn.script('unfinishedTsume', [[]])
      await loginAs('resumer')
      await openMap(page)
      await stage(page, 3).click()
      await expect(page.getByText('你还有未完成的挑战')).toBeVisible()
      await expect(page.locator('.stage-dialog:visible')).toHaveCount(0)
      await expect(page).toHaveURL(/#\/doExercise$/)
    })

    test('"继续" opens the challenge after its wait, and Back within the wait stays off it', async ({
      page,
      loginAs,
    }) => {
      await loginAs('resumer')
      await expectBackWithinWaitStays(page, TSUME)

      await openMap(page, true)
      await stage(page, 8).click()
      // Taken before the click, so the measured time covers the whole wait. Only a lower limit is
      // checked, which a slow machine cannot break.
      const started = Date.now()
      const giveUp = dialog(page, GIVE_UP)
      await giveUp.getByRole('button', { name: '继续' }).click()
      await expect(stage(page, 5)).toBeInViewport()
      // Closing the dialog during the wait does not hold the challenge back.
      await giveUp.getByRole('button', { name: '关闭' }).click()
      await expect(page).toHaveURL(/#\/tsumeGame$/)
      expect(Date.now() - started).toBeGreaterThanOrEqual(1400)
      // The tap was on 8, but the remembered stage is 5, the one whose challenge was continued.
      expect(await page.evaluate(() => window.__store.currentTesumeStage)).toEqual({ stageNo: 5 })
    })

    test('without progress no stage shows a state and a tap opens nothing', async ({
      page,
      loginAs,
      standIn,
    }) => {
      // Set before the login and the opening, so the map has no progress from the start.
      await standIn.fault({ op: 'challengeProcess', code: 500, msg: '进度不可用' })
      await loginAs('climber')
      await page.goto('/#/doExercise')
      if (form === 'tablet') {
        // The full number of stages is awaited first; otherwise the zero count below would also
        // pass on a map that had not been drawn yet.
        await expect(page.locator('.stage-btn')).toHaveCount(10)
        await expect(page.locator('.stage-btn.current, .stage-btn.locked, .stage-btn.passed')).toHaveCount(0)
      } else {
        await expect(page.locator('.h5-tile')).toHaveCount(300)
        await expect(page.locator('.h5-tile.current, .h5-tile.locked, .h5-tile.passed')).toHaveCount(0)
      }
      await stage(page, 3).click()
      await expect(page.locator('.stage-dialog:visible')).toHaveCount(0)
      // Without progress even the check for an open challenge is not sent.
      expect(await standIn.log('unfinishedTsume')).toHaveLength(0)
      expect(await standIn.log('challengeTsume')).toHaveLength(0)
    })
  })
}

test.describe('question-bank map, tablet only', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('the key counter and the get-keys dialog lead to the level tests', async ({ page, loginAs }) => {
    await loginAs('locksmith')
    await openMap(page)
    await expect(page.locator('[data-test="key-count"]')).toHaveText('5')
    await page.getByRole('button', { name: '获取钥匙' }).click()
    // The locator is evaluated at each use, so it serves both openings of the dialog: the first is
    // cancelled, the second confirmed.
    const getKeys = dialog(page, '下棋练习可以获得更多钥匙')
    await expect(getKeys).toContainText('是否立即前往？')
    await getKeys.getByRole('button', { name: '取消' }).click()
    await expect(getKeys).toBeHidden()
    await page.getByRole('button', { name: '获取钥匙' }).click()
    await getKeys.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/grade$/)
  })

  test('a change of layout swaps the forms; each loads once and keeps its state', async ({
    page,
    loginAs,
    standIn,
  }) => {
    await loginAs('climber')
    await openMap(page)
    await swapFormsAndBack(page)
    // Two requests are one for each form; going back to the first form must reuse what it had
    // loaded and not add a third.
    expect(await standIn.log('challengeProcess')).toHaveLength(2)
  })
})
