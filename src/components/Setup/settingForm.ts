import { switchedOn } from '@/utils/mixin'
import type { Setting } from '@/types/records'

/** The four settings as the dialog shows and saves them: always all four. */
export interface FullSetting {
  checkerboardSetting: 'general' | 'tech'
  laoziSetting: 'direct' | 'confirm'
  soundEffectSetting: 0 | 1
  voiceSetting: 0 | 1
}

export const SETTING_FIELDS = [
  'checkerboardSetting',
  'laoziSetting',
  'soundEffectSetting',
  'voiceSetting',
] as const

/** Unknown looks and placements fall back to the plain ones; only an explicit 0 turns a sound off. */
export function normaliseSetting(setting: Setting): FullSetting {
  return {
    checkerboardSetting: setting.checkerboardSetting === 'tech' ? 'tech' : 'general',
    laoziSetting: setting.laoziSetting === 'confirm' ? 'confirm' : 'direct',
    soundEffectSetting: switchedOn(setting.soundEffectSetting) ? 1 : 0,
    voiceSetting: switchedOn(setting.voiceSetting) ? 1 : 0,
  }
}

/** Whether a record says anything about the four settings (an empty record says nothing). */
export function knowsSettings(setting: Setting | undefined): boolean {
  return !!setting && SETTING_FIELDS.some((field) => field in setting)
}
