/*
 * Checks the canvas Go board from its pixel geometry to its teardown. A fake canvas logs the
 * drawing operations in the shared `calls` list, and the tests count clips, clears and image
 * copies there to tell how much was repainted. Changes to a board are queued and painted by
 * flush() or an animation frame, so a test changes the board, flushes and then reads the log.
 * makeBoard() paints the new board and empties the log, which leaves only the operations that the
 * test itself causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Board, BOARD_CONTAINER_CLASS, type BoardObject } from '@/lib/goboard/board'
import { CanvasLayer } from '@/lib/goboard/layer'
import { computeGeometry, pointAt } from '@/lib/goboard/geometry'
import { drawTypes, registerDrawType } from '@/lib/goboard/drawTypes'
import { calls, callsOn, installCanvasFake } from './canvasFake'

let host: HTMLDivElement
let boards: Board[] = []

/**
 * Gives a fixed pixel ratio, 1 by default, so the results do not depend on the window. Boards made
 * here are destroyed after the test.
 */
function makeBoard(size = 19, width = 380, pixelRatio = 1): Board {
  const board = new Board(host, { size, width, pixelRatio })
  board.flush()
  // Emptied in place, because the canvas fake goes on writing to this same array.
  calls.length = 0
  boards.push(board)
  return board
}

beforeEach(() => {
  installCanvasFake()
  host = document.createElement('div')
  document.body.appendChild(host)
})

afterEach(() => {
  // A test may have destroyed its board already, so destroy() has to bear a second call.
  for (const b of boards) b.destroy()
  boards = []
  host.remove()
})

