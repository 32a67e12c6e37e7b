// Move marks drawn over the stones: the last-move triangle, move numbers and the ring on the newest
// number. They are board objects only; the record is never changed.

import type { Board, BoardObject, KNode } from '@/lib/goboard'

/** Whether a label's text reads as a plain decimal number of 0 or more ("" counts as 0). */
export function isMoveNumber(text: BoardObject['text'] | null): boolean {
  const t = text === undefined || text === null ? '' : String(text).trim()
  return t === '' || /^(\d+\.?\d*|\.\d+)$/.test(t)
}

/**
 * Visits every drawn object; visitors only collect, the board changes after the walk. Plain loops
 * that skip empty points: this runs on every move, inside the tap's task.
 */
function eachObject(board: Board, visit: (obj: BoardObject, x: number, y: number) => void): void {
  const columns = board.objects
  for (let x = 0; x < columns.length; x++) {
    const col = columns[x]
    for (let y = 0; y < col.length; y++) {
      const list = col[y]
      for (let i = 0; i < list.length; i++) visit(list[i], x, y)
    }
  }
}

/** Removes last-move marks and numeric labels, with the marks and rings sharing their points. */
export function clearLastAndNumber(board: Board): void {
  // Runs on every move: the walk is written out, without a call per object.
  const points: Array<[number, number]> = []
  const columns = board.objects
  for (let x = 0; x < columns.length; x++) {
    const col = columns[x]
    for (let y = 0; y < col.length; y++) {
      const list = col[y]
      for (let i = 0; i < list.length; i++) {
        const o = list[i]
        if (o.type === 'last' || (o.type === 'LB' && isMoveNumber(o.text))) {
          points.push([x, y])
          break
        }
      }
    }
  }
  for (const [x, y] of points) {
    const list = board.objects[x][y]
    const numeric = list.find((o) => o.type === 'LB' && isMoveNumber(o.text))
    if (numeric) board.removeObject({ x, y, type: 'LB' })
    board.removeObject([
      { x, y, type: 'last' },
      { x, y, type: 'BigCR' },
    ])
  }
}

const onPoint = (node: KNode) => (node.move && !node.move.pass ? node.move : null)

/** Draws the marks of a mode after the old ones were cleared; see `showStep` of the board helper. */
export function drawMoveMarks(board: Board, mode: string, node: KNode, step: number): void {
  const move = onPoint(node)
  if (mode === 'last') {
    if (!move) return
    board.addObject([
      { x: move.x, y: move.y, type: 'LB', text: step },
      { x: move.x, y: move.y, type: 'BigCR' },
    ])
  } else if (mode === 'all') {
    let counter = step
    let newest: { x: number; y: number } | null = null
    for (let n: KNode | null = node; n; n = n.parent) {
      const m = onPoint(n)
      if (m && board.stoneAt(m.x, m.y) !== 0 && !board.objects[m.x]?.[m.y]?.some((o) => o.type === 'LB')) {
        board.addObject({ x: m.x, y: m.y, type: 'LB', text: counter })
        newest ??= { x: m.x, y: m.y }
      }
      if (n.move) counter--
    }
    if (newest) board.addObject({ ...newest, type: 'BigCR' })
  } else if (mode === 'normal') {
    if (move) board.addObject({ x: move.x, y: move.y, type: 'last' })
  }
}

/**
 * Removes every drawn object that is not a stone (or only those of `type`), but the last-move mark
 * on the current move stays.
 */
export function clearAllMarkup(board: Board, node: KNode, type?: string): void {
  const move = onPoint(node)
  const gone: Array<{ x: number; y: number; type?: string }> = []
  eachObject(board, (o, x, y) => {
    const stone = !o.type && (o.c === 1 || o.c === -1)
    if (stone) return
    if (o.type === 'last' && move && move.x === x && move.y === y) return
    if (type !== undefined && o.type !== type) return
    gone.push({ x, y, type: o.type })
  })
  board.removeObject(gone)
}
