// SGF in and out. The scanner walks the text with an explicit stack instead of recursion, so long lines
// and deeply nested variations cost memory, never call-stack depth; the writer does the same.

import { DEFAULT_SIZE, KNode, Kifu, MAX_SIZE, type Color, type PointValue } from './kifu'
import { propertyReaders, registerPropertyReader, type PropertyReader } from './propertyReaders'

export { propertyReaders, registerPropertyReader, type PropertyReader }

/** Malformed SGF text; `line` and `column` count from 1. */
export class SgfSyntaxError extends Error {
  readonly line: number
  readonly column: number
  readonly offset: number
  readonly reason: string

  constructor(reason: string, text: string, offset: number) {
    const { line, column } = lineAndColumn(text, offset)
    super(`${reason} (line ${line}, column ${column})`)
    this.name = 'SgfSyntaxError'
    this.reason = reason
    this.line = line
    this.column = column
    this.offset = offset
  }
}

/** A record larger than the limits allow. A kind of syntax error, so one catch covers every bad text. */
export class SgfLimitError extends SgfSyntaxError {
  constructor(reason: string, text: string, offset: number) {
    super(reason, text, offset)
    this.name = 'SgfLimitError'
  }
}

export interface SgfLimits {
  /** Most nodes a text may hold. */
  maxNodes: number
  /** Deepest a node may lie below the root, and deepest variations may nest. */
  maxDepth: number
}

export const DEFAULT_LIMITS: Readonly<SgfLimits> = Object.freeze({ maxNodes: 200_000, maxDepth: 100_000 })

/** Receives what the scanner finds, in text order. */
export interface SgfSink<N> {
  /** A new node below `parent` (null for the first node of a game tree). */
  node(parent: N | null, offset: number): N
  /** One property of `node` with its unescaped values (at least one). */
  property(node: N, ident: string, values: string[], offset: number): void
}

/**
 * Scans a whole collection and reports nodes and properties to the sink; returns the first node of
 * every game tree. Text values come unescaped: "\" takes the next character literally, an escaped line
 * break is dropped (a soft break), and every line break (CR LF, LF CR, CR, LF) becomes "\n".
 */
