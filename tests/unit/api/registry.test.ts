/*
 * Runs the table of operation rows against the live registry and compares each recorded request
 * with its row. It also checks that the table and the registry name the same operations. The
 * second part covers values written into a path or query: ordinary ones must be encoded, unusable
 * ones must be refused before anything is sent. All requests end in the fake adapter, which is
 * installed anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api, findOperation, hasOperation } from '@/api'
import { rows } from './operationRows'
import { setToken } from '@/utils/auth'
import { fakeAdapter, type Sent } from './fakeAdapter'

vi.mock('@/utils/requestNotices', () => ({
  showExpiredLoginAlert: vi.fn(),
  showServerFaultToast: vi.fn(),
  closeToasts: vi.fn(),
}))

const JSON_TYPE = 'application/json;charset=UTF-8'

/**
 * Brings the three possible body shapes to a form that toEqual can compare with a row: a FormData
 * becomes a record, JSON text is parsed, and an absent body stays undefined.
 */
function bodyOf(s: Sent): unknown {
  if (s.data instanceof FormData) return Object.fromEntries(s.data.entries())
  if (typeof s.data === 'string') return JSON.parse(s.data)
  return s.data
}

let fake: ReturnType<typeof fakeAdapter>
beforeEach(() => {
  setActivePinia(createPinia())
  // Stored without a scheme; the row test expects it on the wire as 'Bearer tok-1'.
  setToken('tok-1')
  fake = fakeAdapter()
})
afterEach(() => fake.restore())

describe('the registry', () => {
  it('holds exactly the 81 operations of the table', () => {
    const names = Object.keys(api).sort()
    expect(names).toHaveLength(81)
    // The Set removes names that have several rows, and sorting both sides makes the order of
    // declaration irrelevant.
    expect(names).toEqual([...new Set(rows.map((r) => r.name))].sort())
    expect(hasOperation('rankClassAiWin')).toBe(true)
    // Every plain object inherits toString, so the lookup must count only the registry's own
    // names.
    expect(hasOperation('toString')).toBe(false)
    expect(findOperation('rankNoSuch')).toBeUndefined()
  })

  // The title includes method and URL because several rows share a name and would otherwise be
  // indistinguishable in a report.
  it.each(rows.map((r) => [`${r.name} ${r.method} ${r.url}`, r] as const))('%s', async (_, row) => {
    const res = await row.call()
    expect(res).toMatchObject({ code: 200 })
    // One call must cause exactly one request, with no retry and no extra lookup.
    expect(fake.sent).toHaveLength(1)
    const s = fake.sent[0]
    expect(s.method).toBe(row.method)
    expect(s.url).toBe(row.url)
    expect(s.authorization).toBe('Bearer tok-1')
    if (row.kind === 'none') {
      expect(s.data).toBeUndefined()
      expect(s.contentType ?? undefined).toBeUndefined()
    } else if (row.kind === 'form') {
      expect(s.data).toBeInstanceOf(FormData)
      // A multipart type needs a boundary that the browser adds itself, so a JSON type here would
      // make the form unreadable.
      expect(s.contentType ?? '').not.toContain('json')
    } else {
      expect(s.contentType).toBe(JSON_TYPE)
    }
    if (row.kind !== 'none') expect(bodyOf(s)).toEqual(row.body)
  })
})

