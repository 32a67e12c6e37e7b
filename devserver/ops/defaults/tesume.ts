import { register } from '../index.ts'
import { fixtureDefault } from './fixtureDefault.ts'

const base = '/lumerat/challenge/tsumeGame/'

// Fixture defaults of the question bank: no open challenge, and a challenge without problems.
register([
  fixtureDefault('lockedKeyAmountTsume', 'GET', base + 'lockedKeyAmount', () => 1),
  fixtureDefault('unlockTsumeGame', 'PUT', base + 'unlockGame'),
  fixtureDefault('challengeTsume', 'POST', base + 'challengeTsume', () => []),
  fixtureDefault('unfinishedTsume', 'GET', base + 'unfinishedGameTsume', () => null),
  fixtureDefault('tsumeRecord', 'PUT', base + 'tsumeRecord'),
  fixtureDefault('challengeResult', 'GET', base + 'challengeResult', () => ({
    isWin: false,
    isRestartable: true,
  })),
])
