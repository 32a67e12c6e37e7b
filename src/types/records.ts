/**
 * Records the server sends; every field may be missing in bad data, so readers must tolerate
 * absence. Each record has its reader here (see ./read), which the registry operation that
 * answers with it applies.
 */
import {
  anyValue,
  booleanValue,
  countValue,
  flagValue,
  idValue,
  listOf,
  nullable,
  numberValue,
  recordReader,
  textValue,
} from './read'

export interface Profile {
  nickName?: string
  realName?: string
  avatar?: string
}
/** Each flag as the server sends it: a boolean, or 1 and 0. */
export interface Identity {
  isStudent?: boolean | number
  isTeacher?: boolean | number
  isAdmin?: boolean | number
}

// The server sends the role flags as 1/0; older records carry booleans. Every reader of a flag
// goes through these two, so a flag never reads one way in one screen and another way in the next.
export const isOn = (flag: unknown): boolean => flag === 1 || flag === true
export const isOff = (flag: unknown): boolean => flag === 0 || flag === false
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
/** Fetched once and kept; nothing reads a field of it. */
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

/** The open AI game as the server keeps it. */
export interface AiGameRecord {
  id?: string | number
  createdTime?: string | number
  challengeNo?: number
  boardSize?: number
  komi?: number | string
  userColor?: string
  isCaptureGame?: boolean
  winCaptureNum?: number
  stepLimit?: number
  isAdaptive?: boolean
  opponentName?: string
  aiLevel?: string
  sgf?: string
  [field: string]: unknown
}

/** One student as a teacher sees it in the learning centre. */
export interface StudentInfo {
  userId?: string | number
  realName?: string
  goLevel?: string
  [field: string]: unknown
}

/** Play statistics of one mode: "ai" (games against the AI) or "tsume" (problems). */
export interface ChallengeStatistic {
  challengeMode?: string
  challengeNo?: number
  weeklyTotal?: number
  monthlyTotal?: number
  total?: number
  lastThirtyDaysWinRate?: number | null
  lastThirtyDaysWin?: number
  lastThirtyDaysFail?: number
  lastThirtyDaysTotal?: number
  lastFiveGameWinRate?: number | null
  lastTwentyGameWinRate?: number | null
  lastFiftyGameWinRate?: number | null
  lastHundredGameWinRate?: number | null
  lastGameDate?: string | null
  [field: string]: unknown
}

/** The number of cards owned per rarity; a missing or null field counts as 0. */
export type CardStatistic = { [R in CardRarity]?: number | null }

/** The cards answer: a list of cards per rarity. */
export type CardsByRarity = { [R in CardRarity]?: Card[] }

/** The app-update answer; what makes it an offer is decided by its reader in utils/updateOffer. */
export interface AppUpdateAnswer {
  downloadUrl?: string
  updateType?: string | number
  forceUpdate?: unknown
  [field: string]: unknown
}

// ---- readers ---------------------------------------------------------------------------------

export const readProfile = recordReader<Profile>({
  nickName: textValue,
  realName: textValue,
  avatar: textValue,
})
export const readIdentity = recordReader<Identity>({
  isStudent: flagValue,
  isTeacher: flagValue,
  isAdmin: flagValue,
})
export const readTheme = recordReader<Theme>({
  bgUrl: textValue,
  characterUrl: textValue,
  soundUrl: textValue,
})
export const readStageProgress = recordReader<StageProgress>({
  challengeMode: textValue,
  challengeNo: numberValue,
  locked: booleanValue,
})
export const readStageProgressList = listOf(readStageProgress)

export const readUser = recordReader<User>({
  userId: idValue,
  profile: readProfile,
  identity: readIdentity,
  goLevel: textValue,
  currentTheme: readTheme,
  challengeProcess: readStageProgressList,
  gameKeys: countValue,
  goldenStone: countValue,
  academyInfo: recordReader<NonNullable<User['academyInfo']>>({ academy: anyValue, subAcademy: anyValue }),
})

export const readSetting = recordReader<Setting>({
  checkerboardSetting: textValue,
  laoziSetting: textValue,
  soundEffectSetting: nullable(countValue),
  voiceSetting: nullable(countValue),
})

export const readAppInfo = recordReader<AppInfo>({})

export const readCard = recordReader<Card>({
  id: idValue,
  name: textValue,
  rareType: textValue,
  gainCount: countValue,
  currTheme: countValue,
  cardActiveUrl: textValue,
  cardInactiveUrl: textValue,
  soundUrl: textValue,
})
export const readCards = listOf(readCard)
export const readCardsByRarity = recordReader<CardsByRarity>({
  N: readCards,
  R: readCards,
  SR: readCards,
  SSR: readCards,
})

const rate = nullable(numberValue)
export const readChallengeStatistic = recordReader<ChallengeStatistic>({
  challengeMode: textValue,
  challengeNo: countValue,
  weeklyTotal: countValue,
  monthlyTotal: countValue,
  total: countValue,
  lastThirtyDaysWinRate: rate,
  lastThirtyDaysWin: countValue,
  lastThirtyDaysFail: countValue,
  lastThirtyDaysTotal: countValue,
  lastFiveGameWinRate: rate,
  lastTwentyGameWinRate: rate,
  lastFiftyGameWinRate: rate,
  lastHundredGameWinRate: rate,
  lastGameDate: nullable(textValue),
})
export const readChallengeStatistics = listOf(readChallengeStatistic)

const count = nullable(countValue)
export const readCardStatistic = recordReader<CardStatistic>({ N: count, R: count, SR: count, SSR: count })

export const readAiGameRecord = recordReader<AiGameRecord>({
  id: idValue,
  createdTime: idValue,
  challengeNo: numberValue,
  boardSize: countValue,
  komi: idValue,
  userColor: textValue,
  isCaptureGame: booleanValue,
  winCaptureNum: countValue,
  stepLimit: countValue,
  isAdaptive: booleanValue,
  opponentName: textValue,
  aiLevel: textValue,
  sgf: textValue,
})

export const readAppUpdateAnswer = recordReader<AppUpdateAnswer>({
  downloadUrl: textValue,
  updateType: idValue,
  forceUpdate: anyValue,
})

export const readStudentInfo = recordReader<StudentInfo>({
  userId: idValue,
  realName: textValue,
  goLevel: textValue,
})
