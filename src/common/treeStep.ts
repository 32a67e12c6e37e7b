// How a move enters a record's tree, the same on a board and in a run without one: a lone
// move-less child is walked through first, a stored child at the point is followed, and any other
// point becomes a new last child flagged `_edited`, so the user's own line can be told apart.

import { KNode, type Color } from '@/lib/goboard/kifu'

/** What the step needs of a board's player or a bare reader. */
export interface TreeCursor {
  readonly node: KNode
  /** The side to move at the current node; the new move's colour. */
  readonly turn: Color
  next(index: number): unknown
  appendAndEnter(node: KNode): unknown
}

/** Walks the move-less nodes that stand alone in front of the alternatives; returns where it stopped. */
export function walkMoveless(cursor: TreeCursor): KNode {
  while (cursor.node.children.length === 1 && !cursor.node.children[0].move) cursor.next(0)
  return cursor.node
}

export function placeOnTree(cursor: TreeCursor, x: number, y: number): void {
  const node = walkMoveless(cursor)
  const index = node.children.findIndex((c) => c.move && !c.move.pass && c.move.x === x && c.move.y === y)
  if (index >= 0) cursor.next(index)
  else cursor.appendAndEnter(new KNode({ move: { x, y, c: cursor.turn }, _edited: true }))
}
