import request from '@/utils/request'
import type { Params } from './types'

export default {
  /** {challengeNo}. */
  lockedKeyAmountTsume: (query: Params) =>
    request({ url: '/lumerat/challenge/tsumeGame/lockedKeyAmount', method: 'get', data: query }),
  unlockTsumeGame: () => request({ url: '/lumerat/challenge/tsumeGame/unlockGame', method: 'put' }),
  /** {challengeNo}. Answer: the new challenge's problems. */
  challengeTsume: (data: Params) =>
    request({ url: '/lumerat/challenge/tsumeGame/challengeTsume', method: 'post', data }),
  /** {tsumeMode: "challenge"}. */
  unfinishedTsume: (query: Params) =>
    request({ url: '/lumerat/challenge/tsumeGame/unfinishedGameTsume', method: 'get', data: query }),
  tsumeRecord: (data: Params) =>
    request({ url: '/lumerat/challenge/tsumeGame/tsumeRecord', method: 'put', data }),
  /** {createdTime}. Ends the challenge. */
  challengeResult: (query: Params) =>
    request({ url: '/lumerat/challenge/tsumeGame/challengeResult', method: 'get', data: query }),
}
