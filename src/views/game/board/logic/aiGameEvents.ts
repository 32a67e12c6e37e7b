// The events of the AI match helper, and the names of the game-state actions it commits.

import type { StoreActions } from 'pinia'
import type { useAiGameStore } from '@/store/modules/aiGame'
import type { GameEndReward, Treasure } from '@/types/rewards'
import type { HelperEvents } from './helperEvents'

export interface GameOverPayload {
  winningWay: string
  isWin: boolean | undefined
  dropItems: GameEndReward['item'] | undefined
  isRestartable: boolean | undefined
  treasure: Treasure | null
}

/** Besides the board's events; "play" follows every new last move of a running game. */
export interface AiGameEvents extends HelperEvents {
  gameStart: undefined
  /** The reply to the user's move flags it as a good one. */
  encourage: undefined
  AiThinkStart: undefined
  AiThinkOver: undefined
  AiMove: undefined
  AiPass: undefined
  /** The game ended as the user's win, just before "gameOverAndGetItem". */
  AiResign: undefined
  /** The game ended as the user's loss, just before "gameOverAndGetItem". */
  resign: undefined
  gameOverAndGetItem: GameOverPayload
  /** A failed move report or AI request (not an expired login), with its error. */
  networkError: unknown
}

type AiGameActions = StoreActions<ReturnType<typeof useAiGameStore>>

/** The actions of the `aiGame` module that `commit` may name. */
export type AiGameAction = keyof AiGameActions

export type AiGameActionArgs<K extends AiGameAction> = Parameters<AiGameActions[K]>
