/** Reading and naming the rewards of a finished game, challenge or level test. */

import type { CardRarity } from '@/types/records'
import type { GameEndReward, Treasure } from '@/types/rewards'

export type { GameEndReward, Treasure } from '@/types/rewards'

export const treasureTypeName: Readonly<Record<CardRarity, { name: string; sound: string }>> = {
  N: { name: '普通', sound: 'N' },
  R: { name: '稀有', sound: 'R' },
  SR: { name: '史诗', sound: 'SR' },
  SSR: { name: '传说', sound: 'SSR' },
}

export function isRarity(value: unknown): value is CardRarity {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(treasureTypeName, value)
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Keys won: the reward item's `key`, or 0 when the answer names none. */
export function keysFrom(reward: GameEndReward | null | undefined): number {
  return count(reward?.item?.key)
}

/** The chest record of a reward; null when no chest was won. */
export function treasureFrom(reward: GameEndReward | null | undefined): Treasure | null {
  const id = reward?.treasureId
  if (id === undefined || id === null || id === '') return null
  return {
    id,
    isDuplicateTreasure: reward?.isDuplicateTreasure === true,
    goldenStone: count(reward?.goldenStone),
    card: reward?.card && typeof reward.card === 'object' ? reward.card : null,
  }
}

/** The rarity key the chest animation is chosen by; empty when the chest has none we know. */
export function chestRarity(treasure: Treasure | null): CardRarity | '' {
  const rarity = treasure?.card?.rareType
  return isRarity(rarity) ? rarity : ''
}

/** The result line of the tsumego challenge and the level test. */
export function answerCountLine(right: number, wrong: number): string {
  return '答对' + right + '题' + ' | ' + '答错' + wrong + '题'
}