describe('geometry', () => {
  it('centres square fields of whole pixels and maps fractional indices to pixels', () => {
    const board = makeBoard(19, 380)
    // 18 spans plus 0.8 field on each side: 380 / 19.6 = 19.4, taken down to 19.
    expect(board.fieldWidth).toBe(19)
    expect(board.fieldHeight).toBe(19)
    // The grid spans 18 * 19 = 342 of the 380 px; the remaining 38 are split into 19 on either
    // side. Index 9 then lies at 19 + 9 * 19 = 190, and index -0.5 half a field before the first
    // line, at 9.5.
    expect(board.left).toBe(19)
    expect(board.top).toBe(19)
    expect(board.getX(9)).toBe(190)
    expect(board.getY(-0.5)).toBe(9.5)
    expect(board.getX(18.25)).toBeCloseTo(365.75)
    expect(board.stoneRadius).toBe(9.5)
    // A one-pixel line centred on a whole coordinate would cover half of two pixel rows; moving it
    // by half a pixel puts it on one.
    expect(board.lineOffset).toBe(-0.5)
  })

  it('works in backing-store pixels with the pixel ratio capped at 2', () => {
    const board = makeBoard(9, 300, 3)
    // The given ratio 3 becomes 2, so 300 CSS pixels are backed by 600 pixels while the style
    // width stays 300px.
    expect(board.pixelRatio).toBe(2)
    expect(board.width).toBe(600)
    expect(board.gridLayer.element.width).toBe(600)
    expect(board.gridLayer.element.style.width).toBe('300px')
    // Two-pixel grid lines sit on whole pixels without an offset.
    expect(board.lineOffset).toBe(0)
  })

  it('keeps the pixel memory of its layers through a small shrink, shown one to one and clipped', () => {
    const board = makeBoard(9, 300, 2)
    const layers = [board.gridLayer, board.stoneLayer]
    const stores = () => layers.map((l) => [l.element.width, l.element.height, l.element.style.width])
    expect(board.element.style.overflow).toBe('hidden')
    // 600² holds 590² with room to spare of less than a quarter.
    board.setDimensions(295)
    expect(board.width).toBe(590)
    expect(board.element.style.width).toBe('295px')
    // The store and its CSS width both stay as they were, so the picture is not scaled; the 295px
    // container, with its overflow hidden, cuts off the rest.
    expect(stores()).toEqual([
      [600, 600, '300px'],
      [600, 600, '300px'],
    ])
    board.setDimensions(300)
    expect(stores()[0]).toEqual([600, 600, '300px'])
    // A shrink by more gives the memory back; a grow needs a larger store.
    board.setDimensions(260)
    expect(stores()[1]).toEqual([520, 520, '260px'])
    board.setDimensions(270)
    // 540 no longer fits into 520, so the small grow also takes a new store.
    expect(stores()[1]).toEqual([540, 540, '270px'])
  })

  it('takes the pixel ratio from the window again on every re-size, unless one was given', () => {
    // devicePixelRatio cannot be relied on to accept plain assignment, so the property is
    // redefined; `configurable` lets the next call, and the restore at the end, redefine it again.
    const setRatio = (value: number) =>
      Object.defineProperty(window, 'devicePixelRatio', { value, configurable: true })
    const before = window.devicePixelRatio
    try {
      setRatio(1.5)
      // Built directly, since makeBoard() passes a ratio and this board has to take the window's.
      const board = new Board(host, { size: 9, width: 100 })
      boards.push(board)
      expect([board.pixelRatio, board.width]).toEqual([1.5, 150])
      setRatio(3)
      // The CSS size is the same as before; the new ratio alone, 3 capped at 2, takes the width
      // from 150 to 200.
      board.setDimensions(100)
      expect([board.pixelRatio, board.width]).toEqual([2, 200])
      const fixed = makeBoard(9, 100, 1)
      fixed.setDimensions(100)
      expect(fixed.pixelRatio).toBe(1)
    } finally {
      // Put back even when an expectation fails, so that other tests do not run with the altered
      // ratio.
      setRatio(before)
    }
  })

  // The nearest line wins: 54 is 4.4 fields from the first line and gives 4, 96 is 8.6 fields and
  // gives 9. At 197 the distance is 18.7, which rounds to 19, one past the last line. One
  // coordinate off the grid is enough to make both -1.
  it.each([
    ['the first point', 10, 10, 0, 0],
    ['just inside half a field', 10 + 4.9, 10 - 4.9, 0, 0],
    ['a middle point, nearest line', 10 + 40 + 4, 10 + 90 - 4, 4, 9],
    ['the last point', 190, 190, 18, 18],
    ['off the grid to the left', 4, 100, -1, -1],
    ['off the grid below', 100, 197, -1, -1],
  ])('pointAt: %s', (_name, px, py, x, y) => {
    // 19 lines, 10 px apart, first line at 10.
    const g = { ...computeGeometry(200, 200, 19, 1), fieldWidth: 10, fieldHeight: 10, left: 10, top: 10 }
    expect(pointAt(g, px, py)).toEqual({ x, y })
  })

  it('changing the size empties the points and repaints the grid', () => {
    const board = makeBoard(19)
    board.addObject({ x: 3, y: 3, c: 1 })
    board.setSize(9)
    expect(board.objects.length).toBe(9)
    expect(board.objects[3][3]).toEqual([])
    board.flush()
    expect(callsOn(board.gridLayer.element, 'stroke').length).toBe(1)
  })
})

