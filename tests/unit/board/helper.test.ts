/*
 * Exercises ChessBoardHelper on a faked canvas: SGF records go in, and results are read back from
 * the objects on the board, the events raised, the record text or the logged canvas calls.
 * Animation frames are stubbed, so nothing is painted until a test calls board.flush(). The calls
 * log is shared, and tests empty it before counting what a later paint does. Helpers come from
 * makeHelper, which lets cleanup destroy them after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { Position } from '@/lib/goboard'
import { useAppStore } from '@/store'
import { freeBoardCanvasMemory } from '@/common/freeBoardCanvasMemory'
import { columnLetter } from '@/views/game/board/logic/boardOverlays'
import { calls, callsOn } from '../goboard/canvasFake'
import { cleanup, makeHelper, objectsOf, prepare, tap } from './harness'

beforeEach(prepare)
afterEach(() => {
  // Helpers are destroyed while a fake clock is still installed, so timers they cancel are looked
  // up on the clock that created them.
  cleanup()
  vi.useRealTimers()
})

describe('move marks', () => {
  // Black captures white's aa with ab; in the longer record black then plays on aa itself.
  const CAPTURE = '(;SZ[9];B[ba];W[aa];B[ab];W[ee])'
  const REPLAYED = '(;SZ[9];B[ba];W[aa];B[ab];W[ee];B[aa])'
  // Entries read "x,y:number", with SGF aa at 0,0. In the first record move 2 is captured, so
  // "all" shows 1, 3 and 4. In the longer one aa carries 5, the move now standing there, and not
  // 2.
  it.each([
    ['normal', CAPTURE, [], [], ['4,4']],
    ['last', CAPTURE, ['4,4:4'], ['4,4'], []],
    ['all', CAPTURE, ['0,1:3', '1,0:1', '4,4:4'], ['4,4'], []],
    ['all', REPLAYED, ['0,0:5', '0,1:3', '1,0:1', '4,4:4'], ['0,0'], []],
    ['nomark', CAPTURE, [], [], []],
  ])('showStep("%s") on %s', (mode, record, labels, rings, lasts) => {
    const h = makeHelper()
    // Assigning a record puts the helper at its last move, while a record passed to makeHelper
    // starts at the root.
    h.sgf = record
    h.showStep(mode)
    expect(objectsOf(h, 'LB')).toEqual(labels)
    expect(objectsOf(h, 'BigCR')).toEqual(rings)
    expect(objectsOf(h, 'last')).toEqual(lasts)
    // The mode holds for later updates.
    h.prev()
    // Going back and forth makes the helper work out the marks afresh, so a mode applied just once
    // would show up here.
    h.next()
    expect(h.showStepType).toBe(mode)
    expect(objectsOf(h, 'LB')).toEqual(labels)
    expect(objectsOf(h, 'last')).toEqual(lasts)
  })

  it('clearLastAndNumber removes numeric labels with the marks at their points, and nothing else', () => {
    const h = makeHelper('(;SZ[9])')
    const board = h.player.board
    board.addObject([
      { x: 0, y: 0, type: 'LB', text: 'A' },
      { x: 1, y: 0, type: 'LB', text: '１' },
      { x: 2, y: 0, type: 'LB', text: '3' },
      { x: 2, y: 0, type: 'last' },
      { x: 3, y: 0, type: 'LB', text: '' },
      { x: 3, y: 0, type: 'BigCR' },
      { x: 4, y: 0, type: 'last' },
      { x: 5, y: 0, type: 'LB', text: '-2' },
    ])
    h.clearLastAndNumber()
    // The plain 3 goes, but the full-width １ and the negative -2 do not count as numbers here and
    // stay.
    expect(objectsOf(h, 'LB')).toEqual(['0,0:A', '1,0:１', '5,0:-2'])
    // A last mark goes even where no label shares its point, as at (4, 0).
    expect(objectsOf(h, 'last')).toEqual([])
    expect(objectsOf(h, 'BigCR')).toEqual([])
  })

  it('clearAllMarkup keeps stones and the last-move mark, or removes only the given type', () => {
    const h = makeHelper()
    h.sgf = '(;SZ[9];B[cc]LB[dd:A]MA[ee])'
    expect(objectsOf(h, 'last')).toEqual(['2,2'])
    // The argument is a draw type as held by board objects, not an SGF property name.
    h.clearAllMarkup('M')
    expect(objectsOf(h, 'M')).toEqual([])
    expect(objectsOf(h, 'LB')).toEqual(['3,3:A'])
    h.clearAllMarkup()
    expect(objectsOf(h, 'LB')).toEqual([])
    // The last-move mark belongs to the move and not to the markup, so the general clearing spares
    // it.
    expect(objectsOf(h, 'last')).toEqual(['2,2'])
    expect(h.stoneBoardArray[2][2]).toBe(1)
  })
})

describe('markup and setup editing', () => {
  it('numbers in full-width digits that are never reused after a removal', () => {
    const h = makeHelper('(;SZ[9])')
    for (const x of [0, 1, 2]) h.addMarkup({ x, y: 0, type: '123' })
    expect(h.node.markup.map((m) => m.text)).toEqual(['１', '２', '３'])
    // Numbering a point that already has a number takes the number away instead of adding one.
    h.addMarkup({ x: 1, y: 0, type: '123' })
    h.addMarkup({ x: 4, y: 4, type: '123' })
    // Removing 2 does not lower the counter, which stands at 3, so the next label is 4 and the gap
    // remains.
    expect(h.node.markup.map((m) => m.text)).toEqual(['１', '３', '４'])
    expect(objectsOf(h, 'LB')).toEqual(['0,0:１', '2,0:３', '4,4:４'])
    // Clearing the board is what starts the numbering over.
    h.clearBoard()
    expect(h.markupNum).toBe(0)
  })

  it.each([
    [12, '１２'],
    ['a7', 'a７'],
    ['i-12', 'i-12'],
    ['', ''],
  ])('convertHalfwidth2Fullwidth(%j) is %s', (input, out) => {
    const h = makeHelper()
    // Digits are widened one by one and letters stay, so 12 gives １２ and a7 gives a７, but i-12
    // passes through whole. The way back yields a string even for the number 12, hence
    // String(input).
    expect(h.convertHalfwidth2Fullwidth(input)).toBe(out)
    expect(h.convertFullwidth2Halfwidth(out)).toBe(String(input))
  })

  it('toggles setup stones only at the root, telling the new record', () => {
    const warning = vi.fn()
    Object.assign(window, { $MessageHelper: { warning } })
    const h = makeHelper('(;SZ[9];B[ee])')
    const changes: string[] = []
    h.on('markup-change', (t: string) => changes.push(t))
    h.addSetup({ x: 2, y: 2, c: 1 })
    h.addSetup({ x: 3, y: 3, c: -1 })
    // The texts are compared exactly, property order included: AW is written before AB although
    // the black stone was placed first.
    expect(changes).toEqual(['(;CA[gb2312]SZ[9]AB[cc])', '(;CA[gb2312]SZ[9]AW[dd]AB[cc])'])
    expect(h.stoneBoardArray[2][2]).toBe(1)
    // A stone already on the point is taken off whatever colour is given; white does not replace
    // it.
    h.addSetup({ x: 2, y: 2, c: -1 })
    expect(h.stoneBoardArray[2][2]).toBe(0)
    expect(warning).not.toHaveBeenCalled()

    // One step into the record the edit must be refused with a warning, leaving record and stones
    // alone.
    h.next()
    const before = h.completeSgf
    h.addSetup({ x: 5, y: 5, c: 1 })
    expect(warning).toHaveBeenCalledWith('只有手数为0的时候，才可以连续摆黑或摆白')
    expect(h.completeSgf).toBe(before)
    expect(h.stoneBoardArray[5][5]).toBe(0)
    // Three edits at the root raised the event; the refused one did not.
    expect(changes).toHaveLength(3)
  })

  it('addObject toggles a drawn object without touching the record', () => {
    const h = makeHelper('(;SZ[9])')
    h.addObject({ x: 1, y: 1, type: 'NEUTRAL' })
    expect(objectsOf(h, 'NEUTRAL')).toEqual(['1,1'])
    h.addObject({ x: 1, y: 1, type: 'NEUTRAL' })
    expect(objectsOf(h, 'NEUTRAL')).toEqual([])
    // Unlike addMarkup, this touches just the board's objects, so the node has nothing to save.
    expect(h.node.markup).toEqual([])
  })
})

describe('position', () => {
  // An assigned 0 counts as not set and falls back to the default for the size: 6.5 on 19, 3.5 on
  // 13 and 9. Another value, such as 7.5, is kept.
  it.each([
    [19, undefined, 6.5],
    [19, 0, 6.5],
    [13, 0, 3.5],
    [9, undefined, 3.5],
    [19, 7.5, 7.5],
  ])('komi of size %i after assigning %j is %j', (size, assigned, komi) => {
    const h = makeHelper(`(;SZ[${size}])`)
    if (assigned !== undefined) h.komi = assigned
    expect(h.komi).toBe(komi)
  })

  it('posDiff: emptied points are removed, the others added with the second position value', () => {
    const a = new Position(19)
    const b = new Position(19)
    a.set(3, 3, 1)
    b.set(4, 3, -1)
    // The result leads from a to b: (3, 3) is empty in b and is removed, (4, 3) is new and takes
    // its colour -1 from b.
    expect(makeHelper().posDiff(a, b)).toEqual({ add: [{ x: 4, y: 3, c: -1 }], remove: [{ x: 3, y: 3 }] })
  })

  it('boardGrid is [y][x] and stoneBoardArray [x][y]', () => {
    const h = makeHelper('(;SZ[9]AB[cf])')
    // SGF cf is column 2, row 5, so the stone is at [5][2] in the grid and at [2][5] in the array.
    // An off-diagonal point is needed, since on the diagonal a swapped index would go unnoticed.
    expect(h.boardGrid[5][2]).toBe(1)
    expect(h.stoneBoardArray[2][5]).toBe(1)
    expect(h.boardGrid[2][5]).toBe(0)
    expect(h.stoneBoardArray[5][2]).toBe(0)
  })

  it('side to move, captures and the last move', () => {
    const h = makeHelper('(;SZ[9];B[ba];W[aa];B[ab];W[])')
    expect(h.getLastMove()).toBe(-1)
    h.last()
    expect(h.getLastMove()).toBe(1)
    // The counts belong to the side that captured: black took the stone on aa.
    expect(h.captureCount).toEqual({ black: 1, white: 0 })
    expect(h.turnColor).toBe('black')
    // setWhiteFirst is a switch: the first call gives the turn to white, the second returns it to
    // black. The third makes it white again so that setBlackFirst has something to change.
    h.setWhiteFirst()
    expect(h.turnColorNumber).toBe(-1)
    h.setWhiteFirst()
    expect(h.turnColor).toBe('black')
    h.setWhiteFirst()
    h.setBlackFirst()
    expect(h.turnColorNumber).toBe(1)
    // The pass counts as a step: three stones and W[] make 4.
    expect(h.step).toBe(4)
    expect(h.completeStep).toBe(4)
    // Setup stones are not moves, so the answer is the same -1 as at the start of a record.
    expect(makeHelper('(;SZ[9]AB[aa])').getLastMove()).toBe(-1)
  })

  it('trial play continues from the position without history, with the same side to move', () => {
    const h = makeHelper('(;SZ[9];B[cc];W[gg];B[cg];W[gc])')
    h.last()
    const stones = h.stoneBoardArray
    const saved = h.startTestPlay()
    expect(h.isTestPlay).toBe(true)
    // The four moves have become setup stones of a new root, which is why step is 0 below while
    // the stones and the side to move are unchanged.
    expect(saved.sgf).toBe('(;CA[gb2312]SZ[9]AB[cc][cg]AW[gc][gg])')
    expect(h.stoneBoardArray).toEqual(stones)
    expect(h.step).toBe(0)
    expect(h.turnColor).toBe('black')
    tap(h, 4, 4)
    h.endTestPlay()
    expect(h.isTestPlay).toBe(false)
    expect(h.originalReader).toBeNull()
    // The stone tapped at (4, 4) is absent: what was tried out is dropped when the trial ends.
    expect(h.sgf).toBe('(;CA[gb2312]SZ[9]AW[gc][gg]AB[cc][cg])')
  })
})

describe('events', () => {
  it('one listener per name; a name without one does nothing', () => {
    const h = makeHelper()
    const first = vi.fn()
    const second = vi.fn()
    h.on('markup-change', first)
    // A second registration replaces the first instead of joining it.
    h.on('markup-change', second)
    h.call('markup-change', '(;SZ[9])')
    h.call('hasConfirmStone', true)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('(;SZ[9])')
  })

  it('takes only the names and payloads of its event map', () => {
    // The directives are for the type checker, which reports an unused one as an error, so
    // loosening the event map makes type checking fail. The statements still run, and must not
    // throw.
    const h = makeHelper('(;SZ[9];B[cc])')
    // @ts-expect-error the event is "markup-change"
    h.on('markupChange', () => undefined)
    // @ts-expect-error "hasConfirmStone" carries a boolean
    h.on('hasConfirmStone', (shown: string) => shown.length)
    // @ts-expect-error "play" carries the move and its colour
    h.call('play', 'cc')
    // The real "play" listener comes after the mistyped call above; registered earlier, it would
    // also have logged that string payload.
    const moves: string[] = []
    h.on('play', (p) => moves.push(`${p.color} ${p.move}`))
    h.next()
    expect(moves).toEqual(['black cc'])
  })

  it('raises "update" on every step and "play" on a leaf, a pass included', () => {
    const h = makeHelper('(;SZ[9];B[cc];W[])')
    const log: string[] = []
    h.on('update', () => log.push('update'))
    h.on('play', (p: { move: string; color: string }) => log.push(`play ${p.color}`))
    h.next()
    h.next()
    // B[cc] has a move after it and raises just "update". The pass ends the line, so "play"
    // follows its "update".
    expect(log).toEqual(['update', 'update', 'play white'])
  })

  it('the player calls the boardUpdate current at the time of the update', () => {
    const h = makeHelper('(;SZ[9];B[cc])')
    const mine = vi.fn()
    // Replaced after init, so the property has to be read at each update; a function captured
    // during init would still be the old one.
    h.boardUpdate = mine
    h.next()
    expect(mine).toHaveBeenCalledWith(expect.objectContaining({ op: 'next' }))
  })
})

describe('coordinates', () => {
  it.each([
    [9, 'ABCDEFGHJ'],
    [19, 'ABCDEFGHJKLMNOPQRST'],
  ])('on size %i: columns %s (no I), rows from the size down to 1', (size, letters) => {
    // Indexes count from 0 and skip I, so 7 is H and 8 is J.
    expect(Array.from({ length: size }, (_, l) => columnLetter(l)).join('')).toBe(letters)
    const h = makeHelper(`(;SZ[${size}])`)
    h.toggleCoordinates(true)
    const board = h.player.board
    board.flush()
    const texts = callsOn(board.gridLayer.element, 'fillText')
    // Texts made of digits alone are the row numbers; the rest are column letters.
    const rows = texts.filter((c) => /^\d+$/.test(String(c.args[0])))
    expect(rows[0].args[0]).toBe(String(size))
    expect(rows.at(-1)!.args[0]).toBe('1')
    expect(new Set(texts.map((c) => c.args[0])).has('I')).toBe(false)
    // Each of the four sides carries one label per line, so size 9 gives 36.
    expect(texts).toHaveLength(4 * size)
    h.toggleCoordinates(false)
    expect(board.customObjects).toHaveLength(0)
  })
})

describe('faces', () => {
  /** Pictures that load when the test says so; every address asked for is noted. */
  function picturesOnCall() {
    const asked: Array<{ src: string; onload: (() => void) | null }> = []
    class LaterImage {
      onload: (() => void) | null = null
      width = 20
      height = 20
      set src(value: string) {
        asked.push({ src: value, onload: null })
        const entry = asked[asked.length - 1]
        // The address is noted at once but the entry's onload is filled in a microtask later, so a
        // test has to await before it can let a picture arrive.
        queueMicrotask(() => (entry.onload = () => this.onload?.()))
      }
    }
    vi.stubGlobal('Image', LaterImage)
    return asked
  }

  function picture(width: number, height: number): HTMLImageElement {
    const img = document.createElement('img')
    Object.defineProperty(img, 'width', { value: width })
    Object.defineProperty(img, 'height', { value: height })
    return img
  }

  /** Unscaled copies onto the face layer: [left, top] of each. */
  const copies = (layer: HTMLCanvasElement) => callsOn(layer, 'drawImage').map((c) => c.args.slice(1, 3))

  // Takes back the Image stub; otherwise later tests would create pictures that never load by
  // themselves.
  afterEach(() => vi.unstubAllGlobals())

  it('draws a picture scaled once with its opacity, and each face as one unscaled copy', () => {
    const h = makeHelper('(;SZ[9])')
    const img = picture(40, 20)
    h.createFaceLayer(new Map([['a.png', img]]))
    // A second call without a map must keep the first layer's pictures, since a.png is still found
    // below.
    h.createFaceLayer()
    h.addFace({ x: 2, y: 2, faceUrl: 'a.png' })
    h.addMultiFace([{ x: 3, y: 3, faceUrl: 'a.png' }])
    const board = h.player.board
    board.flush()
    const r = board.stoneRadius
    // A face is 0.65 of a stone's diameter high: a radius of 10 would give 13. The width follows
    // the picture's proportions, so 40 by 20 becomes twice the height.
    const height = Math.round(2 * r * 0.65)
    const scaled = calls.filter((c) => c.op === 'drawImage' && c.args[0] === img)
    // Two faces, one scaling: the scaled picture is kept and reused.
    expect(scaled).toHaveLength(1)
    expect(scaled[0].args.slice(1)).toEqual([0, 0, 2 * height, height])
    // The opacity is baked into the scaled picture, so the copies onto the layer need none of
    // their own.
    expect(callsOn(scaled[0].canvas, 'set:globalAlpha').map((c) => c.args[0])).toEqual([0.9])
    const layer = h.faceLayer!.element
    // The scaled picture is 2 * height wide, so half its width, the shift to the left, is height
    // itself.
    expect(copies(layer)).toEqual([
      [Math.round(board.getX(2) - height), Math.round(board.getY(2) - height / 2)],
      [Math.round(board.getX(3) - height), Math.round(board.getY(3) - height / 2)],
    ])
  })

  it('draws like faces one under the other as one copy, and takes one of them off on its own', () => {
    const h = makeHelper('(;SZ[9])')
    h.createFaceLayer(
      new Map([
        ['a.png', picture(20, 20)],
        ['b.png', picture(20, 20)],
      ]),
    )
    const face = (x: number, y: number, faceUrl: string) => ({ x, y, faceUrl })
    h.addMultiFace([face(2, 3, 'a.png'), face(2, 2, 'a.png'), face(2, 4, 'b.png'), face(3, 3, 'a.png')])
    const board = h.player.board
    // The joined copy spaces its faces by fieldHeight; a fraction here would put the lower ones
    // between pixels.
    expect(Number.isInteger(board.fieldHeight)).toBe(true)
    board.flush()
    const layer = h.faceLayer!.element
    const height = Math.round(2 * board.stoneRadius * 0.65)
    const spot = (x: number, y: number) => [
      Math.round(board.getX(x) - height / 2),
      Math.round(board.getY(y) - height / 2),
    ]
    // (2,2) and (2,3) are one copy; (2,4) wears another picture, (3,3) is in another column.
    expect(copies(layer)).toEqual([spot(2, 2), spot(2, 4), spot(3, 3)])
    const column = callsOn(layer, 'drawImage')[0].args[0] as { height: number }
    // Two faces one row apart need one row step plus the height of one face.
    expect(column.height).toBe(board.fieldHeight + height)
    calls.length = 0
    h.removeAllFace()
    h.addMultiFace([face(2, 2, 'a.png'), face(2, 4, 'b.png'), face(3, 3, 'a.png')])
    board.flush()
    // Taking away (2, 3) clears just its own square. The face above was part of the same copy, yet
    // keeps its pixels and is not drawn again.
    expect(callsOn(layer, 'clearRect').map((c) => c.args)).toEqual([[...spot(2, 3), height, height]])
    expect(copies(layer)).toHaveLength(0)
  })

  it('loads a missing picture once and paints every face waiting for it when it comes', async () => {
    const asked = picturesOnCall()
    const h = makeHelper('(;SZ[9])')
    const cache = new Map<string, HTMLImageElement>()
    h.createFaceLayer(cache)
    h.addMultiFace([
      { x: 3, y: 3, faceUrl: 'missing.png' },
      { x: 4, y: 4, faceUrl: 'missing.png' },
      { x: 5, y: 5, faceUrl: 'broken.png' },
    ])
    const board = h.player.board
    board.flush()
    // The second paint happens while the pictures are still on their way and must not ask for them
    // again.
    board.flush()
    expect(asked.map((a) => a.src)).toEqual(['missing.png', 'broken.png'])
    const layer = h.faceLayer!.element
    expect(copies(layer)).toHaveLength(0)
    // Lets the queued microtask fill in the onload used on the next line.
    await Promise.resolve()
    asked[0].onload!()
    // The arrived picture goes into the map handed in by the caller, so whoever shares that map
    // can use it too.
    expect(cache.has('missing.png')).toBe(true)
    board.flush()
    // Both faces with the missing picture appear; the one with the broken picture stays undrawn.
    expect(copies(layer)).toHaveLength(2)
    // The picture that never came is not asked for again.
    board.redraw()
    board.flush()
    expect(asked).toHaveLength(2)
  })

  it('repaints only the points whose face changed, and nothing for faces put back as they were', () => {
    const h = makeHelper('(;SZ[9])')
    h.createFaceLayer(
      new Map([
        ['a.png', picture(20, 20)],
        ['b.png', picture(20, 20)],
      ]),
    )
    const faces = [
      { x: 1, y: 1, faceUrl: 'a.png' },
      { x: 2, y: 2, faceUrl: 'a.png' },
      { x: 3, y: 3, faceUrl: 'a.png' },
    ]
    h.addMultiFace(faces)
    const board = h.player.board
    board.flush()
    const layer = h.faceLayer!.element
    calls.length = 0
    // Removing and adding change only the list of faces. The comparison with what is on the canvas
    // comes at the next paint, so an equal list costs no canvas work.
    h.removeAllFace()
    h.addMultiFace(faces)
    board.flush()
    expect(callsOn(layer, 'drawImage')).toHaveLength(0)
    expect(callsOn(layer, 'clearRect')).toHaveLength(0)
    h.removeAllFace()
    h.addMultiFace([faces[0], { x: 2, y: 2, faceUrl: 'b.png' }])
    board.flush()
    // (2,2) changed its picture and (3,3) lost its face: two spots cleared, one drawn.
    expect(callsOn(layer, 'clearRect')).toHaveLength(2)
    // The single copy is b.png at (2, 2); the face at (1, 1) is unchanged and left alone.
    expect(copies(layer)).toHaveLength(1)
    const added = h.addFace({ x: 6, y: 6, faceUrl: 'a.png' })
    // addFace returns an object whose args is what removeFace takes to undo it. The list changes
    // at once, without a flush.
    h.removeFace(added.args)
    expect(h.faceLayer!.faces.map((f) => `${f.x}${f.y}`)).toEqual(['11', '22'])
  })

  it('a hidden layer keeps no pixels and paints nothing; shown again it paints its faces whole', () => {
    const h = makeHelper('(;SZ[9])')
    h.createFaceLayer(new Map([['a.png', picture(20, 20)]]))
    h.addMultiFace([{ x: 1, y: 1, faceUrl: 'a.png' }])
    const board = h.player.board
    board.flush()
    const layer = h.faceLayer!.element
    h.hideFaceLayer()
    // A canvas of zero size holds no pixel memory, which display none alone would not achieve.
    expect([layer.width, layer.height, layer.style.display]).toEqual([0, 0, 'none'])
    expect(h.facesShown).toBe(false)
    calls.length = 0
    h.addMultiFace([{ x: 2, y: 2, faceUrl: 'a.png' }])
    // Resizing the board must not give a hidden layer its pixels back.
    board.setDimensions(301)
    board.flush()
    expect(callsOn(layer, 'drawImage')).toHaveLength(0)
    expect([layer.width, layer.height]).toEqual([0, 0])
    h.showFaceLayer()
    board.flush()
    // On showing, the layer takes the board's present size, including the change made while it was
    // hidden.
    expect([layer.width, layer.height, layer.style.display]).toEqual([board.width, board.height, ''])
    // The face added while hidden is painted along with the older one.
    expect(copies(layer)).toHaveLength(2)
  })
})