export function scanSgf<N>(text: string, sink: SgfSink<N>, limits: SgfLimits = DEFAULT_LIMITS): N[] {
  const n = text.length
  const roots: N[] = []
  // One entry per open "(": the node that was current there, its depth and whether that level had
  // a variation already (after which no node or property may follow at that level).
  const openNodes: (N | null)[] = []
  const openDepths: number[] = []
  const openVariations: boolean[] = []
  let current: N | null = null
  let depth = 0
  let hadVariation = false
  let needNode = false
  let nodes = 0
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0
  const escapes = { next: -1 }

  while (i < n) {
    const ch = text.charCodeAt(i)
    if (isSpace(ch)) {
      i++
    } else if (ch === 0x28 /* ( */) {
      if (needNode) throw new SgfSyntaxError('a game tree must start with a node (";")', text, i)
      if (openNodes.length >= limits.maxDepth) {
        throw new SgfLimitError(`variations nest deeper than ${limits.maxDepth}`, text, i)
      }
      if (openNodes.length > 0) hadVariation = true
      openNodes.push(current)
      openDepths.push(depth)
      openVariations.push(hadVariation)
      hadVariation = false
      needNode = true
      i++
    } else if (ch === 0x29 /* ) */) {
      if (openNodes.length === 0) throw new SgfSyntaxError('unexpected ")"', text, i)
      if (needNode) throw new SgfSyntaxError('empty game tree', text, i)
      current = openNodes.pop()!
      depth = openDepths.pop()!
      hadVariation = openVariations.pop()!
      i++
    } else if (ch === 0x3b /* ; */) {
      if (openNodes.length === 0) throw new SgfSyntaxError('";" outside a game tree', text, i)
      if (hadVariation) throw new SgfSyntaxError('a node cannot follow variations', text, i)
      if (++nodes > limits.maxNodes) throw new SgfLimitError(`more than ${limits.maxNodes} nodes`, text, i)
      if (++depth > limits.maxDepth) throw new SgfLimitError(`a line longer than ${limits.maxDepth}`, text, i)
      const node = sink.node(current, i)
      if (current === null) roots.push(node)
      current = node
      needNode = false
      i++
    } else if ((ch >= 0x41 && ch <= 0x5a) || (ch >= 0x61 && ch <= 0x7a)) {
      const start = i
      if (current === null || needNode || openNodes.length === 0) {
        throw new SgfSyntaxError('property outside a node', text, i)
      }
      if (hadVariation) throw new SgfSyntaxError('a property cannot follow variations', text, i)
      let lower = false
      for (; i < n; i++) {
        const c = text.charCodeAt(i)
        if (c >= 0x61 && c <= 0x7a) lower = true
        else if (c < 0x41 || c > 0x5a) break
      }
      let ident = text.slice(start, i)
      // Old records spell names out ("AddBlack"); the capitals are the name.
      if (lower) ident = ident.replace(/[a-z]+/g, '')
      if (ident === '') throw new SgfSyntaxError('a property name needs capital letters', text, start)
      const values: string[] = []
      for (;;) {
        while (i < n && isSpace(text.charCodeAt(i))) i++
        if (i >= n || text.charCodeAt(i) !== 0x5b /* [ */) break
        i = readValue(text, i, values, escapes)
      }
      if (values.length === 0) throw new SgfSyntaxError(`property ${ident} has no value`, text, start)
      sink.property(current, ident, values, start)
    } else if (ch === 0x5b) {
      throw new SgfSyntaxError('value without a property name', text, i)
    } else {
      throw new SgfSyntaxError(`unexpected character ${JSON.stringify(text[i])}`, text, i)
    }
  }
  if (openNodes.length > 0) throw new SgfSyntaxError('missing ")"', text, n)
  if (roots.length === 0) throw new SgfSyntaxError('no game tree', text, n)
  return roots
}

// Spaces beyond ASCII (no-break, ideographic …) that editors leave between nodes.
const WIDE_SPACE = /\s/

function isSpace(ch: number): boolean {
  if (ch < 0x80) return ch === 0x20 || ch === 0x0a || ch === 0x0d || ch === 0x09 || ch === 0x0b || ch === 0x0c
  return WIDE_SPACE.test(String.fromCharCode(ch))
}

/**
 * Reads the value whose "[" is at `open`; pushes it and returns the index after its "]". `escapes.next`
 * remembers where the next backslash of the text is, so a text without escapes is searched once, not
 * once per value.
 */
function readValue(text: string, open: number, out: string[], escapes: { next: number }): number {
  const start = open + 1
  const close = text.indexOf(']', start)
  if (close < 0) throw new SgfSyntaxError('unterminated value', text, open)
  if (escapes.next !== Infinity && escapes.next < start) {
    const found = text.indexOf('\\', start)
    escapes.next = found < 0 ? Infinity : found
  }
  const backslash = escapes.next
  if (backslash > close) {
    const raw = text.slice(start, close)
    out.push(raw.indexOf('\r') < 0 ? raw : raw.replace(/\r\n|\n\r|\r/g, '\n'))
    return close + 1
  }
  // Escapes: build from slices between them.
  const n = text.length
  let value = ''
  let from = start
  let k = backslash
  for (;;) {
    while (k < n) {
      const ch = text.charCodeAt(k)
      if (ch === 0x5c || ch === 0x5d) break
      k++
    }
    if (k >= n) throw new SgfSyntaxError('unterminated value', text, open)
    value += text.slice(from, k)
    if (text.charCodeAt(k) === 0x5d) break
    // A backslash: the next character stands for itself, an escaped line break vanishes.
    const next = text.charCodeAt(k + 1)
    if (k + 1 >= n) throw new SgfSyntaxError('unterminated value', text, open)
    if (next === 0x0a || next === 0x0d) {
      const after = text.charCodeAt(k + 2)
      k += (next === 0x0a && after === 0x0d) || (next === 0x0d && after === 0x0a) ? 3 : 2
    } else {
      value += text[k + 1]
      k += 2
    }
    from = k
  }
  out.push(value.indexOf('\r') < 0 ? value : value.replace(/\r\n|\n\r|\r/g, '\n'))
  return k + 1
}

