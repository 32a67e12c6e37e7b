import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { tapPoint } from './support/board.ts'

/** "ga" → [6, 0]. */
const at = (p: string): [number, number] => [p.charCodeAt(0) - 97, p.charCodeAt(1) - 97]
/**
 * The last argument names the window handle whose board is tapped, so a challenge board must be
 * up.
 */
const tap = (page: Page, point: string) => tapPoint(page, ...at(point), '__tsumeHelper')
/**
 * Gives 0 for an empty point and -1 for a white stone. It reads the position once, so callers poll
 * when the board may still change.
 */
const stoneAt = (page: Page, point: string) =>
  page.evaluate(([x, y]) => window.__tsumeHelper!.player.reader.position.get(x, y), at(point))

/**
 * Opens a challenge straight from the test process with the user's own token, without touching the
 * page. The list of problems has to be scripted before the request that uses it.
 */
async function openOnServer(standIn: StandIn, user: string, stage: number, tsumeIds?: string[]) {
  if (tsumeIds) await standIn.script('challengeTsume', [tsumeIds])
  const { token } = await standIn.tokenFor(user)
  const res = await fetch(standIn.origin + '/lumerat/challenge/tsumeGame/challengeTsume', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify({ challengeNo: stage }),
  })
  // The outcome is read from the code inside the JSON body, not from the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** Enters the challenge from the home screen, past the splash; with the test clock when asked. */
async function enter(page: Page, clock = false) {
  // The clock goes in before the first navigation so that the page's timers, the splash's among
  // them, are under its control from the start; runFor then carries them past the splash.
  if (clock) await page.clock.install()
  await page.goto('/#/home')
  if (clock) await page.clock.runFor(2500)
  await expect(page.locator('#Loading')).toHaveCount(0)
  await page.evaluate(() => window.__router.push('/tsumeGame'))
}

