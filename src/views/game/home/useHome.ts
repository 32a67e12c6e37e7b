import { computed, ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useAppStore } from '@/store'
import { logOut } from '@/services/endLogin'
import { hasUserId, useGlobalMixin } from '@/utils/mixin'
import { isRecord } from '@/utils/isRecord'
import { scheduleUpdateCheck } from '@/services/appUpdate'
import { takeNavParams } from '@/router/navParams'
import { safeImageUrl } from '@/plugins/MessageHelper'
import { onShown, type Navigation } from '@/common/screen'
import { useLandingOnceShown } from '@/components/Landingpage/lazyLanding'
import type { Theme } from '@/types/records'
import defaultBody1 from '@/assets/pad/default-body-1.png'
import defaultBody2 from '@/assets/pad/default-body-2.png'

/** What the home asks of the dialogs it opens. */
export interface Openable {
  open: () => void
}
export type OpenableRef = Ref<Openable | null | undefined>

export interface HomeDialogs {
  changeRole?: OpenableRef
  editPersonal?: OpenableRef
  /** The reset-password dialog; the menu entry "重置密码" opens it. */
  resetPassword?: OpenableRef
  deleteUser?: OpenableRef
}

/** The dialogs the home opens, and the collaborators it calls (the app's unless given). */
export interface HomeOptions extends HomeDialogs {
  router?: Pick<Navigation, 'push'>
  /** Ends the login on the server and then here. */
  logOut?: () => Promise<unknown>
}

/** The app's log-out, bound to the app's router while the home is set up. */
function appLogOut(): () => Promise<unknown> {
  const router = useRouter()
  return () => logOut(router)
}

export const TITLE_NAME = '岚舟'
export const GUEST_NAME = '访客'

/** The form's login dialog closes for false or 0 and opens for anything else. */
export function loginFlag(flag: unknown): boolean {
  return !(flag === false || flag === 0)
}

/** A random index, rounded: with two pictures each comes up half the time. */
export function pickCharacter(urls: readonly string[], random: () => number = Math.random): string {
  return urls[Math.round(random() * (urls.length - 1))]
}

/** A picture address from the server as a CSS url(), or none when it is not a picture address. */
export function cssUrl(url: unknown): string | undefined {
  const safe = safeImageUrl(url)
  return safe === null ? undefined : `url("${safe.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}

/** The game home's state and operations, shared by its tablet and phone forms. */
export function useHome(options: HomeOptions = {}) {
  const dialogs: HomeDialogs = options
  const store = useAppStore()
  const router = options.router ?? useRouter()
  const endLogin = options.logOut ?? appLogOut()
  const mixin = useGlobalMixin()
  const user = mixin.user

  const dialogVisible = ref(false)
  // The login dialog's code comes the first time it is opened.
  const { landing, landingShown } = useLandingOnceShown(() => dialogVisible.value)
  const characterUrls = [defaultBody1, defaultBody2] as const
  const titleName = TITLE_NAME
  let drawnCharacter: string | undefined

  const loggedIn = computed(() => hasUserId(user.value))
  const currentTheme = computed<Theme>(() => {
    const theme = user.value.currentTheme
    return isRecord(theme) ? theme : {}
  })
  // Drawn at first use and kept for this form's life, so redraws never swap the mascot.
  const characterUrl = computed(() => (drawnCharacter ??= pickCharacter(characterUrls)))
  const nickName = computed(() => {
    const profile = user.value.profile
    const name = isRecord(profile) ? profile.nickName : undefined
    return typeof name === 'string' && name !== '' ? name : GUEST_NAME
  })
  const goLevel = computed(() => {
    const level = user.value.goLevel
    return typeof level === 'string' || typeof level === 'number' ? String(level) : ''
  })
  const themeBackground = computed(() => cssUrl(currentTheme.value.bgUrl))
  const mascotUrl = computed(() => safeImageUrl(currentTheme.value.characterUrl) ?? characterUrl.value)
  const showAccountMenu = computed(() => loggedIn.value && !store.isSchemeLogin)

  function Landingban(flag: unknown): void {
    dialogVisible.value = loginFlag(flag)
  }

  function toPath(path: string): void {
    if (loggedIn.value) void router.push(path)
    else Landingban(true)
  }

  function openChangeRole(): void {
    if (loggedIn.value) dialogs.changeRole?.value?.open()
    else Landingban(true)
  }

  // One at a time: logOut keeps a second call from sending another request.
  function logout(): void {
    void endLogin()
  }

  function handleCommand(command: unknown): void {
    switch (command) {
      case 'edit':
        dialogs.editPersonal?.value?.open()
        break
      case 'password':
        dialogs.resetPassword?.value?.open()
        break
      case 'logout':
        logout()
        break
      case 'delete':
        dialogs.deleteUser?.value?.open()
        break
      default:
        break
    }
  }

  if (takeNavParams('home').login) Landingban(true)

  // The scheduler holds only the flags; the check runs even if the home is left within the second.
  onShown(() => {
    if (mixin.isApp) scheduleUpdateCheck({ isApp: mixin.isApp, isIos: mixin.isIos })
  })

  return {
    user,
    isApp: mixin.isApp,
    loggedIn,
    dialogVisible,
    landing,
    landingShown,
    characterUrls,
    titleName,
    currentTheme,
    characterUrl,
    nickName,
    goLevel,
    themeBackground,
    mascotUrl,
    showAccountMenu,
    Landingban,
    toPath,
    openChangeRole,
    handleCommand,
    logout,
  }
}
