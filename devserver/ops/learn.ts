import { register } from './index.ts'
import { OpError, ok } from '../envelope.ts'
import { defineArea, state } from '../state.ts'
import type { FixtureClass } from '../fixtures/learn.ts'
import { fixtureUser, laddersOf, stageNo } from './aiLadder.ts'
import { record } from './input.ts'
import type { OpContext } from './types.ts'

/**
 * The learning centre: a teacher's view of the pupils of their classes (record, level, stages,
 * password) and who may see whose statistics (answered by ./personalSpace.ts). The classes are the fixture's
 * (devserver/fixtures/learn.ts), shared with student management and the homework screens.
 */
const academy = '/lumerat/api/academy/'
const NOT_YOURS = '无权查看该学生'

const area = defineArea('learn', (fixture) => ({
  classes: (fixture.classes ?? []).map((c) => ({ ...c, studentIds: [...c.studentIds] })),
  passwordSeq: 0,
}))

/** The caller's classes, in the fixture's order. */
export function classesOf(teacherId: string | undefined): FixtureClass[] {
  return area().classes.filter((c) => c.teacherId === teacherId)
}

/** Whether the user teaches a class that holds the pupil. */
export function teaches(teacherId: string | undefined, studentId: string): boolean {
  return classesOf(teacherId).some((c) => c.studentIds.includes(studentId))
}

/** The pupil addressed by a teacher operation: the class in the path must be the caller's and hold them. */
function pupilOf({ params, userId }: OpContext) {
  const cls = classesOf(userId).find((c) => String(c.classId) === params.classId)
  if (!cls || !cls.studentIds.includes(params.studentId)) throw new OpError(403, NOT_YOURS)
  return fixtureUser(params.studentId)
}

/** A field from the written query, else from the body. */
function sent(ctx: OpContext, name: string): unknown {
  return ctx.query.get(name) ?? record(ctx.body)[name]
}

const LEVELS = new Set(Array.from({ length: 30 }, (_, i) => `${i + 1}k`))

/**
 * The statistics records of a user as the caller may see them: their own, or a pupil's for the
 * pupil's teacher (else 403). The games' `challengeNo` is the AI ladder's stage, and a problems
 * record that carries one shows the question-bank ladder's, so a stage a teacher opened shows.
 */
export function statisticsFor(whose: string, callerId: string | undefined): Record<string, unknown>[] {
  if (whose !== callerId && !teaches(callerId, whose)) throw new OpError(403, NOT_YOURS)
  const ladders = laddersOf(whose)
  return (state.fixture.statistics?.[whose] ?? []).map((r) => {
    if (r.challengeMode === 'ai') return { ...r, challengeNo: ladders.ai.challengeNo }
    if (r.challengeMode === 'tsume' && 'challengeNo' in r)
      return { ...r, challengeNo: ladders.tsume.challengeNo }
    return { ...r }
  })
}

/** A new password on every reset, never the same text twice in a row. */
function newPassword(): string {
  const seq = ++area().passwordSeq
  return `lz${String(100000 + ((seq * 7919 + Date.now()) % 900000)).slice(0, 6)}${seq}`
}

/** One pupil as a class list names them; the week's figures only when they were asked for. */
function classStudent(userId: string, classId: number, withStatistics: boolean): Record<string, unknown> {
  const u = fixtureUser(userId)
  const row: Record<string, unknown> = {
    userId: u.userId,
    classId,
    realName: u.profile.realName ?? '',
    nickName: u.profile.nickName ?? '',
    avatar: u.profile.avatar ?? '',
    goLevel: u.goLevel,
  }
  if (withStatistics) {
    // The class was checked to be the caller's, so its pupils' figures are theirs to see.
    // A pupil with no figures at all gets none, as a new account does.
    const figures = statisticsFor(userId, userId)
    if (figures.length) row.gameStatistics = figures
  }
  return row
}

