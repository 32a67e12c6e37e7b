import request from '@/utils/request'
import type { Params } from './types'
import { field, idListValue, send } from './path'

export default {
  getChallengeStatistic: () => request({ url: '/lumerat/user/challengeStatistic', method: 'get' }),
  getUserCardStatistic: () => request({ url: '/lumerat/user/cardStatistic', method: 'get' }),
  getUserCard: () => request({ url: '/lumerat/user/allCards', method: 'get' }),
  /** {userId} for another user's wall; nothing for one's own. */
  getUserCardWall: (query?: Params) => request({ url: '/lumerat/user/cardWall', method: 'get', data: query }),
  /** {cardIds}: the card ids joined by ",". */
  saveUserCardWall: (data: Params) =>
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
