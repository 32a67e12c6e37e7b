// The events of the problem boards: besides the board's own, the judge's lock and its verdicts.

import type { HelperEvents } from './helperEvents'

/**
 * "play" keeps the board's payload (the current node's move) and is also raised when the judge's
 * answer or a step forward put stones on the board.
 */
export interface ProblemEvents extends HelperEvents {
  /** True: a move of the user's colour was just judged; false: the opponent's answer is current. */
  playerLock: boolean
  /** The user reached the end of a stored line. */
  correct: undefined
  /** The user's move left the tree. */
  incorrect: undefined
}

/** The tsumego challenge's board. */
export type XitiEvents = ProblemEvents

/** The homework board's and the SGF show's board. */
export type ZuoyeEvents = ProblemEvents
