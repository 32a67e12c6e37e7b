/*
 * Checks the timer that reports a game left idle too long. The last move time lives in the app
 * store under the game's key, and a fake clock moves through the check's five-second ticks to test
 * the exact limit, renewal and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { INACTIVITY_LIMIT_MS, useInactivityCheck } from '@/views/game/board/aiGame/useInactivityCheck'

beforeEach(() => {
  // A fresh store for each test keeps one test's move times from leaking into the next.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000_000)
})
afterEach(() => vi.useRealTimers())

describe('the two-hour check', () => {
  it.each([
    ['exactly two hours is not yet too long', INACTIVITY_LIMIT_MS, 0],
    ['one millisecond more is', INACTIVITY_LIMIT_MS + 1, 1],
  ])('%s', (_name, age, alerts) => {
    const onExpired = vi.fn()
    // The AI's last move, seen so long before the first tick.
    useAppStore().aiGameLastMoveTime.k = Date.now() + 5000 - age
    useInactivityCheck(() => 'k', onExpired).start()
    vi.advanceTimersByTime(5000)
    expect(onExpired).toHaveBeenCalledTimes(alerts)
    // The next ticks are past the limit either way; once it has spoken the check stops by itself.
    vi.advanceTimersByTime(60_000)
    expect(onExpired).toHaveBeenCalledTimes(1)
  })

  it('counts from its first tick for a game without an entry, and an AI move starts the count again', () => {
    const onExpired = vi.fn()
    const check = useInactivityCheck(() => 'k', onExpired)
    check.start()
    vi.advanceTimersByTime(5000)
    expect(useAppStore().aiGameLastMoveTime.k).toBe(Date.now())
    // This brings the clock to the limit since the start. Renewing there means the next full limit
    // ends at exactly the allowed age, and only the tick after it expires.
    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS - 5000)
    check.renew()
    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS)
    expect(onExpired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(onExpired).toHaveBeenCalledTimes(1)
  })

  it('stops for good when disposed', () => {
    const onExpired = vi.fn()
    // An entry of 0 is far past the limit on this clock, so the first tick would report it if
    // disposal had not stopped the timer.
    useAppStore().aiGameLastMoveTime.k = 0
    const check = useInactivityCheck(() => 'k', onExpired)
    check.start()
    check.dispose()
    vi.advanceTimersByTime(60_000)
    expect(onExpired).not.toHaveBeenCalled()
  })
})
