import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'

const EXPIRED_ALERT = '你的登录信息已失效，或在另一台机器登录'
const FAULT_TOAST = '服务器开小差了，请稍后再试！'
/**
 * Kept as the serialized text, because the tests compare the stored string itself and not a parsed
 * object.
 */
const SETTING = JSON.stringify({ checkerboardSetting: 'tech', laoziSetting: 'direct', soundEffectSetting: 1 })

/** Opens the request fixture page logged in, with settings stored, and returns the stored token. */
async function openFixture(page: Page, loginAs: (u: string) => Promise<void>): Promise<string> {
  await loginAs('student1')
  // An init script runs before the page's own scripts on every document load, so the app finds the
  // settings at its start. Moving to another hash route does not run it again.
  await page.addInitScript((s) => window.localStorage.setItem('setting', s), SETTING)
  await page.goto('/#/__fixture/request')
  await expect(page.getByTestId('send')).toBeVisible()
  // The stored value already includes the `Bearer ` prefix. `String` satisfies the return type,
  // but would turn an absent token into the text `null`.
  return String(await page.evaluate(() => window.localStorage.getItem('jwt')))
}

/** Sends the calls (each [name, ...args]) from the fixture page and waits for all outcomes. */
async function send(page: Page, calls: unknown[], opts: { repeat?: number; sequential?: boolean } = {}) {
  await page.getByTestId('calls').fill(JSON.stringify(calls))
  await page.getByTestId('repeat').fill(String(opts.repeat ?? 1))
  await page.getByTestId('sequential').setChecked(opts.sequential ?? false)
  // Returns once the click is done; waiting for outcomes is left to `results`. The expired-login
  // tests skip that wait, since the app leaves the fixture page for home.
  await page.getByTestId('send').click()
}

async function results(page: Page, count: number): Promise<string[]> {
  // The number counts the outcomes of the latest send and starts again with the next: ten calls
  // end in `idle 10`, six later ones in `idle 6`. Two sends of equal size give the same text, so
  // it cannot tell them apart.
  await expect(page.getByTestId('state')).toHaveText(`idle ${count}`)
  return page.locator('.result').allTextContents()
}

/**
 * `getItem` gives null for an absent key, so a cleared login shows as null for both token and
 * user.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    token: window.localStorage.getItem('jwt'),
    user: window.localStorage.getItem('userInfo'),
    setting: window.localStorage.getItem('setting'),
  }))

test('at start the app asks for the app information with the stored token', async ({
  page,
  standIn,
  loginAs,
}) => {
  await loginAs('student1')
  await page.goto('/#/home')
  const token = await page.evaluate(() => window.localStorage.getItem('jwt'))
  // The request leaves during startup, at no fixed moment after `goto`, so the log is polled
  // before its entry is read.
  await expect.poll(async () => (await standIn.log('getAppInfo')).length).toBe(1)
  const [entry] = await standIn.log('getAppInfo')
  expect(entry.method).toBe('GET')
  // The header must equal the stored value as it stands; adding the prefix a second time would
  // fail here.
  expect(entry.headers.authorization).toBe(token)
  await expect
    .poll(() => page.evaluate(() => window.__store.appInfo))
    .toEqual({ appName: '岚舟', version: 'stand-in' })
})

for (const count of [1, 3]) {
  test(`an expired login on ${count} concurrent request(s) shows one alert, clears the login, goes home`, async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openFixture(page, loginAs)
    // One fault per request, so with three concurrent calls all three come back expired and the
    // single box below proves that the alerts are merged.
    await standIn.fault({ op: 'getInfo', code: 401, times: count })
    await send(page, [['getInfo']], { repeat: count })
    const box = page.locator('.el-message-box')
    await expect(box).toHaveCount(1)
    await expect(box).toContainText(EXPIRED_ALERT)
    await expect(box.locator('.el-message-box__title')).toHaveText('提示')
    await expect(box.locator('.el-message-box__headerbtn')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/home$/)
    // Only the login is removed. The settings belong to the device and must survive word for word.
    expect(await stored(page)).toEqual({ token: null, user: null, setting: SETTING })
    // Exactly as many requests as were sent: none is repeated after the 401.
    expect(await standIn.log('getInfo')).toHaveLength(count)
    const loginDialog = () => page.evaluate(() => window.__store.loginDialog)
    // The login dialog waits for the alert's button: false while the box is open, true after OK.
    expect(await loginDialog()).toBe(false)
    // A back press does not dismiss it: only its button does.
    await page.goBack()
    await expect(page).toHaveURL(/#\/home$/)
    await expect(box).toHaveCount(1)
    await page.keyboard.press('Escape')
    await expect(box).toHaveCount(1)
    await box.getByRole('button', { name: 'OK' }).click()
    await expect(box).toHaveCount(0)
    expect(await loginDialog()).toBe(true)
  })
}

/**
 * Each entry holds a name, the fault and the exact line expected. When the envelope has no msg,
 * the reason falls back to 错误.
 */
