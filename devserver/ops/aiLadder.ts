import { register } from './index.ts'
import { OpError } from '../envelope.ts'
import { defineArea, state } from '../state.ts'
import type { FixtureUser } from '../fixtures/index.ts'

/**
 * The two stage ladders of every user (AI sparring first, question bank second) and the key price
 * of unlocking a stage, the same on both. The open AI games are the game area's (aigame.ts), the
 * open challenges the question bank's (tsume.ts). Unknown users start both ladders at stage 1, open.
 */
export const STAGE_COUNT = 300

export interface LadderStep {
  challengeNo: number
  locked: boolean
}

export interface OpenGameSeed {
  challengeNo: number
  userColor: 'black' | 'white'
  sgf?: string
}

/** A challenge left open on the question bank: its stage and the verdicts already given, in order. */
export interface OpenTsumeSeed {
  challengeNo: number
  verdicts: boolean[]
  /** The bank problems it holds; the stage's own five unless given. */
  tsumeIds?: string[]
}

export interface LadderSeed {
  ai: LadderStep
  tsume: LadderStep
  openGame?: OpenGameSeed
  openTsume?: OpenTsumeSeed
}

export interface UserLadders {
  ai: LadderStep
  tsume: LadderStep
}

export type LadderName = keyof UserLadders

/** Keys one unlock of stage n costs, on either ladder: one more for every ten stages. */
export function keyPrice(challengeNo: number): number {
  return 1 + Math.floor((challengeNo - 1) / 10)
}

const area = defineArea('aiLadder', (fixture) => {
  const seeds = fixture.ladders ?? {}
  const users = new Map<string, UserLadders>()
  for (const [userId, seed] of Object.entries(seeds)) {
    users.set(userId, { ai: { ...seed.ai }, tsume: { ...seed.tsume } })
  }
  return users
})

/** A user's ladders, created at stage 1 on first use. */
export function laddersOf(userId: string): UserLadders {
  const users = area()
  let entry = users.get(userId)
  if (!entry) {
    entry = {
      ai: { challengeNo: 1, locked: false },
      tsume: { challengeNo: 1, locked: false },
    }
    users.set(userId, entry)
  }
  return entry
}

/** The user record's `challengeProcess`: the AI ladder first, the question-bank ladder second. */
export function challengeProcessOf(userId: string) {
  const { ai, tsume } = laddersOf(userId)
  return [
    { challengeMode: 'ai', challengeNo: ai.challengeNo, locked: ai.locked },
    { challengeMode: 'tsume', challengeNo: tsume.challengeNo, locked: tsume.locked },
  ]
}

export function fixtureUser(userId: string): FixtureUser {
  const user = state.fixture.users.find((u) => u.userId === userId)
  if (!user) throw new OpError(401, '登录已过期，请重新登录')
  return user
}

/** Keys are a field of the user record, so the user-record answer shows every change. */
export function keysOf(userId: string): number {
  const keys = Number(fixtureUser(userId).gameKeys ?? 0)
  return Number.isFinite(keys) ? keys : 0
}

export function stageNo(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > STAGE_COUNT)
    throw new OpError(500, '关卡不存在')
  return n
}

/** Spends the keys on the ladder's current stage; refused when it is not locked or the keys are too few. */
export function unlockStage(userId: string, ladder: LadderName): null {
  const step = laddersOf(userId)[ladder]
  if (!step.locked) throw new OpError(500, '当前关卡无需解锁')
  const price = keyPrice(step.challengeNo)
  const keys = keysOf(userId)
  if (keys < price) throw new OpError(500, `钥匙不足，解锁需要${price}把钥匙`)
  fixtureUser(userId).gameKeys = keys - price
  step.locked = false
  return null
}

register([
  {
    name: 'challengeProcess',
    method: 'GET',
    path: '/lumerat/user/challengeProcess',
    handle: ({ query, userId }) => {
      const asked = query.get('userId')
      // Only the signed-in user's own progress is told.
      if (asked !== null && asked !== userId) throw new OpError(403, '无权查看其他用户的进度')
      return challengeProcessOf(userId!)
    },
  },
  {
    name: 'getGameKeyCount',
    method: 'GET',
    path: '/lumerat/challenge/aiGame/lockedKeyAmount',
    handle: ({ query }) => keyPrice(stageNo(query.get('challengeNo'))),
  },
  {
    name: 'unlockGame',
    method: 'PUT',
    path: '/lumerat/challenge/aiGame/unlockChallenge',
    handle: ({ userId }) => unlockStage(userId!, 'ai'),
  },
])
