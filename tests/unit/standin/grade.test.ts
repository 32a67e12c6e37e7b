/*
 * Walks level tests through their life: started for a grade, asked and answered question by
 * question, then settled as passed or failed. The functions startTest, nextQuestion and
 * answerQuestion are called directly, while list goes through the registered operation to read
 * back what was stored. A question has to be fetched before its answer is accepted, so the loops
 * alternate the two calls. State and scripted answers are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '../../../devserver/ops/all.ts'
import { resetState } from '../../../devserver/state.ts'
import { resetControls, script } from '../../../devserver/controls.ts'
import { answerQuestion, nextQuestion, startTest } from '../../../devserver/ops/grade.ts'
import { ops } from '../../../devserver/ops/index.ts'
import type { OpContext } from '../../../devserver/ops/types.ts'

const list = (userId: string) =>
  ops.find((o) => o.name === 'getGradeList')!.handle({ userId } as OpContext) as Array<
    Record<string, unknown>
  >
/**
 * Gives null when nothing was thrown, so an unexpected success cannot match an expected message.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn()
    return null
  } catch (e) {
    return (e as Error).message
  }
}

beforeEach(() => {
  resetControls()
  resetState('demo')
})

describe('the level tests of the stand-in', () => {
  it('lists one test per grade with every status, one under way at question 3 of 10', () => {
    const tests = list('1001')
    expect(tests.length).toBeGreaterThanOrEqual(6)
    // Comparing sets ignores order and repeats: all four statuses must occur and no fifth one.
    expect(new Set(tests.map((t) => t.status))).toEqual(new Set([-1, 0, 1, 2]))
    expect(tests.find((t) => t.status === 0)).toMatchObject({
      currQuestionNo: 3,
      questionCount: 10,
      correctCount: 1,
      incorrectCount: 1,
      skipCount: 0,
    })
    // The test under way goes on with its third question.
    const going = tests.find((t) => t.status === 0)!
    expect(nextQuestion('1001', going.id)).toMatchObject({ questionNumber: 3 })
  })

  it('starts a test of a grade with its counters at 0, and refuses an unknown grade', () => {
    // The grade goes in as text and comes back as the number 4; the next test passes a number
    // instead.
    expect(startTest('1001', '4')).toMatchObject({
      gradeLevel: 4,
      questionCount: 10,
      correctCount: 0,
      currQuestionNo: 0,
    })
    expect(refusal(() => startTest('1001', '99'))).toBe('没有该等级的测评')
  })

  it('stores an answer for the question on screen only, and settles the test after the last', () => {
    const { id } = startTest('1001', 5)
    const results: unknown[] = []
    for (let n = 1; n <= 10; n++) {
      expect(nextQuestion('1001', id)).toMatchObject({ questionNumber: n })
      // Six right, two wrong, two skipped: passed with 60%.
      const isCorrect = n <= 6 ? 1 : n <= 8 ? 0 : -1
      // Tried while question 2 is on screen: answering ahead is refused and must leave question 2
      // open, since the next call answers it.
      if (n === 2)
        expect(refusal(() => answerQuestion('1001', id, { questionNumber: 3, isCorrect }))).toBe('题目已作答')
      results.push(answerQuestion('1001', id, { questionNumber: n, isCorrect, id }))
      if (n === 2)
        expect(refusal(() => answerQuestion('1001', id, { questionNumber: 2, isCorrect }))).toBe('题目已作答')
    }
    // The first nine answers return null; the tenth alone carries the outcome.
    expect(results.slice(0, 9)).toEqual(Array(9).fill(null))
    expect(results[9]).toMatchObject({ isWin: true, item: { key: 2 } })
    expect(list('1001').find((t) => t.id === id)).toMatchObject({ status: 1, correctCount: 6, skipCount: 2 })
  })

  it('fails a test under 60% right', () => {
    const { id } = startTest('1001', 6)
    let last: unknown = null
    for (let n = 1; n <= 10; n++) {
      nextQuestion('1001', id)
      // Five right out of ten is 50 %, which ends in status 2, where 60 % above gave status 1.
      last = answerQuestion('1001', id, { questionNumber: n, isCorrect: n <= 5 ? 1 : 0 })
    }
    expect(last).toMatchObject({ isWin: false })
    expect(list('1001').find((t) => t.id === id)?.status).toBe(2)
  })

  it('serves a scripted slide or text', () => {
    const { id } = startTest('1001', 7)
    // The entries are used up one per call. A string goes out unchanged, even when it is not valid
    // JSON, while an object is turned into JSON text.
    script('getNextGradeQuestion', ['not json', { sgf: '(;SZ[9])', textContentBoxRight: {} }])
    expect(nextQuestion('1001', id).questionJson).toBe('not json')
    expect(JSON.parse(String(nextQuestion('1001', id).questionJson))).toEqual({
      sgf: '(;SZ[9])',
      textContentBoxRight: {},
    })
  })
})
