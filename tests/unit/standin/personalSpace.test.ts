/*
 * Checks a user's personal space: challenge statistics, collected cards and the wall of chosen
 * cards. Rewards and wall changes are written first and then read back through the operations, so
 * the tests show that a write is visible at once. The helper call unwraps the data field, and
 * wallOf reduces a wall to its card ids in order. State and scripted answers start fresh for each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ops } from '../../../devserver/ops/index.ts'
import '../../../devserver/ops/all.ts'
import { resetState, state } from '../../../devserver/state.ts'
import { resetControls } from '../../../devserver/controls.ts'
import { gameEndReward } from '../../../devserver/aigame/rewards.ts'
import type { OpContext } from '../../../devserver/ops/types.ts'

/** Calls one operation as the signed-in user with a query; a refusal comes back as its text. */
async function call(name: string, userId: string, query = ''): Promise<unknown> {
  const op = ops.find((o) => o.name === name)!
  const ctx = {
    method: op.method,
    path: op.path,
    params: {},
    query: new URLSearchParams(query),
    body: {},
    userId,
  }
  try {
    const answer = (await op.handle(ctx as OpContext)) as { data?: unknown }
    // An answer without data gives undefined, which is how a successful save looks below; a
    // refusal gives text instead.
    return answer.data
  } catch (e) {
    return (e as Error).message
  }
}

const wallOf = async (userId: string, query = '') =>
  ((await call('getUserCardWall', userId, query)) as { id: string }[]).map((c) => c.id)

beforeEach(() => {
  resetControls()
  resetState('demo')
})

describe('the stand-in personal space', () => {
  it("answers the signed-in user's statistics, and another user's only to that user's teacher", async () => {
    const own = (await call('getChallengeStatistic', '1001')) as { challengeMode: string }[]
    expect(own.map((r) => r.challengeMode)).toEqual(['ai', 'tsume'])
    expect(await call('getChallengeStatistic', '1001', 'userId=1201')).toBe('无权查看该学生')
    const pupil = (await call('getChallengeStatistic', '2001', 'userId=1001')) as unknown[]
    expect(pupil).toHaveLength(2)
  })

  it('counts and lists the owned cards the rewards write, at once', async () => {
    const before = (await call('getUserCardStatistic', '1101')) as Record<string, number>
    expect(before).toEqual({ N: 0, R: 0, SR: 0, SSR: 0 })
    // The reward is written directly rather than through an operation, and it raises N from 0 to
    // 1.
    gameEndReward('1101', 'ai', 1, true)
    expect(await call('getUserCardStatistic', '1101')).toEqual({ N: 1, R: 0, SR: 0, SSR: 0 })
    const cards = (await call('getUserCard', '1101')) as { id: string; gainCount?: number }[]
    // The list covers the whole catalogue, including cards the user does not own.
    expect(cards).toHaveLength(state.fixture.cards!.length)
    // A missing count would also pass this filter, so finding n01 alone proves that the remaining
    // cards carry an explicit 0.
    expect(cards.filter((c) => c.gainCount !== 0).map((c) => c.id)).toEqual(['n01'])
    // Bad data of one collection: a card without a count.
    const collector = (await call('getUserCard', '1202')) as { id: string; gainCount?: number }[]
    expect(collector.find((c) => c.id === 'x01')).not.toHaveProperty('gainCount')
  })

  it('stores a wall in order, refuses an unknown card, and shows another user’s wall by id', async () => {
    expect(await wallOf('1001')).toEqual(['r05', 'n01', 's03'])
    expect(await call('saveUserCardWall', '1001', 'cardIds=x02,n10')).toBeUndefined()
    expect(await wallOf('1001')).toEqual(['x02', 'n10'])
    expect(await call('saveUserCardWall', '1001', 'cardIds=x02,nope')).toBe('卡片不存在')
    // x02 was valid in the refused request, yet the wall is unchanged: a save applies as a whole
    // or not at all.
    expect(await wallOf('1001')).toEqual(['x02', 'n10'])
    // Walls are open where statistics are not: here a pupil reads the wall of a teacher.
    expect(await wallOf('1001', 'userId=2001')).toEqual(['s01', 'n04'])
  })
})
