import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, type EffectScope } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { api as registry, type Api } from '@/api'
import { audio, type AudioService } from '@/utils/audio'
import { EXPIRED_LOGIN_REASON, failureToldByRequestLayer, reasonText } from '@/utils/request'
import { KIT_TOAST_MS, toast as showToast, type ToastType } from '@/plugins/toast'
import { freeBoardCanvasMemory } from '@/common/freeBoardCanvasMemory'
import { onShown } from '@/common/screen'
import { BAD_RECORD_TEXT, checkOwnRecord } from '@/common/recordCheck'
import type { HomeworkAnswer, HomeworkQuestion, HomeworkSubmission } from '@/types/homework'
import { ZuoyeHelper } from '../logic/ZuoyeHelper'

export const ANSWER_MS = 1500
const KEY_WORD = 'assignStudentId'
/** Shown in place of a record the board cannot read. */
const EMPTY_BOARD = '(;SZ[9])'

export type ZuoyeGameApi = Pick<Api, 'questions' | 'answers' | 'submitAnswer'>
export type Toast = (type: ToastType, text: string, duration: number) => unknown

/** A question as it goes to the board: with the record the board shows. */
export type ZuoyeQuestion = HomeworkQuestion & { sgf: string }

/** What the screen asks of its board helper; a test hands in a fake with these members. */
export type ZuoyeBoard = Pick<
  ZuoyeHelper,
  'on' | 'loadQuestion' | 'setFrozen' | 'getAnswerResult' | 'destroy'
>

export interface ZuoyeBoardSetup {
  elementId: string
  owner: EffectScope | undefined
  question: ZuoyeQuestion
  registry: ZuoyeGameApi
}

export interface ZuoyeGameOptions {
  /** The id of the form's board element. */
  boardId: string
  /** The route's `id`: homework id, "assignStudentId", assignment key. */
  routeId?: string
  router?: { push(to: { name: string }): unknown }
  api?: ZuoyeGameApi
  sounds?: Pick<AudioService, 'play'>
  toast?: Toast
  freeCanvases?: () => void
  createHelper?: (setup: ZuoyeBoardSetup) => ZuoyeBoard
}

/** The homework id before the word, the assignment key after it. */
export function splitRouteId(id: string): { homeworkId: string; assignStudentId: string } {
  const at = id.indexOf(KEY_WORD)
  if (at < 0) return { homeworkId: id, assignStudentId: '' }
  return { homeworkId: id.slice(0, at), assignStudentId: id.slice(at + KEY_WORD.length) }
}

/** The key as the server files it: a number when that keeps every digit, else the text. */
export function assignmentKey(text: string): number | string {
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : text
}

/** "66.7分", "100分": one decimal at most, so sums of thirds or sevenths read as people write them. */
export function scoreText(score: number): string {
  return String(Math.round(score * 10) / 10) + '分'
}

/** One answer per question: of two rows for a question the later one counts. */
export function answersByQuestion(answers: readonly HomeworkAnswer[]): Map<number, HomeworkAnswer> {
  const map = new Map<number, HomeworkAnswer>()
  for (const a of answers) map.set(a.questionNumber, a)
  return map
}

const isOne = (v: unknown) => v === 1 || v === true

/** The record a question shows: the position of a choice question, the solution tree of a board one. */
function boardRecord(q: HomeworkQuestion): string {
  return (q.type === 'CHECKBOX' ? q.questionSgf : q.correctSgfs?.[0]) ?? ''
}

function readable(sgf: string): boolean {
  const check = checkOwnRecord(sgf)
  if (!check.ok) console.warn('unreadable homework record:', check.reason)
  return check.ok
}

export function buildZuoyeHelper(setup: ZuoyeBoardSetup): ZuoyeHelper {
  // A board setting: placement follows the user's own (two taps when chosen).
  return new ZuoyeHelper(setup.question, setup.registry, {
    elementId: setup.elementId,
    owner: setup.owner,
    boardSetting: {},
  })
}

function exposeForTests(h: ZuoyeBoard | null): void {
  if (import.meta.env.VITE_E2E) Object.assign(window, { __zuoyeHelper: h })
}

/**
 * The homework board's behaviour, one instance per form: the questions and the stored answers
 * loaded, the first unanswered question shown, each answer sent and the state rebuilt from the
 * server's answers, then the score, the corrections and the final result.
 */
