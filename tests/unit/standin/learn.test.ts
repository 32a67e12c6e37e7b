/*
 * Exercises what a teacher may see and change about pupils, along with classes, statistics and
 * game records, by calling the operations as different users. The caller's id decides the outcome:
 * the same request succeeds for the pupil's own teacher and is refused with a message for someone
 * else. Changes are confirmed through a later call or by reading the shared state, which is reset
 * before each test. Several tests write to that state first to set up their case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ops } from '../../../devserver/ops/index.ts'
import '../../../devserver/ops/all.ts'
import { resetState, state } from '../../../devserver/state.ts'
import { laddersOf } from '../../../devserver/ops/aiLadder.ts'
import type { OpContext } from '../../../devserver/ops/types.ts'

/** Calls one operation as the signed-in user; a refusal comes back as its text. */
async function call(
  name: string,
  userId: string,
  params: Record<string, string> = {},
  query: Record<string, string> = {},
): Promise<unknown> {
  const op = ops.find((o) => o.name === name)!
  // Path parameters and query are both plain text here, as they would be in a URL, so ids and
  // stage numbers arrive as strings.
  const ctx = {
    method: op.method,
    path: op.path,
    params,
    query: new URLSearchParams(query),
    body: {},
    userId,
  }
  try {
    return await op.handle(ctx as unknown as OpContext)
  } catch (e) {
    return (e as Error).message
  }
}

/**
 * A valid pair for teacher 2001: pupil 3001 belongs to class 12.
 */
const pupilOf12 = { classId: '12', studentId: '3001' }

beforeEach(() => resetState('demo'))

describe("a teacher's pupils", () => {
  // A refusal needs only one broken link between caller, class and pupil. In the second row the
  // teacher does own class 7, but the pupil is not in it; the other two callers lack the class.
  // All three get the same text, so the answer does not tell which link failed.
  it.each([
    ['teacher1, class 12, its pupil', '2001', pupilOf12, { userId: '3001', realName: '张子涵' }],
    ['the class does not hold the pupil', '2001', { classId: '7', studentId: '3001' }, '无权查看该学生'],
    ['another teacher', '2002', pupilOf12, '无权查看该学生'],
    ['a class that is not theirs', '2002', { classId: '30', studentId: '3001' }, '无权查看该学生'],
  ])('%s', async (_, caller, params, expected) => {
    const answer = await call('myStudentInfo', caller, params)
    // An expected string is a refusal and is compared exactly; an object needs only the listed
    // fields to match.
    if (typeof expected === 'string') expect(answer).toBe(expected)
    else expect(answer).toMatchObject(expected)
  })

  it('sets a level from the list only, seen by the next record', async () => {
    expect(await call('changeStudentGoLevel', '2001', pupilOf12, { goLevel: '31k' })).toBe('棋力等级无效')
    await call('changeStudentGoLevel', '2001', pupilOf12, { goLevel: '3k' })
    expect(await call('myStudentInfo', '2001', pupilOf12)).toMatchObject({ goLevel: '3k' })
  })

  it('raises the ladders to the stages given, never lower', async () => {
    // The returned object is the stored one, so this assignment is what the operation reads next.
    laddersOf('3001').ai.challengeNo = 20
    await call('changeStudentChallengeProcess', '2001', pupilOf12, {
      aiChallengeNo: '12',
      tsumeChallengeNo: '30',
    })
    const { ai, tsume } = laddersOf('3001')
    // The given 12 is below the current 20, so the first ladder keeps 20. The second rises to 30
    // and is unlocked.
    expect([ai.challengeNo, tsume.challengeNo, tsume.locked]).toEqual([20, 30, false])
    // Stage 0 is refused although the other stage in the request is valid.
    expect(
      await call('changeStudentChallengeProcess', '2001', pupilOf12, {
        aiChallengeNo: '0',
        tsumeChallengeNo: '1',
      }),
    ).toBe('关卡不存在')
  })

  it('gives a new password on every reset, the one the pupil logs in with', async () => {
    const first = await call('resetStudentPwd', '2001', pupilOf12)
    const second = await call('resetStudentPwd', '2001', pupilOf12)
    // A refusal would also be a string, but the same one twice; requiring two different values
    // rules that out.
    expect(typeof second === 'string' && second !== first).toBe(true)
    // The stored password is the second one, so the first reset no longer counts.
    expect(state.fixture.users.find((u) => u.userId === '3001')!.password).toBe(second)
  })
})

