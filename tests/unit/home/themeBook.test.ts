/*
 * Checks the pure functions that lay out the card book. Cards are cut into pages of four, two
 * pages make a spread, and each page gets a state from its distance to the open spread. Ownership
 * and the grouping by rarity are checked against loose server data, such as string counts and
 * missing lists.
 */
import { describe, expect, it } from 'vitest'
import { groupingArray, isOwned, pageState, pagesByRarity, spreadCount } from '@/components/changeRole/book'

const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, gainCount: 1 }))

describe('the book of cards', () => {
  it.each([
    // cards, cards per page, spreads, page buttons shown (more than two pages)
    [0, [], 0, false],
    [5, [4, 1], 1, false],
    [8, [4, 4], 1, false],
    [9, [4, 4, 1], 2, true],
    [17, [4, 4, 4, 4, 1], 3, true],
  ])('%i cards make pages %o, %i spreads, page buttons %s', (n, sizes, spreads, buttons) => {
    // Nine cards give pages of 4, 4 and 1; three pages need two spreads, the second half empty.
    // Flattening the pages must return the cards in their first order.
    const pages = groupingArray(cards(n), 4)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat().map((c) => c.id)).toEqual(cards(n).map((c) => c.id))
    expect(spreadCount(pages.length)).toBe(spreads)
    expect(pages.length > 2).toBe(buttons)
  })

  it('gives no pages for a missing list', () => {
    expect(groupingArray(undefined, 4)).toEqual([])
    expect(groupingArray(null, 4)).toEqual([])
  })

  // Spreads count from 1 and pages from 0, so spread n shows pages 2n-2 and 2n-1. Spread 2 shows
  // pages 2 and 3, with page 1 marked load-prev and page 4 load-next.
  it.each([
    // spread, states of pages 0..5
    [1, ['current', 'current', 'load-next', 'resting', 'resting', 'resting']],
    [2, ['resting', 'load-prev', 'current', 'current', 'load-next', 'resting']],
    [3, ['resting', 'resting', 'resting', 'load-prev', 'current', 'current']],
  ])('on spread %i the pages lie %o', (spread, states) => {
    expect(states.map((_, i) => pageState(i, spread))).toEqual(states)
  })

  // The count may come as text, and '0' must read as not owned although a non-empty string is
  // truthy.
  it.each([
    [{ gainCount: 2 }, true],
    [{ gainCount: 0 }, false],
    [{}, false],
    [{ gainCount: '1' }, true],
    [{ gainCount: '0' }, false],
  ])('%o is owned: %s', (card, owned) => {
    expect(isOwned(card as never)).toBe(owned)
  })

  it('reads every rarity of the answer, a missing one as an empty book', () => {
    const book = pagesByRarity({ N: cards(5), R: cards(1), SSR: 'nonsense' })
    expect(book.N.map((p) => p.length)).toEqual([4, 1])
    expect(book.R.length).toBe(1)
    expect(book.SR).toEqual([])
    expect(book.SSR).toEqual([])
    expect(pagesByRarity(null)).toEqual({ N: [], R: [], SR: [], SSR: [] })
  })
})
