/*
 * Requests rankings of persons, classes and branches as one fixed user, and checks places, ties,
 * units and list lengths. The query helper writes the parameters that select scope, branch and
 * period, and call returns the entries, a refusal's text or a marker for missing data. The last
 * test follows a ranked person to their card wall. State and scripted answers are reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ops } from '../../../devserver/ops/index.ts'
import '../../../devserver/ops/all.ts'
import { resetState } from '../../../devserver/state.ts'
import { resetControls } from '../../../devserver/controls.ts'
import type { OpContext } from '../../../devserver/ops/types.ts'

interface Entry {
  rankNo: number
  /**
   * May be absent or 0 as well as a real place, so the two cases must be told apart.
   */
  preRankNo?: number
  count: number
  unit?: string
  userId?: string
  nickName?: string
  className?: string
}

/** Calls one operation as student1; a refusal comes back as its text, an answer without data as "no data". */
async function call(name: string, query: string): Promise<Entry[] | string> {
  const op = ops.find((o) => o.name === name)!
  const ctx = {
    method: op.method,
    path: op.path,
    params: {},
    query: new URLSearchParams(query),
    body: {},
    userId: '1001',
  }
  try {
    const answer = (await op.handle(ctx as OpContext)) as { data?: Entry[] }
    // Only a missing or null list becomes the marker; an empty list stays a list.
    return answer.data ?? 'no data'
  } catch (e) {
    return (e as Error).message
  }
}

/**
 * The id is text so that a case can pass 'undefined', which is what a missing id turns into inside
 * a URL.
 */
const query = (scope: string, id: string, period = 1) =>
  `secondaryGroup=person&firstSelect=&searchType=card&rankPeriod=${period}&rankScope=${scope}&subAcademyId=${id}`

beforeEach(() => {
  resetControls()
  resetState('demo')
})

describe('the stand-in rankings', () => {
  it('ranks the branch with shared places, student1 inside a tie of a dozen but not its first', async () => {
    const list = (await call('rankPersonCard', query('1', '12'))) as Entry[]
    expect(list.length).toBeGreaterThan(60)
    // Two entries share place 1 and the next is third: a tie uses up the places it covers.
    expect(list.slice(0, 3).map((e) => e.rankNo)).toEqual([1, 1, 3])
    const own = list.findIndex((e) => e.userId === '1001')
    // If the user were missing, own would be -1 and this line would throw, so absence fails the
    // test as well.
    const tie = list.filter((e) => e.rankNo === list[own]!.rankNo)
    expect(tie).toHaveLength(12)
    expect(tie[0]!.userId).not.toBe('1001')
    expect(own).toBeGreaterThan(40)
    expect(list.every((e) => e.unit === '张')).toBe(true)
    // Absent, 0, above, below and equal in turn.
    const r = list.map((e) => e.rankNo)
    // Places are compared by position in the list. The third entry has place 3, so its earlier
    // place must be 3 + 3 = 6; the fourth must have had a place two smaller than now, and the
    // fifth the same one.
    expect(list.map((e) => e.preRankNo).slice(0, 5)).toEqual([undefined, 0, r[2]! + 3, r[3]! - 2, r[4]])
  })

  it('ranks the academy by classes, summing their members, and keeps the first 100', async () => {
    const classes = (await call('rankClassAiWin', query('2', '0', 3))) as Entry[]
    expect(classes).toHaveLength(8)
    expect(classes[0]!.className).toBeTruthy()
    expect(classes[0]!.unit).toBe('胜')
    const persons = (await call('rankPersonTsumeProcess', query('2', '0'))) as Entry[]
    // Exactly 100 is the cut, while the class ranking above is short enough to arrive whole with 8
    // entries.
    expect(persons).toHaveLength(100)
    // This ranking has no unit at all, so whoever displays it must not count on one.
    expect(persons[0]!.unit).toBeUndefined()
  })

  it.each([
    ['a branch scope without a numeric branch', query('1', 'undefined'), '请选择分院'],
    ['an unknown period', query('2', '0', 4), '排行周期无效'],
  ])('refuses %s', async (_, q, reason) => {
    expect(await call('rankPersonCard', q)).toBe(reason)
  })

  it('answers one combination without data', async () => {
    expect(await call('rankSubacademyTsumeTotal', query('2', '0', 3))).toBe('no data')
  })

  it('gives a ranked person their wall and refuses an unknown id', async () => {
    const op = ops.find((o) => o.name === 'getUserCardWall')!
    const wall = async (userId: string) => {
      try {
        // The caller stays 1001 while the query names the person whose wall is wanted.
        const ctx = { query: new URLSearchParams(`userId=${userId}`), userId: '1001' }
        return ((await op.handle(ctx as unknown as OpContext)) as { data: unknown[] }).data.length
      } catch (e) {
        return (e as Error).message
      }
    }
    expect(await wall('3001')).toBeGreaterThan(0)
    // A known person without a wall gives an empty list; an id that belongs to nobody is refused.
    expect(await wall('3005')).toBe(0)
    expect(await wall('9999')).toBe('用户不存在')
  })
})
