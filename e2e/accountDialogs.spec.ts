import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { hashPath, signIn, stored } from './support/session.ts'

/**
 * Waiting for 小明 makes sure the signed-in profile has arrived before the gear is clicked. The
 * helper therefore stops working once a test has changed that nickname.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.goto('/#/home')
  await expect(page.locator('.home-pad__nick')).toHaveText('小明')
  await page.locator('.home-pad__gear').click()
  await page.locator('.home-pad__menu-popper').getByText(entry, { exact: true }).click()
}

const dialog = (page: Page, name: string) => page.locator(`.el-dialog.${name}`)
/**
 * Toasts can stack, so the last one of a kind is taken; without that, an older toast still on
 * screen would make the locator match several elements.
 */
const toast = (page: Page, kind: 'success' | 'warning' | 'error') =>
  page.locator(`.el-message--${kind}`).last()

// These tests rename, re-password and delete accounts and change themes; later tests in this
// worker that never reset the stand-in themselves must still find the fixture accounts.
test.afterEach(async ({ standIn }) => {
  await standIn.reset()
})

test.describe('account menu of the home', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
  })

  test('editing the nickname checks it, saves it and shows it on the home at once', async ({
    page,
    standIn,
  }) => {
    await openMenuEntry(page, '编辑')
    const edit = dialog(page, 'edit-personal')
    await expect(edit).toBeVisible()
    const field = edit.getByPlaceholder('请设定八个字以内昵称')
    // The field must hold the saved nickname before it is overwritten, otherwise a late copy of
    // the profile could replace the typed text.
    await expect(field).toHaveValue('小明')

    // The second name has nine characters, one over the limit of eight. Neither warning text
    // contains the other, so the first toast cannot satisfy the second round.
    for (const [name, warning] of [
      ['', '请设定昵称'],
      ['九个汉字九个汉字九', '请设定八个字以内昵称'],
    ]) {
      await field.fill(name)
      await edit.getByRole('button', { name: '确认' }).click()
      await expect(toast(page, 'warning')).toContainText(warning)
    }
    // With the log still empty here, the first entry read after the next confirm must be the save
    // of 明明.
    expect(await standIn.log('changeUserProfile')).toHaveLength(0)

    await field.fill('明明')
    await edit.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, 'success')).toContainText('设置成功')
    await expect(edit).toBeHidden()
    await expect(page.locator('.home-pad__nick')).toHaveText('明明')
    const [saved] = await standIn.log('changeUserProfile')
    const body = saved.body as Record<string, string>
    expect(body).toMatchObject({ userId: '1001', nickName: '明明', realName: '王小明' })
    // The user had no avatar, so the default portrait is stored with the first save.
    expect(body.avatar).toMatch(/^data:image\/png;base64,/)

    // Reopening copies the saved profile again.
    await page.locator('.home-pad__gear').click()
    // The menu is opened by hand because openMenuEntry would wait for 小明, which this test has just
    // replaced.
    await page.locator('.home-pad__menu-popper').getByText('编辑', { exact: true }).click()
    await expect(field).toHaveValue('明明')
  })

  test('"重置密码" opens the reset dialog, and a reset logs the user out', async ({ page, standIn }) => {
    await openMenuEntry(page, '重置密码')
    const reset = dialog(page, 'reset-password')
    await expect(reset).toBeVisible()
    await expect(reset.locator('.el-dialog__title')).toHaveText('重置密码')
    // A field for the old password belongs to the change dialog of the second group; its absence
    // shows that this entry opens the reset form.
    await expect(page.getByPlaceholder('请输入旧密码')).toHaveCount(0)

    // Both rules are broken at once: five characters, and two different values. The expected
    // warning is about length, so that check has to come before the comparison.
    await reset.getByPlaceholder('请输入一组新密码').fill('12345')
    await reset.getByPlaceholder('请再次输入新密码').fill('54321')
    await reset.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, 'warning')).toContainText('请输入6位以上的密码')

    await reset.getByPlaceholder('请输入一组新密码').fill('newpass1')
    await reset.getByPlaceholder('请再次输入新密码').fill('newpass1')
    await reset.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, 'success')).toContainText('登出成功')
    await expect(reset).toBeHidden()
    await expect(page.locator('.home-pad__nick')).toHaveText('访客')
    await expect(page.locator('.home-pad__gear')).toHaveCount(0)
    expect(await hashPath(page)).toBe('/home')
    expect(await stored(page, 'jwt')).toBeNull()
    // The comparison is exact, so the body holds the two passwords and nothing more. Being the
    // first entry, it also shows that the refused 12345 was not sent.
    expect((await standIn.log('resetUserPassword'))[0].body).toEqual({
      password: 'newpass1',
      passwordConfirm: 'newpass1',
    })
    expect(await standIn.log('userLogout')).toHaveLength(1)
  })

  test('deleting the account asks first and then leaves the user signed out', async ({ page, standIn }) => {
    // Init scripts run before the page's own, so the setting is in storage when the app starts.
    // The deletion must clear the login keys and leave this one alone.
    await page.addInitScript(() => window.localStorage.setItem('setting', '{"voiceSetting":0}'))
    await openMenuEntry(page, '注销账号')
    const remove = dialog(page, 'delete-user')
    await expect(remove).toBeVisible()
    await expect(remove).toContainText('请确认是否需要注销当前用户。')
    await expect(remove).toContainText('注意：用户注销后原来的信息将会丢失，请谨慎处理！')
    expect(await standIn.log('deleteUser')).toHaveLength(0)
    // Kept now because the deletion removes it from storage; the request at the end needs it to
    // show that the server rejects the old login.
    const jwt = await stored(page, 'jwt')

    await remove.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, 'success')).toContainText('删除成功')
    await expect(remove).toBeHidden()
    await expect(page.locator('.home-pad__nick')).toHaveText('访客')
    expect(await hashPath(page)).toBe('/home')
    expect(await stored(page, 'jwt')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    expect(await stored(page, 'setting')).toBe('{"voiceSetting":0}')
    expect(await standIn.log('deleteUser')).toHaveLength(1)
    // Unlike the password reset, a deletion sends no logout request: the client just drops its
    // local login.
    expect(await standIn.log('userLogout')).toHaveLength(0)
    // The server ended the deleted account's logins too.
    const res = await fetch(standIn.origin + '/lumerat/user/getInfo', {
      headers: { authorization: jwt ?? '' },
    })
    expect(((await res.json()) as { code: number }).code).toBe(401)
  })

  test('a dialog open when the login expires closes, and nothing it held goes to the next user', async ({
    page,
    standIn,
  }) => {
    await openMenuEntry(page, '重置密码')
    const reset = dialog(page, 'reset-password')
    // Two equal passwords of eight characters would pass the dialog's checks, so anything left
    // over could really be submitted for the next user.
    await reset.getByPlaceholder('请输入一组新密码').fill('childpw1')
    await reset.getByPlaceholder('请再次输入新密码').fill('childpw1')

    // Some request of the page finds the login expired while the dialog is open.
    await standIn.fault({ op: 'getInfo', code: 401 })
    // The call goes through the page's own API layer so that the app's handling of an expired
    // login runs. The catch keeps the expected rejection from failing the test here.
    await page.evaluate(() => window.__api.getInfo().catch(() => {}))
    const alert = page.locator('.el-message-box', { hasText: '登录信息已失效' })
    await expect(alert).toBeVisible()
    await expect(reset).toBeHidden()
    await alert.getByRole('button', { name: 'OK' }).click()

    const login = page.locator('.layout-game > .landing .landing-dialog')
    await login.getByPlaceholder('请输入账号', { exact: true }).fill('teacher1')
    await login.getByPlaceholder('请输入密码', { exact: true }).fill('pass1234')
    await login.locator('.landing-agree .el-checkbox').click()
    await login.getByRole('button', { name: '确定' }).click()
    await expect(login).toBeHidden()
    await expect(page.locator('.home-pad__nick')).toHaveText('李老师')
    await expect(reset).toBeHidden()

    // The dialog's confirm cannot be reached any more; reopened, it starts empty.
    await page.locator('.home-pad__gear').click()
    await page.locator('.home-pad__menu-popper').getByText('重置密码', { exact: true }).click()
    await expect(reset.getByPlaceholder('请输入一组新密码')).toHaveValue('')
    expect(await standIn.log('resetUserPassword')).toHaveLength(0)
    // Asking the server directly proves that teacher1's password is unchanged, whatever the page
    // displays.
    const res = await fetch(standIn.origin + '/lumerat/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'teacher1', password: 'pass1234' }),
    })
    expect(((await res.json()) as { code: number }).code).toBe(200)
  })

  test('a refused deletion keeps the dialog and the login', async ({ page, standIn }) => {
    // The fault concerns deleteUser alone, so opening the dialog works normally and the toast must
    // carry the server's own message.
    await standIn.fault({ op: 'deleteUser', code: 500, msg: '账号有未完成的作业' })
    await openMenuEntry(page, '注销账号')
    const remove = dialog(page, 'delete-user')
    await remove.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, 'error')).toContainText('账号有未完成的作业')
    await expect(remove).toBeVisible()
    expect(await stored(page, 'jwt')).not.toBeNull()
  })
})

