/*
 * Registers the operations for sign-up, login, password reset, the user record and personal
 * settings. Users and tokens sit in the shared state, while saved settings, pending codes and the
 * id counter belong to this area. A phone needs a code from sendCode first; register and
 * forgetUserPassword each check it again and use it up. Refusals are thrown as OpError before the
 * handler changes anything.
 */
import { register } from './index.ts'
import { ok, OpError } from '../envelope.ts'
import { defineArea, issueToken, state } from '../state.ts'
import type { FixtureUser } from '../fixtures/index.ts'
import { challengeProcessOf } from './aiLadder.ts'
import { record, signedInUser, text } from './input.ts'
import type { OpContext } from './types.ts'

/**
 * Accounts, logins and settings. Users live in the fixture set (rebuilt on every reset), so a
 * registration or a password change is seen by every area until the next reset.
 */
export const DEFAULT_SETTING = {
  checkerboardSetting: 'general',
  laoziSetting: 'direct',
  soundEffectSetting: 1,
  voiceSetting: 1,
}

const area = defineArea('account', () => ({
  /** userId -> the user's saved settings */
  settings: new Map<string, Record<string, unknown>>(),
  /** phone -> the code last "sent" to it */
  sentCodes: new Map<string, string>(),
  nextUserId: 5001,
}))

/**
 * Only sendCode tests the shape; later steps accept just a phone that already has a stored code.
 */
const isPhone = (phone: string) => /^1\d{10}$/.test(phone)

/** The verification fields arrive as a multipart form, as the real service takes them. */
function formFields(ctx: OpContext): Record<string, unknown> {
  // Tested before the body is read, so a JSON body with the right fields is refused too.
  if (!ctx.contentType.includes('multipart/form-data')) throw new OpError(500, '请求格式错误')
  return record(ctx.body)
}

function checkSentCode(phone: string, code: string): void {
  // A phone with no stored code fails just like a wrong code, and checking leaves the code in
  // place.
  const sent = area().sentCodes.get(phone)
  if (!sent || sent !== code) throw new OpError(500, '验证码错误')
}

/** The `User` record as getInfo gives it: the fixture's fields without the secrets. */
export function userRecord(user: FixtureUser): Record<string, unknown> {
  const { password: _password, phone: _phone, ...rest } = user
  // The rebuilt profile comes after the spread so that it replaces the fixture's own and gains the
  // userId.
  return {
    ...rest,
    profile: { userId: user.userId, ...user.profile },
    challengeProcess: challengeProcessOf(user.userId),
  }
}

/**
 * A saved record is returned whole, without merging. Before the first save the fixture's settings
 * lie over the defaults, so a user with only voiceSetting 0 still gets 'general', 'direct' and
 * sound 1.
 */
function settingOf(userId: string): Record<string, unknown> {
  const saved = area().settings.get(userId)
  if (saved) return saved
  const user = signedInUser(userId)
  return { ...DEFAULT_SETTING, ...record(user.setting) }
}

const SETTING_VALUES: Record<string, unknown[]> = {
  checkerboardSetting: ['general', 'tech'],
  laoziSetting: ['direct', 'confirm'],
  soundEffectSetting: [0, 1],
  voiceSetting: [0, 1],
}

register([
  {
    name: 'login',
    method: 'POST',
    path: '/lumerat/user/login',
    auth: false,
    handle: ({ body }) => {
      const { username, password } = record(body)
      const user = state.fixture.users.find((u) => u.userName === username)
      if (!user || typeof password !== 'string' || user.password !== password)
        throw new OpError(500, '用户名或密码错误')
      // Passed as an extra, the token lands at the top level of the envelope, beside an undefined
      // data.
      return ok(undefined, { token: issueToken(user.userId) })
    },
  },
  {
    name: 'sendCode',
    method: 'POST',
    path: '/lumerat/user/sendCode',
    auth: false,
    handle: (ctx) => {
      const phone = text(formFields(ctx).phone)
      if (!isPhone(phone)) throw new OpError(500, '手机号格式不正确')
      area().sentCodes.set(phone, state.fixture.smsCode)
      return ok()
    },
  },
  {
    name: 'checkCode',
    method: 'POST',
    path: '/lumerat/user/checkCode',
    auth: false,
    handle: (ctx) => {
      const fields = formFields(ctx)
      checkSentCode(text(fields.phone), text(fields.code))
      return ok()
    },
  },
  {
    name: 'register',
    method: 'POST',
    path: '/lumerat/user/register',
    auth: false,
    handle: ({ body }) => {
      const { code, nickName, password, realName, username } = record(body)
      const phone = text(username)
      checkSentCode(phone, text(code))
      // Both fields are compared because a fixture user's login name need not be the phone.
      if (state.fixture.users.some((u) => u.userName === phone || u.phone === phone))
        throw new OpError(500, '该手机号已注册')
      if (text(password) === '') throw new OpError(500, '密码不能为空')
      // Taken after the last refusal, so a failed sign-up uses no number; the first new user gets
      // "5001".
      const userId = String(area().nextUserId++)
      state.fixture.users.push({
        userId,
        userName: phone,
        password: text(password),
        phone,
        profile: { nickName: text(nickName), realName: text(realName), avatar: '' },
        identity: { isStudent: true, isTeacher: false, isAdmin: false },
        goLevel: '',
      })
      // Deleted only on success, so an attempt refused for an empty password can be repeated with
      // the same code.
      area().sentCodes.delete(phone)
      return ok()
    },
  },
  {
    name: 'forgetUserPassword',
    method: 'POST',
    path: '/lumerat/user/forgetUserPassword',
    auth: false,
    handle: ({ body }) => {
      const { phone, code, password } = record(body)
      checkSentCode(text(phone), text(code))
      const user = state.fixture.users.find((u) => u.phone === phone || u.userName === phone)
      if (!user) throw new OpError(500, '该手机号未注册')
      if (text(password) === '') throw new OpError(500, '密码不能为空')
      user.password = text(password)
      area().sentCodes.delete(text(phone))
      return ok()
    },
  },
  {
    name: 'getInfo',
    method: 'GET',
    path: '/lumerat/user/getInfo',
    handle: ({ userId }) => userRecord(signedInUser(userId)),
  },
  {
    name: 'getSetting',
    method: 'GET',
    path: '/lumerat/app/config/getSetting',
    handle: ({ userId }) => settingOf(String(userId)),
  },
  {
    name: 'getsaveSetting',
    method: 'POST',
    path: '/lumerat/app/config/save',
    handle: ({ userId, body }) => {
      const given = record(body)
      // Working on a copy keeps a save all or nothing: 'tech' with a voiceSetting of 2 throws, and
      // 'tech' is not kept.
      const next = { ...settingOf(String(userId)) }
      for (const [name, allowed] of Object.entries(SETTING_VALUES)) {
        if (!(name in given)) continue
        // The comparison is strict, so the string '1' is refused where the number 1 is allowed;
        // names outside the table are ignored.
        if (!allowed.includes(given[name])) throw new OpError(500, '设置无效')
        next[name] = given[name]
      }
      area().settings.set(String(userId), next)
      return ok()
    },
  },
  {
    name: 'userLogout',
    method: 'POST',
    path: '/lumerat/user/logout',
    handle: ({ token }) => {
      if (token) state.tokens.delete(token)
      // ok spreads extras last, so this msg replaces its default.
      return ok(undefined, { msg: '退出成功' })
    },
  },
])
