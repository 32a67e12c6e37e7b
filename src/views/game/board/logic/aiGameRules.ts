/** The rules of an AI game the client applies itself: komi, the winning condition, the judge's minimum. */

import { plainText } from '@/types/read'

export type SideName = 'black' | 'white'

/** A komi that reads as a finite number other than 0 (numeric text included), else null. */
export function readKomi(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The default komi of a board size. */
export const defaultKomi = (size: number): number => (size === 19 ? 6.5 : 3.5)

/**
 * The one komi of a game, for the rule line and for local judging alike: the record's, else the
 * KM of the record on the board, else the size's default. A komi of 0 counts as absent in both.
 */
export function gameKomi(recordKomi: unknown, boardKm: unknown, size: number): number {
  return readKomi(recordKomi) ?? readKomi(boardKm) ?? defaultKomi(size)
}

export interface RuleRecord {
  isCaptureGame?: unknown
  winCaptureNum?: unknown
  boardSize?: unknown
}

/** "吃n子胜" in a capture game, else "黑n子胜": the stones Black needs with this komi. */
export function winConditionDesc(record: RuleRecord, komi: number): string {
  if (record.isCaptureGame === true) return '吃' + plainText(record.winCaptureNum) + '子胜'
  const size = Number(record.boardSize) || 19
  return '黑' + Math.ceil((size * size + komi) / 2) + '子胜'
}

/** The fewest moves before a game may be judged, by board size; other sizes have none. */
export const scoreStepLimit: Readonly<Record<number, number>> = { 9: 30, 11: 45, 13: 60, 19: 100 }

/** The result line of an ended game for the winning side. */
export function winningWayText(winner: SideName, captureGame: boolean): string {
  const side = winner === 'black' ? '黑' : '白'
  return side + (captureGame ? '胜' : '中盘胜')
}

export const otherSide = (side: SideName): SideName => (side === 'black' ? 'white' : 'black')
