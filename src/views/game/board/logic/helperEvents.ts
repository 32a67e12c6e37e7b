// The events a board helper raises to its screen, as a map from event name to payload. Each helper
// kind extends the map of the kind it derives from, so a misspelt name or a wrong payload is a
// type error where the screen subscribes, not a button that silently does nothing.

/** The move of a new last node: the point as two letters (empty for a pass) and its colour. */
export interface PlayedMove {
  move: string
  color: 'black' | 'white'
}

/**
 * Events of every board helper; `undefined` marks an event without a payload. A derived map may
 * add events, but keeps the payloads given here: the base class raises them with these.
 */
export interface HelperEvents {
  /** First thing at every board update. */
  update: undefined
  /** A node with a move and no children became current. */
  play: PlayedMove
  /** The candidate stone of two-tap placement was shown (true) or cleared (false). */
  hasConfirmStone: boolean
  /** A setup stone was toggled; the record text of the `sgf` getter. */
  'markup-change': string
}

export type HelperListener<P> = (payload: P) => void

/** The listeners registered with `on`: at most one per name (a list, as the helper keeps it). */
export type ListenerTable<E> = { [K in keyof E]?: Array<HelperListener<E[K]> | null | undefined> }

/** The payload argument of `call`: left out for events without one. */
export type EventArgs<P> = [P] extends [undefined] ? [payload?: undefined] : [payload: P]
