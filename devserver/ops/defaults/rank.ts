/*
 * Crosses scopes with quantities, one operation per pair, so a new row in one table adds an
 * operation for each row of the other.
 */
import { register } from '../index.ts'
import { fixtureDefault } from './fixtureDefault.ts'

/**
 * Key to name, value to path: Card with Person gives rankPersonCard at /lumerat/rank/card/person.
 */
const quantities: Record<string, string> = {
  Card: 'card',
  Stone: 'stone',
  AiProcess: 'challenge/ai/process',
  AiTotal: 'challenge/ai/total',
  AiWin: 'challenge/ai/win',
  TsumeProcess: 'challenge/tsume/process',
  TsumeTotal: 'challenge/tsume/total',
}
const scopes: Record<string, string> = { Person: 'person', Class: 'class', Subacademy: 'subacademy' }

// Fixture defaults of the 21 rankings: every list empty.
register(
  Object.entries(scopes).flatMap(([scope, scopePath]) =>
    Object.entries(quantities).map(([quantity, path]) =>
      fixtureDefault(`rank${scope}${quantity}`, 'GET', `/lumerat/rank/${path}/${scopePath}`, () => []),
    ),
  ),
)
