// What an app registers at start, without the board itself: draw types, record property readers,
// the editable mode's class, the layer class and the container's class name. Importing only this
// keeps the board, the player and the rules out of the code a first screen without a board loads.
export { drawTypes, registerDrawType, markupColor } from './drawTypes'
export type { DrawType } from './drawTypes'
export { registerPropertyReader } from './propertyReaders'
export type { PropertyReader } from './propertyReaders'
export { Editable } from './editable'
export { BOARD_CONTAINER_CLASS, CanvasLayer } from './layer'
export type { Board, BoardObject, CustomDraw, CustomObject } from './board'
export type { Player } from './player'
