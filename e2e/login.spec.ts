import { test, expect, type StandIn } from './support/fixtures.ts'
import { stored } from './support/session.ts'
import type { Locator, Page } from '@playwright/test'
import type { StoreHandle } from './support/window.ts'

/**
 * Fetches one field of the page's store by name. What comes back is a copy carried over from the
 * browser, so it shows the state at that moment and has to be read again to see a change.
 */
const storeField = <K extends 'loginDialog' | 'user' | 'setting'>(page: Page, field: K) =>
  page.evaluate((f) => window.__store[f], field) as Promise<StoreHandle[K]>

/** The game frame's dialog, opened the way the request layer opens it. */
async function openFrameDialog(page: Page): Promise<Locator> {
  // Setting the flag is enough to make the dialog appear; no button on the page is needed, so this
  // works from any state.
  await page.evaluate(() => {
    window.__store.loginDialog = true
  })
  // Tied to the landing that is a direct child of the game frame, so a login dialog elsewhere in
  // the page is not matched. The locator looks anew each time it is used and stays good after the
  // dialog closes and opens again.
  const dialog = page.locator('.layout-game > .landing .landing-dialog')
  await expect(dialog).toBeVisible()
  return dialog
}

/**
 * Waits for the loading cover to go, because the steps that follow reach into the store of the
 * running app.
 */
async function startAtHome(page: Page): Promise<void> {
  await page.goto('/#/home')
  await expect(page.locator('#Loading')).toHaveCount(0)
}

const title = (dialog: Locator) => dialog.locator('.el-dialog__title')
/**
 * Exact matching matters for short texts: 验证码 would otherwise also match a longer placeholder that
 * contains it.
 */
const field = (dialog: Locator, placeholder: string) => dialog.getByPlaceholder(placeholder, { exact: true })
/**
 * A click toggles the box, so clicking it a second time in the same step would take the consent
 * back.
 */
const agree = (dialog: Locator) => dialog.locator('.landing-agree .el-checkbox')
/**
 * Several messages can be on the page at once; the text picks the one meant.
 */
const toast = (page: Page, text: string) => page.locator('.el-message', { hasText: text })