describe('objects on points', () => {
  it('keeps a stone first, replaces an object of the same type and removes by type', () => {
    const board = makeBoard(9)
    board.addObject({ x: 2, y: 5, type: 'LB', text: 'A' })
    // The stone comes after the label but is stored before it; the second label then takes the
    // place of the first instead of joining it.
    board.addObject({ x: 2, y: 5, c: 1 })
    board.addObject({ x: 2, y: 5, type: 'LB', text: 'B' })
    expect(board.objects[2][5]).toEqual([
      { x: 2, y: 5, c: 1 },
      { x: 2, y: 5, type: 'LB', text: 'B' },
    ])
    expect(board.stoneAt(2, 5)).toBe(1)
    // Without a type this removes the stone and leaves the label on the same point.
    board.removeObject({ x: 2, y: 5 })
    expect(board.stoneAt(2, 5)).toBe(0)
    expect(board.objects[2][5]).toHaveLength(1)
    // A list is accepted as well as a single object. The object at (30, 30) lies outside the 9
    // lines and must be passed over without an error.
    board.addObject([
      { x: 2, y: 5, type: 'M' },
      { x: 30, y: 30, c: -1 },
    ])
    board.removeObjectsAt(2, 5)
    expect(board.objects[2][5]).toEqual([])
  })

  // Each case changes a board that shows two stones and a label, then restores the saved state.
  const snapshotCases: Array<[string, (b: Board) => void, number]> = [
    ['nothing changed', () => undefined, 0],
    ['a mark added', (b) => b.addObject({ x: 5, y: 5, type: 'mini', c: 1 }), 1],
    ['a stone removed', (b) => b.removeObject({ x: 1, y: 1 }), 1],
    [
      'a stone captured and a mark added',
      (b) => (b.removeObject({ x: 2, y: 2 }), b.addObject({ x: 0, y: 0, type: 'M' })),
      2,
    ],
    ['a drawn object changed in place', (b) => ((b.objects[2][2][1] as BoardObject).text = 'changed'), 1],
    ['everything removed', (b) => b.removeAllObjects(), -1],
    ['the size changed', (b) => b.setSize(13), -1],
  ]

  // The number in a case is the count of points repainted by the restore. A stone captured at (2,
  // 2) and a mark put at (0, 0) differ on two points, so two clipped repaints are expected.
  it.each(snapshotCases)(
    'restores the saved state after %s, repainting only what differs',
    (_name, change, repaints) => {
      const board = makeBoard(9)
      board.addObject([
        { x: 1, y: 1, c: 1 },
        { x: 2, y: 2, c: -1 },
        { x: 2, y: 2, type: 'LB', text: '3' },
      ])
      board.flush()
      const saved = board.getState()
      // A deep copy, because one case edits a drawn object in place and would otherwise change the
      // expectation along with the board.
      const expected = JSON.parse(JSON.stringify(board.objects))
      change(board)
      // Paints the change and empties the log, so that the count below belongs to the restore
      // alone.
      board.flush()
      calls.length = 0

      board.restoreState(saved)
      expect(board.objects).toEqual(expected)
      board.flush()
      // -1: the whole stone layer is repainted (after a size change or a full clear).
      if (repaints >= 0) expect(callsOn(board.stoneLayer.element, 'clip')).toHaveLength(repaints)
      // The saved state is a copy: restoring it twice gives the same picture.
      board.addObject({ x: 8, y: 8, c: 1 })
      board.restoreState(saved)
      expect(board.objects).toEqual(expected)
    },
  )
})

