import type { Locator, Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { hashPath, signIn } from './support/session.ts'

// The learning-centre frame, the teacher's view of one pupil, and the study overview.
test.beforeEach(async ({ standIn }) => {
  // Naming the fixture here has it set up even for tests that take only `page`, such as the first
  // visitor test.
  expect(standIn.origin).toBeTruthy()
})

const PUPIL = '3001'
const PUPIL_NAME = '张子涵'
const OTHER_PUPIL = '3002'
/**
 * The query belongs to the hash route, since `open` puts the whole path after `/#`. Note the
 * spelling `classid` in the address; the requests checked below use `classId`.
 */
const ONE_PUPIL = `/learnhomepage/intro?userId=${PUPIL}&classid=12`

const side = (page: Page) => page.locator('.learn-home__side')
const drawer = (page: Page) => page.locator('.learn-drawer')
const active = (scope: Locator) => scope.locator('.learn-menu__entry.is-active')
const entries = (scope: Locator) => scope.locator('.learn-menu__entry')
const toastText = (page: Page) => page.locator('.el-message').last()
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/**
 * Waiting for the frame only shows that it was drawn. Redirects and data may still be under way,
 * which is why callers poll the path afterwards.
 */
async function open(page: Page, path: string) {
  await page.goto('/#' + path)
  await expect(page.locator('.learn-home')).toBeVisible()
}

/** Picks an option of a kit select. */
async function pick(page: Page, select: Locator, label: string) {
  await select.click()
  // The anchors make the label match in full: without them `Lv1` would also find `Lv12`, and `3k`
  // would find `13k`. `:visible` leaves out the closed lists of other selects.
  await page.locator('.el-select-dropdown__item:visible', { hasText: new RegExp(`^${label}$`) }).click()
  // The list fades out; the next pick must not find this one's items.
  await expect(page.locator('.el-select-dropdown:visible')).toHaveCount(0)
}

/**
 * Works through the side bar, so it needs a window wide enough to show one; the layout tests put
 * that limit at 900 px.
 */
async function action(page: Page, label: string) {
  await pick(page, side(page).locator('.learn-menu__actions'), label)
}

/**
 * Logs in over HTTP without touching the browser's session. The result is the `code` in the
 * answer's body, not the HTTP status.
 */
async function logInWith(standIn: StandIn, username: string, password: string): Promise<number> {
  const res = await fetch(standIn.origin + '/lumerat/user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })
  return ((await res.json()) as { code: number }).code
}

test.describe('the frame at 1366×768', () => {
  test('a visitor lands on the materials with the placeholders and no role line', async ({ page }) => {
    await open(page, '/learnhomepage')
    // Polled because the redirect to the landing page may come after the frame has become visible.
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/materials')
    await expect(entries(side(page))).toHaveText(['学习教材'])
    await expect(side(page).locator('.learn-menu__student')).toHaveText(/使用者\s*棋力/)
    await expect(side(page).locator('.learn-menu__role')).toHaveCount(0)
  })

  test('the stored user id alone gives the visitor menu', async ({ page, loginAs }) => {
    // `loginAs` in place of `signIn`: the page must still treat the user as a visitor, with the
    // same landing page and the same single entry as in the test above.
    await loginAs('student1')
    await open(page, '/learnhomepage')
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/materials')
    await expect(entries(side(page))).toHaveText(['学习教材'])
  })

  test('student1 lands on the overview, teacher1 on management with icons and "老师"', async ({
    page,
    standIn,
    browser,
  }) => {
    await signIn(page, standIn, 'student1')
    await open(page, '/learnhomepage')
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/intro')
    await expect(active(side(page))).toHaveText('学习概况')
    await expect(side(page).locator('.learn-menu__student')).toHaveText(/小明\s*10k/)
    await expect(page.locator('.learn-home__footer')).toBeVisible()

    // `browser.newPage` creates a context of its own, so the teacher's session does not mix with
    // the student's in `page`. It also has to be closed by hand at the end.
    const teacher = await browser.newPage({ viewport: { width: 1366, height: 768 } })
    await signIn(teacher, standIn, 'teacher1')
    await open(teacher, '/learnhomepage')
    await expect.poll(() => hashPath(teacher)).toBe('/learnhomepage/management')
    await expect(active(side(teacher))).toHaveText('学生管理')
    // With an array the check covers the number and the order of the entries as well as their
    // texts.
    await expect(entries(side(teacher))).toHaveText(['学生管理', '学生作业', '教学课件'])
    for (const icon of ['icon-MgStudent', 'icon-Homework', 'icon-Textbook'])
      await expect(side(teacher).locator('.' + icon)).toBeVisible()
    await expect(side(teacher).locator('.learn-menu__role')).toHaveText('老师')
    await expect(side(teacher).locator('.learn-menu__name')).toHaveText('李老师')
    await expect(teacher.locator('.learn-home__footer')).toHaveCount(0)
    await teacher.close()
  })

  for (const [user, label] of [
    ['student1', '学习教材'],
    ['teacher1', '教学课件'],
  ]) {
    // One address, two labels: the role decides the wording, and opening the page directly must
    // mark the entry without redirecting to the role's landing page.
    test(`the materials opened directly mark "${label}" for ${user}`, async ({ page, standIn }) => {
      await signIn(page, standIn, user)
      await open(page, '/learnhomepage/materials')
      await expect(active(side(page))).toHaveText(label)
      expect(await hashPath(page)).toBe('/learnhomepage/materials')
    })
  }

  test('an admin-only user gets the teacher menu', async ({ page, standIn }) => {
    await signIn(page, standIn, 'admin1')
    await open(page, '/learnhomepage')
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/management')
    await expect(entries(side(page))).toHaveText(['学生管理', '学生作业', '教学课件'])
  })

  test('the home line leads home', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await open(page, '/learnhomepage/intro')
    await side(page).getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => hashPath(page)).toBe('/home')
  })
})

