/*
 * Runs the sign-on page's composable with a chosen answer to `grantLogin` and checks what follows.
 * Every outside effect, from forgetting the login to navigation, session start and errors, is a
 * callback that writes a word into `seen`. One list therefore captures both which effects happened
 * and their order.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Api } from '@/api'
import { useCaslogin } from '@/views/game/caslogin/useCaslogin'
import { fakeApi, inScope } from '../support/screenFakes'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

type GrantApi = Pick<Api, 'grantLogin'>
type Server = ReturnType<typeof fakeApi<GrantApi>>

/** Runs the sign-on page with the grant answered as `answer` sets it; `seen` is what followed, in order. */
async function signOn(answer: (server: Server) => void) {
  const server = fakeApi<GrantApi>(['grantLogin'])
  // The answer must be set before the composable runs.
  answer(server)
  const seen: string[] = []
  // The query holds a repeated parameter with a null entry and a lone null, both of which must go
  // out as empty text: `['a', null]` becomes `['a', '']`.
  await inScope(() =>
    useCaslogin({
      query: { ticket: 'T-1', role: ['a', null], flag: null },
      router: { replace: () => seen.push('home') },
      api: server.api,
      startSession: (token) => seen.push('session ' + token),
      forgetLogin: () => seen.push('forget'),
      lastingError: (text) => seen.push('error ' + text),
    }),
  )
  await flushPromises()
  return { server, seen }
}

describe('the sign-on page', () => {
  it('forgets the earlier login, then sends every parameter whole', async () => {
    const { server, seen } = await signOn((s) => s.reply('grantLogin', { token: 't' }))
    expect(seen[0]).toBe('forget')
    expect(server.calls.grantLogin).toEqual([{ ticket: 'T-1', role: ['a', ''], flag: '' }])
  })

  it.each([
    ['a token starts the session', (s: Server) => s.reply('grantLogin', { token: 'tok' }), 'session tok'],
    ['an answer without a token is a lasting error', (s: Server) => s.reply('grantLogin', {}), 'error 错误'],
    [
      'a refusal shows its reason once home is shown',
      (s: Server) => s.refuse('grantLogin', '票据已失效'),
      'error 票据已失效',
    ],
  ])('%s, and every hop replaces the entry with the home', async (_, answer, outcome) => {
    const { seen } = await signOn(answer)
    // Home is entered twice in each case, and the outcome comes after both, so an error appears on
    // the home page rather than before the navigation.
    expect(seen).toEqual(['forget', 'home', 'home', outcome])
  })
})
