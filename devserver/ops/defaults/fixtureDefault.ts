import { ok, type Envelope } from '../../envelope.ts'
import type { Method, Op, OpContext } from '../types.ts'

/**
 * Fixture defaults: an operation that has no behaviour of its own yet answers success with a
 * fixed, well-formed record, so that any call of the registry gets an envelope. An area that
 * gives an operation real behaviour registers it in a file imported before these (the first
 * registration of a path wins) and deletes its line here.
 */
export function fixtureDefault(
  name: string,
  method: Method,
  path: string,
  answer: (ctx: OpContext) => unknown = () => undefined,
  auth = true,
): Op {
  return { name, method, path, auth, handle: (ctx) => answer(ctx) }
}

/** A paged list with no rows. */
export const noRows = (): Envelope => ok(undefined, { rows: [], total: 0 })
