/**
 * The splash's counter. The bar's pace is guessed from how long the page took before the splash
 * was mounted: a hundred ticks of a hundredth of that time, so it needs about as long again.
 */
export interface SplashView {
  /** 0..100; the label shows the value followed by "%". */
  progress(value: number): void
  fade(): void
  remove(): void
}

export interface SplashClock {
  /** When the browser started navigating to the page, in ms since the epoch. */
  navigationStart: number
  now: () => number
}

export const FADE_AFTER_LOAD_MS = 1000
export const REMOVE_AFTER_LOAD_MS = 1200

export function tickPeriod(elapsedMs: number): number {
  return Math.abs(Math.trunc(elapsedMs / 100))
}

export function browserClock(): SplashClock {
  return { navigationStart: performance.timeOrigin, now: () => Date.now() }
}

/** Starts counting and waits for the window's load event; the result stops everything. */
export function startSplash(
  view: SplashView,
  clock: SplashClock = browserClock(),
  target: Window = window,
): () => void {
  let value = 0
  let loading = true
  const timeouts: ReturnType<typeof setTimeout>[] = []

  const timer = setInterval(
    () => {
      if (loading) {
        value += 1
        view.progress(value)
        if (value >= 100) clearInterval(timer)
      } else {
        clearInterval(timer)
        view.progress(100)
      }
    },
    tickPeriod(clock.now() - clock.navigationStart),
  )

  const onLoad = () => {
    target.removeEventListener('load', onLoad)
    loading = false
    timeouts.push(setTimeout(() => view.fade(), FADE_AFTER_LOAD_MS))
    timeouts.push(setTimeout(() => view.remove(), REMOVE_AFTER_LOAD_MS))
  }
  // Mounted after the load event (a late mount) there is no event left to wait for.
  if (target.document.readyState === 'complete') onLoad()
  else target.addEventListener('load', onLoad)

  return () => {
    clearInterval(timer)
    timeouts.forEach(clearTimeout)
    target.removeEventListener('load', onLoad)
  }
}
