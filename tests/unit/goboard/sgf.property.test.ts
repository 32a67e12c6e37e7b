import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import sabaki from '@sabaki/sgf'
import {
  KNode,
  Kifu,
  SgfSyntaxError,
  parseSgf,
  scanSgf,
  writeSgf,
  type Markup,
  type Stone,
} from '@/lib/goboard'

// Line breaks read back as "\n" whatever they were, so generated text holds no CR.
const text = fc.string({
  unit: fc.constantFrom('a', 'Z', ' ', ']', '[', '\\', '\n', ':', ';', '(', ')', '黑', '\t'),
})
const anyText = fc.string({ maxLength: 30 }).map((s) => s.replace(/\r/g, ''))
const value = fc.oneof(text, anyText)
// Names no default reader takes, so they stay as plain properties.
const freeIdent = fc.constantFrom('GN', 'KM', 'XX', 'TYPE', 'AP', 'DT', 'RE', 'PB')

/**
 * Holds what a round trip must preserve in a node. The parent link is left out, so the comparison
 * runs strictly downwards from the root.
 */
interface Plain {
  move: KNode['move']
  setup: Stone[]
  markup: Markup[]
  comment: string | undefined
  turn: KNode['turn']
  props: Record<string, string[]>
  children: Plain[]
}

/**
 * Coordinates stay within 0 to size - 1 because the writer drops points off the board, which would
 * make an honest round trip look like a loss. A pass is the exception, with x and y at -1 and the
 * pass flag set.
 */
function nodeArb(size: number) {
  const coord = fc.integer({ min: 0, max: size - 1 })
  const point = fc.record({ x: coord, y: coord })
  const color = fc.constantFrom<1 | -1>(1, -1)
  const move = fc.oneof(
    fc.constant(null),
    fc.record({ x: coord, y: coord, c: color }),
    color.map((c) => ({ x: -1, y: -1, c, pass: true as const })),
  )
  // The selector allows one setup stone per point, whatever its colour. Two colours on one point
  // would contradict each other, and the text could not hold both as a final state. Colour 0
  // stands for an emptied point, written as AE.
  const setup = fc.uniqueArray(fc.record({ x: coord, y: coord, c: fc.constantFrom<1 | -1 | 0>(1, -1, 0) }), {
    selector: (s) => `${s.x},${s.y}`,
    maxLength: 6,
  })
  // Uniqueness is by point and type together, so one point may hold both a CR and an SQ, but not
  // two labels.
  const markup = fc.uniqueArray(
    fc.oneof(
      fc.record({ p: point, type: fc.constantFrom('CR', 'SQ', 'TR', 'SL', 'M') }),
      fc.record({ p: point, type: fc.constant('LB'), text: value }),
    ),
    { selector: (m) => `${m.p.x},${m.p.y},${m.type}`, maxLength: 5 },
  )
  // The generated markup nests its point under p, which the mapping flattens into the x and y that
  // Markup carries.
  return fc.record({
    move,
    setup,
    markup: markup.map((ms) => ms.map(({ p, ...rest }) => ({ x: p.x, y: p.y, ...rest }) as Markup)),
    comment: fc.option(value, { nil: undefined }),
    turn: fc.option(color, { nil: undefined }),
    props: fc.dictionary(freeIdent, fc.array(value, { minLength: 1, maxLength: 3 }), { maxKeys: 3 }),
  })
}

const treeArb = fc.integer({ min: 1, max: 25 }).chain((size) =>
  fc
    .record({
      fields: fc.array(nodeArb(size), { minLength: 1, maxLength: 25 }),
      shape: fc.array(fc.nat(), { maxLength: 24 }),
    })
    .map(({ fields, shape }) => {
      // Node i > 0 hangs below one of the nodes before it, which gives lines and variations alike.
      const kifu = new Kifu(size, new KNode(fields[0]))
      const nodes = [kifu.root]
      for (let i = 1; i < fields.length; i++) {
        // When node i is added the list holds i nodes, so the remainder always picks an earlier
        // one. For i = 3 and a shape value of 7, 7 % 3 gives node 1 as parent. A missing shape
        // entry counts as 0 and hangs the node below the root.
        const parent = nodes[(shape[i - 1] ?? 0) % nodes.length]
        nodes.push(parent.appendChild(new KNode(fields[i])))
      }
      return kifu
    }),
)

/**
 * Setup and markup are sorted because the text groups points by property name, which can change
 * their order. The arrays are copied first, so the tree under test is not reordered. Children keep
 * their order, since the order of variations matters.
 */
