/*
 * Covers the teacher's side of homework: searching the library, then assigning a set to pupils of
 * a class. Assigning is checked from both ends, as a row in the teacher's list and as a copy in
 * each pupil's list, all read from the same state. That state is rebuilt before each test for a
 * fixed day, so the creation date can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ops } from '../../../devserver/ops/index.ts'
import '../../../devserver/ops/all.ts'
import { resetState } from '../../../devserver/state.ts'
import { HOMEWORK_LOOSE, HOMEWORK_MIXED, TYPE_CAPTURE } from '../../../devserver/fixtures/homework.ts'
import type { OpContext } from '../../../devserver/ops/types.ts'

type Answer = { data?: unknown; rows?: Record<string, unknown>[]; total?: number }

async function call(name: string, userId: string, { body = {}, query = {} } = {}): Promise<Answer | string> {
  const op = ops.find((o) => o.name === name)!
  const ctx = {
    method: op.method,
    path: op.path,
    params: {},
    query: new URLSearchParams(query),
    body,
    userId,
  }
  try {
    return (await op.handle(ctx as OpContext)) as Answer
  } catch (e) {
    return (e as Error).message
  }
}
/**
 * A refusal is a string and has no rows, so the result is then undefined and the expectations
 * after it fail.
 */
const rows = async (name: string, userId: string, query: Record<string, string> = {}) =>
  ((await call(name, userId, { query })) as Answer).rows!

// Months count from 0 here, so 5 is June and the date matches the 2026-06-15 expected below.
beforeEach(() => resetState('demo', new Date(2026, 5, 15, 12)))

describe('the stand-in homework library', () => {
  it('lists by a name substring and a category, empty for any, one page unless a large one is asked for', async () => {
    const all = await rows('homeworkList', '2001', { name: '', typeId: '', pageSize: '999999' })
    expect(all.length).toBeGreaterThan(10)
    // This set has an empty typeId of its own. It is found because an empty filter means any
    // category.
    expect(all.find((h) => h.uuid === HOMEWORK_LOOSE)).toEqual({
      uuid: HOMEWORK_LOOSE,
      name: '综合练习',
      typeId: '',
    })
    // Without a page size the list stops at 10, although the request above returned more.
    expect(await rows('homeworkList', '2001')).toHaveLength(10)
    const found = await rows('homeworkList', '2001', {
      name: '吃子',
      typeId: TYPE_CAPTURE,
      pageSize: '999999',
    })
    // Checked first because every is true for an empty list and would then prove nothing.
    expect(found.length).toBeGreaterThan(1)
    expect(found.every((h) => String(h.name).includes('吃子') && h.typeId === TYPE_CAPTURE)).toBe(true)
  })

  // The default body is valid. A refusal case overrides a single field, so the reason returned can
  // come only from that field.
  const assign = (extra: Record<string, unknown> = {}) =>
    call('assignments', '2001', {
      body: {
        classId: 12,
        homeworkId: HOMEWORK_MIXED,
        homeworkName: '周末作业',
        studentIds: ['1001', '3001'],
        ...extra,
      },
    })

  // In the second case 1001 does belong to the class; one pupil outside it is enough to refuse the
  // whole request.
  it.each([
    ['a class not the caller’s', { classId: 99 }, '班级不存在'],
    ['a pupil outside the class', { studentIds: ['1001', '3050'] }, '学生不在该班级'],
    ['an unknown homework', { homeworkId: 'nope' }, '作业不存在'],
    ['no pupils', { studentIds: [] }, '没有选择学生'],
  ])('refuses %s', async (_name, extra, reason) => {
    expect(await assign(extra)).toBe(reason)
  })

  it('makes an assignment dated now, first in the teacher’s list, and a fresh copy for each pupil', async () => {
    expect(await assign()).toMatchObject({ data: 'success' })
    // Taking the first row also checks the order: the new assignment must come before the older
    // ones.
    const [row] = await rows('searchAssignHomeworkForTeacher', '2001')
    expect(row).toMatchObject({
      homeworkId: HOMEWORK_MIXED,
      homeworkName: '周末作业',
      className: '周六启蒙班',
      questionCount: 3,
      finishedUserCount: 0,
      assignedUserCount: 2,
    })
    // On the day the set was made for, at the clock's time of day.
    expect(row!.createTime).toMatch(/^2026-06-15 \d{2}:\d{2}:\d{2}$/)
    const [copy] = await rows('searchAssignHomeworkForStudent', '1001')
    expect(copy).toMatchObject({ homeworkName: '周末作业', status: 0, score: 0, teacherName: '李华' })
    // The two pupils need copies with different keys. The pattern is anchored at both ends, so a
    // longer key that merely contains the first one still counts as different.
    expect((await rows('searchAssignHomeworkForStudent', '3001'))[0]).toMatchObject({
      assignStudentId: expect.not.stringMatching(new RegExp(`^${copy!.assignStudentId}$`)),
      homeworkName: '周末作业',
    })
  })
})
