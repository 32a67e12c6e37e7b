import { randomUUID } from 'node:crypto'
import { register } from './index.ts'
import { OpError } from '../envelope.ts'
import { defineArea } from '../state.ts'
import { takeScripted } from '../controls.ts'
import { TSUME_BANK, type TsumeBankRecord } from '../fixtures/tsumeBank.ts'
import { gameEndReward } from '../aigame/rewards.ts'
import { keyPrice, laddersOf, stageNo, unlockStage, type OpenTsumeSeed } from './aiLadder.ts'

/**
 * The question-bank ladder's challenges: at most one open per user, five bank problems (or those a
 * test names with `script('challengeTsume', [[tsumeId, …]])`), each answered once by a verdict, and
 * closed by its result, which is won with at most one wrong answer and every problem answered.
 */
export const CHALLENGE_SIZE = 5

export interface AnswerRecord {
  sgf: string
  path: Record<string, number>
}

/** One problem of a challenge, as the server lists it. */
export interface TsumeProblemRecord {
  id: string
  tsumeId: string
  sgf: string
  isCorrect: boolean | null
  userAnswer: AnswerRecord | null
  createdTime: number
  challengeNo: number
  tsumeRank: number
  tsumeMode: 'challenge'
  tsumeType: string
}

interface OpenChallenge {
  createdTime: number
  challengeNo: number
  problems: TsumeProblemRecord[]
}

interface ChallengeArea {
  open: Map<string, OpenChallenge>
  /** Problem ids of closed challenges, so a late answer is told the challenge is over. */
  closed: Set<string>
}

let challengeSeq = 0

/** The stage's own problems: five in a row through the bank, starting further on for every stage. */
function stageProblems(challengeNo: number): TsumeBankRecord[] {
  const start = ((challengeNo - 1) * CHALLENGE_SIZE) % TSUME_BANK.length
  return Array.from({ length: CHALLENGE_SIZE }, (_, i) => TSUME_BANK[(start + i) % TSUME_BANK.length])
}

function bankProblems(tsumeIds: unknown): TsumeBankRecord[] {
  if (!Array.isArray(tsumeIds) || tsumeIds.length === 0) throw new OpError(500, '题目列表有误')
  return tsumeIds.map((tsumeId) => {
    const found = TSUME_BANK.find((p) => p.tsumeId === tsumeId)
    if (!found) throw new OpError(500, `题库中没有题目${String(tsumeId)}`)
    return found
  })
}

function makeChallenge(challengeNo: number, bank: TsumeBankRecord[]): OpenChallenge {
  const createdTime = 1_800_000_000_000 + ++challengeSeq
  const problems = bank.map((p, i): TsumeProblemRecord => ({
    id: String(i + 1).padStart(2, '0') + '-' + randomUUID(),
    tsumeId: p.tsumeId,
    sgf: p.sgf,
    isCorrect: null,
    userAnswer: null,
    createdTime,
    challengeNo,
    tsumeRank: challengeNo,
    tsumeMode: 'challenge',
    tsumeType: p.tsumeType,
  }))
  return { createdTime, challengeNo, problems }
}

function seeded(seed: OpenTsumeSeed): OpenChallenge {
  const bank = seed.tsumeIds ? bankProblems(seed.tsumeIds) : stageProblems(seed.challengeNo)
  const challenge = makeChallenge(seed.challengeNo, bank)
  seed.verdicts.forEach((isCorrect, i) => {
    const p = challenge.problems[i]
    if (p) Object.assign(p, { isCorrect, userAnswer: { sgf: p.sgf, path: { m: 0 } } })
  })
  return challenge
}

const area = defineArea('tsume', (fixture): ChallengeArea => {
  const open = new Map<string, OpenChallenge>()
  for (const [userId, seed] of Object.entries(fixture.ladders ?? {})) {
    if (seed.openTsume) open.set(userId, seeded(seed.openTsume))
  }
  return { open, closed: new Set() }
})

const copy = (p: TsumeProblemRecord): TsumeProblemRecord => ({
  ...p,
  userAnswer: p.userAnswer && { sgf: p.userAnswer.sgf, path: { ...p.userAnswer.path } },
})

/** The user's open challenge as the server lists it (copies), or null. */
export function openChallengeOf(userId: string): TsumeProblemRecord[] | null {
  return area().open.get(userId)?.problems.map(copy) ?? null
}

/**
 * Opens a challenge on stage n: refused while one is open, beyond the current stage and on the
 * current stage while it is locked.
 */
