import { getCurrentInstance, onMounted } from 'vue'

/**
 * The router calls a screen composable makes. Each composable takes the ones it needs in its
 * options (`router`), defaulting to the app's router; tests hand in a recording fake.
 */
export interface Navigation {
  push(to: string): unknown
  replace(to: string): unknown
  back(): unknown
  /** Runs a hook after every finished navigation until the returned function removes it. */
  afterEach?(hook: () => void): () => void
}

/**
 * Goes one step back and runs `then` once that navigation has finished. A toast shown before it
 * would be closed on the way, as the guard closes every toast when a navigation starts.
 */
export function backThen(router: Pick<Navigation, 'back' | 'afterEach'>, then: () => void): void {
  if (!router.afterEach) {
    router.back()
    then()
    return
  }
  const stop = router.afterEach(() => {
    stop()
    then()
  })
  router.back()
}

/**
 * Starts a screen once its form is in the page (the board and the scroller are found by element).
 * Outside a component, in a test's effect scope, there is no page to wait for: it starts at once.
 */
export function onShown(start: () => void): void {
  if (getCurrentInstance()) onMounted(start)
  else start()
}
