import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { tapPoint } from './support/board.ts'

/**
 * Three questions: a board, a choice and a board. The tests answer them rightly with aa, with A点
 * and C点 together, and with ci.
 */
const MIXED = '7b1f0c1e-4d2a-4c8e-9a51-2f6f3b7e9a01'
const SEVEN = '0c9e5a3d-81b4-4f2e-b7a6-5d3c2e1f4a02'
/**
 * This is 2^53 + 1, the first whole number a JavaScript number can't hold; as a number it would
 * become 9007199254740992.
 */
const BIG_KEY = '9007199254740993'

/** "ga" → [6, 0]. */
const at = (p: string): [number, number] => [p.charCodeAt(0) - 97, p.charCodeAt(1) - 97]
const tap = (page: Page, point: string) => tapPoint(page, ...at(point), '__zuoyeHelper')
/**
 * Reads the board's model, not its picture; 0 is an empty point. The point is converted out here
 * because the function passed to evaluate can't see at().
 */
const stoneAt = (page: Page, point: string) =>
  page.evaluate(([x, y]) => window.__zuoyeHelper!.player.reader.position.get(x, y), at(point))

/** Opens the homework board past the splash; with the test clock when asked. */
async function enter(page: Page, homework: string, key: string, clock = false) {
  // The clock has to be installed before the page loads, so that the app's timers are set on it
  // and runFor can fire them.
  if (clock) await page.clock.install()
  await page.goto('/#/home')
  if (clock) await page.clock.runFor(2500)
  await expect(page.locator('#Loading')).toHaveCount(0)
  await page.evaluate((to) => window.__router.push(to), `/zuoyeGame/${homework}assignStudentId${key}`)
  // Callers with the clock may tap straight away, and a tap needs the helper to be there.
  if (clock) await page.waitForFunction(() => Boolean(window.__zuoyeHelper))
}

const title = (page: Page) => page.locator('[data-test="panel-title"]')
const submit = (page: Page) => page.locator('[data-test="submit"]')
const overlay = (page: Page) => page.locator('.correct-or-not')
const option = (page: Page, text: string) => page.locator('.zuoye-panel .el-checkbox', { hasText: text })
const bodies = async (standIn: StandIn) => (await standIn.log('submitAnswer')).map((e) => e.body)

async function tick(page: Page, ...texts: string[]) {
  for (const t of texts) await option(page, t).click()
}

/** The answer's wait and the move on to the next question. */
async function moveOn(page: Page) {
  // Just past the 1500 ms that the screen waits after an answer. It works only after enter was
  // called with the clock.
  await page.clock.runFor(1600)
}

