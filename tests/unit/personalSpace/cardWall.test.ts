/*
 * Checks the pure functions behind the card wall editor: changing and copying the working wall,
 * sorting cards into rarity lists, and deciding which cards count as owned. Walls are built from
 * bare ids and compared as one comma-joined string, so a single assertion covers both membership
 * and order.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { ownedForTheme, ownedForWall } from '@/components/cards/rarity'
import {
  copyWall,
  listsOf,
  ownedOf,
  toggled,
  wallCode,
  withoutSlot,
} from '@/views/game/personalSpace/components/cardWell/wall'
import type { Card } from '@/types/records'

const cards = (...ids: string[]): Card[] => ids.map((id) => ({ id }))
const ids = (wall: Card[]) => wallCode(wall).join(',')

describe('the working wall', () => {
  it('adds at the end in tap order and takes a second tap back', () => {
    let wall: Card[] = []
    // The wall goes x, then x,y, then y as the second x takes it off, then y,x as the third adds
    // it at the end.
    for (const id of ['x', 'y', 'x', 'x']) wall = toggled(wall, { id })
    expect(ids(wall)).toBe('y,x')
  })

  it('moves the cards behind a removed slot up by one', () => {
    expect(ids(withoutSlot(cards('a', 'b', 'c', 'd'), 1))).toBe('a,c,d')
  })

  it('changes nothing from the chooser with five or more on it, not even a card already there', () => {
    const five = cards('a', 'b', 'c', 'd', 'e')
    expect(ids(toggled(five, { id: 'f' }))).toBe('a,b,c,d,e')
    expect(ids(toggled(five, { id: 'a' }))).toBe('a,b,c,d,e')
    // A wall that already holds six is left whole, not cut back to five.
    expect(ids(toggled(cards('a', 'b', 'c', 'd', 'e', 'f'), { id: 'g' }))).toBe('a,b,c,d,e,f')
  })

  it('is a deep copy of a reactive wall, so edits never reach the caller', () => {
    const shown = reactive([{ id: 'a', name: 'A' }])
    const copy = copyWall(shown)
    copy[0].name = 'changed'
    expect(shown[0].name).toBe('A')
    expect(copyWall(undefined)).toEqual([])
  })
})

describe('the chooser lists', () => {
  it('lists every card under 全部 and each under its rarity; an unknown rarity under 全部 only', () => {
    const lists = listsOf([
      { id: 1, rareType: 'N' },
      { id: 2, rareType: 'SSR' },
      { id: 3, rareType: 'X' },
      { id: 4, rareType: 'N' },
    ])
    expect(lists.A.map((c) => c.id)).toEqual([1, 2, 3, 4])
    expect(lists.N.map((c) => c.id)).toEqual([1, 4])
    expect([lists.R, lists.SR, lists.SSR.map((c) => c.id)]).toEqual([[], [], [2]])
  })

  it.each([
    [{ gainCount: 2 }, true, true],
    [{ gainCount: 0 }, false, false],
    [{ gainCount: '0' }, false, false],
    [{}, true, false],
    [{ gainCount: null }, true, false],
  ])('a card %o: on the wall %s, in the theme picker %s', (count, wall, theme) => {
    const card = { id: 1, ...count } as Card
    // A missing or null count passes for the wall but not for the theme picker, while zero, as
    // number or string, fails both. ownedOf follows the wall's rule.
    expect([ownedForWall(card), ownedForTheme(card)]).toEqual([wall, theme])
    expect(ownedOf([card])).toHaveLength(wall ? 1 : 0)
  })
})
