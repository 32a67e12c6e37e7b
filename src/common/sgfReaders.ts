// Stone markups a record may carry: SB/SW full-size and MB/MW half-size stones drawn as marks.

import { registerPropertyReader, type PropertyReader } from '@/lib/goboard/extend'

export const STONE_MARKUP_PROPERTIES = ['SB', 'SW', 'MB', 'MW'] as const

/** Each value adds one markup of the property's name; only its first two letters are read. */
export const readStoneMarkup: PropertyReader = (_kifu, node, values, name) => {
  for (const v of values) {
    // Too short to name a point: nothing to draw, and nothing the writer could give back.
    if (v.length < 2) continue
    node.markup.push({ x: v.charCodeAt(0) - 97, y: v.charCodeAt(1) - 97, type: name })
  }
}

let installed = false

export function installStoneMarkupReaders(): void {
  if (installed) return
  installed = true
  for (const name of STONE_MARKUP_PROPERTIES) registerPropertyReader(name, readStoneMarkup)
}

installStoneMarkupReaders()
