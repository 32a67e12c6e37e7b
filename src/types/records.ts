/** Records the server sends; every field may be missing in bad data, so readers must tolerate absence. */
export interface Profile {
  nickName?: string
  realName?: string
  avatar?: string
}
export interface Identity {
  isStudent?: boolean
  isTeacher?: boolean
  isAdmin?: boolean
}
export interface Theme {
  bgUrl?: string
  characterUrl?: string
  soundUrl?: string
}
export interface StageProgress {
  challengeMode?: string
  challengeNo?: number
  locked?: boolean
}
export interface User {
  userId?: string | number
  profile?: Profile
  identity?: Identity
  goLevel?: string
  currentTheme?: Theme
  challengeProcess?: StageProgress[]
  gameKeys?: number
  goldenStone?: number
  academyInfo?: { academy?: unknown; subAcademy?: unknown }
  [key: string]: unknown
}
export interface Setting {
  checkerboardSetting?: string
  laoziSetting?: string
  soundEffectSetting?: number | null
  voiceSetting?: number | null
  [key: string]: unknown
}
export type AppInfo = Record<string, unknown>

export type CardRarity = 'N' | 'R' | 'SR' | 'SSR'

/** A collectable character card, as rewards and the card picker carry it. */
export interface Card {
  id?: string | number
  name?: string
  rareType?: string
  gainCount?: number
  currTheme?: number
  cardActiveUrl?: string
  cardInactiveUrl?: string
  soundUrl?: string
  [key: string]: unknown
}