test.describe('the layouts', () => {
  test('900 px shows the side bar; 899 px the top bar, whose fold opens the drawer', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'teacher1')
    await page.setViewportSize({ width: 900, height: 700 })
    await open(page, '/learnhomepage/management')
    await expect(side(page)).toBeVisible()
    await expect(page.locator('.learn-home__top')).toHaveCount(0)

    // The window is resized without a reload, so the frame has to change its layout while running.
    // A count of 0 means the side bar is removed from the page, not merely hidden.
    await page.setViewportSize({ width: 899, height: 700 })
    await expect(side(page)).toHaveCount(0)
    const top = page.locator('.learn-home__top')
    await expect(top).toBeVisible()
    expect((await top.boundingBox())?.height).toBe(50)
    await expect(top.locator('.global-back')).toBeVisible()
    await top.getByRole('button', { name: '菜单' }).click()
    await expect(drawer(page)).toBeVisible()
    // The drawer slides vertically, so its left edge and width can be read at once, while the
    // vertical position of its content has to be polled until it settles.
    const box = await drawer(page).boundingBox()
    expect([box?.x, box?.width]).toEqual([0, 200])
    // Once it has slid down, its content starts below the top bar.
    await expect
      .poll(async () => (await drawer(page).locator('.learn-menu').boundingBox())?.y)
      .toBeGreaterThanOrEqual(60)
    // Choosing an entry must do two things: close the drawer and change the route.
    await entries(drawer(page)).getByText('教学课件').click()
    await expect(drawer(page)).toBeHidden()
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/materials')
    // The fold opens and closes it again.
    await top.getByRole('button', { name: '菜单' }).click()
    await expect(drawer(page)).toBeVisible()
    // The fold button must stay clickable while the drawer is open, or this second click could not
    // close it.
    await top.getByRole('button', { name: '菜单' }).click()
    await expect(drawer(page)).toBeHidden()
  })

  test('the phone form shows no menu, header line or back button of the frame', async ({ page, standIn }) => {
    // Narrower than the top-bar case above: at 375 px the top bar goes as well.
    await page.setViewportSize({ width: 375, height: 667 })
    await signIn(page, standIn, 'student1')
    await open(page, '/learnhomepage')
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/intro')
    // The overview has to be visible first. Otherwise the count of 0 below could be met simply
    // because nothing had been drawn yet.
    await expect(page.locator('.learn-intro')).toBeVisible()
    await expect(
      page.locator('.learn-menu, .learn-home__top, .learn-home__side, .learn-home .global-back'),
    ).toHaveCount(0)
  })
})

