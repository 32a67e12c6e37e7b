import {
  Game,
  KNode,
  Kifu,
  parseSgf,
  pointLetters,
  writeSgf,
  type Color,
} from '../../src/lib/goboard/core.ts'

/** One move of the main line: a point, or a pass (x and y -1). */
export interface LineMove {
  x: number
  y: number
  c: Color
  pass: boolean
}

/**
 * The referee's own copy of an open game: the record (root properties kept as they came) and the
 * position after its main line, replayed through the same rules the board plays by.
 */
export class GameRecord {
  readonly kifu: Kifu
  readonly game: Game
  readonly line: LineMove[] = []
  private last: KNode

  constructor(text: string, size: number, komi: number) {
    this.kifu = text.trim() ? parseSgf(text) : emptyRecord(size, komi)
    this.game = new Game(this.kifu.size)
    const p = this.game.position
    for (const s of this.kifu.root.setup) p.set(s.x, s.y, s.c)
    this.last = this.kifu.root
    for (let node = this.kifu.root.children[0]; node; node = node.children[0]) {
      this.last = node
      const m = node.move
      if (!m) continue
      this.apply({ x: m.x, y: m.y, c: m.c, pass: !!m.pass })
    }
  }

  get size(): number {
    return this.kifu.size
  }

  /** Side to move: the other side of the last move, Black at the start. */
  get turn(): Color {
    const last = this.line[this.line.length - 1]
    return last ? (-last.c as Color) : 1
  }

  /** Moves on the main line, passes included (the client's move number). */
  get step(): number {
    return this.line.length
  }

  captures(c: Color): number {
    const caps = this.game.position.captures
    return c === 1 ? caps.black : caps.white
  }

  /** The captures of `c` if it played (x, y) now, the position left as it is. */
  capturesAfter(x: number, y: number, c: Color): number {
    const trial = this.game.position.clone()
    this.game.placeOn(trial, x, y, c)
    return c === 1 ? trial.captures.black : trial.captures.white
  }

  /** Why `c` may not play the point, or null. */
  refusal(x: number, y: number, c: Color): string | null {
    return this.game.refusal(x, y, c)
  }

  /** Appends a checked move (or a pass) to the record and the position. */
  append(move: LineMove): void {
    const node = new KNode({ move: move.pass ? { x: -1, y: -1, c: move.c, pass: true } : { ...move } })
    this.last = this.last.appendChild(node)
    this.apply(move)
  }

  text(): string {
    return writeSgf(this.kifu)
  }

  private apply(m: LineMove): void {
    if (m.pass) this.game.pass()
    else this.game.play(m.x, m.y, m.c, true)
    this.game.turn = -m.c as Color
    this.line.push(m)
  }
}

function emptyRecord(size: number, komi: number): Kifu {
  const kifu = parseSgf(`(;CA[gb2312]SZ[${size}])`)
  kifu.setInfo('KM', String(komi))
  return kifu
}

/** The stone moves of a client's game text, passes left out, or null when it does not read. */
export function stoneMoves(text: string): string[] | null {
  let kifu: Kifu
  try {
    kifu = parseSgf(text)
  } catch {
    return null
  }
  const line: LineMove[] = []
  for (let node = kifu.root.children[0]; node; node = node.children[0]) {
    const m = node.move
    if (m) line.push({ x: m.x, y: m.y, c: m.c, pass: !!m.pass })
  }
  return lineStones(line)
}

export const lineStones = (line: LineMove[]): string[] =>
  line.filter((m) => !m.pass).map((m) => (m.c === 1 ? 'B' : 'W') + pointLetters(m.x, m.y))
