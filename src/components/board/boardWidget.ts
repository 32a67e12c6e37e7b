import type { ChessBoardHelper } from '@/views/game/board/logic/ChessBoardHelper'

/** The board widget's helper, with the one operation the widget adds: taps on or off. */
export type BoardWidgetHelper = ChessBoardHelper & { clickable: (flag: unknown) => void }
