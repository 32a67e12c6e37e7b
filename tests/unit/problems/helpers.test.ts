/*
 * Checks the two problem helpers on a real board element: the delayed answer to a user move, the
 * judging of a line, and the answer record handed over. XitiHelper also talks to a server, played
 * here by stubs that succeed unless a test overrides them. Time is faked, so a test can stand
 * inside the wait between a tap and the answer. The helpers made by a test are kept in one list,
 * which is emptied and destroyed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { XitiHelper, type XitiRegistry } from '@/views/game/board/logic/XitiHelper'
import { ZuoyeHelper } from '@/views/game/board/logic/ZuoyeHelper'
import { ANSWER_DELAY_MS } from '@/views/game/board/logic/answerJudge'
import type { ChessBoardHelper } from '@/views/game/board/logic/ChessBoardHelper'
import { cleanup, prepare, tap as tapBoard } from '../board/harness'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))
/**
 * Hoisted together with the mock below, whose factory needs the spy to exist when it runs.
 */
const toast = vi.hoisted(() => vi.fn())
// Only toast is replaced; the module's other exports stay real.
vi.mock('@/plugins/toast', async (orig) => ({ ...(await orig<object>()), toast }))

/**
 * Letters count from a as 0, so B[cc] is the tap 2, 2 and B[ee] the tap 4, 4. W[de] is the stored
 * answer between them.
 */
const LINE = '(;SZ[9]C[黑先杀白]AW[dd];B[cc];W[de];B[ee])'
const OTHER = '(;SZ[9]C[黑先活]AW[gg];B[ff];W[fg];B[eg])'

function registry(overrides: Partial<XitiRegistry> = {}): XitiRegistry {
  return {
    unfinishedTsume: vi.fn(() => Promise.resolve({ code: 200, data: null })),
    challengeTsume: vi.fn(() => Promise.resolve({ code: 200, data: [] })),
    tsumeRecord: vi.fn(() => Promise.resolve({ code: 200 })),
    challengeResult: vi.fn(() => Promise.resolve({ code: 200, data: { isWin: true } })),
    ...overrides,
  }
}

const made: Array<{ destroy(): void }> = []

/** A page element for one board, as the harness makes them. */
function host(): string {
  // Both makers push their helper right after calling this, so the list's length gives each board
  // its own id.
  const el = document.createElement('div')
  el.id = `problem-board-${made.length + 1}`
  // The test DOM does no layout, so the width has to be given.
  Object.defineProperty(el, 'clientWidth', { value: 380, configurable: true })
  document.body.appendChild(el)
  return el.id
}

function xiti(api: XitiRegistry = registry()): XitiHelper {
  const h = new XitiHelper({ elementId: host() }, api)
  made.push(h)
  return h
}

function zuoye(sgf: string): ZuoyeHelper {
  const h = new ZuoyeHelper({ sgf }, {}, { elementId: host() })
  made.push(h)
  return h
}

/**
 * All listeners write to one list, which keeps the order between different events. Events fired
 * before this call are not in it.
 */
const events = (h: XitiHelper | ZuoyeHelper) => {
  const seen: string[] = []
  for (const name of ['correct', 'incorrect', 'play'] as const) h.on(name, () => seen.push(name))
  h.on('playerLock', (on) => seen.push(`lock:${on}`))
  return seen
}

const tap = (h: XitiHelper | ZuoyeHelper, x: number, y: number) =>
  tapBoard(h as unknown as ChessBoardHelper, x, y)

const problem = (id: string, sgf: string, extra: object = {}) => ({
  id,
  tsumeId: 'T' + id,
  sgf,
  createdTime: 1700000000000,
  tsumeRank: 7,
  ...extra,
})

beforeEach(() => {
  prepare()
  vi.useFakeTimers()
})
afterEach(() => {
  // splice(0) empties the list as it hands the helpers over, so none is destroyed twice. This
  // happens while the fake clock is still in place, the one their timers were started on.
  for (const h of made.splice(0)) h.destroy()
  cleanup()
  vi.useRealTimers()
  toast.mockReset()
})

