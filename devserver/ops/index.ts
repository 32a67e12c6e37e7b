import type { Op } from './types.ts'

/** Every operation the stand-in answers; each area file contributes its list. */
export const ops: Op[] = []

export function register(list: Op[]): void {
  ops.push(...list)
}
