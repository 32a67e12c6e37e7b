import { KIT_TOAST_MS, toast } from '@/plugins/toast'
import { api } from '@/api'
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

let loggingOut: Promise<void> | null = null

/**
 * Logs out on the server, then on this client; a refusal shows its reason and keeps the login.
 * One at a time for every screen: a second request would reach the server after the first has
 * ended the login and come back as an expired login. A call while one is in flight gets that one.
 * The server has ended the session once it answers, so the answer is acted on even when the user
 * has left the screen meanwhile.
 */
export function logOut(router: HomeReplace): Promise<void> {
  loggingOut ??= api
    .userLogout()
    .then(
      () => {
        endClientLogin(router)
        toast('success', '登出成功', KIT_TOAST_MS)
      },
      (reason: unknown) => {
        toast('error', reasonText(reason), KIT_TOAST_MS)
      },
    )
    .finally(() => (loggingOut = null))
  return loggingOut
}
