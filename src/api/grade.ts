import request from '@/utils/request'
import { readGradeList, readGradeQuestion, readGradeTest, type GradeAnswer } from '@/types/grade'
import type { GameEndReward } from '@/types/rewards'
import { isRecord } from '@/utils/isRecord'
import { readAnswer } from './read'
import { field, pathValue, send } from './path'

const base = '/lumerat/challenge/grade/'

export interface GradeLevelArg {
  level: unknown
}
export interface GradeTestArg {
  id: unknown
}

/** Null while the test goes on; the reward once it is over. */
const readGradeReply = (data: unknown): GameEndReward | null => (isRecord(data) ? data : null)

export default {
  /** Answer: the user's level tests, one per grade. */
  getGradeList: () => readAnswer(request({ url: base + 'getGradeList', method: 'get' }), readGradeList),
  /** {level}: in the path and the body. Answer: the new test with its counters. */
  startNewGradeTest: (data: GradeLevelArg) =>
    readAnswer(
      send(() => ({
        url: base + 'startNewGradeTest/' + pathValue(field(data, 'level'), 'level'),
        method: 'post',
        data,
      })),
      readGradeTest,
    ),
  /** {id}: in the path and the query. Answer: the next question. */
  getNextGradeQuestion: (query: GradeTestArg) =>
    readAnswer(
      send(() => ({
        url: base + 'getNextQuestion/' + pathValue(field(query, 'id'), 'id'),
        method: 'get',
        data: query,
      })),
      readGradeQuestion,
    ),
  /** The id in the path and the body. Answer: null while the test goes on, else its reward. */
  submitGradeAnswer: (data: GradeAnswer) =>
    readAnswer(
      send(() => ({
        url: base + 'submitAnswer/' + pathValue(field(data, 'id'), 'id'),
        method: 'post',
        data,
      })),
      readGradeReply,
    ),
}