describe('the problem helpers on a board', () => {
  it('answer 600 ms after the user move, holding taps meanwhile, then judge the line', () => {
    const h = xiti()
    // Not awaited, so the list has to be in the helper by the time the call returns, as the next
    // lines use it at once.
    void h.getQuestions([problem('01-a', LINE)])
    h.nextUnanswered()
    h.loadQuestion()
    const seen = events(h)
    tap(h, 2, 2)
    expect(seen).toEqual(['play', 'lock:true'])
    // The quick second tap is held: it would otherwise play the opponent's stone.
    tap(h, 4, 4)
    expect(h.node.move).toMatchObject({ x: 2, y: 2 })
    expect(h.node.children).toHaveLength(1)
    vi.advanceTimersByTime(ANSWER_DELAY_MS - 1)
    expect(h.step).toBe(1)
    vi.advanceTimersByTime(1)
    expect(h.step).toBe(2)
    tap(h, 4, 4)
    // The first three entries are the user's move, the hold and the answer's move. The last user
    // move takes the hold again, and no unlock follows once the line is solved.
    expect(seen).toEqual(['play', 'lock:true', 'play', 'lock:false', 'play', 'lock:true', 'correct'])
  })

  it('a record loaded within the wait gets no stray answer', () => {
    const h = zuoye(LINE)
    tap(h, 2, 2)
    h.loadQuestion({ sgf: OTHER })
    // Twice the delay gives a timer left over from the first record time to fire.
    vi.advanceTimersByTime(ANSWER_DELAY_MS * 2)
    expect(h.step).toBe(0)
    expect(h.getComment()).toBe('黑先活')
    tap(h, 5, 5)
    expect(h.step).toBe(1)
  })

  it('the hold gives back the frozen state the owner set during the wait', () => {
    const h = zuoye(LINE)
    tap(h, 2, 2)
    // The hold freezes the player as well, so its release must not simply unfreeze and lose this
    // later choice.
    h.setFrozen(true)
    vi.advanceTimersByTime(ANSWER_DELAY_MS)
    expect(h.step).toBe(2)
    expect(h.player.frozen).toBe(true)
  })

  it('a wrong first move: the line ends with it and the path names the second child', () => {
    const h = xiti()
    void h.getQuestions([problem('01-a', LINE)])
    h.nextUnanswered()
    h.loadQuestion()
    const seen = events(h)
    tap(h, 6, 6)
    expect(seen).toContain('incorrect')
    // B[cc] is child 0 of the root, so the wrong move is added as child 1, and the path says so
    // for move 1. First children are left out of the path, as in the { m: 1 } of a right first
    // move.
    expect(h.getAnswerResult()).toEqual({ sgf: '(;CA[gb2312]SZ[9]AW[dd];B[gg])', path: { 1: 1, m: 1 } })
  })

  it("ZuoyeHelper counts only moves in its step, and answers with the user's pruned record", () => {
    const h = zuoye('(;SZ[9]AW[dd];(;B[cc];W[de];B[ee])(;B[ff]))')
    tap(h, 2, 2)
    expect(h.step).toBe(1)
    // The move-less node before B[cc] counts in the path but not in the step, hence 2 against 1.
    expect(h.path.m).toBe(2)
    // The record keeps the chosen line to its end, moves not yet played included, and drops the
    // B[ff] branch.
    expect(h.getAnswerResult().sgf).toBe('(;SZ[9]AW[dd];;B[cc];W[de];B[ee])')
  })
})

describe('XitiHelper and the server', () => {
  it('takes the challenge key and replay stage from the first problem and moves past answered ones', async () => {
    const api = registry()
    const h = xiti(api)
    await h.getQuestions([
      problem('01-a', LINE, { isCorrect: true }),
      problem('02-b', OTHER, { isCorrect: null }),
      problem('03-c', LINE),
    ])
    expect([h.createdTime, h.challengeNo, h.count]).toEqual([1700000000000, 7, 3])
    // The first problem is answered, and a null isCorrect counts as unanswered, so the index stops
    // at 1.
    h.nextUnanswered()
    expect(h.questionIndex).toBe(1)
    h.loadQuestion()
    tap(h, 5, 5)
    await h.updateQuestion(true)
    expect(api.tsumeRecord).toHaveBeenCalledWith({
      id: '02-b',
      tsumeMode: 'challenge',
      isCorrect: true,
      userAnswer: { sgf: '(;CA[gb2312]SZ[9]AW[gg];B[ff])', path: { m: 1 } },
    })
    expect(h.questionIndex).toBe(2)
    // A false result also counts as answered. Nothing is left after it, which gives index -1 and
    // no question.
    await h.updateQuestion(false)
    expect(h.questionIndex).toBe(-1)
    expect(h.question).toBeNull()
    await h.createChallengeTsume()
    expect(api.challengeTsume).toHaveBeenCalledWith({ challengeNo: 7 })
    // The reset keeps challengeNo. The index becomes null, which differs from the -1 of a finished
    // list.
    h.reset()
    expect([h.createdTime, h.question, h.questionIndex, h.count, h.challengeNo]).toEqual([
      null,
      null,
      null,
      0,
      7,
    ])
  })

  it('a refused record keeps the problem and says why; a refused result resolves with nothing', async () => {
    const refusal = '挑战已结束'
    const api = registry({
      tsumeRecord: vi.fn(() => Promise.reject(refusal)),
      challengeResult: vi.fn(() => Promise.reject(refusal)),
    })
    const h = xiti(api)
    await h.getQuestions([problem('01-a', LINE)])
    h.nextUnanswered()
    await h.updateQuestion(true)
    expect(h.questionIndex).toBe(0)
    // The result is not marked on the problem when the server refuses it, so the problem still
    // counts as unanswered.
    expect(h.question?.isCorrect).toBeUndefined()
    await expect(h.gameOver()).resolves.toBeUndefined()
    // One message for the refused record and one for the refused result.
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast.mock.calls[0].slice(0, 2)).toEqual(['error', '挑战已结束'])
  })
})
