// Points as the records and the server write them: two lower-case letters, column then row.

/** "aa" for (0, 0); with a colour, the move property "B[..]" (colour 1) or "W[..]" (any other). */
export function coordToPosi(x: number, y: number, color?: number): string {
  const letters = String.fromCharCode(97 + x) + String.fromCharCode(97 + y)
  if (color === undefined) return letters
  return (color === 1 ? 'B[' : 'W[') + letters + ']'
}

export interface PosiPoint {
  x: number
  y: number
  color?: 1 | -1
}

/**
 * Reads "pd" or "B[pd]". Nothing is checked here: letters beyond the board give points off it, which
 * the legality test refuses later.
 */
export function posiToCoor(text: string): PosiPoint {
  const first = text.charAt(0)
  if (first === 'B' || first === 'W') {
    return { x: text.charCodeAt(2) - 97, y: text.charCodeAt(3) - 97, color: first === 'B' ? 1 : -1 }
  }
  return { x: text.charCodeAt(0) - 97, y: text.charCodeAt(1) - 97 }
}
