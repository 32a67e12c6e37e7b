import { KIT_TOAST_MS, toast as appToast } from '@/plugins/toast'
import { api } from '@/api'
import type { ApiResponse } from '@/api/types'
import { useAppStore } from '@/store'
import { removeToken, removeUserInfo } from '@/utils/auth'
import { reasonText } from '@/utils/request'

/** The one router call the end of a login makes. */
export interface HomeReplace {
  replace(to: string): unknown
}

/**
 * Forgets the login on this client after the server has ended it: no user, no token, no stored
 * user. The stored settings stay for the next login on this device.
 */
export function clearClientLogin(): void {
  useAppStore().user = {}
  removeToken()
  removeUserInfo()
}

/**
 * Ends the login on this client after the server has ended it (a log-out, a password reset,
 * a deleted account) and shows the visitor's home.
 */
export function endClientLogin(router: HomeReplace): void {
  clearClientLogin()
  void router.replace('/home')
}

/** Shown when the log-out is confirmed (and, where the server's text is shown, it has none). */
export const LOGOUT_DONE = '登出成功'

/** How a screen's log-out differs from the others', and the collaborators its tests hand in. */
export interface LogOutWay {
  /** The server's own text, when it gives one, as the success toast. */
  serverText?: boolean
  api?: { userLogout(): Promise<ApiResponse> }
  toast?: (type: 'success' | 'error', text: string, duration: number) => unknown
  /** Forgets the login on this client once the server has ended it. */
  clearLogin?: () => void
}

let loggingOut: Promise<void> | null = null

/**
 * Logs out on the server, then on this client, and shows the visitor's home when given a router
 * (without one the screen stays where it is); a refusal shows its reason and keeps the login.
 * One at a time for every screen: a second request would reach the server after the first has
 * ended the login and come back as an expired login. A call while one is in flight gets that one.
 * The server has ended the session once it answers, so the answer is acted on even when the user
 * has left the screen meanwhile.
 */
export function logOut(router: HomeReplace | null, way: LogOutWay = {}): Promise<void> {
  const toast = way.toast ?? appToast
  const clearLogin = way.clearLogin ?? clearClientLogin
  loggingOut ??= (way.api ?? api)
    .userLogout()
    .then(
      (res) => {
        clearLogin()
        if (router) void router.replace('/home')
        const text = way.serverText && typeof res.msg === 'string' && res.msg !== '' ? res.msg : LOGOUT_DONE
        toast('success', text, KIT_TOAST_MS)
      },
      (reason: unknown) => {
        toast('error', reasonText(reason), KIT_TOAST_MS)
      },
    )
    .finally(() => (loggingOut = null))
  return loggingOut
}