describe('drawing', () => {
  it('draws each object through its draw type on the stone layer, stones through the stone style', () => {
    const seen: Array<[string, BoardObject]> = []
    // The callback names `board` before its declaration, which works because drawing first happens
    // when that board is flushed.
    registerDrawType('probe', (ctx, obj) =>
      seen.push([ctx === board.stoneLayer.context ? 'stone' : 'other', obj]),
    )
    const board = makeBoard(9)
    board.addObject([
      { x: 0, y: 0, type: 'probe', n: 1 },
      { x: 4, y: 4, c: 1 },
      { x: 8, y: 8, type: 'no-such-type' },
    ])
    board.flush()
    // The plain stone did not pass through 'probe', and the unknown type was skipped without
    // stopping the rest.
    expect(seen).toEqual([['stone', { x: 0, y: 0, type: 'probe', n: 1 }]])
    const images = callsOn(board.stoneLayer.element, 'drawImage')
    expect(images).toHaveLength(1)

    // stoneStyle names the draw type used for stones, so the stone at (4, 4) now reaches the probe
    // as well.
    board.stoneStyle = 'probe'
    board.redraw()
    board.flush()
    expect(seen.map(([, o]) => o)).toContainEqual({ x: 4, y: 4, c: 1 })
    // The registry is shared by all boards; a leftover entry would carry over into later tests.
    delete drawTypes.probe
  })

  it('hides and shows one draw type without removing its objects', () => {
    const drawn: number[] = []
    registerDrawType('probe', (_ctx, obj) => drawn.push(obj.x))
    const board = makeBoard(9)
    board.addObject([
      { x: 1, y: 0, type: 'probe' },
      { x: 2, y: 0, type: 'probe' },
      { x: 3, y: 0, type: 'LB', text: 'A' },
    ])
    // Hidden before the first paint of these objects, so nothing of the type may be drawn, while
    // the point still holds its object.
    board.hideObjectType('probe')
    board.flush()
    expect(drawn).toEqual([])
    expect(board.objects[1][0]).toHaveLength(1)
    board.showObjectType('probe')
    board.flush()
    // Neighbouring points are redrawn into each other's cleared fields.
    expect([...new Set(drawn)].sort()).toEqual([1, 2])
    delete drawTypes.probe
  })

  it('a failing draw type does not stop the others', () => {
    // The failure is expected to be logged, so the spy keeps it out of the test output and counts
    // it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    registerDrawType('broken', () => {
      throw new Error('boom')
    })
    const board = makeBoard(9)
    board.addObject([
      { x: 0, y: 0, type: 'broken' },
      { x: 1, y: 1, c: -1 },
    ])
    board.redraw()
    board.flush()
    // The stone at (1, 1) is drawn although the object at (0, 0) threw during the same repaint.
    expect(callsOn(board.stoneLayer.element, 'drawImage')).toHaveLength(1)
    expect(errors).toHaveBeenCalledOnce()
    delete drawTypes.broken
  })

  it('a move repaints only the changed points, each clipped to its field', () => {
    const board = makeBoard(19)
    const stones: BoardObject[] = []
    // Fills rows 0 to 4 completely and the first five points of row 5. That surrounds (3, 3) with
    // eight stones and leaves (10, 10) without neighbours.
    for (let i = 0; i < 100; i++) stones.push({ x: i % 19, y: Math.floor(i / 19), c: i % 2 ? 1 : -1 })
    board.addObject(stones)
    board.flush()
    calls.length = 0
    board.removeObject({ x: 3, y: 3 })
    board.addObject({ x: 10, y: 10, c: 1 })
    board.flush()
    const stone = board.stoneLayer.element
    expect(callsOn(stone, 'clip')).toHaveLength(2)
    // A clear of the whole layer would be about twenty fields wide; staying under two fields shows
    // that the clears are local.
    expect(callsOn(stone, 'clearRect').every((c) => (c.args[2] as number) < board.fieldWidth * 2)).toBe(true)
    // (3,3)'s neighbours are redrawn into its cleared field; (10,10) has none.
    expect(callsOn(stone, 'drawImage')).toHaveLength(8 + 1)
    expect(callsOn(board.gridLayer.element)).toHaveLength(0)
  })

  it('draws plain stones as copies of a field-sized tile, like stones one under the other as one copy, a colour at a time', () => {
    const board = makeBoard(19)
    const stones: BoardObject[] = []
    // Row 0 gets 19 stones and row 1 the other 11. Every third one in sequence is white, so the
    // two stones of a column share a colour in some columns and differ in others.
    for (let i = 0; i < 30; i++) stones.push({ x: i % 19, y: Math.floor(i / 19), c: i % 3 ? 1 : -1 })
    board.addObject([...stones, { x: 5, y: 5, type: 'LB', text: 'A' }])
    board.redraw()
    board.flush()
    const stone = board.stoneLayer.element
    const copies = callsOn(stone, 'drawImage')
    // Each tile starts half a field up and left of its point; a column of n tiles is n fields high.
    const half = Math.floor(board.fieldWidth / 2)
    const colourAt = new Map(stones.map((s) => [`${s.x},${s.y}`, s.c]))
    // Turns each copy back into the points it covers: adding half a field to its corner gives the
    // centre of the first stone, and the picture's height in fields gives the number of stones
    // below each other.
    const covered = copies.map((c) => {
      const [picture, left, top] = c.args as [{ height: number }, number, number]
      const x = (left + half - board.getX(0)) / board.fieldWidth
      const y = (top + half - board.getY(0)) / board.fieldHeight
      const points = Array.from({ length: picture.height / board.fieldHeight }, (_, i) => `${x},${y + i}`)
      const colours = new Set(points.map((p) => colourAt.get(p)))
      expect(colours.size, points.join(' ')).toBe(1)
      return { points, colour: [...colours][0] }
    })
    // Comparing sorted lists, not sets, shows that no stone is missed and none is drawn twice.
    expect(covered.flatMap((c) => c.points).sort()).toEqual([...colourAt.keys()].sort())
    // Columns 1, 4, 7 and 10 hold two black stones each: one copy apiece.
    expect(covered.filter((c) => c.points.length === 2).map((c) => c.points[0])).toEqual([
      '1,0',
      '4,0',
      '7,0',
      '10,0',
    ])
    // 30 stones, less one copy saved in each of the four paired columns.
    expect(copies).toHaveLength(26)
    const colours = covered.map((c) => c.colour)
    // Sorted from 1 down to -1, the order is unchanged when all black copies come before the white
    // ones.
    expect(colours).toEqual([...colours].sort((a, b) => (b ?? 0) - (a ?? 0)))
    expect(callsOn(stone, 'fillText').map((c) => c.args[0])).toEqual(['A'])

    // Another stone drawer draws stones one by one.
    registerDrawType('probe', () => undefined)
    board.stoneStyle = 'probe'
    calls.length = 0
    board.redraw()
    board.flush()
    expect(callsOn(stone, 'drawImage')).toHaveLength(0)
    delete drawTypes.probe
  })

  it('coalesces changes into one animation frame', () => {
    const board = makeBoard(9)
    const frames: FrameRequestCallback[] = []
    // The callback is kept and not run. push() returns the new length, which serves as a non-zero
    // frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    board.addObject({ x: 1, y: 1, c: 1 })
    board.addObject({ x: 2, y: 1, c: -1 })
    board.redraw()
    // Two added stones and a redraw ask for a single frame; running it by hand paints both stones.
    expect(frames).toHaveLength(1)
    frames[0](0)
    expect(callsOn(board.stoneLayer.element, 'drawImage')).toHaveLength(2)
  })
})

