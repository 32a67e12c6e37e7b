import { getCurrentInstance, onMounted } from 'vue'

/**
 * The router calls a screen composable makes. Each composable takes the ones it needs in its
 * options (`router`), defaulting to the app's router; tests hand in a recording fake.
 */
export interface Navigation {
  push(to: string): unknown
  replace(to: string): unknown
  back(): unknown
}

/**
 * Starts a screen once its form is in the page (the board and the scroller are found by element).
 * Outside a component, in a test's effect scope, there is no page to wait for: it starts at once.
 */
export function onShown(start: () => void): void {
  if (getCurrentInstance()) onMounted(start)
  else start()
}
