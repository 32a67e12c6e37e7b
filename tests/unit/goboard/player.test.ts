/*
 * Runs the player and its editing mode on a page element with a fake canvas, from loading a record
 * to releasing listeners. The tests move through a record or imitate taps, then compare three
 * views of the result: the objects on the board, the reader's node and path, and the updates sent
 * to the callback. Players made during a test are collected in a shared list so that clean-up can
 * destroy them before the host element is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Player, type PlayerUpdate } from '@/lib/goboard/player'
import { Editable } from '@/lib/goboard/editable'
import { installCanvasFake } from './canvasFake'

let host: HTMLDivElement
/**
 * Filled by the tests and emptied after each one. The wheel test destroys its player itself, so
 * that player is destroyed a second time in the clean-up and must bear it.
 */
let players: Player[] = []

// Black captures the white stone at bb with its move at cb; the root labels aa with "A".
const CAPTURE = '(;SZ[9]AB[ba][ab]AW[bb]LB[aa:A];B[bc];W[ee](;B[cb];W[ff])(;B[gg]))'

/**
 * Pass an array as the second argument to see the updates; it is filled from construction on, so
 * the load itself is its first entry.
 */
function makePlayer(sgf = CAPTURE, updates: PlayerUpdate[] = []): Player {
  const player = new Player(host, { sgf, update: (u) => updates.push(u), pixelRatio: 1 })
  players.push(player)
  return player
}

/**
 * Reads the stones from the board's objects, which are indexed by column, then row, then a list
 * per point. An object without a type counts as a stone, so a black stone at x 0, y 1 becomes
 * "B0,1". Sorting makes the result independent of the order of the scan.
 */
function stones(player: Player): string[] {
  const out: string[] = []
  player.board.objects.forEach((col, x) =>
    col.forEach((list, y) => {
      const s = list.find((o) => !o.type)
      if (s) out.push(`${s.c === 1 ? 'B' : 'W'}${x},${y}`)
    }),
  )
  return out.sort()
}

function tap(player: Player, x: number, y: number) {
  // Loops over a copy of the list, so a callback may add or remove listeners meanwhile. The
  // callbacks get board coordinates directly, so no pixel position has to be worked out.
  for (const l of [...player.board.listeners])
    if (l.type === 'click') l.callback(x, y, new MouseEvent('click'))
}

beforeEach(() => {
  installCanvasFake()
  host = document.createElement('div')
  // There is no real layout in the test page, so the width is defined by hand; it has to be
  // configurable for the resizing test to define it again.
  Object.defineProperty(host, 'clientWidth', { value: 300, configurable: true })
  document.body.appendChild(host)
})

afterEach(() => {
  for (const p of players) p.destroy()
  players = []
  host.remove()
})