describe('custom objects and layers', () => {
  it('draws handlers on the layer they name; the grid repaints only when its own objects change', () => {
    const board = makeBoard(9)
    const onGrid = vi.fn()
    // The keys of `handler` name layers. A handler is called with that layer's context, the
    // object's `args` and the board.
    const coords = { handler: { grid: onGrid }, args: { label: 'coords' } }
    board.addCustomObject(coords)
    board.flush()
    expect(onGrid.mock.calls[0][0]).toBe(board.gridLayer.context)
    expect(onGrid.mock.calls[0].slice(1)).toEqual([{ label: 'coords' }, board])

    // redraw() brings back the stone layer but leaves the grid alone, so the grid handler is not
    // called again.
    board.redraw()
    board.flush()
    expect(onGrid).toHaveBeenCalledTimes(1)

    const face = new CanvasLayer()
    board.addLayer(face, 400, 'face')
    const onFace = vi.fn()
    // Assigning a new list is enough to have it painted. The grid's own object is still in it, so
    // the grid handler stays at one call.
    board.customObjects = [...board.customObjects, { handler: { face: onFace }, args: 1 }]
    board.redraw()
    board.flush()
    expect(onFace.mock.calls[0][0]).toBe(face.context)
    expect(onFace.mock.calls[0][1]).toBe(1)
    expect(onGrid).toHaveBeenCalledTimes(1)
    expect(board.getLayer('face')).toBe(face)
    // Layers stack by order inside the one container.
    expect([...board.element.children].map((c) => (c as HTMLElement).style.zIndex)).toEqual([
      '100',
      '200',
      '400',
    ])

    // A custom object on the stone layer: the stones repaint when it comes and when it goes, not
    // when only another layer changes.
    const overlay = { handler: { stone: vi.fn() } }
    board.addCustomObject(overlay)
    board.flush()
    expect(overlay.handler.stone).toHaveBeenCalledTimes(1)
    calls.length = 0
    // The object leaving the list had a handler for the 'face' layer alone, so the stone layer
    // must see no operation at all.
    board.customObjects = board.customObjects.filter((o) => o.handler.face !== onFace)
    board.flush()
    expect(callsOn(board.stoneLayer.element)).toHaveLength(0)
    board.removeCustomObject(overlay)
    board.flush()
    expect(callsOn(board.stoneLayer.element, 'clearRect')).toHaveLength(1)

    board.removeCustomObject(coords)
    board.flush()
    // Drawn, or copied from the picture of the same grid.
    const grid = callsOn(board.gridLayer.element).map((c) => c.op)
    expect(grid.includes('stroke') || grid.includes('drawImage')).toBe(true)
    // The grid was repainted because `coords` left it, and a removed object's handler takes no
    // part in that.
    expect(onGrid).toHaveBeenCalledTimes(1)
  })

  it('clears a layer only when something was drawn on it since it was made, resized or cleared', () => {
    const board = makeBoard(9)
    const cross = new CanvasLayer()
    board.addLayer(cross, 150, 'cross')
    const clears = () => callsOn(cross.element, 'clearRect').length
    const repaint = () => {
      board.redraw()
      board.flush()
    }
    // Nothing has been drawn on this layer yet, so a full redraw has nothing to clear there.
    repaint()
    expect(clears()).toBe(0)
    // The handler draws nothing, yet calling it marks the layer as drawn on; the board does not
    // look at what a handler did.
    const mark = { handler: { cross: vi.fn() } }
    board.addCustomObject(mark)
    board.flush()
    board.removeCustomObject(mark)
    board.flush()
    // What the object drew goes, once.
    expect(clears()).toBe(1)
    repaint()
    expect(clears()).toBe(1)
    board.addCustomObject(mark)
    board.flush()
    // From 380 to 300 px the old store would be about 60% larger than needed, so it is replaced
    // rather than kept.
    board.setDimensions(300)
    board.flush()
    // The new backing store starts empty.
    expect(clears()).toBe(1)

    // Stones are drawn on every paint of the stone layer, so each full repaint clears it first.
    board.addObject({ x: 2, y: 2, c: 1 })
    board.setDimensions(320)
    board.flush()
    // Drops what the resize itself logged, leaving just the one repaint that follows.
    calls.length = 0
    repaint()
    expect(callsOn(board.stoneLayer.element, 'clearRect')).toHaveLength(1)
  })
})

