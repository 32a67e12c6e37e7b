import type { Router } from 'vue-router'
import { useAppStore } from '@/store'
import { removeToken, removeUserInfo } from './auth'

/**
 * Ends the login on this client after the server has ended it (a log-out, a password reset,
 * a deleted account): no user, no token, no stored user, and the visitor's home. The stored
 * settings stay for the next login on this device.
 */
export function endClientLogin(router: Router): void {
  useAppStore().user = {}
  removeToken()
  removeUserInfo()
  void router.replace('/home')
}