describe('player', () => {
  it('shows the record it is created with and reports the load as "init"', () => {
    const updates: PlayerUpdate[] = []
    const player = makePlayer(CAPTURE, updates)
    expect(player.board.size).toBe(9)
    expect(stones(player)).toEqual(['B0,1', 'B1,0', 'W1,1'])
    expect(player.board.objects[0][0]).toEqual([{ x: 0, y: 0, type: 'LB', text: 'A' }])
    expect(updates.map((u) => u.op)).toEqual(['init'])
    // The reported node is the record's own root object, not a copy.
    expect(updates[0].node).toBe(player.kifu.root)
  })

  it('steps through the record, repainting captures and reporting node, path and change', () => {
    const updates: PlayerUpdate[] = []
    const player = makePlayer(CAPTURE, updates)
    player.next()
    player.next()
    player.next()
    // The moves bc, ee and cb have been played; the last one, at 2,1, fills the final liberty of
    // white 1,1, which is therefore missing.
    expect(stones(player)).toEqual(['B0,1', 'B1,0', 'B1,2', 'B2,1', 'W4,4'])
    const capture = updates[updates.length - 1]
    expect(capture.change).toEqual({ add: [{ x: 2, y: 1, c: 1 }], remove: [{ x: 1, y: 1 }] })
    // The path holds just the depth, because each step took the first child.
    expect(capture.path).toEqual({ m: 3 })
    // The label belongs to the root and goes when the root is left.
    expect(player.board.objects[0][0]).toEqual([])

    // Stepping back undoes the capture, and entering the second child at depth 3 adds the entry 3:
    // 1. White 1,1 is back because gg captures nothing.
    player.previous()
    player.next(1)
    expect(updates[updates.length - 1].path).toEqual({ m: 3, 3: 1 })
    expect(stones(player)).toContain('B6,6')
    expect(stones(player)).toContain('W1,1')

    player.first()
    expect(player.reader.node).toBe(player.kifu.root)
    player.goto({ m: 4 })
    expect(player.reader.path).toEqual({ m: 4 })
    player.last()
    expect(player.reader.node.children).toHaveLength(0)
    expect(updates.map((u) => u.op)).toEqual([
      'init',
      'next',
      'next',
      'next',
      'prev',
      'next',
      'first',
      'goto',
      'last',
    ])
  })

  it('keeps the record shown before when a text does not parse', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const updates: PlayerUpdate[] = []
    const player = makePlayer(CAPTURE, updates)
    // The last value is never closed, so loading returns false and logs an error. Board, stones
    // and the update count must stay as they were after the first load.
    expect(player.loadSgf('(;SZ[9];B[aa')).toBe(false)
    expect(errors).toHaveBeenCalled()
    expect(player.board.size).toBe(9)
    expect(stones(player)).toEqual(['B0,1', 'B1,0', 'W1,1'])
    expect(updates).toHaveLength(1)
    expect(player.loadSgf('(;SZ[13];B[mm])')).toBe(true)
    expect(player.board.size).toBe(13)
    // The new record is shown at its root, before the move mm, so the board is empty.
    expect(stones(player)).toEqual([])
  })

  it('redraw brings the stones back to the position and keeps what callers drew', () => {
    const player = makePlayer()
    player.board.addObject({ x: 5, y: 5, type: 'last' })
    // Takes a stone off the board without touching the position, so the two disagree until the
    // redraw.
    player.board.removeObject({ x: 1, y: 1 })
    player.redraw()
    expect(stones(player)).toEqual(['B0,1', 'B1,0', 'W1,1'])
    expect(player.board.objects[5][5]).toEqual([{ x: 5, y: 5, type: 'last' }])
  })

  it('draws no variation letters or last-move ring unless asked', () => {
    const plain = makePlayer()
    // This node is white's move at ee, which has two continuations: enough to produce both letters
    // and a ring when they are asked for.
    plain.goto({ m: 2 })
    const marked = (() => {
      const p = new Player(host, { sgf: CAPTURE, markVariants: true, lastMoveMark: true, pixelRatio: 1 })
      players.push(p)
      return p
    })()
    marked.goto({ m: 2 })
    const types = (p: Player) =>
      p.board.objects.flat(2).flatMap((o) => (o.type ? [`${o.type}:${o.text ?? ''}`] : []))
    // Empty also because the root's own label at aa is gone at this depth.
    expect(types(plain)).toEqual([])
    expect(types(marked).sort()).toEqual(['CR:', 'LB:A', 'LB:B'])
  })

  it('re-measures its board from the page element', () => {
    const player = makePlayer()
    expect(player.board.width).toBe(300)
    Object.defineProperty(host, 'clientWidth', { value: 420, configurable: true })
    player.updateDimensions()
    expect(player.board.width).toBe(420)
    expect(player.board.element.style.height).toBe('420px')
    // A hidden element (no width) keeps the last size.
    Object.defineProperty(host, 'clientWidth', { value: 0, configurable: true })
    player.updateDimensions()
    expect(player.board.width).toBe(420)
  })

  it('turns the wheel on and off and releases it on destroy', () => {
    const player = makePlayer()
    const board = player.board.element
    board.dispatchEvent(new WheelEvent('wheel', { deltaY: 10 }))
    // The wheel does nothing until it is switched on, so the reader is still at the root.
    expect(player.reader.path.m).toBe(0)
    player.setWheel(true)
    board.dispatchEvent(new WheelEvent('wheel', { deltaY: 10 }))
    expect(player.reader.path.m).toBe(1)
    // The spy has to be in place before destroy, or the removal would go unseen.
    const removed = vi.spyOn(board, 'removeEventListener')
    player.destroy()
    expect(removed).toHaveBeenCalledWith('wheel', expect.any(Function))
  })
})

