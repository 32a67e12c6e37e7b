// The game record: a tree of nodes plus the board size. Plain data, no Vue and no DOM, so that
// records can be built, copied and written in tests and workers as well as behind a board.

export const BLACK = 1
export const WHITE = -1
export const EMPTY = 0

/** Side that plays: 1 black, -1 white. */
export type Color = 1 | -1
/** What a point holds: 1 black, -1 white, 0 empty. */
export type PointValue = 1 | -1 | 0

/** A move on a point, or a pass (`pass` true, x and y -1). */
export interface Move {
  x: number
  y: number
  c: Color
  pass?: boolean
}

/** A setup stone (AB, AW; c 0 for AE, a point emptied). */
export interface Stone {
  x: number
  y: number
  c: PointValue
}

/** A mark on a point: `type` is the draw type ("LB" with `text`, "CR", "SQ", "TR", "M", "SL", or one a
 * property reader added such as "SB"). */
export interface Markup {
  x: number
  y: number
  type: string
  text?: string
  c?: number
}

/** Fields a node may be created with. */
export interface NodeInit {
  move?: Move | null
  setup?: Stone[]
  markup?: Markup[]
  comment?: string
  turn?: Color
  props?: Record<string, string[]>
  _edited?: boolean
  _last_selected?: boolean
}

export class KNode {
  move: Move | null = null
  setup: Stone[] = []
  markup: Markup[] = []
  comment: string | undefined = undefined
  /** Side to move that the record sets here (PL). */
  turn: Color | undefined = undefined
  /** Properties no reader interprets, kept so that the writer gives them back unchanged. */
  props: Record<string, string[]> = {}
  children: KNode[] = []
  parent: KNode | null = null
  /** Set on nodes that a tap added. */
  _edited?: boolean
  /** Set on the child the reader last entered; the default child when stepping forward. */
  _last_selected?: boolean

  constructor(init?: NodeInit) {
    if (init) Object.assign(this, init)
  }

  get isPass(): boolean {
    return this.move !== null && this.move.pass === true
  }

  /** The index of this node among its parent's children, 0 for the root. */
  get index(): number {
    return this.parent ? this.parent.children.indexOf(this) : 0
  }

  appendChild(child: KNode): KNode {
    child.parent = this
    this.children.push(child)
    return child
  }

  removeChild(child: KNode): boolean {
    const i = this.children.indexOf(child)
    if (i < 0) return false
    this.children.splice(i, 1)
    child.parent = null
    return true
  }

  getMarkup(x: number, y: number, type?: string): Markup | undefined {
    return this.markup.find((m) => m.x === x && m.y === y && (type === undefined || m.type === type))
  }

  /** Adds a markup; an earlier markup of the same type at that point is replaced. */
  addMarkup(m: Markup): Markup {
    this.removeMarkup(m.x, m.y, m.type)
    this.markup.push(m)
    return m
  }

  /** Removes the markups at a point (only those of `type` when given); true when one went. */
  removeMarkup(x: number, y: number, type?: string): boolean {
    const before = this.markup.length
    this.markup = this.markup.filter(
      (m) => !(m.x === x && m.y === y && (type === undefined || m.type === type)),
    )
    return this.markup.length !== before
  }

  getSetup(x: number, y: number): Stone | undefined {
    return this.setup.find((s) => s.x === x && s.y === y)
  }

  /** Adds a setup stone; an earlier one at that point is replaced. */
  addSetup(s: Stone): Stone {
    this.removeSetup(s.x, s.y)
    this.setup.push(s)
    return s
  }

  removeSetup(x: number, y: number): boolean {
    const before = this.setup.length
    this.setup = this.setup.filter((s) => !(s.x === x && s.y === y))
    return this.setup.length !== before
  }

  /** A new node with deep copies of every own field except the links (children and parent). */
  copyFields(): KNode {
    const copy = new KNode()
    for (const key of Object.keys(this) as (keyof this)[]) {
      if (key === 'children' || key === 'parent') continue
      ;(copy as unknown as Record<string, unknown>)[key as string] = deepCopy(this[key])
    }
    return copy
  }
}

/** Deep copy of plain data (objects, arrays, typed arrays, primitives). */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (ArrayBuffer.isView(value)) return (value as unknown as { slice(): T }).slice()
  if (Array.isArray(value)) return (value as unknown[]).map((v) => deepCopy(v)) as T
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(value)) out[key] = deepCopy((value as Record<string, unknown>)[key])
  return out as T
}

export const DEFAULT_SIZE = 19
export const MAX_SIZE = 52

export class Kifu {
  size: number
  root: KNode

  constructor(size: number = DEFAULT_SIZE, root: KNode = new KNode()) {
    this.size = size
    this.root = root
  }

  /** An empty record of the given size. */
  static empty(size: number = DEFAULT_SIZE): Kifu {
    return new Kifu(size)
  }

  /** Root properties no reader interprets (KM, PB, GM, CA …), each as its first value. */
  get info(): Record<string, string> {
    const out: Record<string, string> = {}
    for (const [k, v] of Object.entries(this.root.props)) out[k] = v[0] ?? ''
    return out
  }

  /** Sets a root property (for example KM); undefined removes it. */
  setInfo(name: string, value: string | undefined): void {
    if (value === undefined) delete this.root.props[name]
    else this.root.props[name] = [value]
  }

  get nodeCount(): number {
    let n = 0
    forEachNode(this.root, () => n++)
    return n
  }

  /** Number of properties the tree is written with (SZ at the root included). */
  get propertyCount(): number {
    let n = 1
    forEachNode(this.root, (node) => {
      n += nodePropertyCount(node)
    })
    return n
  }

  appendChild(parent: KNode, child: KNode): KNode {
    return parent.appendChild(child)
  }

  /** A deep copy: every node copied with `copyFields`, the links rebuilt. */
  clone(): Kifu {
    const root = this.root.copyFields()
    const stack: [KNode, KNode][] = [[this.root, root]]
    while (stack.length > 0) {
      const [from, to] = stack.pop()!
      for (const child of from.children) {
        const c = to.appendChild(child.copyFields())
        stack.push([child, c])
      }
    }
    return new Kifu(this.size, root)
  }
}

/** Visits every node in pre-order, without recursion. */
export function forEachNode(root: KNode, visit: (node: KNode) => void): void {
  const stack: KNode[] = [root]
  while (stack.length > 0) {
    const node = stack.pop()!
    visit(node)
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i])
  }
}

function nodePropertyCount(node: KNode): number {
  let n = node.move ? 1 : 0
  const setupColors = new Set(node.setup.map((s) => s.c))
  n += setupColors.size
  n += new Set(node.markup.map((m) => m.type)).size
  if (node.comment !== undefined) n++
  if (node.turn !== undefined) n++
  return n + Object.keys(node.props).length
}
