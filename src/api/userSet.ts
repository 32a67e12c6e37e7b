import request from '@/utils/request'
import type { Params } from './types'
import { field, pathValue, send } from './path'

export default {
  /** Answer: `data` {N, R, SR, SSR}, each a list of cards. */
  getCards: () => request({ url: '/lumerat/user/cards', method: 'get' }),
  /** {cardId}: sent in the written query and in the body. */
  changeTheme: (data: Params) =>
    send(() => ({
      url: '/lumerat/user/changeTheme?&cardId=' + pathValue(field(data, 'cardId'), 'cardId'),
      method: 'post',
      data,
    })),
}