test.describe("the teacher's view of one pupil", () => {
  test.beforeEach(async ({ page, standIn }) => {
    // Runs after the hook at the top of the file, so each test in this group starts with a
    // signed-in teacher and no page opened by `open` yet.
    await signIn(page, standIn, 'teacher1')
  })

  test('enters mode 3 from the address, and again on reload; "返回" gives management', async ({
    page,
    standIn,
  }) => {
    // The second pass reloads, which drops everything the page held in memory. The mode must
    // therefore be rebuilt from the address alone.
    for (const load of ['open', 'reload']) {
      if (load === 'open') await open(page, ONE_PUPIL)
      else await page.reload()
      await expect(entries(side(page))).toHaveText(['学习概况'])
      await expect(side(page).locator('.learn-menu__name')).toHaveText(`${PUPIL_NAME}|2k`)
      await expect(side(page).locator('.learn-menu__role')).toHaveText('学生')
      await expect(side(page).locator('.learn-menu__actions')).toContainText('设置')
    }
    const fetched = await standIn.log('myStudentInfo')
    // Two page loads, two requests: one fetch of the record per load.
    expect(fetched).toHaveLength(2)
    // The class and the pupil are both part of the path, and the class is sent a second time in
    // the query.
    expect(fetched[0].path).toBe(`/lumerat/api/academy/myStudentInfo/12/${PUPIL}`)
    expect(fetched[0].query.classId).toEqual(['12'])

    // "学习概况" only closes the drawer; a route change without userId keeps mode 3.
    await entries(side(page)).first().click()
    // Compares the raw hash, so the query counts too: the click must leave even `userId` and
    // `classid` in place.
    expect(await page.evaluate(() => location.hash)).toBe('#' + ONE_PUPIL)
    // Pushing through the router changes the route without loading the page, so the mode already
    // entered is what gets tested.
    await page.evaluate(() => window.__router.push('/learnhomepage/materials'))
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/materials')
    await expect(entries(side(page))).toHaveText(['学习概况'])

    await side(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/management')
    await expect(entries(side(page))).toHaveText(['学生管理', '学生作业', '教学课件'])
    await expect(active(side(page))).toHaveText('学生管理')
    await expect(side(page).locator('.learn-menu__role')).toHaveText('老师')
    await expect(side(page).locator('.learn-menu__name')).toHaveText('李老师')
  })

  test('sets the level: "设置成功", the written query and a numeric class, the name line follows', async ({
    page,
    standIn,
  }) => {
    await open(page, ONE_PUPIL)
    // Waits until the pupil's record has arrived. Without a held record the actions send nothing,
    // as a later test shows.
    await expect(side(page).locator('.learn-menu__name')).toHaveText(`${PUPIL_NAME}|2k`)
    await action(page, '设置棋力')
    const level = dialog(page, '设置棋力')
    await expect(level).toBeVisible()
    await pick(page, level.locator('.learn-dialog__select'), '3k')
    await level.getByRole('button', { name: '确 定' }).click()
    await expect(toastText(page)).toHaveText('设置成功')
    await expect(level).toBeHidden()
    await expect(side(page).locator('.learn-menu__name')).toHaveText(`${PUPIL_NAME}|3k`)
    const [sent] = await standIn.log('changeStudentGoLevel')
    expect(sent.query.goLevel).toEqual(['3k'])
    // The address supplies the class as text, but the body must carry the number 12. The pupil's
    // id stays a string.
    expect(sent.body).toMatchObject({ classId: 12, studentId: PUPIL, goLevel: '3k' })

    // A refused save keeps the dialog open with the reason.
    await standIn.fault({ op: 'changeStudentGoLevel', code: 500, msg: '保存失败了', times: 1 })
    await action(page, '设置棋力')
    await pick(page, level.locator('.learn-dialog__select'), '5k')
    await level.getByRole('button', { name: '确 定' }).click()
    await expect(toastText(page)).toHaveText('保存失败了')
    await expect(level).toBeVisible()
    // Another level and "取 消": the held level shows again.
    await pick(page, level.locator('.learn-dialog__select'), '7k')
    await level.getByRole('button', { name: '取 消' }).click()
    await expect(level).toBeHidden()
    await action(page, '设置棋力')
    // Of the levels picked, `3k` was saved, `5k` was refused and `7k` was cancelled. Reopening
    // must show `3k`, the level held for the pupil, and not the last one picked.
    await expect(level.locator('.learn-dialog__select')).toContainText('3k')
  })

  test('opens stages: 1 and 1 at first; 12 and 30 kept through "取 消", also for the next pupil', async ({
    page,
    standIn,
  }) => {
    await open(page, ONE_PUPIL)
    await expect(side(page).locator('.learn-menu__name')).toHaveText(`${PUPIL_NAME}|2k`)
    await action(page, '开放关卡')
    const stages = dialog(page, '开放关卡')
    await stages.getByRole('button', { name: '确 定' }).click()
    await expect(toastText(page)).toHaveText('设置成功')
    // The dialog was confirmed without choosing anything, so these are its starting values: stage
    // 1 for both selects.
    const [first] = await standIn.log('changeStudentChallengeProcess')
    expect(first.query).toMatchObject({ aiChallengeNo: ['1'], tsumeChallengeNo: ['1'] })

    await action(page, '开放关卡')
    const selects = stages.locator('.learn-dialog__stage')
    await pick(page, selects.nth(0), 'Lv12')
    await pick(page, selects.nth(1), 'Lv30')
    // Cancelling sends nothing but keeps the two choices, unlike the level dialog, which returns
    // to the held value.
    await stages.getByRole('button', { name: '取 消' }).click()
    await expect(stages).toBeHidden()
    // The path is handed over as an argument because the function runs inside the page and cannot
    // see this file's constants. A router push also keeps the page's memory, on which the kept
    // stages depend.
    await page.evaluate(
      (p) => window.__router.push(p),
      `/learnhomepage/intro?userId=${OTHER_PUPIL}&classid=12`,
    )
    await expect(side(page).locator('.learn-menu__name')).toHaveText(/^李子涵\|/)
    await action(page, '开放关卡')
    await expect(selects.nth(0)).toContainText('Lv12')
    await expect(selects.nth(1)).toContainText('Lv30')
    await stages.getByRole('button', { name: '确 定' }).click()
    await expect(toastText(page)).toHaveText('设置成功')
    // The opened stage shows under "进度" of the pupil's overview.
    await page.reload()
    await expect(page.locator('.stat-panel').first()).toContainText('Lv12')
  })

  test('"重置密码" twice sends two resets, shows the second, and the pupil logs in with it', async ({
    page,
    standIn,
  }) => {
    await open(page, ONE_PUPIL)
    await expect(side(page).locator('.learn-menu__name')).toHaveText(`${PUPIL_NAME}|2k`)
    const shown = page.locator('.learn-dialog__password')
    await action(page, '重置密码')
    await expect(shown).toBeVisible()
    // Kept for comparison with the second message. The wording around the password is the same
    // both times, so a different text means a different password.
    const firstText = await shown.textContent()
    await page.locator('.learn-dialog').getByRole('button', { name: '确 定' }).click()
    await expect(shown).toBeHidden()
    await action(page, '重置密码')
    await expect(shown).toBeVisible()
    const text = (await shown.textContent())!.trim()
    expect(text).not.toBe(firstText?.trim())
    // The second dialog has not been confirmed at this point, so both requests were sent by
    // picking the menu action. The button only closes the message.
    expect(await standIn.log('resetStudentPwd')).toHaveLength(2)
    // Cuts the sentence away and leaves the password. If the wording differed, nothing would be
    // cut and the login below would fail.
    const password = text.replace(`已成功将${PUPIL_NAME}的密码重置为`, '')
    expect(password).not.toBe('')
    expect(await logInWith(standIn, 'pupil01', password)).toBe(200)
  })

  test("another teacher's pupil: the reason, the teacher's own name, and the actions send nothing", async ({
    page,
    standIn,
  }) => {
    // The record is refused, so no pupil is held and the name line falls back to the signed-in
    // teacher.
    await open(page, '/learnhomepage/intro?userId=1101&classid=12')
    await expect(toastText(page)).toHaveText('无权查看该学生')
    await expect(side(page).locator('.learn-menu__name')).toHaveText('李老师')
    await action(page, '重置密码')
    await action(page, '开放关卡')
    await dialog(page, '开放关卡').getByRole('button', { name: '确 定' }).click()
    // Nothing held: the dialog stays, having sent nothing.
    await dialog(page, '开放关卡').getByRole('button', { name: '取 消' }).click()
    await action(page, '设置棋力')
    // Confirming must send nothing here either, since the level would have no pupil to go to.
    await dialog(page, '设置棋力').getByRole('button', { name: '确 定' }).click()
    const ops = (await standIn.log()).map((e) => e.op)
    // The pattern covers the level, stage and reset requests by the start of their names. Log
    // entries without an `op` are skipped.
    expect(ops.filter((o) => o && /^(changeStudent|resetStudentPwd)/.test(o))).toEqual([])
  })

  test("a delayed record overtaken by another pupil's does not replace the name line", async ({
    page,
    standIn,
  }) => {
    // Starts on management, where no pupil is named, so the fault can be set before the first
    // pupil record is requested.
    await open(page, '/learnhomepage/management')
    // `times: 1` delays only the first pupil's record. The second pupil's answer comes back at
    // once and overtakes it.
    await standIn.fault({ op: 'myStudentInfo', delayMs: 1500, times: 1 })
    await page.evaluate((p) => window.__router.push(p), ONE_PUPIL)
    await page.evaluate(
      (p) => window.__router.push(p),
      `/learnhomepage/intro?userId=${OTHER_PUPIL}&classid=12`,
    )
    await expect(side(page).locator('.learn-menu__name')).toHaveText(/^李子涵\|/)
    // 1800 ms is longer than the 1500 ms delay, so the late answer has arrived by the time the
    // name is checked again. Without this wait the test would end before the risky moment.
    await page.waitForTimeout(1800)
    await expect(side(page).locator('.learn-menu__name')).toHaveText(/^李子涵\|/)
    // Both requests must have been sent; otherwise there would have been no late answer to ignore.
    expect(await standIn.log('myStudentInfo')).toHaveLength(2)
  })
})

test("a student at one pupil's address gets the refusals, the defaults and no actions", async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 'student1')
  await open(page, ONE_PUPIL)
  // The pupil's record, figures and game records are each refused.
  await expect(page.locator('.el-message', { hasText: '无权查看该学生' })).toHaveCount(3)
  // A refusal is final: neither the record nor the game list is asked for a second time.
  expect(await standIn.log('myStudentInfo')).toHaveLength(1)
  expect(await standIn.log('getUserKifuList')).toHaveLength(1)
  // The figures are requested for the pupil in the address, not for the signed-in student.
  expect((await standIn.log('getChallengeStatistic'))[0].query.userId).toEqual([PUPIL])
  const games = page.locator('.stat-panel').first()
  await expect(games.locator('dd')).toHaveText(['0局', '0局', '0局', 'Lv'])
  await expect(games.locator('.stat-panel__percent')).toHaveText('-')
  // The role decision made it a student; the query made it mode 3 with nothing held.
  await action(page, '重置密码')
  await action(page, '开放关卡')
  await dialog(page, '开放关卡').getByRole('button', { name: '确 定' }).click()
  const ops = (await standIn.log()).map((e) => e.op)
  expect(ops.filter((o) => o && /^(changeStudent|resetStudentPwd)/.test(o))).toEqual([])
})

