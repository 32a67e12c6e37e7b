import { useRoute, useRouter, type LocationQuery } from 'vue-router'
import { LASTING_TOAST, toast } from '@/plugins/toast'
import { api as registry, type Api } from '@/api'
import { removeToken, removeUserInfo } from '@/utils/auth'
import { startSession as startSessionOf } from '@/utils/mixin'
import { reasonText } from '@/utils/request'
import { onShown, type Navigation } from '@/common/screen'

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

export interface CasloginOptions {
  /** The sign-on parameters; the route's query unless given. */
  query?: LocationQuery
  router?: Pick<Navigation, 'replace'>
  api?: Pick<Api, 'grantLogin'>
  startSession?: (token: string) => unknown
  /** Ends the login kept from before (its token and user record). */
  forgetLogin?: () => void
  /** A toast that lasts until the next navigation, whose guard closes all messages. */
  lastingError?: (text: string) => void
}

/**
 * Exchanges the sign-on parameters for a login. The answer arrives after the page is gone,
 * so nothing here touches the page.
 */
export function useCaslogin(options: CasloginOptions = {}): void {
  const query = options.query ?? useRoute().query
  const router = options.router ?? useRouter()
  const api = options.api ?? registry
  const startSession = options.startSession ?? startSessionOf
  const forgetLogin =
    options.forgetLogin ??
    (() => {
      removeToken()
      removeUserInfo()
    })
  const lastingError = options.lastingError ?? ((text: string) => toast('error', text, LASTING_TOAST))
  // Every hop to the home replaces the entry, so Back cannot land here and replay the sign-on.
  const toHome = () => router.replace('/home')

  onShown(() => {
    // The earlier login ends now, whatever the grant brings.
    forgetLogin()
    api.grantLogin(grantRequest(query)).then(
      (res) => {
        void toHome()
        const token = typeof res.token === 'string' ? res.token : ''
        if (token) startSession(token)
        else lastingError('错误')
      },
      async (reason: unknown) => {
        await toHome()
        lastingError(reasonText(reason))
      },
    )
    void toHome()
  })
}
