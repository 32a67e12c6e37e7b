/*
 * Runs the board's custom draw types directly on the stone layer of a real Board and checks the
 * canvas operations they leave in the shared calls log. The draw helper notes the log's length,
 * invokes one drawer and keeps just the entries added since then on that layer. Several tests swap
 * in a throwing or recording stone drawer, because the drawers change shared state (context alpha,
 * board radius) that must be put back even when drawing fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Board, drawTypes, registerDrawType, type BoardObject, type DrawType } from '@/lib/goboard'
import { BOARD_DRAW_TYPES, registerBoardDrawTypes } from '@/common/boardDrawTypes'
import { calls, installCanvasFake } from '../goboard/canvasFake'

let board: Board
let host: HTMLDivElement

beforeEach(() => {
  installCanvasFake()
  // The callback is dropped, so no scheduled paint runs and adds its own entries to the log.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1)
  registerBoardDrawTypes()
  host = document.createElement('div')
  document.body.appendChild(host)
  board = new Board(host, { size: 9, width: 200, pixelRatio: 1 })
  // Black stone at (1, 1), white at (2, 2).
  board.addObject([
    { x: 1, y: 1, c: 1 },
    { x: 2, y: 2, c: -1 },
  ])
})

afterEach(() => {
  board.destroy()
  host.remove()
})

/** Draws one object on the stone layer and gives what it did there. */
function draw(type: string, obj: Partial<BoardObject>) {
  const ctx = board.stoneLayer.context
  const before = calls.length
  drawTypes[type](ctx, { x: 0, y: 0, type, ...obj } as BoardObject, board)
  // Drawers may also work on helper canvases, so entries from other canvases are left out.
  const done = calls.slice(before).filter((c) => c.canvas === board.stoneLayer.element)
  // Gives the final value written for an operation, or undefined when it never happened.
  const last = (op: string) => done.filter((c) => c.op === op).at(-1)?.args[0]
  return { done, ctx, last }
}

describe('move-mark colours', () => {
  // Without a colour the mark contrasts with the stone under it: black on the white stone at (2,
  // 2), white on the black one at (1, 1), black on the empty (4, 4). A given colour wins over the
  // stone: BigCR with -1 and last with 1 both turn white at (2, 2).
  it.each([
    ['BigCR', 2, 2, undefined, 'black'],
    ['BigCR', 1, 1, undefined, 'white'],
    ['BigCR', 2, 2, -1, 'white'],
    ['BigCR', 4, 4, undefined, 'black'],
    ['last', 2, 2, undefined, 'black'],
    ['last', 1, 1, undefined, 'white'],
    ['last', 2, 2, 1, 'white'],
  ])('%s at (%i, %i) with colour %j strokes %s', (type, x, y, c, colour) => {
    const { last } = draw(type, { x, y, c })
    expect(last('set:strokeStyle')).toBe(colour)
    if (type === 'last') expect(last('set:fillStyle')).toBe(colour)
  })

  it('BigCR: radius r / 1.3 moved by the grid-line offset; last: a right triangle at the centre', () => {
    const r = board.stoneRadius
    const off = board.lineOffset
    const ring = draw('BigCR', { x: 3, y: 4, lineWidth: 3 }).done
    expect(ring.find((c) => c.op === 'arc')!.args.slice(0, 3)).toEqual([
      board.getX(3) - off,
      board.getY(4) - off,
      r / 1.3,
    ])
    expect(ring.find((c) => c.op === 'set:lineWidth')!.args[0]).toBe(3)
    const tri = draw('last', { x: 3, y: 4 })
      .done.filter((c) => c.op === 'lineTo')
      .map((c) => c.args)
    // Canvas y grows downwards, so the path goes to a point right of the centre and then to one
    // below it, each 0.7 of the radius away and rounded to whole pixels.
    expect(tri).toEqual([
      [Math.round(board.getX(3) + 0.7 * r), board.getY(4)],
      [board.getX(3), Math.round(board.getY(4) + 0.7 * r)],
    ])
  })
})

