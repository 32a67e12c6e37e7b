/**
 * A plain record; null, lists and scalars are not. On its own so that pure modules can test
 * outside input without pulling in the state and the request layer.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
