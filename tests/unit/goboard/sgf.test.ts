/*
 * Fixes the exact behaviour of the SGF reader and writer with hand-written cases. They cover the
 * reason and position of syntax errors, limits, escaping, how properties become fields of nodes,
 * and the text the writer produces. Most cases go through parseSgf, writeSgf or both in turn. The
 * property readers form a registry shared by the whole module, so a test that changes it must put
 * it back.
 */
import { describe, expect, it } from 'vitest'
import {
  KNode,
  Kifu,
  SgfLimitError,
  SgfSyntaxError,
  nodeFromProperties,
  parseSgf,
  propertyReaders,
  registerPropertyReader,
  writeSgf,
} from '@/lib/goboard'

/**
 * Returns the error so that a test can look at its fields. Other exceptions pass through, and a
 * text that parses without error throws too, so a case cannot succeed by accident.
 */
function syntaxError(text: string): SgfSyntaxError {
  try {
    parseSgf(text)
  } catch (e) {
    if (e instanceof SgfSyntaxError) return e
    throw e
  }
  throw new Error(`parsed: ${text}`)
}

describe('SGF syntax errors', () => {
  // Columns count from 1. A missing ")" is reported just past the end of the text: "(;B[aa]" has
  // seven characters, so column 8. An unterminated value is reported at its opening bracket
  // instead, and CR LF counts as a single line break.
  it.each([
    ['', 'no game tree', 1, 1],
    ['   \n  ', 'no game tree', 2, 3],
    ['(', 'missing ")"', 1, 2],
    ['()', 'empty game tree', 1, 2],
    ['(;B[aa]', 'missing ")"', 1, 8],
    ['(;B[aa]))', 'unexpected ")"', 1, 9],
    ['(;B[aa', 'unterminated value', 1, 4],
    ['(;C[a\\]', 'unterminated value', 1, 4],
    ['(;B)', 'property B has no value', 1, 3],
    ['(;[aa])', 'value without a property name', 1, 3],
    ['(B[aa])', 'property outside a node', 1, 2],
    ['#(;)', 'unexpected character "#"', 1, 1],
    ['(;B[aa]\n;W[bb]#)', 'unexpected character "#"', 2, 7],
    ['(;(;B[aa]);W[bb])', 'a node cannot follow variations', 1, 11],
    ['(;(;B[aa])C[x])', 'a property cannot follow variations', 1, 11],
    ['((;))', 'a game tree must start with a node (";")', 1, 2],
    ['(;)\r\n;', '";" outside a game tree', 2, 1],
  ])('%j: %s at %i:%i', (text, reason, line, column) => {
    const e = syntaxError(text)
    expect(e.reason).toBe(reason)
    expect([e.line, e.column]).toEqual([line, column])
    expect(e.message).toContain(`line ${line}, column ${column}`)
  })

  // Errors in a value point at the property name, not at the value. In the first row "jj" means
  // 9,9, while a board of 9 ends at 8,8, and the B stands in column 9.
  it.each([
    ['(;SZ[9];B[jj])', 'B: point "jj" is off the board', 1, 9],
    ['(;B[a])', 'B: bad point "a"', 1, 3],
    ['(;SZ[19:13])', 'SZ: unsupported board size "19:13"', 1, 3],
    ['(;SZ[0])', 'SZ: unsupported board size "0"', 1, 3],
    ['(;LB[aa])', 'LB: label "aa" has no ":"', 1, 3],
    ['(;PL[X])', 'PL: unknown player "X"', 1, 3],
  ])('%j: a bad value is a syntax error at its property', (text, reason, line, column) => {
    const e = syntaxError(text)
    expect([e.reason, e.line, e.column]).toEqual([reason, line, column])
  })

  // The cast gets past the compiler to reach the runtime check. Callers then have a single error
  // class to catch, even for input that is no string.
  it('refuses a record that is not text', () => {
    expect(() => parseSgf(undefined as unknown as string)).toThrow(SgfSyntaxError)
  })

  it('limits nodes and depth with their own kind of syntax error', () => {
    // The text holds 11 nodes in one line: the root and five pairs of moves. A limit of 10 is
    // therefore exceeded by one, whether on nodes or on depth, and the last check shows that a
    // limit of 11 is inclusive and counts the root.
    const line = '(;' + ';B[aa];W[bb]'.repeat(5) + ')'
    expect(() => parseSgf(line, { limits: { maxNodes: 10, maxDepth: 100 } })).toThrow(SgfLimitError)
    expect(() => parseSgf(line, { limits: { maxNodes: 100, maxDepth: 10 } })).toThrow(/line longer than 10/)
    // Twenty nested trees stay well below the 100 nodes allowed, so it is the depth of 10 that
    // stops them.
    const nested = '(;'.repeat(20) + ')'.repeat(20)
    const e = (() => {
      try {
        parseSgf(nested, { limits: { maxNodes: 100, maxDepth: 10 } })
      } catch (err) {
        // If nothing is thrown the function yields undefined, and the class checks below fail.
        return err
      }
    })()
    expect(e).toBeInstanceOf(SgfLimitError)
    expect(e).toBeInstanceOf(SgfSyntaxError)
    expect(parseSgf(line, { limits: { maxNodes: 11, maxDepth: 11 } }).nodeCount).toBe(11)
  })
})