function plain(node: KNode): Plain {
  // Orders by x, then y, then the optional key; a difference of 0 falls through to the next
  // criterion. Markup needs the key because several types may share a point.
  const byPoint = <T extends { x: number; y: number }>(a: T, b: T, key: (t: T) => string = () => '') =>
    a.x - b.x || a.y - b.y || key(a).localeCompare(key(b))
  return {
    move: node.move,
    setup: [...node.setup].sort((a, b) => byPoint(a, b)),
    markup: [...node.markup].sort((a, b) => byPoint(a, b, (m) => m.type)),
    comment: node.comment,
    turn: node.turn,
    props: node.props,
    children: node.children.map(plain),
  }
}

// Hundreds of generated texts per property take well under a second alone, but many times that on a
// machine busy with other suites; the limit is there to end a hung parser, not to time them.
describe('SGF properties', { timeout: 30_000 }, () => {
  it('reads back any written tree', () => {
    fc.assert(
      fc.property(treeArb, (kifu) => {
        const back = parseSgf(writeSgf(kifu))
        // The size is checked apart from the tree because the plain copy does not carry it.
        expect(back.size).toBe(kifu.size)
        expect(plain(back.root)).toEqual(plain(kifu.root))
      }),
      { numRuns: 300 },
    )
  })

  // Texts as other programs write them: compressed point lists, repeated and overlapping properties,
  // "tt" passes, sizes in non-root nodes. Whatever they say, writing what was read keeps it.
  const letters = fc.constantFrom('a', 'b', 'c', 'i', 's')
  // Both letters run up to "s", which is coordinate 18, the last one on a 19 board. Pairs joined
  // by a colon may name their corners in any order, such as "sa:as".
  const pt = fc.tuple(letters, letters).map(([a, b]) => a + b)
  const prop = fc.oneof(
    fc.tuple(
      fc.constantFrom('B', 'W'),
      fc.oneof(pt, fc.constantFrom('', 'tt')).map((v) => [v]),
    ),
    fc.tuple(
      fc.constantFrom('AB', 'AW', 'AE', 'TR', 'MA', 'CR', 'SQ'),
      fc.array(
        fc.oneof(
          pt,
          fc.tuple(pt, pt).map(([a, b]) => `${a}:${b}`),
        ),
        { minLength: 1, maxLength: 3 },
      ),
    ),
    fc.tuple(
      fc.constant('LB'),
      fc.array(
        fc.tuple(pt, text).map(([p, t]) => `${p}:${t}`),
        { minLength: 1, maxLength: 2 },
      ),
    ),
    fc.tuple(fc.constantFrom('C', 'GN', 'KM', 'SZ'), fc.array(value, { minLength: 1, maxLength: 2 })),
    fc.tuple(fc.constant('PL'), fc.constantFrom(['B'], ['W'], ['b'])),
  )
  const written = fc
    .array(fc.record({ props: fc.array(prop, { maxLength: 5 }), parent: fc.nat() }), {
      minLength: 1,
      maxLength: 12,
    })
    .map((nodes) => {
      // Puts a backslash before "]" and "\", so "a]b" becomes "a\]b". Colons stay as they are,
      // which leaves point lists and labels readable.
      const escape = (v: string) => v.replace(/[\\\]]/g, '\\$&')
      const kids: number[][] = nodes.map(() => [])
      // The guard on i skips the root, where a remainder by 0 would give NaN and no child list to
      // push to. Later nodes always land below an earlier one, so no cycle can arise.
      nodes.forEach((n, i) => i > 0 && kids[n.parent % i].push(i))
      // Writes a node and all below it. An only child continues the same sequence, while several
      // children each get parentheses. The text starts with ";", which is cut off for the root so
      // that SZ[19] can come first in that node.
      const body = (i: number): string => {
        // Random SZ values are dropped from the root, where they would compete with the fixed
        // size, but stay in later nodes.
        const props = i === 0 ? nodes[i].props.filter(([id]) => id !== 'SZ') : nodes[i].props
        const own = ';' + props.map(([id, vs]) => id + vs.map((v) => `[${escape(v)}]`).join('')).join('')
        const k = kids[i]
        return own + (k.length === 1 ? body(k[0]) : k.map((c) => `(${body(c)})`).join(''))
      }
      // The root's size is fixed so that every point above lies on the board.
      return `(;SZ[19]${body(0).slice(1)})`
    })

  it('writes back what it read from texts of other programs', () => {
    fc.assert(
      fc.property(written, (input) => {
        // The first reading is the reference, not the input text: compressed lists and repeated
        // properties may be normalised once, but a second pass must change nothing more.
        const kifu = parseSgf(input)
        const back = parseSgf(writeSgf(kifu))
        expect(plain(back.root)).toEqual(plain(kifu.root))
        expect(back.size).toBe(kifu.size)
      }),
      { numRuns: 500 },
    )
  })

  const token = fc.oneof(
    fc.constantFrom(
      '(',
      ')',
      ';',
      ' ',
      '\n',
      'B',
      'W',
      'AB',
      'C',
      'SZ',
      'LB',
      'Add',
      '[',
      ']',
      '\\',
      '[aa]',
      '[]',
    ),
    fc.constantFrom('[tt]', '[aa:cc]', '[5]', '[aa:x]', '[\\]]', '[B]', 'PL', '#', '\ufeff', 'é'),
    fc.string({ maxLength: 3 }),
  )
  // Joins fragments that are mostly legal alone but rarely fit together. One of the inputs below
  // wraps this in "(;" and ")", so that more runs get past the opening of the tree and into the
  // properties.
  const soup = fc.array(token, { maxLength: 40 }).map((t) => t.join(''))

  it('either parses any text or raises SgfSyntaxError', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          soup,
          soup.map((s) => `(;${s})`),
        ),
        (input) => {
          try {
            parseSgf(input)
          } catch (e) {
            // Any other exception is thrown on, which fails the property and lets fast-check
            // shrink the input. Positions count from 1, even for an empty text.
            if (!(e instanceof SgfSyntaxError)) throw e
            expect(e.line).toBeGreaterThanOrEqual(1)
            expect(e.column).toBeGreaterThanOrEqual(1)
          }
        },
      ),
      { numRuns: 2000 },
    )
  })

  // Raw trees (names and values only) written with random spacing and soft breaks.
  interface Raw {
    props: [string, string[]][]
    children: Raw[]
  }
  const ident = fc.constantFrom('B', 'W', 'AB', 'C', 'GN', 'LB', 'XY', 'TR', 'A', 'ZZZ')
  // The empty string is listed twice to make no gap more likely than any one kind of space.
  const space = fc.constantFrom('', '', ' ', '\n', '\t ', '\u3000')
  const rawProps = fc.array(fc.tuple(ident, fc.array(value, { minLength: 1, maxLength: 3 })), {
    maxLength: 4,
  })
  const rawTree = fc.letrec<{ tree: Raw }>((tie) => ({
    tree: fc.record({
      props: rawProps,
      children: fc.oneof(
        { depthSize: 'small' },
        fc.constant<Raw[]>([]),
        fc.array(tie('tree'), { maxLength: 3 }),
      ),
    }),
  })).tree

  // Writes a raw tree as valid text. Gaps and soft breaks are taken in turn from the two lists
  // through one shared counter, wrapping round at the end, so the same inputs always give the same
  // text.
  function rawText(tree: Raw, gaps: string[], softBreak: boolean[]): string {
    let k = 0
    const gap = () => gaps[k++ % gaps.length] ?? ''
    const escape = (v: string) => {
      const e = v.replace(/[\\\]]/g, '\\$&')
      // The soft break goes after the first character, turning "ab" into "a", backslash, newline,
      // "b". If the value starts with an escape, no break is put in, since it would part the
      // backslash from the character it protects. An empty value becomes a lone soft break, which
      // must read back as empty.
      return softBreak[k++ % softBreak.length]
        ? e.slice(0, 1) + (e[0] === '\\' ? '' : '\\\n') + e.slice(1)
        : e
    }
    const node = (t: Raw): string => {
      let out = gap() + ';'
      for (const [id, values] of t.props)
        out += gap() + id + values.map((v) => gap() + '[' + escape(v) + ']').join('')
      if (t.children.length === 1) return out + node(t.children[0])
      return out + t.children.map((c) => gap() + '(' + node(c) + gap() + ')').join('')
    }
    return '(' + node(tree) + ')' + gap()
  }

  // Builds a bare tree from the scanner's callbacks: the object returned for a node is handed back
  // as the parent of later nodes and as the target of its properties.
  function ours(input: string): { data: Record<string, string[]>; children: unknown[] } {
    type N = { data: Record<string, string[]>; children: N[] }
    const [root] = scanSgf<N>(input, {
      node(parent) {
        const n: N = { data: {}, children: [] }
        parent?.children.push(n)
        return n
      },
      property(n, id, values) {
        // Values of a name repeated within one node are joined in reading order, so B[aa]B[bb]
        // gives two values under B.
        n.data[id] = (n.data[id] ?? []).concat(values)
      },
    })
    return root
  }

  // Takes the first tree and strips id and parentId, which the tree built from our scanner does
  // not have.
  function theirs(input: string): unknown {
    type S = (typeof sabaki.parse extends (s: string) => (infer R)[] ? R : never) & { children: S[] }
    const strip = (n: S): unknown => ({ data: n.data, children: n.children.map(strip) })
    return strip(sabaki.parse(input)[0] as S)
  }

  it('agrees with @sabaki/sgf on valid texts', () => {
    fc.assert(
      fc.property(
        rawTree,
        fc.array(space, { minLength: 1 }),
        fc.array(fc.boolean(), { minLength: 1 }),
        (t, g, s) => {
          const input = rawText(t, g, s)
          expect(ours(input)).toEqual(theirs(input))
        },
      ),
      { numRuns: 500 },
    )
  })
})
