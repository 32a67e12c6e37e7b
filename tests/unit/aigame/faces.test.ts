/*
 * Checks how stones are grouped into chains, how many distinct empty points each chain touches,
 * and which picture a stone wears as a result. Small boards are drawn as text and turned into
 * numeric arrays, then passed to the counting function or to the one that lists faces. The last
 * table tests the choice of picture by itself, from a colour and a count. Boards are indexed
 * column first, so results come back column by column, not in the order the rows are drawn.
 */
import { describe, expect, it } from 'vitest'
import { faceUrlFor, libertiesCount, stoneFaces } from '@/views/game/board/logic/libertiesCount'

/** A board array [x][y] from rows drawn top to bottom: X black, O white, . empty. */
function board(...rows: string[]): number[][] {
  const n = rows.length
  // Outer index is the column, inner the row: '.O.' as the top row puts -1 at [1][0]. Characters
  // other than X and O become 0.
  return Array.from({ length: n }, (_, x) =>
    Array.from({ length: n }, (_, y) => ({ X: 1, O: -1 })[rows[y][x]] ?? 0),
  )
}

/** The faces as "xy:picture" so a table row reads at a glance. */
const faces = (b: number[][]) => stoneFaces(b).map((f) => `${f.x}${f.y}:${f.faceUrl}`)

describe('stone faces by the liberties of their chain', () => {
  // One liberty is sad, two or three smile, four or more are happy. A black stone takes its
  // picture from face_w and a white one from face_b.
  it.each([
    ['an empty board wears nothing', board('...', '...', '...'), []],
    ['a lone black stone in a corner has 2', board('X..', '...', '...'), ['00:img/face_w/smile2.png']],
    ['a lone white stone on an edge has 3', board('.O.', '...', '...'), ['10:img/face_b/smile2.png']],
    ['a lone black stone in the middle has 4', board('...', '.X.', '...'), ['11:img/face_w/happy2.png']],
    ['a lone white stone in the middle has 4', board('...', '.O.', '...'), ['11:img/face_b/happy2.png']],
    [
      'stones with one liberty are sad, whatever their colour',
      board('OX.', '.O.', '...'),
      ['00:img/face_b/sad2.png', '10:img/face_w/sad2.png', '11:img/face_b/smile2.png'],
    ],
    [
      'two black stones side by side away from the edges share 6',
      board('....', '.XX.', '....', '....'),
      ['11:img/face_w/happy2.png', '21:img/face_w/happy2.png'],
    ],
    [
      'a chain without liberties wears no face',
      board('XO.', 'O..', '...'),
      ['01:img/face_b/smile2.png', '10:img/face_b/smile2.png'],
    ],
  ])('%s', (_name, b, expected) => {
    expect(faces(b)).toEqual(expected)
  })

  it('counts a shared empty point once per chain and once for a chain touching it twice', () => {
    // The point (1,0) touches two separate black chains, (0,0) and (2,0), and the white stone (1,1).
    const b = board('X.X', '.O.', '...')
    const { qiMap, blockArray } = libertiesCount(b)
    expect(qiMap[0][0]).toBe(2)
    expect(qiMap[2][0]).toBe(2)
    expect(qiMap[1][1]).toBe(4)
    // Order matters here: the scan meets (0,0), then (1,1), then (2,0), so the white chain sits
    // between the black ones.
    expect(blockArray.map((k) => [k.color, k.LibertiesNum, k.stoneChain.length])).toEqual([
      [1, 2, 1],
      [-1, 4, 1],
      [1, 2, 1],
    ])
    // A bent chain whose two stones both touch the corner point counts that point once.
    const l = libertiesCount(board('.X.', 'XX.', '...'))
    expect(l.blockArray).toHaveLength(1)
    // The five are (0,0), (2,0), (2,1), (0,2) and (1,2); adding up per stone would count (0,0)
    // twice.
    expect(l.blockArray[0].LibertiesNum).toBe(5)
    expect(l.blockArray[0].stoneChain).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 1 },
      { x: 1, y: 0 },
    ])
  })

  it('finds a dead chain once and leaves 0 in the map', () => {
    const { qiMap, blockArray } = libertiesCount(board('XXO', 'OOO', '...'))
    // Exactly one entry is expected, so a scan that started again from the second stone would
    // fail.
    expect(blockArray.filter((k) => k.color === 1)).toEqual([
      {
        color: 1,
        LibertiesNum: 0,
        stoneChain: [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
        ],
      },
    ])
    expect([qiMap[0][0], qiMap[1][0]]).toEqual([0, 0])
  })

  it.each([
    [1, 1, 'img/face_w/sad2.png'],
    [1, 3, 'img/face_w/smile2.png'],
    [1, 4, 'img/face_w/happy2.png'],
    [-1, 2, 'img/face_b/smile2.png'],
    [-1, 9, 'img/face_b/happy2.png'],
    [-1, 0, null],
  ] as const)('colour %i with %i liberties wears %s', (c, libs, url) => {
    expect(faceUrlFor(c, libs)).toBe(url)
  })
})
