import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, type EffectScope } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessageBox } from 'element-plus'
import { api as registry, type Api } from '@/api'
import { audio, type AudioService } from '@/utils/audio'
import { MessageHelper, type MessageHelperService } from '@/plugins/MessageHelper'
import { EXPIRED_LOGIN_REASON, reasonText } from '@/utils/request'
import { publishUser, refreshSetting as refreshSettingOf, useGlobalMixin } from '@/utils/mixin'
import { freeBoardCanvasMemory } from '@/common/freeBoardCanvasMemory'
import { backThen, onShown, type Navigation } from '@/common/screen'
import { BAD_RECORD_TEXT, checkOwnRecord } from '@/common/recordCheck'
import { readTsumeProblemList, type TsumeProblem } from '@/types/tsume'
import { XitiHelper, type XitiRegistry } from '../logic/XitiHelper'
import { useRewardSequence } from '../components/reward/useRewardSequence'
import { answerCountLine } from '../components/reward/records'

/** Said when the server has no open challenge to show. */
export const NO_CHALLENGE_TEXT = '数据未取得，请重新进入'
export const OVERLAY_MS = 1500

export type TsumeGameApi = Pick<
  Api,
  'unfinishedTsume' | 'tsumeRecord' | 'challengeResult' | 'getInfo' | 'unlockTsumeGame' | 'challengeTsume'
>
export type TsumeGameMessages = Pick<
  MessageHelperService,
  'warning' | 'confirm' | 'infoWithConfirm' | 'confirmImg'
>

/** What the screen asks of its board helper; a test hands in a fake with these members. */
export type TsumeBoard = Pick<
  XitiHelper,
  | 'on'
  | 'getQuestions'
  | 'nextUnanswered'
  | 'loadQuestion'
  | 'loadedPrompt'
  | 'setFrozen'
  | 'setWheel'
  | 'updateQuestion'
  | 'gameOver'
  | 'reset'
  | 'createChallengeTsume'
  | 'questions'
  | 'questionIndex'
  | 'count'
  | 'destroy'
>

export interface TsumeBoardSetup {
  elementId: string
  owner: EffectScope | undefined
  registry: XitiRegistry
}

/** The progress display: the prompt, which problem of how many, and the stage. */
export interface TsumeShowInfo {
  prompt: string
  questionSerial: number
  questionsTotal: number
  currentStage: number | null
}

export interface TsumeGameOptions {
  /** The id of the form's board element. */
  boardId: string
  router?: Pick<Navigation, 'push' | 'back' | 'afterEach'>
  api?: TsumeGameApi
  messages?: TsumeGameMessages
  sounds?: Pick<AudioService, 'play' | 'playSound'>
  closeBoxes?: () => void
  refreshSetting?: () => unknown
  freeCanvases?: () => void
  createHelper?: (setup: TsumeBoardSetup) => TsumeBoard
}

function exposeForTests(h: TsumeBoard | null): void {
  if (import.meta.env.VITE_E2E) Object.assign(window, { __tsumeHelper: h })
}

export function buildTsumeHelper(setup: TsumeBoardSetup): XitiHelper {
  return new XitiHelper(
    { elementId: setup.elementId, owner: setup.owner, boardSetting: { luoziconfirmFlag: true } },
    setup.registry,
  )
}

/** Whether every problem's record can be put on a board: it parses and its main line plays. */
function readable(problems: TsumeProblem[]): boolean {
  return problems.every((p) => {
    const check = checkOwnRecord(p.sgf ?? '')
    if (!check.ok) console.warn('unreadable problem record:', p.id, check.reason)
    return check.ok
  })
}

/**
 * The tsumego challenge's behaviour, one instance per form: load the open challenge, put its
 * problems on the form's board one after the other, record each verdict, end the challenge with
 * its result and rewards, and start it again after a loss. Everything it starts ends when the
 * form goes.
 */