describe('the statistics', () => {
  it('are the caller’s own, or a pupil’s for their teacher', async () => {
    laddersOf('1001').ai.challengeNo = 7
    const own = ((await call('getChallengeStatistic', '1001')) as { data: Record<string, unknown>[] }).data
    // The stage set just above shows up as 7. The other row has no challengeNo at this point,
    // which reads as undefined rather than 0.
    expect(own.map((r) => [r.challengeMode, r.total, r.challengeNo])).toEqual([
      ['ai', 42, 7],
      ['tsume', 130, undefined],
    ])
    // One pupil may not read another's statistics; the next call gets them because 2001 teaches
    // 3001.
    expect(await call('getChallengeStatistic', '1001', {}, { userId: '3001' })).toBe('无权查看该学生')
    expect(await call('getChallengeStatistic', '2001', {}, { userId: '3001' })).toMatchObject({
      data: [{ challengeMode: 'ai' }, { challengeMode: 'tsume' }],
    })
  })

  it('list the problems first for the pupil whose fixture says so, and show an opened stage', async () => {
    await call(
      'changeStudentChallengeProcess',
      '2001',
      { classId: '12', studentId: '3003' },
      { aiChallengeNo: '12', tsumeChallengeNo: '1' },
    )
    const answer = (await call('getChallengeStatistic', '2001', {}, { userId: '3003' })) as {
      data: Record<string, unknown>[]
    }
    // The order is part of the check: tsume comes before ai here, the reverse of the rows for
    // 1001.
    expect(answer.data.map((r) => [r.challengeMode, r.challengeNo])).toEqual([
      ['tsume', 1],
      ['ai', 12],
    ])
  })
})

describe("a teacher's classes", () => {
  it('lists the caller’s classes in the fixture’s order with their sizes and branch', async () => {
    const answer = (await call('myClassList', '2001')) as { subAcademy: unknown; classes: unknown[] }
    expect(answer.subAcademy).toEqual({ subAcademyName: '东城分院' })
    // The ids run 12, 7, 30, so sorting the classes by id would break this. A class without pupils
    // is still listed, with a count of 0.
    expect(answer.classes).toEqual([
      { classId: 12, className: '周六启蒙班', studentCount: 41 },
      { classId: 7, className: '周日提高班', studentCount: 1 },
      { classId: 30, className: '暑期集训班', studentCount: 0 },
    ])
    // A teacher without classes gets an empty list and an empty branch name, not a refusal.
    expect(await call('myClassList', '2002')).toEqual({ subAcademy: { subAcademyName: '' }, classes: [] })
  })

  // The last column holds the weekly totals. Without the query flag the row has no gameStatistics
  // at all, so the mapped value stays undefined.
  it.each([
    ['without figures', {}, undefined],
    ['with figures', { isStatisticRequired: '1' }, [1, 6]],
  ])('lists one class’s pupils %s', async (_, query, weekly) => {
    const rows = (await call('myStudentList', '2001', { classId: '7' }, query)) as Record<string, unknown>[]
    // The class id is sent as the text '7' and comes back as the number 7.
    expect(rows.map((r) => [r.userId, r.classId, r.realName, r.nickName])).toEqual([
      ['3050', 7, '王小明', '明明'],
    ])
    const figures = rows[0].gameStatistics as { weeklyTotal: number }[] | undefined
    expect(figures?.map((f) => f.weeklyTotal)).toEqual(weekly)
  })

  it('refuses a class that is not the caller’s', async () => {
    expect(await call('myStudentList', '2002', { classId: '12' })).toBe('无权查看该班级')
  })
})

describe('game records', () => {
  const page = async (caller: string, query: Record<string, string>) =>
    (await call('getUserKifuList', caller, {}, query)) as
      { rows?: { id: unknown }[]; total?: number } | string

  // Forty-five records at 20 a page fill two pages and leave 5 on the third. Page 4 is empty but
  // still reports the total of 45, so running past the end is no error.
  it.each([
    ['student1 page 1', '1001', { pageNum: '1', pageSize: '20' }, 20, 45],
    ['student1 page 3', '1001', { pageNum: '3', pageSize: '20' }, 5, 45],
    ['past the end', '1001', { pageNum: '4', pageSize: '20' }, 0, 45],
    ['a pupil for their teacher', '2001', { userId: '3002', pageNum: '1', pageSize: '20' }, 20, 20],
    ['a pupil without records', '2001', { userId: '3001', pageNum: '1', pageSize: '20' }, 0, 0],
  ])('%s', async (_, caller, query, count, total) => {
    const answer = await page(caller, query)
    // A refusal is a string, which makes the left side false and fails the comparison instead of
    // reading rows from text.
    expect(typeof answer === 'object' && [answer.rows?.length, answer.total]).toEqual([count, total])
  })

  it('refuses another user’s records', async () => {
    expect(await page('2002', { userId: '1001', pageNum: '1', pageSize: '20' })).toBe('无权查看该学生')
  })
})
