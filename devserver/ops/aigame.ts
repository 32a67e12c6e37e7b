import { register } from './index.ts'
import { ok, OpError } from '../envelope.ts'
import { defineArea } from '../state.ts'
import { takeScripted } from '../controls.ts'
import { pointLetters, readPoint as sgfPoint, type Color } from '../../src/lib/goboard/core.ts'
import { fixtureUser, laddersOf, stageNo } from './aiLadder.ts'
import { addKifu } from './learn.ts'
import { GameRecord, lineStones, stoneMoves } from '../aigame/record.ts'
import { findGnugo, fromVertex, GnugoEngine } from '../aigame/gtp.ts'
import { policyMove } from '../aigame/policy.ts'
import { gameEndReward } from '../aigame/rewards.ts'

/**
 * The open AI games, one per user, and the referee over them: every reported move is checked
 * against the rules on the referee's own copy of the game, the AI answers from a test's script,
 * else from GNU Go, else from a small policy of our own, and an ended game is closed with its reward.
 */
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

interface OpenGame {
  userId: string
  record: AiGameRecord
  model: GameRecord
  /** The AI answered "resign"; the client's report of it may then claim the win. */
  aiResigned: boolean
  thinking: boolean
  engine: GnugoEngine | null
  enginePlays: boolean
}

/** Fewest moves before a game may be scored by the client, by board size. */
const SCORE_MINIMUM: Record<number, number> = { 9: 30, 11: 45, 13: 60, 19: 100 }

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

const engines = new Set<GnugoEngine>()
process.on('exit', () => {
  for (const e of engines) e.close()
})

function openGame(userId: string, record: AiGameRecord): OpenGame {
  let model: GameRecord
  try {
    model = new GameRecord(record.sgf, record.boardSize, record.komi)
  } catch {
    throw new OpError(500, '棋谱无法读取')
  }
  return { userId, record, model, aiResigned: false, thinking: false, engine: null, enginePlays: true }
}

/**
 * The last report of each user and its answer. A browser re-sends a request whose connection
 * dropped, so the same report can arrive several times; a repeat gets the first answer again
 * and changes nothing.
 */
const lastReports = defineArea('aiGameReports', () => new Map<string, { body: string; answer: unknown }>())

/** A report's identity: the game, the move, the record sent with it and any verdict. */
const reportKey = (b: Record<string, unknown>): string =>
  JSON.stringify([b.createdTime, b.move, b.currSgf, b.isWin])

const area = defineArea('aiGame', (fixture) => {
  for (const e of engines) e.close()
  engines.clear()
  const games = new Map<string, OpenGame>()
  for (const [userId, seed] of Object.entries(fixture.ladders ?? {})) {
    const open = seed.openGame
    if (open) games.set(userId, openGame(userId, makeGame(open.challengeNo, open.userColor, open.sgf ?? '')))
  }
  return games
})

/** The open AI game of a user, or null. */
export function openGameOf(userId: string): AiGameRecord | null {
  return area().get(userId)?.record ?? null
}

export function closeOpenGame(userId: string): void {
  const g = area().get(userId)
  if (!g) return
  area().delete(userId)
  if (g.engine) {
    g.engine.close()
    engines.delete(g.engine)
  }
}

const asRecord = (body: unknown): Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}

const colourOf = (userColor: string): Color => (userColor === 'white' ? -1 : 1)

function theGame(userId: string, createdTime: unknown): OpenGame {
  const g = area().get(userId)
  if (!g || String(createdTime) !== g.record.createdTime) throw new OpError(500, '对局不存在或已结束')
  return g
}

/** Fields a test may set on the next game it creates (a short move limit, a prepared position …). */
const SCRIPTABLE = ['boardSize', 'komi', 'isCaptureGame', 'winCaptureNum', 'stepLimit', 'sgf', 'opponentName']

/** A reported point as the record's letters, or null when it is not one on this board. */
function readPoint(text: string, size: number): { x: number; y: number } | null {
  try {
    return sgfPoint(text, size)
  } catch {
    return null
  }
}

const REFUSALS: Record<string, string> = {
  'off-board': '落子位置不在棋盘上',
  occupied: '这里已经有棋子了',
  suicide: '不能自杀',
  ko: '劫争，不能立即提回',
}

function finish(g: OpenGame, isWin: boolean, extra: Record<string, unknown> = {}) {
  closeOpenGame(g.userId)
  addKifu(g.userId, endedRecord(g, isWin))
  return { ...gameEndReward(g.userId, 'ai', g.record.challengeNo, isWin), ...extra, isWin }
}

