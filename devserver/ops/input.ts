import { OpError } from '../envelope.ts'
import { state } from '../state.ts'
import type { FixtureUser } from '../fixtures/index.ts'

/** What the handlers read of a request: a body that is not a plain record reads as an empty one. */
export const record = (body: unknown): Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}

/** A field that is not text reads as empty text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The user the token belongs to; a token that outlived its account is an ended login. */
export function signedInUser(userId: string | undefined): FixtureUser {
  const user = state.fixture.users.find((u) => u.userId === userId)
  if (!user) throw new OpError(401, '登录已过期，请重新登录')
  return user
}
