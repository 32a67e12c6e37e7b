/*
 * Tests the shared request function from building the request to judging the answer. The fake
 * adapter stands in for the network and the notice functions are mocks, so a test can see what was
 * sent, how the promise settled and what the user was told. The groups cover sending, the verdict
 * on envelopes and transport failures, the handling of an expired login, and the text shown for a
 * rejection. Login data, store, router binding and mock counts are shared state, which is why the
 * setup renews or resets much of it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { AxiosError } from 'axios'
import type { Router } from 'vue-router'
import request, {
  bindRouter,
  failureToldByRequestLayer,
  http,
  reasonText,
  resetRequestState,
} from '@/utils/request'
import { closeToasts, showExpiredLoginAlert, showServerFaultToast } from '@/utils/requestNotices'
import { getSetting, getToken, getUserInfo, setSetting, setToken, setUserInfo } from '@/utils/auth'
import { useAppStore } from '@/store'
import { fakeAdapter } from './fakeAdapter'

// Hoisted above the imports by Vitest, so both the request layer and this test see the same mocks
// and calls can be counted.
vi.mock('@/utils/requestNotices', () => ({
  showExpiredLoginAlert: vi.fn(),
  showServerFaultToast: vi.fn(),
  closeToasts: vi.fn(),
}))

/**
 * Compared with toBe, so the rejection has to be exactly this string, even when the server sends a
 * msg of its own.
 */
const EXPIRED = '登录信息已失效，或在另一台机器登录'

/**
 * Provides just the two router members these tests need. A push updates currentRoute, so code that
 * checks the route afterwards finds the new path.
 */
function fakeRouter(path: string) {
  const currentRoute = ref({ path })
  const push = vi.fn(async (to: string) => {
    currentRoute.value = { path: to }
  })
  // The double cast is needed because the object lacks most Router members; the added push type
  // keeps the mock's own methods reachable.
  return { currentRoute, push } as unknown as Router & { push: typeof push }
}

let fake: ReturnType<typeof fakeAdapter>
// The fresh store comes first. Unbinding the router keeps one test's router out of the next, and
// resetting the mocks makes the call counts start at zero.
beforeEach(() => {
  setActivePinia(createPinia())
  resetRequestState()
  bindRouter(undefined)
  vi.mocked(showExpiredLoginAlert).mockReset()
  vi.mocked(showServerFaultToast).mockReset()
  vi.mocked(closeToasts).mockReset()
  fake = fakeAdapter()
})
afterEach(() => fake.restore())

describe('sending', () => {
  it.each(['get', 'GET', 'Get'])('a GET written %s sends its record as a query', async (method) => {
    // The space becomes %20, while 0 and empty text are kept because only undefined and null count
    // as absent. The data is moved into the URL, so the recorded body is undefined.
    await request({ url: '/lumerat/x', method, data: { a: 'b c', n: 0, e: '', u: undefined, z: null } })
    expect(fake.sent[0]).toMatchObject({ method: 'GET', url: '/lumerat/x?a=b%20c&n=0&e=', data: undefined })
  })

  it('a GET without data has no query, a PUT without data no body, and no method means POST', async () => {
    await request({ url: '/lumerat/x', method: 'get' })
    await request({ url: '/lumerat/y', method: 'put' })
    await request({ url: '/lumerat/z', data: { a: 1 } })
    // The third request names no method and becomes a POST, with its record already turned into
    // JSON text.
    expect(fake.sent.map((s) => [s.method, s.url, s.data])).toEqual([
      ['GET', '/lumerat/x', undefined],
      ['PUT', '/lumerat/y', undefined],
      ['POST', '/lumerat/z', '{"a":1}'],
    ])
  })

  it('adds a GET query after a query the path already carries', async () => {
    await request({ url: '/lumerat/x?k=1', method: 'get', data: { a: 2 } })
    // The path has a '?' already, so the new field must be joined with '&'.
    expect(fake.sent[0].url).toBe('/lumerat/x?k=1&a=2')
  })

  it('sends the stored token as it is, and no authorization without one', async () => {
    await request({ url: '/lumerat/x', method: 'get' })
    setToken('abc')
    await request({ url: '/lumerat/x', method: 'get' })
    // The first request runs before a token is stored and must carry no header at all, not an
    // empty one. The second shows the stored form, which includes 'Bearer '.
    expect(fake.sent.map((s) => s.authorization)).toEqual([undefined, 'Bearer abc'])
  })

  // Covers a full address, one that inherits the scheme, a path outside /lumerat and an empty one.
  // With a token stored, none of them may reach the adapter.
  it.each(['https://elsewhere.example/lumerat/x', '//elsewhere.example/lumerat/x', '/other/x', ''])(
    'refuses the address %j and sends nothing',
    async (url) => {
      setToken('abc')
      // toThrow expects an Error here, whereas refusals based on an envelope reject with a plain
      // string.
      await expect(request({ url, method: 'get' })).rejects.toThrow('请求地址无效')
      expect(fake.sent).toHaveLength(0)
    },
  )

  it('has the 35000 ms time-out, no credentials and the configured origin', () => {
    expect(http.defaults.timeout).toBe(35000)
    expect(http.defaults.withCredentials).toBe(false)
    expect(http.defaults.baseURL).toBe('')
  })
})