describe('editable mode', () => {
  it('a tap plays for the side to move, follows an existing variation and ignores illegal points', () => {
    const updates: PlayerUpdate[] = []
    const player = makePlayer('(;SZ[9];B[cc](;W[dd])(;W[ee]))', updates)
    // Creating the editing mode adds nothing ahead of the player's own listener, as the next check
    // on the first entry shows.
    const editable = new Editable(player)
    // The player's own tap listener comes first; an owner that edits takes it away.
    expect(player.board.listeners[0].callback).toBe(player.defaultClick)
    player.board.removeEventListener('click', player.defaultClick)
    expect(editable.set(true)).toBe(true)

    player.next()
    tap(player, 4, 4)
    // White ee already exists as the second reply to cc, so the tap enters it, shown by 2: 1, and
    // the parent keeps its two children.
    expect(player.reader.path).toEqual({ m: 2, 2: 1 })
    expect(player.reader.node.parent!.children).toHaveLength(2)
    // The point is now occupied, so the same tap again must not move the reader.
    tap(player, 4, 4)
    expect(player.reader.path.m).toBe(2)
    // It is black's turn after white ee; no child exists for this point, so a new move node is
    // made and entered.
    tap(player, 6, 6)
    expect(player.reader.node.move).toEqual({ x: 6, y: 6, c: 1 })
    expect(updates[updates.length - 1].op).toBe('play')

    // While frozen, a tap leaves the reader at depth 3. Unfreezing comes before switching editing
    // off, so the second tap tests the switch alone.
    player.freeze()
    tap(player, 7, 7)
    expect(player.reader.path.m).toBe(3)
    player.unfreeze()
    editable.set(false)
    tap(player, 7, 7)
    expect(player.reader.path.m).toBe(3)
  })

  it('runs the hook before a tap and the replaced move operation with the point', () => {
    const player = makePlayer('(;SZ[9])')
    player.board.removeEventListener('click', player.defaultClick)
    const editable = new Editable(player)
    editable.set(true)
    const seen: string[] = []
    // Returning false stops the tap; here that applies to column 0.
    editable.beforeClick = (x, y) => {
      seen.push(`before ${x},${y}`)
      return x !== 0
    }
    // Replaces the operation on this one object; recording the comparison shows that it is called
    // with the editing object as this.
    editable.play = function (this: Editable, x: number, y: number) {
      seen.push(`play ${x},${y} ${this === editable}`)
    }
    tap(player, 2, 3)
    tap(player, 0, 3)
    tap(player, -1, -1)
    // The tap in column 0 reaches the hook but not the play, and the tap off the board does not
    // even reach the hook.
    expect(seen).toEqual(['before 2,3', 'play 2,3 true', 'before 0,3'])
  })

  it('draws the grid bold while editing unless told not to', () => {
    const player = makePlayer('(;SZ[9])')
    const bold = new Editable(player)
    bold.set(true)
    expect(player.board.boldGrid).toBe(true)
    // The flag may come after editing was switched on, as the board helper sets it.
    bold.noBoldGrid = true
    expect(player.board.boldGrid).toBe(false)
    // The first editing object is switched off before a second one is made on the same player, so
    // the plain grid below is the second one's doing.
    bold.set(false)
    const plain = new Editable(player)
    plain.noBoldGrid = true
    plain.set(true)
    expect(player.board.boldGrid).toBe(false)
  })
})