export function useZuoyeGame(options: ZuoyeGameOptions) {
  const { boardId } = options
  const router = options.router ?? useRouter()
  const api = options.api ?? registry
  const sounds = options.sounds ?? audio
  const toast: Toast = options.toast ?? showToast
  const freeCanvases = options.freeCanvases ?? (() => freeBoardCanvasMemory())
  const createHelper = options.createHelper ?? buildZuoyeHelper
  const scope = getCurrentScope()
  const routeId = options.routeId ?? String(useRoute().params.id ?? '')
  const { homeworkId, assignStudentId } = splitRouteId(routeId)

  const questionsData = shallowRef<HomeworkQuestion[] | null>(null)
  const questionAllNum = ref(0)
  const answersData = shallowRef<HomeworkAnswer[]>([])
  const answersDataIndex = ref(0)
  const zuoyeData = shallowRef<HomeworkQuestion[]>([])
  const zuoyeDataActive = shallowRef<ZuoyeQuestion | null>(null)
  const questionNumber = ref<number | null>(null)
  const dingzhengFlag = ref(false)
  const scoreAll = ref(0)
  const trueNum = ref(0)
  const tsumegoArr = shallowRef<HomeworkQuestion[]>([])
  const open = ref(false)
  const open1 = ref(false)
  const isCorrect = ref(false)
  const isCorrectModalShow = ref(false)
  const badRecord = ref(false)
  const userSgf = ref('')

  let helper: ZuoyeBoard | null = null
  let alive = true
  /** From an answer until the next question shows, nothing more is answered. */
  let answering = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let overlayTimer: ReturnType<typeof setTimeout> | null = null

  function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
    return t
  }

  /** A failure's reason, unless the request layer has told it already. */
  function failed(e: unknown, pending?: Promise<unknown>): void {
    if (!alive || e === EXPIRED_LOGIN_REASON) return
    if (pending && failureToldByRequestLayer(pending)) return
    toast('error', reasonText(e), KIT_TOAST_MS)
  }

  // ---- loading ----------------------------------------------------------------------------------

  function getAnswers(afterAnswer = false): void {
    open.value = false
    api.answers({ id: assignStudentId }).then(
      (res) => {
        if (!alive) return
        answersData.value = res.data ?? []
        void initialZuoye(afterAnswer)
      },
      (e) => failed(e),
    )
  }

  async function initialZuoye(afterAnswer: boolean): Promise<void> {
    let questions = questionsData.value
    if (!questions) {
      try {
        questions = (await api.questions({ id: homeworkId })).data ?? []
      } catch (e) {
        failed(e)
        return
      }
      if (!alive) return
      questionsData.value = questions
    }
    questionAllNum.value = questions.length
    const stored = answersByQuestion(answersData.value)
    answersDataIndex.value = questions.filter((q) => stored.has(q.questionNumber)).length
    if (answersDataIndex.value === questions.length && !afterAnswer) dingzhengFlag.value = true
    nextQuestion(questions, stored)
  }

  function nextQuestion(questions: HomeworkQuestion[], stored: Map<number, HomeworkAnswer>): void {
    const unanswered = questions.find((q) => !stored.has(q.questionNumber))
    if (unanswered) {
      zuoyeData.value = questions
      activate(unanswered)
      initialPlayer()
      return
    }
    let score = 0
    let right = 0
    const toCorrect: HomeworkQuestion[] = []
    for (const q of questions) {
      const a = stored.get(q.questionNumber)!
      if (!isOne(a.isRevised) && !isOne(a.isCorrect)) {
        toCorrect.push(q)
        continue
      }
      score += a.score ?? 0
      if (isOne(a.isCorrect)) right++
    }
    scoreAll.value = score
    trueNum.value = right
    tsumegoArr.value = toCorrect
    if (toCorrect.length > 0) {
      zuoyeData.value = toCorrect
      activate(toCorrect[0])
      if (dingzhengFlag.value) {
        open.value = false
        initialPlayer()
      } else {
        open.value = true
      }
      return
    }
    open.value = false
    open1.value = true
  }

  function activate(q: HomeworkQuestion): void {
    zuoyeDataActive.value = { ...q, sgf: boardRecord(q) }
    questionNumber.value = q.questionNumber
  }

  // ---- the board --------------------------------------------------------------------------------

  function initialPlayer(): void {
    const q = zuoyeDataActive.value
    if (!q) return
    answering = false
    badRecord.value = !readable(q.sgf)
    // The board's element is in the form already on a later question; on the first one it is
    // there after this render.
    void nextTick(() => {
      if (!alive || zuoyeDataActive.value !== q) return
      const shown: ZuoyeQuestion = badRecord.value ? { ...q, sgf: EMPTY_BOARD } : q
      if (!helper) {
        helper = createHelper({ elementId: boardId, owner: scope, question: shown, registry: api })
        exposeForTests(helper)
        bind(helper)
      } else {
        helper.loadQuestion(shown)
      }
      // A choice question's board only shows its position; an unreadable record takes no taps.
      helper.setFrozen(q.type === 'CHECKBOX' || badRecord.value)
    })
  }

  function bind(h: ZuoyeBoard): void {
    h.on('correct', () => {
      h.setFrozen(true)
      sounds.play('correct')
      onQuestionDone(true)
    })
    h.on('incorrect', () => {
      h.setFrozen(true)
      sounds.play('incorrect')
      onQuestionDone(false)
    })
    h.on('play', () => sounds.play('play'))
  }

  function scoreOf(right: boolean): number {
    return right && questionAllNum.value > 0 ? 100 / questionAllNum.value : 0
  }

  function submission(right: boolean): HomeworkSubmission {
    return {
      assignStudentId: assignmentKey(assignStudentId),
      questionNumber: questionNumber.value ?? 0,
      isCorrect: right ? 1 : 0,
      score: scoreOf(right),
    }
  }

  function onQuestionDone(right: boolean): void {
    const h = helper
    const q = zuoyeDataActive.value
    if (!h || !q || answering) return
    answering = true
    userSgf.value = h.getAnswerResult().sgf
    showCorrect(right)
    getSubmitAnswer(right, q, h)
  }

  function getSubmitAnswer(right: boolean, q: ZuoyeQuestion, h: ZuoyeBoard): void {
    const pending = api.submitAnswer({ ...submission(right), submitSgf: userSgf.value })
    pending.then(
      () => {
        if (alive) later(lattQuestion, ANSWER_MS)
      },
      (e) => {
        if (!alive) return
        failed(e, pending)
        // The verdict was never stored: the overlay goes and the question starts again.
        hideOverlay()
        if (zuoyeDataActive.value !== q || helper !== h) return
        h.loadQuestion(q)
        h.setFrozen(false)
        answering = false
      },
    )
  }

  // ---- choice answers (the panel) and moving on ---------------------------------------------------

  /** The panel's answer: sent once; the verdict shows when it is stored. */
  async function submitChoice(ticked: string[], right: boolean): Promise<boolean> {
    if (answering || !zuoyeDataActive.value) return false
    answering = true
    const pending = api.submitAnswer({ ...submission(right), submitOptions: [...ticked].sort() })
    try {
      const res = await pending
      if (!alive) return false
      if (res.data !== 'success') {
        answering = false
        return false
      }
      sounds.play(right ? 'correct' : 'incorrect')
      showCorrect(right)
      later(lattQuestion, ANSWER_MS)
      return true
    } catch (e) {
      answering = false
      failed(e, pending)
      return false
    }
  }

  function lattQuestion(): void {
    getAnswers(!dingzhengFlag.value)
  }

  function showCorrect(right: boolean): void {
    isCorrect.value = right
    isCorrectModalShow.value = true
    if (overlayTimer !== null) clearTimeout(overlayTimer)
    overlayTimer = later(() => {
      overlayTimer = null
      isCorrectModalShow.value = false
    }, ANSWER_MS)
  }

  function hideOverlay(): void {
    if (overlayTimer !== null) {
      clearTimeout(overlayTimer)
      timers.delete(overlayTimer)
    }
    overlayTimer = null
    isCorrectModalShow.value = false
  }

  /** "订正加分": correction mode, at the first question to correct. */
  function startCorrection(): void {
    getAnswers(false)
  }

  function skip(): void {
    open.value = false
    open1.value = false
    void router.push({ name: 'homework' })
  }

  const resultLine = () =>
    ' 正确' + trueNum.value + '题 | 错误' + (questionAllNum.value - trueNum.value) + '题 '

  // ---- lifetime ---------------------------------------------------------------------------------

  onShown(() => getAnswers())

  onScopeDispose(() => {
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
    overlayTimer = null
    helper?.destroy()
    helper = null
    exposeForTests(null)
    freeCanvases()
  })

  return {
    homeworkId,
    assignStudentId,
    questionsData,
    questionAllNum,
    answersData,
    answersDataIndex,
    zuoyeData,
    zuoyeDataActive,
    questionNumber,
    dingzhengFlag,
    scoreAll,
    trueNum,
    tsumegoArr,
    open,
    open1,
    isCorrect,
    isCorrectModalShow,
    badRecord,
    userSgf,
    scoreText: () => scoreText(scoreAll.value),
    resultLine,
    submitChoice,
    startCorrection,
    skip,
    lattQuestion,
    getAnswers,
  }
}

export type ZuoyeGame = ReturnType<typeof useZuoyeGame>
export { BAD_RECORD_TEXT }
