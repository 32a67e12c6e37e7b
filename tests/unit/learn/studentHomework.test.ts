/*
 * Covers homework from the student's side: joining questions with answers, counting results,
 * choosing a card's action, and the list screen itself. The screen asks for the list when it is
 * created, so its answer is prepared beforehand. Opening results is a chain in which the answers
 * must arrive before the questions are requested, and the dialog opens after both. Held and
 * refused requests are used to stop that chain at chosen points.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, inScope } from '../support/screenFakes'
import { reviewCounts, reviewList, type HomeworkAnswer, type HomeworkQuestion } from '@/types/homework'
import type { StudentHomeworkApi } from '@/views/game/learn/homework/useStudentHomework'

// Registered ahead of the dynamic import below, so that loading the composable brings in no real
// style modules.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { homeworkAction, useStudentHomework } = await import('@/views/game/learn/homework/useStudentHomework')

/**
 * `extra` is spread last, so a case can add fields or override the defaults.
 */
const q = (questionNumber: number, extra: Partial<HomeworkQuestion> = {}): HomeworkQuestion => ({
  questionNumber,
  questionSgf: `q${questionNumber}`,
  ...extra,
})
/**
 * Answers are correct unless a case says otherwise.
 */
const a = (questionNumber: number, extra: Partial<HomeworkAnswer> = {}): HomeworkAnswer => ({
  questionNumber,
  isCorrect: 1,
  ...extra,
})

describe('the review list', () => {
  // The result follows the order of the questions, not of the answers: questions 2 and 1 stay in
  // that order. Answers are matched by `questionNumber`, and the question's own fields win a
  // clash, so title `Q` stays while the answer's score 5 is added. Null or undefined lists count
  // as empty.
  it.each([
    [
      'a doubled answer: the later wins',
      [q(1)],
      [a(1, { isCorrect: 0 }), a(1, { isRevised: 1 })],
      [{ questionNumber: 1, questionSgf: 'q1', isCorrect: 1, isRevised: 1 }],
    ],
    [
      'an unmatched answer is dropped, a missing one leaves the question alone',
      [q(2), q(1)],
      [a(9), a(1)],
      [
        { questionNumber: 2, questionSgf: 'q2' },
        { questionNumber: 1, questionSgf: 'q1', isCorrect: 1 },
      ],
    ],
    [
      'a field in both: the question’s',
      [q(1, { title: 'Q' })],
      [a(1, { title: 'A', score: 5 })],
      [{ questionNumber: 1, questionSgf: 'q1', isCorrect: 1, title: 'Q', score: 5 }],
    ],
    ['no questions', [], [a(1)], []],
    ['absent lists', null, undefined, []],
  ])('%s', (_name, questions, answers, items) => {
    expect(reviewList(questions, answers)).toEqual(items)
  })

  // A question without `isCorrect` counts as wrong, so the values 1, 0 and absent give 1 right and
  // 2 wrong. Both `true` and 1 count as right.
  it.each([
    [[], 0, 0],
    [[{ questionNumber: 1, isCorrect: 1 }, { questionNumber: 2, isCorrect: 0 }, { questionNumber: 3 }], 1, 2],
    [
      [
        { questionNumber: 1, isCorrect: true },
        { questionNumber: 2, isCorrect: 1 },
      ],
      2,
      0,
    ],
  ])('counts %j: %i right, %i wrong', (items, right, wrong) => {
    expect(reviewCounts(items)).toEqual({ right, wrong })
  })
})

