/*
 * Checks the built-in drawing functions against a 9-line board whose canvas calls are recorded by
 * the fake context. The theme uses made-up colour names, so a recorded fill tells which theme
 * entry was picked. Set-up places one black and one white stone, and each test then either calls a
 * drawer directly or redraws the board and reads the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Board } from '@/lib/goboard/board'
import { drawTypes, markupColor } from '@/lib/goboard/drawTypes'
import { calls, callsOn, installCanvasFake } from './canvasFake'

let host: HTMLDivElement
let board: Board

beforeEach(() => {
  installCanvasFake()
  host = document.createElement('div')
  document.body.appendChild(host)
  board = new Board(host, {
    size: 9,
    width: 200,
    pixelRatio: 1,
    theme: {
      markupBlackColor: 'on-black',
      markupWhiteColor: (b) => `on-white-${b.size}`,
      markupNoneColor: 'on-empty',
    },
  })
  board.addObject([
    { x: 1, y: 1, c: 1 },
    { x: 2, y: 2, c: -1 },
  ])
  // The first drawing has to be carried out before the log is emptied, otherwise the set-up's own
  // calls would turn up in a test's results.
  board.flush()
  calls.length = 0
})

afterEach(() => {
  board.destroy()
  host.remove()
})

describe('built-in draw types', () => {
  it.each([
    ['a black stone', 1, 1, undefined, 'on-black'],
    ['a white stone, theme entry as a function', 2, 2, undefined, 'on-white-9'],
    ['an empty point', 3, 3, undefined, 'on-empty'],
    ['an empty point marked for a white stone', 3, 3, -1, 'on-white-9'],
  ])('marks take the theme colour for %s', (_name, x, y, c, colour) => {
    // Without a colour the stone on the point decides; with one, the given colour does, so empty
    // 3,3 with -1 gives the white entry. That entry is a function called with the board, hence the
    // 9.
    expect(markupColor(board, x, y, c)).toBe(colour)
  })

  it('a label draws its text in the colour for what lies under it, or for the stone colour it carries', () => {
    const ctx = board.stoneLayer.context
    drawTypes.LB(ctx, { x: 1, y: 1, type: 'LB', text: 12 }, board)
    drawTypes.LB(ctx, { x: 4, y: 4, type: 'LB', text: 'A', c: -1 }, board)
    const texts = callsOn(board.stoneLayer.element, 'fillText').map((c) => c.args[0])
    const fills = callsOn(board.stoneLayer.element, 'set:fillStyle').map((c) => c.args[0])
    expect(texts).toEqual(['12', 'A'])
    expect(fills).toContain('on-black')
    expect(fills).toContain('on-white-9')
  })

  it('a small stone draws through the stone drawer at a smaller radius and gives the radius back', () => {
    // Held from before the call, since the drawer changes the board's radius for a while and must
    // restore it.
    const radius = board.stoneRadius
    const seen: number[] = []
    drawTypes.probeStone = (_ctx, _obj, b) => seen.push(b.stoneRadius)
    board.stoneStyle = 'probeStone'
    drawTypes.mini(board.stoneLayer.context, { x: 3, y: 3, type: 'mini', c: 1 }, board)
    expect(seen).toHaveLength(1)
    expect(seen[0]).toBeLessThan(radius / 2)
    expect(board.stoneRadius).toBe(radius)
    // The table of drawers is shared by the module, so a leftover entry would be visible to later
    // tests.
    delete drawTypes.probeStone
  })

  it('stones of one colour and radius share one pre-rendered sprite', () => {
    board.addObject({ x: 5, y: 5, c: 1 })
    board.redraw()
    board.flush()
    const draws = callsOn(board.stoneLayer.element, 'drawImage')
    // Two stones from the set-up and the one added here, one picture each.
    expect(draws).toHaveLength(3)
    // The picture drawn in column x, which starts left of the point and right of the one before.
    const pictureAt = (x: number) =>
      draws.find((c) => (c.args[1] as number) < board.getX(x) && (c.args[1] as number) > board.getX(x - 1))
        ?.args[0]
    expect(pictureAt(1)).toBeDefined()
    expect(pictureAt(1)).toBe(pictureAt(5))
    expect(pictureAt(2)).not.toBe(pictureAt(1))
  })
})
