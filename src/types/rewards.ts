/** What the server answers when a game, challenge or level test is over, and the chest it may hold. */

import type { Card } from './records'

export interface GameEndReward {
  isWin?: boolean
  isRestartable?: boolean
  treasureId?: string | number | null
  isDuplicateTreasure?: boolean
  goldenStone?: number | null
  item?: { key?: number | null } | null
  card?: Card | null
}

/** A screen's record of a won chest. */
export interface Treasure {
  id: string | number
  isDuplicateTreasure: boolean
  goldenStone: number
  card: Card | null
}
