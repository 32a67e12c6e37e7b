// The record texts the board helper writes besides the component's whole-tree writer: the current
// line as the server takes it, the flattened position, the user's own branches and a cut record.

import { KNode, Kifu, pointLetters, writeSgf } from '@/lib/goboard/core'
import type { Board } from '@/lib/goboard'
import { coordToPosi } from './coor2posi'

export function recordHeader(size: number): string {
  return `(;CA[gb2312]SZ[${size}]`
}

export function emptyRecord(size: number): string {
  return recordHeader(size) + ')'
}

/**
 * The line from the root to `node`, moves and setup only. Two moves of one colour in a row get the
 * other colour's pass between them, which writes back passes made in the game state only.
 */
export function lineSgf(node: KNode, size: number): string {
  // Pieces are gathered from the node back to the root and joined once: the text is written
  // after every move of a game of hundreds, inside the tap's task.
  const pieces: string[] = []
  let lastColor: number | null = null
  for (let n: KNode | null = node; n; n = n.parent) {
    const move = n.move
    if (move) {
      if (move.c === lastColor) pieces.push(move.c === 1 ? ';W[]' : ';B[]')
      if (move.pass) pieces.push(move.c === 1 ? ';B[]' : ';W[]')
      else if (Number.isFinite(move.x) && Number.isFinite(move.y))
        pieces.push(';' + coordToPosi(move.x, move.y, move.c))
      lastColor = move.c
    }
    if (n.setup.length > 0) {
      const black = setupText(n, 1)
      if (black) pieces.push(black)
      const white = setupText(n, -1)
      if (white) pieces.push(white)
    }
  }
  pieces.push(recordHeader(size))
  return pieces.reverse().join('') + ')'
}

/** "AB" or "AW" with the node's setup points of that colour, or "" when it has none. */
function setupText(n: KNode, c: 1 | -1): string {
  let text = ''
  for (const s of n.setup) if (s.c === c) text += '[' + pointLetters(s.x, s.y) + ']'
  return text && (c === 1 ? 'AB' : 'AW') + text
}

/** The stones drawn on the board as setup of a one-node record, column by column. */
export function flattenBoard(board: Board, size: number): string {
  const black: string[] = []
  const white: string[] = []
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      const c = board.stoneAt(x, y)
      if (c === 1) black.push(`[${pointLetters(x, y)}]`)
      else if (c === -1) white.push(`[${pointLetters(x, y)}]`)
    }
  }
  const ab = black.length > 0 ? 'AB' + black.join('') : ''
  const aw = white.length > 0 ? 'AW' + white.join('') : ''
  return recordHeader(size) + ab + aw + ')'
}

const marked = (n: KNode) => n._edited === true || n._last_selected === true

/**
 * The record pruned to the user's branches: wherever a child carries a mark of the user's moves
 * (added or last walked), only the marked children stay. The live record is not touched.
 */
export function userSgf(kifu: Kifu | null | undefined): string {
  if (!kifu || !kifu.root) return emptyRecord(9)
  const copy = kifu.clone()
  const stack: KNode[] = [copy.root]
  while (stack.length > 0) {
    const node = stack.pop()!
    if (node.children.some(marked)) {
      for (const child of [...node.children]) if (!marked(child)) node.removeChild(child)
    }
    stack.push(...node.children)
  }
  return writeSgf(copy)
}

/** The record cut after `step` nodes (the header node not counted). Values must not hold ";". */
export function sgfOnStep(sgf: unknown, step: unknown): string {
  if (typeof sgf !== 'string') throw new Error('sgf must be string')
  const count = Number(step)
  if (typeof step === 'boolean' || step === null || step === '' || Number.isNaN(count))
    throw new Error('step must be number')
  const nodes = sgf.slice(2, -1).split(';')
  let out = '(;'
  let at = 0
  if (/GM|SZ|PB|PW/.test(nodes[0] ?? '')) {
    out += nodes[0]
    at = 1
  }
  const take = Math.max(0, Math.ceil(count))
  for (let i = 0; i < take && at < nodes.length; i++, at++) out += ';' + nodes[at]
  return out + ')'
}
