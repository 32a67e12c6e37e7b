/*
 * Pins down which nicknames and password pairs bring which warning, with `null` for accepted ones,
 * and how a user record is flattened into form values with its gaps filled.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('element-plus', () => ({ ElMessage: {}, ElMessageBox: {} }))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { nickNameWarning, newPasswordWarning, profileData, DEFAULT_AVATAR } =
  await import('@/views/game/personalSpace/components/accountChecks')

const astral = '𠀀' // outside the Basic Multilingual Plane: two UTF-16 units

describe('account checks', () => {
  // Length is counted in UTF-16 units up to 8: four astral characters make 8 and pass, five make
  // 10 and warn. Blanks count as a name.
  it.each([
    ['', '请设定昵称'],
    ['八个汉字八个汉字', null],
    ['九个汉字九个汉字九', '请设定八个字以内昵称'],
    ['        ', null],
    [' ', null],
    [astral.repeat(4), null],
    [astral.repeat(5), '请设定八个字以内昵称'],
  ])('nickname %o warns %o', (name, warning) => {
    expect(nickNameWarning(name)).toBe(warning)
  })

  it.each([
    ['12345', '54321', '请输入6位以上的密码'],
    ['123456', '123457', '两次输入的密码不一致！'],
    ['123456', '123456', null],
  ])('new password %o repeated %o warns %o', (password, repeat, warning) => {
    expect(newPasswordWarning(password, repeat)).toBe(warning)
  })

  it('fills a missing avatar with the default portrait as a PNG data URL', () => {
    expect(DEFAULT_AVATAR).toMatch(/^data:image\/png;base64,/)
    expect(profileData({ userId: 3, profile: { nickName: 'a' } })).toEqual({
      userId: 3,
      avatar: DEFAULT_AVATAR,
      nickName: 'a',
      realName: '',
    })
    // Without a top-level `userId` the id comes from the profile, and an avatar that is present is
    // kept.
    expect(
      profileData({ profile: { userId: 4, avatar: 'https://x/a.png', realName: 'R' } as never }),
    ).toEqual({
      userId: 4,
      avatar: 'https://x/a.png',
      nickName: '',
      realName: 'R',
    })
  })
})
