/*
 * Exercises the board helper's record handling: loading SGF text, walking it, and writing it back
 * in several forms. The sgf getter gives the line from the root to the current node, completeSgf
 * the full tree, getUserSgf the branches the user walked, and flattenSgf the position as setup
 * stones. A helper built from a record starts at the root, so tests call next or last before they
 * read the current line. Trees are compared through shape, which ignores layout and properties
 * other than moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseSgf, type KNode } from '@/lib/goboard'
import { coordToPosi, posiToCoor } from '@/views/game/board/logic/coor2posi'
import { sgfOnStep } from '@/views/game/board/logic/recordText'
import { cleanup, makeHelper, prepare, tap } from './harness'

beforeEach(prepare)
afterEach(cleanup)

/** Moves of a record as nested lines, for comparing trees whatever the writer's layout. */
function shape(text: string): string {
  const walk = (node: KNode): string => {
    const m = node.move
    const here = m ? (m.c === 1 ? 'B' : 'W') + (m.pass ? '' : coordToPosi(m.x, m.y)) : '.'
    // A lone child follows on the same line, while two or more each get brackets: B aa with the
    // two replies bb and dd under an empty root gives ". Baa (Wbb)(Wdd)".
    if (node.children.length <= 1) return here + (node.children[0] ? ' ' + walk(node.children[0]) : '')
    return here + ' ' + node.children.map((c) => '(' + walk(c) + ')').join('')
  }
  return walk(parseSgf(text).root)
}

describe('points as two letters', () => {
  // Without a colour the result is the two bare letters. Colour 1 writes B, and both -1 and 0
  // write W, so 0 does not count as a missing colour.
  it.each([
    [[0, 0], 'aa'],
    [[18, 0, 1], 'B[sa]'],
    [[3, 15, -1], 'W[dp]'],
    [[3, 15, 0], 'W[dp]'],
    [[0, 18], 'as'],
  ] as Array<[[number, number, number?], string]>)('coordToPosi%j is %s', (args, text) => {
    expect(coordToPosi(...args)).toBe(text)
  })

  it.each([
    ['pd', { x: 15, y: 3 }],
    ['W[dp]', { x: 3, y: 15, color: -1 }],
    ['B[sa]', { x: 18, y: 0, color: 1 }],
  ])('posiToCoor(%s)', (text, point) => {
    expect(posiToCoor(text)).toEqual(point)
  })

  it('gives no valid point for a text too short', () => {
    const p = posiToCoor('p')
    expect(Number.isNaN(p.y)).toBe(true)
  })
})

