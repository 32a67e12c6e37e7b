/**
 * The card rarities as every card screen names and colours them, and the two rules of what
 * counts as an owned card: the theme picker and the card wall editor read a missing count
 * differently.
 */
import type { Card, CardRarity } from '@/types/records'

export interface RarityTab<K extends string = CardRarity> {
  key: K
  label: string
  colour: string
  /** The label's colour on that ground: dark letters on the light blue and orange. */
  text: string
}

/** The four rarities, in the order every rarity tab follows. */
export const RARITY_TABS: readonly RarityTab[] = [
  { key: 'N', label: '普通', colour: '#3d362c', text: '#fff' },
  { key: 'R', label: '稀有', colour: '#00a9dd', text: '#1f1a14' },
  { key: 'SR', label: '史诗', colour: '#6c1289', text: '#fff' },
  { key: 'SSR', label: '传说', colour: '#f0a141', text: '#1f1a14' },
]

/** The tab of every rarity together, first in a chooser. */
export const ALL_TAB: RarityTab<'A'> = { key: 'A', label: '全部', colour: '#b68e3d', text: '#1f1a14' }

export const RARITY_KEYS: readonly CardRarity[] = RARITY_TABS.map((t) => t.key)

export function isRarity(value: unknown): value is CardRarity {
  return RARITY_KEYS.includes(value as CardRarity)
}

/** A count as the server may send it: a number or a numeric text; anything else is no number. */
function countOf(card: Card): number | undefined {
  const count: unknown = card.gainCount
  if (typeof count === 'number') return count
  if (typeof count === 'string' && count.trim() !== '') return Number(count)
  return undefined
}

/** The theme picker's rule: only a card with a count other than 0 is owned and can dress the home. */
export function ownedForTheme(card: Card): boolean {
  const count = countOf(card)
  return count !== undefined && count !== 0 && !Number.isNaN(count)
}

/** The card wall's rule: a card is owned unless its count says 0; a card without a count is owned. */
export function ownedForWall(card: Card): boolean {
  return card.gainCount === undefined || card.gainCount === null || countOf(card) !== 0
}
