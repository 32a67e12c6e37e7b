// Whether a board can show a game record as the game says it is. A record the board cannot read
// would otherwise come up as an empty board of some default size, and every tap on it would
// then be refused by the server.

import { Game, MAX_SIZE, parseSgf, type Kifu } from '@/lib/goboard/core'

/** The warning a player sees for a record that cannot be shown. */
export const BAD_RECORD_TEXT = '棋谱数据有误'

export type RecordCheck = { ok: true; kifu: Kifu } | { ok: false; reason: string }

/** The game's board size as a whole number of lines, or null when it names none. */
export function boardSizeOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_SIZE ? n : null
}

/**
 * Reads a record for a game of `boardSize` lines: it must parse, be of that size (a record
 * without SZ is 19 lines, as SGF has it), and its main line must be playable from the start:
 * every move on an empty point, none a suicide or an immediate ko recapture.
 */
export function checkRecord(text: unknown, boardSize: unknown): RecordCheck {
  const size = boardSizeOf(boardSize)
  if (size === null) return { ok: false, reason: `no board size in ${String(boardSize)}` }
  const read = parseRecord(text)
  if (!read.ok) return read
  if (read.kifu.size !== size)
    return { ok: false, reason: `a ${read.kifu.size} line record for a ${size} line game` }
  return playable(read.kifu)
}

/**
 * Reads a record on the board size it names itself (19 lines without SZ), for a record that
 * brings its own board: it must parse and its main line must be playable from the start.
 */
export function checkOwnRecord(text: unknown): RecordCheck {
  const read = parseRecord(text)
  if (!read.ok) return read
  if (boardSizeOf(read.kifu.size) === null) return { ok: false, reason: `no board size in ${read.kifu.size}` }
  return playable(read.kifu)
}

function parseRecord(text: unknown): RecordCheck {
  try {
    return { ok: true, kifu: parseSgf(typeof text === 'string' ? text : '') }
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) }
  }
}

/** Whether the main line plays from the start: every move on an empty point, none a suicide or an immediate ko recapture. */
function playable(kifu: Kifu): RecordCheck {
  const game = new Game(kifu.size)
  let step = 0
  for (let node = kifu.root; node; node = node.children[0]) {
    if (node.setup.length > 0) {
      const p = game.pushCopy()
      for (const s of node.setup) p.set(s.x, s.y, s.c)
    }
    const m = node.move
    if (m && m.pass) game.pass()
    else if (m) {
      const refusal = game.refusal(m.x, m.y, m.c)
      if (refusal !== null) return { ok: false, reason: `move ${step} is refused (${refusal})` }
      game.play(m.x, m.y, m.c)
    }
    if (m) step++
  }
  return { ok: true, kifu }
}
