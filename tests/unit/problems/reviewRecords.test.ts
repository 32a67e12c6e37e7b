/*
 * Replays the built-in review problems on a real ZuoyeHelper and checks the stored data against
 * it. Each problem's main line has to end in one correct verdict, and its stored wrong answer in
 * one incorrect verdict with the same record and path. The play function taps the user's half of a
 * line, while fake timers let the judge play the other half, so the timers must be faked before a
 * helper is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ZuoyeHelper } from '@/views/game/board/logic/ZuoyeHelper'
import { ANSWER_DELAY_MS, numericPath } from '@/views/game/board/logic/answerJudge'
import { parseSgf } from '@/lib/goboard/core'
import { tsumes } from '@/views/game/learn/tsumego/tsumes'
import { cleanup, prepare, tap } from '../board/harness'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

/** The moves of a record's main line. */
function mainLine(sgf: string): Array<{ x: number; y: number }> {
  const moves: Array<{ x: number; y: number }> = []
  // Follows the first child at each node, so side variations are ignored; move-less nodes are
  // passed over.
  for (let n = parseSgf(sgf).root.children[0]; n; n = n.children[0]) if (n.move) moves.push(n.move)
  return moves
}

/** Plays the user's moves of a line on the problem (the judge answers the others), and the verdicts. */
function play(problem: string, line: string) {
  const host = document.createElement('div')
  host.id = 'review-' + Math.random().toString(36).slice(2)
  Object.defineProperty(host, 'clientWidth', { value: 380, configurable: true })
  // The helper gets just the element's id, so the host has to be in the document before it is
  // built.
  document.body.appendChild(host)
  const h = new ZuoyeHelper({ sgf: problem }, {}, { elementId: host.id })
  // The first stored answer, as the wrong lines were recorded with.
  h.random = () => 0
  const verdicts: string[] = []
  h.on('correct', () => verdicts.push('correct'))
  h.on('incorrect', () => verdicts.push('incorrect'))
  mainLine(line).forEach((m, i) => {
    // Odd indexes are the opponent's moves, which the judge plays itself. This holds as long as
    // the line alternates and starts with the user.
    if (i % 2 === 1) return
    tap(h as never, m.x, m.y)
    vi.advanceTimersByTime(ANSWER_DELAY_MS)
  })
  const seen = h as unknown as { sgf: string; reader: { path: { m: number; [step: string]: number } } }
  const recorded = { sgf: seen.sgf, path: numericPath(seen.reader.path) }
  h.destroy()
  return { verdicts, recorded }
}

beforeEach(() => {
  prepare()
  vi.useFakeTimers()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the review page’s built-in problems', () => {
  it('are 21 records of one challenge, in the record’s form', () => {
    expect(tsumes).toHaveLength(21)
    expect(new Set(tsumes.map((t) => t.createdTime)).size).toBe(1)
    for (const t of tsumes) {
      expect(t.id).toMatch(/^\d\d-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
      expect(t.tsumeId).toHaveLength(4)
      expect(t.tsumeMode).toBe('challenge')
      expect(parseSgf(t.sgf!).size).toBe(9)
      expect(t).not.toHaveProperty('isCorrect')
    }
  })

  it.each(tsumes.map((t) => [t.id!, t] as const))(
    '%s: its main line is right, its answer wrong as recorded',
    (_id, t) => {
      // Comparing the whole array also catches a verdict that is given twice.
      expect(play(t.sgf!, t.sgf!).verdicts).toEqual(['correct'])
      const wrong = play(t.sgf!, t.userAnswer!.sgf)
      expect(wrong.verdicts).toEqual(['incorrect'])
      expect(wrong.recorded).toEqual(t.userAnswer)
    },
  )
})
