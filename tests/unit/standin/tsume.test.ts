/*
 * Exercises the dev server's question-bank challenge operations by calling their registered
 * handlers directly and comparing what they return or refuse. A challenge runs in a fixed order:
 * opening it hands out problems that share one `createdTime`, verdicts are recorded by problem id,
 * and `challengeResult` settles it under that `createdTime`, which can move or lock the user's
 * ladder step. Ladder steps, keys and open challenges live in shared server state, so it is reset
 * to the demo data before each test, and the numbered users rely on their seeded positions there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ops } from '../../../devserver/ops/index.ts'
import '../../../devserver/ops/all.ts'
import { resetState, state } from '../../../devserver/state.ts'
import { resetControls, script } from '../../../devserver/controls.ts'
import { recordVerdict, type TsumeProblemRecord } from '../../../devserver/ops/tsume.ts'
import { challengeProcessOf } from '../../../devserver/ops/aiLadder.ts'
import type { OpContext } from '../../../devserver/ops/types.ts'

/** Calls one operation as the signed-in user; a refusal comes back as its text. */
async function call(name: string, userId: string, args: Record<string, unknown> = {}): Promise<unknown> {
  // An unregistered name leaves `op` undefined and fails on `op.method` outside the `try`, so a
  // mistyped name breaks the test instead of passing for a refusal.
  const op = ops.find((o) => o.name === name)!
  const query = new URLSearchParams()
  // Query values become strings, as in a real URL: `challengeNo` 12 reaches a GET handler's query
  // as '12'.
  if (op.method === 'GET') for (const [k, v] of Object.entries(args)) query.set(k, String(v))
  const ctx = { method: op.method, path: op.path, params: {}, query, body: args, userId }
  try {
    // The `await` keeps an asynchronous refusal inside the `try`; returning the bare promise would
    // let the rejection escape the `catch`.
    return await op.handle(ctx as OpContext)
  } catch (e) {
    return (e as Error).message
  }
}

const open = async (userId: string) =>
  (await call('unfinishedTsume', userId, { tsumeMode: 'challenge' })) as TsumeProblemRecord[] | null
/**
 * Entry 1 is the question-bank ladder; entry 0 is the AI ladder, which a question-bank win or
 * unlock must leave alone.
 */
const tsumeStep = (userId: string) => challengeProcessOf(userId)[1]
const keys = (userId: string) => state.fixture.users.find((u) => u.userId === userId)!.gameKeys
/**
 * Verdicts pair with problems by position, so a shorter list leaves the rest unanswered: `[true,
 * true]` on five problems leaves three at null.
 */
const answerAll = (userId: string, problems: TsumeProblemRecord[], verdicts: boolean[]) =>
  verdicts.forEach((isCorrect, i) =>
    recordVerdict(userId, problems[i].id, isCorrect, { sgf: problems[i].sgf, path: { m: '1' } }),
  )

// Both resets are needed: a leftover scripted answer would leak into the next test just as changed
// keys or ladder steps would.
beforeEach(() => {
  resetControls()
  resetState('demo')
})

describe('opening a challenge', () => {
  it('makes one challenge of five problems with one key, listed as the open challenge', async () => {
    const made = (await call('challengeTsume', '1101', { challengeNo: 12 })) as TsumeProblemRecord[]
    expect(made).toHaveLength(5)
    for (const [i, p] of made.entries()) {
      expect(p.id).toMatch(
        new RegExp(`^0${i + 1}-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$`),
      )
      expect(p).toMatchObject({
        createdTime: made[0].createdTime,
        challengeNo: 12,
        tsumeRank: 12,
        tsumeMode: 'challenge',
        isCorrect: null,
      })
    }
    expect(typeof made[0].createdTime).toBe('number')
    expect(await open('1101')).toEqual(made)
  })

  it('takes the problems a test names, in its order and number, for the next challenge only', async () => {
    // The outer array is the queue of scripted answers; the inner one is a single answer, here two
    // problem ids.
    script('challengeTsume', [['t003', 't001']])
    const named = (await call('challengeTsume', '1101', { challengeNo: 3 })) as TsumeProblemRecord[]
    expect(named.map((p) => p.tsumeId)).toEqual(['t003', 't001'])
    expect(named[0].sgf).toContain('PL[W]')
    // The first challenge has to be settled before another may open. It is given up unanswered,
    // but stage 3 lies below this user's current stage 40, so the loss does not lock the ladder.
    await call('challengeResult', '1101', { createdTime: named[0].createdTime })
    expect(await call('challengeTsume', '1101', { challengeNo: 3 })).toHaveLength(5)
  })

  // User 1101 stands at stage 40, which makes 41 the first stage out of reach; user 1102 stands at
  // a locked stage 12.
  it.each([
    ['while one is open', '1104', 3, '你还有未完成的挑战'],
    ['beyond the current stage', '1101', 41, '请先通过前面的关卡'],
    ['on the locked current stage', '1102', 12, '该关卡尚未解锁'],
    ['on no stage', '1101', 0, '关卡不存在'],
  ])('is refused %s', async (_, userId, challengeNo, refusal) => {
    const before = await open(userId)
    expect(await call('challengeTsume', userId, { challengeNo })).toBe(refusal)
    expect(await open(userId)).toEqual(before)
  })

  it('is allowed on a passed stage below a locked one', async () => {
    expect(await call('challengeTsume', '1102', { challengeNo: 11 })).toHaveLength(5)
  })
})