describe('values written into a path', () => {
  // Encoding keeps a value within its own place: the slash in '../x' becomes %2F, so it cannot
  // start a new path segment, and '&admin=1' cannot become a second query field. The card list is
  // encoded id by id, leaving its comma literal.
  it.each([
    ['questions', () => api.questions({ id: 'a/b?c#d' }), '/lumerat/api/homework/questions/a%2Fb%3Fc%23d'],
    ['answers', () => api.answers({ id: '../x' }), '/lumerat/api/homework/answers/..%2Fx'],
    [
      'changeTheme',
      () => api.changeTheme({ cardId: 'x&y=1' }),
      '/lumerat/user/changeTheme?&cardId=x%26y%3D1',
    ],
    [
      'saveUserCardWall',
      () => api.saveUserCardWall({ cardIds: 'a/b,c d' }),
      '/lumerat/user/saveCardWall?cardIds=a%2Fb,c%20d',
    ],
    [
      'changeStudentGoLevel',
      () => api.changeStudentGoLevel({ classId: '3', studentId: 'u?1', goLevel: '1k&admin=1' }),
      '/lumerat/api/academy/changeStudentGoLevel/3/u%3F1?goLevel=1k%26admin%3D1',
    ],
    ['lenarndetailList', () => api.lenarndetailList('课/1'), '/lumerat/api/course/detail/%E8%AF%BE%2F1'],
  ])('%s encodes its value', async (_, call, url) => {
    await call()
    expect(fake.sent[0].url).toBe(url)
  })

  // The dot values are listed because URL parsing resolves '.' and '..' as path steps, and
  // encoding does not change a dot.
  const bad: unknown[] = [undefined, null, '', '.', '..', {}, [], true, NaN]
  // Columns are the operation, a call with the tested value in one position, and the parameter
  // name that the refusal must mention. Typing the value as never lets it fit any parameter type.
  const refusals: [string, (v: never) => Promise<unknown>, string][] = [
    ['questions', (v) => api.questions({ id: v }), 'id'],
    ['answers', (v) => api.answers({ id: v }), 'id'],
    ['assignedStudentList', (v) => api.assignedStudentList(v), 'assignmentId'],
    ['myStudentList', (v) => api.myStudentList(v), 'classId'],
    ['myStudentInfo', (v) => api.myStudentInfo({ classId: 3, studentId: v }), 'studentId'],
    [
      'changeStudentGoLevel',
      (v) => api.changeStudentGoLevel({ classId: 3, studentId: '1', goLevel: v }),
      'goLevel',
    ],
    [
      'changeStudentChallengeProcess',
      (v) =>
        api.changeStudentChallengeProcess({
          classId: 3,
          studentId: '1',
          aiChallengeNo: 2,
          tsumeChallengeNo: v,
        }),
      'tsumeChallengeNo',
    ],
    ['resetStudentPwd', (v) => api.resetStudentPwd({ classId: v, studentId: '1' }), 'classId'],
    ['lenarndetailList', (v) => api.lenarndetailList(v), 'uuid'],
    ['startNewGradeTest', (v) => api.startNewGradeTest({ level: v }), 'level'],
    ['getNextGradeQuestion', (v) => api.getNextGradeQuestion({ id: v }), 'id'],
    ['submitGradeAnswer', (v) => api.submitGradeAnswer({ id: v, questionNumber: 1, isCorrect: 1 }), 'id'],
    ['changeTheme', (v) => api.changeTheme({ cardId: v }), 'cardId'],
    ['saveUserCardWall', (v) => api.saveUserCardWall({ cardIds: v }), 'cardIds'],
  ]

  it.each(refusals)(
    '%s refuses absent, empty, dot and non-id values and sends nothing',
    async (_, call, name) => {
      for (const value of bad) {
        // The rejection is a plain string, hence toBe and not toThrow. The second argument of
        // expect names the failing value in the report.
        await expect(call(value as never), String(value)).rejects.toBe(`请求参数 ${name} 无效`)
      }
      // Checked after the loop, so one count covers all nine values.
      expect(fake.sent).toHaveLength(0)
    },
  )

  it('refuses a card list with an empty or dot id among valid ones', async () => {
    // Each list yields at least one bad id when split at the commas: '1,' gives '1' and an empty
    // text, for example. One bad id refuses the whole list.
    for (const cardIds of ['1,,2', '1,..', ',', '1,']) {
      await expect(api.saveUserCardWall({ cardIds })).rejects.toBe('请求参数 cardIds 无效')
    }
    expect(fake.sent).toHaveLength(0)
  })
})
