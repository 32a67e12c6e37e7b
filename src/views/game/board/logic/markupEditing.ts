// Markup and setup editing on the current node, and the drawn objects a screen toggles by hand.

import type { Board, BoardObject, KNode } from '@/lib/goboard'
import { plainText } from '@/types/read'

export interface MarkupInput {
  x: number
  y: number
  type: string
  text?: string | number
  c?: number | string
}

/**
 * Toggles a markup: one at the point goes, whatever its type; otherwise "123" adds the next number
 * (asked of `nextNumber` only then), "LB" a label, any other type a markup of that type.
 */
export function toggleMarkup(
  node: KNode,
  { x, y, type, text, c }: MarkupInput,
  nextNumber: () => number,
): void {
  if (node.getMarkup(x, y)) {
    node.removeMarkup(x, y)
  } else if (type === '123') {
    node.addMarkup(markup(x, y, 'LB', toFullwidth(nextNumber()), c))
  } else if (type === 'LB') {
    node.addMarkup(markup(x, y, 'LB', toFullwidth(text ?? ''), c))
  } else {
    node.addMarkup(markup(x, y, type, text === undefined ? undefined : String(text), c))
  }
}

/** Toggles a setup stone on the node: one of any colour at the point goes, else the stone is added. */
export function toggleSetup(node: KNode, { x, y, c }: { x: number; y: number; c: number }): void {
  if (node.getSetup(x, y)) node.removeSetup(x, y)
  else node.addSetup({ x, y, c: c === 1 ? 1 : c === -1 ? -1 : 0 })
}

/** Toggles a drawn object of one draw type at a point; the record is not changed. */
export function toggleObject(board: Board, obj: BoardObject): void {
  const list = board.objects[obj.x]?.[obj.y]
  if (!list) return
  if (list.some((o) => o.type === obj.type)) board.removeObject({ x: obj.x, y: obj.y, type: obj.type })
  else board.addObject({ ...obj })
}

/** Digits to full-width digits; a text beginning "i-" stays as it is. */
export function toFullwidth(text: unknown = ''): string {
  const s = String(text)
  if (s.startsWith('i-')) return s
  return s.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0))
}

export function toHalfwidth(text: unknown): string {
  return plainText(text).replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
}

function markup(x: number, y: number, type: string, text: string | undefined, c: unknown) {
  const m: { x: number; y: number; type: string; text?: string; c?: number } = { x, y, type }
  if (text !== undefined) m.text = text
  if (c !== undefined && c !== null) m.c = c as number
  return m
}