/** The caller's game records, or a pupil's for their teacher; the newest first. */
function kifuOf(whose: string, callerId: string | undefined) {
  if (whose !== callerId && !teaches(callerId, whose)) throw new OpError(403, NOT_YOURS)
  return ((state.fixture.kifu ??= {})[whose] ??= [])
}

/** A game that ended goes to the front of its player's records. */
export function addKifu(userId: string, kifu: Record<string, unknown>): void {
  ;((state.fixture.kifu ??= {})[userId] ??= []).unshift(kifu)
}

/** A whole number of at least 1 from the query, else the fallback. */
function pageField(value: string | null, fallback: number): number {
  const n = Number(value)
  return value !== null && Number.isInteger(n) && n >= 1 ? n : fallback
}

register([
  {
    name: 'getUserKifuList',
    method: 'GET',
    path: '/lumerat/challenge/aiGame/getKifuList',
    handle: ({ query, userId }) => {
      const whose = query.get('userId') || userId || ''
      const all = kifuOf(whose, userId)
      const size = pageField(query.get('pageSize'), 20)
      const page = pageField(query.get('pageNum'), 1)
      return ok(undefined, { rows: all.slice((page - 1) * size, page * size), total: all.length })
    },
  },
  {
    name: 'myClassList',
    method: 'GET',
    path: academy + 'myClassList',
    handle: ({ userId }) => {
      const branch = userId ? state.fixture.branches?.[userId] : undefined
      return {
        subAcademy: { subAcademyName: branch?.subAcademy.subAcademyName ?? '' },
        classes: classesOf(userId).map((c) => ({
          classId: c.classId,
          className: c.className,
          studentCount: c.studentIds.length,
        })),
      }
    },
  },
  {
    name: 'myStudentList',
    method: 'GET',
    path: academy + 'myStudentList/:classId',
    handle: ({ params, query, userId }) => {
      const cls = classesOf(userId).find((c) => String(c.classId) === params.classId)
      if (!cls) throw new OpError(403, '无权查看该班级')
      const withStatistics = query.get('isStatisticRequired') === '1'
      return cls.studentIds.map((id) => classStudent(id, cls.classId, withStatistics))
    },
  },
  {
    name: 'myStudentInfo',
    method: 'GET',
    path: academy + 'myStudentInfo/:classId/:studentId',
    handle: (ctx) => {
      const pupil = pupilOf(ctx)
      return { userId: pupil.userId, realName: pupil.profile.realName ?? '', goLevel: pupil.goLevel }
    },
  },
  {
    name: 'changeStudentGoLevel',
    method: 'POST',
    path: academy + 'changeStudentGoLevel/:classId/:studentId',
    handle: (ctx) => {
      const pupil = pupilOf(ctx)
      const level = sent(ctx, 'goLevel')
      if (typeof level !== 'string' || !LEVELS.has(level)) throw new OpError(500, '棋力等级无效')
      pupil.goLevel = level
      return null
    },
  },
  {
    name: 'changeStudentChallengeProcess',
    method: 'POST',
    path: academy + 'changeStudentChallengeProcess/:classId/:studentId',
    handle: (ctx) => {
      const pupil = pupilOf(ctx)
      const ai = stageNo(sent(ctx, 'aiChallengeNo'))
      const tsume = stageNo(sent(ctx, 'tsumeChallengeNo'))
      const ladders = laddersOf(pupil.userId)
      // Opening raises a ladder to the stage, open; a ladder already past it stays where it is.
      for (const [step, to] of [
        [ladders.ai, ai],
        [ladders.tsume, tsume],
      ] as const) {
        if (to > step.challengeNo) {
          step.challengeNo = to
          step.locked = false
        }
      }
      return null
    },
  },
  {
    name: 'resetStudentPwd',
    method: 'PUT',
    path: academy + 'resetStudentPwd/:classId/:studentId',
    handle: (ctx) => {
      const pupil = pupilOf(ctx)
      pupil.password = newPassword()
      return pupil.password
    },
  },
])
