/*
 * Tests the game record as data: its SGF text, its nodes and its copies. Editing cases parse a
 * short text, change the root node and compare the text written back, so parser, edit methods and
 * writer are checked together. The remaining cases look at root information, running counts and
 * the independence of copies, where a change to the copy must leave the source as it was.
 */
import { describe, expect, it } from 'vitest'
import { KNode, Kifu, deepCopy, parseSgf, writeSgf } from '@/lib/goboard'

/**
 * The result is typed unknown because the edit methods return different things and the loop
 * ignores them.
 */
type Edit = (node: KNode) => unknown

describe('markup and setup editing', () => {
  it.each<[string, string, Edit[], string]>([
    ['add a setup stone', '(;SZ[9])', [(n) => n.addSetup({ x: 2, y: 3, c: 1 })], '(;SZ[9]AB[cd])'],
    [
      'a second stone on the point replaces the first',
      '(;SZ[9]AB[cd])',
      [(n) => n.addSetup({ x: 2, y: 3, c: -1 })],
      '(;SZ[9]AW[cd])',
    ],
    ['remove a setup stone', '(;SZ[9]AB[cd][ee])', [(n) => n.removeSetup(2, 3)], '(;SZ[9]AB[ee])'],
    ['removing where there is none', '(;SZ[9]AB[ee])', [(n) => n.removeSetup(0, 0)], '(;SZ[9]AB[ee])'],
    ['add an emptied point', '(;SZ[9])', [(n) => n.addSetup({ x: 0, y: 0, c: 0 })], '(;SZ[9]AE[aa])'],
    [
      'add a label and a triangle',
      '(;SZ[9])',
      [
        (n) => n.addMarkup({ x: 1, y: 1, type: 'LB', text: '１' }),
        (n) => n.addMarkup({ x: 2, y: 2, type: 'TR' }),
      ],
      '(;SZ[9]LB[bb:１]TR[cc])',
    ],
    [
      'a label of the same type on the point is replaced',
      '(;SZ[9]LB[bb:A])',
      [(n) => n.addMarkup({ x: 1, y: 1, type: 'LB', text: 'B' })],
      '(;SZ[9]LB[bb:B])',
    ],
    [
      'types share a point until removed',
      '(;SZ[9]LB[bb:A]CR[bb])',
      [(n) => n.removeMarkup(1, 1, 'CR')],
      '(;SZ[9]LB[bb:A])',
    ],
    [
      'remove every markup at a point',
      '(;SZ[9]LB[bb:A]CR[bb]SQ[cc])',
      [(n) => n.removeMarkup(1, 1)],
      '(;SZ[9]SQ[cc])',
    ],
    [
      'the answer mark is written as MA',
      '(;SZ[9])',
      [(n) => n.addMarkup({ x: 0, y: 8, type: 'M' })],
      '(;SZ[9]MA[ai])',
    ],
    [
      'types without a property of their own are not written',
      '(;SZ[9])',
      [(n) => n.addMarkup({ x: 0, y: 0, type: 'mini', c: 1 })],
      '(;SZ[9])',
    ],
  ])('%s', (_name, text, edits, expected) => {
    // The edits of a row run in order on the same root. For the first row, x 2 and y 3 become the
    // letters c and d, so the black stone is written as AB[cd].
    const kifu = parseSgf(text)
    for (const edit of edits) edit(kifu.root)
    expect(writeSgf(kifu)).toBe(expected)
  })

  it('finds markups and setup stones by point', () => {
    const root = parseSgf('(;SZ[9]AB[cd]LB[bb:A]CR[bb])').root
    expect(root.getSetup(2, 3)).toEqual({ x: 2, y: 3, c: 1 })
    // The same numbers swapped must find nothing, which catches a mix-up of column and row.
    expect(root.getSetup(3, 2)).toBeUndefined()
    // Two markups share this point; without a type the lookup gives the label, which comes first
    // in the text.
    expect(root.getMarkup(1, 1)?.type).toBe('LB')
    expect(root.getMarkup(1, 1, 'CR')?.type).toBe('CR')
    expect(root.removeMarkup(5, 5)).toBe(false)
  })
})

describe('record', () => {
  it('reads and sets root information such as the komi', () => {
    const kifu = parseSgf('(;CA[gb2312]SZ[13]KM[7]PB[a][b])')
    // The size is absent from the info although the text has it, and a property with two values,
    // PB here, yields its first.
    expect(kifu.info).toEqual({ CA: 'gb2312', KM: '7', PB: 'a' })
    kifu.setInfo('KM', '3.5')
    // Setting undefined removes the property, so PB is missing from the text below while SZ is
    // still written.
    kifu.setInfo('PB', undefined)
    expect(writeSgf(kifu)).toBe('(;CA[gb2312]KM[3.5]SZ[13])')
    expect(Kifu.empty(9).info).toEqual({})
  })

  it('counts nodes and properties as the tree changes', () => {
    const kifu = parseSgf('(;SZ[9]AB[aa]AW[bb]C[x];B[cc];W[dd]LB[ee:1][ff:2])')
    // A property counts once however many values it has: four on the root, one on the black move,
    // and two on the last node, where LB holds two labels, make 7.
    expect([kifu.nodeCount, kifu.propertyCount]).toEqual([3, 7])
    // The new node carries just a move, so both counts rise by one.
    kifu.appendChild(kifu.root, new KNode({ move: { x: 4, y: 4, c: 1 } }))
    expect([kifu.nodeCount, kifu.propertyCount]).toEqual([4, 8])
  })

  it('clones deeply, marks and extra fields included, and links the copies', () => {
    const kifu = parseSgf('(;SZ[9]AB[aa](;B[cc]C[x])(;B[dd]))')
    const [a, b] = kifu.root.children
    a._edited = true
    b._last_selected = true
    const copy = kifu.clone()
    expect(writeSgf(copy)).toBe(writeSgf(kifu))
    const [ca, cb] = copy.root.children
    // The parents must be the copied root; links to the old root would tie the two trees together.
    expect([ca._edited, cb._last_selected, ca.parent, cb.parent]).toEqual([true, true, copy.root, copy.root])
    // Changes a nested object and then the setup list of the copy; the source must still have x 2
    // from cc and its single setup stone.
    ca.move!.x = 8
    copy.root.addSetup({ x: 1, y: 1, c: -1 })
    expect(a.move!.x).toBe(2)
    expect(kifu.root.setup).toHaveLength(1)
    expect(ca).not.toBe(a)
    // Copying the fields of one node leaves its children out, even where the node has some in the
    // tree.
    expect(ca.copyFields().children).toEqual([])
  })

  it('deep-copies plain data, typed arrays included', () => {
    const data = { a: [1, { b: 2 }], t: new Int8Array([1, -1]), n: null }
    const copy = deepCopy(data)
    expect(copy).toEqual(data)
    ;(copy.a[1] as { b: number }).b = 3
    // Writing through the copied typed array must not reach the source, which a shared buffer
    // would allow.
    copy.t[0] = 0
    expect(data.a[1]).toEqual({ b: 2 })
    expect(data.t[0]).toBe(1)
  })
})
