// The kit's alert and confirm boxes and its toasts are not needed by the first screen, so they are
// fetched once it has painted, when the page is idle. A box or toast asked for sooner waits for
// the fetch; when the fetch fails (the line is down), the caller shows its text another way.
export type MessageBoxKit = typeof import('./messageBoxKit')

let box: MessageBoxKit | null = null
let pending: Promise<MessageBoxKit> | null = null

/**
 * The boxes, fetched once. After a failed fetch the next call asks again (a browser that keeps
 * the failure answers at once, and the caller's text still shows).
 */
export function loadMessageBox(): Promise<MessageBoxKit> {
  if (box) return Promise.resolve(box)
  pending ??= import('./messageBoxKit').then(
    (kit) => (box = kit),
    (err: unknown) => {
      pending = null
      throw err
    },
  )
  return pending
}

/** The boxes when they have come, else null. */
export function loadedMessageBox(): MessageBoxKit | null {
  return box
}

/** Opens a box at once when it is here, else once it has come; `failed` runs when it cannot come. */
export function withMessageBox(open: (kit: MessageBoxKit) => void, failed: (err: unknown) => void): void {
  if (box) {
    open(box)
    return
  }
  loadMessageBox().then(open, failed)
}

/** Closes the open boxes (none can be open before they were fetched). */
export function closeMessageBoxes(): void {
  box?.ElMessageBox.close()
}

const IDLE_WAIT_MS = 2000

/**
 * Fetches the boxes once the page has loaded (a fetch before would hold up the load event, and
 * the splash with it) and is idle, or after a while at most.
 */
export function fetchMessageBoxWhenIdle(): void {
  const fetch = () => void loadMessageBox().catch(() => undefined)
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: IDLE_WAIT_MS })
    else setTimeout(fetch, IDLE_WAIT_MS)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}
