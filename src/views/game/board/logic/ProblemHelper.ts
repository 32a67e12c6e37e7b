// What the two problem helpers share: the answer-tree judge on their board, fed with every board
// update, answering on the helper's own timers (which die with the board).

import type { Color, PlayerUpdate } from '@/lib/goboard'
import { ChessBoardHelper } from './ChessBoardHelper'
import { playedMove } from './helperCore'
import { AnswerJudge, checkIsPath, numericPath, type JudgeBoard, type JudgeOptions } from './answerJudge'
import type { ProblemEvents } from './problemEvents'
import type { AnswerResult } from '@/types/tsume'

export { checkIsPath }

/** What the judge reads and drives of a board helper: any helper, also the board widget's plain one. */
export type JudgedHelper = Pick<ChessBoardHelper, 'node' | 'player' | 'isTestPlay' | 'holdTaps' | 'showStep'>

/** The judge's view of a board helper. */
export function judgeBoardOf(helper: JudgedHelper): JudgeBoard {
  return {
    get node() {
      return helper.node
    },
    get turn() {
      return helper.player.reader.game.turn
    },
    set turn(c: Color) {
      helper.player.reader.game.turn = c
    },
    get judging() {
      return !helper.isTestPlay
    },
    holdTaps: (on) => helper.holdTaps(on),
    showMarks: () => helper.showStep(),
    next: (index) => helper.player.next(index),
    appendAndEnter: (node) => helper.player.appendAndEnter(node),
  }
}

/** The judge's signals raised as the helper's events. */
export function judgeSignals(helper: ChessBoardHelper<ProblemEvents>): JudgeOptions['signal'] {
  return (s) => {
    if (s.name === 'play') helper.call('play', playedMove(s.payload))
    else if (s.name === 'playerLock') helper.call('playerLock', s.payload)
    else helper.call(s.name)
  }
}

export class ProblemHelper<E extends ProblemEvents = ProblemEvents> extends ChessBoardHelper<E> {
  /** The judge answers moves only while this is true. */
  isReactable = true
  /** Tests and headless runs may replace the choice among stored answers. */
  random: () => number = Math.random
  protected judge: AnswerJudge

  constructor() {
    super()
    const self = this as unknown as ChessBoardHelper<ProblemEvents>
    this.judge = new AnswerJudge(judgeBoardOf(self), {
      wait: (fn, ms) => this.later(fn, ms),
      random: () => this.random(),
      reactable: () => this.isReactable,
      signal: judgeSignals(self),
    })
  }

  /** The user's colour, 1 black or -1 white; 1 until a record is loaded. */
  get tPlayerColor(): Color {
    return this.judge.userColor
  }

  override boardUpdate(update: PlayerUpdate): void {
    this.judgeAnswerMove(update)
  }

  /** The answer-tree rule on every board update. */
  judgeAnswerMove(update: PlayerUpdate): void {
    if (!this.editable || !this.player) return
    this.judge.onUpdate(update)
  }

  checkIsPath(node: Parameters<typeof checkIsPath>[0]): boolean {
    return checkIsPath(node)
  }

  /** The line to the current node and its path, every value a number. */
  protected answerAt(sgf: string): AnswerResult {
    return { sgf, path: numericPath(this.reader.path) }
  }

  override destroy(): void {
    this.judge.release()
    super.destroy()
  }
}
