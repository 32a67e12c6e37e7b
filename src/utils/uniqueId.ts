let sequence = 0

/**
 * An element id for a widget: the prefix, the creation time in ms and a page-wide counter. The
 * time alone repeats for widgets made in one tick; with the counter no two ids are ever equal.
 */
export function uniqueId(prefix: string): string {
  sequence += 1
  return prefix + Date.now() + sequence
}
