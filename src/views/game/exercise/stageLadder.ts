import { api as registry, type Api, type ApiResponse } from '@/api'
import { isRecord } from '@/utils/isRecord'
import aiPhoneBackdrop from '@/assets/exercise/h5Backdrop.svg'
import tsumePhoneBackdrop from '@/assets/exercise/tsumeBackdrop.svg'

/** The store fields that remember each map's last tapped stage for the next visit. */
export type StageMemory = 'currentAigameStage' | 'currentTesumeStage'
export type StageColour = 'black' | 'white'

/** The game or challenge left open on the server, as the map keeps it. */
export type OpenRecord = Readonly<Record<string, unknown>>
export interface OpenStage {
  stage: number
  record: OpenRecord
}

/**
 * Where the two ladders' maps part ways. Everything else (stage states, scrolling, dialogs,
 * guards, timers) is the same map.
 */
export interface LadderFlows {
  /** A tap on a passed or unlocked current stage: the colour dialog first, or the stage at once. */
  start: 'colour' | 'direct'
  /**
   * After the keys are spent: close the use-keys dialog, load the progress again and ask for the
   * colour; or open the stage at once with the use-keys dialog left open (a failure to open it
   * then leaves the stage looking locked, and "进入" unlocks again).
   */
  unlock: 'reloadThenColour' | 'openKeepingDialog'
  /** After giving up: ask again only for the open game, or load the whole progress again. */
  giveUp: 'recheckOpen' | 'reloadProgress'
}

export interface LadderTexts {
  /** The phone form's banner. */
  title: string
  /** The warning after the open game or challenge was given up. */
  gaveUp: string
  /** The get-keys dialog's first line. */
  getKeys: string
}

/** The phone form's backdrop: a picture repeated down the whole page, or drawn once at its top. */
export interface PhoneBackdrop {
  picture: string
  repeat: boolean
  /** The page below a picture drawn once. */
  colour: string
}

/** One ladder of 300 stages as its stage map sees it. */
export interface StageLadder {
  /** This ladder's element in the progress list. */
  progressIndex: number
  stageMemory: StageMemory
  /** The screen that plays a stage; it loads the open game or challenge from the server itself. */
  route: string
  texts: LadderTexts
  phoneBackdrop: PhoneBackdrop
  flows: LadderFlows
  keyPrice(challengeNo: number): Promise<ApiResponse>
  findOpen(): Promise<ApiResponse>
  /** The open stage in `findOpen`'s data; null when none is open; undefined when the data says neither. */
  readOpen(data: unknown): OpenStage | null | undefined
  /** Spends the keys on the current stage (the server knows which). */
  unlock(): Promise<ApiResponse>
  /** Opens a game or challenge on the stage; the colour is sent only by a ladder with the colour flow. */
  start(challengeNo: number, userColor?: StageColour): Promise<ApiResponse>
  giveUp(open: OpenRecord): Promise<ApiResponse>
}

export const AI_GAVE_UP_WARNING = '你已放弃上次未完成的对局！'

export type AiLadderApi = Pick<
  Api,
  'getGameKeyCount' | 'unfinishedGame' | 'unlockGame' | 'createGame' | 'gameKifu'
>

const hasId = (record: Record<string, unknown>) =>
  record.id !== undefined && record.id !== null && record.id !== ''

/** The AI sparring ladder: games against the server's AI, opened at "/aiGame". */
export function aiLadder(api: AiLadderApi = registry): StageLadder {
  return {
    progressIndex: 0,
    stageMemory: 'currentAigameStage',
    route: '/aiGame',
    texts: { title: 'AI陪练闯关', gaveUp: AI_GAVE_UP_WARNING, getKeys: '通过棋力测试可以获得更多钥匙' },
    phoneBackdrop: { picture: aiPhoneBackdrop, repeat: true, colour: '#bfe6f7' },
    flows: { start: 'colour', unlock: 'reloadThenColour', giveUp: 'recheckOpen' },
    keyPrice: (challengeNo) => api.getGameKeyCount({ challengeNo }),
    findOpen: () => api.unfinishedGame(),
    readOpen(data) {
      if (isRecord(data) && hasId(data)) return { stage: Number(data.challengeNo) || 0, record: data }
      return data === null ? null : undefined
    },
    unlock: () => api.unlockGame(),
    start: (challengeNo, userColor) => api.createGame({ challengeNo, userColor }),
    // The give-up form of the game-record report: the open game lost, with its record as it stands.
    giveUp: (game) => api.gameKifu({ createdTime: game.createdTime, isWin: false, currSgf: game.sgf }),
  }
}

export const TSUME_GAVE_UP_WARNING = '你已放弃上次题目的对局！'

export type TsumeLadderApi = Pick<
  Api,
  'lockedKeyAmountTsume' | 'unfinishedTsume' | 'unlockTsumeGame' | 'challengeTsume' | 'challengeResult'
>

/**
 * The question-bank ladder: challenges of a few problems, opened at "/tsumeGame". A stage opens at
 * once, an unlock opens it with the use-keys dialog left up, and a give-up loads the whole progress
 * again.
 */
export function tsumeLadder(api: TsumeLadderApi = registry): StageLadder {
  return {
    progressIndex: 1,
    stageMemory: 'currentTesumeStage',
    route: '/tsumeGame',
    texts: { title: '题库挑战', gaveUp: TSUME_GAVE_UP_WARNING, getKeys: '下棋练习可以获得更多钥匙' },
    phoneBackdrop: { picture: tsumePhoneBackdrop, repeat: false, colour: '#eef4e4' },
    flows: { start: 'direct', unlock: 'openKeepingDialog', giveUp: 'reloadProgress' },
    keyPrice: (challengeNo) => api.lockedKeyAmountTsume({ challengeNo }),
    findOpen: () => api.unfinishedTsume({ tsumeMode: 'challenge' }),
    readOpen(data) {
      // The open challenge is its list of problems; the first one names its stage and key. An
      // empty list means none is open, as null does.
      if (data === null || (Array.isArray(data) && data.length === 0)) return null
      const first: unknown = Array.isArray(data) ? data[0] : undefined
      return isRecord(first) ? { stage: Number(first.challengeNo) || 0, record: first } : undefined
    },
    unlock: () => api.unlockTsumeGame(),
    start: (challengeNo) => api.challengeTsume({ challengeNo }),
    giveUp: (challenge) => api.challengeResult({ createdTime: challenge.createdTime }),
  }
}
