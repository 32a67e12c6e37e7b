import { useAppStore } from '@/store'

export const INACTIVITY_TICK_MS = 5000
export const INACTIVITY_LIMIT_MS = 7_200_000

/**
 * Watches a game the AI has not moved in for more than two hours, as this page saw it: every
 * 5000 ms the time of the AI's last move under the game's key is read (written at the first tick
 * when there is none); past the limit the check stops and `onExpired` runs once.
 */
export function useInactivityCheck(gameKey: () => string, onExpired: () => void) {
  const store = useAppStore()
  let ticker: ReturnType<typeof setInterval> | null = null
  let stopper: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }

  function start(): void {
    stop()
    ticker = setInterval(() => {
      const now = Date.now()
      const key = gameKey()
      let last = store.aiGameLastMoveTime[key]
      if (last === undefined) {
        store.aiGameLastMoveTime[key] = now
        last = now
      }
      if (now - last > INACTIVITY_LIMIT_MS) {
        if (stopper !== null) clearTimeout(stopper)
        stopper = setTimeout(() => {
          stopper = null
          stop()
        }, 10)
        onExpired()
      }
    }, INACTIVITY_TICK_MS)
  }

  /** The AI moved or passed: the two hours count from now. */
  function renew(): void {
    store.aiGameLastMoveTime[gameKey()] = Date.now()
  }

  function dispose(): void {
    stop()
    if (stopper !== null) clearTimeout(stopper)
    stopper = null
  }

  return { start, stop, renew, dispose }
}
