import { register } from './index.ts'
import { ok, OpError } from '../envelope.ts'
import { defineArea, state } from '../state.ts'
import { cardPicture, RARITIES, themeOf, type FixtureCard } from '../fixtures/cards.ts'

/**
 * The cards of a user by rarity and the home theme chosen from them. The chosen theme is also
 * written into the user record, so the next getInfo carries it as `currentTheme`.
 */
const area = defineArea('cards', (fixture) => ({
  /** userId -> the card whose theme dresses the home */
  theme: new Map(Object.entries(fixture.themeCards ?? {})),
}))

export const catalogue = (): FixtureCard[] => state.fixture.cards ?? []
export const owned = (userId: string): Record<string, number> => state.fixture.ownedCards?.[userId] ?? {}

/** A catalogue card as the user's lists carry it, with the copies they own (0 when none). */
export function cardRecord(c: FixtureCard, userId: string): Record<string, unknown> {
  const uncounted = state.fixture.uncountedCards?.[userId]?.includes(c.id) ?? false
  return {
    id: c.id,
    name: c.name,
    rareType: c.rareType,
    ...(uncounted ? {} : { gainCount: owned(userId)[c.id] ?? 0 }),
    currTheme: area().theme.get(userId) === c.id ? 1 : 0,
    cardActiveUrl: cardPicture(c.id, 'active'),
    cardInactiveUrl: cardPicture(c.id, 'inactive'),
    soundUrl: '',
  }
}

register([
  {
    name: 'getCards',
    method: 'GET',
    path: '/lumerat/user/cards',
    handle: ({ userId }) => {
      const uid = userId as string
      return ok(
        Object.fromEntries(
          RARITIES.map((r) => [
            r,
            catalogue()
              .filter((c) => c.rareType === r)
              .map((c) => cardRecord(c, uid)),
          ]),
        ),
      )
    },
  },
  {
    name: 'changeTheme',
    method: 'POST',
    path: '/lumerat/user/changeTheme',
    handle: ({ userId, query }) => {
      const uid = userId as string
      const cardId = query.get('cardId') ?? ''
      const found = catalogue().find((c) => c.id === cardId)
      if (!found) throw new OpError(500, '卡牌不存在')
      if (!owned(uid)[cardId]) throw new OpError(500, '尚未获得该卡牌')
      area().theme.set(uid, cardId)
      const user = state.fixture.users.find((u) => u.userId === uid)
      if (user) user.currentTheme = themeOf(found)
      return ok()
    },
  },
])
