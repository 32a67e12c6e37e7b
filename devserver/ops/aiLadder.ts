import { register } from './index.ts'
import { ok, OpError } from '../envelope.ts'
import { defineArea, state } from '../state.ts'
import type { FixtureUser } from '../fixtures/index.ts'

/**
 * The two stage ladders of every user (AI sparring first, question bank second), the key price
 * of unlocking an AI stage, and the one open AI game a user may have. Unknown users start both
 * ladders at stage 1, open.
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

export interface LadderSeed {
  ai: LadderStep
  tsume: LadderStep
  openGame?: OpenGameSeed
}

export interface AiGameRecord {
  id: string
  createdTime: string
  challengeNo: number
  boardSize: number
  komi: number
  userColor: 'black' | 'white'
  isCaptureGame: boolean
  winCaptureNum: number | null
  stepLimit: number | null
  isAdaptive: boolean
  opponentName: string
  aiLevel: string
  sgf: string
}

interface UserLadders {
  ai: LadderStep
  tsume: LadderStep
  openGame: AiGameRecord | null
}

/** Keys one unlock of AI stage n costs: one more for every ten stages. */
export function keyPrice(challengeNo: number): number {
  return 1 + Math.floor((challengeNo - 1) / 10)
}

let gameSeq = 0

/** The open game the server makes for a stage: small boards and capture games early on. */
export function makeGame(challengeNo: number, userColor: 'black' | 'white', sgf = ''): AiGameRecord {
  gameSeq++
  const capture = challengeNo <= 5
  return {
    id: `g${challengeNo}-${gameSeq}`,
    createdTime: String(1_800_000_000_000 + gameSeq),
    challengeNo,
    boardSize: challengeNo <= 30 ? 9 : challengeNo <= 100 ? 13 : 19,
    komi: 7.5,
    userColor,
    isCaptureGame: capture,
    winCaptureNum: capture ? 5 : null,
    stepLimit: capture ? 60 : null,
    isAdaptive: false,
    opponentName: `AI陪练${challengeNo}`,
    aiLevel: `${Math.max(1, 26 - Math.ceil(challengeNo / 12))}k`,
    sgf,
  }
}

const area = defineArea('aiLadder', (fixture) => {
  const seeds = (fixture.ladders ?? {}) as Record<string, LadderSeed>
  const users = new Map<string, UserLadders>()
  for (const [userId, seed] of Object.entries(seeds)) {
    const open = seed.openGame
    users.set(userId, {
      ai: { ...seed.ai },
      tsume: { ...seed.tsume },
      openGame: open ? makeGame(open.challengeNo, open.userColor, open.sgf ?? '') : null,
    })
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
      openGame: null,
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

/** The open AI game of a user, or null; the AI match's operations share it. */
export function openGameOf(userId: string): AiGameRecord | null {
  return laddersOf(userId).openGame
}

export function closeOpenGame(userId: string): void {
  laddersOf(userId).openGame = null
}

function fixtureUser(userId: string): FixtureUser {
  const user = state.fixture.users.find((u) => u.userId === userId)
  if (!user) throw new OpError(401, '登录已过期，请重新登录')
  return user
}

/** Keys are a field of the user record, so the user-record answer shows every change. */
export function keysOf(userId: string): number {
  const keys = Number(fixtureUser(userId).gameKeys ?? 0)
  return Number.isFinite(keys) ? keys : 0
}

const record = (body: unknown): Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}

function stageNo(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > STAGE_COUNT)
    throw new OpError(500, '关卡不存在')
  return n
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
    handle: ({ userId }) => {
      const { ai } = laddersOf(userId!)
      if (!ai.locked) throw new OpError(500, '当前关卡无需解锁')
      const price = keyPrice(ai.challengeNo)
      const keys = keysOf(userId!)
      if (keys < price) throw new OpError(500, `钥匙不足，解锁需要${price}把钥匙`)
      fixtureUser(userId!).gameKeys = keys - price
      ai.locked = false
      return null
    },
  },
  {
    name: 'createGame',
    method: 'POST',
    path: '/lumerat/challenge/aiGame/challengeGame',
    handle: ({ body, userId }) => {
      const { challengeNo, userColor } = record(body)
      const n = stageNo(challengeNo)
      if (userColor !== 'black' && userColor !== 'white') throw new OpError(500, '请选择执黑或执白')
      const ladders = laddersOf(userId!)
      if (ladders.openGame) throw new OpError(500, '你还有未完成的对局')
      if (n > ladders.ai.challengeNo) throw new OpError(500, '请先通过前面的关卡')
      if (n === ladders.ai.challengeNo && ladders.ai.locked) throw new OpError(500, '该关卡尚未解锁')
      ladders.openGame = makeGame(n, userColor)
      return null
    },
  },
  {
    name: 'unfinishedGame',
    method: 'GET',
    path: '/lumerat/challenge/aiGame/unfinishedGame',
    handle: ({ userId }) => openGameOf(userId!),
  },
  {
    // The give-up form and plain move reports; the AI match extends the exchange.
    name: 'gameKifu',
    method: 'PUT',
    path: '/lumerat/challenge/aiGame/gameKifu',
    handle: ({ body, userId }) => {
      const { createdTime, currSgf, isWin, move } = record(body)
      const game = openGameOf(userId!)
      if (!game || String(createdTime) !== game.createdTime) throw new OpError(500, '对局不存在或已结束')
      if (typeof currSgf === 'string') game.sgf = currSgf
      if (isWin === false && !move) {
        closeOpenGame(userId!)
        return ok({ isWin: false, gameKeys: 0, treasureId: null }, { success: true })
      }
      return ok(null, { success: true })
    },
  },
])