test.describe('dialogs opened on their own', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await page.goto('/#/__fixture/accountDialogs')
  })

  test('changing the password shows the server’s verdict on the old one, and the button waits for it', async ({
    page,
    standIn,
  }) => {
    await page.locator('[data-open="updatePassword"]').click()
    const update = dialog(page, 'update-password')
    await expect(update.locator('.el-dialog__title')).toHaveText('更改密码')
    const submit = update.getByRole('button', { name: '确认' })

    await update.getByPlaceholder('请输入旧密码').fill('wrong-old')
    await update.getByPlaceholder('请输入一组新密码').fill('newpass1')
    await update.getByPlaceholder('请再次输入新密码').fill('newpass2')
    await submit.click()
    await expect(toast(page, 'warning')).toContainText('两次输入的密码不一致！')
    expect(await standIn.log('changeUserPassword')).toHaveLength(0)

    await update.getByPlaceholder('请再次输入新密码').fill('newpass1')
    // This fault has a delay and no code, so the server gives its usual verdict 600 ms late. That
    // leaves time to see the button disabled.
    await standIn.fault({ op: 'changeUserPassword', delayMs: 600 })
    await submit.click()
    await expect(submit).toBeDisabled()
    await expect(toast(page, 'error')).toContainText('旧密码错误')
    await expect(update).toBeVisible()
    await expect(submit).toBeEnabled()

    await update.getByPlaceholder('请输入旧密码').fill('pass1234')
    await submit.click()
    await expect(toast(page, 'success')).toContainText('设置成功')
    await expect(update).toBeHidden()
    // The mismatched attempt is missing from the list. The second body also shows that the dialog
    // kept both new passwords after the refusal, as just the old one was typed again.
    expect((await standIn.log('changeUserPassword')).map((e) => e.body)).toEqual([
      { oldPassword: 'wrong-old', password: 'newpass1', repassword: 'newpass1' },
      { oldPassword: 'pass1234', password: 'newpass1', repassword: 'newpass1' },
    ])

    // Reopened, the dialog starts empty.
    await page.locator('[data-open="updatePassword"]').click()
    await expect(update.getByPlaceholder('请输入旧密码')).toHaveValue('')
  })

  test('the avatar picker shows 33 portraits, 18 of them locked, and changes nothing', async ({
    page,
    standIn,
  }) => {
    await page.locator('[data-open="selectAvatar"]').click()
    const picker = dialog(page, 'select-avatar')
    await expect(picker.locator('.select-avatar__cell')).toHaveCount(33)
    await expect(picker.locator('.select-avatar__cell.is-locked')).toHaveCount(18)
    await expect(picker.locator('.select-avatar__cell.is-marked')).toHaveAttribute('data-cell', '1')
    await picker.locator('[data-cell="20"]').click()
    await expect(picker.locator('.select-avatar__cell.is-marked')).toHaveAttribute('data-cell', '1')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    // The whole log is read without an operation name, so a POST of a different kind than a
    // profile save would fail this too.
    expect((await standIn.log()).filter((e) => e.method === 'POST')).toHaveLength(0)
  })
})
