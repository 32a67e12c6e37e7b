import request from '@/utils/request'
import { readRankEntries } from '@/types/rank'
import type { ApiResponse, Params } from './types'
import { readAnswer } from './read'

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
/** {secondaryGroup, searchType, rankPeriod, rankScope, subAcademyId, firstSelect}, sent whole. */
export type RankOperation = (query: Params) => Promise<ApiResponse<ReturnType<typeof readRankEntries>>>

const rank = {} as Record<RankName, RankOperation>
for (const [scope, scopePath] of Object.entries(scopes)) {
  for (const [quantity, quantityPath] of Object.entries(quantities)) {
    const url = `/lumerat/rank/${quantityPath}/${scopePath}`
    rank[`rank${scope}${quantity}` as RankName] = (query: Params) =>
      readAnswer(request({ url, method: 'get', data: query }), readRankEntries)
  }
}

export default rank
