import { computed, type ComponentOptions, type ComputedRef } from 'vue'
import { useAppStore } from '@/store'
import { api } from '@/api'
import type { AppInfo, Setting, User } from '@/types/records'
import { getSetting, getUserInfo, setSetting, setToken, setUserInfo } from './auth'
import { audio } from './audio'
import { hasBridge } from './bridge'
import { refreshAppInfo } from '@/services/appInfo'
import { isRecord } from './isRecord'

/** The global state's record when it holds one, else the stored copy, else an empty record. */
function resolve<T extends object>(held: unknown, stored: () => unknown): T {
  if (isRecord(held)) return held as T
  const copy = stored()
  return (isRecord(copy) ? copy : {}) as T
}

export const resolveUser = (held: unknown): User => resolve<User>(held, getUserInfo)
export const resolveSetting = (held: unknown): Setting => resolve<Setting>(held, getSetting)
export const resolveAppInfo = (held: unknown): AppInfo => resolve<AppInfo>(held, () => ({}))

/**
 * Whether a voice or effect setting is on. Records written before a field existed lack it,
 * and a child who never touched the switch expects sound, so absent and null mean on; only an
 * explicit 0 turns a channel off.
 */
export function switchedOn(value: unknown): boolean {
  return !(value === 0 || value === '0')
}

/** The one place where settings reach the sound service. */
export function applyMuteFlags(setting: Setting): void {
  audio.setVoiceMute(!switchedOn(setting.voiceSetting))
  audio.setEffectMute(!switchedOn(setting.soundEffectSetting))
}

/**
 * Makes a settings record current everywhere: global state, stored copy, mute flags. Every
 * writer of the settings (logins, refreshes) goes through here. Anything that is not a
 * record changes nothing, so readers never meet an absent `setting` and the settings in force
 * stay in force. Returns whether the record was taken.
 */
export function publishSetting(setting: Setting | undefined): boolean {
  if (!isRecord(setting)) return false
  useAppStore().setting = setting
  setSetting(setting)
  applyMuteFlags(setting)
  return true
}

/** Makes a user record current in the global state and the stored copy; non-records change nothing. */
export function publishUser(user: User | undefined): boolean {
  if (!isRecord(user)) return false
  useAppStore().user = user
  setUserInfo(user)
  return true
}

export function hasUserId(user: User | undefined): boolean {
  const id = user?.userId
  return id !== undefined && id !== null && id !== ''
}

/**
 * At start, a stored user's stored settings are in force until the server is asked again, so
 * sounds a child turned off stay off and two-tap placement stays on across reloads.
 */
export function restoreStoredSetting(): void {
  if (!hasUserId(getUserInfo())) return
  const stored = getSetting()
  useAppStore().setting = stored
  applyMuteFlags(stored)
}

// The refreshes resolve with whether a record was published and never reject: the request
// layer has already told the user about a failure, and nothing else is to be done about it.

export function refreshUserInfo(): Promise<boolean> {
  return api.getInfo().then(
    (res) => publishUser(res.data),
    () => false,
  )
}

export function refreshSetting(): Promise<boolean> {
  return api.getSetting().then(
    (res) => publishSetting(res.data),
    () => false,
  )
}

/**
 * What follows every successful login: the token first (the next two requests carry it), then
 * the user record and the settings, fetched side by side.
 */
export function startSession(token: string): { user: Promise<boolean>; setting: Promise<boolean> } {
  setToken(token)
  return { user: refreshUserInfo(), setting: refreshSetting() }
}

// A device token such as "(iPhone; CPU iPhone OS 17_0 like Mac OS X)" or "(iPad; U; CPU OS …".
// Desktop Safari says "(Macintosh; Intel Mac OS X …)" and does not match.
const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/

export function isIOS(userAgent: string = navigator.userAgent): boolean {
  return IOS_AGENT.test(userAgent)
}

interface MixinState {
  isIos: boolean
  isApp: boolean
}

/** Installed with app.mixin: every view gets these members. */
export const globalMixin: ComponentOptions = {
  data(): MixinState {
    return { isIos: false, isApp: false }
  },
  computed: {
    user(): User {
      return resolveUser(useAppStore().user)
    },
    setting(): Setting {
      return resolveSetting(useAppStore().setting)
    },
    appInfo(): AppInfo {
      return resolveAppInfo(useAppStore().appInfo)
    },
  },
  created(this: MixinState) {
    // Fixed for the life of the view, before the view's own creation code runs.
    this.isIos = isIOS()
    this.isApp = hasBridge()
  },
  methods: {
    refreshAppInfo(): void {
      refreshAppInfo()
    },
    refreshUserInfo(): void {
      void refreshUserInfo()
    },
    refreshSetting(): void {
      void refreshSetting()
    },
    isIOS(): boolean {
      return isIOS()
    },
  },
}

export interface GlobalMixin {
  user: ComputedRef<User>
  setting: ComputedRef<Setting>
  appInfo: ComputedRef<AppInfo>
  /** Fixed when the calling component is set up, as the mixin fixes it at creation. */
  isApp: boolean
  isIos: boolean
  refreshAppInfo: () => void
  refreshUserInfo: () => Promise<boolean>
  refreshSetting: () => Promise<boolean>
  isIOS: () => boolean
}

/** The mixin's members for <script setup> code. */
export function useGlobalMixin(): GlobalMixin {
  const store = useAppStore()
  return {
    user: computed(() => resolveUser(store.user)),
    setting: computed(() => resolveSetting(store.setting)),
    appInfo: computed(() => resolveAppInfo(store.appInfo)),
    isApp: hasBridge(),
    isIos: isIOS(),
    refreshAppInfo: () => refreshAppInfo(),
    refreshUserInfo,
    refreshSetting,
    isIOS: () => isIOS(),
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    readonly user: User
    readonly setting: Setting
    readonly appInfo: AppInfo
    isApp: boolean
    isIos: boolean
    refreshAppInfo: () => void
    refreshUserInfo: () => void
    refreshSetting: () => void
    isIOS: () => boolean
  }
}
