import { register } from './index.ts'
import { ok, OpError } from '../envelope.ts'
import { defineArea } from '../state.ts'
import type { AssignmentFixture, HomeworkAnswerFixture, HomeworkFixture } from '../fixtures/homework.ts'
import { record, signedInUser, text } from './input.ts'
import { fixtureUser } from './aiLadder.ts'

/** One stored answer and how many times it was submitted (one row per question once upserted). */
export interface StoredAnswer {
  answer: HomeworkAnswerFixture
  submissions: number
}

export interface AssignmentState {
  assignment: AssignmentFixture
  answers: StoredAnswer[]
  /** As seeded until the first submission, then kept by the answers (`copyStatus`). */
  status: number | string
}

/**
 * The students' homework: the homeworks as fixed, and per assignment key its stored answers.
 * The homework list reads the same state through `homeworkState`.
 */
const area = defineArea('homework', (fixture) => ({
  homeworks: new Map<string, HomeworkFixture>((fixture.homeworks ?? []).map((h) => [h.id, h])),
  teacherAssignments: [...(fixture.teacherAssignments ?? [])],
  assignments: new Map<string, AssignmentState>(
    (fixture.assignments ?? []).map((a) => [
      a.assignStudentId,
      {
        assignment: a,
        answers: a.answers.map((answer) => ({ answer: { ...answer }, submissions: 1 })),
        status: a.status ?? 0,
      },
    ]),
  ),
}))

export const homeworkState = area

/** The signed-in student's assignment; another student's is as unknown as a missing one. */
function ownAssignment(key: string, userId: string | undefined): AssignmentState {
  const uid = signedInUser(userId).userId
  const a = area().assignments.get(key)
  if (!a || a.assignment.userId !== uid) throw new OpError(500, '作业不存在')
  return a
}

const keyOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : ''

/**
 * A copy's status from its answers: 0 with none, 1 while a question is unanswered, 2 while some
 * question's only submission is wrong, 3 once every question is answered and each wrong one has
 * had its correction.
 */
export function copyStatus(
  questions: readonly { questionNumber: number }[],
  answers: readonly StoredAnswer[],
): number {
  if (answers.length === 0) return 0
  const rows = questions.map((q) => answers.filter((s) => s.answer.questionNumber === q.questionNumber))
  if (rows.some((r) => r.length === 0)) return 1
  const uncorrected = rows.some((r) => {
    const last = r[r.length - 1]!
    return last.answer.isCorrect !== 1 && r.reduce((n, s) => n + s.submissions, 0) < 2
  })
  return uncorrected ? 2 : 3
}

/** The copy's score: the sum of its stored answers' scores. */
const copyScore = (a: AssignmentState) => a.answers.reduce((sum, s) => sum + s.answer.score, 0)

/** The local epoch milliseconds of a "YYYY-MM-DD[ HH:mm:ss]" text. */
function timeOf(createTime: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?/.exec(createTime)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', se = '0'] = m
  return new Date(+y!, +mo! - 1, +d!, +h, +mi, +se).getTime()
}

const copiesOf = (assignmentId: string) =>
  [...area().assignments.values()].filter((a) => a.assignment.assignmentId === assignmentId)

const flag = (v: unknown): 1 | 0 => (v === 1 || v === true || v === '1' ? 1 : 0)