test.describe('the study overview', () => {
  // The two panels are told apart by position only: games first, problems second.
  const games = (page: Page) => page.locator('.stat-panel').nth(0)
  const problems = (page: Page) => page.locator('.stat-panel').nth(1)

  test("student1's figures, tabs, pies and the no-data disc", async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await open(page, '/learnhomepage/intro')
    await expect(page.locator('.learn-intro .learn-title')).toHaveText('学习概况')
    await expect(page.getByRole('heading', { name: '我的棋谱' })).toBeVisible()
    await expect(games(page).locator('dd')).toHaveText(['5局', '18局', '42局', 'Lv1'])
    await expect(games(page).locator('.stat-panel__percent')).toHaveText('60%')
    // A rate of 60 % has two shares, won and not won, hence two paths. At 0 % only one share is
    // left, and the second panel below draws it as a full circle.
    await expect(games(page).locator('.stat-panel__chart path')).toHaveCount(2)
    await expect(games(page).locator('.stat-panel__caption')).toHaveText('对弈胜率')
    await games(page).getByRole('tab', { name: '近20局' }).click()
    await expect(games(page).locator('.stat-panel__percent')).toHaveText('55%')

    await expect(problems(page).locator('dd')).toHaveText(['12题', '40题', '130题', 'Lv'])
    await expect(problems(page).locator('.stat-panel__percent')).toHaveText('0%')
    const disc = problems(page).locator('.stat-panel__chart circle')
    await expect(disc).toHaveCount(1)
    // The attribute is compared exactly as written, so there are no spaces after the commas,
    // unlike a colour read back through `toHaveCSS`.
    await expect(disc).toHaveAttribute('fill', 'rgb(166,124,47)')
    await expect(problems(page).locator('.stat-panel__caption')).toHaveText('答题正确率')
    await problems(page).getByRole('tab', { name: '近100题' }).click()
    await expect(problems(page).locator('.stat-panel__nodata')).toHaveText('缺乏数据')
    // A dash means that there is no rate at all, while the 0 % on the first tab is a real result.
    await expect(problems(page).locator('.stat-panel__percent')).toHaveText('-')
    expect((await standIn.log('getChallengeStatistic'))[0].query.userId).toEqual(['1001'])
  })

  test('while the answer is delayed the defaults show, and a tapped tab shows "缺乏数据"', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    // The 2500 ms have to outlast all checks up to the tapped tab, because those describe the
    // state before the answer.
    await standIn.fault({ op: 'getChallengeStatistic', delayMs: 2500, times: 1 })
    await open(page, '/learnhomepage/intro')
    await expect(games(page).locator('dd')).toHaveText(['0局', '0局', '0局', 'Lv'])
    await expect(problems(page).locator('dd')).toHaveText(['0题', '0题', '0题', 'Lv'])
    await expect(page.locator('.stat-panel__percent')).toHaveText(['-', '-'])
    // Before the answer the chart areas exist but hold no elements, so this state differs from the
    // disc drawn for 0 %.
    await expect(page.locator('.stat-panel__chart[data-chart="empty"]')).toHaveCount(2)
    await expect(page.locator('.stat-panel__chart *')).toHaveCount(0)
    await games(page).getByRole('tab', { name: '近20局' }).click()
    await expect(games(page).locator('.stat-panel__nodata')).toHaveText('缺乏数据')
    // The answer puts both panels back on tab 1.
    await expect(games(page).locator('.stat-panel__percent')).toHaveText('60%', { timeout: 5000 })
    // The second tab was tapped while waiting, so finding the first one selected shows that the
    // answer reset the choice.
    await expect(games(page).getByRole('tab', { name: '近5局' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a refused request shows its reason and keeps the defaults', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await standIn.fault({ op: 'getChallengeStatistic', code: 500, msg: '统计暂不可用', times: 1 })
    await open(page, '/learnhomepage/intro')
    await expect(toastText(page)).toHaveText('统计暂不可用')
    // These are the same zeros and bare `Lv` as before an answer, so a refusal must not leave the
    // panel blank.
    await expect(games(page).locator('dd')).toHaveText(['0局', '0局', '0局', 'Lv'])
  })

  test('teacher1 in mode 3 sees the pupils\' figures; the problem-first pupil\'s first record fills "下棋"', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'teacher1')
    await open(page, ONE_PUPIL)
    await expect(games(page).locator('dd')).toHaveText(['1局', '1局', '6局', 'Lv1'])
    expect((await standIn.log('getChallengeStatistic'))[0].query.userId).toEqual([PUPIL])

    // Moves to another pupil without a page load; the figures must follow the `userId` in the
    // address.
    await page.evaluate((p) => window.__router.push(p), '/learnhomepage/intro?userId=3003&classid=12')
    await expect(games(page).locator('dd')).toHaveText(['7局', '7局', '7局', 'Lv1'])
    // Seven games are counted, yet the rate is a dash: a count alone does not give a percentage.
    await expect(games(page).locator('.stat-panel__percent')).toHaveText('-')
    await expect(problems(page).locator('dd')).toHaveText(['2题', '4题', '8题', 'Lv1'])
  })
})
