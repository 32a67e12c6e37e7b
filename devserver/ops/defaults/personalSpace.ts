import { register } from '../index.ts'
import { fixtureDefault, noStatistics } from './fixtureDefault.ts'

// Fixture defaults of the personal space: an empty collection and wall, zero statistics.
register([
  fixtureDefault('getChallengeStatistic', 'GET', '/lumerat/user/challengeStatistic', noStatistics),
  fixtureDefault('getUserCardStatistic', 'GET', '/lumerat/user/cardStatistic', () => ({
    N: 0,
    R: 0,
    SR: 0,
    SSR: 0,
  })),
  fixtureDefault('getUserCard', 'GET', '/lumerat/user/allCards', () => []),
  fixtureDefault('getUserCardWall', 'GET', '/lumerat/user/cardWall', () => []),
  fixtureDefault('saveUserCardWall', 'POST', '/lumerat/user/saveCardWall'),
])