describe('point events', () => {
  function mouse(board: Board, type: string, cssX: number, cssY: number) {
    // Gives the element a fixed box at the origin, 190 px wide like the board. With a pixel ratio
    // of 1, client coordinates then equal canvas pixels.
    vi.spyOn(board.element, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 190,
      height: 190,
      right: 190,
      bottom: 190,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    })
    board.element.dispatchEvent(new MouseEvent(type, { clientX: cssX, clientY: cssY, bubbles: true }))
  }

  it('reports the point under the pointer, (-1, -1) off the grid and on leaving', () => {
    const board = makeBoard(9, 190)
    const got: string[] = []
    const onClick = (x: number, y: number) => got.push(`click ${x},${y}`)
    board.addEventListener('click', onClick)
    board.addEventListener('mousemove', (x, y) => got.push(`move ${x},${y}`))
    board.addEventListener('mouseout', (x, y) => got.push(`out ${x},${y}`))
    expect(board.listeners.map((l) => l.type)).toEqual(['click', 'mousemove', 'mouseout'])

    const at = (i: number) => board.getX(i)
    mouse(board, 'click', at(2), board.getY(5))
    mouse(board, 'mousemove', 1, 1)
    // (50, 50) is over the grid, yet leaving the board reports no point.
    mouse(board, 'mouseout', 50, 50)
    board.removeEventListener('click', onClick)
    // The same click as the first one; with its listener removed it must add nothing to the list.
    mouse(board, 'click', at(2), board.getY(5))
    expect(got).toEqual(['click 2,5', 'move -1,-1', 'out -1,-1'])
  })

  // A finger's tap acts at the lift; the click the browser makes of it after that is dropped.
  type Step = [type: string, cssX: number, cssY: number, more?: { id?: number; kind?: string; t?: number }]
  // Steps of a short tap: down 5 ms before the given time, up at that time, at the same place.
  const lift = (x: number, y: number, t = 10): Step[] => [
    ['pointerdown', x, y, { t: t - 5 }],
    ['pointerup', x, y, { t }],
  ]
  // The cases bound which click belongs to a tap: one 20 ms after the lift at the same place is
  // dropped, one 1990 ms later counts, and so does one 10 ms later but 100 px away. Moving,
  // cancelling or adding a second finger ends the tap, and a mouse is left to its click.
  it.each<[string, Step[], string[]]>([
    ['a finger taps once, at the lift', [...lift(50, 90), ['click', 50, 90, { t: 30 }]], ['50,90@pointerup']],
    [
      'two taps in a row each act once',
      [...lift(50, 90), ['click', 50, 90, { t: 30 }], ...lift(110, 90, 100), ['click', 110, 90, { t: 120 }]],
      ['50,90@pointerup', '110,90@pointerup'],
    ],
    [
      'a finger that wandered off does not tap',
      [
        ['pointerdown', 50, 90],
        ['pointermove', 80, 90],
        ['pointerup', 80, 90],
      ],
      [],
    ],
    [
      'a finger that went to a scroll does not tap',
      [
        ['pointerdown', 50, 90],
        ['pointercancel', 50, 90],
        ['pointerup', 50, 90],
      ],
      [],
    ],
    [
      'a second finger makes it no tap',
      [
        ['pointerdown', 50, 90],
        ['pointerdown', 90, 90, { id: 2 }],
        ['pointerup', 50, 90],
      ],
      [],
    ],
    [
      'a mouse acts on its click',
      [
        ['pointerdown', 50, 90, { kind: 'mouse' }],
        ['pointerup', 50, 90, { kind: 'mouse' }],
        ['click', 50, 90],
      ],
      ['50,90@click'],
    ],
    [
      'a click long after a tap, or elsewhere, is a click of its own',
      [
        ...lift(50, 90),
        ['click', 50, 90, { t: 2000 }],
        ...lift(50, 90, 3000),
        ['click', 150, 90, { t: 3010 }],
      ],
      ['50,90@pointerup', '50,90@click', '50,90@pointerup', '150,90@click'],
    ],
  ])('%s', (_name, steps, expected) => {
    const board = makeBoard(9, 190)
    vi.spyOn(board.element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 190, 190))
    const got: string[] = []
    // Recording the event's type tells an action at the lift from one at the click, which the
    // coordinates alone could not.
    board.addEventListener('click', (_x, _y, e) => got.push(`${e.clientX},${e.clientY}@${e.type}`))
    for (const [type, clientX, clientY, more = {}] of steps) {
      const init = { clientX, clientY, bubbles: true }
      const event = type.startsWith('pointer')
        ? new PointerEvent(type, {
            ...init,
            pointerId: more.id ?? 1,
            pointerType: more.kind ?? 'touch',
            isPrimary: (more.id ?? 1) === 1,
          })
        : new MouseEvent(type, init)
      // timeStamp is read-only on an event, so an own property covers it. Steps without a time get
      // 0.
      Object.defineProperty(event, 'timeStamp', { value: more.t ?? 0 })
      board.element.dispatchEvent(event)
    }
    expect(got).toEqual(expected)
  })

  // The lift's touchend is cancelled only when the tap changed the board, so a tap on a board that
  // does nothing with it still reaches what holds the board.
  it.each([
    ['puts a stone', true],
    ['changes nothing', false],
  ])('a tap that %s: touchend cancelled = %s', (_name, plays) => {
    const board = makeBoard(9, 190)
    vi.spyOn(board.element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 190, 190))
    board.flush()
    board.addEventListener('click', (x, y) => {
      if (plays) board.addObject({ x, y, c: 1 })
    })
    const pointer = (type: string) =>
      new PointerEvent(type, {
        clientX: 50,
        clientY: 90,
        bubbles: true,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
      })
    board.element.dispatchEvent(pointer('pointerdown'))
    board.element.dispatchEvent(pointer('pointerup'))
    // It has to be cancelable, otherwise preventDefault() would leave defaultPrevented at false
    // and the first case could not pass.
    const end = new Event('touchend', { bubbles: true, cancelable: true })
    board.element.dispatchEvent(end)
    expect(end.defaultPrevented).toBe(plays)
    // A later touch that is no tap keeps its touchend.
    const next = new Event('touchend', { bubbles: true, cancelable: true })
    // The cancelling applies to one touchend. If it stayed armed, later touches that are no taps
    // would lose theirs too.
    board.element.dispatchEvent(next)
    expect(next.defaultPrevented).toBe(false)
  })
})

