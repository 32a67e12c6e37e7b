/*
 * Submits homework answers and checks what is stored, what is listed to the student and which
 * status the student's copy ends in. Some checks go through the operations; others read
 * homeworkState directly for values such as the submission count. Both look at the same state,
 * which is reset before each test, and the expected numbers depend on that demo data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ops } from '../../../devserver/ops/index.ts'
import '../../../devserver/ops/all.ts'
import { resetState } from '../../../devserver/state.ts'
import { homeworkState } from '../../../devserver/ops/homework.ts'
import type { OpContext } from '../../../devserver/ops/types.ts'

async function call(name: string, userId: string, body: unknown = {}, params: Record<string, string> = {}) {
  const op = ops.find((o) => o.name === name)!
  // The body and the path parameters are separate: submitAnswer takes its key from the body, while
  // answers takes it from params.
  const ctx = { method: op.method, path: op.path, params, query: new URLSearchParams(), body, userId }
  try {
    return (await op.handle(ctx as OpContext)) as { data: unknown }
  } catch (e) {
    return (e as Error).message
  }
}
const answers = async (key: string, userId = '1001') =>
  ((await call('answers', userId, {}, { id: key })) as { data: Array<Record<string, unknown>> }).data

beforeEach(() => resetState('demo'))

describe('the stand-in homework', () => {
  it('a correction replaces the rows of its question, revised when right, and counts the submissions', async () => {
    const sent = await call('submitAnswer', '1001', {
      assignStudentId: 303,
      questionNumber: 2,
      isCorrect: 1,
      score: 33,
    })
    expect(sent).toMatchObject({ data: 'success' })
    // Only question 2 changes: its score becomes the 33 sent and it is marked revised, while its
    // neighbours keep 100 / 3. Three rows in all means the old row was replaced, not joined by a
    // second.
    expect((await answers('303')).map((a) => [a.questionNumber, a.isCorrect, a.isRevised, a.score])).toEqual([
      [1, 1, 0, 100 / 3],
      [2, 1, 1, 33],
      [3, 1, 0, 100 / 3],
    ])
    // Question 2 stands at 2, the first submission plus this correction; the others remain at 1.
    const stored = homeworkState().assignments.get('303')!.answers
    expect(stored.map((s) => s.submissions)).toEqual([1, 2, 1])
  })

  it('a doubled row is upserted into one', async () => {
    await call('submitAnswer', '1001', { assignStudentId: 305, questionNumber: 2, isCorrect: 0, score: 0 })
    expect((await answers('305')).map((a) => a.questionNumber)).toEqual([1, 2])
  })

  // The large key is 2 to the power 53, plus 1, which a JavaScript number cannot hold. Number()
  // rounds it to 9007199254740992, so even user 1101, who owns the key as text, is told that the
  // assignment does not exist.
  it.each([
    ['an unknown assignment', { assignStudentId: 999, questionNumber: 1 }, '1001', '作业不存在'],
    ['another student’s', { assignStudentId: '9007199254740993', questionNumber: 1 }, '1001', '作业不存在'],
    [
      'a large key sent as a number',
      { assignStudentId: Number('9007199254740993'), questionNumber: 1 },
      '1101',
      '作业不存在',
    ],
    ['an unknown question', { assignStudentId: 301, questionNumber: 9 }, '1001', '题目不存在'],
  ])('refuses %s', async (_name, body, userId, reason) => {
    // The row's body is spread last, so a case could override the default score and result.
    expect(await call('submitAnswer', userId, { isCorrect: 1, score: 1, ...body })).toBe(reason)
  })

  it('files a large key sent as text under that key', async () => {
    const body = { assignStudentId: '9007199254740993', questionNumber: 1, isCorrect: 1, score: 1 }
    expect(await call('submitAnswer', '1101', body)).toMatchObject({ data: 'success' })
    expect(await answers('9007199254740993', '1101')).toHaveLength(1)
  })
})

describe('the stand-in student copies', () => {
  const list = async (userId: string) =>
    (
      (await call('searchAssignHomeworkForStudent', userId)) as unknown as {
        rows: Array<Record<string, unknown>>
      }
    ).rows

  it('lists the caller’s copies with their seeded statuses and the sum of their stored scores', async () => {
    const rows = await list('1001')
    const byKey = new Map(rows.map((r) => [r.assignStudentId, r]))
    // The status of 304 is the text '3' while the others are numbers. The comparison is strict
    // about this, so readers of the list must cope with both forms.
    expect(['301', '302', '303', '304', '310', '311'].map((k) => byKey.get(k)?.status)).toEqual([
      0,
      1,
      2,
      '3',
      3,
      5,
    ])
    // This is 100 / 3 added twice in floating point; rounding the sum would break the match.
    expect(byKey.get('310')).toMatchObject({ score: 66.66666666666667, questionCount: 3 })
    expect(byKey.get('312')).toMatchObject({ questionCount: 0, status: 3 })
    expect(rows.some((r) => r.assignStudentId === '9007199254740993')).toBe(false)
    expect((await list('1101')).map((r) => r.assignStudentId)).toEqual(['9007199254740993', '308'])
  })

  // Each row gives the copy, the answers sent as question, result and score, and the status
  // afterwards. On 302 a wrong answer among the last ones ends in 2, all right in 3. On 303 the
  // second try at question 2 ends in 3 although it is wrong again, so resubmitting matters here,
  // not being right.
  it.each([
    ['none yet: a first answer leaves one open', '301', [[1, 1, 1]], 1],
    [
      'the last open question answered right',
      '302',
      [
        [2, 1, 0],
        [3, 1, 0],
      ],
      3,
    ],
    [
      'an only submission wrong',
      '302',
      [
        [2, 0, 0],
        [3, 1, 0],
      ],
      2,
    ],
    ['the wrong one corrected, even wrongly again', '303', [[2, 0, 0]], 3],
  ])('%s', async (_name, key, sent, status) => {
    // Awaited one after another, since the status depends on what has been stored by then.
    for (const [questionNumber, isCorrect, score] of sent)
      await call('submitAnswer', '1001', { assignStudentId: key, questionNumber, isCorrect, score })
    expect(homeworkState().assignments.get(key)!.status).toBe(status)
  })
})