describe('SGF values', () => {
  // Backslashes are doubled by the string literals: 'C[\\a\\:]' is the text C[\a\:], where each
  // backslash vanishes and the character after it stays.
  it.each([
    ['plain', 'C[a b]', 'a b'],
    ['escaped bracket and backslash', 'C[a\\]b\\\\c]', 'a]b\\c'],
    ['escaped other character', 'C[\\a\\:]', 'a:'],
    ['soft line break', 'C[one\\\ntwo]', 'onetwo'],
    ['soft line break CR LF', 'C[one\\\r\ntwo]', 'onetwo'],
    ['hard line breaks normalised', 'C[a\r\nb\rc\nd]', 'a\nb\nc\nd'],
    ['backslash before a bracket that ends the value', 'C[a\\\\]', 'a\\'],
    ['Chinese text', 'C[黑先杀白]', '黑先杀白'],
  ])('%s', (_name, prop, comment) => {
    expect(parseSgf(`(;${prop})`).root.comment).toBe(comment)
  })

  it('writes "]" and "\\" escaped and reads them back', () => {
    const kifu = Kifu.empty(9)
    kifu.root.comment = 'a]b\\c\nd'
    // The label holds a colon of its own, which is written without escaping. Reading works because
    // the first colon ends the point and the rest belongs to the label.
    kifu.root.addMarkup({ x: 0, y: 0, type: 'LB', text: 'x]:\\' })
    const text = writeSgf(kifu)
    expect(text).toBe('(;SZ[9]C[a\\]b\\\\c\nd]LB[aa:x\\]:\\\\])')
    expect(parseSgf(text).root.comment).toBe('a]b\\c\nd')
    expect(parseSgf(text).root.markup).toEqual([{ x: 0, y: 0, type: 'LB', text: 'x]:\\' }])
  })
})

describe('SGF readers', () => {
  it('reads moves, passes, setup, markup, side to move and keeps the rest', () => {
    const kifu = parseSgf(
      '(;GM[1]FF[4]CA[gb2312]SZ[9]KM[6.5]AB[aa:bb]AW[cc]PL[W]C[黑先]TR[dd][ee]MA[ff]LB[gg:A]' +
        ';W[ee]XX[1][2];B[];W[tt];B[hh]AE[aa])',
    )
    expect(kifu.size).toBe(9)
    expect(kifu.info).toEqual({ GM: '1', FF: '4', CA: 'gb2312', KM: '6.5' })
    const root = kifu.root
    // The rectangle aa:bb expands to four stones, column by column, with x in the outer place and
    // y in the inner.
    expect(root.setup).toEqual([
      { x: 0, y: 0, c: 1 },
      { x: 0, y: 1, c: 1 },
      { x: 1, y: 0, c: 1 },
      { x: 1, y: 1, c: 1 },
      { x: 2, y: 2, c: -1 },
    ])
    expect(root.turn).toBe(-1)
    expect(root.comment).toBe('黑先')
    expect(root.markup.map((m) => m.type)).toEqual(['TR', 'TR', 'M', 'LB'])
    // Collects the nodes one to four steps below the root by following first children. Both the
    // empty value and "tt" must turn out to be passes.
    const [w, bPass, wPass, b] = [1, 2, 3, 4].map((d) => {
      let n = root
      for (let i = 0; i < d; i++) n = n.children[0]
      return n
    })
    expect(w.move).toEqual({ x: 4, y: 4, c: -1 })
    expect(w.props).toEqual({ XX: ['1', '2'] })
    expect(bPass.isPass && bPass.move!.c).toBe(1)
    expect(wPass.isPass && wPass.move!.c).toBe(-1)
    expect(b.setup).toEqual([{ x: 0, y: 0, c: 0 }])
    expect(kifu.nodeCount).toBe(5)
  })

  // Here "ss" is 18,18, which fits a board of 19 but not one of 9. The two cases differ in the
  // size alone, so the points must be checked after SZ has been read, though it comes later in the
  // text.
  it('reads SZ before the root points it governs, wherever it stands', () => {
    expect(parseSgf('(;AB[ss]SZ[19])').root.setup).toEqual([{ x: 18, y: 18, c: 1 }])
    expect(() => parseSgf('(;AB[ss]SZ[9])')).toThrow(/off the board/)
  })

  it('takes wide spaces between nodes as spaces', () => {
    expect(parseSgf('\u3000(;SZ[9]\u00a0;AB\u3000[aa]\u00a0[bb]\u2028)').root.children[0].setup).toHaveLength(
      2,
    )
  })

  // The second tree has another size and one more pair of nodes, so any leak from it would show in
  // either number.
  it('keeps only the first game tree of a collection', () => {
    const kifu = parseSgf('(;SZ[9];B[aa])\n(;SZ[13];B[bb])')
    expect(kifu.size).toBe(9)
    expect(kifu.nodeCount).toBe(2)
  })

  // Lower-case letters are dropped from a name, so AddBlack is read as AB and Comment as C.
  it('takes old long property names by their capitals', () => {
    expect(parseSgf('(;AddBlack[aa]Comment[x])').root.setup).toEqual([{ x: 0, y: 0, c: 1 }])
  })

  it('lets the system add readers whose markups are written back', () => {
    // Any reader already registered is kept here and restored in the finally block, even after a
    // failed check. Otherwise the change would reach later tests through the shared registry.
    const saved = propertyReaders.SB
    try {
      // This reader looks at the first two letters of a value: "cd:ef" gives 99 - 97 = 2 and 100 -
      // 97 = 3, and the rest is ignored. That is why the text written back holds SB[cd] without
      // the second corner.
      registerPropertyReader('SB', (_kifu, node, values, name) => {
        for (const v of values)
          node.markup.push({ x: v.charCodeAt(0) - 97, y: v.charCodeAt(1) - 97, type: name })
      })
      const kifu = parseSgf('(;SZ[9]SB[cd:ef][ab])')
      expect(kifu.root.markup).toEqual([
        { x: 2, y: 3, type: 'SB' },
        { x: 0, y: 1, type: 'SB' },
      ])
      expect(writeSgf(kifu)).toBe('(;SZ[9]SB[cd][ab])')
    } finally {
      // The entry is deleted when there was none before, since assigning undefined would leave the
      // key in the registry.
      if (saved) propertyReaders.SB = saved
      else delete propertyReaders.SB
    }
  })

  // The board supplied gives the readers their size, but the new node is not attached to it: its
  // parent stays null until a caller appends it. Names without a reader, such as GN, end up in
  // props.
  it('makes nodes from properties through the readers', () => {
    const kifu = Kifu.empty(19)
    const node = nodeFromProperties(kifu, { B: ['pd'], C: ['hi'], GN: ['x'] })
    expect(node.move).toEqual({ x: 15, y: 3, c: 1 })
    expect(node.comment).toBe('hi')
    expect(node.props).toEqual({ GN: ['x'] })
    expect(node.parent).toBeNull()
  })
})

