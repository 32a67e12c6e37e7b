import request from '@/utils/request'
import { countValue } from '@/types/read'
import type { Params, StageQuery } from './types'
import { readAnswer } from './read'

export interface OpenChallengeQuery {
  tsumeMode: 'challenge'
}
export interface ChallengeEnd {
  createdTime: unknown
}

export default {
  /** Answer: the keys that unlocking the stage costs. */
  lockedKeyAmountTsume: (query: StageQuery) =>
    readAnswer(
      request({ url: '/lumerat/challenge/tsumeGame/lockedKeyAmount', method: 'get', data: query }),
      countValue,
    ),
  unlockTsumeGame: () => request({ url: '/lumerat/challenge/tsumeGame/unlockGame', method: 'put' }),
  /** Answer: the new challenge's problems. */
  challengeTsume: (data: StageQuery) =>
    request({ url: '/lumerat/challenge/tsumeGame/challengeTsume', method: 'post', data }),
  unfinishedTsume: (query: OpenChallengeQuery) =>
    request({ url: '/lumerat/challenge/tsumeGame/unfinishedGameTsume', method: 'get', data: query }),
  tsumeRecord: (data: Params) =>
    request({ url: '/lumerat/challenge/tsumeGame/tsumeRecord', method: 'put', data }),
  /** Ends the challenge. */
  challengeResult: (query: ChallengeEnd) =>
    request({ url: '/lumerat/challenge/tsumeGame/challengeResult', method: 'get', data: query }),
}
