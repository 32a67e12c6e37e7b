import { register } from './index.ts'
import { ok, OpError } from '../envelope.ts'
import { defineArea, state } from '../state.ts'
import type { AssignmentFixture, HomeworkAnswerFixture, HomeworkFixture } from '../fixtures/homework.ts'
import { record, signedInUser, text } from './input.ts'
import { fixtureUser } from './aiLadder.ts'
import { classesOf } from './learn.ts'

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
  types: [...(fixture.homeworkTypes ?? [])],
  /** Numbers the assignments and copies made here. */
  made: 0,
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

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Now as the homework texts write it: the clock's time of day on the day the fixture set was
 * made for (today unless a test named a day), so new homework lands where the dated fixtures are.
 */
function nowText(): string {
  const clock = new Date()
  const day = state.fixture.day ?? clock
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(clock.getHours())}:${pad(clock.getMinutes())}:${pad(clock.getSeconds())}`
  )
}

/** A whole number of at least 1 from the query, else the fallback. */
function pageField(value: string | null, fallback: number): number {
  const n = Number(value)
  return value !== null && Number.isInteger(n) && n >= 1 ? n : fallback
}

const flag = (v: unknown): 1 | 0 => (v === 1 || v === true || v === '1' ? 1 : 0)

register([
  {
    name: 'homeworkType',
    method: 'GET',
    path: '/lumerat/api/homework/types',
    handle: ({ userId }) => {
      signedInUser(userId)
      return ok(area().types)
    },
  },
  {
    name: 'homeworkList',
    method: 'GET',
    path: '/lumerat/api/homework/list',
    // The library by a name substring and a category, either empty for any, one page at a time.
    handle: ({ query, userId }) => {
      signedInUser(userId)
      const name = query.get('name') ?? ''
      const typeId = query.get('typeId') ?? ''
      const all = [...area().homeworks.values()]
        .filter((h) => h.homeworkName.includes(name) && (typeId === '' || h.typeId === typeId))
        .map((h) => ({ uuid: h.id, name: h.homeworkName, typeId: h.typeId }))
      const size = pageField(query.get('pageSize'), 10)
      const page = pageField(query.get('pageNum'), 1)
      return ok(undefined, { rows: all.slice((page - 1) * size, page * size), total: all.length })
    },
  },
  {
    name: 'assignments',
    method: 'POST',
    path: '/lumerat/api/homework/assignments',
    // Gives a homework of the library to pupils of one of the caller's classes: one assignment,
    // dated now, and a fresh copy per pupil.
    handle: ({ body, userId }) => {
      const teacher = signedInUser(userId)
      const b = record(body)
      const classKey = keyOf(b.classId)
      const cls = classesOf(teacher.userId).find((c) => classKey !== '' && String(c.classId) === classKey)
      if (!cls) throw new OpError(500, '班级不存在')
      const homework = area().homeworks.get(keyOf(b.homeworkId))
      if (!homework) throw new OpError(500, '作业不存在')
      const pupils = Array.isArray(b.studentIds) ? [...new Set(b.studentIds.map(keyOf))] : []
      if (pupils.length === 0) throw new OpError(500, '没有选择学生')
      if (pupils.some((id) => !cls.studentIds.includes(id))) throw new OpError(500, '学生不在该班级')
      const n = ++area().made
      const assignmentId = `d0e1f2a3-0000-4000-8000-${String(n).padStart(12, '0')}`
      const createTime = nowText()
      area().teacherAssignments.unshift({
        assignmentId,
        homeworkId: homework.id,
        homeworkName: text(b.homeworkName) || homework.homeworkName,
        classId: cls.classId,
        className: cls.className,
        teacherId: teacher.userId,
        createTime,
      })
      // The pupils' lists show the newest first.
      const copies = pupils.map((pupil, i): [string, AssignmentState] => {
        const assignStudentId = String(900000 + n * 1000 + i)
        return [
          assignStudentId,
          {
            assignment: {
              assignStudentId,
              homeworkId: homework.id,
              userId: pupil,
              answers: [],
              status: 0,
              createTime,
              className: cls.className,
              teacherName: text(teacher.profile.realName),
              assignmentId,
            },
            answers: [],
            status: 0,
          },
        ]
      })
      area().assignments = new Map([...copies, ...area().assignments])
      return ok('success')
    },
  },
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
          // Under the name the teacher gave it, when a teacher's assignment holds the copy.
          const given = area().teacherAssignments.find((t) => t.assignmentId === assignment.assignmentId)
          return {
            assignStudentId: assignment.assignStudentId,
            homeworkId: assignment.homeworkId,
            homeworkName: given?.homeworkName ?? homework?.homeworkName ?? '',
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
