// Walks a record: the current node, the path that names it, and the game state there. Every step
// pushes or pops one position, so going back costs nothing and forward one copy of the point array.

import { Game, Position, diffPositions, type Change } from './game'
import type { KNode, Kifu } from './kifu'

/**
 * Names a node: `m` steps from the root, and under a step number (1 for the root's child) the index of
 * the child taken at that step. Only indices above 0 are stored; a missing entry means the first child.
 */
export interface Path {
  m: number
  [step: number]: number
}

export class Reader {
  readonly kifu: Kifu
  readonly game: Game
  node: KNode
  path: Path

  constructor(kifu: Kifu) {
    this.kifu = kifu
    this.game = new Game(kifu.size, new Position(kifu.size))
    this.node = kifu.root
    this.path = { m: 0 }
    this.game.stack[0] = this.positionAfter(kifu.root, new Position(kifu.size))
  }

  /** The current position (the last of the game's stack). */
  get position(): Position {
    return this.game.position
  }

  /** The child a plain forward step takes: the one marked `_last_selected`, else the first; -1 at a leaf. */
  defaultChild(node: KNode = this.node): number {
    const kids = node.children
    if (kids.length === 0) return -1
    for (let i = 0; i < kids.length; i++) if (kids[i]._last_selected) return i
    return 0
  }

  /** One step into the child with that index (default child when absent); null when there is none. */
  next(index?: number): Change | null {
    const before = this.game.position
    if (!this.enter(index ?? this.defaultChild())) return null
    return diffPositions(before, this.game.position)
  }

  /** One step back; null at the root. */
  previous(): Change | null {
    const before = this.game.position
    if (!this.leave()) return null
    return diffPositions(before, this.game.position)
  }

  /** To the root. */
  first(): Change {
    const before = this.game.position
    while (this.leave());
    return diffPositions(before, this.game.position)
  }

  /** To the end of the current line, through default children. */
  last(): Change {
    const before = this.game.position
    while (this.enter(this.defaultChild()));
    return diffPositions(before, this.game.position)
  }

  /** To the node the path names, as far as the record goes. */
  goto(path: Path): Change {
    const before = this.game.position
    while (this.leave());
    const m = Number(path.m) || 0
    for (let step = 1; step <= m; step++) {
      if (!this.enter(Number(path[step] ?? 0))) break
    }
    return diffPositions(before, this.game.position)
  }

  /** To a node of this record. */
  gotoNode(node: KNode): Change {
    const path: Path = { m: 0 }
    const line: number[] = []
    for (let n: KNode = node; n.parent; n = n.parent) line.push(n.parent.children.indexOf(n))
    path.m = line.length
    for (let step = 1; step <= line.length; step++) {
      const index = line[line.length - step]
      if (index > 0) path[step] = index
    }
    return this.goto(path)
  }

  /** Appends a child to the current node and steps into it. */
  appendAndEnter(child: KNode): Change {
    this.node.appendChild(child)
    return this.next(this.node.children.length - 1)!
  }

  /** Rebuilds the current position after the current node's own setup or move was edited. A side to
   * move written by hand stays unless the node itself decides it (a move or PL). */
  refresh(): Change {
    const before = this.game.position
    const stack = this.game.stack
    const base = stack.length > 1 ? stack[stack.length - 2] : new Position(this.kifu.size)
    const after = this.positionAfter(this.node, base)
    if (!this.node.move && this.node.turn === undefined) after.turn = before.turn
    stack[stack.length - 1] = after
    return diffPositions(before, after)
  }

  private enter(index: number): boolean {
    const kids = this.node.children
    if (!Number.isInteger(index) || index < 0 || index >= kids.length) return false
    const child = kids[index]
    for (const k of kids) if (k._last_selected) delete k._last_selected
    child._last_selected = true
    this.game.stack.push(this.positionAfter(child, this.game.position))
    this.node = child
    this.path.m++
    if (index > 0) this.path[this.path.m] = index
    return true
  }

  private leave(): boolean {
    const parent = this.node.parent
    if (!parent) return false
    this.game.stack.pop()
    delete this.path[this.path.m]
    this.path.m--
    this.node = parent
    return true
  }

  /** The position after the node: its setup, then its move (as recorded, without legality tests), then
   * the side to move it sets. */
  private positionAfter(node: KNode, base: Position): Position {
    const p = base.clone()
    if (node.setup.length > 0) {
      for (const s of node.setup) if (s.c === 1 || s.c === -1 || s.c === 0) p.set(s.x, s.y, s.c)
      p.ko = -1
    }
    const m = node.move
    if (m) {
      if (m.pass || !p.isOnBoard(m.x, m.y)) {
        p.turn = -m.c as 1 | -1
        p.ko = -1
      } else {
        this.game.placeOn(p, m.x, m.y, m.c)
      }
    }
    if (node.turn !== undefined) p.turn = node.turn
    return p
  }
}
