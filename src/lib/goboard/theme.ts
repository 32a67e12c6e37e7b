import type { Board } from './board'

/** A theme entry is either a fixed value or computed from the board when a drawer asks for it. */
export type ThemeValue<T> = T | ((board: Board) => T)

export interface BoardTheme {
  /** Fill of the board under the grid; empty text leaves the page's background visible. */
  backgroundColor: ThemeValue<string>
  gridLineColor: ThemeValue<string>
  /** In backing-store pixels. */
  gridLineWidth: ThemeValue<number>
  starColor: ThemeValue<string>
  starRadius: ThemeValue<number>
  stoneRadius: ThemeValue<number>
  blackStoneColor: ThemeValue<string>
  whiteStoneColor: ThemeValue<string>
  /** Colour of a mark drawn on a black stone, on a white stone and on an empty point. */
  markupBlackColor: ThemeValue<string>
  markupWhiteColor: ThemeValue<string>
  markupNoneColor: ThemeValue<string>
  font: ThemeValue<string>
  /** Glow behind stroked marks; the second one is for drawers that need a contrasting highlight. */
  primaryStrokeShadow: ThemeValue<string>
  secondaryStrokeShadow: ThemeValue<string>
}

export const defaultTheme: BoardTheme = {
  backgroundColor: '#E8C27A',
  gridLineColor: '#6B4F1D',
  gridLineWidth: (board) => Math.max(1, Math.round(board.pixelRatio)),
  starColor: '#6B4F1D',
  starRadius: (board) => board.stoneRadius / 8 + 2,
  stoneRadius: (board) => Math.min(board.fieldWidth, board.fieldHeight) / 2,
  blackStoneColor: '#111111',
  whiteStoneColor: '#F4F4F0',
  markupBlackColor: 'rgba(255,255,255,0.95)',
  markupWhiteColor: 'rgba(0,0,0,0.9)',
  markupNoneColor: 'rgba(0,0,0,0.8)',
  font: 'Arial, "PingFang SC", "Microsoft YaHei", sans-serif',
  primaryStrokeShadow: 'rgba(0,0,0,0.35)',
  secondaryStrokeShadow: 'rgba(255,255,255,0.35)',
}

export type Resolved<V> = V extends (board: Board) => infer T ? T : V

/** Reads one theme entry, calling it with the board when it is a function. */
export function themeValue<K extends keyof BoardTheme>(
  theme: BoardTheme,
  key: K,
  board: Board,
): Resolved<BoardTheme[K]> {
  const value: unknown = theme[key]
  return (typeof value === 'function' ? (value as (b: Board) => unknown)(board) : value) as Resolved<
    BoardTheme[K]
  >
}
