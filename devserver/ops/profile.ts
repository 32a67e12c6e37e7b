/*
 * Lets the signed-in user edit their profile, set a new password or delete the account. Handlers
 * first resolve the token's owner through signedInUser, which throws 401 once the account is gone,
 * and make their checks before the first write, so a refused request changes nothing. The writes
 * go to the user objects in state.fixture.users, which the other operations read as well.
 */
import { register } from './index.ts'
import { ok, OpError } from '../envelope.ts'
import { state } from '../state.ts'
import { record, signedInUser, text } from './input.ts'

// Profile, password and account deletion of the signed-in user; users live in the fixture set.

function checkNewPassword(password: string, repeat: string): void {
  // An absent or non-text password arrives as empty text and fails here, so two missing fields
  // can't pass as a matching pair.
  if (password.length < 6) throw new OpError(500, '密码至少6位')
  if (password !== repeat) throw new OpError(500, '两次输入的密码不一致')
}

register([
  {
    name: 'changeUserProfile',
    method: 'POST',
    path: '/lumerat/user/changeUserProfile',
    handle: ({ userId, body }) => {
      const user = signedInUser(userId)
      const { userId: target, avatar, nickName, realName } = record(body)
      // A numeric id in the body still matches after String(); a missing one becomes "undefined"
      // and is refused.
      if (String(target) !== user.userId) throw new OpError(500, '只能修改自己的资料')
      const name = text(nickName)
      if (name === '') throw new OpError(500, '昵称不能为空')
      // An omitted avatar or realName is cleared to empty text, not kept; the spread keeps only
      // the profile's other fields.
      user.profile = { ...user.profile, nickName: name, avatar: text(avatar), realName: text(realName) }
      return ok()
    },
  },
  {
    name: 'changeUserPassword',
    method: 'POST',
    path: '/lumerat/user/changeUserPassword',
    handle: ({ userId, body }) => {
      const user = signedInUser(userId)
      const { oldPassword, password, repassword } = record(body)
      if (text(oldPassword) !== user.password) throw new OpError(500, '旧密码错误')
      checkNewPassword(text(password), text(repassword))
      user.password = text(password)
      return ok()
    },
  },
  {
    name: 'resetUserPassword',
    method: 'POST',
    path: '/lumerat/user/resetUserPassword',
    handle: ({ userId, body }) => {
      const user = signedInUser(userId)
      const { password, passwordConfirm } = record(body)
      checkNewPassword(text(password), text(passwordConfirm))
      user.password = text(password)
      return ok()
    },
  },
  {
    name: 'deleteUser',
    method: 'POST',
    path: '/lumerat/user/delete',
    handle: ({ userId }) => {
      const user = signedInUser(userId)
      // The array is replaced, not spliced, so an array reference taken earlier still holds the
      // user.
      state.fixture.users = state.fixture.users.filter((u) => u !== user)
      // Every login of the deleted account ends with it.
      for (const [token, owner] of state.tokens) if (owner === user.userId) state.tokens.delete(token)
      return ok()
    },
  },
])
