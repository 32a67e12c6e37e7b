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

export const emptyShowInfo = (): GameShowInfo => ({ stageNo: '', winConditionDesc: '', playersInfo: {} })

/** A judge's count as the result board reads it. */
export interface ScoreInfo {
  pointScore: { b: number | null; w: number | null; result: string }
}

export const emptyScoreInfo = (): ScoreInfo => ({ pointScore: { b: null, w: null, result: '' } })
