import { register } from '../index.ts'
import { fixtureDefault } from './fixtureDefault.ts'

// Fixture defaults of the home screen's cards: no cards of any rarity.
register([
  fixtureDefault('getCards', 'GET', '/lumerat/user/cards', () => ({ N: [], R: [], SR: [], SSR: [] })),
  fixtureDefault('changeTheme', 'POST', '/lumerat/user/changeTheme'),
])
