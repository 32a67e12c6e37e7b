/**
 * Deep-link login: the container hands us the link that opened the app; a link from the partner
 * application logs its user in (the server alone grants it) and opens the screen its path names.
 */
import { KIT_TOAST_MS, toast } from '@/plugins/toast'
import type { Router } from 'vue-router'
import { api } from '@/api'
import { reasonText } from '@/utils/request'
import type { AppStore } from '@/store'
import { startSession } from '@/utils/mixin'
import {
  configuredHosts,
  isAcceptedHost,
  parseDeepLink,
  passesPreTest,
  routeForLinkPath,
  type LinkHosts,
} from '@/utils/deepLink'

export type SchemeAutoLogin = (
  appId: string,
  accountId: string | null,
  userName: string | null,
  path: string,
) => void

/** The hook the container calls with the whole link text. */
export function createOutIntentHandler(
  login: SchemeAutoLogin,
  hosts: LinkHosts = configuredHosts(),
): (address: string) => void {
  return (address: string) => {
    if (!passesPreTest(address, hosts)) {
      console.log('没有传递参数')
      return
    }
    const link = parseDeepLink(address)
    if (!link || !isAcceptedHost(link.host, hosts)) return
    login(link.host, link.openId, link.nickName, link.path)
  }
}

/**
 * The login chain on behalf of the partner. The reduced account menu (isSchemeLogin) follows only a
 * granted login, so a refused link leaves the menu as it was.
 */
export function createSchemeAutoLogin(router: Router, store: AppStore): SchemeAutoLogin {
  return (appId, accountId, userName, path) => {
    api.schemeAutoLogin({ accountId, userName, appId }).then(
      (res) => {
        const token = typeof res.token === 'string' ? res.token : ''
        if (!token) {
          toast('error', '错误', KIT_TOAST_MS)
          return
        }
        store.isSchemeLogin = true
        const session = startSession(token)
        void session.user.then((published) => {
          const target = published ? routeForLinkPath(path) : null
          if (target) void router.push(target)
        })
      },
      (reason: unknown) => {
        toast('error', reasonText(reason), KIT_TOAST_MS)
      },
    )
  }
}
