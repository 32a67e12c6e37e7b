// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseSgf } from '@/lib/goboard/core'
import { ProblemRun, checkIsPath } from '@/views/game/board/logic/answerJudge'
import { playLine, storedLines } from './lines'

/** "cc" → [2, 2]. */
const at = (p: string): [number, number] => [p.charCodeAt(0) - 97, p.charCodeAt(1) - 97]

/**
 * The long form of an entry in a case's steps. A bare string is shorthand for { do: string }, so
 * this form is needed just where random has to change.
 */
interface Step {
  /** A tap of the user, or "wait" (the answer's wait passes), "next" / "prev" (the owner steps). */
  do: string
  /**
   * Sets what the judge's random source returns from this step on. It stays in force for later
   * steps until another step sets it; a run starts with 0.
   */
  random?: number
}

/**
 * Each case: a record, the steps, and what follows: the verdict, the last node's move, the side to
 * move and the user's colour.
 */
const CASES: Array<{
  /**
   * Becomes the test title through $name. The case whose name starts with "markups" is also looked
   * up by that prefix further down, so renaming it breaks that test.
   */
  name: string
  sgf: string
  steps: Array<string | Step>
  /**
   * Checked in each case, unlike the optional fields below, which are compared just when given.
   * null is the expected value while the problem is undecided.
   */
  verdict: string | null
  last?: string
  turn?: number
  user?: number
}> = [
  {
    name: 'a single line solved',
    sgf: '(;SZ[9]C[黑先杀白]AB[cb][db]AW[bb][ba];B[ab];W[ca];B[aa])',
    steps: ['ab', 'wait', 'aa'],
    verdict: 'correct',
    last: 'aa',
  },
  {
    name: 'a single line: a different second move',
    sgf: '(;SZ[9]AB[cb][db]AW[bb][ba];B[ab];W[ca];B[aa])',
    steps: ['ab', 'wait', 'ee'],
    verdict: 'incorrect',
    last: 'ee',
  },
  {
    name: 'a move-less node before two user alternatives: the second',
    sgf: '(;SZ[9]AW[dd];(;B[cc])(;B[ee]))',
    steps: ['ee'],
    verdict: 'correct',
  },
  {
    name: 'a move-less node before two user alternatives: the first',
    sgf: '(;SZ[9]AW[dd];(;B[cc])(;B[ee]))',
    steps: ['cc'],
    verdict: 'correct',
  },
  {
    name: 'a move-less node before two user alternatives: another point',
    sgf: '(;SZ[9]AW[dd];(;B[cc])(;B[ee]))',
    steps: ['gg'],
    verdict: 'incorrect',
  },
  {
    name: 'opponent alternatives behind a move-less node, random 0: the first',
    sgf: '(;SZ[9];B[cc];(;W[dd];B[ed])(;W[ff];B[gf]))',
    steps: ['cc', { do: 'wait', random: 0 }],
    verdict: null,
    last: 'dd',
  },
  {
    name: 'opponent alternatives behind a move-less node, random just below 1: the last',
    sgf: '(;SZ[9];B[cc];(;W[dd];B[ed])(;W[ff];B[gf]))',
    steps: ['cc', { do: 'wait', random: 0.9999999 }, 'gf'],
    verdict: 'correct',
    last: 'gf',
  },
  {
    name: 'a wrong move is refused again when it is played again',
    sgf: '(;SZ[9];B[cc];W[dd];B[ee])',
    steps: ['gg', 'prev', 'gg'],
    verdict: 'incorrect',
    last: 'gg',
  },
  {
    name: 'PL[W]: white is the user and moves first',
    sgf: '(;SZ[9]PL[W]AB[dd];W[cd];B[ce];W[de])',
    steps: ['cd', 'wait', 'de'],
    verdict: 'correct',
    user: -1,
  },
  {
    name: 'white first without PL: white is the user and to move',
    sgf: '(;SZ[9]AB[dd];W[cd];B[ce];W[de])',
    steps: [],
    verdict: null,
    turn: -1,
    user: -1,
  },
  {
    name: 'white first without PL, behind a move-less node, solved',
    sgf: '(;SZ[9]AB[dd];(;W[cd];B[ce];W[de])(;W[ed]))',
    steps: ['cd', 'wait', 'de'],
    verdict: 'correct',
    user: -1,
  },
  {
    name: 'no move stored: black, and no verdict',
    sgf: '(;SZ[9]AW[dd])',
    steps: ['cc', 'wait'],
    verdict: null,
    turn: -1,
    user: 1,
  },
  {
    name: 'a line that ends with the opponent: its answer solves the problem',
    sgf: '(;SZ[9];B[cc];W[dd])',
    steps: ['cc', 'wait'],
    verdict: 'correct',
    last: 'dd',
  },
  {
    name: 'a comment node before the one answer',
    sgf: '(;SZ[9];B[cc];C[好棋];W[dd];B[ee])',
    steps: ['cc', 'wait', 'ee'],
    verdict: 'correct',
  },
  {
    name: 'a comment node after the last user move',
    sgf: '(;SZ[9];B[cc]C[正解];C[结束])',
    steps: ['cc', 'wait'],
    verdict: 'correct',
  },
  {
    name: 'stepping onto a user leaf',
    sgf: '(;SZ[9];B[cc];W[dd];B[ee])',
    steps: ['next', 'next', 'next'],
    verdict: 'correct',
    last: 'ee',
  },
  {
    name: 'a tap during the wait does nothing',
    sgf: '(;SZ[9];B[cc];W[dd];B[ee])',
    steps: ['cc', 'ee', 'wait'],
    verdict: null,
    last: 'dd',
  },
  {
    name: 'the answer plays nothing once the owner stepped back',
    sgf: '(;SZ[9];B[cc];W[dd];B[ee])',
    steps: ['cc', 'prev', 'wait'],
    verdict: null,
    turn: 1,
  },
  {
    name: 'markups and comments on every node, deep alternatives behind move-less nodes',
    sgf:
      '(;SZ[9]C[黑先活]AB[ba][bb][cb][db]AW[ca][eb][ec][dc][cc][bc]LB[aa:A]' +
      ';(;B[da]TR[da]C[对];(;W[ab]C[变化一];B[ac])(;W[ac];(;B[ab])(;B[ad])))(;B[ab]SQ[ab];W[da];B[ac]))',
    steps: ['da', { do: 'wait', random: 0.7 }, 'ad'],
    verdict: 'correct',
  },
  {
    name: 'a 19×19 record',
    sgf: '(;GM[1]FF[4]CA[UTF-8]SZ[19]AB[pd][qf]AW[qc][pc];B[qd];W[rd];B[re];W[rc];B[rf])',
    steps: ['qd', 'wait', 're', 'wait', 'rf'],
    verdict: 'correct',
  },
]