function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1
  let lineStart = 0
  const end = Math.min(offset, text.length)
  for (let k = 0; k < end; k++) {
    const ch = text.charCodeAt(k)
    if (ch === 0x0a || (ch === 0x0d && text.charCodeAt(k + 1) !== 0x0a)) {
      line++
      lineStart = k + 1
    }
  }
  return { line, column: offset - lineStart + 1 }
}

// ---------------------------------------------------------------------------------------------------
// Property readers: from the values of one property to fields of the node.

/** Decodes a point ("a".."z" then "A".."Z"); throws when it lies off the board. */
export function readPoint(value: string, size: number): { x: number; y: number } {
  if (value.length !== 2) throw new Error(`bad point "${value}"`)
  const x = letterIndex(value.charCodeAt(0))
  const y = letterIndex(value.charCodeAt(1))
  if (x < 0 || y < 0 || x >= size || y >= size) throw new Error(`point "${value}" is off the board`)
  return { x, y }
}

function letterIndex(ch: number): number {
  if (ch >= 0x61 && ch <= 0x7a) return ch - 0x61
  if (ch >= 0x41 && ch <= 0x5a) return ch - 0x41 + 26
  return -1
}

/** The two letters of a point. */
export function pointLetters(x: number, y: number): string {
  return letter(x) + letter(y)
}

function letter(i: number): string {
  return String.fromCharCode(i < 26 ? 0x61 + i : 0x41 + i - 26)
}

/** Decodes a list of points, with compressed rectangles ("aa:cc"). */
export function readPointList(values: string[], size: number): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = []
  for (const v of values) {
    if (v.length === 5 && v[2] === ':') {
      const a = readPoint(v.slice(0, 2), size)
      const b = readPoint(v.slice(3), size)
      for (let x = Math.min(a.x, b.x); x <= Math.max(a.x, b.x); x++) {
        for (let y = Math.min(a.y, b.y); y <= Math.max(a.y, b.y); y++) out.push({ x, y })
      }
    } else {
      out.push(readPoint(v, size))
    }
  }
  return out
}

const readMove: PropertyReader = (kifu, node, values, name) => {
  const c: Color = name === 'B' ? 1 : -1
  const v = values[0]
  if (v === '' || (v === 'tt' && kifu.size <= 19)) {
    node.move = { x: -1, y: -1, c, pass: true }
  } else {
    const { x, y } = readPoint(v, kifu.size)
    node.move = { x, y, c }
  }
}

function setupReader(c: PointValue): PropertyReader {
  return (kifu, node, values) => {
    for (const { x, y } of readPointList(values, kifu.size)) node.addSetup({ x, y, c })
  }
}

function markReader(type: string): PropertyReader {
  return (kifu, node, values) => {
    for (const { x, y } of readPointList(values, kifu.size)) node.addMarkup({ x, y, type })
  }
}

const readLabel: PropertyReader = (kifu, node, values) => {
  for (const v of values) {
    const colon = v.indexOf(':')
    if (colon < 0) throw new Error(`label "${v}" has no ":"`)
    const { x, y } = readPoint(v.slice(0, colon), kifu.size)
    node.addMarkup({ x, y, type: 'LB', text: v.slice(colon + 1) })
  }
}

const readComment: PropertyReader = (_kifu, node, values) => {
  const text = values.join('\n')
  node.comment = node.comment === undefined ? text : node.comment + '\n' + text
}

const readPlayer: PropertyReader = (_kifu, node, values) => {
  const v = values[0].trim().toUpperCase()
  if (v === 'B' || v === '1') node.turn = 1
  else if (v === 'W' || v === '2') node.turn = -1
  else throw new Error(`unknown player "${values[0]}"`)
}

