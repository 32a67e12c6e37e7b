/*
 * Checks how the reader walks a record: the path it reports, the child it remembers, and the board
 * changes it returns. A path gives the depth as m and, for a depth where a child other than the
 * first was taken, that child's index. The table cases replay short lists of operations on one
 * branching record and compare path, node and stack depth; the later tests follow marks, captures,
 * turns and edits on small records of their own.
 */
import { describe, expect, it } from 'vitest'
import { KNode, Reader, parseSgf, pointLetters, type Path } from '@/lib/goboard'

// Root → B dd → { W pp (→ B pd), W dp (→ B cc | B qq) }, plus a move-less second child of the root.
const TREE = '(;SZ[19]AB[aa](;B[dd](;W[pp];B[pd])(;W[dp](;B[cc])(;B[qq])))(;C[empty]))'

/**
 * An operation with its argument. For next, leaving the number out lets the reader choose the
 * child, while a number names it, counted from 0.
 */
type Op = ['next', number?] | ['previous'] | ['first'] | ['last'] | ['goto', Path]

/**
 * Parses the record anew for each call, since walking leaves marks on the nodes that would steer a
 * later run.
 */
function run(ops: Op[]): Reader {
  const reader = new Reader(parseSgf(TREE))
  for (const [op, arg] of ops) {
    if (op === 'next') reader.next(arg as number | undefined)
    else if (op === 'goto') reader.goto(arg as Path)
    else reader[op]()
  }
  return reader
}

/**
 * Names the current node by the letters of its move, or by its comment if it has no move. The root
 * of the test record has neither and gives "root".
 */
function here(reader: Reader): string {
  const m = reader.node.move
  return m ? pointLetters(m.x, m.y) : (reader.node.comment ?? 'root')
}

