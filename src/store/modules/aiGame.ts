/*
 * Mirrors the open AI game's record and keeps the board state that goes with it. A set createdTime
 * marks a game as open: setGameData brings it in, setSgf writes only while it is there, and
 * overGameData clears it.
 */
import { defineStore } from 'pinia'

/** The server's record of an open AI game, as far as this module mirrors it. */
export interface OpenGameRecord {
  userColor?: string
  opponentName?: string | null
  createdTime?: string | number | null
  boardSize?: number
  sgf?: string | null
  mapStageAnimation?: unknown
  [key: string]: unknown
}

export interface CapCount {
  black: number
  white: number
}

export interface AiGameState {
  sgf: string | null
  userColor: string
  boardSize: number | undefined
  capCount: CapCount
  opponentName: string | null | undefined
  createdTime: string | number | null | undefined
  isLast: boolean
  mapStageAnimation: unknown
}

export const useAiGameStore = defineStore('aiGame', {
  state: (): AiGameState => ({
    sgf: null,
    userColor: 'black',
    boardSize: 19,
    capCount: { black: 0, white: 0 },
    opponentName: null,
    createdTime: null,
    isLast: false,
    mapStageAnimation: null,
  }),
  actions: {
    // Without a record nothing changes. With one, the mirrored fields are replaced together, while
    // capCount and isLast keep their values until their own setters run.
    setGameData(game?: OpenGameRecord) {
      if (!game) return
      this.userColor = game.userColor as string
      this.opponentName = game.opponentName
      this.createdTime = game.createdTime
      this.boardSize = game.boardSize
      this.sgf = game.sgf ?? null
      this.mapStageAnimation = game.mapStageAnimation
    },
    setSgf(sgf: string) {
      // Drops a late sgf once the game is over; 0 or empty text would still count as open.
      if (this.createdTime === null || this.createdTime === undefined) return
      this.sgf = sgf
    },
    overGameData() {
      this.createdTime = null
      this.sgf = null
    },
    setMapStageAnimation(value: unknown) {
      this.mapStageAnimation = value
    },
    setUserColor(color: number) {
      // The sign decides: 1 gives "black", while 0 and -1 both give "white".
      this.userColor = color > 0 ? 'black' : 'white'
    },
    setCapCount(count: CapCount) {
      this.capCount = count
    },
    setGameIsLast(value: boolean) {
      this.isLast = value
    },
    setBoardSize(size: number) {
      this.boardSize = size
    },
  },
})
