import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { tapPoint } from './support/board.ts'

/**
 * Turns a two-letter point into zero-based coordinates, column first: 97 is the code of "a", so
 * "aa" gives [0, 0] and "bi" gives [1, 8].
 */
const at = (p: string): [number, number] => [p.charCodeAt(0) - 97, p.charCodeAt(1) - 97]
const tap = (page: Page, point: string) => tapPoint(page, ...at(point), '__gradeHelper')
/**
 * Gives 1 for a black stone, -1 for a white one and 0 for an empty point. It reads once without
 * retrying, so the caller must first wait for, or run the clock to, the moment the board has
 * settled.
 */
const stoneAt = (page: Page, point: string) =>
  page.evaluate(([x, y]) => window.__gradeHelper!.player.reader.position.get(x, y), at(point))
/**
 * The :visible filter keeps a hidden copy of the same element from matching; the locators below do
 * the same.
 */
const progress = (page: Page) => page.locator('[data-test="progress"]:visible')
const title = (page: Page) => page.locator('[data-test="question-title"]:visible')
/**
 * hasText matches part of a label, so the text passed must occur in just one of the visible
 * options.
 */
const option = (page: Page, text: string) => page.locator('.el-checkbox:visible').filter({ hasText: text })
const confirm = (page: Page) => page.locator('[data-test="confirm"]:visible')
const skip = (page: Page) => page.locator('[data-test="skip"]:visible')
/**
 * The submitted bodies in the order of the log. A resubmission adds an entry, so the list can be
 * longer than the number of questions answered.
 */
const answers = async (standIn: StandIn) => (await standIn.log('submitGradeAnswer')).map((e) => e.body)
/**
 * 1 stands for a right answer, 0 for a wrong one and -1 for a skipped question.
 */
const verdicts = async (standIn: StandIn) =>
  (await answers(standIn)).map((a) => (a as { isCorrect: number }).isCorrect)