/**
 * Plays the steps in order on a fresh judge and returns it, so that a test can look at verdict,
 * node, turn and signals afterwards. Words other than wait, next and prev are read as a point by
 * at: "ee" becomes play(4, 4).
 */
function run(sgf: string, steps: Array<string | Step>) {
  let random = 0
  // The arrow function reads random at the moment the judge draws, so a value assigned later in
  // the loop takes effect. Passing the number itself would freeze it at 0.
  const r = new ProblemRun(sgf, () => random)
  for (const s of steps) {
    const step = typeof s === 'string' ? { do: s } : s
    // Compared with undefined because 0 is a real value here and picks the first alternative. It
    // must be set before the flush below, where the answer is drawn.
    if (step.random !== undefined) random = step.random
    // Ends the wait at once, so these tests need no timers. With two alternatives, a random of 0.7
    // takes index 1 (0.7 × 2 = 1.4), which is how the deep record answers da with ac.
    if (step.do === 'wait') r.flush()
    else if (step.do === 'next') r.next()
    else if (step.do === 'prev') r.previous()
    else r.play(...at(step.do))
  }
  return r
}

describe('the answer-tree judge', () => {
  it.each(CASES)('$name', ({ sgf, steps, verdict, last, turn, user }) => {
    const r = run(sgf, steps)
    expect(r.verdict).toBe(verdict)
    if (last !== undefined) {
      const m = r.node.move!
      expect(String.fromCharCode(97 + m.x, 97 + m.y)).toBe(last)
    }
    if (turn !== undefined) expect(r.turn).toBe(turn)
    if (user !== undefined) expect(r.userColor).toBe(user)
  })

  it('a wrong first move below one stored answer: the line ends with it and the path names it', () => {
    const r = run('(;SZ[9]AW[dd];B[cc];W[de];B[ee])', ['gg'])
    expect(r.verdict).toBe('incorrect')
    // The stored line from cc on is gone from the record, and gg stands in its place. cc is child
    // 0 of the root, so the 1 under step 1 fits gg as the next sibling, and m is 1 for the one
    // move played.
    expect(r.answer()).toEqual({ sgf: '(;CA[gb2312]SZ[9]AW[dd];B[gg])', path: { 1: 1, m: 1 } })
  })

  it('holds taps from the user move until its answer is played', () => {
    const r = run('(;SZ[9];B[cc];W[dd];B[ee])', ['cc'])
    expect(r.holding).toBe(true)
    expect(r.signals.map((s) => s.name)).toContain('playerLock')
    r.flush()
    expect(r.holding).toBe(false)
    expect(r.signals.at(-1)).toEqual({ name: 'playerLock', payload: false })
  })

  it('every line of the hand-made deep record is solved, whichever answer comes', () => {
    const sgf = CASES.find((c) => c.name.startsWith('markups'))!.sgf
    // Four lines: da ab ac, da ac ab, da ac ad and ab da ac. playLine parses the record anew, so
    // lines are matched by coordinates and not by node identity.
    for (const line of storedLines(parseSgf(sgf).root)) {
      const out = playLine(sgf, line)
      expect(out.fault).toBeNull()
      expect(out.verdict).toBe('correct')
    }
  })

  it("checkIsPath finds a stored twin behind a move-less node and ignores the user's own", () => {
    const root = parseSgf('(;SZ[9];(;B[cc])(;B[ee]))').root
    const moveless = root.children[0]
    // children[1] is ee, the second alternative, so being off the first branch does not matter.
    // The node that holds both has no move and is no path.
    expect(checkIsPath(moveless.children[1])).toBe(true)
    expect(checkIsPath(moveless)).toBe(false)
  })
})
