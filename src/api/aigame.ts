import request from '@/utils/request'
import { countValue } from '@/types/read'
import { readAiGameRecord, readStageProgressList, type AiGameRecord } from '@/types/records'
import type { Id, Params, StageQuery } from './types'
import { readAnswer } from './read'

export interface LadderQuery {
  userId: Id | undefined
}
export interface NewGame {
  challengeNo: number | undefined
  userColor: string | undefined
}

/** The open game; null when the server says none is open, undefined when its answer does not read. */
const readOpenGame = (data: unknown): AiGameRecord | null | undefined =>
  data === null ? null : readAiGameRecord(data)

export default {
  /** Answer: two StageProgress, the AI ladder first. */
  challengeProcess: (query: LadderQuery) =>
    readAnswer(
      request({ url: '/lumerat/user/challengeProcess', method: 'get', data: query }),
      readStageProgressList,
    ),
  /** Answer: the keys that unlocking the stage costs. */
  getGameKeyCount: (query: StageQuery) =>
    readAnswer(
      request({ url: '/lumerat/challenge/aiGame/lockedKeyAmount', method: 'get', data: query }),
      countValue,
    ),
  unlockGame: () => request({ url: '/lumerat/challenge/aiGame/unlockChallenge', method: 'put' }),
  createGame: (data: NewGame) =>
    request({ url: '/lumerat/challenge/aiGame/challengeGame', method: 'post', data }),
  unfinishedGame: () =>
    readAnswer(request({ url: '/lumerat/challenge/aiGame/unfinishedGame', method: 'get' }), readOpenGame),
  /** {createdTime, currSgf, move?, isWin?}. */
  gameKifu: (data: Params) => request({ url: '/lumerat/challenge/aiGame/gameKifu', method: 'put', data }),
  /** {createdTime}. Answer: `data` {move, isWin?, …}. */
  nextMove: (data: Params) => request({ url: '/lumerat/challenge/aiGame/nextMove', method: 'put', data }),
}
