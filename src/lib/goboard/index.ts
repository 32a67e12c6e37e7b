// Public index of the Go board component.

// Model: records, SGF, rules and the reader (no Vue, no DOM).
export * from './core'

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
export { FaceLayer } from './faces'
export type { Face, FacePictures } from './faces'
export { drawTypes, registerDrawType, markupColor } from './drawTypes'
export type { DrawType } from './drawTypes'
export { defaultTheme } from './theme'
export type { BoardTheme, ThemeValue } from './theme'
export { Player } from './player'
export type { PlayerOptions, PlayerUpdate } from './player'
export { Editable } from './editable'
