// Public index of the Go board component.

// Model: records, SGF, rules and the reader (no Vue, no DOM).
export { BLACK, WHITE, EMPTY, DEFAULT_SIZE, MAX_SIZE, KNode, Kifu, deepCopy, forEachNode } from './kifu'
export type { Color, PointValue, Move, Stone, Markup, NodeInit } from './kifu'
export {
  SgfSyntaxError,
  SgfLimitError,
  DEFAULT_LIMITS,
  scanSgf,
  parseSgf,
  writeSgf,
  nodeFromProperties,
  propertyReaders,
  registerPropertyReader,
  readPoint,
  readPointList,
  pointLetters,
  escapeValue,
} from './sgf'
export type { SgfLimits, SgfSink, PropertyReader, ParseOptions } from './sgf'
export { Game, Position, diffPositions } from './game'
export type { Captures, Change, ChangedPoint, Refusal } from './game'
export { Reader } from './reader'
export type { Path } from './reader'

// Board, player and editable mode.
export { Board, BOARD_CONTAINER_CLASS, STONE_PICTURES } from './board'
export type {
  BoardObject,
  BoardState,
  BoardOptions,
  BoardEventType,
  BoardListener,
  CustomObject,
  CustomDraw,
  StonePicture,
} from './board'
export { CanvasLayer } from './layer'
export { drawTypes, registerDrawType, markupColor } from './drawTypes'
export type { DrawType } from './drawTypes'
export { defaultTheme } from './theme'
export type { BoardTheme, ThemeValue } from './theme'
export { Player } from './player'
export type { PlayerOptions, PlayerUpdate } from './player'
export { Editable } from './editable'
