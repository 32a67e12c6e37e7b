/*
 * Tests the app update check against a fake native container and a fake server call, on fake
 * timers. A check asks the container for its version, sends it to the server and then acts on the
 * answer. The tests cover overlapping checks, a container that stays silent, and the delayed start
 * after the home is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const appUpdate = vi.fn()
// The arrow function looks appUpdate up when it is called. The service is imported below with
// await, after this mock is in place.
vi.mock('@/api', () => ({ api: { appUpdate: (body: unknown) => appUpdate(body) } }))

const { checkAppUpdate, scheduleUpdateCheck } = await import('@/services/appUpdate')

const app = { isApp: true, isIos: false }

function fakeContainer(versionDelayMs = 0) {
  const calls: string[] = []
  window.lanzhouNative = {
    // The reply comes through a timer even with a delay of 0, so a check goes on only when a test
    // advances the clock.
    version: (reply) => setTimeout(() => reply({ code: 7, name: '0.7' }), versionDelayMs),
    install: () => calls.push('install'),
    openExternal: () => calls.push('open'),
    promptUpdate: () => calls.push('prompt'),
    toast: (text) => calls.push('toast:' + text),
  }
  return calls
}

describe('the update check', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    appUpdate.mockReset()
  })
  afterEach(async () => {
    // Lets waiting checks finish while the timers are still fake. The service is loaded once for
    // the file, so a check left running could hold back the one in the next test.
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    delete window.lanzhouNative
  })

  it('runs one check at a time, and the next after the first has ended', async () => {
    const calls = fakeContainer()
    let answer: (v: unknown) => void = () => {}
    // Keeps the request open until the test calls answer, which leaves the first check running
    // while the second is tried.
    appUpdate.mockImplementation(() => new Promise((r) => (answer = r)))
    checkAppUpdate(app)
    await vi.advanceTimersByTimeAsync(1)
    checkAppUpdate(app)
    await vi.advanceTimersByTimeAsync(1)
    expect(appUpdate).toHaveBeenCalledTimes(1)
    answer({
      code: 200,
      success: true,
      data: { downloadUrl: 'https://x.example/a.wgt', updateType: 'silent' },
    })
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(['install'])
    appUpdate.mockResolvedValue({ code: 200, success: true, data: {} })
    // The second argument makes the check report that there is no new version.
    checkAppUpdate(app, true)
    await vi.advanceTimersByTimeAsync(1)
    expect(appUpdate).toHaveBeenCalledTimes(2)
    expect(calls).toEqual(['install', 'toast:暂无新版本'])
  })

  it('a container that never reports its version does not block later checks', async () => {
    window.lanzhouNative = { version: () => {} }
    checkAppUpdate(app)
    // After 20000 ms the silent check must have given up. It made no request, so the single call
    // counted below belongs to the second check.
    await vi.advanceTimersByTimeAsync(20000)
    fakeContainer()
    appUpdate.mockResolvedValue({ code: 200, success: true, data: {} })
    checkAppUpdate(app)
    await vi.advanceTimersByTimeAsync(1)
    expect(appUpdate).toHaveBeenCalledTimes(1)
  })

  it('starts 1000 ms after the home is shown, inside the container only, once for entries within that second', async () => {
    fakeContainer()
    appUpdate.mockResolvedValue({ code: 200, success: true, data: {} })
    scheduleUpdateCheck({ isApp: false, isIos: false })
    scheduleUpdateCheck(app)
    scheduleUpdateCheck(app)
    await vi.advanceTimersByTimeAsync(999)
    expect(appUpdate).not.toHaveBeenCalled()
    // Ten milliseconds cover the last one of the delay and the timer on which the version is
    // returned.
    await vi.advanceTimersByTimeAsync(10)
    expect(appUpdate).toHaveBeenCalledTimes(1)
    expect(appUpdate).toHaveBeenCalledWith({ version: 7, versionName: '0.7', setupPage: false, type: 1101 })
  })
})
