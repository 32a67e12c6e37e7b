import { computed, type Ref } from 'vue'
import { defineStore } from 'pinia'
import type { AppInfo, Setting, User } from '@/types/records'

export interface StageRef {
  stageNo?: number
}

export interface AppState {
  isSchemeLogin: boolean
  isH5: boolean
  user: User
  setting: Setting
  loginDialog: boolean
  currentAigameStage: StageRef
  currentTesumeStage: StageRef
  aiGameLastMoveTime: Record<string, number>
  appInfo: AppInfo
}

/**
 * The page-wide state. Fields are assigned directly by whoever owns the change;
 * only the aiGame module goes through named actions.
 */
export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    isSchemeLogin: false,
    isH5: false,
    user: {},
    setting: {},
    loginDialog: false,
    currentAigameStage: {},
    currentTesumeStage: {},
    aiGameLastMoveTime: {},
    appInfo: {},
  }),
})

export type AppStore = ReturnType<typeof useAppStore>

/** Whether the phone form is shown, followed as the layout changes. */
export function usePhoneForm(): Readonly<Ref<boolean>> {
  const store = useAppStore()
  return computed(() => store.isH5)
}
export { useAiGameStore } from './modules/aiGame'