const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')

/** The ended game as the player's record list shows it. */
function endedRecord(g: OpenGame, isWin: boolean): Record<string, unknown> {
  const { record, model } = g
  const user = fixtureUser(g.userId)
  const lost = record.userColor === 'black' ? 'white' : 'black'
  return {
    id: `${g.userId}-${Date.now()}`,
    sgf: record.sgf,
    status: isWin ? 1 : 2,
    step: model.step,
    startDate: stamp(new Date()),
    finishDate: stamp(new Date()),
    boardSize: record.boardSize,
    isCaptureGame: record.isCaptureGame,
    userColor: record.userColor,
    realName: user.profile.realName ?? '',
    nickName: user.profile.nickName ?? '',
    goLevel: user.goLevel,
    opponentName: record.opponentName,
    aiLevel: record.aiLevel,
    gameTitle: '',
    winner: isWin ? record.userColor : lost,
    challengeMode: 'ai',
    challengeNo: record.challengeNo,
  }
}

function reportMove(g: OpenGame, move: string, body: Record<string, unknown>) {
  const { model, record } = g
  const user = colourOf(record.userColor)
  if (model.turn !== user) throw new OpError(500, '还没轮到你落子')
  const pt = readPoint(move, model.size)
  if (!pt) throw new OpError(500, '落子位置不正确')
  const refusal = model.refusal(pt.x, pt.y, user)
  if (refusal) throw new OpError(500, REFUSALS[refusal] ?? '这里不能落子')
  if (typeof body.currSgf === 'string') {
    const told = stoneMoves(body.currSgf)
    const expected = [...lineStones(model.line), (user === 1 ? 'B' : 'W') + move]
    if (!told || told.join() !== expected.join()) throw new OpError(500, '棋谱与对局不符')
  }
  // A verdict is checked against the position after the move before anything is recorded.
  if (typeof body.isWin === 'boolean') {
    if (!record.isCaptureGame) throw new OpError(500, '只有吃子棋由你判定胜负')
    const won = model.capturesAfter(pt.x, pt.y, user) >= (record.winCaptureNum ?? Infinity)
    const over = model.step + 1 >= (record.stepLimit ?? Infinity)
    if (body.isWin ? !won : won || !over) throw new OpError(500, '胜负与对局不符')
  }
  model.append({ ...pt, c: user, pass: false })
  record.sgf = model.text()
  if (typeof body.isWin === 'boolean') return finish(g, body.isWin)
  const scripted = asRecord(takeScripted('gameKifu'))
  if (typeof scripted.isWin === 'boolean') return finish(g, scripted.isWin, scripted)
  return Object.keys(scripted).length ? scripted : null
}

function verdict(g: OpenGame, isWin: unknown) {
  if (typeof isWin !== 'boolean') throw new OpError(500, '缺少对局结果')
  if (isWin && !g.aiResigned) {
    // Without the AI's resignation a win is only the client's count of a finished normal game.
    // The client lets its user count any game, a capture game too, once it is long enough.
    const minimum = SCORE_MINIMUM[g.record.boardSize] ?? 0
    if (g.model.step < minimum) throw new OpError(500, '对局尚未结束')
  }
  return finish(g, isWin)
}

/** The AI's answer for the game: the engine's move, or the policy's when there is no engine. */
async function engineMove(g: OpenGame, ai: Color): Promise<{ x: number; y: number } | 'pass' | 'resign'> {
  const { model, record } = g
  if (g.enginePlays && !g.engine) {
    const binary = findGnugo()
    if (binary) {
      const level = Math.min(10, 1 + Math.floor((record.challengeNo - 1) / 30))
      g.engine = new GnugoEngine(binary, model.size, record.komi, level)
      engines.add(g.engine)
    } else g.enginePlays = false
  }
  if (g.engine?.alive) {
    try {
      const answer = fromVertex(await g.engine.genmove(model.line, ai), model.size)
      if (answer === 'pass' || answer === 'resign') return answer
      if (answer && model.refusal(answer.x, answer.y, ai) === null) return answer
      g.engine.resync()
    } catch (e) {
      console.warn(`gnugo failed, the stand-in's policy plays on: ${(e as Error).message}`)
      g.enginePlays = false
    }
  }
  return policyMove(model, ai, record.id)
}

