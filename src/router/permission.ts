import type { Router, RouteLocationNormalized } from 'vue-router'
import { doneProgress, startProgress } from './progressBar'
import { closeToasts } from '@/plugins/toast'
import { getToken, getUserInfo } from '@/utils/auth'
import { hide as hideMask, show as showMask } from '@/utils/vPad'
import type { AppStore } from '@/store'

export const freePathPrefixes = [
  '/learnhomepage/materials',
  '/video/',
  '/learnhomepage',
  '/intro',
  '/homepage/homepageone',
]
export const maskPathPrefixes = ['/aiGame', '/tsumeGame', '/homepage', '/gradeGame']

const startsWithAny = (path: string, prefixes: string[]) => prefixes.some((p) => path.startsWith(p))

/** What the guard decides for a path, given the stored login; pure so it can be tested alone. */
export function guardDecision(path: string, loggedIn: boolean): 'proceed' | 'home' {
  if (path === '/caslogin') return 'proceed'
  if (startsWithAny(path, freePathPrefixes) || loggedIn || path === '/home') return 'proceed'
  return 'home'
}

export function installPermission(router: Router, store: AppStore): void {
  router.beforeEach((to: RouteLocationNormalized) => {
    const path = to.path
    if (startsWithAny(path, maskPathPrefixes)) showMask()
    else hideMask()
    startProgress()
    closeToasts()
    const user = getUserInfo()
    store.user = user
    const token = getToken()
    const loggedIn = !!token && user.userId !== undefined && user.userId !== null && user.userId !== ''
    if (guardDecision(path, loggedIn) === 'home') return { path: '/home', replace: true }
    return true
  })

  // Finish the bar on every outcome, or a refused or duplicate navigation would leave it running.
  router.afterEach(() => {
    doneProgress()
  })
  router.onError(() => {
    doneProgress()
  })
}
