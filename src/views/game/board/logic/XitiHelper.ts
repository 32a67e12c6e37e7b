// The tsumego challenge's board: the problems of one server-made challenge, each judged by the
// answer tree, every verdict recorded on the server with the user's line, and the challenge's
// result asked for at the end.

import type { ApiResponse } from '@/api/types'
import { EXPIRED_LOGIN_REASON, reasonText } from '@/utils/request'
import { KIT_TOAST_MS, toast } from '@/plugins/toast'
import type { AnswerResult, TsumeAnswer, TsumeProblem } from '@/types/tsume'
import { DEFAULT_RECORD, type HelperOptions } from './ChessBoardHelper'
import { ProblemHelper } from './ProblemHelper'
import type { XitiEvents } from './problemEvents'

export type { XitiEvents } from './problemEvents'

/** The helper's entry for one problem. */
export interface TsumeQuestion {
  id: string
  tsumeId: string | undefined
  sgf: string
  isCorrect: boolean | null | undefined
  userAnswer: AnswerResult | null | undefined
  title: string
  prompt: string
}

/** The server operations of a challenge. */
export interface XitiRegistry {
  unfinishedTsume(query: { tsumeMode: 'challenge' }): Promise<ApiResponse>
  challengeTsume(data: { challengeNo: number }): Promise<ApiResponse>
  tsumeRecord(body: TsumeAnswer): Promise<ApiResponse>
  challengeResult(query: { createdTime: number | null }): Promise<ApiResponse>
}

export interface XitiOptions extends Omit<HelperOptions, 'mode'> {
  sgf?: string
  /** The board frame's element. */
  elementId?: string
}

/** An ended login has its own alert; anything else is said in a toast. */
function sayRefusal(e: unknown): void {
  if (e !== EXPIRED_LOGIN_REASON) toast('error', reasonText(e), KIT_TOAST_MS)
}

const unanswered = (q: TsumeQuestion) => q.isCorrect === undefined || q.isCorrect === null

export class XitiHelper extends ProblemHelper<XitiEvents> {
  readonly mode = 'challenge'
  challengeNo: number | null = null
  createdTime: number | null = null
  question: TsumeQuestion | null = null
  questionIndex: number | null = null
  questions: TsumeQuestion[] = []
  $api: XitiRegistry

  constructor(options: XitiOptions, api: XitiRegistry) {
    super()
    this.$api = api
    this.init(options.sgf || DEFAULT_RECORD, options.elementId ?? 'player', {
      mode: 'xiti',
      owner: options.owner,
      boardSetting: options.boardSetting,
    })
    this.setEditable(true)
  }

  /** The prompt of the problem on the board: its record's root comment. */
  get loadedPrompt(): string {
    return this.player.kifu.root.comment ?? ''
  }

  get count(): number {
    return this.questions.length
  }

  getQuestions(list: TsumeProblem[]): Promise<void> {
    const first = list[0]
    this.createdTime = first?.createdTime ?? null
    this.challengeNo = first?.tsumeRank ?? null
    this.questions = list.map((p) => ({
      id: String(p.id ?? ''),
      tsumeId: p.tsumeId,
      sgf: p.sgf ?? '',
      isCorrect: p.isCorrect,
      userAnswer: p.userAnswer,
      title: String(p.id ?? ''),
      prompt: '',
    }))
    return Promise.resolve()
  }

  /** Puts `question` on the board. */
  loadQuestion(): void {
    this.judge.release()
    this.loadSgf(this.question?.sgf ?? '')
  }

  /** Moves `question` to the first unanswered problem; -1 when none is left. */
  nextUnanswered(): void {
    const index = this.questions.findIndex(unanswered)
    this.question = index >= 0 ? this.questions[index] : null
    this.questionIndex = index
  }

  reset(): void {
    this.judge.release()
    this.createdTime = null
    this.question = null
    this.questionIndex = null
    this.questions = []
  }

  getUnfinishTsume(): Promise<ApiResponse> {
    return this.$api.unfinishedTsume({ tsumeMode: this.mode })
  }

  createChallengeTsume(): Promise<ApiResponse> {
    // Without a stage the server refuses the request, as it should.
    return this.$api.challengeTsume({ challengeNo: this.challengeNo ?? 0 })
  }

  getAnswerResult(): AnswerResult {
    return this.answerAt(this.sgf)
  }

  /** Records the verdict; on success moves on to the next unanswered problem. Always resolves. */
  async updateQuestion(isCorrect: boolean): Promise<void> {
    const question = this.question
    if (!question) return
    const userAnswer = this.getAnswerResult()
    try {
      await this.$api.tsumeRecord({ id: question.id, tsumeMode: this.mode, isCorrect, userAnswer })
    } catch (e) {
      sayRefusal(e)
      return
    }
    question.isCorrect = isCorrect
    question.userAnswer = userAnswer
    this.nextUnanswered()
  }

  /** The challenge's result: the whole server answer, or nothing after a refusal (shown as a toast). */
  async gameOver(): Promise<ApiResponse | undefined> {
    try {
      return await this.$api.challengeResult({ createdTime: this.createdTime })
    } catch (e) {
      sayRefusal(e)
      return undefined
    }
  }
}
