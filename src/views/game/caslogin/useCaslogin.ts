import { onMounted } from 'vue'
import { useRoute, useRouter, type LocationQuery, type Router } from 'vue-router'
import { LASTING_TOAST, toast } from '@/plugins/toast'
import { api } from '@/api'
import { removeToken, removeUserInfo } from '@/utils/auth'
import { startSession } from '@/utils/mixin'
import { reasonText } from '@/utils/request'

/**
 * The sign-on service's parameters, whole: a name given twice is carried as a list,
 * a name without a value as an empty text.
 */
export function grantRequest(query: LocationQuery): Record<string, string | string[]> {
  const body: Record<string, string | string[]> = {}
  for (const [name, value] of Object.entries(query)) {
    body[name] = Array.isArray(value) ? value.map((v) => v ?? '') : (value ?? '')
  }
  return body
}

// Every hop to the home replaces the entry, so Back cannot land here and replay the sign-on.
const toHome = (router: Router) => router.replace('/home')

/**
 * Exchanges the sign-on parameters for a login. The answer arrives after the page is gone,
 * so nothing here touches the page.
 */
export function caslogin(router: Router, query: LocationQuery): void {
  api.grantLogin(grantRequest(query)).then(
    (res) => {
      void toHome(router)
      const token = typeof res.token === 'string' ? res.token : ''
      if (token) startSession(token)
      else toast('error', '错误', LASTING_TOAST)
    },
    async (reason: unknown) => {
      await toHome(router)
      // Lasts until the next navigation, whose guard closes all messages.
      toast('error', reasonText(reason), LASTING_TOAST)
    },
  )
}

export function useCaslogin(): void {
  const route = useRoute()
  const router = useRouter()
  onMounted(() => {
    // The earlier login ends now, whatever the grant brings.
    removeToken()
    removeUserInfo()
    caslogin(router, route.query)
    void toHome(router)
  })
}
