/*
 * Keeps each user's level tests in memory and takes a test from its start through its questions to
 * a verdict. The handlers pass the user and the request's parameters to startTest, nextQuestion
 * and answerQuestion, which all work on the GradeTestState held in the area. After a start, a
 * client alternates between fetching and answering, because an answer is accepted only for the
 * number in currQuestionNo.
 */
import { register } from './index.ts'
import { OpError } from '../envelope.ts'
import { defineArea } from '../state.ts'
import { takeScripted } from '../controls.ts'
import { levelTestReward } from '../aigame/rewards.ts'
import {
  GRADE_COUNT,
  GRADE_QUESTIONS,
  QUESTION_COUNT,
  gradeSeeds,
  gradeTitle,
  type GradeSeed,
} from '../fixtures/gradeTests.ts'

/**
 * The level tests per user: one test per grade, started anew by startNewGradeTest, its questions
 * served one at a time, each answered once (right, wrong or skipped), and passed with 60% right
 * once the last is answered.
 */
export const PASS_SHARE = 0.6

/**
 * 1 is right, 0 wrong, -1 skipped.
 */
type Answer = 1 | 0 | -1

interface GradeTestState {
  id: string
  gradeLevel: number
  /**
   * -1 not taken, 0 running, 1 passed, 2 failed; questions and answers are refused unless it is 0.
   */
  status: -1 | 0 | 1 | 2
  /**
   * Index i holds question i + 1; null means still unanswered.
   */
  answers: Array<Answer | null>
  /** The question served last; 0 before the first. */
  currQuestionNo: number
}

/**
 * Kept outside the area, so ids go on rising even when the area's state is built anew.
 */
let testSeq = 0
const newId = (userId: string, level: number) => `g${level}-${userId}-${++testSeq}`

function seeded(userId: string, seed: GradeSeed): GradeTestState {
  const answers: Array<Answer | null> = Array.from(
    { length: QUESTION_COUNT },
    (_, i) => seed.answers?.[i] ?? null,
  )
  const answered = seed.answers?.length ?? 0
  // A running seed with 3 answers stands at question 4, ready to be answered.
  const currQuestionNo = seed.status === 0 ? answered + 1 : seed.status === -1 ? 0 : QUESTION_COUNT
  return {
    id: newId(userId, seed.level),
    gradeLevel: seed.level,
    status: seed.status,
    answers,
    currQuestionNo,
  }
}

const area = defineArea('grade', () => {
  const tests = new Map<string, Map<number, GradeTestState>>()
  for (const [userId, seeds] of Object.entries(gradeSeeds())) {
    tests.set(userId, new Map(seeds.map((s) => [s.level, seeded(userId, s)])))
  }
  return { tests }
})

/** The user's tests by grade; a user without seeds has every grade not taken. */
function testsOf(userId: string): Map<number, GradeTestState> {
  const { tests } = area()
  let mine = tests.get(userId)
  if (!mine) {
    mine = new Map()
    // startTest accepts just the levels present in this map, so all grades are filled in here.
    for (let level = 1; level <= GRADE_COUNT; level++) mine.set(level, seeded(userId, { level, status: -1 }))
    tests.set(userId, mine)
  }
  return mine
}

const count = (t: GradeTestState, v: Answer) => t.answers.filter((a) => a === v).length

/** A test as the server lists it, with its counters. */
function listed(t: GradeTestState): Record<string, unknown> {
  return {
    id: t.id,
    title: gradeTitle(t.gradeLevel),
    status: t.status,
    gradeLevel: t.gradeLevel,
    questionCount: QUESTION_COUNT,
    correctCount: count(t, 1),
    incorrectCount: count(t, 0),
    skipCount: count(t, -1),
    currQuestionNo: t.currQuestionNo,
  }
}

/**
 * Searches the caller's own tests, so another user's id is refused like an unknown one.
 */
function testById(userId: string, id: unknown): GradeTestState {
  for (const t of testsOf(userId).values()) if (t.id === String(id)) return t
  throw new OpError(500, '测评不存在')
}

export function startTest(userId: string, level: unknown): Record<string, unknown> {
  const n = Number(level)
  const mine = testsOf(userId)
  if (!Number.isInteger(n) || !mine.has(n)) throw new OpError(500, '没有该等级的测评')
  const t = seeded(userId, { level: n, status: 0 })
  // Undoes the 1 that seeded gives a running test: no answer fits until nextQuestion has served a
  // question.
  t.currQuestionNo = 0
  // Replaces the grade's earlier test, whose id is unknown from now on.
  mine.set(n, t)
  return listed(t)
}

/** The next unanswered question; `script('getNextGradeQuestion', [slide or text])` serves another slide. */
export function nextQuestion(userId: string, id: unknown): Record<string, unknown> {
  const t = testById(userId, id)
  if (t.status !== 0) throw new OpError(500, '测评已结束')
  // The first gap, so fetching again without answering serves the same question.
  const next = t.answers.indexOf(null)
  if (next === -1) throw new OpError(500, '题目已答完')
  t.currQuestionNo = next + 1
  // Taken after the checks, so a refused call leaves the script in place.
  const scripted = takeScripted('getNextGradeQuestion')
  const questionJson =
    scripted === undefined
      ? JSON.stringify(GRADE_QUESTIONS[next % GRADE_QUESTIONS.length])
      : typeof scripted === 'string'
        ? scripted
        : JSON.stringify(scripted)
  return { questionNumber: t.currQuestionNo, questionJson }
}

/** Stores the answer to the question on screen only; the last one settles the test. */
export function answerQuestion(userId: string, id: unknown, body: unknown): Record<string, unknown> | null {
  const t = testById(userId, id)
  const answer = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (t.status !== 0) throw new OpError(500, '测评已结束')
  const number = Number(answer.questionNumber)
  // A repeated answer fails on the second condition; number 0 does too, since index -1 gives
  // undefined, not null.
  if (number !== t.currQuestionNo || t.answers[number - 1] !== null) throw new OpError(500, '题目已作答')
  const value = Number(answer.isCorrect)
  if (value !== 1 && value !== 0 && value !== -1) throw new OpError(500, '答题结果有误')
  t.answers[number - 1] = value
  // Skips are stored as -1, so they count as answered here but not as right below.
  if (t.answers.includes(null)) return null
  // Were QUESTION_COUNT 10, 6 right would pass and 5 would fail.
  const passed = count(t, 1) >= PASS_SHARE * QUESTION_COUNT
  t.status = passed ? 1 : 2
  return levelTestReward(userId, passed)
}

const base = '/lumerat/challenge/grade/'

register([
  {
    name: 'getGradeList',
    method: 'GET',
    path: base + 'getGradeList',
    handle: ({ userId }) => {
      const scripted = takeScripted('getGradeList')
      // Compared with undefined so that a scripted empty list or null is still served.
      if (scripted !== undefined) return scripted
      return [...testsOf(userId!).values()].map(listed)
    },
  },
  {
    name: 'startNewGradeTest',
    method: 'POST',
    path: base + 'startNewGradeTest/:level',
    handle: ({ params, userId }) => startTest(userId!, params.level),
  },
  {
    name: 'getNextGradeQuestion',
    method: 'GET',
    path: base + 'getNextQuestion/:id',
    handle: ({ params, userId }) => nextQuestion(userId!, params.id),
  },
  {
    name: 'submitGradeAnswer',
    method: 'POST',
    path: base + 'submitAnswer/:id',
    handle: ({ params, body, userId }) => answerQuestion(userId!, params.id, body),
  },
])
