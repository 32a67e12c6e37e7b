import request from '@/utils/request'
import { readCardsByRarity } from '@/types/records'
import type { Id } from './types'
import { field, pathValue, send } from './path'
import { readAnswer } from './read'

export interface ThemeChoice {
  cardId: Id | undefined
}

export default {
  /** Answer: `data` {N, R, SR, SSR}, each a list of cards. */
  getCards: () => readAnswer(request({ url: '/lumerat/user/cards', method: 'get' }), readCardsByRarity),
  /** {cardId}: sent in the written query and in the body. */
  changeTheme: (data: ThemeChoice) =>
    send(() => ({
      url: '/lumerat/user/changeTheme?&cardId=' + pathValue(field(data, 'cardId'), 'cardId'),
      method: 'post',
      data,
    })),
}