test.describe('login dialog of the game frame', () => {
  // Goes through the checks in the order the dialog makes them: empty fields, missing consent,
  // wrong password, then success. The same open dialog is used throughout, so each step also shows
  // that the one before left it usable.
  test('validation and agreement messages, then a login that survives a reload', async ({
    page,
    standIn,
  }) => {
    await startAtHome(page)
    const dialog = await openFrameDialog(page)
    await expect(title(dialog)).toHaveText('登录')

    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog.getByText('请输入账号')).toBeVisible()
    await expect(dialog.getByText('请输入密码')).toBeVisible()

    await field(dialog, '请输入账号').fill('student1')
    await field(dialog, '请输入密码').fill('wrong-pass')
    // The password is wrong, but the missing consent is noticed first and the request is held
    // back; the empty login log proves it.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请先同意用户服务协议和隐私协议')).toBeVisible()
    expect(await standIn.log('login')).toHaveLength(0)

    // With consent given, the wrong password now reaches the server, and its refusal leaves the
    // dialog open for another try.
    await agree(dialog).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    await expect(dialog).toBeVisible()

    // A double tap while the login is on its way sends one request.
    await field(dialog, '请输入密码').fill('pass1234')
    // Holds the answer back for 400 ms, so the first request is still under way when the second
    // tap comes.
    await standIn.fault({ op: 'login', delayMs: 400 })
    // Both clicks happen in one go inside the page. Two clicks from Playwright would each wait for
    // a usable button and leave the page time to redraw in between.
    await dialog.getByRole('button', { name: '确定' }).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(dialog).toBeHidden()
    const logins = await standIn.log('login')
    // Two entries are right: the refused password and the accepted one. A second request from the
    // double tap would make three. The code sent along is the last six characters of the account
    // name, so student1 gives udent1.
    expect(logins.map((e) => e.body)).toEqual([
      { code: 'udent1', password: 'wrong-pass', username: 'student1' },
      { code: 'udent1', password: 'pass1234', username: 'student1' },
    ])

    // Stored with its Bearer prefix, in the very form that goes into the authorization header; the
    // request for the user record below must carry the same string.
    const jwt = await stored(page, 'jwt')
    expect(jwt).toMatch(/^Bearer tok-1001-/)
    const [info] = await standIn.log('getInfo')
    expect(info.headers.authorization).toBe(jwt)
    expect(await storeField(page, 'loginDialog')).toBe(false)
    expect((await storeField(page, 'user')).userId).toBe('1001')
    // Polled, since nothing before this point waits for the settings to arrive.
    await expect.poll(() => storeField(page, 'setting')).toMatchObject({ checkerboardSetting: 'general' })
    expect(JSON.parse((await stored(page, 'userInfo'))!)).toMatchObject({ userId: '1001' })
    // The store and the browser's storage must hold the same settings, because the stored copy is
    // what a reload starts from.
    expect(JSON.parse((await stored(page, 'setting'))!)).toEqual(await storeField(page, 'setting'))

    // The password is gone from the dialog; the account name may stay.
    await openFrameDialog(page)
    await expect(field(dialog, '请输入密码')).toHaveValue('')
    await expect(field(dialog, '请输入账号')).toHaveValue('student1')

    // After the reload the token is the same one, so no new login took place. User and settings
    // are read without polling: they have to be in the store as soon as the page is back.
    await page.reload()
    await expect(page).toHaveURL(/#\/home$/)
    expect(await stored(page, 'jwt')).toBe(jwt)
    expect((await storeField(page, 'user')).userId).toBe('1001')
    expect(await storeField(page, 'setting')).toEqual(JSON.parse((await stored(page, 'setting'))!))
  })

  // Each row gives the link's label, the document's heading and a piece of its text, and becomes a
  // test of its own.
  for (const [link, heading, text] of [
    ['用户服务协议', '岚舟用户服务协议', '第一条'],
    ['隐私协议', '岚舟隐私协议', '一、我们收集哪些信息'],
  ]) {
    test(`the link "${link}" shows its document in a full-window dialog`, async ({ page }) => {
      await startAtHome(page)
      const dialog = await openFrameDialog(page)
      await dialog.getByRole('button', { name: link, exact: true }).click()
      const doc = page.locator('.agreement-dialog')
      await expect(doc).toBeVisible()
      // The document sits in a frame of its own, and ordinary page locators do not see inside it.
      const frame = page.frameLocator('.agreement-dialog__frame')
      await expect(frame.locator('h1')).toHaveText(heading)
      await expect(frame.locator('pre')).toContainText(text)
      await expect(frame.locator('pre')).toContainText('占位')
      // Compared with the window's own width, so the check holds at any configured size.
      const box = await doc.boundingBox()
      expect(box?.width).toBe(page.viewportSize()?.width)
      // The close button's spoken name may be English or Chinese, so both are accepted.
      await doc.getByRole('button', { name: /close|关闭/i }).click()
      await expect(doc).toBeHidden()
      // Closing the document must uncover the login dialog, not close it along with it.
      await expect(dialog).toBeVisible()
    })
  }

  test('registration with the code and its countdown, then the automatic login', async ({
    page,
    standIn,
  }) => {
    await startAtHome(page)
    // Must come before the code is sent: timers started after this obey the test's clock, and a
    // minute of countdown passes without a minute of waiting.
    await page.clock.install()
    const dialog = await openFrameDialog(page)
    await dialog.getByRole('button', { name: '前往注册' }).click()
    await expect(title(dialog)).toHaveText('注册')

    const phone = field(dialog, '请输入手机号码')
    const sendButton = dialog.locator('.landing-code__send')
    // The code button checks only the phone number.
    for (const [typed, message] of [
      ['', '请输入手机号码'],
      ['1390000000', '手机号码必须是11位数字'],
      ['12900000009', '请输入有效的手机号码'],
      ['1390000000x', '请输入有效的手机号码'],
    ]) {
      // The four inputs are an empty one, one of ten digits, one of eleven digits with a wrong
      // beginning and one of eleven characters with a letter. The length is judged before the
      // pattern, hence the two different messages.
      await phone.fill(typed)
      await sendButton.click()
      // Given as a list, the text must match exactly one error in the whole dialog, so the empty
      // code field may not complain here.
      await expect(dialog.locator('.el-form-item__error')).toHaveText([message])
    }
    expect(await standIn.log('sendCode')).toHaveLength(0)

    await phone.fill('13900000009')
    await sendButton.click()
    await expect(sendButton).toHaveText('重新发送59')
    await expect(sendButton).toBeDisabled()
    // The number goes out as form data and alone; the other requests checked in this test have
    // their bodies compared field by field further down.
    const [sent] = await standIn.log('sendCode')
    expect(sent.contentType).toContain('multipart/form-data')
    expect(sent.body).toEqual({ phone: '13900000009' })

    // One second on the controlled clock takes the countdown from 59 to 58.
    await page.clock.runFor(1000)
    await expect(sendButton).toHaveText('重新发送58')
    // The countdown and the phone number go on through a switch to the reset and back.
    await dialog.getByRole('button', { name: '返回登录' }).click()
    await dialog.getByRole('button', { name: '忘记密码' }).click()
    await expect(title(dialog)).toHaveText('忘记密码')
    // The locator was made for the registration but goes by the placeholder, so here it finds the
    // field of the reset form.
    await expect(phone).toHaveValue('13900000009')
    await expect(sendButton).toHaveText('重新发送58')
    await dialog.getByRole('button', { name: '返回登录' }).click()
    await dialog.getByRole('button', { name: '前往注册' }).click()
    // 58 less 57 leaves 1. The next second ends the countdown, and the button gets its first label
    // back and can be used again.
    await page.clock.runFor(57_000)
    await expect(sendButton).toHaveText('重新发送1')
    await page.clock.runFor(1000)
    await expect(sendButton).toHaveText('取得验证码')
    await expect(sendButton).toBeEnabled()

    // The phone number is still filled in, so the missing code is the one thing to complain about.
    await dialog.getByRole('button', { name: '下一步' }).click()
    await expect(dialog.getByText('请输入验证码')).toBeVisible()
    await field(dialog, '验证码').fill('123456')
    await dialog.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '请先同意用户服务协议和隐私协议')).toBeVisible()
    await agree(dialog).click()
    await dialog.getByRole('button', { name: '下一步' }).click()
    await expect(title(dialog)).toHaveText('设定基本信息')
    // The button was pressed three times, but the presses without a code and without consent were
    // stopped in the page, so the server saw a single check.
    expect((await standIn.log('checkCode')).map((e) => e.body)).toEqual([
      { code: '123456', phone: '13900000009' },
    ])
    await expect(dialog.locator('img.landing-portrait')).toBeVisible()
    // The second page asks for consent of its own; the tick given on the first page does not carry
    // over.
    await expect(dialog.locator('.landing-agree input[type=checkbox]')).not.toBeChecked()

    await dialog.getByRole('button', { name: '注册' }).click()
    // The full list in order: five fields are required, and the phone number and code from the
    // first page are not asked for again.
    await expect(dialog.locator('.el-form-item__error')).toHaveText([
      '请输入昵称',
      '请输入密码',
      '请再次输入密码',
      '请输入真实姓名',
      '请输入年龄',
    ])
    // The nickname has 13 characters, more than the eight the placeholder speaks of, and the
    // registration body below shows it arriving whole.
    await field(dialog, '请设定八个字以内昵称').fill('一个名字超过八个字的小棋手')
    await field(dialog, '请输入密码').fill('newpass1')
    await field(dialog, '请再次输入密码').fill('newpass2')
    await field(dialog, '请输入真实姓名').fill('张小棋')
    await field(dialog, '请输入年龄').fill('8')
    // Two different passwords are caught in the form, before the consent is looked at and before
    // anything is sent.
    await dialog.getByRole('button', { name: '注册' }).click()
    await expect(dialog.getByText('两次输入密码不一致!')).toBeVisible()
    await field(dialog, '请再次输入密码').fill('newpass1')
    await dialog.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '请同意服务条款和隐私政策')).toBeVisible()
    expect(await standIn.log('register')).toHaveLength(0)

    await agree(dialog).click()
    await dialog.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    // Polled, because the dialog can be gone before the automatic login has brought in the user
    // record.
    await expect.poll(async () => (await storeField(page, 'user')).userId).toBe('5001')
    // The phone number becomes the user name, and the code from the first page is sent again with
    // the details. The age is required in the form but is not part of the body.
    expect((await standIn.log('register')).map((e) => e.body)).toEqual([
      {
        code: '123456',
        nickName: '一个名字超过八个字的小棋手',
        password: 'newpass1',
        realName: '张小棋',
        username: '13900000009',
      },
    ])
    // The login that follows by itself sends name and password without the extra code field that a
    // login typed into the dialog carries.
    expect((await standIn.log('login')).map((e) => e.body)).toEqual([
      { password: 'newpass1', username: '13900000009' },
    ])
    expect(await stored(page, 'jwt')).toMatch(/^Bearer tok-5001-/)

    // Back at the login, with nothing secret left in the fields.
    await openFrameDialog(page)
    // A finished registration puts the dialog back into login mode, so the next opening does not
    // start in the middle of the old one.
    await expect(title(dialog)).toHaveText('登录')
    await dialog.getByRole('button', { name: '前往注册' }).click()
    await expect(field(dialog, '验证码')).toHaveValue('')
  })

  test('a switch between registration and reset during the countdown keeps it, the phone number and the code', async ({
    page,
  }) => {
    await startAtHome(page)
    await page.clock.install()
    const dialog = await openFrameDialog(page)
    await dialog.getByRole('button', { name: '前往注册' }).click()
    const sendButton = dialog.locator('.landing-code__send')
    // Number and code are both typed before sending, so the switches below have something to lose.
    await field(dialog, '请输入手机号码').fill('13900000009')
    await field(dialog, '验证码').fill('654321')
    await sendButton.click()
    await expect(sendButton).toHaveText('重新发送59')
    await page.clock.runFor(2000)

    // The first round goes from registration to reset, the second goes back. Each passes through
    // the login mode, and the starting label is used just to name the round in a failure message.
    for (const [from, to, heading] of [
      ['前往注册', '忘记密码', '忘记密码'],
      ['忘记密码', '前往注册', '注册'],
    ]) {
      await dialog.getByRole('button', { name: '返回登录' }).click()
      await dialog.getByRole('button', { name: to }).click()
      await expect(title(dialog), `from ${from}`).toHaveText(heading)
      await expect(field(dialog, '请输入手机号码')).toHaveValue('13900000009')
      await expect(field(dialog, '验证码')).toHaveValue('654321')
      await expect(sendButton).toBeDisabled()
    }
    // 59 less the two seconds that were run is 57. Had a switch started the countdown again, it
    // would show 59.
    await expect(sendButton).toHaveText('重新发送57')
  })

  test('a login whose user record fails keeps the dialog open, with the token stored', async ({
    page,
    standIn,
  }) => {
    await startAtHome(page)
    const dialog = await openFrameDialog(page)
    // The login itself succeeds and only the request for the user record fails, once, so the page
    // is left with a token but no user.
    await standIn.fault({ op: 'getInfo', code: 500, times: 1 })
    await field(dialog, '请输入账号').fill('student1')
    await field(dialog, '请输入密码').fill('pass1234')
    await agree(dialog).click()
    await dialog.getByRole('button', { name: '确定' }).click()

    // Waits until the settings have been fetched and stored. They come in spite of the failed user
    // record, and once they are there the checks below are not made too early.
    await expect.poll(async () => (await standIn.log('getSetting')).length).toBe(1)
    await expect.poll(() => stored(page, 'setting')).not.toBeNull()
    // Exactly one request: the failed record is not asked for again.
    expect(await standIn.log('getInfo')).toHaveLength(1)
    await expect(dialog).toBeVisible()
    await expect(title(dialog)).toHaveText('登录')
    expect(await stored(page, 'jwt')).toMatch(/^Bearer /)
    // No user in the store and the flag still set are what keep the dialog open, although the
    // token is already stored.
    expect((await storeField(page, 'user')).userId).toBeFalsy()
    expect(await storeField(page, 'loginDialog')).toBe(true)
  })

  test('password recovery ends signed out with its message', async ({ page, standIn }) => {
    await startAtHome(page)
    const dialog = await openFrameDialog(page)
    await dialog.getByRole('button', { name: '忘记密码' }).click()
    // The number belongs to student1, as the login with the new password at the end shows.
    await field(dialog, '请输入手机号码').fill('13800000001')
    await dialog.locator('.landing-code__send').click()
    await expect(dialog.locator('.landing-code__send')).toHaveText('重新发送59')
    await field(dialog, '验证码').fill('123456')
    await agree(dialog).click()
    await dialog.getByRole('button', { name: '下一步' }).click()
    await expect(dialog.getByRole('button', { name: '修改' })).toBeVisible()
    await expect(title(dialog)).toHaveText('忘记密码')
    // The second page has the password fields in common with the registration, but none of the
    // profile fields.
    await expect(field(dialog, '请设定八个字以内昵称')).toHaveCount(0)

    await field(dialog, '请输入密码').fill('fresh-pass')
    await field(dialog, '请再次输入密码').fill('fresh-pass')
    await dialog.getByRole('button', { name: '修改' }).click()
    await expect(toast(page, '请同意服务条款和隐私政策')).toBeVisible()
    // As in the registration, the second page wants its own consent, and until it is given the
    // change is not sent.
    await agree(dialog).click()
    await dialog.getByRole('button', { name: '修改' }).click()
    await expect(toast(page, '修改密码成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    expect((await standIn.log('forgetUserPassword')).map((e) => e.body)).toEqual([
      { phone: '13800000001', code: '123456', password: 'fresh-pass' },
    ])
    // Unlike a registration, a recovery does not log in by itself: no login request and no token.
    expect(await standIn.log('login')).toHaveLength(0)
    expect(await stored(page, 'jwt')).toBeNull()

    // The new password works from the login mode the dialog went back to.
    await openFrameDialog(page)
    await expect(title(dialog)).toHaveText('登录')
    await field(dialog, '请输入账号').fill('student1')
    await field(dialog, '请输入密码').fill('fresh-pass')
    // The consent is not clicked again, yet the login goes through; a further click could take
    // away the tick.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    expect(await stored(page, 'jwt')).toMatch(/^Bearer tok-1001-/)
  })

  test('an expired login: the alert, "OK", the frame’s dialog, and a new login', async ({
    page,
    standIn,
    loginAs,
  }) => {
    // Signs in before the page is opened, so the app starts with a token that is still good.
    await loginAs('student1')
    await page.goto('/#/__fixture/setup')
    await expect(page.locator('#Loading')).toHaveCount(0)
    // Forgets every token, as the server does when the login expires.
    await standIn.reset()
    // Opening the settings sends a request with the forgotten token, and the refusal is what sets
    // off the alert.
    await page.getByRole('button', { name: '设置' }).click()

    const alert = page.locator('.el-message-box', { hasText: '你的登录信息已失效，或在另一台机器登录' })
    await expect(alert).toBeVisible()
    // The page goes home while the alert is still up, but the login dialog waits for the OK.
    await expect(page).toHaveURL(/#\/home$/)
    const dialog = page.locator('.layout-game > .landing .landing-dialog')
    await expect(dialog).toBeHidden()
    await alert.getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toBeVisible()
    // The dead token must be gone before the new login, or later requests would go on sending it.
    expect(await stored(page, 'jwt')).toBeNull()

    await field(dialog, '请输入账号').fill('student1')
    await field(dialog, '请输入密码').fill('pass1234')
    await agree(dialog).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    expect((await storeField(page, 'user')).userId).toBe('1001')
    expect(await storeField(page, 'loginDialog')).toBe(false)
  })
})