describe('reader paths', () => {
  it.each<[string, Op[], Path, string]>([
    ['start at the root', [], { m: 0 }, 'root'],
    ['first children', [['next'], ['next']], { m: 2 }, 'pp'],
    ['a second child is named', [['next'], ['next', 1]], { m: 2, 2: 1 }, 'dp'],
    ['deeper branch', [['next'], ['next', 1], ['next', 1]], { m: 3, 2: 1, 3: 1 }, 'qq'],
    ['back drops the entry', [['next'], ['next', 1], ['next', 1], ['previous']], { m: 2, 2: 1 }, 'dp'],
    ['back to the first child clears it', [['next'], ['next', 1], ['previous'], ['next', 0]], { m: 2 }, 'pp'],
    ['no such child leaves the node', [['next', 5], ['next'], ['next', 2]], { m: 1 }, 'dd'],
    ['back at the root stays', [['previous']], { m: 0 }, 'root'],
    ['last follows first children', [['last']], { m: 3 }, 'pd'],
    [
      'last follows the child entered before',
      [['next'], ['next', 1], ['next', 1], ['first'], ['last']],
      { m: 3, 2: 1, 3: 1 },
      'qq',
    ],
    ['goto a path', [['goto', { m: 3, 2: 1 }]], { m: 3, 2: 1 }, 'cc'],
    ['goto stops where the record ends', [['goto', { m: 7, 2: 1 }]], { m: 3, 2: 1 }, 'cc'],
    ['goto a move-less node', [['goto', { m: 1, 1: 1 }]], { m: 1, 1: 1 }, 'empty'],
    ['goto from elsewhere', [['last'], ['goto', { m: 2, 2: 1 }]], { m: 2, 2: 1 }, 'dp'],
  ])('%s', (_name, ops, path, node) => {
    const reader = run(ops)
    expect(reader.path).toEqual(path)
    expect(here(reader)).toBe(node)
    // The stack has one position for the root and one for each step below it, so a path with m 3
    // needs four. This also holds after jumps and refused steps.
    expect(reader.game.stack.length).toBe(path.m + 1)
  })

  it('marks the child entered and clears its siblings; the mark is the default child', () => {
    const reader = run([['next'], ['next', 1]])
    const dd = reader.kifu.root.children[0]
    // Entering child 1 marks it and leaves its sibling undefined rather than false.
    expect(dd.children.map((c) => c._last_selected)).toEqual([undefined, true])
    reader.previous()
    // Going back keeps the mark, so the parent still offers child 1 as its default.
    expect(reader.defaultChild()).toBe(1)
    reader.next(0)
    expect(dd.children.map((c) => c._last_selected)).toEqual([true, undefined])
    reader.first()
    // The root has two children; its first was the one entered.
    expect(reader.defaultChild()).toBe(0)
  })

  it('reports the change of each step and its reverse', () => {
    const kifu = parseSgf('(;SZ[9]AB[ba][ab]AW[aa];W[ca];B[ee])')
    const reader = new Reader(kifu)
    // White aa has no liberties between the two black setup stones, yet it stays: setup does not
    // capture.
    expect(reader.position.get(0, 0)).toBe(-1)
    expect(reader.next()).toEqual({ add: [{ x: 2, y: 0, c: -1 }], remove: [] })
    expect(reader.next()).toEqual({ add: [{ x: 4, y: 4, c: 1 }], remove: [] })
    // Going back two moves at once is reported as one combined change, with both stones under
    // remove.
    expect(reader.first()).toEqual({
      add: [],
      remove: [
        { x: 2, y: 0 },
        { x: 4, y: 4 },
      ],
    })
    expect(reader.next(0)).not.toBeNull()
    // A child that does not exist gives null, which differs from a change with empty lists.
    expect(reader.next(3)).toBeNull()
  })

  it('replays captures and sides to move; passes give the turn away', () => {
    const reader = new Reader(parseSgf('(;SZ[9]AW[aa];B[ba];W[];B[ab];W[]PL[W])'))
    // The root does not name a side to move, and black starts.
    expect(reader.position.turn).toBe(1)
    reader.next()
    reader.next()
    // White's empty move has handed the turn back to black.
    expect(reader.position.turn).toBe(1)
    // Black ab closes the last liberty of white aa, so the added and the captured stone arrive in
    // one change.
    expect(reader.next()).toEqual({ add: [{ x: 0, y: 1, c: 1 }], remove: [{ x: 0, y: 0 }] })
    expect(reader.position.captures).toEqual({ black: 1, white: 0 })
    reader.next()
    // A white pass alone would give black the turn, but PL[W] on the same node overrides that.
    expect(reader.position.turn).toBe(-1)
    reader.previous()
    // Still white's turn, now for another reason: the node stepped back to is black's move at ab.
    expect(reader.position.turn).toBe(-1)
    expect(reader.position.captures).toEqual({ black: 1, white: 0 })
  })

  it('appends a new move and steps into it; edits of the current node refresh the position', () => {
    const reader = new Reader(parseSgf('(;SZ[9];B[cc])'))
    reader.next()
    const change = reader.appendAndEnter(new KNode({ move: { x: 3, y: 3, c: -1 }, _edited: true }))
    expect(change.add).toEqual([{ x: 3, y: 3, c: -1 }])
    // The new node is the first child of cc, so the depth grows without a branch entry.
    expect(reader.path).toEqual({ m: 2 })
    reader.first()
    // Set by hand to white, where a fresh root would have black to move; the refresh after the
    // edit must keep it.
    reader.game.turn = -1
    reader.node.addSetup({ x: 8, y: 8, c: 1 })
    // A refresh reports just the difference the edit made, here the one new setup stone.
    expect(reader.refresh()).toEqual({ add: [{ x: 8, y: 8, c: 1 }], remove: [] })
    expect(reader.game.turn).toBe(-1)
    // Jumps straight from the root to the appended node. Its stone at 3,3 must be among those
    // added, next to the others met on the way.
    expect(reader.gotoNode(reader.kifu.root.children[0].children[0]).add).toContainEqual({
      x: 3,
      y: 3,
      c: -1,
    })
    expect(reader.path).toEqual({ m: 2 })
  })
})