async function aiMove(g: OpenGame) {
  const { model, record } = g
  const ai = -colourOf(record.userColor) as Color
  if (g.aiResigned) throw new OpError(500, 'AI已认输')
  if (model.turn !== ai) throw new OpError(500, '还没轮到AI落子')
  const raw = takeScripted('nextMove')
  if (raw !== undefined) {
    const scripted = typeof raw === 'string' ? { move: raw } : asRecord(raw)
    const text = String(scripted.move ?? '')
    const lower = text.toLowerCase()
    if (lower === 'resign') g.aiResigned = true
    else if (lower === 'pass') model.append({ x: -1, y: -1, c: ai, pass: true })
    else if (lower) {
      const pt = readPoint(lower, model.size)
      if (!pt || model.refusal(pt.x, pt.y, ai)) throw new OpError(500, `脚本中的落子${text}不合规则`)
      model.append({ ...pt, c: ai, pass: false })
    }
    record.sgf = model.text()
    if (typeof scripted.isWin === 'boolean') return finish(g, scripted.isWin, scripted)
    return scripted
  }
  const answer = await engineMove(g, ai)
  if (area().get(g.userId) !== g) throw new OpError(500, '对局不存在或已结束')
  let move: string
  if (answer === 'resign') {
    g.aiResigned = true
    move = 'resign'
  } else if (answer === 'pass') {
    model.append({ x: -1, y: -1, c: ai, pass: true })
    move = 'pass'
  } else {
    model.append({ ...answer, c: ai, pass: false })
    move = pointLetters(answer.x, answer.y)
  }
  record.sgf = model.text()
  // In a capture game the AI's own captures can decide it; the client only judges its own moves.
  if (record.isCaptureGame && model.captures(ai) >= (record.winCaptureNum ?? Infinity))
    return finish(g, false, { move })
  return { move }
}

register([
  {
    name: 'createGame',
    method: 'POST',
    path: '/lumerat/challenge/aiGame/challengeGame',
    handle: ({ body, userId }) => {
      const { challengeNo, userColor } = asRecord(body)
      const n = stageNo(challengeNo)
      if (userColor !== 'black' && userColor !== 'white') throw new OpError(500, '请选择执黑或执白')
      const ladders = laddersOf(userId!)
      if (area().has(userId!)) throw new OpError(500, '你还有未完成的对局')
      if (n > ladders.ai.challengeNo) throw new OpError(500, '请先通过前面的关卡')
      if (n === ladders.ai.challengeNo && ladders.ai.locked) throw new OpError(500, '该关卡尚未解锁')
      const record = makeGame(n, userColor)
      const overrides = asRecord(takeScripted('createGame'))
      for (const key of SCRIPTABLE) if (key in overrides) Object.assign(record, { [key]: overrides[key] })
      area().set(userId!, openGame(userId!, record))
      return null
    },
  },
  {
    name: 'unfinishedGame',
    method: 'GET',
    path: '/lumerat/challenge/aiGame/unfinishedGame',
    handle: ({ userId }) => {
      const record = openGameOf(userId!)
      // A test may lay fields over the answer (an unreadable record …); the game itself keeps its own.
      const scripted = asRecord(takeScripted('unfinishedGame'))
      return record ? { ...record, ...scripted } : null
    },
  },
  {
    // A move of the user, the client's verdict (capture game, local count, the AI's resignation),
    // the user's resignation, or giving the game up from the stage map.
    name: 'gameKifu',
    method: 'PUT',
    path: '/lumerat/challenge/aiGame/gameKifu',
    handle: ({ body, userId }) => {
      const b = asRecord(body)
      const key = reportKey(b)
      const last = lastReports().get(userId!)
      if (last && last.body === key) return last.answer
      const g = theGame(userId!, b.createdTime)
      if (g.thinking) throw new OpError(500, 'AI正在思考')
      const move = typeof b.move === 'string' ? b.move.trim() : ''
      const answer = ok(move ? reportMove(g, move, b) : verdict(g, b.isWin), { success: true })
      lastReports().set(userId!, { body: key, answer })
      return answer
    },
  },
  {
    name: 'nextMove',
    method: 'PUT',
    path: '/lumerat/challenge/aiGame/nextMove',
    handle: async ({ body, userId }) => {
      const g = theGame(userId!, asRecord(body).createdTime)
      if (g.thinking) throw new OpError(500, 'AI正在思考')
      g.thinking = true
      try {
        return await aiMove(g)
      } finally {
        g.thinking = false
      }
    },
  },
])
