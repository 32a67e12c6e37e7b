import type { Ref, ShallowRef } from 'vue'
import {
  ScoreCalculate,
  type Score,
  type ScoreBoard,
  type ScorePosition,
  type ShowMode,
} from '../logic/ScoreCalculate'
import type { AiGameHelper } from '../logic/AiGameHelper'
import type { ScoreInfo } from '../components/aiGame/scoreBoard'

/** What the judge needs of the match's helper: the position and board to count on, and the report. */
export type JudgeBoard = Pick<
  AiGameHelper,
  'komi' | 'isDisposed' | 'isGameOver' | 'setFrozen' | 'gameOver'
> & {
  readonly player: { readonly reader: { readonly position: ScorePosition }; readonly board: ScoreBoard }
}

interface JudgeOptions {
  helper: () => JudgeBoard | null
  gameInfo: () => { userColor?: string }
  scoreShowMode: Ref<string | null>
  scoreInfo: ShallowRef<ScoreInfo>
  scoreMsg: Ref<string>
}

/**
 * The local judge of the AI match: counts the position on the board, lets the user mark dead
 * stones, and reports an accepted count. The board stays frozen while it runs and, once a count
 * has been accepted, until the server has answered it.
 */
export function useGameJudge(o: JudgeOptions) {
  let scorer: ScoreCalculate | null = null
  let reporting = false

  function notify(mode: ShowMode, score: Score, message: string): void {
    o.scoreShowMode.value = mode
    o.scoreInfo.value = score
    o.scoreMsg.value = message
  }

  function ended(): void {
    const h = o.helper()
    if (h && !h.isDisposed && !h.isGameOver && !reporting) h.setFrozen(false)
  }

  function open(h: JudgeBoard): void {
    h.setFrozen(true)
    const { reader, board } = h.player
    scorer = new ScoreCalculate(reader.position, board, h.komi, notify, ended)
    scorer.start()
  }

  /** Ends a running judge and hides the result board. */
  function close(): void {
    const s = scorer
    scorer = null
    s?.end()
    o.scoreShowMode.value = null
  }

  /** "判输赢" once its checks have passed: opens a judge, or closes the one that runs. */
  function toggle(): void {
    const h = o.helper()
    if (!h || reporting) return
    if (o.scoreShowMode.value) close()
    else open(h)
  }

  function confirm(): void {
    const h = o.helper()
    if (!h || reporting || o.scoreShowMode.value !== 'score') return
    const { b, w, result } = o.scoreInfo.value.pointScore
    const black = Number(b)
    const white = Number(w)
    const isWin = o.gameInfo().userColor === 'white' ? black < white : black > white
    reporting = true
    h.setFrozen(true)
    void h.gameOver({ move: '', isWin }, result).then((over) => {
      reporting = false
      if (!over && !h.isDisposed && !h.isGameOver) h.setFrozen(false)
    })
    close()
  }

  return { toggle, close, confirm, cancel: close }
}