export function useTsumeGame(options: TsumeGameOptions) {
  const { boardId } = options
  const router = options.router ?? useRouter()
  const api = options.api ?? registry
  const messages: TsumeGameMessages = options.messages ?? MessageHelper
  const sounds = options.sounds ?? audio
  const closeBoxes = options.closeBoxes ?? (() => ElMessageBox.close())
  const refreshSetting = options.refreshSetting ?? refreshSettingOf
  const freeCanvases = options.freeCanvases ?? (() => freeBoardCanvasMemory())
  const createHelper = options.createHelper ?? buildTsumeHelper
  const scope = getCurrentScope()
  const { user } = useGlobalMixin()

  const loading = ref(false)
  const currentStage = ref<number | null>(null)
  const gameShowInfo = shallowRef<TsumeShowInfo>({
    prompt: '',
    questionSerial: 0,
    questionsTotal: 0,
    currentStage: null,
  })
  const questionSerial = ref(0)
  const prompt = ref('')
  const isCorrectModalShow = ref(false)
  const isCorrect = ref(false)

  let helper: TsumeBoard | null = null
  let alive = true
  let ending = false
  let restarting = false
  let overlayTimer: ReturnType<typeof setTimeout> | null = null

  const reward = useRewardSequence({
    screen: 'tsumeGame',
    restart: () => void restartGame(),
    messages,
    sounds,
    router,
    closeBoxes,
  })

  // ---- entering ---------------------------------------------------------------------------------

  function initialGame(): void {
    loading.value = true
    api.unfinishedTsume({ tsumeMode: 'challenge' }).then(
      (res) => {
        if (!alive) return
        const list = res.data
        if (!list || list.length === 0) {
          leaveWithWarning(NO_CHALLENGE_TEXT)
          return
        }
        enterUnfinishedTsume(list)
      },
      (e) => failed(e),
    )
  }

  /** A failed entry or restart: the veil goes, the reason is said, and the screen goes back. */
  function failed(e: unknown): void {
    if (!alive) return
    loading.value = false
    // An expired login has its own alert and road home.
    if (e === EXPIRED_LOGIN_REASON) return
    leaveWithWarning(reasonText(e))
  }

  /** Back to the map with the reason, shown there so that the navigation does not close it. */
  function leaveWithWarning(text: string): void {
    loading.value = false
    backThen(router, () => messages.warning(text))
  }

  function enterUnfinishedTsume(list: TsumeProblem[]): void {
    if (!readable(list)) {
      leaveWithWarning(BAD_RECORD_TEXT)
      return
    }
    loading.value = false
    const stage = list[0].challengeNo ?? null
    currentStage.value = stage
    gameShowInfo.value = { ...gameShowInfo.value, currentStage: stage }
    // The board's element is in the form already; the helper is built after this render.
    void nextTick(async () => {
      if (!alive) return
      const h = initialPlayer()
      await h.getQuestions(list)
      if (alive) loadNextQuestion()
    })
  }

  function initialPlayer(): TsumeBoard {
    const h = createHelper({ elementId: boardId, owner: scope, registry: api })
    helper = h
    exposeForTests(h)
    h.setWheel(true)
    h.setFrozen(true)
    h.on('correct', () => {
      onQuestionDone(true)
      sounds.play('correct')
    })
    h.on('incorrect', () => {
      onQuestionDone(false)
      sounds.play('incorrect')
    })
    h.on('play', () => sounds.play('play'))
    return h
  }

  // ---- problems -----------------------------------------------------------------------------------

  function loadNextQuestion(): void {
    const h = helper
    if (!h) return
    h.nextUnanswered()
    if (h.questionIndex === -1) {
      void gameOverService()
      return
    }
    showQuestion(h)
  }

  function showQuestion(h: TsumeBoard): void {
    h.loadQuestion()
    h.setFrozen(false)
    questionSerial.value = (h.questionIndex ?? 0) + 1
    prompt.value = h.loadedPrompt
    editTesumeShowInfo(prompt.value, questionSerial.value, h.count)
  }

  function editTesumeShowInfo(text: string, serial: number, total: number): void {
    gameShowInfo.value = {
      ...gameShowInfo.value,
      prompt: text,
      questionSerial: serial,
      questionsTotal: total,
    }
  }

  /** The verdict: recorded and shown side by side; the next problem (or the end) once both are done. */
  function onQuestionDone(verdict: boolean): void {
    const h = helper
    if (!h || ending) return
    // One verdict per problem: taps until the next one is shown are not judged again.
    h.setFrozen(true)
    void Promise.all([h.updateQuestion(verdict), showCorrect(verdict)]).then(() => {
      if (!alive || helper !== h) return
      if (h.questionIndex === -1) void gameOverService()
      else showQuestion(h)
    })
  }

  function showCorrect(verdict: boolean): Promise<void> {
    isCorrect.value = verdict
    isCorrectModalShow.value = true
    return new Promise((resolve) => {
      if (overlayTimer !== null) clearTimeout(overlayTimer)
      overlayTimer = setTimeout(() => {
        overlayTimer = null
        isCorrectModalShow.value = false
        resolve()
      }, OVERLAY_MS)
    })
  }

  /** Plays the prompt's voice clip; the sound service encodes the name and honours the voice switch. */
  function playPrompt(): void {
    if (prompt.value) sounds.playSound('media/' + prompt.value)
  }

  // ---- the end -----------------------------------------------------------------------------------

  // Never rejects: the result's refusal is the helper's toast, the user record's is ignored.
  async function gameOverService(): Promise<void> {
    const h = helper
    if (!h || ending) return
    ending = true
    h.setFrozen(true)
    const result = await h.gameOver()
    // The user record is refreshed (another go compares its ladder stage); a failure holds nothing back.
    await api.getInfo().then(
      (res) => publishUser(res.data),
      () => false,
    )
    ending = false
    if (!alive || !result) return
    const right = h.questions.filter((q) => q.isCorrect === true).length
    const wrong = h.questions.length - right
    reward.gameEndFrom(result.data ?? {}, answerCountLine(right, wrong))
  }

  // Never rejects: every failure ends in failed().
  async function restartGame(): Promise<void> {
    const h = helper
    if (!h || restarting) return
    restarting = true
    loading.value = true
    reward.modal.value = ''
    try {
      const ladder = user.value.challengeProcess?.[1]
      if (ladder && ladder.challengeNo === currentStage.value) await api.unlockTsumeGame()
      h.reset()
      const res = await h.createChallengeTsume()
      if (!alive) return
      const list = readTsumeProblemList(res.data) ?? []
      if (list.length === 0) {
        leaveWithWarning(NO_CHALLENGE_TEXT)
        return
      }
      if (!readable(list)) {
        leaveWithWarning(BAD_RECORD_TEXT)
        return
      }
      await h.getQuestions(list)
      loading.value = false
      loadNextQuestion()
    } catch (e) {
      failed(e)
    } finally {
      restarting = false
    }
  }

  // ---- lifetime ---------------------------------------------------------------------------------

  void refreshSetting()
  onShown(initialGame)

  onScopeDispose(() => {
    alive = false
    if (overlayTimer !== null) clearTimeout(overlayTimer)
    overlayTimer = null
    helper?.destroy()
    helper = null
    exposeForTests(null)
    freeCanvases()
  })

  return {
    loading,
    currentStage,
    gameShowInfo,
    questionSerial,
    prompt,
    isCorrectModalShow,
    isCorrect,
    reward,
    playPrompt,
    /** The challenge's board helper of this form, null before the challenge has arrived. */
    tsumeHelper: () => helper,
  }
}
