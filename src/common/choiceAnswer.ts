/**
 * Whether the ticked options are exactly the right ones: compared as sets of texts, so the order
 * of ticking, a repeated text or a comma inside a label cannot make a wrong answer right.
 */
export function sameChoiceSet(ticked: readonly string[], right: readonly string[]): boolean {
  const a = new Set(ticked)
  const b = new Set(right)
  if (a.size !== b.size) return false
  for (const t of a) if (!b.has(t)) return false
  return true
}
