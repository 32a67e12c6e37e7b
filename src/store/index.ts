import { defineStore } from 'pinia'
import type { AppInfo, Setting, User } from '@/types/records'

export interface StageRef {
  stageNo?: number
}

/**
 * The page-wide state. Fields are assigned directly by whoever owns the change;
 * only the aiGame module goes through named actions.
 */
export const useAppStore = defineStore('app', {
  state: () => ({
    isSchemeLogin: false,
    isH5: false,
    user: {} as User,
    setting: {} as Setting,
    loginDialog: false,
    currentAigameStage: {} as StageRef,
    currentTesumeStage: {} as StageRef,
    aiGameLastMoveTime: {} as Record<string, number>,
    appInfo: {} as AppInfo,
  }),
})

export type AppStore = ReturnType<typeof useAppStore>
export { useAiGameStore } from './modules/aiGame'
