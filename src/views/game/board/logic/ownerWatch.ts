import { EffectScope, watch, type WatchSource, type WatchStopHandle } from 'vue'

/**
 * The screen that owns a board helper. Either the screen's effect scope (`getCurrentScope()` in its
 * setup), so that a watch started for the helper ends with the screen, or any object that can
 * register a teardown (for example `{ onUnmounted }` from the screen's setup).
 */
export type BoardOwner = EffectScope | { onUnmounted: (stop: () => void) => void }

/** A watch that ends when the owner goes, or earlier through the returned stop function. */
export function watchInOwner<T>(
  owner: BoardOwner,
  source: WatchSource<T>,
  callback: (value: T, old: T | undefined) => void,
): WatchStopHandle {
  if (owner instanceof EffectScope) {
    const stop = owner.active ? owner.run(() => watch(source, callback)) : undefined
    return stop ?? (() => undefined)
  }
  // Called from a screen's setup, the watch also belongs to that screen and ends with it.
  const stop = watch(source, callback)
  if (typeof owner.onUnmounted === 'function') owner.onUnmounted(stop)
  return stop
}
