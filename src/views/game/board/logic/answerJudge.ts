// The answer-tree rule of problem boards, as a model: it follows the user along a problem record,
// answers for the opponent from the tree and gives one verdict per problem. It knows nothing of
// Vue, the page or canvases; the board helpers drive it with their board's updates, and a run
// without a board (`ProblemRun`) drives it with a bare reader, so any number of records can be
// judged in Node. The wait before an answer and the choice among answers are given to it.

import { Reader, parseSgf, type Change, type Color, type KNode, type Path } from '@/lib/goboard/core'
import { placeOnTree, walkMoveless, type TreeCursor } from '@/common/treeStep'
import type { AnswerResult } from '@/types/tsume'
import { lineSgf } from './recordText'

export const ANSWER_DELAY_MS = 600

export type Verdict = 'correct' | 'incorrect'

/** What the judge reads of one board update. */
export interface JudgeUpdate {
  node: KNode
  op: string
  change: Change
}

/** The judge's events, with the payloads the helpers pass on. */
export interface JudgeSignals {
  update: undefined
  /** The update put stones on the board; the current node's move. */
  play: { x: number; y: number; c: Color }
  playerLock: boolean
  correct: undefined
  incorrect: undefined
}

export type JudgeSignal = {
  [K in keyof JudgeSignals]: JudgeSignals[K] extends undefined
    ? { name: K; payload?: undefined }
    : { name: K; payload: JudgeSignals[K] }
}[keyof JudgeSignals]

/** The board the judge works on: a helper's player, or a bare reader. */
export interface JudgeBoard extends TreeCursor {
  /** The side to move is set by the judge after a load. */
  turn: Color
  /** True while a trial play runs: nothing is judged. */
  readonly judging: boolean
  /** While an answer is due the board takes no taps; false gives back the owner's own frozen state. */
  holdTaps(on: boolean): void
  /** Redraws the move marks; boards without marks leave it out. */
  showMarks?(): void
}

export interface JudgeOptions {
  /** Runs `fn` once after `ms`; a board helper passes its own timers, which die with it. */
  wait?: (fn: () => void, ms: number) => void
  /** A uniform number in [0, 1): which of several stored answers is played. */
  random?: () => number
  /** Answers moves only while it returns true. */
  reactable?: () => boolean
  signal: (signal: JudgeSignal) => void
}

/** A stored node at the same point as `node` among its parent's children, looked for through move-less ones. */
export function checkIsPath(node: KNode): boolean {
  const move = node.move
  if (!move || !node.parent) return false
  const matches = (list: KNode[]): boolean =>
    list.some((child) =>
      child.move
        ? !child._edited && child.move.c === move.c && child.move.x === move.x && child.move.y === move.y
        : matches(child.children),
    )
  return matches(node.parent.children)
}

/** The first move stored below a node, through the move-less nodes in front of the alternatives. */
export function firstStoredMove(node: KNode): KNode | null {
  let n: KNode | undefined = node.children[0]
  while (n && !n.move) n = n.children[0]
  return n ?? null
}

/**
 * The user's colour in a record: the root's side to play (PL); without it the colour of the first
 * stored move, so a white-first record without PL is still judged; black when no move is stored.
 */
export function userColorOf(root: KNode): Color {
  if (root.turn !== undefined) return root.turn
  return firstStoredMove(root)?.move?.c ?? 1
}

/** The nodes an answer may be played from: the node's children, through a lone move-less child. */
function answersBelow(node: KNode): KNode[] {
  let n = node
  while (n.children.length === 1 && !n.children[0].move) n = n.children[0]
  return n.children
}

export class AnswerJudge {
  /** The user's colour, 1 black or -1 white; 1 until a record is loaded. */
  userColor: Color = 1
  private readonly wait: (fn: () => void, ms: number) => void
  private readonly random: () => number
  private readonly reactable: () => boolean
  private readonly signal: (signal: JudgeSignal) => void
  /** The user's move whose answer is due; the answer plays only while it is current. */
  private pending: KNode | null = null
  private answering = false

  constructor(
    private readonly board: JudgeBoard,
    options: JudgeOptions,
  ) {
    this.wait = options.wait ?? ((fn, ms) => void setTimeout(fn, ms))
    this.random = options.random ?? Math.random
    this.reactable = options.reactable ?? (() => true)
    this.signal = options.signal
  }

  /** An answer is due: taps are held until it is played. */
  get waiting(): boolean {
    return this.pending !== null
  }