register([
  {
    name: 'questions',
    method: 'GET',
    path: '/lumerat/api/homework/questions/:id',
    handle: ({ params, userId }) => {
      signedInUser(userId)
      const h = area().homeworks.get(params.id)
      if (!h) throw new OpError(500, '作业不存在')
      return ok(h.questions)
    },
  },
  {
    name: 'answers',
    method: 'GET',
    path: '/lumerat/api/homework/answers/:id',
    // The copy's student, or the teacher who assigned it.
    handle: ({ params, userId }) => {
      const uid = signedInUser(userId).userId
      const a = area().assignments.get(params.id)
      const t = area().teacherAssignments.find((x) => x.assignmentId === a?.assignment.assignmentId)
      if (!a || (a.assignment.userId !== uid && t?.teacherId !== uid)) throw new OpError(500, '作业不存在')
      return ok(a.answers.map((s) => s.answer))
    },
  },
  {
    name: 'submitAnswer',
    method: 'POST',
    path: '/lumerat/api/homework/submitAnswer',
    // Upserts by question: a correction replaces every earlier row of its question with its own
    // verdict and score, marked revised when right.
    handle: ({ body, userId }) => {
      const b = record(body)
      const a = ownAssignment(keyOf(b.assignStudentId), userId)
      const homework = area().homeworks.get(a.assignment.homeworkId)
      const n = b.questionNumber
      const order = homework?.questions.findIndex((q) => q.questionNumber === n) ?? -1
      if (typeof n !== 'number' || order < 0) throw new OpError(500, '题目不存在')
      const earlier = a.answers.filter((s) => s.answer.questionNumber === n)
      const isCorrect = flag(b.isCorrect)
      const answer: HomeworkAnswerFixture = {
        questionNumber: n,
        isCorrect,
        isRevised: earlier.length > 0 && isCorrect === 1 ? 1 : 0,
        score: typeof b.score === 'number' && Number.isFinite(b.score) ? b.score : 0,
      }
      if (typeof b.submitSgf === 'string') answer.submitSgf = b.submitSgf
      if (Array.isArray(b.submitOptions)) answer.submitOptions = b.submitOptions.map(String)
      const submissions = earlier.reduce((sum, s) => sum + s.submissions, 0) + 1
      const rest = a.answers.filter((s) => s.answer.questionNumber !== n)
      const position = (q: number) => homework!.questions.findIndex((x) => x.questionNumber === q)
      a.answers = [...rest, { answer, submissions }].sort(
        (x, y) => position(x.answer.questionNumber) - position(y.answer.questionNumber),
      )
      a.status = copyStatus(homework!.questions, a.answers)
      return ok('success')
    },
  },
  {
    name: 'searchAssignHomeworkForTeacher',
    method: 'GET',
    path: '/lumerat/api/homework/searchAssignHomeworkForTeacher',
    // The caller's own assignments inside the bounds sent (empty: unbounded), of one class when a
    // class is sent, all finished ("1") or not ("0") when asked.
    handle: ({ query, userId }) => {
      const uid = signedInUser(userId).userId
      const bound = (name: string, fallback: number) => {
        const v = query.get(name) ?? ''
        return v === '' ? fallback : Number(v)
      }
      const from = bound('assignStartTime', -Infinity)
      const to = bound('assignEndTime', Infinity)
      const classId = query.get('classId') ?? ''
      const finished = query.get('isAllFinished') ?? ''
      const rows = area()
        .teacherAssignments.filter((t) => t.teacherId === uid)
        .filter((t) => {
          const at = timeOf(t.createTime)
          return at >= from && at <= to
        })
        .filter((t) => classId === '' || String(t.classId) === classId)
        .map((t) => {
          const copies = copiesOf(t.assignmentId)
          return {
            assignmentId: t.assignmentId,
            homeworkId: t.homeworkId,
            homeworkName: t.homeworkName,
            className: t.className,
            createTime: t.createTime,
            questionCount: area().homeworks.get(t.homeworkId)?.questions.length ?? 0,
            finishedUserCount: copies.filter((c) => Number(c.status) === 3).length,
            assignedUserCount: copies.length,
          }
        })
        .filter((r) => {
          const all = r.finishedUserCount === r.assignedUserCount
          return finished === '' || (finished === '1' ? all : !all)
        })
      return ok(undefined, { rows, total: rows.length })
    },
  },
  {
    name: 'assignedStudentList',
    method: 'GET',
    path: '/lumerat/api/homework/assignedStudentList/:assignmentId',
    handle: ({ params, userId }) => {
      const uid = signedInUser(userId).userId
      const t = area().teacherAssignments.find((x) => x.assignmentId === params.assignmentId)
      if (!t || t.teacherId !== uid) throw new OpError(500, '作业不存在')
      return ok(
        copiesOf(t.assignmentId).map((c) => {
          const u = fixtureUser(c.assignment.userId)
          return {
            assignStudentId: c.assignment.assignStudentId,
            realName: text(u.profile.realName),
            avatar: text(u.profile.avatar),
            goLevel: u.goLevel,
            status: c.status,
            score: copyScore(c),
          }
        }),
      )
    },
  },
  {
    name: 'searchAssignHomeworkForStudent',
    method: 'GET',
    path: '/lumerat/api/homework/searchAssignHomeworkForStudent',
    handle: ({ userId }) => {
      const uid = signedInUser(userId).userId
      const rows = [...area().assignments.values()]
        .filter((a) => a.assignment.userId === uid)
        .map((a) => {
          const { assignment } = a
          const homework = area().homeworks.get(assignment.homeworkId)
          return {
            assignStudentId: assignment.assignStudentId,
            homeworkId: assignment.homeworkId,
            homeworkName: homework?.homeworkName ?? '',
            questionCount: homework?.questions.length ?? 0,
            createTime: assignment.createTime ?? '',
            className: assignment.className ?? '',
            teacherName: assignment.teacherName ?? '',
            status: a.status,
            score: copyScore(a),
          }
        })
      return ok(undefined, { rows, total: rows.length })
    },
  },
])
