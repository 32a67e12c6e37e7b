/** The picker's book: a rarity's cards cut into pages of four, shown two pages to a spread. */
import type { Card, CardRarity as Rarity } from '@/types/records'
import { isRecord } from '@/utils/isRecord'
import { ownedForTheme, RARITY_TABS } from '@/components/cards/rarity'

export type { Card, Rarity }

/** The picker's tabs: the four rarities with their labels and colours. */
export const specialtyList = RARITY_TABS

export const CARDS_PER_PAGE = 4

// Array.isArray alone would narrow a readonly list to any[] and lose the element type.
const isList = <T>(list: readonly T[] | null | undefined): list is readonly T[] => Array.isArray(list)

/** Consecutive slices of `size` in order, the last one shorter; nothing for a missing or empty list. */
export function groupingArray<T>(list: readonly T[] | null | undefined, size: number): T[][] {
  if (!isList(list) || size < 1) return []
  const slices: T[][] = []
  for (let i = 0; i < list.length; i += size) slices.push(list.slice(i, i + size))
  return slices
}

export function spreadCount(pages: number): number {
  return Math.ceil(pages / 2)
}

/**
 * Where page `index` (from 0) lies while spread `spread` (from 1) is open: the spread's two
 * pages flat on top, the next spread's left page folded onto the right half and the previous
 * spread's right page folded onto the left half, both underneath, and the rest out of sight.
 */
export type PageState = 'current' | 'load-next' | 'load-prev' | 'resting'
export function pageState(index: number, spread: number): PageState {
  const left = 2 * spread - 2
  if (index === left || index === left + 1) return 'current'
  if (index === left + 2) return 'load-next'
  if (index === left - 1) return 'load-prev'
  return 'resting'
}

/** A card without a count, or with 0, is not owned here and cannot be chosen. */
export const isOwned = ownedForTheme

export const isCurrentTheme = (card: Card) => Number(card.currTheme) === 1

/** The server's answer, a record with a list per rarity, as pages per rarity. */
export function pagesByRarity(data: unknown): Record<Rarity, Card[][]> {
  const record = isRecord(data) ? data : {}
  const pages = (key: Rarity) =>
    groupingArray(
      (Array.isArray(record[key]) ? (record[key] as unknown[]) : []).filter(
        (c): c is Card => c !== null && typeof c === 'object',
      ),
      CARDS_PER_PAGE,
    )
  return { N: pages('N'), R: pages('R'), SR: pages('SR'), SSR: pages('SSR') }
}