describe('lifecycle', () => {
  it('re-measures 500 ms after a resize, and never after destroy or a canvas release', () => {
    vi.useFakeTimers()
    const h = makeHelper('(;SZ[9])')
    const measure = vi.spyOn(h.player, 'updateDimensions')
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(499)
    expect(measure).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(measure).toHaveBeenCalledTimes(1)

    // Releasing the canvas memory by element id must also stop the helper's reaction to resizes;
    // 600 ms is longer than the delay.
    freeBoardCanvasMemory(h.player.element.id)
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(600)
    expect(measure).toHaveBeenCalledTimes(1)

    const g = makeHelper('(;SZ[9])')
    const other = vi.spyOn(g.player, 'updateDimensions')
    window.dispatchEvent(new Event('resize'))
    // The first resize is still waiting here, so destroy has to cancel that timer as well as stop
    // listening. cleanup destroys this helper again later, so a second call must be harmless.
    g.destroy()
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(1000)
    expect(other).not.toHaveBeenCalled()
  })

  it.each([
    ['an effect scope', 'scope'],
    ['an onUnmounted registration', 'hook'],
  ])('follows the move-confirmation setting until the owner (%s) goes', async (_n, kind) => {
    vi.useFakeTimers()
    const store = useAppStore()
    store.setting = { laoziSetting: 'confirm' }
    const scope = effectScope()
    const teardown: Array<() => void> = []
    // An owner is either an effect scope or an object with onUnmounted, whose callbacks are
    // collected here to be run by hand.
    const owner = kind === 'scope' ? scope : { onUnmounted: (fn: () => void) => teardown.push(fn) }
    const h = makeHelper('(;SZ[9])', { owner, boardSetting: { luoziconfirmFlag: true } })
    const confirm = () => (h.editable as { _confirm_mode?: boolean })._confirm_mode
    // The setting is first applied from a zero-delay timer, so it shows only after the clock has
    // been run.
    expect(confirm()).toBeUndefined()
    vi.advanceTimersByTime(0)
    expect(confirm()).toBe(true)
    store.setting = { laoziSetting: 'direct' }
    await nextTick()
    // Switching confirmation off leaves the flag undefined, not false.
    expect(confirm()).toBeUndefined()
    // Both ways of ending are used in either case; the one that does not own the helper has no
    // effect on it.
    scope.stop()
    teardown.forEach((fn) => fn())
    store.setting = { laoziSetting: 'confirm' }
    await nextTick()
    expect(confirm()).toBeUndefined()
  })

  it('a board built for a screen carries the board look and follows it until the owner goes', async () => {
    const store = useAppStore()
    store.setting = { checkerboardSetting: 'tech' }
    const scope = effectScope()
    const h = makeHelper('(;SZ[9])', { owner: scope, boardSetting: { luoziconfirmFlag: true } })
    const colour = () => h.player.board.theme.backgroundColor
    // The look is there as soon as the helper is made, with no timer or tick in between.
    expect(colour()).toBe('rgb(245, 220, 165)')
    store.setting = { checkerboardSetting: 'general' }
    await nextTick()
    expect(colour()).toBe('rgb(255, 209, 120)')
    scope.stop()
    store.setting = { checkerboardSetting: 'tech' }
    await nextTick()
    // After the owner is gone the board keeps the last look it had.
    expect(colour()).toBe('rgb(255, 209, 120)')
  })

  it('a board given its own look keeps it when the user changes theirs', async () => {
    const store = useAppStore()
    store.setting = { checkerboardSetting: 'general' }
    const h = makeHelper('(;SZ[9])', { owner: effectScope(), boardSetting: {}, boardLook: 'tech' })
    expect(h.player.board.theme.backgroundColor).toBe('rgb(245, 220, 165)')
    // The first change matches the board's own look and would prove little; going back to
    // "general" is the one that would alter a board that followed the user.
    store.setting = { checkerboardSetting: 'tech' }
    await nextTick()
    store.setting = { checkerboardSetting: 'general' }
    await nextTick()
    expect(h.player.board.theme.backgroundColor).toBe('rgb(245, 220, 165)')
  })

  it('without a board setting the setting is not followed', async () => {
    vi.useFakeTimers()
    useAppStore().setting = { laoziSetting: 'confirm' }
    const h = makeHelper('(;SZ[9])', { owner: effectScope() })
    // Long enough for the zero-delay timer that would apply the setting if it were followed.
    vi.advanceTimersByTime(10)
    expect((h.editable as { _confirm_mode?: boolean })._confirm_mode).toBeUndefined()
    // An owner alone starts no watcher, so there is none to stop.
    expect(h.unWatchBoardSetting).toBeUndefined()
  })
})
