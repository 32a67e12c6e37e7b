/*
 * Tests the composables of the landing page and the download page by passing in what they would
 * otherwise take from their surroundings: router, app flag, version reader, user agent and window
 * opener. Nothing is mounted; the returned values and the calls on the fakes are checked directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))
const { useHomepageone } = await import('@/views/pc/homepageone/useHomepageone')
const { useIntro } = await import('@/views/game/intro/useIntro')

/**
 * The scope is not handed back, so a test cannot stop it. Use this only for composables that need
 * no cleanup.
 */
const run = <T>(make: () => T): T => effectScope().run(make)!

describe('the landing page', () => {
  // The last column counts the reads: outside the app the version must not be read at all, even
  // though the reader would return '1.2.3'.
  it.each([
    [true, '1.2.3', '1.2.3', 1],
    [true, '', '', 1],
    [false, '1.2.3', '', 0],
  ])('inside the app %s with the version text %o shows %o', (isApp, text, shown, reads) => {
    const readVersion = vi.fn(() => text)
    const page = run(() => useHomepageone({ router: { push: vi.fn() }, isApp, readVersion }))
    expect(page.appVersion.value).toBe(shown)
    expect(readVersion).toHaveBeenCalledTimes(reads)
  })

  it('"开启APP" opens the game home', () => {
    const router = { push: vi.fn() }
    run(() => useHomepageone({ router, isApp: false })).openApp()
    expect(router.push).toHaveBeenCalledWith('/home')
  })
})

/**
 * The last agent names neither iPhone nor iPad, so its text cannot be told from a Mac's, and the
 * expected answer is not iOS.
 */
const AGENTS = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  'old iPad':
    'Mozilla/5.0 (iPad; U; CPU OS 5_1 like Mac OS X; zh-cn) AppleWebKit/534.46 (KHTML, like Gecko) Mobile/9B176',
  Android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  desktop:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  'iPad as a Mac':
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
}

describe('the download page', () => {
  it.each([
    ['iPhone', true],
    ['old iPad', true],
    ['Android', false],
    ['desktop', false],
    ['iPad as a Mac', false],
  ] as const)('the %s agent is iOS: %s, and its button opens its address on every click', (agent, ios) => {
    const open = vi.fn()
    const page = run(() =>
      useIntro({
        userAgent: AGENTS[agent],
        open,
        apkDownloadUrl: 'https://d/vamo.apk',
        appStorePageUrl: 'https://s/app',
      }),
    )
    expect(page.isiOS).toBe(ios)
    const click = ios ? page.btnDownApple : page.btnDownAndroid
    click()
    click()
    // Comparing the whole call list proves that the second click opens again and that the address
    // is the only argument passed.
    expect(open.mock.calls).toEqual([
      [ios ? 'https://s/app' : 'https://d/vamo.apk'],
      [ios ? 'https://s/app' : 'https://d/vamo.apk'],
    ])
  })
})