describe('the record of the current line', () => {
  // Written moves alternate in colour. Where the source has two of one colour in a row, a pass of
  // the other colour goes between them, so B[dd], B[], B[] gains two W[]. A setup-only node
  // between two black moves carries that white pass itself, as in W[]AW[bb]. White setup comes
  // before black whatever the source order.
  it.each([
    ['an empty root', '(;SZ[19])', '(;CA[gb2312]SZ[19])'],
    [
      'setup then moves, white setup first',
      '(;SZ[19]AW[dp]AB[dd][pp];B[pd];W[cq];B[qq])',
      '(;CA[gb2312]SZ[19]AW[dp]AB[dd][pp];B[pd];W[cq];B[qq])',
    ],
    ['a 9x9 root with setup', '(;SZ[9]AB[cc]AW[gg])', '(;CA[gb2312]SZ[9]AW[gg]AB[cc])'],
    ['two passes of one colour', '(;SZ[19];B[dd];B[];B[])', '(;CA[gb2312]SZ[19];B[dd];W[];B[];W[];B[])'],
    [
      'a setup-only node between moves of one colour',
      '(;SZ[19];B[aa];AW[bb];B[cc])',
      '(;CA[gb2312]SZ[19];B[aa];W[]AW[bb];B[cc])',
    ],
    [
      'comments, labels and variations left out',
      '(;SZ[19]C[hi]KM[6.5];B[pd]LB[pd:1](;W[dd]C[x])(;W[dp]))',
      '(;CA[gb2312]SZ[19];B[pd];W[dd])',
    ],
  ])('%s', (_name, record, text) => {
    // Assigning sgf loads the record and leaves the helper at the end of its main line, which is
    // why the getter returns the moves without any call to last.
    const h = makeHelper()
    h.sgf = record
    expect(h.sgf).toBe(text)
  })

  it('holds nothing below the current node', () => {
    const h = makeHelper('(;SZ[19];B[pd];W[dd];B[pp])')
    h.next()
    expect(h.sgf).toBe('(;CA[gb2312]SZ[19];B[pd])')
  })

  // A pass at the end of the line is held back from the text. It appears as W[] or B[] once
  // another move is played after it, so the two reads around play differ by two nodes.
  it('writes back a pass of the game state once the next move follows it', () => {
    const h = makeHelper('(;SZ[19]AW[dp]AB[dd][pp];B[pd];W[cq];B[qq])')
    h.last()
    h.pass()
    expect(h.sgf).toBe('(;CA[gb2312]SZ[19]AW[dp]AB[dd][pp];B[pd];W[cq];B[qq])')
    h.play('qc')
    expect(h.sgf.endsWith(';B[qq];W[];B[qc])')).toBe(true)

    const g = makeHelper()
    g.play('dd')
    g.pass()
    expect(g.sgf).toBe('(;CA[gb2312]SZ[19];B[dd])')
    g.play('pp')
    expect(g.sgf).toBe('(;CA[gb2312]SZ[19];B[dd];W[];B[pp])')
  })
})

describe('the record cut after a number of moves', () => {
  const rec = '(;CA[gb2312]SZ[19];B[pd];W[dd];B[pp])'
  // The step is clamped to the record, so -3 gives no moves and 9 gives all three. A fraction
  // counts up, 1.2 keeping two moves, and a numeric string is accepted. A move in the root node is
  // moved into a node of its own behind an empty root.
  it.each([
    [rec, 2, '(;CA[gb2312]SZ[19];B[pd];W[dd])'],
    [rec, 0, '(;CA[gb2312]SZ[19])'],
    [rec, -3, '(;CA[gb2312]SZ[19])'],
    [rec, 9, rec],
    [rec, 1.2, '(;CA[gb2312]SZ[19];B[pd];W[dd])'],
    [rec, '1', '(;CA[gb2312]SZ[19];B[pd])'],
    ['(;B[aa];W[bb])', 1, '(;;B[aa])'],
  ])('getSgfOnStep(%s, %j)', (sgf, step, out) => {
    expect(makeHelper().getSgfOnStep(sgf, step)).toBe(out)
  })

  // The last row has both arguments wrong and shows that the record is checked before the step.
  it.each([
    [42, 1, 'sgf must be string'],
    [rec, 'abc', 'step must be number'],
    [null, 'abc', 'sgf must be string'],
  ])('rejects %j, %j', (sgf, step, message) => {
    expect(() => sgfOnStep(sgf, step)).toThrow(message)
  })
})

