import type { Router } from 'vue-router'
import { KIT_TOAST_MS, toast } from '@/plugins/toast'
import { api } from '@/api'
import { useAppStore } from '@/store'
import { removeToken, removeUserInfo } from '@/utils/auth'
import { reasonText } from '@/utils/request'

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
export function endClientLogin(router: Router): void {
  clearClientLogin()
  void router.replace('/home')
}

/** Logs out on the server, then on this client; a refusal shows its reason and keeps the login. */
export function logOut(router: Router): Promise<void> {
  return api.userLogout().then(
    () => {
      endClientLogin(router)
      toast('success', '登出成功', KIT_TOAST_MS)
    },
    (reason: unknown) => {
      toast('error', reasonText(reason), KIT_TOAST_MS)
    },
  )
}
