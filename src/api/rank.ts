import request from '@/utils/request'
import type { ApiResponse, Params } from './types'

const scopes = { Person: 'person', Class: 'class', Subacademy: 'subacademy' } as const
const quantities = {
  Card: 'card',
  Stone: 'stone',
  AiProcess: 'challenge/ai/process',
  AiTotal: 'challenge/ai/total',
  AiWin: 'challenge/ai/win',
  TsumeProcess: 'challenge/tsume/process',
  TsumeTotal: 'challenge/tsume/total',
} as const

export type RankName = `rank${keyof typeof scopes}${keyof typeof quantities}`
/**
 * {secondaryGroup, searchType, rankPeriod, rankScope, subAcademyId, firstSelect}, sent whole. The
 * answer's `data` is read by the rankings screen with `readRankEntries` (src/types/rank): the
 * registry loads with the first page, the screen only when it is opened.
 */
export type RankOperation = (query: Params) => Promise<ApiResponse>

const rank = {} as Record<RankName, RankOperation>
for (const [scope, scopePath] of Object.entries(scopes)) {
  for (const [quantity, quantityPath] of Object.entries(quantities)) {
    const url = `/lumerat/rank/${quantityPath}/${scopePath}`
    rank[`rank${scope}${quantity}` as RankName] = (query: Params) =>
      request({ url, method: 'get', data: query })
  }
}

export default rank