describe('shared drawing state', () => {
  const boom: DrawType = () => {
    throw new Error('drawer failed')
  }

  it.each([
    [{ alpha: 0.5 }, 0.5],
    [{}, 0.3],
  ])('outline %j draws at alpha %s and restores it', (extra, alpha) => {
    const { done, ctx } = draw('outline', { x: 1, y: 1, c: 1, ...extra })
    // This finds the first write, the alpha used for drawing; the value put back afterwards is
    // read from the context below.
    expect(done.find((c) => c.op === 'set:globalAlpha')!.args[0]).toBe(alpha)
    expect(done.some((c) => c.op === 'drawImage')).toBe(true)
    expect(ctx.globalAlpha).toBe(1)
  })

  it.each(['outline', 'NEUTRAL'])('%s restores the alpha when drawing fails', (type) => {
    registerDrawType('boom', boom)
    const ctx = board.stoneLayer.context
    // NEUTRAL paints its square itself instead of going through a stone style, so the failure has
    // to be planted in fillRect. For outline the stoneStyle "boom" does it.
    if (type === 'NEUTRAL') Object.assign(ctx, { fillRect: () => boom(ctx, { x: 0, y: 0 }, board) })
    expect(() => drawTypes[type](ctx, { x: 1, y: 1, type, c: 1, stoneStyle: 'boom' }, board)).toThrow()
    expect(ctx.globalAlpha).toBe(1)
  })

  it.each([
    ['MB', 1, 0.5],
    ['MW', -1, 0.5],
    ['SB', 1, 1],
    ['SW', -1, 1],
  ])('%s draws colour %i at %s of the radius and leaves the radius as it was', (type, colour, share) => {
    const r = board.stoneRadius
    const seen: Array<[number | undefined, number]> = []
    // The probe replaces the stone drawer and notes the radius the board reports during the call.
    // For MB that is half of r with colour 1, and r again once the drawer has returned.
    registerDrawType('probe', (_ctx, obj, b) => seen.push([obj.c, b.stoneRadius]))
    draw(type, { x: 4, y: 4, stoneStyle: 'probe' })
    expect(seen).toEqual([[colour, r * share]])
    expect(board.stoneRadius).toBe(r)
    registerDrawType('boom', boom)
    // If a throwing drawer left the halved radius behind, later stones on this board would come
    // out too small.
    expect(() => draw(type, { x: 4, y: 4, stoneStyle: 'boom' })).toThrow()
    expect(board.stoneRadius).toBe(r)
  })

  it('NEUTRAL draws the same square on an empty point and on a stone, at 0.7 alpha', () => {
    const r = board.stoneRadius
    const onStone = draw('NEUTRAL', { x: 1, y: 1 })
    const empty = draw('NEUTRAL', { x: 1, y: 1 })
    board.removeObject({ x: 1, y: 1 })
    const rect = (d: typeof empty) => d.done.find((c) => c.op === 'fillRect')!.args
    expect(rect(onStone)).toEqual(rect(empty))
    expect(rect(empty)).toEqual([board.getX(1) - r, board.getY(1) - r, 2 * r, 2 * r])
    expect(onStone.last('set:fillStyle')).toBe('#23D310')
    // Exactly two writes: 0.7 for the square, then back to 1.
    expect(onStone.done.filter((c) => c.op === 'set:globalAlpha').map((c) => c.args[0])).toEqual([0.7, 1])
  })
})

describe('the candidate stone', () => {
  it('shows the shell stone with "?" until the picture has loaded, then the picture', () => {
    const redraw = vi.spyOn(board, 'redraw')
    const first = draw('REALISTICWithLB', { x: 4, y: 4, c: -1 })
    const r = board.stoneRadius
    const shell = first.done.find((c) => c.op === 'drawImage')!
    // Before the picture is there, the image drawn is a prerendered canvas, not an img element.
    expect(shell.args[0]).toBeInstanceOf(HTMLCanvasElement)
    expect(first.done.find((c) => c.op === 'fillText')!.args).toEqual([
      '?',
      board.getX(4),
      board.getY(4),
      2 * r,
    ])
    expect(first.last('set:font')).toMatch(new RegExp(`^${Math.round(1.5 * r)}px `))
    expect(first.last('set:fillStyle')).toBe(board.themeValue('markupWhiteColor'))
    // The list holds strings until a picture is picked; the picked entry is then replaced by its
    // image element, which is how it is found here.
    const picture = board.whiteStonePictures.find((p) => typeof p !== 'string') as HTMLImageElement
    expect(picture).toBeDefined()
    // Both properties are forced so that the picture counts as loaded before its handler is called
    // by hand.
    Object.defineProperty(picture, 'complete', { value: true })
    Object.defineProperty(picture, 'width', { value: 64 })
    picture.onload?.(new Event('load'))
    expect(redraw).toHaveBeenCalled()
    // Frames are stubbed, so the redraw asked for by onload paints nothing and the stone is drawn
    // again directly.
    const second = draw('REALISTICWithLB', { x: 4, y: 4, c: -1 })
    expect(second.done.find((c) => c.op === 'drawImage')!.args).toEqual([
      picture,
      board.getX(4) - r,
      board.getY(4) - r,
      2 * r,
      2 * r,
    ])
  })

  it('keeps one picture choice per drawing context', () => {
    draw('REALISTICWithLB', { x: 4, y: 4, c: 1 })
    const loaded = board.blackStonePictures.filter((p) => typeof p !== 'string')
    draw('REALISTICWithLB', { x: 5, y: 5, c: 1 })
    draw('REALISTICWithLB', { x: 6, y: 6, c: 1 })
    // Draws at two further points must neither pick another entry nor turn a second string into an
    // image.
    expect(board.blackStonePictures.filter((p) => typeof p !== 'string')).toEqual(loaded)
    expect(loaded).toHaveLength(1)
  })
})

it('registers nine draw types under their names', () => {
  expect(Object.keys(BOARD_DRAW_TYPES).sort()).toEqual(
    ['BigCR', 'MB', 'MW', 'NEUTRAL', 'REALISTICWithLB', 'SB', 'SW', 'last', 'outline'].sort(),
  )
  // Compares by identity, so a different function registered under one of these names fails.
  for (const [name, fn] of Object.entries(BOARD_DRAW_TYPES)) expect(drawTypes[name]).toBe(fn)
})
