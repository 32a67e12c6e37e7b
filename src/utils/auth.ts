import type { Setting, User } from '@/types/records'

const TOKEN_KEY = 'jwt'
const SETTING_KEY = 'setting'
const USER_KEY = 'userInfo'

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

function write(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value)
  } catch (e) {
    // A full or refused storage only costs the copy across reloads; the session goes on.
    console.warn('local storage refused a write', key, e)
  }
}

function remove(key: string): void {
  try {
    window.localStorage.removeItem(key)
  } catch {
    /* nothing stored, nothing to remove */
  }
}

/** Stored text that is not a JSON object (hand-edited or from an older build) counts as nothing stored. */
function readRecord<T>(key: string): T {
  const text = read(key)
  if (!text) return {} as T
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T)
  } catch {
    return {} as T
  }
}

export function getToken(): string | undefined {
  return read(TOKEN_KEY) || undefined
}

export function setToken(token: string): void {
  write(TOKEN_KEY, 'Bearer ' + token)
}

export function removeToken(): void {
  remove(TOKEN_KEY)
}

export function getUserInfo(): User {
  return readRecord<User>(USER_KEY)
}

export function setUserInfo(user: User): void {
  write(USER_KEY, JSON.stringify(user))
}

export function removeUserInfo(): void {
  remove(USER_KEY)
}

export function getSetting(): Setting {
  return readRecord<Setting>(SETTING_KEY)
}

export function setSetting(setting: Setting): void {
  write(SETTING_KEY, JSON.stringify(setting))
}
