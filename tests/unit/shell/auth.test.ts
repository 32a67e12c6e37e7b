/*
 * Checks how the token, the user record and the settings are kept in localStorage and read back.
 * Missing or unusable records read as empty objects, whereas a missing token reads as undefined.
 * The login and the settings are separate entries, so clearing the first leaves the second.
 */
import { describe, expect, it } from 'vitest'
import {
  getSetting,
  getToken,
  getUserInfo,
  removeToken,
  removeUserInfo,
  setSetting,
  setToken,
  setUserInfo,
} from '@/utils/auth'

describe('persistence', () => {
  it('gives nothing or empty records from empty storage', () => {
    expect(getToken()).toBeUndefined()
    expect(getUserInfo()).toEqual({})
    expect(getSetting()).toEqual({})
  })

  it('stores the token behind one "Bearer " prefix and keeps only the last one', () => {
    setToken('abc')
    setToken('def')
    expect(localStorage.getItem('jwt')).toBe('Bearer def')
    expect(getToken()).toBe('Bearer def')
    removeToken()
    expect(getToken()).toBeUndefined()
  })

  it('round-trips a user record with nested records', () => {
    const user = {
      userId: 7,
      profile: { nickName: '小明', avatar: 'a.png' },
      identity: { isStudent: true, isTeacher: false, isAdmin: false },
      currentTheme: { bgUrl: 'bg.png', characterUrl: 'c.png', soundUrl: 's.mp3' },
    }
    setUserInfo(user)
    expect(getUserInfo()).toEqual(user)
  })

  // The last three texts parse without an error, so catching parse failures is not enough: the
  // parsed value must also be a plain record.
  it.each([
    ['not JSON', '{broken'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('reads a stored record that is %s as an empty record', (_label, text) => {
    localStorage.setItem('userInfo', text)
    localStorage.setItem('setting', text)
    expect(getUserInfo()).toEqual({})
    expect(getSetting()).toEqual({})
  })

  it('keeps the settings when the login is cleared', () => {
    setToken('t')
    setUserInfo({ userId: 1 })
    // voiceSetting is 0 on purpose: a falsy value has to survive the round trip too.
    setSetting({ laoziSetting: 'confirm', voiceSetting: 0 })
    removeToken()
    removeUserInfo()
    expect(getToken()).toBeUndefined()
    expect(getUserInfo()).toEqual({})
    expect(getSetting()).toEqual({ laoziSetting: 'confirm', voiceSetting: 0 })
  })
})
