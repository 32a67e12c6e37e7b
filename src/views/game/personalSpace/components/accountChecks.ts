import { isRecord } from '@/utils/isRecord'
import { safeImageUrl } from '@/plugins/MessageHelper'
import type { User } from '@/types/records'
// Inline, so it can be stored as the avatar itself by the first profile save.
import headportrait from '@/assets/pad/headportrait.png?url&inline'

/** The default head portrait as a data URL; it stands in for a missing avatar. */
export const DEFAULT_AVATAR: string = headportrait

/** The longest nickname, counted in UTF-16 units. */
export const NICKNAME_MAX = 8
export const PASSWORD_MIN = 6

/** The warning a nickname earns, or null when it may be sent. Blanks count: the text is sent as typed. */
export function nickNameWarning(nickName: string): string | null {
  if (nickName === '') return '请设定昵称'
  if (nickName.length > NICKNAME_MAX) return '请设定八个字以内昵称'
  return null
}

/** The warning a new password and its repeat earn, or null when they may be sent. */
export function newPasswordWarning(password: string, repeat: string): string | null {
  if (password.length < PASSWORD_MIN) return '请输入6位以上的密码'
  if (password !== repeat) return '两次输入的密码不一致！'
  return null
}

export type ProfileData = {
  userId: unknown
  avatar: string
  nickName: string
  realName: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The profile record a dialog edits, copied from the signed-in user's profile. A missing avatar
 * becomes the default portrait, so the first save stores that picture. The id goes on in the form
 * the profile holds it; a profile without one falls back to the user's own.
 */
export function profileData(user: User): ProfileData {
  const profile: Record<string, unknown> = isRecord(user.profile) ? user.profile : {}
  const avatar = text(profile.avatar)
  return {
    userId: profile.userId ?? user.userId,
    avatar: avatar === '' ? DEFAULT_AVATAR : avatar,
    nickName: text(profile.nickName),
    realName: text(profile.realName),
  }
}

/** The picture to draw for an avatar: a picture address, else the default portrait. */
export function shownAvatar(avatar: unknown): string {
  return safeImageUrl(avatar) ?? DEFAULT_AVATAR
}
