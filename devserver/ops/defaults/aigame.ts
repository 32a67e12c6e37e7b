import { register } from '../index.ts'
import { fixtureDefault } from './fixtureDefault.ts'

// Fixture defaults of the AI match's operations without behaviour yet: the AI always passes.
register([fixtureDefault('nextMove', 'PUT', '/lumerat/challenge/aiGame/nextMove', () => ({ move: 'pass' }))])