describe('destroy', () => {
  it('zeroes every canvas, drops the DOM listeners and leaves the page', () => {
    // The spies go in before the board exists, so that they also see listeners added by its
    // constructor; both still call the real methods.
    const added = vi.spyOn(HTMLDivElement.prototype, 'addEventListener')
    const removed = vi.spyOn(HTMLDivElement.prototype, 'removeEventListener')
    const board = new Board(host, { size: 9, width: 200 })
    const extra = new CanvasLayer()
    board.addLayer(extra, 150, 'cross')
    board.addEventListener('click', () => undefined)
    expect(host.querySelector('.' + BOARD_CONTAINER_CLASS)).toBe(board.element)
    // Collected before destroy(), since the container has left the page by the time their sizes
    // are checked. The three are grid, stone and the added layer.
    const canvases = [...board.element.querySelectorAll('canvas')]
    expect(canvases).toHaveLength(3)

    board.destroy()
    expect(canvases.every((c) => c.width === 0 && c.height === 0)).toBe(true)
    // Compares event names, sorted because the order of removal does not matter; a listener left
    // behind would make the lists differ in length.
    expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual(added.mock.calls.map((c) => c[0]).sort())
    expect(board.listeners).toHaveLength(0)
    expect(host.querySelector('.' + BOARD_CONTAINER_CLASS)).toBeNull()
    // A late flush on a destroyed board must do nothing and, above all, not throw.
    board.flush()
  })
})

