import request from '@/utils/request'
import { countValue } from '@/types/read'
import { readOpenChallenge, type TsumeAnswer } from '@/types/tsume'
import type { GameEndReward } from '@/types/rewards'
import type { StageQuery } from './types'
import { readAnswer } from './read'

export interface OpenChallengeQuery {
  tsumeMode: 'challenge'
}
export interface ChallengeEnd {
  createdTime: unknown
}

const readReward = (data: unknown): GameEndReward | undefined =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? data : undefined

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
    readAnswer(
      request({ url: '/lumerat/challenge/tsumeGame/challengeTsume', method: 'post', data }),
      readOpenChallenge,
    ),
  /** Answer: the open challenge's problems; null (or an empty list) when none is open. */
  unfinishedTsume: (query: OpenChallengeQuery) =>
    readAnswer(
      request({ url: '/lumerat/challenge/tsumeGame/unfinishedGameTsume', method: 'get', data: query }),
      readOpenChallenge,
    ),
  tsumeRecord: (data: TsumeAnswer) =>
    request({ url: '/lumerat/challenge/tsumeGame/tsumeRecord', method: 'put', data }),
  /** Ends the challenge (a give-up too). Answer: its reward. */
  challengeResult: (query: ChallengeEnd) =>
    readAnswer(
      request({ url: '/lumerat/challenge/tsumeGame/challengeResult', method: 'get', data: query }),
      readReward,
    ),
}
