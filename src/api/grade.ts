import request from '@/utils/request'
import type { Params } from './types'
import { field, pathValue, send } from './path'

const base = '/lumerat/challenge/grade/'

export default {
  getGradeList: () => request({ url: base + 'getGradeList', method: 'get' }),
  /** {level}: in the path and the body. */
  startNewGradeTest: (data: Params) =>
    send(() => ({
      url: base + 'startNewGradeTest/' + pathValue(field(data, 'level'), 'level'),
      method: 'post',
      data,
    })),
  /** {id}: in the path and the query. */
  getNextGradeQuestion: (query: Params) =>
    send(() => ({
      url: base + 'getNextQuestion/' + pathValue(field(query, 'id'), 'id'),
      method: 'get',
      data: query,
    })),
  /** {id, questionNumber, isCorrect}: the id in the path and the body. */
  submitGradeAnswer: (data: Params) =>
    send(() => ({ url: base + 'submitAnswer/' + pathValue(field(data, 'id'), 'id'), method: 'post', data })),
}
