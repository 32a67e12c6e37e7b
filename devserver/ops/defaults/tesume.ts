import { register } from '../index.ts'
import { fixtureDefault } from './fixtureDefault.ts'

const base = '/lumerat/challenge/tsumeGame/'

// Fixture defaults of the question bank still without behaviour of their own (tsume.ts has the rest).
register([fixtureDefault('tsumeRecord', 'PUT', base + 'tsumeRecord')])