async function onBoard(page: Page) {
  // A missing helper or a null index becomes -2, so it counts as not ready, like any negative
  // index. The first problem has index 0 and passes.
  await page.waitForFunction(() => (window.__tsumeHelper?.questionIndex ?? -2) >= 0)
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

const progress = (page: Page) => page.locator('[data-test="progress"]')

test.describe('the tsumego challenge', () => {
  test('three problems: solved with its answers, missed, solved as white; then the win, the chest and the card', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await loginAs('climber')
    await openOnServer(standIn, 'climber', 40, ['SH01', 'MC01', 'HH02'])
    await enter(page, true)
    // pauseAt needs a moment that is still ahead, so one second is added to the page's own present
    // time.
    await onBoard(page)
    // From here the page's time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await expect(progress(page)).toHaveText('(1/3)')
    await expect(page.locator('[data-test="prompt"]')).toHaveText('黑先杀白')

    // The vital point; a quick second tap during the answer's wait plays nothing and sends nothing.
    await tap(page, 'ga')
    await tap(page, 'ha')
    expect(await stoneAt(page, 'ha')).toBe(0)
    // 590 ms and then 20 ms more bracket the answer's wait: both candidate points are still empty
    // at 590 and one is filled by 610.
    await page.clock.runFor(590)
    expect(await stoneAt(page, 'ha')).toBe(0)
    expect(await stoneAt(page, 'fa')).toBe(0)
    await page.clock.runFor(20)
    // The answer is the first stored one (the test build's choice is random; either is right).
    const answered = (await stoneAt(page, 'ha')) === -1 ? 'ha' : 'fa'
    expect(await stoneAt(page, answered)).toBe(-1)
    // The answer took one of the two points, and the other is the move that solves the problem.
    await tap(page, answered === 'ha' ? 'fa' : 'ha')
    const overlay = page.locator('.correct-or-not')
    await expect(overlay).toBeVisible()
    await expect(overlay).toHaveAttribute('data-result', 'correct')
    // The poll runs in the test process on real time, so it works while the page's clock stands
    // still.
    await expect.poll(async () => (await standIn.log('tsumeRecord')).length).toBe(1)
    const [first] = await standIn.log('tsumeRecord')
    const body = first.body as {
      isCorrect: boolean
      userAnswer: { sgf: string; path: Record<string, number> }
    }
    expect(body.isCorrect).toBe(true)
    const last = answered === 'ha' ? 'fa' : 'ha'
    expect(body.userAnswer.sgf).toBe(
      `(;CA[gb2312]SZ[9]AW[ia][ea][ib][hb][gb][fb][eb]AB[da][db][ic][hc][gc][fc][ec];B[ga];W[${answered}];B[${last}])`,
    )
    // The step count is the same either way. Only the answer fa adds an entry, 1 under step 3, for
    // the second branch; the first branch, ha, is left implied.
    expect(body.userAnswer.path).toEqual(answered === 'ha' ? { m: 4 } : { 3: 1, m: 4 })
    // With the clock paused the overlay would stay for good; this lets its time pass and the next
    // problem come up.
    await page.clock.runFor(1500)
    await expect(overlay).toBeHidden()
    await expect(progress(page)).toHaveText('(2/3)')

    // A move off the tree.
    await tap(page, 'ee')
    await expect(overlay).toHaveAttribute('data-result', 'notCorrect')
    // The log keeps the first problem's record, so the miss is the second entry, at index 1.
    await expect.poll(async () => (await standIn.log('tsumeRecord')).length).toBe(2)
    expect(((await standIn.log('tsumeRecord'))[1].body as { isCorrect: boolean }).isCorrect).toBe(false)
    await page.clock.runFor(1500)
    await expect(progress(page)).toHaveText('(3/3)')

    // White to play: the user's stone is white.
    await expect(page.locator('[data-test="prompt"]')).toHaveText('白先活')
    await tap(page, 'gi')
    expect(await stoneAt(page, 'gi')).toBe(-1)
    await page.clock.runFor(1500)
    const win = page.locator('.show-win')
    await expect(win).toBeVisible()
    // The first and third problems were solved and the second was missed.
    await expect(win.locator('h2')).toHaveText('答对2题 | 答错1题')
    expect(await standIn.log('challengeResult')).toHaveLength(1)
    await win.getByRole('button', { name: '确定' }).click()
    // The chest animation, then the card 800 ms after it ends.
    let sawChest = false
    // Moves the page on in steps of 250 ms, at most 40 of them or ten seconds, until the card
    // shows. The chest is gone by then, so each round looks for it first and ||= keeps a sighting
    // once made.
    for (let i = 0; i < 40 && !(await page.locator('.message-helper-img').isVisible()); i++) {
      sawChest ||= (await page.locator('[id^="apng-"]').count()) > 0
      await page.clock.runFor(250)
    }
    expect(sawChest).toBe(true)
    await expect(page.locator('.message-helper-img')).toBeVisible()
  })

  test('a loss on the current stage: another go unlocks the stage, then opens it with the same stage', async ({
    page,
    standIn,
    loginAs,
  }) => {
    // Stage 12 of this user is locked: the keys open it, and a loss on it locks it again.
    await loginAs('locksmith')
    const { token } = await standIn.tokenFor('locksmith')
    await fetch(standIn.origin + '/lumerat/challenge/tsumeGame/unlockGame', {
      method: 'PUT',
      headers: { authorization: 'Bearer ' + token },
    })
    await openOnServer(standIn, 'locksmith', 12, ['LJ01', 'MC01'])
    await enter(page)
    await onBoard(page)
    await tap(page, 'ee')
    // No test clock here: the overlay's wait passes in real time, hence the longer timeouts.
    await expect(progress(page)).toHaveText('(2/2)', { timeout: 4000 })
    await tap(page, 'ee')
    const lose = page.locator('.show-lose')
    await expect(lose).toBeVisible({ timeout: 5000 })
    await expect(lose.locator('h2')).toHaveText('答对0题 | 答错2题')
    // Marks where the log stands, so that the unlocking and opening done as preparation are not
    // taken for the app's own requests.
    const before = (await standIn.log()).length
    await lose.getByRole('button', { name: '再次挑战' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '再来一局' }).click()
    await onBoard(page)
    const sent = (await standIn.log()).slice(before).map((e) => e.op)
    // Other requests may come in between; only these two and their order matter, as a locked stage
    // has to be unlocked before it is opened.
    expect(sent.filter((op) => op === 'unlockTsumeGame' || op === 'challengeTsume')).toEqual([
      'unlockTsumeGame',
      'challengeTsume',
    ])
    expect((await standIn.log('challengeTsume')).at(-1)!.body).toEqual({ challengeNo: 12 })
    // The scripted pair of problems served the first opening only; the new challenge has five and
    // starts from its first.
    await expect(progress(page)).toHaveText('(1/5)')
  })

  for (const form of ['pad', 'h5'] as const) {
    test(`resumes at the third of five (${form})`, async ({ page, loginAs }) => {
      await loginAs('resumer')
      await enter(page)
      // The form is switched after the screen was entered, so the phone form must find the same
      // place in the challenge.
      if (form === 'h5') await page.evaluate(() => (window.__store.isH5 = true))
      await onBoard(page)
      await expect(page.locator(`[data-form="${form}"] [data-test="progress"]`)).toHaveText(
        form === 'pad' ? '(3/5)' : '答题进度：3/5',
      )
    })
  }

  // onBoard is left out because no problem comes up to wait for, and an empty record log shows
  // that nothing is answered again.
  test('every problem answered: straight to the result', async ({ page, standIn, loginAs }) => {
    await loginAs('finisher')
    await enter(page)
    await expect(page.locator('.show-win')).toBeVisible()
    await expect(page.locator('.show-win h2')).toHaveText('答对4题 | 答错1题')
    expect(await standIn.log('tsumeRecord')).toHaveLength(0)
  })

  for (const voice of [1, 0]) {
    test(`the prompt's clip with voice ${voice ? 'on' : 'off'}`, async ({ page, standIn, loginAs }) => {
      await loginAs('climber')
      await openOnServer(standIn, 'climber', 40, ['SH01'])
      const { token } = await standIn.tokenFor('climber')
      await fetch(standIn.origin + '/lumerat/app/config/save', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: 'Bearer ' + token },
        body: JSON.stringify({ voiceSetting: voice }),
      })
      const asked: string[] = []
      // Listens before the page is entered, so a clip requested on the way in would be noticed
      // too. Paths stay percent-encoded, which is why the expected one is encoded as well.
      page.on('request', (r) => {
        if (r.url().includes('/file/sound/media/')) asked.push(new URL(r.url()).pathname)
      })
      await enter(page)
      await onBoard(page)
      // The saved setting has to reach the store before the tap, or the tap could be judged by the
      // earlier value.
      await expect.poll(() => page.evaluate(() => window.__store.setting.voiceSetting)).toBe(voice)
      await page.locator('.prompt-bubble').click()
      if (voice) {
        await expect
          .poll(() => asked)
          .toEqual(['/file/sound/media/' + encodeURIComponent('黑先杀白') + '.mp3'])
      } else {
        await page.waitForTimeout(300)
        expect(asked).toEqual([])
      }
    })
  }

  test('a prompt without a clip plays nothing and the screen goes on', async ({ page, standIn, loginAs }) => {
    await loginAs('climber')
    await openOnServer(standIn, 'climber', 40, ['SH01'])
    // Set before entering, so that no request for a clip can slip past it.
    await page.route('**/file/sound/media/**', (route) => route.fulfill({ status: 404, body: '' }))
    await enter(page)
    await onBoard(page)
    await page.locator('.prompt-bubble').click()
    await tap(page, 'ee')
    await expect(page.locator('.correct-or-not')).toHaveAttribute('data-result', 'notCorrect')
    await expect(page.locator('.el-message')).toHaveCount(0)
  })

  test('a dropped record: an error toast, and the same problem again', async ({ page, standIn, loginAs }) => {
    await loginAs('climber')
    await openOnServer(standIn, 'climber', 40, ['LJ01', 'SH01'])
    await enter(page)
    await onBoard(page)
    // Fails a single record; the second attempt at the same problem then goes through.
    await standIn.fault({ op: 'tsumeRecord', code: 500, msg: '记录失败', times: 1 })
    await tap(page, 'gc')
    await expect(page.locator('.el-message--error')).toContainText('记录失败')
    await expect(progress(page)).toHaveText('(1/2)')
    // The second tap has to wait until the stone is gone, because the point is taken while the
    // failed attempt is still on the board.
    await expect.poll(() => stoneAt(page, 'gc'), { timeout: 4000 }).toBe(0)
    await tap(page, 'gc')
    await expect(progress(page)).toHaveText('(2/2)', { timeout: 4000 })
  })

  test('no open challenge: a warning, and back', async ({ page, loginAs }) => {
    await loginAs('climber')
    await page.goto('/#/home')
    await expect(page.locator('#Loading')).toHaveCount(0)
    // evaluate waits for the push to finish, so the check below sees the return and not the home
    // the test started on.
    await page.evaluate(() => window.__router.push('/tsumeGame'))
    await page.waitForFunction(() => window.__router.currentRoute.value.path === '/home')
    await expect(page.locator('.el-message--warning')).toContainText('数据未取得，请重新进入')
  })
})