const quiet = [
  ['403 with a msg', { code: 403, msg: '无权限' }, 'rejected getInfo text:无权限'],
  ['500 without a msg', { code: 500, msg: '' }, 'rejected getInfo text:错误'],
] as const

for (const [name, fault, line] of quiet) {
  test(`envelope ${name} is rejected with its reason and shows nothing`, async ({
    page,
    standIn,
    loginAs,
  }) => {
    const token = await openFixture(page, loginAs)
    await standIn.fault({ op: 'getInfo', ...fault })
    await send(page, [['getInfo']])
    expect(await results(page, 1)).toEqual([line])
    // These codes leave it to the caller to tell the user, so neither a toast nor a box may
    // appear.
    await expect(page.locator('.el-message, .el-message-box')).toHaveCount(0)
    expect((await stored(page)).token).toBe(token)
  })
}

test('another code shows the server-fault toast and rejects with its msg', async ({
  page,
  standIn,
  loginAs,
}) => {
  await openFixture(page, loginAs)
  await standIn.fault({ op: 'getInfo', code: 418, msg: '坏了' })
  await send(page, [['getInfo']])
  // The two texts differ on purpose in this check: the caller gets the server's msg, while the
  // toast shows the general fault text.
  expect(await results(page, 1)).toEqual(['rejected getInfo text:坏了'])
  await expect(page.locator('.el-message--error')).toContainText(FAULT_TOAST)
})

