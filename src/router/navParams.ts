/**
 * Inputs handed over "in memory" with a navigation by route name (the router itself drops
 * parameters that are not in the path). They live until the target screen takes them, and
 * a reload loses them, as a typed-in address would.
 */
const pending = new Map<string, Record<string, unknown>>()

export function putNavParams(routeName: string, params: Record<string, unknown>): void {
  pending.set(routeName, params)
}

export function takeNavParams(routeName: string): Record<string, unknown> {
  const params = pending.get(routeName) ?? {}
  pending.delete(routeName)
  return params
}
