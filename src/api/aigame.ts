import request from '@/utils/request'
import type { Params } from './types'

export default {
  /** {userId}. Answer: two StageProgress, the AI ladder first. */
  challengeProcess: (query: Params) =>
    request({ url: '/lumerat/user/challengeProcess', method: 'get', data: query }),
  /** {challengeNo}. */
  getGameKeyCount: (query: Params) =>
    request({ url: '/lumerat/challenge/aiGame/lockedKeyAmount', method: 'get', data: query }),
  unlockGame: () => request({ url: '/lumerat/challenge/aiGame/unlockChallenge', method: 'put' }),
  /** {challengeNo, userColor}. */
  createGame: (data: Params) =>
    request({ url: '/lumerat/challenge/aiGame/challengeGame', method: 'post', data }),
  /** Answer: the open game, or null `data` when none is open. */
  unfinishedGame: () => request({ url: '/lumerat/challenge/aiGame/unfinishedGame', method: 'get' }),
  /** {createdTime, currSgf, move?, isWin?}. */
  gameKifu: (data: Params) => request({ url: '/lumerat/challenge/aiGame/gameKifu', method: 'put', data }),
  /** {createdTime}. Answer: `data` {move, isWin?, …}. */
  nextMove: (data: Params) => request({ url: '/lumerat/challenge/aiGame/nextMove', method: 'put', data }),
}
