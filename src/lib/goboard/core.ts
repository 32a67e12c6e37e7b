// The engine without the canvas: records, SGF, rules and the reader. No Vue, no DOM and no
// browser globals, so the stand-in and anything else outside a page can use it as it is.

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
