// A stand-in for the AI match's board helper: it keeps the state a screen reads (whose turn, the
// move count, the mark mode), records what the screen asks of it, and lets the test fire the
// helper's events. Its position and board are real enough for the local judge to count on.
import { vi } from 'vitest'
import type { AiGameBoard } from '@/views/game/board/aiGame/useAiGame'
import type { AiGameEvents } from '@/views/game/board/logic/aiGameEvents'
import type { EventArgs, HelperListener } from '@/views/game/board/logic/helperEvents'
import type { BoardState } from '@/lib/goboard/board'
import type { TsumeBoard } from '@/views/game/board/tsumeGame/useTsumeGame'
import type { TsumeQuestion, XitiEvents, XitiRegistry } from '@/views/game/board/logic/XitiHelper'
import type { TsumeProblem } from '@/types/tsume'
import type { ZuoyeBoard } from '@/views/game/board/zuoyeGame/useZuoyeGame'
import type { ZuoyeEvents } from '@/views/game/board/logic/ZuoyeHelper'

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

/**
 * A stand-in for the challenge's board helper: it keeps the problem list and moves through it as
 * the real one does, sending its records and the result through the registry it is given, so a
 * test sees the requests in their order; the test fires the verdicts.
 */
export function fakeTsumeHelper(registry: XitiRegistry) {
  const events = fakeEvents<XitiEvents>()
  const questions: TsumeQuestion[] = []
  const prompts = new Map<string, string>()
  const helper = {
    questions,
    question: null as TsumeQuestion | null,
    questionIndex: null as number | null,
    challengeNo: null as number | null,
    createdTime: null as number | null,
    frozen: false,
    wheel: false,
    loaded: [] as string[],
    destroyed: false,
    get count() {
      return questions.length
    },
    get loadedPrompt() {
      return prompts.get(helper.loaded.at(-1) ?? '') ?? ''
    },
    on: events.on,
    emit: events.emit,
    getQuestions: vi.fn((list: TsumeProblem[]) => {
      helper.createdTime = list[0]?.createdTime ?? null
      helper.challengeNo = list[0]?.tsumeRank ?? null
      questions.splice(0, questions.length)
      for (const p of list) {
        const id = String(p.id)
        prompts.set(id, /C\[([^\]]*)\]/.exec(p.sgf ?? '')?.[1] ?? '')
        questions.push({
          id,
          tsumeId: p.tsumeId,
          sgf: p.sgf ?? '',
          isCorrect: p.isCorrect,
          userAnswer: p.userAnswer,
          title: id,
          prompt: '',
        })
      }
      return Promise.resolve()
    }),
    nextUnanswered: vi.fn(() => {
      const i = questions.findIndex((q) => q.isCorrect === undefined || q.isCorrect === null)
      helper.question = i >= 0 ? questions[i] : null
      helper.questionIndex = i
    }),
    loadQuestion: vi.fn(() => {
      helper.loaded.push(helper.question?.id ?? '')
    }),
    setFrozen: vi.fn((on: boolean) => {
      helper.frozen = on
    }),
    setWheel: vi.fn((on: boolean) => {
      helper.wheel = on
    }),
    updateQuestion: vi.fn(async (isCorrect: boolean) => {
      const q = helper.question
      if (!q) return
      const userAnswer = { sgf: q.sgf, path: { m: 1 } }
      try {
        await registry.tsumeRecord({ id: q.id, tsumeMode: 'challenge', isCorrect, userAnswer })
      } catch {
        return
      }
      q.isCorrect = isCorrect
      helper.nextUnanswered()
    }),
    gameOver: vi.fn(() =>
      registry.challengeResult({ createdTime: helper.createdTime }).catch(() => undefined),
    ),
    reset: vi.fn(() => {
      questions.splice(0, questions.length)
      helper.question = null
      helper.questionIndex = null
    }),
    createChallengeTsume: vi.fn(() => registry.challengeTsume({ challengeNo: helper.challengeNo ?? 0 })),
    destroy: vi.fn(() => {
      helper.destroyed = true
      events.listeners.clear()
    }),
  }
  const board: TsumeBoard = helper
  void board
  return helper
}

/** A stand-in for the homework board's helper: it records the questions loaded and the freezes. */
export function fakeZuoyeHelper() {
  const events = fakeEvents<ZuoyeEvents>()
  const helper = {
    loaded: [] as unknown[],
    frozen: false,
    destroyed: false,
    answer: '(;SZ[9];B[aa])',
    on: events.on,
    emit: events.emit,
    loadQuestion: vi.fn((q: unknown) => {
      helper.loaded.push(q)
      helper.frozen = false
    }),
    setFrozen: vi.fn((on: boolean) => {
      helper.frozen = on
    }),
    getAnswerResult: vi.fn(() => ({ sgf: helper.answer, path: { m: 1 } })),
    destroy: vi.fn(() => {
      helper.destroyed = true
      events.listeners.clear()
    }),
  }
  const board: ZuoyeBoard = helper
  void board
  return helper
}
