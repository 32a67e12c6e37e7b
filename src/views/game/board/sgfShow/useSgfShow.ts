import { getCurrentScope, markRaw, onScopeDispose, ref, shallowRef, watch, type EffectScope } from 'vue'
import { api as registry } from '@/api'
import { audio, type AudioService } from '@/utils/audio'
import { isRecord } from '@/utils/isRecord'
import { onShown } from '@/common/screen'
import type { AnswerResult } from '@/types/tsume'
import { ZuoyeHelper, type ZuoyeQuestion } from '../logic/ZuoyeHelper'

/** The type of a page that shows its record as a frozen diagram. */
export const DIAGRAM_TYPE = '棋盘'
export const OVERLAY_MS = 1500

/** What the component asks of its board helper; a test hands in a fake with these members. */
export type SgfShowBoard = Pick<
  ZuoyeHelper,
  | 'on'
  | 'loadQuestion'
  | 'getComment'
  | 'getAnswerResult'
  | 'last'
  | 'clearLastAndNumber'
  | 'setFrozen'
  | 'showStep'
  | 'showStepType'
  | 'isReactable'
  | 'destroy'
>

export interface SgfShowBoardSetup {
  elementId: string
  question: ZuoyeQuestion
  owner: EffectScope | undefined
  registry: unknown
}

export interface SgfShowOptions {
  /** The id of the form's board element. */
  boardId: string
  /** The record to show: an object with `sgf` (read deeply: a new text in the same object reloads). */
  sgfObj: () => unknown
  /** "棋盘" a frozen diagram; anything else a problem to solve. */
  type: () => unknown
  sounds?: Pick<AudioService, 'play'>
  createHelper?: (setup: SgfShowBoardSetup) => SgfShowBoard
}

export function buildZuoyeHelper(setup: SgfShowBoardSetup): ZuoyeHelper {
  // Placement follows the user's move-confirmation setting while the owner lives.
  return new ZuoyeHelper(setup.question, setup.registry, {
    elementId: setup.elementId,
    owner: setup.owner,
    boardSetting: { luoziconfirmFlag: true },
  })
}

const NEXT_MARKS: Record<string, string> = { normal: 'last', last: 'all', all: 'normal' }

function exposeForTests(h: SgfShowBoard | null): void {
  if (import.meta.env.VITE_E2E) Object.assign(window, { __sgfShowHelper: h })
}

/**
 * One record on one board, as a frozen diagram or as a problem judged by its answer tree. A
 * verdict only freezes the board: the parent decides what to say and asks for the overlay. One
 * helper serves the component's whole life; it and the overlay timers go with the component.
 */
export function useSgfShow(options: SgfShowOptions) {
  const { boardId } = options
  const sounds = options.sounds ?? audio
  const createHelper = options.createHelper ?? buildZuoyeHelper
  const scope = getCurrentScope()

  const zuoyeHelper = shallowRef<SgfShowBoard | null>(null)
  const question = shallowRef<ZuoyeQuestion | null>(null)
  const questionIndex = ref(0)
  const sgfComment = ref('')
  const isCorrect = ref(false)
  const isCorrectModalShow = ref(false)
  const answeragainif = ref(false)
  const userSgf = shallowRef<AnswerResult | null>(null)

  let alive = true
  let shown = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function initialZuoye(obj: unknown = options.sgfObj()): void {
    if (!alive || !shown) return
    const q: ZuoyeQuestion = isRecord(obj) ? obj : {}
    question.value = q
    questionIndex.value = 0
    const diagram = options.type() === DIAGRAM_TYPE
    let h = zuoyeHelper.value
    if (!h) {
      // The helper loads its first record as it is built.
      h = markRaw(createHelper({ elementId: boardId, question: q, owner: scope, registry }))
      zuoyeHelper.value = h
      exposeForTests(h)
    } else h.loadQuestion(q)
    // A diagram's jump to its last position is not an answer.
    h.isReactable = !diagram
    sgfComment.value = h.getComment()
    if (diagram) {
      h.last()
      h.clearLastAndNumber()
      h.setFrozen(true)
    } else h.setFrozen(false)
    const board = h
    board.on('correct', () => board.setFrozen(true))
    board.on('incorrect', () => board.setFrozen(true))
    board.on('play', () => sounds.play('play'))
  }

  function showCorrect(verdict: boolean, retry = true): Promise<void> {
    isCorrect.value = verdict
    isCorrectModalShow.value = true
    if (!verdict && retry) answeragainif.value = true
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        isCorrectModalShow.value = false
        resolve()
      }, OVERLAY_MS)
      timers.add(timer)
    })
  }

  function Answeragain(): void {
    answeragainif.value = false
    initialZuoye(question.value)
  }

  function onQuestionDone(verdict: boolean): Promise<void> {
    const h = zuoyeHelper.value
    if (h) userSgf.value = h.getAnswerResult()
    return showCorrect(verdict)
  }

  function boardCtrl(): void {
    const h = zuoyeHelper.value
    if (!h) return
    h.showStep(NEXT_MARKS[h.showStepType] ?? 'normal')
  }

  watch(
    () => options.sgfObj(),
    (obj) => {
      answeragainif.value = false
      initialZuoye(obj)
    },
    { deep: true },
  )
  watch(
    () => options.type(),
    () => initialZuoye(),
  )

  onShown(() => {
    shown = true
    initialZuoye()
  })

  onScopeDispose(() => {
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
    // Its window resize listener and answer timers would outlive the component.
    zuoyeHelper.value?.destroy()
    zuoyeHelper.value = null
    exposeForTests(null)
  })

  return {
    zuoyeHelper,
    question,
    questionIndex,
    sgfComment,
    isCorrect,
    isCorrectModalShow,
    answeragainif,
    userSgf,
    initialZuoye,
    showCorrect,
    Answeragain,
    onQuestionDone,
    boardCtrl,
  }
}