describe("the user's record", () => {
  const tree = '(;SZ[9](;B[aa](;W[bb];B[cc])(;W[dd]))(;B[ee]))'

  it('is the whole tree while the user has walked nothing', () => {
    const h = makeHelper(tree)
    expect(shape(h.getUserSgf)).toBe(shape(h.completeSgf))
    expect(shape(h.getUserSgf)).toBe('. (Baa (Wbb Bcc)(Wdd))(Bee)')
  })

  it('keeps where no child is marked, and only the marked children elsewhere', () => {
    const h = makeHelper(tree)
    // This marks W dd, the second reply to B aa. The root has no marked child and keeps both,
    // while B aa keeps dd and loses bb with its continuation.
    h.player.kifu.root.children[0].children[1]._edited = true
    expect(shape(h.getUserSgf)).toBe('. (Baa Wdd)(Bee)')
    // The live record keeps all its variations.
    expect(shape(h.completeSgf)).toBe('. (Baa (Wbb Bcc)(Wdd))(Bee)')
  })

  it("drops the record's variations where the user played a move of their own", () => {
    const h = makeHelper(tree)
    h.next()
    // Point 5, 5 is ff, a reply the record lacks. B ee disappears from the user's record as well,
    // because the walked B aa is now the marked child of the root.
    tap(h, 5, 5)
    expect(h.node._edited).toBe(true)
    expect(shape(h.getUserSgf)).toBe('. Baa Wff')
  })

  it('the forward step takes the line last walked', () => {
    const h = makeHelper(tree)
    h.next()
    // Index 1 picks W dd instead of the first reply. After going back to the root, last must
    // follow that choice rather than the line through W bb and B cc.
    h.player.next(1)
    h.first()
    h.last()
    expect(h.sgf).toBe('(;CA[gb2312]SZ[9];B[aa];W[dd])')
  })
})

describe('loading', () => {
  it('an empty text outside problem boards loads the empty record of the current size', () => {
    const h = makeHelper('(;SZ[13];B[dd])')
    h.loadSgf('')
    expect(h.boardWidth()).toBe(13)
    expect(h.completeSgf).toContain('CA[gb2312]')
    expect(h.nodeCount).toBe(1)
  })

  it('a text that does not parse shows the empty record of the current size and tells the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    for (const mode of [undefined, 'xiti'] as const) {
      const h = makeHelper('(;SZ[13];B[dd])', { mode })
      // Going to the end puts a stone on the board first, so the empty board checked below proves
      // that the failed load cleared it.
      h.last()
      h.loadSgf('(;SZ[13];B[dd')
      expect(error).toHaveBeenCalled()
      expect(h.boardWidth()).toBe(13)
      expect(h.stoneBoardArray.flat().every((c) => c === 0)).toBe(true)
      expect(h.sgf).toBe('(;CA[gb2312]SZ[13])')
    }
  })

  it('ignores what is not text outside problem boards', () => {
    const h = makeHelper('(;SZ[13];B[dd])')
    h.loadSgf(undefined)
    // The two nodes are the root and B dd, so the record loaded earlier is still in place.
    expect(h.nodeCount).toBe(2)
  })

  it('reads the stone markups SB, SW, MB and MW into markups of those types', () => {
    const h = makeHelper('(;SZ[9]SB[aa][bb]SW[cc]MB[dd:ee]MW[ff])')
    expect(h.node.markup.map((m) => `${m.type}@${coordToPosi(m.x, m.y)}`)).toEqual([
      'SB@aa',
      'SB@bb',
      'SW@cc',
      'MB@dd',
      'MW@ff',
    ])
    // Letters count from 0, so dd is index 3 on both axes. MB[dd:ee] yields a markup at its first
    // point and none at ee.
    expect(h.player.board.objects[3][3].map((o) => o.type)).toEqual(['MB'])
    expect(shape(h.completeSgf)).toBe('.')
    expect(h.completeSgf).toContain('MB[dd]')
  })
})

describe('the flattened position', () => {
  // The result has no move nodes: surviving stones become AB and AW in the root, black first and
  // points sorted, so AB[ee][ab] comes out as [ab][ee].
  it.each([
    ['(;SZ[19])', '(;CA[gb2312]SZ[19])'],
    ['(;SZ[9];B[cc];W[bb];B[ba])', '(;CA[gb2312]SZ[9]AB[ba][cc]AW[bb])'],
    ['(;SZ[9]AB[ee][ab])', '(;CA[gb2312]SZ[9]AB[ab][ee])'],
  ])('%s', (record, flat) => {
    const h = makeHelper(record)
    h.last()
    expect(h.flattenSgf()).toBe(flat)
  })
})
