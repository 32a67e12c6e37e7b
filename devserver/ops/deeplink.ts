import { register } from './index.ts'
import { takeScripted } from '../controls.ts'
import { ok, OpError, type Envelope } from '../envelope.ts'
import { defineArea, issueToken, state } from '../state.ts'
import { record } from './input.ts'

/**
 * Logins on behalf of others (a partner application's link, a sign-on service's ticket) and the
 * app-update query. The partner's accounts and the tickets are the stand-in's own; tests refer
 * to them by these values.
 */
export const LINK_APP_IDS = ['partnerhost', 'testhost']
export const PARTNER_ACCOUNTS: Record<string, string> = { 'p-1001': '1001', 'p-2001': '2001' }
export const SSO_TICKETS: Record<string, string> = { 'ST-1001': '1001', 'ST-2001': '2001' }

const area = defineArea('deeplink', () => ({ usedTickets: new Set<string>() }))

function tokenFor(userId: string | undefined, refusal: string): Envelope {
  if (!userId || !state.fixture.users.some((u) => u.userId === userId)) throw new OpError(500, refusal)
  return ok(undefined, { token: issueToken(userId) })
}

register([
  {
    name: 'schemeAutoLogin',
    method: 'POST',
    path: '/lumerat/user/schemeAutoLogin',
    auth: false,
    handle: ({ body }) => {
      const { accountId, appId } = record(body)
      if (typeof appId !== 'string' || !LINK_APP_IDS.includes(appId)) throw new OpError(500, '未授权的应用')
      return tokenFor(
        typeof accountId === 'string' ? PARTNER_ACCOUNTS[accountId] : undefined,
        '合作方账号无效',
      )
    },
  },
  {
    name: 'grantLogin',
    method: 'POST',
    path: '/lumerat/user/grantLogin',
    auth: false,
    handle: ({ body }) => {
      const { ticket } = record(body)
      // A ticket is good for one exchange, as a sign-on service's tickets are.
      if (typeof ticket !== 'string' || area().usedTickets.has(ticket))
        throw new OpError(500, '票据无效或已过期')
      const answer = tokenFor(SSO_TICKETS[ticket], '票据无效或已过期')
      area().usedTickets.add(ticket)
      return answer
    },
  },
  {
    // Scripted under "appUpdate": a reply with a `code` is the whole envelope, any other is the offer.
    // Without a script there is no newer version.
    name: 'appUpdate',
    method: 'POST',
    path: '/lumerat/app/update',
    auth: false,
    handle: () => {
      const reply = takeScripted('appUpdate')
      if (reply !== undefined && record(reply).code !== undefined) return reply
      return ok(reply ?? {})
    },
  },
])