const readSize: PropertyReader = (kifu, node, values, name) => {
  if (node !== kifu.root) {
    node.props[name] = values
    return
  }
  const m = /^\s*(\d+)\s*(?::\s*(\d+)\s*)?$/.exec(values[0])
  const size = m ? Number(m[1]) : NaN
  if (!m || (m[2] !== undefined && Number(m[2]) !== size))
    throw new Error(`unsupported board size "${values[0]}"`)
  if (size < 1 || size > MAX_SIZE) throw new Error(`unsupported board size "${values[0]}"`)
  kifu.size = size
}

/** Markup types written under another property name. */
const MARKUP_PROPERTY: Record<string, string> = { M: 'MA' }

// The built-in readers go into the shared table, beside those the system registered at start
// (possibly before this module loaded); a name registered already keeps its reader.
const BUILT_IN_READERS: Record<string, PropertyReader> = {
  B: readMove,
  W: readMove,
  AB: setupReader(1),
  AW: setupReader(-1),
  AE: setupReader(0),
  C: readComment,
  PL: readPlayer,
  SZ: readSize,
  LB: readLabel,
  CR: markReader('CR'),
  SQ: markReader('SQ'),
  TR: markReader('TR'),
  SL: markReader('SL'),
  MA: markReader('M'),
}
for (const [name, reader] of Object.entries(BUILT_IN_READERS))
  if (!(name in propertyReaders)) propertyReaders[name] = reader

// ---------------------------------------------------------------------------------------------------
// Parsing into a record.

export interface ParseOptions {
  limits?: SgfLimits
  readers?: Record<string, PropertyReader>
}

/**
 * Parses the first game tree of the text into a record (later game trees are checked, then dropped).
 * Throws SgfSyntaxError (or its kind SgfLimitError) and nothing else; a failure builds nothing that
 * anyone holds, so the caller's current record stays as it was.
 */
export function parseSgf(text: string, options: ParseOptions = {}): Kifu {
  if (typeof text !== 'string') throw new SgfSyntaxError('the record is not text', '', 0)
  const readers = options.readers ?? propertyReaders
  const kifu = new Kifu(DEFAULT_SIZE)
  const discarded = new KNode()
  let rootStarted = false
  // The root's properties wait until the root is complete, so that SZ is known before any point is read.
  let pendingRoot: { ident: string; values: string[]; offset: number }[] | null = null

  const apply = (node: KNode, ident: string, values: string[], offset: number): void => {
    const reader = readers[ident]
    if (reader === undefined) {
      const known = node.props[ident]
      if (known === undefined) node.props[ident] = values
      else for (const v of values) known.push(v)
      return
    }
    try {
      reader(kifu, node, values, ident)
    } catch (e) {
      if (e instanceof SgfSyntaxError) throw e
      throw new SgfSyntaxError(`${ident}: ${e instanceof Error ? e.message : String(e)}`, text, offset)
    }
  }
  const flushRoot = (): void => {
    if (pendingRoot === null) return
    const props = pendingRoot
    pendingRoot = null
    for (const p of props) if (p.ident === 'SZ') apply(kifu.root, p.ident, p.values, p.offset)
    for (const p of props) if (p.ident !== 'SZ') apply(kifu.root, p.ident, p.values, p.offset)
  }

  scanSgf<KNode>(
    text,
    {
      node(parent) {
        if (parent === null) {
          if (rootStarted) return discarded
          rootStarted = true
          pendingRoot = []
          return kifu.root
        }
        if (parent === discarded) return discarded
        flushRoot()
        return parent.appendChild(new KNode())
      },
      property(node, ident, values, offset) {
        if (node === discarded) return
        if (node === kifu.root && pendingRoot !== null) pendingRoot.push({ ident, values, offset })
        else apply(node, ident, values, offset)
      },
    },
    options.limits ?? DEFAULT_LIMITS,
  )
  flushRoot()
  discarded.children.length = 0
  return kifu
}

