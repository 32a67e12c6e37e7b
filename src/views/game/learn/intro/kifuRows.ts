import type { KifuRecord } from '@/types/kifu'

const RESULTS: Record<string, string> = { '0': '未完成', '1': '已获胜', '2': '已认输', '3': '过期判负' }

/** Whether the game was won; the status comes as a number or as its text. */
export const isWon = (k: KifuRecord): boolean => String(k.status) === '1'

/** The result column: the four known statuses, nothing for any other. */
export const resultText = (k: KifuRecord): string =>
  k.status === undefined ? '' : (RESULTS[String(k.status)] ?? '')

export const stepText = (k: KifuRecord): string => `${k.step ?? 0}手`

/** The month and day of a start date written year-month-day. */
export const dayText = (k: KifuRecord): string => (k.startDate ?? '').slice(5, 10)

export const nameText = (k: KifuRecord): string =>
  k.isCaptureGame === true || k.isCaptureGame === 1
    ? `${k.boardSize ?? ''}路 - 吃子棋`
    : `${k.boardSize ?? ''}路`

/** The AI's strength, "-" when it has none. */
export const strengthText = (k: KifuRecord): string =>
  k.aiLevel === undefined || k.aiLevel === '' || Number(k.aiLevel) === 0 ? '-' : `算力${k.aiLevel}`

/** One side's column: the student in green with their level, or the AI with its strength. */
export function sideText(
  k: KifuRecord,
  color: 'black' | 'white',
): { own: boolean; name: string; sub: string } {
  if (k.userColor === color) return { own: true, name: k.realName ?? '', sub: k.goLevel ?? '' }
  return { own: false, name: k.opponentName ?? '', sub: strengthText(k) }
}