test.describe('settings dialog', () => {
  test.beforeEach(async ({ page, loginAs }) => {
    // Runs before the page's own scripts on each load, reloads included, so the recording starts
    // with an empty list every time.
    await page.addInitScript(() => {
      const plays: string[] = []
      Object.assign(window, { __plays: plays })
      // Notes the sound's address and plays nothing. The resolved promise is what a successful
      // play gives, so code that waits for it carries on.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        plays.push(this.src)
        return Promise.resolve()
      }
    })
    await loginAs('student1')
  })

  // Returns the recorded sounds and empties the list in one step, so a call tells what was played
  // since the last one.
  const plays = (page: Page) => page.evaluate(() => window.__plays.splice(0))
  const clickPlays = async (page: Page) => {
    // A click on a fixed point of the window. Just the click sound is counted, picked by the end
    // of its address, so other sounds do not disturb the number.
    await page.mouse.click(683, 600)
    return (await plays(page)).filter((src) => src.endsWith('/file/sound/base/click.mp3')).length
  }

  async function openSettings(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: '设置' }).click()
    const dialog = page.locator('.setup-dialog')
    await expect(dialog.locator('.el-dialog__title')).toHaveText('设置')
    return dialog
  }

  /** Taps a control and waits until its save has been answered and read back. */
  async function change(
    standIn: StandIn,
    dialog: Locator,
    tab: string,
    role: 'radio' | 'checkbox',
    name: string,
  ) {
    await dialog.getByRole('tab', { name: tab }).click()
    // Taken before the tap, as the wait below looks for exactly one save more.
    const saves = (await standIn.log('getsaveSetting')).length
    await dialog.getByRole(role, { name, exact: true }).click()
    await expect
      .poll(async () => {
        const log = await standIn.log()
        const last = log.findLastIndex((e) => e.op === 'getsaveSetting')
        const count = log.filter((e) => e.op === 'getsaveSetting').length
        // Two things must hold: one new save, and a read of the settings logged after it. With two
        // saves before, the log must show three and then a getSetting; an older read does not
        // count.
        return count === saves + 1 && log.slice(last + 1).some((e) => e.op === 'getSetting')
      })
      .toBe(true)
  }

  test('each change is saved with all four fields and read back; effects off silences the click', async ({
    page,
    standIn,
  }) => {
    await page.goto('/#/__fixture/setup')
    await expect(page.locator('#Loading')).toHaveCount(0)
    // Shows that the click is heard while the effects are on; without this the silence at the end
    // would prove nothing.
    expect(await clickPlays(page)).toBe(1)

    const dialog = await openSettings(page)
    // The settings student1 starts with. Each step lays its change over them, so this object
    // always holds what the next save should contain.
    const expected = {
      checkerboardSetting: 'general',
      laoziSetting: 'direct',
      soundEffectSetting: 1,
      voiceSetting: 1,
    }
    // Tab, kind of control, label and the one field that should change. The fourth row picks the
    // option that is already chosen: nothing changes, but it is still saved.
    const steps: [string, 'radio' | 'checkbox', string, Partial<typeof expected>][] = [
      ['棋盘', 'radio', '其他', { checkerboardSetting: 'tech' }],
      ['音效', 'checkbox', '语音', { voiceSetting: 0 }],
      ['落子', 'radio', '确认后落子', { laoziSetting: 'confirm' }],
      ['落子', 'radio', '确认后落子', {}],
      ['音效', 'checkbox', '效果音', { soundEffectSetting: 0 }],
    ]
    for (const [tab, role, name, delta] of steps) {
      const savesBefore = (await standIn.log('getsaveSetting')).length
      await change(standIn, dialog, tab, role, name)
      Object.assign(expected, delta)
      const saves = await standIn.log('getsaveSetting')
      expect(saves).toHaveLength(savesBefore + 1)
      // The body must hold all four settings although one was touched, and the earlier changes
      // must still be in it.
      expect(saves.at(-1)?.body).toEqual(expected)
      const log = await standIn.log()
      const lastSave = log.findLastIndex((e) => e.op === 'getsaveSetting')
      expect(log.slice(lastSave + 1).some((e) => e.op === 'getSetting')).toBe(true)
      // Polled, because the server logs the read before the page has put the answer into its
      // store.
      await expect.poll(() => storeField(page, 'setting')).toEqual(expected)
      expect(JSON.parse((await stored(page, 'setting'))!)).toEqual(expected)
      // A radio that was tapped is always on. For a checkbox the changed field decides: a
      // voiceSetting of 0 gives 'false'. The row without a change is a radio, so its empty delta
      // is never looked into.
      await expect(dialog.getByRole(role, { name, exact: true })).toHaveAttribute(
        'aria-checked',
        String(role === 'radio' || delta[Object.keys(delta)[0] as keyof typeof delta] !== 0),
      )
    }

    await dialog.locator('.el-dialog__headerbtn').click()
    await expect(dialog).toBeHidden()
    // Throws away the sounds recorded while the dialog was in use, so that the count below covers
    // one click.
    await plays(page)
    expect(await clickPlays(page)).toBe(0)

    // The reload empties the recording and builds the app anew; the click must stay silent because
    // the setting was kept.
    await page.reload()
    await expect(page.locator('#Loading')).toHaveCount(0)
    expect(await clickPlays(page)).toBe(0)
  })

  test('after a reload, one change keeps the other three settings', async ({ page, standIn }) => {
    await page.goto('/#/__fixture/setup')
    let dialog = await openSettings(page)
    // Moves three settings away from their starting values, so a save made from the defaults would
    // show up in the last check.
    await change(standIn, dialog, '棋盘', 'radio', '其他')
    await change(standIn, dialog, '音效', 'checkbox', '语音')
    await change(standIn, dialog, '落子', 'radio', '确认后落子')

    await page.reload()
    // The read-back is slow; the dialog shows the stored settings meanwhile and saves from them.
    await standIn.fault({ op: 'getSetting', delayMs: 1500 })
    // The dialog is opened and used within the 1.5 seconds of delay, so what it shows cannot come
    // from the delayed read.
    dialog = await openSettings(page)
    await dialog.getByRole('tab', { name: '棋盘' }).click()
    await expect(dialog.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true')
    // The wait is set up before the tap; set up afterwards, it could miss a quick answer.
    const saved = page.waitForResponse((r) => r.url().includes('/lumerat/app/config/save'))
    await dialog.getByRole('radio', { name: '一般' }).click()
    await saved
    // The board goes back to 'general' by this tap, while 'confirm' and the voice at 0 come from
    // the changes made before the reload.
    expect((await standIn.log('getsaveSetting')).at(-1)?.body).toEqual({
      checkerboardSetting: 'general',
      laoziSetting: 'confirm',
      soundEffectSetting: 1,
      voiceSetting: 0,
    })
  })
})