describe('the open challenge', () => {
  it.each([
    ['two of five answered', '1104', 5, [true, false, null, null, null]],
    ['all five answered', '1106', 6, [true, true, false, true, true]],
  ])('is seeded with %s', async (_, userId, challengeNo, verdicts) => {
    const problems = (await open(userId))!
    expect(problems.map((p) => p.isCorrect)).toEqual(verdicts)
    expect(problems.every((p) => p.challengeNo === challengeNo)).toBe(true)
  })

  it('is null when none is open, and a scripted empty list is answered once', async () => {
    expect(await open('1101')).toBeNull()
    // This queues one answer that is itself an empty list, so the second call falls back to the
    // seeded five problems.
    script('unfinishedTsume', [[]])
    expect(await open('1104')).toEqual([])
    expect(await open('1104')).toHaveLength(5)
  })

  it('takes verdicts by problem id and lists them with the answer', async () => {
    const [first] = (await open('1104'))!
    // The path value goes in as the string '0' and must be listed as the number 0.
    recordVerdict('1104', first.id, false, { sgf: '(;SZ[9];B[aa])', path: { 1: '0', m: 1 } })
    expect((await open('1104'))![0]).toMatchObject({
      isCorrect: false,
      userAnswer: { sgf: '(;SZ[9];B[aa])', path: { 1: 0, m: 1 } },
    })
    expect(() => recordVerdict('1104', '01-unknown', true, null)).toThrow('题目不存在')
    // The id exists but belongs to user 1104, so the lookup has to be per user.
    expect(() => recordVerdict('1101', first.id, true, null)).toThrow('题目不存在')
  })

  it('tsumeRecord takes the answer body over the wire and refuses one without a verdict', async () => {
    const [, second] = (await open('1104'))!
    const userAnswer = { sgf: '(;CA[gb2312]SZ[9];B[cc])', path: { m: 1 } }
    const body = { id: second.id, tsumeMode: 'challenge', isCorrect: true, userAnswer }
    expect(await call('tsumeRecord', '1104', body)).toBeNull()
    expect((await open('1104'))![1]).toMatchObject({ isCorrect: true, userAnswer })
    expect(await call('tsumeRecord', '1104', { id: second.id, tsumeMode: 'challenge' })).toBe('缺少答题结果')
  })
})

describe('the challenge result', () => {
  async function play(userId: string, challengeNo: number, verdicts: boolean[]) {
    const problems = (await call('challengeTsume', userId, { challengeNo })) as TsumeProblemRecord[]
    answerAll(userId, problems, verdicts)
    return {
      problems,
      result: await call('challengeResult', userId, { createdTime: problems[0].createdTime }),
    }
  }

  it('wins with one wrong answer: the ladder moves on, keys and a chest are given, the challenge closes', async () => {
    const before = Number(keys('1101'))
    const { problems, result } = await play('1101', 40, [true, false, true, true, true])
    expect(result).toMatchObject({ isWin: true, item: { key: 1 } })
    expect(result).toHaveProperty('treasureId')
    expect(tsumeStep('1101')).toMatchObject({ challengeNo: 41, locked: false })
    expect(challengeProcessOf('1101')[0]).toMatchObject({ challengeNo: 40 })
    expect(keys('1101')).toBe(before + 1)
    expect(await open('1101')).toBeNull()
    // A problem of a settled challenge is still recognised, hence a different refusal from the one
    // for an unknown id.
    expect(() => recordVerdict('1101', problems[4].id, true, null)).toThrow('挑战已结束')
  })

  // One wrong answer is still a win, two are a loss, and unanswered problems count against the
  // player. A loss locks the ladder on the current stage 40 but not on the passed stage 39.
  it.each([
    ['two wrong on the current stage', 40, [true, false, true, false, true], true],
    ['two wrong on a passed stage', 39, [true, false, true, false, true], false],
    ['unanswered problems (given up)', 40, [true, true], true],
  ])('loses with %s', async (_, challengeNo, verdicts, locks) => {
    const { result } = await play('1101', challengeNo, verdicts)
    expect(result).toMatchObject({ isWin: false, treasureId: null })
    expect(tsumeStep('1101')).toMatchObject({ challengeNo: 40, locked: locks })
  })

  it('settles the seeded challenge answered to the end as won', async () => {
    const [first] = (await open('1106'))!
    expect(await call('challengeResult', '1106', { createdTime: first.createdTime })).toMatchObject({
      isWin: true,
    })
    expect(tsumeStep('1106').challengeNo).toBe(7)
  })

  it('is refused for another key or when nothing is open', async () => {
    const [first] = (await open('1104'))!
    expect(await call('challengeResult', '1104', { createdTime: first.createdTime + 1 })).toBe(
      '挑战不存在或已结束',
    )
    expect(await call('challengeResult', '1101', { createdTime: first.createdTime })).toBe(
      '挑战不存在或已结束',
    )
    expect(await open('1104')).toHaveLength(5)
  })
})

describe('unlocking a question-bank stage', () => {
  it('costs the AI ladder price and unlocks only that ladder', async () => {
    expect(await call('lockedKeyAmountTsume', '1102', { challengeNo: 12 })).toBe(2)
    expect(await call('unlockTsumeGame', '1102')).toBeNull()
    expect(keys('1102')).toBe(3)
    // The AI ladder of this user is locked as well and must stay so, although both unlocks cost
    // the same.
    expect(challengeProcessOf('1102')).toMatchObject([{ locked: true }, { challengeNo: 12, locked: false }])
    expect(await call('challengeTsume', '1102', { challengeNo: 12 })).toHaveLength(5)
  })

  it.each([
    ['when the stage is not locked', '1101', '当前关卡无需解锁'],
    ['when the keys are too few', '1103', '钥匙不足，解锁需要3把钥匙'],
  ])('is refused %s', async (_, userId, refusal) => {
    const before = keys(userId)
    expect(await call('unlockTsumeGame', userId)).toBe(refusal)
    expect(keys(userId)).toBe(before)
  })
})