describe('the card’s action', () => {
  // The status may arrive as a number or as text. The empty text is a case of its own because
  // `Number('')` is 0, so a bare conversion would offer `write` where `none` is expected.
  it.each([
    [0, 'write'],
    ['1', 'write'],
    [2, 'correct'],
    [3, 'view'],
    ['3', 'view'],
    [5, 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('status %j: %s', (status, action) => {
    expect(homeworkAction(status)).toBe(action)
  })
})

/**
 * The first id is 2^53 + 1, which a JavaScript number cannot hold exactly: converted, it would
 * become 9007199254740992. The rows also mix number and text statuses, and one carries an
 * unrounded score.
 */
const ROWS = [
  { assignStudentId: '9007199254740993', homeworkId: 'hw-a', status: 0, score: 0 },
  { assignStudentId: '310', homeworkId: 'hw-b', status: '3', score: 66.66666666666667 },
  { assignStudentId: '311', homeworkId: 'hw-c', status: 5 },
]

async function screen() {
  const server = fakeApi<StudentHomeworkApi>(['searchAssignHomeworkForStudent', 'answers', 'questions'])
  server.reply('searchAssignHomeworkForStudent', { rows: ROWS })
  const toast = vi.fn()
  const router = { push: vi.fn() }
  const made = await inScope(() => useStudentHomework({ api: server.api, toast, router }))
  return { ...made, server, toast, router }
}

describe('the student’s homework list', () => {
  it('asks once; the box filters status 3 out without asking again', async () => {
    const { screen: s, server } = await screen()
    expect(s.shownRows.value.map((r) => r.assignStudentId)).toEqual(['9007199254740993', '310', '311'])
    // Row 310 goes because its text status `'3'` counts as finished; status 5 stays. The filter
    // works on rows already loaded, so the request order keeps its single entry.
    s.onlyUnfinished.value = true
    expect(s.shownRows.value.map((r) => r.assignStudentId)).toEqual(['9007199254740993', '311'])
    expect(server.order).toEqual(['searchAssignHomeworkForStudent'])
  })

  it('opens the answering board by name with both keys as received', async () => {
    const { screen: s, router } = await screen()
    s.toQuestions(s.rows.value[0]!)
    // The route takes one `id` made of the homework id, the literal text `assignStudentId` and the
    // student's assignment id: `hw-a` and 9007199254740993 are joined around that word.
    expect(router.push).toHaveBeenCalledWith({
      name: 'zuoyeGame',
      params: { id: 'hw-aassignStudentId9007199254740993' },
    })
  })

  it('a refused list: its reason, and nothing shown', async () => {
    // `screen()` prepares a successful list, so this test builds its own server, where the refusal
    // is in place before the composable asks.
    const server = fakeApi<StudentHomeworkApi>(['searchAssignHomeworkForStudent', 'answers', 'questions'])
    server.refuse('searchAssignHomeworkForStudent', '服务器忙')
    const toast = vi.fn()
    const { screen: s } = await inScope(() =>
      useStudentHomework({ api: server.api, toast, router: { push: vi.fn() } }),
    )
    // The kind and text of the toast are compared, without tying the test to any further argument.
    expect([s.shownRows.value, toast.mock.calls[0]?.slice(0, 2)]).toEqual([[], ['error', '服务器忙']])
  })

  it('results: answers, then questions, then the dialog', async () => {
    const { screen: s, server } = await screen()
    // Holding the answers open exposes the order: until they resolve, no request for questions may
    // be made and the dialog must stay closed. `slice(1)` below skips the list request made at
    // creation.
    const answers = server.hold('answers')
    server.answer('questions', [q(1), q(2)])
    s.checkZuoye(s.rows.value[1]!)
    await flushPromises()
    expect([server.order.slice(1), s.showDialog.value]).toEqual([['answers'], false])
    // Question 2 is answered twice, and the later answer supplies `isRevised` 1; question 1 has no
    // answer and stays without that field.
    answers.resolve([a(2, { isCorrect: 0 }), a(2, { isRevised: 1 })])
    await flushPromises()
    // The two requests use different keys of the same row: the answers go by `assignStudentId`,
    // the questions by `homeworkId`.
    expect(server.calls.answers).toEqual([{ id: '310' }])
    expect(server.calls.questions).toEqual([{ id: 'hw-b' }])
    expect([s.showDialog.value, s.questionList.value.map((i) => [i.questionNumber, i.isRevised])]).toEqual([
      true,
      [
        [1, undefined],
        [2, 1],
      ],
    ])
    // The score is kept at full precision here; nothing rounds it on its way to the active
    // homework.
    expect(s.activeHomework.value?.score).toBe(66.66666666666667)
  })

  // Either step can fail. The dialog must stay closed in both cases, and exactly one message may
  // appear.
  it.each(['answers', 'questions'] as const)('a refused %s: its reason and no dialog', async (name) => {
    const { screen: s, server, toast } = await screen()
    server.refuse(name, '作业不存在')
    s.checkZuoye(s.rows.value[1]!)
    await flushPromises()
    expect([s.showDialog.value, toast.mock.calls.map((c) => c[1])]).toEqual([false, ['作业不存在']])
  })

  it('of two overlapping loads only the later opens its results', async () => {
    const { screen: s, server } = await screen()
    // The first load stays pending while the second runs to its end with `isCorrect` 0. When the
    // first then resolves with 1, a stale write would show up in the list. The single questions
    // request, for `hw-b`, proves that the overtaken load also stops before its next step.
    const first = server.hold('answers')
    server.answer('questions', [q(1)])
    s.checkZuoye(s.rows.value[0]!)
    server.answer('answers', [a(1, { isCorrect: 0 })])
    s.checkZuoye(s.rows.value[1]!)
    await flushPromises()
    first.resolve([a(1)])
    await flushPromises()
    expect(s.questionList.value.map((i) => i.isCorrect)).toEqual([0])
    expect(server.calls.questions).toEqual([{ id: 'hw-b' }])
  })
})
