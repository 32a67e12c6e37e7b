import type { BoardTheme } from '@/lib/goboard'

type Points = ReadonlyArray<{ x: number; y: number }>
const pts = (...list: Array<[number, number]>): Points => list.map(([x, y]) => ({ x, y }))

/** Star points by board size; sizes not listed have none. */
export const STAR_POINTS: Record<number, Points> = {
  5: pts([2, 2]),
  7: pts([3, 3]),
  8: pts([2, 2], [5, 2], [2, 5], [5, 5]),
  9: pts([2, 2], [6, 2], [4, 4], [2, 6], [6, 6]),
  10: pts([2, 2], [7, 2], [2, 7], [7, 7]),
  11: pts([2, 2], [8, 2], [5, 5], [2, 8], [8, 8]),
  12: pts([3, 3], [8, 3], [3, 8], [8, 8]),
  13: pts([3, 3], [9, 3], [6, 6], [3, 9], [9, 9]),
  14: pts([3, 3], [10, 3], [3, 10], [10, 10]),
  15: pts([3, 3], [11, 3], [7, 7], [3, 11], [11, 11]),
  16: pts([3, 3], [12, 3], [3, 12], [12, 12]),
  17: pts([3, 3], [8, 3], [13, 3], [3, 8], [8, 8], [13, 8], [3, 13], [8, 13], [13, 13]),
  18: pts([3, 3], [14, 3], [3, 14], [14, 14]),
  19: pts([3, 3], [9, 3], [15, 3], [3, 9], [9, 9], [15, 9], [3, 15], [9, 15], [15, 15]),
  20: pts([3, 3], [16, 3], [3, 16], [16, 16]),
  21: pts([3, 3], [10, 3], [17, 3], [3, 10], [10, 10], [17, 10], [3, 17], [10, 17], [17, 17]),
}

export const BOARD_THEME: Partial<BoardTheme> = {
  blackStoneColor: '#3D362C',
  gridLineColor: '#906624',
  starColor: '#906624',
  starRadius: (board) => board.stoneRadius / 8 + 3,
  stoneRadius: (board) => Math.min(board.fieldWidth, board.fieldHeight) / 2,
  primaryStrokeShadow: 'rgba(209, 85, 78, 0.5)',
  secondaryStrokeShadow: 'rgba(54, 165, 78, 0.5)',
}

/** The backdrop colour of the board frame for the user's board look ("tech", else "general"). */
const TECH_BACKDROP = 'rgb(245, 220, 165)'
const GENERAL_BACKDROP = 'rgb(255, 209, 120)'

export function backdropColour(checkerboardSetting: unknown): string {
  return checkerboardSetting === 'tech' ? TECH_BACKDROP : GENERAL_BACKDROP
}

interface PaintedBoard {
  theme: { backgroundColor: unknown }
  redrawGrid(): void
}

/**
 * Gives a board in a frame the frame's colour. The board paints its own background (labels on
 * empty points erase the grid with it), so it must carry the look too, or it hides the backdrop.
 */
export function paintBoardLook(board: PaintedBoard, checkerboardSetting: unknown): void {
  const colour = backdropColour(checkerboardSetting)
  if (board.theme.backgroundColor === colour) return
  board.theme.backgroundColor = colour
  board.redrawGrid()
}