  /** Every update of the board, whether a tap, the judge's own answer or the owner stepping made it. */
  onUpdate({ node, op, change }: JudgeUpdate): void {
    const board = this.board
    this.signal({ name: 'update' })
    board.showMarks?.()
    if (!node.parent) this.userColor = userColorOf(node)
    if (change.add.length > 0 && node.move && !node.move.pass)
      this.signal({ name: 'play', payload: node.move })
    // An answer belongs to the move it answers: any other node made current drops it.
    if (this.pending && node !== this.pending && !this.answering) this.release()
    if (!board.judging) return
    if (op === 'init' && firstStoredMove(node)) board.turn = this.userColor
    if (!this.reactable()) return
    const move = node.move
    if (!move) return
    if (move.c !== this.userColor) {
      this.signal({ name: 'playerLock', payload: false })
      return
    }
    this.signal({ name: 'playerLock', payload: true })
    if (node.index > 0 && !checkIsPath(node)) this.signal({ name: 'incorrect' })
    else if (answersBelow(node).length > 0 || node._edited) this.answerLater(node)
    else this.signal({ name: 'correct' })
  }

  /** Drops a due answer (another record, a released board) and gives the taps back. */
  release(): void {
    if (this.pending === null) return
    this.pending = null
    this.board.holdTaps(false)
  }

  private answerLater(move: KNode): void {
    if (this.pending !== move) {
      if (this.pending === null) this.board.holdTaps(true)
      this.pending = move
    }
    this.wait(() => this.answer(move), ANSWER_DELAY_MS)
  }

  private answer(move: KNode): void {
    const board = this.board
    if (this.pending !== move || board.node !== move) return
    this.answering = true
    let played = false
    try {
      const from = walkMoveless(board)
      const count = from.children.length
      if (count > 0) {
        const index = Math.min(count - 1, Math.floor(this.random() * count))
        board.next(index)
        played = true
      }
    } finally {
      this.answering = false
      this.release()
    }
    // An answer that ends its line leaves nothing for the user to find: the problem is solved.
    const now = board.node
    if (played && now.move && now.move.c !== this.userColor && answersBelow(now).length === 0)
      this.signal({ name: 'correct' })
  }
}

/** Every value of a path as a number, as the server stores it. */
export function numericPath(path: Path): Record<string, number> {
  const out: Record<string, number> = {}
  for (const [key, value] of Object.entries(path)) out[key] = Number(value)
  return out
}

/**
 * One problem judged without a board: load a record, play points, let the wait pass, read the
 * verdict and the answer. The wait is a queue that `flush` runs, so no clock is needed.
 */
export class ProblemRun implements JudgeBoard {
  verdict: Verdict | null = null
  readonly signals: JudgeSignal[] = []
  readonly judging = true
  private reader: Reader
  private held = false
  private due: Array<() => void> = []
  readonly judge: AnswerJudge

  constructor(sgf: string, random: () => number = Math.random) {
    this.judge = new AnswerJudge(this, {
      wait: (fn) => this.due.push(fn),
      random,
      signal: (s) => {
        this.signals.push(s)
        if ((s.name === 'correct' || s.name === 'incorrect') && this.verdict === null) this.verdict = s.name
      },
    })
    this.reader = new Reader(parseSgf(sgf))
    this.step('init', { add: [], remove: [] })
  }

  get node(): KNode {
    return this.reader.node
  }

  get turn(): Color {
    return this.reader.game.turn
  }

  set turn(c: Color) {
    this.reader.game.turn = c
  }

  get userColor(): Color {
    return this.judge.userColor
  }

  /** Taps are held while an answer is due. */
  get holding(): boolean {
    return this.held
  }

  holdTaps(on: boolean): void {
    this.held = on
  }

  /** A tap at (x, y); refused (false) while taps are held or where the side to move may not play. */
  play(x: number, y: number): boolean {
    if (this.held || !this.reader.game.isValid(x, y)) return false
    placeOnTree(this, x, y)
    return true
  }

  /** Lets every due wait pass. */
  flush(): void {
    while (this.due.length > 0) this.due.shift()!()
  }

  /** A step forward, the owner's or the judge's answer. */
  next(index?: number): void {
    this.step('next', this.reader.next(index))
  }

  previous(): void {
    this.step('prev', this.reader.previous())
  }

  appendAndEnter(node: KNode): void {
    this.step('play', this.reader.appendAndEnter(node))
  }

  answer(): AnswerResult {
    return { sgf: lineSgf(this.reader.node, this.reader.kifu.size), path: numericPath(this.reader.path) }
  }

  private step(op: string, change: Change | null): void {
    if (change) this.judge.onUpdate({ node: this.reader.node, op, change })
  }
}
