import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import type { Navigation } from '@/common/screen'
import { logOut, type LogOutWay } from '@/services/endLogin'
import { hasUserId, useGlobalMixin } from '@/utils/mixin'
import { API_BASE } from '@/utils/request'
import { isRecord } from '@/utils/isRecord'
import { apiTypeOf, siteSettings, type ApiType, type SiteSettings } from '@/utils/siteSettings'
import { loginFlag } from '@/views/game/home/useHome'
import { safeImageUrl } from '@/plugins/safeImageUrl'
// The default portrait as a file, fetched only when drawn: the game home, which loads with this
// screen, then does not carry the inline copy that the account dialogs store with a profile.
import defaultPortrait from '@/assets/pad/headportrait.png'

/** What the header draws for a visitor or a profile without a picture address. */
export const DESKTOP_DEFAULT_AVATAR: string = defaultPortrait

/** One entry of the header's menu, in both header forms. */
export interface MenuEntry {
  name: string
  path: string
}

export const HEADER_MENU: readonly MenuEntry[] = Object.freeze([
  { name: '简介', path: '/homepage/homepageone' },
])

export { LOGOUT_DONE } from '@/services/endLogin'

export interface FilingLine {
  label: string
  number: string
}

/** The footer's filing line: the app's number inside the app, else the configured service's site number. */
export function filingLine(isApp: boolean, apiType: ApiType, settings: SiteSettings): FilingLine {
  if (isApp) return { label: 'APP备案号:', number: settings.appFilingNumber }
  return {
    label: '网站备案号:',
    number: apiType === 2 ? settings.siteFilingNumber2 : settings.siteFilingNumber1,
  }
}

export interface DesktopHomeOptions {
  router?: Pick<Navigation, 'push'>
  api?: LogOutWay['api']
  toast?: LogOutWay['toast']
  clearLogin?: LogOutWay['clearLogin']
  /** The request layer's base URL. */
  apiUrl?: string
  settings?: SiteSettings
}

/** The desktop home's state and operations: header, drawer, login dialog, log-out and footer. */
export function useDesktopHome(options: DesktopHomeOptions = {}) {
  const router = options.router ?? useRouter()
  // The desktop stays where it is after a log-out and shows the server's own text.
  const logOutWay: LogOutWay = {
    serverText: true,
    api: options.api,
    toast: options.toast,
    clearLogin: options.clearLogin,
  }
  const settings = options.settings ?? siteSettings
  const apiUrl = options.apiUrl ?? API_BASE
  const mixin = useGlobalMixin()
  const user = mixin.user

  const dialogVisible = ref(false)
  const drawer = ref(false)
  const headerMenu = HEADER_MENU
  const apiType = computed<ApiType>(() => apiTypeOf(apiUrl, settings.secondServiceDomain))

  const loggedIn = computed(() => hasUserId(user.value))
  const profile = computed(() => (isRecord(user.value.profile) ? user.value.profile : {}))
  const realName = computed(() => {
    const name = profile.value.realName
    return typeof name === 'string' ? name.trim() : ''
  })
  // The narrow bar shows a picture for visitors too: the default one.
  const avatar = computed(
    () => (loggedIn.value ? safeImageUrl(profile.value.avatar) : null) ?? DESKTOP_DEFAULT_AVATAR,
  )

  const rightsNotice = computed(() => (apiType.value === 2 ? settings.rightsNotice2 : settings.rightsNotice1))
  const filing = computed(() => filingLine(mixin.isApp, apiType.value, settings))

  function Landingban(flag: unknown): void {
    dialogVisible.value = loginFlag(flag)
  }

  function goUrl(entry: MenuEntry): void {
    if (loggedIn.value) void router.push(entry.path)
    else Landingban(true)
  }

  function openApp(): void {
    void router.push('/home')
  }

  function toggleDrawer(): void {
    drawer.value = !drawer.value
  }

  // True while the log-out is in flight; the shared log-out sends one request at a time.
  const loggingOut = ref(false)
  function logout(): void {
    loggingOut.value = true
    void logOut(null, logOutWay).finally(() => (loggingOut.value = false))
  }

  return {
    user,
    isApp: mixin.isApp,
    loggedIn,
    realName,
    avatar,
    dialogVisible,
    drawer,
    headerMenu,
    apiUrl,
    apiType,
    rightsNotice,
    filing,
    filingLookupUrl: settings.filingLookupUrl,
    loggingOut,
    Landingban,
    goUrl,
    openApp,
    toggleDrawer,
    logout,
  }
}
