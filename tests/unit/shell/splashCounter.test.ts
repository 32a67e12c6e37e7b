/*
 * Drives a counter that climbs to 100 on a timer, then fades and removes its view after the
 * window's load event. The helper splash builds a recording view, a fixed clock and a fake window,
 * and hands back what a test needs to fire the load or stop the counter. Fake timers replace the
 * real ones around each test, so ticks, load and removal happen in an exact order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSplash, tickPeriod } from '@/components/Loadpage/splashCounter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A window stand-in whose load event the test fires. */
function page(readyState: DocumentReadyState = 'loading') {
  const target = new EventTarget() as EventTarget & { document: { readyState: DocumentReadyState } }
  target.document = { readyState }
  return { target: target as unknown as Window, load: () => target.dispatchEvent(new Event('load')) }
}

function splash(elapsedMs: number, readyState?: DocumentReadyState) {
  const shown: number[] = []
  const view = { progress: (v: number) => shown.push(v), fade: vi.fn(), remove: vi.fn() }
  const { target, load } = page(readyState)
  // The clock stands still: now minus navigationStart is elapsedMs throughout, whatever the fake
  // timers do. An elapsed time of 5000 thus gives a tick every 50 ms.
  const stop = startSplash(view, { navigationStart: 10_000, now: () => 10_000 + elapsedMs }, target)
  return { shown, view, load, stop }
}

// The rows fit a hundredth of the elapsed time with sign and fraction dropped: 150 gives 1, and
// -250 gives 2 rather than a negative period.
it.each([
  [5000, 50],
  [99, 0],
  [150, 1],
  [-250, 2],
])('a page that took %s ms ticks every %s ms', (elapsed, period) => {
  expect(tickPeriod(elapsed)).toBe(period)
})

describe('the splash counter', () => {
  it('counts 0 to 100 in a hundred ticks, then holds 100 % until the load', () => {
    const { shown, view, load } = splash(5000)
    vi.advanceTimersByTime(50)
    expect(shown).toEqual([1])
    vi.advanceTimersByTime(50 * 99)
    expect(shown.at(-1)).toBe(100)
    expect(shown).toHaveLength(100)
    vi.advanceTimersByTime(10_000)
    expect(shown).toHaveLength(100)
    // No timer may be left running at 100 %, so what follows can be started by the load alone.
    expect(vi.getTimerCount()).toBe(0)

    load()
    // Stopping at 999 ms and then adding 1 pins the wait before the fade at 1000 ms; removal
    // follows 200 ms later.
    vi.advanceTimersByTime(999)
    expect(view.fade).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(view.fade).toHaveBeenCalledTimes(1)
    expect(view.remove).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(view.remove).toHaveBeenCalledTimes(1)
  })

  it('jumps to 100 % on the first tick after an early load and stops', () => {
    const { shown, view, load } = splash(3000)
    vi.advanceTimersByTime(30 * 10)
    expect(shown.at(-1)).toBe(10)
    load()
    vi.advanceTimersByTime(30)
    expect(shown.at(-1)).toBe(100)
    vi.advanceTimersByTime(1200)
    // Exactly one value above 10 shows that nothing between 10 and 100 was displayed and that 100
    // came once.
    expect(shown.filter((v) => v > 10)).toEqual([100])
    expect([view.fade.mock.calls.length, view.remove.mock.calls.length]).toEqual([1, 1])
  })

  it('mounted after the load already happened still fades and goes away', () => {
    const { shown, view } = splash(2000, 'complete')
    vi.advanceTimersByTime(1200)
    expect(shown[0]).toBe(100)
    expect(view.remove).toHaveBeenCalledTimes(1)
  })

  it('stop clears its timers', () => {
    const { stop, load } = splash(2000)
    load()
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
