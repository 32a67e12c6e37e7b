// A board that follows the user's settings: two-tap placement and the board look.

import type { Board } from '@/lib/goboard'
import { useAppStore } from '@/store'
import { watchInOwner, type BoardOwner } from './ownerWatch'
import { paintBoardLook } from './boardLook'

/**
 * Paints the board look now (a fixed look, else the user's) and follows later changes of the
 * placement setting (through `onPlacement`) and of the user's look, until the owner goes or the
 * returned stop is called. Nothing runs once `alive` says no.
 */
export function followBoardSettings(
  owner: BoardOwner,
  board: Board,
  fixedLook: string | undefined,
  onPlacement: (mode: string) => void,
  alive: () => boolean,
): () => void {
  const store = useAppStore()
  const stopPlacement = watchInOwner(
    owner,
    () => store.setting?.laoziSetting,
    (value, old) => {
      if (value !== old && alive()) onPlacement(String(value ?? ''))
    },
  )
  // The board paints its own background over the frame's, so it must carry the board look too.
  paintBoardLook(board, fixedLook ?? store.setting?.checkerboardSetting)
  const stopLook =
    fixedLook === undefined
      ? watchInOwner(
          owner,
          () => store.setting?.checkerboardSetting,
          (value) => {
            if (alive()) paintBoardLook(board, value)
          },
        )
      : undefined
  return () => {
    stopPlacement()
    stopLook?.()
  }
}