describe('judging an answer', () => {
  // Columns are the title, the body, the outcome and whether the fault toast appears. Codes 403
  // and 500 reject quietly with their msg, or with '错误' if it is missing or empty; the other
  // failing bodies here also raise the toast. Code '200' as text counts as success, but [200] does
  // not.
  it.each([
    ['code 200', { code: 200, msg: 'ok', data: { a: 1 }, token: 't' }, 'resolve', false],
    ['code "200"', { code: '200', data: null }, 'resolve', false],
    ['code 200 and empty data', { code: 200 }, 'resolve', false],
    ['code 403 without msg', { code: 403 }, '错误', false],
    ['code "403" with msg', { code: '403', msg: '无权限' }, '无权限', false],
    ['code 500 with empty msg', { code: 500, msg: '' }, '错误', false],
    ['another code with msg', { code: 418, msg: '茶壶' }, '茶壶', true],
    ['a non-numeric code', { code: 'abc', msg: 'x' }, 'x', true],
    ['a code in a list', { code: [200], msg: 'x' }, 'x', true],
    ['no code', { msg: 'm' }, 'm', true],
    ['an empty body', '', '错误', true],
    ['a body that is no record', [1, 2], '错误', true],
  ])('%s', async (_, body, outcome, toast) => {
    fake.reply({ body })
    // The promise is kept in a variable because failureToldByRequestLayer is asked about the
    // promise itself, not about the reason.
    const p = request({ url: '/lumerat/x', method: 'get' })
    // Success hands back the whole envelope, including fields such as token, and not just its
    // data.
    if (outcome === 'resolve') await expect(p).resolves.toEqual(body)
    else await expect(p).rejects.toBe(outcome)
    expect(vi.mocked(showServerFaultToast).mock.calls.length).toBe(toast ? 1 : 0)
    // A screen that shows its own reasons asks whether the fault toast has told this failure.
    expect(failureToldByRequestLayer(p)).toBe(toast)
    expect(showExpiredLoginAlert).not.toHaveBeenCalled()
  })

  // Each arrangement is a function because the table is built at collection time, when fake has no
  // value yet. In the first case the HTTP status outweighs the envelope's code 200.
  it.each([
    ['HTTP 500 with an envelope', () => fake.reply({ status: 500, body: { code: 200, msg: 'ok' } })],
    ['HTTP 504', () => fake.reply({ status: 504, body: '' })],
    [
      'a dropped connection',
      () =>
        fake.reply(async () => {
          // The adapter records a request before it calls the reply, so the last entry is the
          // request being failed.
          throw new AxiosError('Network Error', 'ERR_NETWORK', fake.sent.at(-1)!.config, {})
        }),
    ],
  ])(
    '%s rejects with the client error, shows nothing, keeps the login and leaks no header',
    async (_, arrange) => {
      setToken('secret-token')
      setUserInfo({ userId: '1001' })
      arrange()
      // Turns the rejection into a value. If the request resolved instead, the answer would land
      // in err and fail the instanceof check.
      const err = await request({ url: '/lumerat/x', method: 'post', data: { password: 'pw' } }).catch(
        (e) => e,
      )
      expect(err).toBeInstanceOf(AxiosError)
      expect(err.message).toBeTruthy()
      // An Axios error normally carries the request config with its headers and body, so it must
      // be gone before the error reaches a caller.
      expect(err.config).toBeUndefined()
      expect(err.request).toBeUndefined()
      // Joins the error, its response and its stack, so that the token and the password are looked
      // for in each place they could surface.
      const dump = JSON.stringify(err) + JSON.stringify(err.response ?? {}) + String(err.stack)
      expect(dump).not.toContain('secret-token')
      expect(dump).not.toContain('pw')
      expect(showServerFaultToast).not.toHaveBeenCalled()
      // A transport failure says nothing about the login, so token and user must both survive it.
      expect(getToken()).toBe('Bearer secret-token')
      expect(getUserInfo()).toEqual({ userId: '1001' })
    },
  )

  it('a time-out comes after 35000 ms, not before', async () => {
    // Must come before the request, so that the adapter's setTimeout is created on the fake clock.
    vi.useFakeTimers()
    try {
      // The fake adapter keeps the request open and fails it when the client's time-out elapses.
      fake.reply(
        () =>
          new Promise<never>((_, reject) => {
            const config = fake.sent.at(-1)!.config
            setTimeout(
              () => reject(new AxiosError('timeout exceeded', 'ECONNABORTED', config)),
              config.timeout,
            )
          }),
      )
      // A marker that no rejection would equal, which makes 'not settled yet' something the test
      // can check.
      let settled: unknown = 'pending'
      request({ url: '/lumerat/slow', method: 'get' }).catch((e) => (settled = e))
      // The async variant also lets promise callbacks run, which the request needs to reach the
      // adapter. 34999 ms and then 1 ms place the failure exactly at 35000.
      await vi.advanceTimersByTimeAsync(34999)
      expect(settled).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBeInstanceOf(AxiosError)
      expect((settled as AxiosError).code).toBe('ECONNABORTED')
      expect(showServerFaultToast).not.toHaveBeenCalled()
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('an expired login', () => {
  // Runs after the outer setup, so the user goes into the store created for this test. The voice
  // setting is there to show what an expiry must leave alone.
  beforeEach(() => {
    setToken('t1')
    setUserInfo({ userId: '1001' })
    setSetting({ voiceSetting: 1 })
    useAppStore().user = { userId: '1001' }
  })

  it('several 401 answers show one alert, clear the login once and go home once', async () => {
    const router = fakeRouter('/exercise')
    bindRouter(router)
    // One reply for each request below, with the code as number and as text, since both must count
    // as expired.
    fake.reply({ body: { code: 401 } }, { body: { code: '401', msg: 'x' } }, { body: { code: 401 } })
    // Starts all three before any is answered; allSettled waits for every rejection instead of
    // stopping at the first.
    const results = await Promise.allSettled(
      [1, 2, 3].map(() => request({ url: '/lumerat/x', method: 'get' })),
    )
    expect(results.map((r) => (r.status === 'rejected' ? r.reason : r.status))).toEqual([
      EXPIRED,
      EXPIRED,
      EXPIRED,
    ])
    expect(showExpiredLoginAlert).toHaveBeenCalledTimes(1)
    expect(closeToasts).toHaveBeenCalledTimes(1)
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(router.push).toHaveBeenCalledWith('/home')
    expect(getToken()).toBeUndefined()
    expect(getUserInfo()).toEqual({})
    // Clearing the login must not touch the settings, which outlive the user.
    expect(getSetting()).toEqual({ voiceSetting: 1 })
    const store = useAppStore()
    expect(store.user).toEqual({})
    // The dialog waits for the user to confirm the alert; expiry alone does not open it.
    expect(store.loginDialog).toBe(false)

    // "OK" opens the login dialog; a later expiry shows a new alert.
    vi.mocked(showExpiredLoginAlert).mock.calls[0][0]()
    expect(store.loginDialog).toBe(true)
    fake.reply({ body: { code: 401 } })
    // Confirming the first alert must allow a new one, so the count goes from one to two here.
    const expired = request({ url: '/lumerat/x', method: 'get' })
    await expect(expired).rejects.toBe(EXPIRED)
    expect(showExpiredLoginAlert).toHaveBeenCalledTimes(2)
    expect(failureToldByRequestLayer(expired)).toBe(true)
  })

  it('on the home screen it asks for no navigation', async () => {
    const router = fakeRouter('/home')
    bindRouter(router)
    fake.reply({ body: { code: 401 } })
    await expect(request({ url: '/lumerat/x', method: 'get' })).rejects.toBe(EXPIRED)
    // The user is already at the target of the redirect, but the alert is still due.
    expect(router.push).not.toHaveBeenCalled()
    expect(showExpiredLoginAlert).toHaveBeenCalledTimes(1)
  })

  it('a refused navigation is ignored', async () => {
    const router = fakeRouter('/rank')
    // Replaces a single push with a rejection. The request must still reject with the expiry text,
    // not with 'aborted'.
    router.push.mockRejectedValueOnce(new Error('aborted'))
    bindRouter(router)
    fake.reply({ body: { code: 401 } })
    await expect(request({ url: '/lumerat/x', method: 'get' })).rejects.toBe(EXPIRED)
  })
})

describe('reasonText', () => {
  // Only a non-empty string or an Error's message is used. A record with a msg is not unpacked and
  // gives '错误', as do empty text and undefined.
  it.each([
    ['服务器说', '服务器说'],
    ['', '错误'],
    [new Error('Network Error'), 'Network Error'],
    [undefined, '错误'],
    [{ msg: 'x' }, '错误'],
  ])('%j -> %s', (reason, text) => {
    expect(reasonText(reason)).toBe(text)
  })

  // What the request layer really rejects with, told in Chinese; a server's own msg is untouched.
  it.each([
    ['HTTP 504', () => fake.reply({ status: 504, body: '' }), '服务器繁忙，请稍后再试'],
    ['HTTP 503', () => fake.reply({ status: 503, body: { code: 200 } }), '服务器繁忙，请稍后再试'],
    ['HTTP 404', () => fake.reply({ status: 404, body: '' }), '错误'],
    [
      'a dropped connection',
      () =>
        fake.reply(async () => {
          throw new AxiosError('Network Error', 'ERR_NETWORK', fake.sent.at(-1)!.config, {})
        }),
      '网络异常，请检查网络',
    ],
    [
      'a refusal with its msg',
      () => fake.reply({ body: { code: 500, msg: 'Server says no' } }),
      'Server says no',
    ],
  ])('a rejection after %s reads %s', async (_, arrange, text) => {
    // Queues the reply before the request; afterwards the rejection is caught as a value, so the
    // text is derived from a real reason and not a hand-made one.
    arrange()
    const reason = await request({ url: '/lumerat/x', method: 'get' }).catch((e: unknown) => e)
    expect(reasonText(reason)).toBe(text)
  })

  it('a request that has had no answer for 35000 ms reads 请求超时', async () => {
    vi.useFakeTimers()
    try {
      // The browser's client gives up after the configured time-out with this error.
      fake.reply(
        () =>
          new Promise<never>((_, reject) => {
            const config = fake.sent.at(-1)!.config
            // Reads the delay from the request's own config, so the test also shows that the
            // configured time-out reaches the adapter.
            setTimeout(
              () =>
                reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config, {})),
              config.timeout,
            )
          }),
      )
      let reason: unknown = 'pending'
      // Not awaited, because the promise cannot settle until the clock below is advanced.
      void request({ url: '/lumerat/x', method: 'get' }).catch((e: unknown) => (reason = e))
      await vi.advanceTimersByTimeAsync(34999)
      expect(reason).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      // The error's English message gives way to a fixed Chinese text, unlike the server's own msg
      // in the table above.
      expect(reasonText(reason)).toBe('请求超时')
    } finally {
      vi.useRealTimers()
    }
  })
})