/** A node made from properties by name, read through the same readers as a record (not attached). */
export function nodeFromProperties(kifu: Kifu, props: Record<string, string[]>): KNode {
  const node = new KNode()
  for (const [ident, values] of Object.entries(props)) {
    const reader = propertyReaders[ident]
    if (reader) reader(kifu, node, values, ident)
    else node.props[ident] = values.slice()
  }
  return node
}

// ---------------------------------------------------------------------------------------------------
// Writing.

const NEEDS_ESCAPE = /[\\\]]/

/** Escapes "\" and "]" so that the value reads back unchanged. */
export function escapeValue(value: string): string {
  return NEEDS_ESCAPE.test(value) ? value.replace(/[\\\]]/g, '\\$&') : value
}

// Strings are built with "+=": the engine joins them as ropes, which beats collecting parts in an array.

// Only what reads back is written: points off the board and names that are not SGF names would make
// the whole text unreadable, so they are left out.
const IDENT = /^[A-Z]+$/

function onBoard(p: { x: number; y: number }, size: number): boolean {
  return Number.isInteger(p.x) && Number.isInteger(p.y) && p.x >= 0 && p.y >= 0 && p.x < size && p.y < size
}

function nodeText(node: KNode, kifu: Kifu): string {
  let out = ';'
  const size = kifu.size
  const isRoot = node === kifu.root
  if (isRoot) out += propsText(node) + 'SZ[' + size + ']'
  const m = node.move
  if (m && (m.pass || onBoard(m, size)))
    out += (m.c === 1 ? 'B[' : 'W[') + (m.pass ? '' : pointLetters(m.x, m.y)) + ']'
  if (node.setup.length > 0) {
    out += setupText(node, 1, 'AB', size) + setupText(node, -1, 'AW', size) + setupText(node, 0, 'AE', size)
  }
  if (node.turn !== undefined) out += node.turn === 1 ? 'PL[B]' : 'PL[W]'
  if (node.comment !== undefined) out += 'C[' + escapeValue(node.comment) + ']'
  if (node.markup.length > 0) out += markupText(node, size)
  if (!isRoot) out += propsText(node)
  return out
}

function setupText(node: KNode, c: PointValue, ident: string, size: number): string {
  let out = ''
  for (const s of node.setup) if (s.c === c && onBoard(s, size)) out += '[' + pointLetters(s.x, s.y) + ']'
  return out === '' ? '' : ident + out
}

function markupText(node: KNode, size: number): string {
  const types: string[] = []
  for (const m of node.markup) if (!types.includes(m.type)) types.push(m.type)
  let out = ''
  for (const type of types) {
    const ident = MARKUP_PROPERTY[type] ?? type
    if (!IDENT.test(ident)) continue
    let values = ''
    for (const m of node.markup) {
      if (m.type !== type || !onBoard(m, size)) continue
      values += '[' + pointLetters(m.x, m.y) + (type === 'LB' ? ':' + escapeValue(m.text ?? '') : '') + ']'
    }
    if (values !== '') out += ident + values
  }
  return out
}

function propsText(node: KNode): string {
  let out = ''
  for (const ident in node.props) {
    if (!IDENT.test(ident)) continue
    const values = node.props[ident]
    out += ident
    if (values.length === 0) out += '[]'
    for (const v of values) out += '[' + escapeValue(v) + ']'
  }
  return out
}

/** Writes the whole tree with every variation; reads back into the same tree. */
export function writeSgf(kifu: Kifu, root: KNode = kifu.root): string {
  let out = '('
  const stack: (KNode | string)[] = [root]
  while (stack.length > 0) {
    const item = stack.pop()!
    if (typeof item === 'string') {
      out += item
      continue
    }
    out += nodeText(item, kifu)
    const kids = item.children
    if (kids.length === 1) {
      stack.push(kids[0])
    } else {
      for (let k = kids.length - 1; k >= 0; k--) stack.push(')', kids[k], '(')
    }
  }
  return out + ')'
}
