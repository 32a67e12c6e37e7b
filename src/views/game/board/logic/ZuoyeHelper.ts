// One problem at a time, loaded by its owner (the homework board, the SGF show): judged by the
// answer tree; the answer is the record pruned to the user's own branch.

import type { AnswerResult } from '@/types/tsume'
import { DEFAULT_RECORD, type HelperOptions } from './ChessBoardHelper'
import { ProblemHelper } from './ProblemHelper'
import type { ZuoyeEvents } from './problemEvents'

export type { ZuoyeEvents } from './problemEvents'

/** Any problem object with its record. */
export interface ZuoyeQuestion {
  sgf?: unknown
  [field: string]: unknown
}

export interface ZuoyeOptions extends Omit<HelperOptions, 'mode'> {
  /** The board frame's element. */
  elementId?: string
}

export class ZuoyeHelper extends ProblemHelper<ZuoyeEvents> {
  question: ZuoyeQuestion
  mode = 'zuoye'
  $api: unknown
  sgfComment = ''

  constructor(question: ZuoyeQuestion | null | undefined, api: unknown, options: ZuoyeOptions = {}) {
    super()
    this.question = question ?? {}
    this.$api = api
    this.init(DEFAULT_RECORD, options.elementId ?? 'player', {
      mode: 'zuoye',
      owner: options.owner,
      boardSetting: options.boardSetting,
    })
    this.setEditable(true)
    this.setWheel(false)
    this.loadQuestion(this.question)
  }

  loadQuestion(question: ZuoyeQuestion): void {
    this.question = question
    this.judge.release()
    this.loadSgf(question.sgf)
    this.setFrozen(false)
    this.sgfComment = this.player.kifu.root.comment ?? ''
  }

  getComment(): string {
    return this.sgfComment
  }

  /** Moves on the path to the current node; move-less nodes are not counted. */
  override get step(): number {
    let n = 0
    for (let node: ReturnType<() => typeof this.node> | null = this.node; node; node = node.parent)
      if (node.move) n++
    return n
  }

  getAnswerResult(): AnswerResult {
    return this.answerAt(this.getUserSgf)
  }
}