describe('SGF writer', () => {
  it('writes variations and reads back the same text', () => {
    // Already in the writer's own layout, with an only child in the same sequence and variations
    // in parentheses, so the two texts can be compared as strings.
    const text = '(;CA[gb2312]SZ[19]AB[dd][pp]AW[dp];B[pd](;W[cq];B[qq])(;W[qq]C[b])(;W[dc]))'
    expect(writeSgf(parseSgf(text))).toBe(text)
  })

  it('writes a built tree with every field', () => {
    const kifu = new Kifu(9)
    kifu.setInfo('KM', '3.5')
    // The _edited flag is internal to the program and must not show up in the text.
    const a = kifu.appendChild(kifu.root, new KNode({ move: { x: 2, y: 2, c: 1 }, _edited: true }))
    a.appendChild(new KNode({ move: { x: -1, y: -1, c: -1, pass: true }, turn: 1 }))
    a.appendChild(new KNode({ setup: [{ x: 1, y: 1, c: -1 }], markup: [{ x: 0, y: 0, type: 'CR' }] }))
    expect(writeSgf(kifu)).toBe('(;KM[3.5]SZ[9];B[cc](;W[]PL[B])(;AW[bb]CR[aa]))')
    // The count covers KM and SZ in the root, B in its child, and W, PL, AW and CR in the two
    // variations.
    expect(kifu.propertyCount).toBe(7)
  })

  // A board of 9 has coordinates 0 to 8, so 9,0 and 4,12 are dropped. The node of the dropped move
  // is still written as a bare ";", which keeps the shape of the tree and its two nodes.
  it('leaves out what would not read back: points off the board and names that are not SGF names', () => {
    const kifu = new Kifu(9)
    kifu.root.props.lower = ['x']
    kifu.root.addSetup({ x: 9, y: 0, c: 1 })
    kifu.root.addMarkup({ x: -1, y: 2, type: 'LB', text: 'A' })
    kifu.root.addMarkup({ x: 1, y: 2, type: 'SQ' })
    kifu.appendChild(kifu.root, new KNode({ move: { x: 4, y: 12, c: 1 } }))
    const text = writeSgf(kifu)
    expect(text).toBe('(;SZ[9]SQ[bc];)')
    expect(parseSgf(text).nodeCount).toBe(2)
  })

  // Runs with the default limits, which must therefore admit 10,001 nodes below each other. The
  // nested text is compared by node count because only children are written without their
  // parentheses, while the flat line must come back unchanged.
  it('handles a 10,000-deep variation tree and a 10,000-move line without recursion', () => {
    const nested = '(;SZ[19]' + '(;B[aa]'.repeat(10_000) + ')'.repeat(10_001)
    const deep = parseSgf(nested)
    expect(deep.nodeCount).toBe(10_001)
    expect(parseSgf(writeSgf(deep)).nodeCount).toBe(10_001)
    const line = '(;SZ[19]' + ';B[aa];W[bb]'.repeat(5_000) + ')'
    expect(writeSgf(parseSgf(line))).toBe(line)
  })
})
