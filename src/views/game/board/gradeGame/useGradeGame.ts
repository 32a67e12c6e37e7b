/*
 * Runs a graded Go test for one form. Opening the screen either picks up a test or starts one,
 * then each question is fetched, parsed and put on the board, and its answer comes back from the
 * judge's signals, the tick form or a skip. All three routes meet in `submitAnswer`, whose reply
 * leads after a pause to the next question or to the reward sequence. The `shown` and `answering`
 * flags gate that route, while counters live in the session object, which outlasts the form.
 * Replies and timers check `alive` or are cleared on disposal, so nothing acts on a form that has
 * gone.
 */
import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { api as registry, type Api } from '@/api'
import { audio, type AudioService } from '@/utils/audio'
import { MessageHelper, type MessageHelperService } from '@/plugins/MessageHelper'
import { closeMessageBoxes } from '@/plugins/messageBox'
import { toast as showToast, KIT_TOAST_MS } from '@/plugins/toast'
import { EXPIRED_LOGIN_REASON, reasonText } from '@/utils/request'
import { freeBoardCanvasMemory } from '@/common/freeBoardCanvasMemory'
import { sameChoiceSet } from '@/common/choiceAnswer'
import { onShown, type Navigation } from '@/common/screen'
import type { BoardWidgetHelper } from '@/components/board/boardWidget'
import type { LessonSlide } from '@/types/lesson'
import { AnswerJudge, checkIsPath } from '../logic/answerJudge'
import { judgeBoardOf } from '../logic/ProblemHelper'
import { useRewardSequence } from '../components/reward/useRewardSequence'
import { answerCountLine } from '../components/reward/records'
import { emptyQuestion, readQuestion, type QuestionData } from './gradeQuestion'
import { resumable, takeCounters, type GradeSession } from './gradeSession'

/**
 * Both are milliseconds but run from different moments: the overlay from the answer, the next step
 * from the server's reply. With a reply after 200 ms, the next question is requested at 1200 ms
 * and the verdict stays up until 1500 ms.
 */
export const OVERLAY_MS = 1500
export const NEXT_QUESTION_MS = 1000

export type GradeGameApi = Pick<Api, 'startNewGradeTest' | 'getNextGradeQuestion' | 'submitGradeAnswer'>
export type GradeGameMessages = Pick<MessageHelperService, 'confirm' | 'infoWithConfirm' | 'confirmImg'>

/** The board widget as the screen uses it: `init` gives its helper, made once. */
export interface GradeBoardWidget {
  init(sgf?: string): BoardWidgetHelper
}

/** What the screen asks of the widget's helper; a test hands in a fake with these members. */
export type GradeBoard = Pick<
  BoardWidgetHelper,
  | 'clickable'
  | 'first'
  | 'last'
  | 'showStep'
  | 'loadSgf'
  | 'setEditable'
  | 'node'
  | 'player'
  | 'isTestPlay'
  | 'holdTaps'
> & { boardUpdate: BoardWidgetHelper['boardUpdate'] }

/**
 * Only `session` and `widget` are required. The others replace app services, except `random`,
 * which is passed to the judge as it is, undefined included.
 */
export interface GradeGameOptions {
  session: GradeSession
  widget: () => { init(sgf?: string): GradeBoard } | null
  router?: Pick<Navigation, 'push' | 'back'>
  api?: GradeGameApi
  messages?: GradeGameMessages
  sounds?: Pick<AudioService, 'play' | 'playSound'>
  toast?: (type: 'error', text: string, duration: number) => unknown
  closeBoxes?: () => void
  freeCanvases?: () => void
  random?: () => number
}

function exposeForTests(h: GradeBoard | null): void {
  // Only a build with VITE_E2E set puts the helper on `window`; disposal passes null, so no old
  // board stays reachable there.
  if (import.meta.env.VITE_E2E) Object.assign(window, { __gradeHelper: h })
}

/**
 * The level-test board, one instance per form: the test started or resumed, its questions one
 * after the other on the board widget (a board question judged by the answer tree, a choice
 * question by its ticks), one answer per question sent as right, wrong or skipped, and the
 * result with its rewards. Everything it starts ends when the form goes.
 */
