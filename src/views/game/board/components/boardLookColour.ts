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