test.describe('the homework board', () => {
  test('right, wrong, right: the score dialog, the correction in another order, the final dialog', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await loginAs('student1')
    await enter(page, MIXED, '301', true)
    await expect(title(page)).toHaveText(' 第1题-共3题')
    await expect(page.locator('[data-test="question-title"]')).toHaveText('黑先吃白')
    await expect(submit(page)).toHaveCount(0)

    await tap(page, 'aa')
    await expect(overlay(page)).toHaveAttribute('data-result', 'correct')
    await expect.poll(() => bodies(standIn)).toHaveLength(1)
    // The 100 points are shared evenly and sent unrounded, here a third. The game text is the
    // problem's setup with the played move added at its end.
    expect((await bodies(standIn))[0]).toEqual({
      assignStudentId: 301,
      questionNumber: 1,
      isCorrect: 1,
      score: 100 / 3,
      submitSgf: '(;CA[UTF-8]FF[4]GM[1]TYPE[IMPLEMENT]SZ[9]AB[ca][bb]AW[ba]C[黑先吃白];B[aa])',
    })
    await moveOn(page)

    await expect(title(page)).toHaveText(' 第2题-共3题')
    // The empty slot marked right is not shown.
    await expect(page.locator('.zuoye-panel .el-checkbox')).toHaveText(['A点', 'B点', 'C点'])
    // A choice question shows its board for reading only, so no move may be played on it.
    expect(await page.evaluate(() => window.__zuoyeHelper!.player.frozen)).toBe(true)
    await tick(page, 'A点')
    await submit(page).click()
    await expect(overlay(page)).toHaveAttribute('data-result', 'notCorrect')
    // A choice answer carries the ticked options in place of the game text, and a wrong one scores
    // 0.
    expect((await bodies(standIn))[1]).toEqual({
      assignStudentId: 301,
      questionNumber: 2,
      isCorrect: 0,
      score: 0,
      submitOptions: ['A点'],
    })
    await moveOn(page)

    await expect(title(page)).toHaveText(' 第3题-共3题')
    await tap(page, 'ci')
    await expect.poll(async () => (await bodies(standIn)).length).toBe(3)
    await moveOn(page)
    const dialog = page.locator('.zuoye-dialog')
    // Two thirds of 100 is 66.67, shown with one decimal.
    await expect(dialog.locator('[data-test="score"]')).toHaveText('66.7分')
    await expect(dialog.locator('[data-test="result-line"]')).toHaveText(' 正确2题 | 错误1题 ')
    await expect(dialog.getByText('订正可以获得额外加分喔')).toBeVisible()

    await dialog.locator('[data-test="correct"]').click()
    await expect(title(page)).toHaveText(' 第2题-共3题(订正)')
    // Ticked as C then A, yet the body below lists A before C: the order of ticking must not
    // affect what is sent or how it is judged.
    await tick(page, 'C点', 'A点')
    await submit(page).click()
    await expect(overlay(page)).toHaveAttribute('data-result', 'correct')
    expect((await bodies(standIn))[3]).toMatchObject({
      questionNumber: 2,
      isCorrect: 1,
      submitOptions: ['A点', 'C点'],
    })
    await moveOn(page)
    // Only the wrong question was asked again, and its correction brings the score to the full
    // 100.
    await expect(page.locator('[data-test="final-score"]')).toHaveText('100分')
    await expect(page.locator('[data-test="final-line"]')).toHaveText(' 正确3题 | 错误0题 ')
    await page.locator('[data-test="back"]').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/learnhomepage/homework')
  })

  for (const [name, key, expected] of [
    ['all answered, some wrong: correction at once', '303', 'correction'],
    ['all answered right: the final dialog', '304', 'final'],
    ['a question listed twice, the later row its correction: the third comes next', '305', 'third'],
  ] as const) {
    test(name, async ({ page, loginAs }) => {
      await loginAs('student1')
      await enter(page, MIXED, key)
      if (expected === 'final') {
        await expect(page.locator('[data-test="final-score"]')).toHaveText('100分')
        await expect(page.locator('[data-test="final-line"]')).toHaveText(' 正确3题 | 错误0题 ')
        return
      }
      // With key 303 the wrong question 2 opens as a correction at once; with 305 its later,
      // corrected row counts, so the unanswered question 3 opens.
      await expect(title(page)).toHaveText(expected === 'correction' ? ' 第2题-共3题(订正)' : ' 第3题-共3题')
      // toBeHidden also passes when the dialog isn't in the page at all.
      await expect(page.locator('.zuoye-dialog [data-test="score"]')).toBeHidden()
    })
  }

  // Only exactly A and C is right. One option too many or one missing scores 0, with no part of
  // the points.
  for (const [ticks, right] of [
    [['C点', 'A点'], 1],
    [['A点', 'B点', 'C点'], 0],
    [['C点'], 0],
  ] as const) {
    test(`ticking ${ticks.join('+')} is ${right ? 'right' : 'wrong'}`, async ({ page, standIn, loginAs }) => {
      await loginAs('student1')
      await enter(page, MIXED, '302')
      await expect(title(page)).toHaveText(' 第2题-共3题')
      // Nothing is ticked yet, and an empty choice can't be submitted.
      await expect(submit(page)).toBeDisabled()
      await tick(page, ...ticks)
      await submit(page).click()
      await expect(overlay(page)).toHaveAttribute('data-result', right ? 'correct' : 'notCorrect')
      const [body] = await bodies(standIn)
      expect(body).toMatchObject({ isCorrect: right, score: right ? 100 / 3 : 0 })
    })
  }

  test('seven right sevenths make 100分', async ({ page, loginAs }) => {
    await loginAs('student1')
    await enter(page, SEVEN, '306', true)
    await expect(title(page)).toHaveText(' 第7题-共7题')
    await tap(page, 'gg')
    await expect(overlay(page)).toHaveAttribute('data-result', 'correct')
    await moveOn(page)
    // The shares must be added unrounded: a seventh rounded to 14.3 would make 100.1 when taken
    // seven times.
    await expect(page.locator('[data-test="final-score"]')).toHaveText('100分')
  })

  test('a key above 2^53 is sent as its text and files the answer under it', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await loginAs('climber')
    await enter(page, MIXED, BIG_KEY, true)
    await tap(page, 'aa')
    await expect.poll(() => bodies(standIn)).toHaveLength(1)
    // The comparison is strict about type: this key must arrive as a string, while the small key
    // 301 is sent as a number.
    expect((await bodies(standIn))[0]).toMatchObject({ assignStudentId: BIG_KEY, questionNumber: 1 })
    await moveOn(page)
    await expect(title(page)).toHaveText(' 第2题-共3题')
  })

  for (const [how, fault, reason] of [['refused', { code: 500, msg: '保存失败' }, '保存失败']] as const) {
    test(`a ${how} board answer: its reason, and the question again from its start`, async ({
      page,
      standIn,
      loginAs,
    }) => {
      await loginAs('student1')
      await enter(page, MIXED, '301', true)
      // The fault is used up by one answer, which is why the same tap succeeds further down.
      await standIn.fault({ op: 'submitAnswer', ...fault })
      await tap(page, 'aa')
      await expect(page.locator('.el-message--error')).toHaveText(reason)
      await expect(overlay(page)).toBeHidden()
      // The refused move has been taken off the board, so the same point can be played again.
      expect(await stoneAt(page, 'aa')).toBe(0)
      await moveOn(page)
      // Even after the usual wait the screen stays on question 1, because a refused answer doesn't
      // count as given.
      await expect(title(page)).toHaveText(' 第1题-共3题')
      await tap(page, 'aa')
      await expect(overlay(page)).toHaveAttribute('data-result', 'correct')
      await moveOn(page)
      await expect(title(page)).toHaveText(' 第2题-共3题')
    })
  }

  test('one answer per question: a second submit and taps after the answer send nothing', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await loginAs('student1')
    await enter(page, MIXED, '301', true)
    await tap(page, 'aa')
    await expect(overlay(page)).toBeVisible()
    // Tapped while the first answer's pause is still running, so no stone may appear.
    await tap(page, 'ab')
    expect(await stoneAt(page, 'ab')).toBe(0)
    await moveOn(page)
    await expect(title(page)).toHaveText(' 第2题-共3题')
    await standIn.fault({ op: 'submitAnswer', delayMs: 400 })
    await tick(page, 'A点')
    await submit(page).click()
    await expect(submit(page)).toBeDisabled()
    // force skips Playwright's own wait for an enabled button; without it the click would hang
    // until the button came back.
    await submit(page).click({ force: true })
    await page.clock.runFor(500)
    await expect(overlay(page)).toBeVisible()
    await submit(page).click({ force: true })
    // One body for each of the two questions, despite the extra tap and the two forced clicks.
    expect(await bodies(standIn)).toHaveLength(2)
  })

  test('leaving within 1500 ms: nothing follows', async ({ page, standIn, loginAs }) => {
    await loginAs('student1')
    await enter(page, MIXED, '301', true)
    await tap(page, 'aa')
    // Leaving only once the answer is logged puts the route change inside the pause that follows
    // it.
    await expect.poll(() => bodies(standIn)).toHaveLength(1)
    const answersBefore = (await standIn.log('answers')).length
    await page.evaluate(() => window.__router.push('/home'))
    // Twice the pause, so a timer that outlived the screen would have fired by now.
    await page.clock.runFor(3000)
    expect(await standIn.log('answers')).toHaveLength(answersBefore)
    expect(await page.evaluate(() => window.__zuoyeHelper ?? null)).toBeNull()
  })

  test('the phone form asks for the landscape screen and answers on its board', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await loginAs('student1')
    await page.goto('/#/home')
    await expect(page.locator('#Loading')).toHaveCount(0)
    // The flag is set between the load and the route change, so the screen finds it when it opens;
    // enter does both in one go and can't be used here.
    await page.evaluate(() => (window.__store.isH5 = true))
    await page.evaluate((to) => window.__router.push(to), `/zuoyeGame/${MIXED}assignStudentId301`)
    await expect(page.locator('[data-form="h5"] h2')).toHaveText('请横屏显示')
    await page.waitForFunction(() => Boolean(window.__zuoyeHelper))
    await tap(page, 'aa')
    await expect.poll(() => bodies(standIn)).toHaveLength(1)
  })
})
