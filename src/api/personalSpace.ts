import request from '@/utils/request'
import { readCards, readCardStatistic, readChallengeStatistics } from '@/types/records'
import type { Id, Params } from './types'
import { field, idListValue, send } from './path'
import { readAnswer } from './read'

/** Another user's records; nothing asks for one's own. */
export interface UserQuery {
  userId: Id
}

export interface CardWallChoice {
  /** The card ids in wall order, joined by ",". */
  cardIds: string
}

export default {
  /** Answer: the statistics per mode, the AI record first. */
  getChallengeStatistic: (query?: UserQuery) =>
    readAnswer(
      request({ url: '/lumerat/user/challengeStatistic', method: 'get', data: query }),
      readChallengeStatistics,
    ),
  /** Answer: the number of owned cards per rarity. */
  getUserCardStatistic: () =>
    readAnswer(request({ url: '/lumerat/user/cardStatistic', method: 'get' }), readCardStatistic),
  /** Answer: the whole collection, each card with the user's `gainCount`. */
  getUserCard: () => readAnswer(request({ url: '/lumerat/user/allCards', method: 'get' }), readCards),
  /** Answer: the wall's cards in wall order. */
  getUserCardWall: (query?: UserQuery) =>
    readAnswer(request({ url: '/lumerat/user/cardWall', method: 'get', data: query }), readCards),
  /** {cardIds}: sent in the written query and in the body. */
  saveUserCardWall: (data: CardWallChoice) =>
    send(() => ({
      url: '/lumerat/user/saveCardWall?cardIds=' + idListValue(field(data, 'cardIds'), 'cardIds'),
      method: 'post',
      data,
    })),
  changeUserProfile: (data: Params) =>
    request({ url: '/lumerat/user/changeUserProfile', method: 'post', data }),
  changeUserPassword: (data: Params) =>
    request({ url: '/lumerat/user/changeUserPassword', method: 'post', data }),
  resetUserPassword: (data: Params) =>
    request({ url: '/lumerat/user/resetUserPassword', method: 'post', data }),
}