test('with the line down for the kit’s boxes and toasts, the fault and the expired login still show their texts', async ({
  page,
  standIn,
  loginAs,
}) => {
  // Set before `openFixture` navigates, so that even an early load of the chunk is cut off. The
  // wildcard stands for the hash in the built file name.
  await page.route(/\/assets\/messageBoxKit-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await openFixture(page, loginAs)
  await standIn.fault({ op: 'getInfo', code: 418, msg: '坏了' })
  await send(page, [['getInfo']])
  expect(await results(page, 1)).toEqual(['rejected getInfo text:坏了'])
  const notices = page.locator('.plain-notice')
  // An array argument demands exactly this list, so a second notice would fail as well.
  await expect(notices).toHaveText([FAULT_TOAST])
  // The fault toast goes after its time.
  await expect(notices).toHaveCount(0, { timeout: 6000 })

  await standIn.fault({ op: 'getInfo', code: 401 })
  await send(page, [['getInfo']])
  await expect(page).toHaveURL(/#\/home$/)
  const alert = page.getByRole('alert').filter({ hasText: EXPIRED_ALERT })
  await expect(alert).toBeVisible()
  // The login goes on as after the alert's button: the login dialog opens, and the text stays.
  await expect.poll(() => page.evaluate(() => window.__store.loginDialog)).toBe(true)
  // A fixed wait, because staying visible cannot be polled for: unlike the fault toast, this alert
  // must not vanish with time.
  await page.waitForTimeout(3500)
  await expect(alert).toBeVisible()
  await expect(page.locator('.el-message, .el-message-box')).toHaveCount(0)
})

for (const [name, fault] of [
  ['HTTP 504', { httpStatus: 504 }],
  // The browser retries a dropped GET several times on fresh connections, so every try is dropped.
  ['a dropped connection', { drop: true, times: 50 }],
] as const) {
  test(`${name} shows nothing, keeps the login and leaks no token`, async ({ page, standIn, loginAs }) => {
    const token = await openFixture(page, loginAs)
    await standIn.fault({ op: 'getInfo', ...fault })
    await send(page, [['getInfo']])
    const [line] = await results(page, 1)
    // `error:` marks a failure of the transport, whereas a refused envelope prints `text:` and its
    // reason.
    expect(line).toMatch(/^rejected getInfo error:/)
    // The bare token is searched for, without its prefix, so it would be found in whatever form
    // the printed error carried it.
    expect(line).not.toContain(token.replace('Bearer ', ''))
    expect(line.toLowerCase()).not.toContain('authorization')
    await expect(page.locator('.el-message, .el-message-box')).toHaveCount(0)
    const after = await stored(page)
    expect(after.token).toBe(token)
    expect(after.user).not.toBeNull()
  })
}

test('registration, login, password recovery and logout against the stand-in', async ({
  page,
  standIn,
  loginAs,
}) => {
  await openFixture(page, loginAs)
  const phone = '13900000009'
  // The order matters, hence `sequential`: the code must be sent before it is checked, and the
  // account must exist before it can log in. After the recovery the old password pw1 has to fail
  // and pw2 to work.
  await send(
    page,
    [
      ['sendCode', { phone }],
      ['checkCode', { code: '000000', phone }],
      ['checkCode', { code: '123456', phone }],
      ['register', { code: '123456', nickName: '新人', password: 'pw1', realName: '新', username: phone }],
      ['login', { username: phone, password: 'wrong', code: phone.slice(-6) }],
      ['login', { password: 'pw1', username: phone }],
      ['sendCode', { phone }],
      ['forgetUserPassword', { phone, code: '123456', password: 'pw2' }],
      ['login', { username: phone, password: 'pw1' }],
      ['login', { username: phone, password: 'pw2' }],
    ],
    { sequential: true },
  )
  const lines = await results(page, 10)
  // Reduces each line to outcome, name and reason. `rejected login text:用户名或密码错误` becomes
  // `rejected login 用户名或密码错误`, while an ok line loses its payload and keeps a trailing space.
  expect(
    lines.map((l) => l.split(' ').slice(0, 2).join(' ') + ' ' + (l.match(/text:(.*)$/)?.[1] ?? '')),
  ).toEqual([
    'ok sendCode ',
    'rejected checkCode 验证码错误',
    'ok checkCode ',
    'ok register ',
    'rejected login 用户名或密码错误',
    'ok login ',
    'ok sendCode ',
    'ok forgetUserPassword ',
    'rejected login 用户名或密码错误',
    'ok login ',
  ])
  // Index 5 is the first login that succeeds; its token sits at the top level of the reply, not
  // under `data`.
  expect(JSON.parse(lines[5].replace(/^ok login /, '')).token).toMatch(/^tok-/)
  const forms = [...(await standIn.log('sendCode')), ...(await standIn.log('checkCode'))]
  // Only the start is compared, since a multipart content type goes on with a boundary that
  // changes per request.
  expect(forms.every((e) => e.contentType.startsWith('multipart/form-data'))).toBe(true)
  const [registered] = await standIn.log('register')
  expect(registered.contentType).toBe('application/json;charset=UTF-8')

  // The stored login's own record, its settings, a save, and the logout that ends the token.
  await send(
    page,
    [
      ['getInfo'],
      ['getSetting'],
      [
        'getsaveSetting',
        { checkerboardSetting: 'tech', laoziSetting: 'confirm', soundEffectSetting: 0, voiceSetting: 1 },
      ],
      ['getSetting'],
      ['getsaveSetting', { checkerboardSetting: 'wood' }],
      ['userLogout'],
    ],
    { sequential: true },
  )
  // The names follow the order of the calls above. `setting` is read before the save and `again`
  // after it, so laoziSetting goes from direct to confirm.
  const [info, setting, saved, again, refused, logout] = await results(page, 6)
  // This is still student1's record: the login calls of the first batch did not replace the stored
  // token.
  expect(JSON.parse(info.replace(/^ok getInfo /, '')).data).toMatchObject({
    userId: '1001',
    profile: { userId: '1001', nickName: '小明' },
  })
  // Searches the whole printed reply, so the word may not occur at any depth.
  expect(info).not.toContain('password')
  // The server's copy says `general` although local storage holds `tech`: the call returns the
  // server's record, not the local one.
  expect(JSON.parse(setting.replace(/^ok getSetting /, '')).data).toEqual({
    checkerboardSetting: 'general',
    laoziSetting: 'direct',
    soundEffectSetting: 1,
    voiceSetting: 1,
  })
  expect(saved).toMatch(/^ok getsaveSetting/)
  expect(JSON.parse(again.replace(/^ok getSetting /, '')).data).toMatchObject({ laoziSetting: 'confirm' })
  expect(refused).toBe('rejected getsaveSetting text:设置无效')
  expect(logout).toMatch(/^ok userLogout/)
  expect((await standIn.log('userLogout'))[0].body).toBeUndefined()
})

test('a token the stand-in does not know is an expired login', async ({ page, standIn, loginAs }) => {
  await openFixture(page, loginAs)
  await send(page, [['userLogout']])
  // The logout must be finished before the token is swapped, or it might go out with the forged
  // one.
  await results(page, 1)
  await page.evaluate(() => window.localStorage.setItem('jwt', 'Bearer tok-forged'))
  await send(page, [['getSetting']])
  await expect(page.locator('.el-message-box')).toContainText(EXPIRED_ALERT)
  // The page was not reloaded after the swap, so this header shows that the token is read from
  // storage for each request instead of being kept from the start.
  expect((await standIn.log('getSetting'))[0].headers.authorization).toBe('Bearer tok-forged')
})

// One call of every registry operation with sample arguments: each gets a well-formed envelope.
const every: unknown[][] = [
  ['login', { username: 'student1', password: 'pass1234', code: 'dent1' }],
  ['sendCode', { phone: '13800000001' }],
  ['checkCode', { code: '1', phone: '13800000001' }],
  ['register', { code: '1', username: '13800000001' }],
  ['forgetUserPassword', { phone: '13800000001', code: '1', password: 'x' }],
  ['grantLogin', {}],
  ['schemeAutoLogin', { accountId: 'p-1001', userName: 'x', appId: 'testhost' }],
  ['getInfo'],
  ['getSetting'],
  ['getsaveSetting', { checkerboardSetting: 'general' }],
  // deleteUser is left out: it deletes the account and ends every login of it, so nothing could
  // follow it; e2e/accountDialogs.spec.ts sends it through its dialog.
  ['getChallengeStatistic'],
  ['getUserCardStatistic'],
  ['getUserCard'],
  ['getUserCardWall', { userId: '2001' }],
  ['saveUserCardWall', { cardIds: '1,2' }],
  ['changeUserProfile', { userId: '1001', avatar: '', nickName: 'n', realName: 'r' }],
  ['changeUserPassword', { oldPassword: 'a', password: 'b', repassword: 'b' }],
  ['resetUserPassword', { password: 'b', passwordConfirm: 'b' }],
  ['getAppInfo'],
  ['appUpdate', { version: 1, versionName: '1', setupPage: false, type: 1101 }],
  ['getCards'],
  ['changeTheme', { cardId: 3 }],
  ['challengeProcess', { userId: '1001' }],
  ['getGameKeyCount', { challengeNo: 2 }],
  ['unlockGame'],
  ['createGame', { challengeNo: 1, userColor: 'black' }],
  ['unfinishedGame'],
  ['gameKifu', { createdTime: 'none', move: 'aa', currSgf: '(;)' }],
  ['nextMove', { createdTime: 'none' }],
  ['lockedKeyAmountTsume', { challengeNo: 2 }],
  ['unlockTsumeGame'],
  ['challengeTsume', { challengeNo: 1 }],
  ['unfinishedTsume', { tsumeMode: 'challenge' }],
  ['tsumeRecord', { createdTime: 'none' }],
  ['challengeResult', { createdTime: 'none' }],
  ['getGradeList'],
  ['startNewGradeTest', { level: '5k' }],
  ['getNextGradeQuestion', { id: 1 }],
  ['submitGradeAnswer', { id: 1, questionNumber: 1, isCorrect: 1 }],
  ...['Person', 'Class', 'Subacademy'].flatMap((s) =>
    ['Card', 'Stone', 'AiProcess', 'AiTotal', 'AiWin', 'TsumeProcess', 'TsumeTotal'].map((q) => [
      `rank${s}${q}`,
      {
        secondaryGroup: s.toLowerCase(),
        searchType: q,
        rankPeriod: 1,
        rankScope: 2,
        subAcademyId: 0,
        firstSelect: '2_',
      },
    ]),
  ),
  ['challengeStatistic', { userId: '1001' }],
  ['getUserKifuList', { userId: '1001', pageNum: 1, pageSize: 20 }],
  ['searchAssignHomeworkForStudent'],
  ['questions', { id: 'hw/1' }],
  ['answers', { id: 7 }],
  ['submitAnswer', { assignStudentId: 7 }],
  ['homeworkType'],
  ['homeworkList', { name: '', typeId: '', pageSize: 999999 }],
  ['assignments', { classId: 1, homeworkId: 'h', homeworkName: 'n', studentIds: [] }],
  [
    'searchAssignHomeworkForTeacher',
    { assignStartTime: '', assignEndTime: '', classId: 1, isAllFinished: '' },
  ],
  ['assignedStudentList', 'as-1'],
  ['myClassList'],
  ['myStudentList', 1],
  ['myStudentList', 1, { isStatisticRequired: 1 }],
  ['myStudentInfo', { classId: 1, studentId: '1001' }],
  ['changeStudentGoLevel', { classId: 1, studentId: '1001', goLevel: '1k' }],
  ['changeStudentChallengeProcess', { classId: 1, studentId: '1001', aiChallengeNo: 2, tsumeChallengeNo: 3 }],
  ['resetStudentPwd', { classId: 1, studentId: '1001' }],
  ['CourseList'],
  ['lenarndetailList', 'u-1'],
  // Last, as it ends the token.
  ['userLogout'],
]

test('every registry operation reaches a stand-in operation and gets an envelope', async ({
  page,
  standIn,
  loginAs,
}) => {
  await openFixture(page, loginAs)
  // One call at a time, so that the logout at the end of the list cannot end the token under a
  // call still running.
  await send(page, every, { sequential: true })
  const lines = await results(page, every.length)
  // An envelope is either resolved or rejected with its text; a transport error would mean no operation.
  expect(lines.filter((l) => !/^(ok \S+ \{"code":200|rejected \S+ text:)/.test(l))).toEqual([])
  // An expired-login reply would mean that some call before the logout had already ended the
  // token.
  expect(lines.filter((l) => l.includes('登录信息已失效'))).toEqual([])
  const log = await standIn.log()
  expect(log.filter((e) => e.op === null).map((e) => `${e.method} ${e.path}`)).toEqual([])
  const names = new Set(log.map((e) => e.op))
  // challengeStatistic shares its endpoint with getChallengeStatistic.
  const expected = new Set(every.map((c) => String(c[0])).filter((n) => n !== 'challengeStatistic'))
  // Checks one direction only: the log may hold further operations that the app sends by itself.
  expect([...expected].filter((n) => !names.has(n))).toEqual([])
  // The list has 81 calls. `myStudentList` occurs twice and `challengeStatistic` is filtered out,
  // which leaves 79 names. Adding or removing an operation means changing this number too.
  expect(expected.size).toBe(79)
})
