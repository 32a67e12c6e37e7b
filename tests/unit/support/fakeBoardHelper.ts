// A stand-in for the AI match's board helper: it keeps the state a screen reads (whose turn, the
// move count, the mark mode), records what the screen asks of it, and lets the test fire the
// helper's events. Its position and board are real enough for the local judge to count on.
import { vi } from 'vitest'
import type { AiGameBoard } from '@/views/game/board/aiGame/useAiGame'
import type { AiGameEvents } from '@/views/game/board/logic/aiGameEvents'
import type { EventArgs, HelperListener } from '@/views/game/board/logic/helperEvents'
import type { BoardState } from '@/lib/goboard/board'

/** One listener per name, as the helpers keep them; `emit` takes the helper's own event names. */
export function fakeEvents<E>() {
  const listeners = new Map<keyof E, (payload: unknown) => void>()
  return {
    listeners,
    on<K extends keyof E>(name: K, fn: HelperListener<E[K]> | null | undefined) {
      if (fn) listeners.set(name, fn as (payload: unknown) => void)
      else listeners.delete(name)
    },
    emit<K extends keyof E>(name: K, ...args: EventArgs<E[K]>) {
      listeners.get(name)?.(args[0])
    },
  }
}

/** An empty board of `size` as the judge reads it, and a board that takes its drawings. */
function emptyBoard(size: number) {
  const state: BoardState = { size, objects: [] }
  return {
    reader: { position: { size, get: () => 0, captures: { black: 0, white: 0 } } },
    board: {
      getState: () => state,
      restoreState: vi.fn(),
      addObject: vi.fn(),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(() => true),
    },
  }
}

export interface FakeHelperState {
  turnColor?: string
  step?: number
  size?: number
}

export function fakeAiGameHelper({ turnColor = 'black', step = 0, size = 19 }: FakeHelperState = {}) {
  const events = fakeEvents<AiGameEvents>()
  const helper = {
    turnColor,
    step,
    showStepType: 'normal',
    captureCount: { black: 0, white: 0 },
    komi: 7.5,
    isDisposed: false,
    isGameOver: false,
    player: emptyBoard(size),
    on: events.on,
    emit: events.emit,
    gameStart: vi.fn(),
    showStep: vi.fn((mode: string = helper.showStepType) => {
      helper.showStepType = mode
    }),
    createFaceLayer: vi.fn(),
    updateStoneFace: vi.fn(),
    showFaceLayer: vi.fn(),
    hideFaceLayer: vi.fn(),
    setFrozen: vi.fn(),
    resign: vi.fn(() => Promise.resolve()),
    gameOver: vi.fn(() => Promise.resolve(false)),
    dispose: vi.fn(() => {
      helper.isDisposed = true
      events.listeners.clear()
    }),
  }
  // Checked here, so a member the screen starts to use fails to compile in the fake, not at run time.
  const board: AiGameBoard = helper
  void board
  return helper
}

export type FakeAiGameHelper = ReturnType<typeof fakeAiGameHelper>