describe('work after the paint', () => {
  beforeEach(() => {
    // Frames are faked along with timeouts, so each test decides when a paint and when a later
    // task happens.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  })
  afterEach(() => vi.useRealTimers())

  it('runs after the frame that paints the change, in its own task and in order', () => {
    const board = makeBoard(9)
    const seen: string[] = []
    board.addObject({ x: 2, y: 2, c: 1 })
    // Looks at the log when it runs, which records whether the stone layer was painted before the
    // work started.
    board.afterPaint(() => seen.push(`first, painted ${callsOn(board.stoneLayer.element).length > 0}`))
    board.afterPaint(() => seen.push('second'))
    expect(seen).toEqual([])
    // The frame paints; the work waits for a task of its own.
    vi.advanceTimersToNextFrame()
    expect(callsOn(board.stoneLayer.element).length).toBeGreaterThan(0)
    expect(seen).toEqual([])
    // The frame has only scheduled the work; this lets its timeout run, and both callbacks follow
    // in the order they were given.
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['first, painted true', 'second'])
  })

  it('after a paint outside a frame (a tap paints at once) it waits for the frame that shows it', () => {
    const board = makeBoard(9)
    const run = vi.fn()
    board.addObject({ x: 2, y: 2, c: 1 })
    board.afterPaint(run)
    // Paints at once, outside a frame. The picture is not yet on screen, so the work must still
    // wait for the next frame and then for a task after it.
    board.flush()
    vi.advanceTimersByTime(0)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('a click paints what its listeners changed in its own task', () => {
    const board = makeBoard(9)
    board.addEventListener('click', () => board.addObject({ x: 2, y: 2, c: 1 }))
    // There is no flush() and no timer advance before the check, so the painting must happen while
    // the click is dispatched.
    board.element.dispatchEvent(new MouseEvent('click'))
    expect(callsOn(board.stoneLayer.element).length).toBeGreaterThan(0)
  })

  it('waits no longer than 100 ms for a frame (a page in the background gets none)', () => {
    // Hands out a frame id but never calls back, as on a page that gets no frames.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1)
    const board = makeBoard(9)
    const run = vi.fn()
    board.addObject({ x: 2, y: 2, c: 1 })
    board.afterPaint(run)
    vi.advanceTimersByTime(99)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The 100th millisecond ends the wait for a frame; the work may then sit in a further timeout,
    // which this runs. The stone must have been painted as well, although no frame came.
    vi.runOnlyPendingTimers()
    expect(run).toHaveBeenCalledTimes(1)
    expect(callsOn(board.stoneLayer.element).length).toBeGreaterThan(0)
  })

  it('is dropped with the board', () => {
    const board = makeBoard(9)
    const run = vi.fn()
    board.afterPaint(run)
    board.flush()
    board.destroy()
    // Well beyond the 100 ms limit, so work that survived destroy() would have run by now.
    vi.advanceTimersByTime(200)
    expect(run).not.toHaveBeenCalled()
  })
})