export function openChallenge(userId: string, challengeNo: number, tsumeIds?: unknown): TsumeProblemRecord[] {
  const { open } = area()
  if (open.has(userId)) throw new OpError(500, '你还有未完成的挑战')
  const step = laddersOf(userId).tsume
  if (challengeNo > step.challengeNo) throw new OpError(500, '请先通过前面的关卡')
  if (challengeNo === step.challengeNo && step.locked) throw new OpError(500, '该关卡尚未解锁')
  const bank = tsumeIds === undefined ? stageProblems(challengeNo) : bankProblems(tsumeIds)
  const challenge = makeChallenge(challengeNo, bank)
  open.set(userId, challenge)
  return challenge.problems.map(copy)
}

/**
 * Stores the verdict on one problem of the user's open challenge; refused for an id that is not
 * one of its problems or that belongs to a challenge already closed. A second verdict on the same
 * problem replaces the first (a client repeats an answer whose reply it lost).
 */
export function recordVerdict(userId: string, id: unknown, isCorrect: unknown, userAnswer: unknown): null {
  const { open, closed } = area()
  if (typeof id !== 'string' || id === '') throw new OpError(500, '题目不存在')
  const problem = open.get(userId)?.problems.find((p) => p.id === id)
  if (!problem) throw new OpError(500, closed.has(id) ? '挑战已结束' : '题目不存在')
  if (typeof isCorrect !== 'boolean') throw new OpError(500, '缺少答题结果')
  problem.isCorrect = isCorrect
  problem.userAnswer = readAnswer(userAnswer)
  return null
}

function readAnswer(value: unknown): AnswerRecord | null {
  if (value === null || typeof value !== 'object') return null
  const { sgf, path } = value as Record<string, unknown>
  const steps: Record<string, number> = {}
  if (path && typeof path === 'object') {
    for (const [k, v] of Object.entries(path)) if (Number.isFinite(Number(v))) steps[k] = Number(v)
  }
  return { sgf: typeof sgf === 'string' ? sgf : '', path: steps }
}

/**
 * Closes the user's open challenge with the given key and settles it on the ladder: won when every
 * problem was answered and at most one wrongly (a challenge given up early is lost).
 */
export function closeChallenge(userId: string, createdTime: unknown): Record<string, unknown> {
  const { open, closed } = area()
  const challenge = open.get(userId)
  if (!challenge || String(createdTime) !== String(challenge.createdTime))
    throw new OpError(500, '挑战不存在或已结束')
  open.delete(userId)
  for (const p of challenge.problems) closed.add(p.id)
  const answered = challenge.problems.every((p) => p.isCorrect !== null)
  const wrong = challenge.problems.filter((p) => p.isCorrect !== true).length
  return gameEndReward(userId, 'tsume', challenge.challengeNo, answered && wrong <= 1)
}

const base = '/lumerat/challenge/tsumeGame/'

register([
  {
    name: 'lockedKeyAmountTsume',
    method: 'GET',
    path: base + 'lockedKeyAmount',
    handle: ({ query }) => keyPrice(stageNo(query.get('challengeNo'))),
  },
  {
    name: 'unlockTsumeGame',
    method: 'PUT',
    path: base + 'unlockGame',
    handle: ({ userId }) => unlockStage(userId!, 'tsume'),
  },
  {
    name: 'challengeTsume',
    method: 'POST',
    path: base + 'challengeTsume',
    handle: ({ body, userId }) => {
      const n = stageNo(
        body !== null && typeof body === 'object' ? (body as Record<string, unknown>).challengeNo : undefined,
      )
      return openChallenge(userId!, n, takeScripted('challengeTsume'))
    },
  },
  {
    name: 'unfinishedTsume',
    method: 'GET',
    path: base + 'unfinishedGameTsume',
    handle: ({ query, userId }) => {
      const scripted = takeScripted('unfinishedTsume')
      if (scripted !== undefined) return scripted
      const mode = query.get('tsumeMode')
      return mode === null || mode === 'challenge' ? openChallengeOf(userId!) : null
    },
  },
  {
    name: 'tsumeRecord',
    method: 'PUT',
    path: base + 'tsumeRecord',
    handle: ({ body, userId }) => {
      const answer = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
      return recordVerdict(userId!, answer.id, answer.isCorrect, answer.userAnswer)
    },
  },
  {
    name: 'challengeResult',
    method: 'GET',
    path: base + 'challengeResult',
    handle: ({ query, userId }) => closeChallenge(userId!, query.get('createdTime')),
  },
])