export function useGradeGame(options: GradeGameOptions) {
  const { session } = options
  // This is the session's own reactive object, changed in place. Replacing it with a copy would
  // lose the test id and counters when another form takes over.
  const gradeData = session.gradeData
  // `useRouter` relies on Vue's injection, so without a `router` option this composable must be
  // called during component setup.
  const router = options.router ?? useRouter()
  const api = options.api ?? registry
  const messages: GradeGameMessages = options.messages ?? MessageHelper
  const sounds = options.sounds ?? audio
  const toast = options.toast ?? showToast
  const freeCanvases = options.freeCanvases ?? (() => freeBoardCanvasMemory())

  const loading = ref(false)
  // Shallow, so a question must be replaced as a whole; changing a field inside it would not
  // update the page.
  const questionData = shallowRef<QuestionData>(emptyQuestion())
  const selectOption = ref<string[]>([])
  const isCorrect = ref(false)
  const isCorrectModalShow = ref(false)
  /** From an answer or a skip until the next question shows, nothing more is taken. */
  const answering = ref(false)
  /** A question is on screen and may be answered. */
  const shown = ref(false)

  // Made at the first question that reaches the board and reused for the later ones; disposal sets
  // it back to null.
  let gradeHelper: GradeBoard | null = null
  // Null while the current question could not be read. Its identity also tells a delayed board
  // load whether its question is still the current one.
  let slide: LessonSlide | null = null
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // Timer for work that must not outlive the form. The judge waits through it too, so disposal
  // cancels its pending steps along with the pauses between questions.
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
  }

  const reward = useRewardSequence({
    screen: 'gradeGame',
    restart: () => initialGame(),
    messages,
    sounds,
    router,
    closeBoxes: options.closeBoxes ?? closeMessageBoxes,
  })

  let judge: AnswerJudge | null = null

  // Shared end of failed requests. An expired login shows no toast here, but the loading state is
  // still cleared.
  function failed(e: unknown): void {
    if (!alive) return
    loading.value = false
    if (e !== EXPIRED_LOGIN_REASON) toast('error', reasonText(e), KIT_TOAST_MS)
  }

  // ---- the test ---------------------------------------------------------------------------------

  function start(): void {
    loading.value = true
    // A form shown after a swap goes on with the visit's test.
    if (gradeData.id !== '') return loadQuestion()
    // A listed test at question 3 of 20 goes on from there; one at 0 or at 20 of 20 falls through
    // to a new test.
    if (resumable(session.obj)) {
      takeCounters(gradeData, session.obj)
      return loadQuestion()
    }
    initialGame()
  }

  function initialGame(): void {
    loading.value = true
    reward.modal.value = ''
    shown.value = false
    // A restart repeats the grade of the test just held; the session's level serves while no grade
    // is known.
    const level = gradeData.gradeLevel !== '' ? gradeData.gradeLevel : session.level
    api.startNewGradeTest({ level }).then((res) => {
      if (!alive) return
      loading.value = false
      takeCounters(gradeData, res.data ?? {})
      loadQuestion()
    }, failed)
  }

  function loadQuestion(): void {
    api.getNextGradeQuestion({ id: gradeData.id }).then((res) => {
      if (!alive) return
      loading.value = false
      const q = res.data ?? {}
      // A reply without a number keeps the old one, which `submitAnswer` later sends as the
      // question's number.
      gradeData.currQuestionNo = q.questionNumber ?? gradeData.currQuestionNo
      const read = readQuestion(q.questionJson)
      if (!read.ok) {
        // Nothing of the unread question can be answered; a skip remains where one is offered.
        slide = null
        shown.value = true
        answering.value = false
        questionData.value = emptyQuestion()
        gradeHelper?.clickable(false)
        toast('error', read.reason, KIT_TOAST_MS)
        return
      }
      slide = read.slide
      questionData.value = read.data
      selectOption.value = []
      // The board is loaded after Vue has applied the new question to the page. By then another
      // load may have replaced `slide`, and the check drops the outdated one. `shown` is set last
      // because `laodPlayer` clears it.
      void nextTick(() => {
        if (!alive || slide !== read.slide) return
        laodPlayer(read.slide)
        answering.value = false
        shown.value = true
      })
    }, failed)
  }

  function laodPlayer(s: LessonSlide): void {
    const w = options.widget()
    if (!w) return
    if (!gradeHelper) {
      const h = w.init()
      gradeHelper = h
      exposeForTests(h)
      // Built once with the helper, so its callbacks read the refs at call time and thus follow
      // whichever question is current.
      judge = new AnswerJudge(judgeBoardOf(h), {
        wait: later,
        random: options.random,
        // Only a board question on screen and not yet answered is judged.
        reactable: () => shown.value && !answering.value && !questionData.value.isSelect,
        // A `playerLock` signal plays the stone sound and blocks taps while its payload is truthy;
        // the two verdicts go straight to submission.
        signal: (sig) => {
          if (sig.name === 'playerLock') {
            sounds.play('base/play')
            h.clickable(!sig.payload)
          } else if (sig.name === 'correct') submitAnswer(1)
          else if (sig.name === 'incorrect') submitAnswer(0)
        },
      })
      const j = judge
      h.boardUpdate = (update) => boardUpdate(j, update)
      h.first()
    }
    const h = gradeHelper
    const choice = questionData.value.isSelect
    // Loading and the jump to a diagram's end are not answers.
    shown.value = false
    judge?.release()
    h.showStep('normal')
    h.loadSgf(s.sgf ?? '')
    h.setEditable(true)
    // A choice question shows the final position of its diagram and takes no taps; a board
    // question takes taps from where the record opens.
    if (choice) {
      h.last()
      h.clickable(false)
    } else h.clickable(true)
  }

  function boardUpdate(j: AnswerJudge, update: Parameters<BoardWidgetHelper['boardUpdate']>[0]): void {
    j.onUpdate(update)
  }

  // ---- choices ----------------------------------------------------------------------------------

  function handleChangeOption(values: string[]): void {
    // Ticks are frozen while an answer is on its way, so the form keeps showing what was sent.
    if (answering.value) return
    if (questionData.value.correctOption.length === 1) {
      // With a single right option the ticks act like radio buttons: with A ticked, an incoming
      // [A, B] leaves just B. Unticking adds nothing, so the empty list is taken as it is.
      const added = values.filter((v) => !selectOption.value.includes(v))
      selectOption.value = added.length > 0 ? [added[added.length - 1]] : values
    } else selectOption.value = values
  }

  function handleSubmitOption(): void {
    if (!questionData.value.isSelect) return
    // Repeated presses need no check here, since `submitAnswer` refuses while an answer is
    // pending.
    submitAnswer(sameChoiceSet(selectOption.value, questionData.value.correctOption) ? 1 : 0)
  }

  // ---- answers ----------------------------------------------------------------------------------

  const overlayTimers = new Set<ReturnType<typeof setTimeout>>()
  function showCorrect(verdict: boolean): void {
    isCorrect.value = verdict
    isCorrectModalShow.value = true
    // Kept apart from `later`, as closing the overlay is independent of the server's reply;
    // disposal clears this set as well.
    const t = setTimeout(() => {
      overlayTimers.delete(t)
      isCorrectModalShow.value = false
    }, OVERLAY_MS)
    overlayTimers.add(t)
  }

  // 1 is right, 0 is wrong and -1, the default, is a skip, which has neither sound nor overlay.
  function submitAnswer(value: 1 | 0 | -1 = -1): void {
    if (!shown.value || answering.value || gradeData.id === '') return
    // Set before the request so a second answer cannot slip in. It stays set after a successful
    // reply until the next question is loaded, and a failed request clears it.
    answering.value = true
    gradeHelper?.clickable(false)
    if (value === 0) {
      sounds.play('incorrect')
      showCorrect(false)
    } else if (value === 1) {
      sounds.play('correct')
      showCorrect(true)
    }
    const questionNumber = gradeData.currQuestionNo
    api.submitGradeAnswer({ isCorrect: value, questionNumber, id: gradeData.id }).then(
      (res) => {
        if (!alive) return
        // Counters move only once the server has accepted the answer, so a failed attempt that is
        // sent again is not counted twice.
        if (value === -1) gradeData.skipCount++
        else if (value === 0) gradeData.incorrectCount++
        else gradeData.correctCount++
        const result = res.data
        // A reply without data means the test goes on; data is the final result and goes to the
        // reward sequence after the same pause.
        if (!result) {
          later(loadQuestion, NEXT_QUESTION_MS)
          return
        }
        // The second number is everything not right, skips included: 20 questions with 15 right, 3
        // wrong and 2 skipped give 15 and 5.
        const line = answerCountLine(gradeData.correctCount, gradeData.questionCount - gradeData.correctCount)
        later(() => reward.gameEndFrom(result, line), NEXT_QUESTION_MS)
      },
      (e) => {
        if (!alive) return
        failed(e)
        // The question can be answered again: a board question from its start.
        answering.value = false
        // Reloading the record clears `shown`, so the next line must follow it. After a failed
        // skip of an unreadable question `slide` is null, but the empty question is not a choice,
        // so it is shown again and the skip can be repeated.
        if (slide && !questionData.value.isSelect) laodPlayer(slide)
        shown.value = slide !== null || !questionData.value.isSelect
      },
    )
  }

  // False on the last question, for example 20 of 20, and also before a test is loaded, when both
  // numbers are 0.
  const canSkip = () => gradeData.currQuestionNo !== gradeData.questionCount

  // ---- lifetime ---------------------------------------------------------------------------------

  onShown(start)

  onScopeDispose(() => {
    // Cleared first, because requests already sent cannot be recalled; their handlers check this
    // flag and stop.
    alive = false
    for (const t of timers) clearTimeout(t)
    for (const t of overlayTimers) clearTimeout(t)
    timers.clear()
    overlayTimers.clear()
    judge?.release()
    gradeHelper = null
    exposeForTests(null)
    freeCanvases()
  })

  return {
    loading,
    gradeData,
    questionData,
    selectOption,
    isCorrect,
    isCorrectModalShow,
    answering,
    shown,
    reward,
    canSkip,
    initialGame,
    loadQuestion,
    laodPlayer,
    checkIsPath,
    handleChangeOption,
    handleSubmitOption,
    showCorrect,
    submitAnswer,
    onModalClose: reward.onModalClose,
  }
}
