/** The card wall editor's rules: five slots, cards toggled by id, lists per rarity tab. */
import { toRaw } from 'vue'
import type { Card } from '@/types/records'
import { isRarity, ownedForWall } from '@/components/cards/rarity'

export const WALL_SLOTS = 5

export type TabCode = 'A' | 'N' | 'R' | 'SR' | 'SSR'
export type CardLists = Record<TabCode, Card[]>

export const emptyLists = (): CardLists => ({ A: [], N: [], R: [], SR: [], SSR: [] })

/** "A" holds every card in the answer's order, each rarity its own; an unknown rarity is in "A" only. */
export function listsOf(cards: readonly Card[] | undefined): CardLists {
  const lists = emptyLists()
  for (const card of cards ?? []) {
    lists.A.push(card)
    if (isRarity(card.rareType)) lists[card.rareType].push(card)
  }
  return lists
}

/** The cards a tab lists in the chooser: the owned ones, in list order. */
export const ownedOf = (list: readonly Card[]): Card[] => list.filter(ownedForWall)

/** A deep copy of the caller's wall; the caller's list may be reactive, which structuredClone refuses. */
export function copyWall(wall: readonly Card[] | undefined): Card[] {
  return Array.isArray(wall)
    ? (JSON.parse(JSON.stringify(toRaw(wall).map((c: Card) => toRaw(c)))) as Card[])
    : []
}

/** The wall without its card at `index`; the cards behind it move up one slot. */
export function withoutSlot(wall: readonly Card[], index: number): Card[] {
  return wall.filter((_, i) => i !== index)
}

/**
 * The chooser's tap: a card on the wall comes off, another goes on at the end. Nothing changes
 * while the wall holds five or more, not even for a card already on it.
 */
export function toggled(wall: readonly Card[], card: Card): Card[] {
  if (wall.length >= WALL_SLOTS) return [...wall]
  const at = wall.findIndex((c) => c.id === card.id)
  return at >= 0 ? withoutSlot(wall, at) : [...wall, card]
}

/** The ids to save, in wall order. */
export const wallCode = (wall: readonly Card[]): (string | number | undefined)[] => wall.map((c) => c.id)