/** Starts a test of the grade on the server and answers its first questions there. */
async function answeredOnServer(standIn: StandIn, user: string, level: number, given: number[]) {
  // The token is that of the user the page signs in as, so the test left unfinished here is the
  // one the board goes on with.
  const { token } = await standIn.tokenFor(user)
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(standIn.origin + '/lumerat/challenge/grade/' + path, {
      method,
      headers: { 'Content-Type': 'application/json', authorization: 'Bearer ' + token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return ((await res.json()) as { data: Record<string, unknown> }).data
  }
  const { id } = await call('POST', 'startNewGradeTest/' + level, { level })
  // Each question is fetched before it is answered, as the board does it. Numbers count from 1:
  // nine entries in given answer questions 1 to 9, and the board then opens on question 10.
  for (const [i, isCorrect] of given.entries()) {
    await call('GET', `getNextQuestion/${String(id)}?id=${String(id)}`)
    await call('POST', 'submitAnswer/' + String(id), { isCorrect, questionNumber: i + 1, id })
  }
}

/** Opens the board from the list's tile of the grade. */
async function fromList(page: Page, gradeTitle: string) {
  await home(page)
  await page.evaluate(() => window.__router.push('/grade'))
  // The tile's class depends on the form, so the form is read from the page's store instead of
  // being passed in.
  const form = await page.evaluate(() => (window.__store.isH5 ? 'h5' : 'pad'))
  await page
    .locator(`.grade-${form}__tile`)
    .filter({ hasText: new RegExp(`^\\s*${gradeTitle}\\s*$`) })
    .click()
}

/** The home screen with the test clock, past the splash. */
async function home(page: Page) {
  // Installed before the navigation so that the app's own timers are set on the controlled clock
  // from its first script on. The clock still runs by itself until pauseAt.
  await page.clock.install()
  await page.goto('/#/home')
  await page.clock.runFor(2500)
  await expect(page.locator('#Loading')).toHaveCount(0)
}

/** The next question is on the board and the veil is gone. */
async function onQuestion(page: Page, n: number) {
  await expect(progress(page)).toContainText(`答题进度：${n} / 10`)
  await expect(page.locator('.el-loading-mask:visible')).toHaveCount(0)
  // Taps and stoneAt go through this helper, so the heading alone does not make the board ready
  // for them.
  await page.waitForFunction(() => !!window.__gradeHelper)
}

/** The reply to the answer of question n - 1 has come; the time moves only after it. */
async function replied(page: Page, n: number) {
  // This also serves after the last question: replied(page, 11) waits for ten answers although
  // there is no question 11.
  await expect(progress(page)).toHaveAttribute('data-answered', String(n - 1))
}

/** The reply, its wait and the next question. */
async function next(page: Page, n: number) {
  // The reply travels in real time and the 1000 ms wait begins when it arrives. Running the paused
  // clock earlier would use up the time before the wait is set, and the next question would never
  // come.
  await replied(page, n)
  await page.clock.runFor(1000)
  await onQuestion(page, n)
}

/**
 * Opens the board without the list and expects question 1, so the user must have no test of this
 * grade under way.
 */
async function byAddress(page: Page, level: number) {
  await home(page)
  await page.evaluate((l) => window.__router.push('/gradeGame?level=' + l), level)
  await onQuestion(page, 1)
  // pauseAt can only go forward; the extra second covers the time that passes between reading the
  // clock and pausing it. From here on page timers fire only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

test.describe('the level-test board', () => {
  test.use({ viewport: { width: 1366, height: 1024 } })

  test('a whole test: board, white, choices, skips and the win with a duplicate card', async ({
    page,
    loginAs,
    standIn,
  }) => {
    await loginAs('student1')
    await byAddress(page, 5)
    expect((await standIn.log('startNewGradeTest')).length).toBe(1)
    await expect(page.locator('.grade-game-pad__ribbon')).toHaveText('棋力评测')
    await expect(title(page)).toHaveText('黑先吃白')

    // 1: a board question, solved.
    await tap(page, 'aa')
    await expect(page.locator('.correct-or-not[data-result="correct"]')).toBeVisible()
    await replied(page, 2)
    // The id is taken from the submission itself, so the comparison below checks the shape of the
    // body and that nothing else was sent.
    const id = ((await answers(standIn))[0] as { id: string }).id
    expect(await answers(standIn)).toEqual([{ isCorrect: 1, questionNumber: 1, id }])
    // At 990 ms the 1000 ms wait is not over, so the first question must still be shown; the run
    // inside next() takes it past the limit.
    await page.clock.runFor(990)
    await expect(progress(page)).toContainText('答题进度：1 / 10')
    await next(page, 2)
    await expect(progress(page)).toContainText('当前得分：1')

    // 2: one right option; ticking B unticks A; the board takes no taps.
    await option(page, '一口').click()
    await option(page, '两口').click()
    await expect(page.locator('.el-checkbox.is-checked:visible')).toHaveText(['两口'])
    await confirm(page).click()
    // A forced click skips Playwright's checks for a clickable button. The two verdicts expected
    // below show that the second press submits nothing more.
    await confirm(page).click({ force: true })
    await next(page, 3)
    expect(await verdicts(standIn)).toEqual([1, 1])

    // 3: White to play, solved as White with the stored answers.
    await tap(page, 'bd')
    expect(await stoneAt(page, 'bd')).toBe(-1)
    // The stored answer of the other side comes after a delay; once 600 ms have run, Black's stone
    // is at "ac".
    await page.clock.runFor(600)
    expect(await stoneAt(page, 'ac')).toBe(1)
    await tap(page, 'ab')
    await next(page, 4)

    // 4: two right options, both ticked.
    await option(page, '白棋有两颗子').click()
    await option(page, '最后一手是黑棋').click()
    await confirm(page).click()
    await next(page, 5)

    // 5: no right option: "确认" with nothing ticked is right.
    await confirm(page).click()
    await next(page, 6)
    // 6: the empty slot is not shown.
    await expect(page.locator('.el-checkbox:visible')).toHaveText(['A', 'B'])
    // B is the wrong option here, which gives the 0 in sixth place of the verdicts below.
    await option(page, 'B').click()
    await confirm(page).click()
    await next(page, 7)
    // 7: a slide without title or description.
    await expect(title(page)).toHaveText('选择题')
    await skip(page).click()
    await next(page, 8)
    await skip(page).click()
    await next(page, 9)
    await option(page, '黑棋').click()
    await confirm(page).click()
    await next(page, 10)
    // The last: no skip.
    await expect(skip(page)).toHaveCount(0)
    // The reward has to be scripted before the tap that ends the test.
    await standIn.script('reward', [{}])
    await tap(page, 'bi')
    await replied(page, 11)
    // Seven entries are 1, one is 0 and two are -1. The result shows 7 right and 3 wrong, so a
    // skipped question counts as wrong.
    expect(await verdicts(standIn)).toEqual([1, 1, 1, 1, 1, 0, -1, -1, 1, 1])
    // 990 ms and then 20 more enclose the 1000 ms wait: the result must be hidden before it and
    // shown after it.
    await page.clock.runFor(990)
    await expect(page.locator('.show-win')).toBeHidden()
    await page.clock.runFor(20)
    await expect(page.locator('.show-win h2')).toHaveText('答对7题 | 答错3题')
  })

  test('the last answer wins a duplicate card: the chest step, the card 1300 ms later, the golden stones, back to the list', async ({
    page,
    loginAs,
    standIn,
  }) => {
    await loginAs('student1')
    // Nine right answers are on the server already, so a single solved question ends the test with
    // 10 of 10.
    await answeredOnServer(standIn, 'student1', 6, [1, 1, 1, 1, 1, 1, 1, 1, 1])
    await standIn.script('reward', [{ isDuplicateTreasure: true, goldenStone: 3 }])
    await fromList(page, '六级')
    await onQuestion(page, 10)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await expect(page.locator('[data-test="progress"]:visible')).toContainText('当前得分：9')
    await tap(page, 'bi')
    await replied(page, 11)
    await page.clock.runFor(1000)
    const win = page.locator('.show-win')
    await expect(win.locator('h2')).toHaveText('答对10题 | 答错0题')
    await win.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[id^="apng-"]')).toHaveCount(0)
    // 1290 ms and then 20 more enclose the 1300 ms between closing the result and the card.
    await page.clock.runFor(1290)
    await expect(page.locator('.message-helper-img')).toHaveCount(0)
    await page.clock.runFor(20)
    await expect(page.locator('.message-helper-img')).toContainText('恭喜获得卡片')
    await page.getByRole('button', { name: '收下' }).click()
    // The card message has the class message-helper-img too, so the notice is told apart by its
    // text; either kind of box is accepted.
    const notice = page.locator('.el-message-box, .message-helper-img').filter({ hasText: '获得同样的卡片' })
    await expect(notice).toContainText('转换为获得黄金棋子3枚')
    await notice.getByRole('button', { name: '好的' }).click()
    await expect(page).toHaveURL(/#\/grade$/)
  })

  test('a lost test: "再来一局" starts a new test of the grade', async ({ page, loginAs, standIn }) => {
    await loginAs('student1')
    // Nine wrong answers and a wrong tap on question 10 give the 0 to 10 result that opens the
    // losing screen.
    await answeredOnServer(standIn, 'student1', 7, [0, 0, 0, 0, 0, 0, 0, 0, 0])
    await fromList(page, '七级')
    await onQuestion(page, 10)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await tap(page, 'ai')
    await replied(page, 11)
    await page.clock.runFor(1000)
    const lose = page.locator('.show-lose')
    await expect(lose.locator('h2')).toHaveText('答对0题 | 答错10题')
    // Starts logged up to this point are sliced off below, so only those that follow the button
    // are compared.
    const before = (await standIn.log('startNewGradeTest')).length
    await lose.getByRole('button', { name: '再次挑战' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '再来一局' }).click()
    await expect(progress(page)).toContainText('答题进度：1 / 10')
    // The veil fades out on the page's clock.
    await page.clock.runFor(500)
    await onQuestion(page, 1)
    const started = (await standIn.log('startNewGradeTest')).slice(before)
    expect(started.map((e) => e.path)).toEqual(['/lumerat/challenge/grade/startNewGradeTest/7'])
    await expect(page.locator('[data-test="progress"]:visible')).toContainText('当前得分：0')
  })
})

test.describe('the level-test board, resumed and in trouble', () => {
  for (const [form, viewport] of [
    ['pad', { width: 1366, height: 1024 }],
    ['h5', { width: 390, height: 844 }],
  ] as const) {
    test(`${form}: from the list at 3 of 10 the test goes on with its counters; a swap sends no new start`, async ({
      page,
      loginAs,
      standIn,
    }) => {
      await page.setViewportSize(viewport)
      await loginAs('student1')
      // The fixtures hold this grade under way, with two questions answered and one of them right:
      // hence question 3 and a score of 1.
      await fromList(page, '三级')
      await expect(page).toHaveURL(/#\/gradeGame\?level=3$/)
      await onQuestion(page, 3)
      await expect(page.locator(`[data-form="${form}"] [data-test="progress"]`)).toContainText('当前得分：1')
      await expect(skip(page)).toHaveText(form === 'h5' ? '跳过' : '')
      // Resuming must not start a test; a start here would lose the two answers already given.
      expect(await standIn.log('startNewGradeTest')).toEqual([])
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

      // The other form goes on with question 3 of the same test.
      await page.evaluate((h5) => (window.__store.isH5 = h5), form !== 'h5')
      // The clock is paused, so whatever the other form times after the swap moves on only by this
      // run.
      await page.clock.runFor(1500)
      await expect(
        page.locator(`[data-form="${form === 'h5' ? 'pad' : 'h5'}"] [data-test="progress"]`),
      ).toContainText('答题进度：3 / 10')
      // The veil fades out on the page's clock.
      await page.clock.runFor(500)
      await onQuestion(page, 3)
      await tap(page, 'bd')
      expect(await stoneAt(page, 'bd')).toBe(-1)
      await page.clock.runFor(600)
      await tap(page, 'ab')
      await replied(page, 4)
      expect(await standIn.log('startNewGradeTest')).toEqual([])
      // One submission, numbered 3, shows that the swap neither answered the question nor reset
      // the count.
      const sent = await answers(standIn)
      expect(sent).toHaveLength(1)
      expect(sent[0]).toMatchObject({ isCorrect: 1, questionNumber: 3 })
    })
  }

  test('a dropped submission is said and the same question is answered again from its start', async ({
    page,
    loginAs,
    standIn,
  }) => {
    await loginAs('student1')
    await byAddress(page, 8)
    await standIn.fault({ op: 'submitGradeAnswer', code: 500, msg: '提交失败，请重试' })
    await tap(page, 'aa')
    await expect(page.locator('.el-message--error')).toHaveText('提交失败，请重试')
    await expect(progress(page)).toContainText('当前得分：0')
    // The tapped stone is off the board again, so the question can be solved from its first move.
    expect(await stoneAt(page, 'aa')).toBe(0)
    // 2000 ms is well past the 1000 ms wait after an accepted answer; still being on question 1
    // shows that the failed one set no such wait going.
    await page.clock.runFor(2000)
    await expect(progress(page)).toContainText('答题进度：1 / 10')
    await tap(page, 'aa')
    await next(page, 2)
    const sent = await answers(standIn)
    // The log holds the refused submission as well, so both tries appear, each for question 1.
    expect(sent.map((a) => (a as { questionNumber: number }).questionNumber)).toEqual([1, 1])
    await expect(progress(page)).toContainText('当前得分：1')
  })

  test("a choice question's diagram ends on the user's leaf and sends nothing; leaving within 1000 ms, nothing follows", async ({
    page,
    loginAs,
    standIn,
  }) => {
    await loginAs('student1')
    await byAddress(page, 9)
    await tap(page, 'aa')
    await next(page, 2)
    // Gives the diagram time to play out. Had its end counted as an answer, a second submission
    // would be in the log.
    await page.clock.runFor(3000)
    expect(await answers(standIn)).toHaveLength(1)
    await option(page, '两口').click()
    await confirm(page).click()
    await replied(page, 3)
    // The clock stands still after the reply, so the page is left inside the 1000 ms wait. Running
    // 3000 ms afterwards would reveal a timer that still asks for the next question.
    const asked = (await standIn.log('getNextGradeQuestion')).length
    await page.evaluate(() => window.__router.push('/home'))
    await page.clock.runFor(3000)
    await expect(page).toHaveURL(/#\/home$/)
    expect(await standIn.log('getNextGradeQuestion')).toHaveLength(asked)
    await expect(page.locator('.el-message')).toHaveCount(0)
  })

  test('a question that is not JSON shows the reading error and offers only the skip', async ({
    page,
    loginAs,
    standIn,
  }) => {
    await loginAs('student1')
    await standIn.script('getNextGradeQuestion', ['{not json'])
    // The steps of byAddress are spelled out without its onQuestion, so nothing here waits for a
    // board helper before looking for the error.
    await home(page)
    await page.evaluate(() => window.__router.push('/gradeGame?level=10'))
    await expect(page.locator('.el-message--error')).toHaveText('题目数据有误')
    await expect(progress(page)).toContainText('答题进度：1 / 10')
    await expect(confirm(page)).toHaveCount(0)
    await skip(page).click()
    await expect(progress(page)).toHaveAttribute('data-answered', '1')
    expect((await answers(standIn))[0]).toMatchObject({ isCorrect: -1, questionNumber: 1 })
  })
})
