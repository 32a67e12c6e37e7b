import type { Ref } from 'vue'

/** What the AI match's score boards show. */
export interface PlayerShowInfo {
  profileUrl: string
}

export interface GameShowInfo {
  stageNo: number | string
  winConditionDesc: string
  playersInfo: { playerOne: PlayerShowInfo; playerTwo: PlayerShowInfo } | Record<string, never>
}

export interface CapCount {
  black: number
  white: number
}

/**
 * The figures a move changes (captures, whose turn), as refs read only by the score board: the
 * screen hands the holder on without reading it, so a move re-renders the score board alone.
 */
export interface MoveFigures {
  capCount: Readonly<Ref<CapCount>>
  turnColor: Readonly<Ref<string>>
}

export const emptyShowInfo = (): GameShowInfo => ({ stageNo: '', winConditionDesc: '', playersInfo: {} })

/** A judge's count as the result board reads it. */
export interface ScoreInfo {
  pointScore: { b: number | null; w: number | null; result: string }
}

export const emptyScoreInfo = (): ScoreInfo => ({ pointScore: { b: null, w: null, result: '' } })
