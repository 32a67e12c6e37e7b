// What the end-to-end build and the specs themselves put on window, declared once so that a spec
// reads `window.__router` instead of casting the window its own way. Each handle is described only
// as far as the specs read it: the app's own types pull in its path aliases, which this project
// (the Node side) does not resolve. The app's handles exist once its start script has run; the
// specs reach them after the page has loaded.
import type { Player } from '../../src/lib/goboard/index.ts'

/** The app's router (src/main.ts). */
export interface RouterHandle {
  push(path: string): Promise<unknown>
  currentRoute: { value: { path: string } }
}

/** The app's global state (src/main.ts), and through pinia's registry the other stores' state. */
export interface StoreHandle {
  isH5: boolean
  isSchemeLogin: boolean
  loginDialog: boolean
  user: Record<string, unknown>
  setting: Record<string, unknown>
  appInfo: unknown
  currentAigameStage: unknown
  currentTesumeStage: unknown
  _p: { _s: Map<string, Record<string, unknown>> }
}

/** What the specs read of a board helper: its confirmation state, its board and its record. */
export interface HelperHandle {
  editable: { _confirm_mode?: boolean; _confirm_obj: { x: number; y: number } | null }
  player: {
    element: HTMLElement
    board: {
      getX(i: number): number
      getY(j: number): number
      pixelRatio: number
      stoneRadius: number
      getLayer(name: string): { element: HTMLCanvasElement } | undefined
      objects: Array<Array<Array<{ x: number; y: number; type?: string }>>>
      customObjects: Array<{ args?: unknown }>
    }
    reader: { position: { size: number; get(x: number, y: number): number }; node: unknown }
    frozen: boolean
  }
  sgf: string
  nodeCount: number
  isValid(x: number, y: number): boolean
  // Any listener: the specs name the helper's events and payloads themselves.
  on(name: string, listener: (payload: never) => void): void
}

/** The AI match's helper (useAiGame), null once the match has let it go. */
export interface AiGameHelperHandle extends HelperHandle {
  step: number
  turnColor: string
  isGameOver: boolean
  komi: number
  showStepType: string
  faceLayer: { element: HTMLElement } | null
}

/** The tsumego challenge's helper (useTsumeGame), null once the screen has let it go. */
export interface TsumeHelperHandle extends HelperHandle {
  questionIndex: number | null
  step: number
  tPlayerColor: number
  node: { move: { x: number; y: number; c: number } | null }
}

/** The SGF show's helper, null once the component has gone. */
export interface SgfShowHelperHandle extends HelperHandle {
  showStepType: string
  step: number
}

/** The SGF show fixture page: its record object, its type and the overlay call. */
export interface SgfShowFixtureHandle {
  slide: { sgf?: string }
  setType(type: string): void
  showCorrect(verdict: boolean, retry?: boolean): Promise<void> | undefined
}

/** The level-test board's widget helper, null once the form has let it go. */
export interface GradeHelperHandle extends HelperHandle {
  step: number
}

/** The homework board's helper (useZuoyeGame), null once the screen has let it go. */
export interface ZuoyeHelperHandle extends HelperHandle {
  step: number
  question: { questionNumber?: number; sgf?: unknown }
}

/** The wrong-problem popup's board helper, null while the popup is hidden. */
export interface ReviewHelperHandle extends HelperHandle {
  step: number
  showStepType: string
}

/** The record study board's helper. */
export interface ResearchHelperHandle extends HelperHandle {
  step: number
  showStepType: string
  isTestPlay: boolean
}

/** The two helpers of the board-helper fixture page. */
export interface BoardHelperFixtureHandle {
  a: HelperHandle
  b: HelperHandle
  free(id?: string): void
  canvases(id: string): Array<[number, number]>
}

/** The board of the engine fixture page. */
export interface GoboardFixtureHandle {
  player: Player
  taps: Array<[number, number]>
  createExtra(): void
  destroyExtra(): HTMLCanvasElement[]
}

declare global {
  interface Window {
    __router: RouterHandle
    __store: StoreHandle
    __api: Record<string, (...args: unknown[]) => Promise<unknown>>
    __aiGameHelper?: AiGameHelperHandle | null
    __tsumeHelper?: TsumeHelperHandle | null
    __sgfShowHelper?: SgfShowHelperHandle | null
    __sgfShowFixture: SgfShowFixtureHandle
    __gradeHelper?: GradeHelperHandle | null
    __zuoyeHelper?: ZuoyeHelperHandle | null
    __reviewHelper?: ReviewHelperHandle | null
    /** The homework review popup's board helper, null while the popup is closed. */
    __homeworkDetailHelper?: ReviewHelperHandle | null
    __researchHelper?: ResearchHelperHandle | null
    __boardHelper: BoardHelperFixtureHandle
    __goboard: GoboardFixtureHandle
    /** A flag the app must not set: the layout mode lives in the global state only. */
    isH5?: boolean
    /** The app's message service (src/plugins/MessageHelper.ts). */
    $MessageHelper?: { confirmImg(options: Record<string, unknown>): void }

    // Marks the specs' own init scripts and steps leave on the page.
    __liveListeners: () => number
    /** The window's resize listeners still registered, and the sources of the sounds started. */
    __resizeListeners: () => number
    __played: string[]
    /** Set only if a lesson's markup ran a script. */
    __xss?: unknown
    __log: string[]
    __kept: HTMLCanvasElement[]
    __plays: string[]
    __splash: Record<string, number>
    __shownAt: number
    __homeShownAt: number
    /** The most toasts seen on screen at one time. */
    __mostToasts: number
    __sameLife?: true
    __samePage?: boolean
    /** The mouse events and clicks that reached the document after a finger's taps. */
    __echoes: string[]
  }
}
