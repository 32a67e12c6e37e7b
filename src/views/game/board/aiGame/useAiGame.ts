import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, type EffectScope } from 'vue'
import { useRouter } from 'vue-router'
import { closeMessageBoxes } from '@/plugins/messageBox'
import { api as registry, type Api } from '@/api'
import { useAiGameStore } from '@/store'
import { audio, type AudioService } from '@/utils/audio'
import {
  MessageHelper,
  safeImageUrl,
  type MessageHelperService,
  type MessageOptions,
} from '@/plugins/MessageHelper'
import { EXPIRED_LOGIN_REASON, reasonText } from '@/utils/request'
import { refreshSetting as refreshSettingOf, useGlobalMixin } from '@/utils/mixin'
import { freeBoardCanvasMemory } from '@/common/freeBoardCanvasMemory'
import { imageStore } from '@/common/imageStore'
import { backThen, onShown, type Navigation } from '@/common/screen'
import { BAD_RECORD_TEXT, checkRecord } from '@/common/recordCheck'
import { AiGameHelper, type GameOverPayload } from '../logic/AiGameHelper'
import { gameKomi, scoreStepLimit, winConditionDesc } from '../logic/aiGameRules'
import { useRewardSequence } from '../components/reward/useRewardSequence'
import { keysFrom } from '../components/reward/records'
import {
  emptyScoreInfo,
  emptyShowInfo,
  type CapCount,
  type GameShowInfo,
  type MoveFigures,
  type ScoreInfo,
} from '../components/aiGame/scoreBoard'
import { useGameJudge, type JudgeBoard } from './useGameJudge'
import { useInactivityCheck } from './useInactivityCheck'
import type { AiGameRecord } from '@/types/records'
import robot from '@/assets/player/robot.png'
import defaultAvatar from '@/assets/player/avatar.png'

export type { AiGameRecord }

export const INACTIVITY_TEXT = '已经有很长时间没有落子了，请重新进入'
export const NOT_YOUR_TURN = '现在还没轮到你下'
export const AI_PASS_TEXT = '对方Pass一手，可选择点击[判胜负]'
/** The lasting notice of an outage, after the one reload has failed too. */
export const OUTAGE_TEXT = '网络异常，请稍后再试'
export const OUTAGE_BACK = '返回'

/** The server operations the match sends itself or hands to its helper. */
export type AiGameApi = Pick<Api, 'unfinishedGame' | 'unlockGame' | 'createGame' | 'gameKifu' | 'nextMove'>
export type AiGameMessages = Pick<
  MessageHelperService,
  'warning' | 'normal' | 'confirm' | 'infoWithConfirm' | 'confirmImg'
>

/** What the match asks of its board helper; a test hands in a fake with these members. */
export type AiGameBoard = JudgeBoard &
  Pick<
    AiGameHelper,
    | 'on'
    | 'gameStart'
    | 'captureCount'
    | 'turnColor'
    | 'step'
    | 'showStepType'
    | 'showStep'
    | 'hideFaceLayer'
    | 'createFaceLayer'
    | 'updateStoneFace'
    | 'showFaceLayer'
    | 'resign'
    | 'setFrozen'
    | 'dispose'
  >

/** What a helper is built from: the form's board element, the scope it lives in, the registry. */
export interface AiGameBoardSetup {
  elementId: string
  owner: EffectScope | undefined
  registry: AiGameApi
}

export interface AiGameOptions {
  /** The id of the form's board element. */
  boardId: string
  router?: Pick<Navigation, 'push' | 'back' | 'afterEach'>
  api?: AiGameApi
  messages?: AiGameMessages
  sounds?: Pick<AudioService, 'play' | 'playSound'>
  /** Closes the message boxes of this screen still open when the form goes. */
  closeBoxes?: () => void
  /** Loads the page again (the inactivity notice, another game). */
  reload?: () => void
  refreshSetting?: () => unknown
  /** Releases the board canvases of the page when the form goes. */
  freeCanvases?: () => void
  createHelper?: (record: AiGameRecord, setup: AiGameBoardSetup) => AiGameBoard
}

/** Browser tests of the e2e build read the board through the helper on the page. */
function exposeForTests(h: AiGameBoard | null): void {
  if (import.meta.env.VITE_E2E) Object.assign(window, { __aiGameHelper: h })
}

/** The record the board starts from: the game so far, or an empty board of the game's size. */
export function recordTextOf(record: AiGameRecord): string {
  return record.sgf || '(;CA[big5]SZ[' + record.boardSize + '])'
}

/** The app's helper on the form's board, set up from the open game. */
export function buildAiGameHelper(record: AiGameRecord, setup: AiGameBoardSetup): AiGameHelper {
  return new AiGameHelper(
    recordTextOf(record),
    { aiGame: useAiGameStore() },
    'aiGame',
    {
      elementId: setup.elementId,
      owner: setup.owner,
      boardSetting: { luoziconfirmFlag: true },
      mode: record.isCaptureGame === true ? 'capture' : 'normal',
      winCaptureNum: record.winCaptureNum,
      stepLimit: record.stepLimit,
      komi: record.komi,
      userColor: record.userColor,
      boardSize: record.boardSize,
      createdTime: record.createdTime,
    },
    setup.registry,
  )
}

/**
 * The AI match's behaviour, one instance per form: load the open game, build its helper on the
 * form's board, follow the helper's events, judge locally, resign, end, offer another game, and
 * watch for a game left alone too long. Everything it starts ends when the form goes.
 */
export function useAiGame(options: AiGameOptions) {
  const { boardId } = options
  const router = options.router ?? useRouter()
  const api = options.api ?? registry
  const messageHelper: AiGameMessages = options.messages ?? MessageHelper
  const sounds = options.sounds ?? audio
  const closeBoxes = options.closeBoxes ?? closeMessageBoxes
  const reloadPage = options.reload ?? (() => window.location.reload())
  const refreshSetting = options.refreshSetting ?? refreshSettingOf
  const freeCanvases = options.freeCanvases ?? (() => freeBoardCanvasMemory())
  const createHelper = options.createHelper ?? buildAiGameHelper
  // The helper is built after the record arrives, outside setup; its settings watch lives in the
  // form's scope so that it ends with the form.
  const scope = getCurrentScope()
  const gameStore = useAiGameStore()
  const { user } = useGlobalMixin()

  const loading = ref(false)
  const gameInfo = shallowRef<AiGameRecord>({})
  const currentStage = ref<number | null>(null)
  const gameShowInfo = shallowRef<GameShowInfo>(emptyShowInfo())
  const capCount = ref<CapCount>({ black: 0, white: 0 })
  const turnColor = ref('black')
  // Faces start switched off, so the first press of the face button shows them.
  const isShowFace = ref(false)
  const scoreShowMode = ref<string | null>(null)
  const scoreInfo = shallowRef<ScoreInfo>(emptyScoreInfo())
  const scoreMsg = ref('')

  let helper: AiGameBoard | null = null
  let alive = true
  let boxesOpen = 0
  let restarting = false
  // A failed exchange with the server reloads the game once; the AI's next answer earns that
  // reload back. Failing again before it stops the game where it stands (`halted`), so an outage
  // never turns into a storm of reloads.
  let reloadSpent = false
  let halted = false

  // The duplicate-card notice is the last step before the way back to the map: when the game
  // dropped keys, the map is told to show its stage animation once its "好的" is pressed.
  const messages = {
    ...messageHelper,
    infoWithConfirm: (options: MessageOptions | null | undefined, onOk?: () => void) =>
      messageHelper.infoWithConfirm(options, () => {
        if (alive && reward.winningKeys.value > 0) gameStore.setMapStageAnimation(true)
        onOk?.()
      }),
  }
  const reward = useRewardSequence({
    screen: 'aiGame',
    restart: () => restartGame(gameInfo.value),
    messages,
    sounds,
    router,
    closeBoxes,
  })

  /** Opens one message box of this screen; its answers act only while the form is shown. */
  const box = () => {
    boxesOpen++
    let open = true
    return (run?: () => void) => () => {
      if (open) boxesOpen = Math.max(0, boxesOpen - 1)
      open = false
      if (alive) run?.()
    }
  }

  const judge = useGameJudge({
    helper: () => helper,
    gameInfo: () => gameInfo.value,
    scoreShowMode,
    scoreInfo,
    scoreMsg,
  })

  // ---- entering ---------------------------------------------------------------------------------

  function initialGame(): void {
    loading.value = true
    api.unfinishedGame().then(
      (res) => {
        if (!alive) return
        const record = res.data
        if (!record) {
          router.back()
          return
        }
        enterUnfinishedGame(record)
      },
      (e) => {
        if (!alive) return
        loading.value = false
        // An expired login has its own alert and road home.
        if (e === EXPIRED_LOGIN_REASON) return
        leaveWithWarning(reasonText(e))
      },
    )
  }

  /** Back to the map with the reason, shown there so that the navigation does not close it. */
  function leaveWithWarning(text: string): void {
    backThen(router, () => messageHelper.warning(text))
  }

  function enterUnfinishedGame(record: AiGameRecord): void {
    loading.value = false
    // A record the board cannot show as this game is never put on a board: no taps, no requests.
    const check = checkRecord(recordTextOf(record), record.boardSize)
    if (!check.ok) {
      console.warn('unreadable game record:', check.reason)
      leaveWithWarning(BAD_RECORD_TEXT)
      return
    }
    gameInfo.value = record
    currentStage.value = typeof record.challengeNo === 'number' ? record.challengeNo : null
    gameStore.setGameData(record)
    editGameShowInfo(record)
    // The board's element is in the form already; the helper is built after this render.
    void nextTick(() => {
      if (alive) initialPlayer(record)
    })
  }

  function editPlayerInfo(record: AiGameRecord, side: 'black' | 'white') {
    if (record.userColor === side || (side === 'black' && record.userColor !== 'white')) {
      return { profileUrl: safeImageUrl(user.value.profile?.avatar) ?? defaultAvatar }
    }
    return { profileUrl: robot }
  }

  function editGameShowInfo(record: AiGameRecord, komi?: number): void {
    const size = Number(record.boardSize) || 19
    gameShowInfo.value = {
      stageNo: record.challengeNo ?? '',
      winConditionDesc: winConditionDesc(record, komi ?? gameKomi(record.komi, undefined, size)),
      playersInfo: { playerOne: editPlayerInfo(record, 'black'), playerTwo: editPlayerInfo(record, 'white') },
    }
  }

  function initialPlayer(record: AiGameRecord): void {
    const h = createHelper(record, { elementId: boardId, owner: scope, registry: api })
    helper = h
    exposeForTests(h)
    // The rule line counts with the same komi the judge will use.
    editGameShowInfo(record, h.komi)
    h.on('AiPass', onAiPass)
    h.on('encourage', () => undefined)
    h.on('AiMove', noteAiMove)
    h.on('play', () => sounds.play('base/play'))
    h.on('update', copyBoardState)
    h.on('gameOverAndGetItem', onGameOver)
    h.on('networkError', onNetworkError)
    isShowFace.value = false
    h.gameStart()
    copyBoardState()
  }

  function copyBoardState(): void {
    if (!helper) return
    const count = helper.captureCount
    // A new object only when a figure changed: an equal one would still re-render the score board.
    if (count.black !== capCount.value.black || count.white !== capCount.value.white) capCount.value = count
    turnColor.value = helper.turnColor || 'black'
  }

  const gameKey = () => String(gameInfo.value.createdTime ?? '')

  function noteAiMove(): void {
    reloadSpent = false
    inactivity.renew()
  }

  function onAiPass(): void {
    noteAiMove()
    messageHelper.normal(AI_PASS_TEXT)
  }

  /** After a failed request of the helper: the game as the server has it, on a new board, once. */
  function onNetworkError(): void {
    if (!alive || halted) return
    if (reloadSpent) {
      haltGame()
      return
    }
    reloadSpent = true
    disposeHelper()
    initialGame()
  }

  /** The board stays as it stands, frozen, and nothing more is sent until the screen is left. */
  function haltGame(): void {
    halted = true
    clearTimer()
    judge.close()
    helper?.setFrozen(true)
    messageHelper.infoWithConfirm(
      { message: OUTAGE_TEXT, OK: OUTAGE_BACK },
      box()(() => router.back()),
    )
  }

  function disposeHelper(): void {
    judge.close()
    helper?.dispose()
    helper = null
    exposeForTests(null)
  }

  // ---- actions ----------------------------------------------------------------------------------

  function boardCtrl(action: string): void {
    if (!helper || halted) return
    switch (action) {
      case 'face':
        if (isShowFace.value) {
          isShowFace.value = false
          helper.hideFaceLayer()
          helper.showStep('normal')
        } else {
          helper.showStep('nomark')
          initFaceLayer()
        }
        break
      case 'handAll':
        showStep()
        break
      case 'resign':
        askResign()
        break
      case 'judge':
        judgeGame()
        break
      case 'scoreConfirm':
        judge.confirm()
        break
      case 'scoreCancel':
        judge.cancel()
        break
      default:
        break
    }
  }

  function askResign(): void {
    if (!helper) return
    if (helper.turnColor !== gameInfo.value.userColor) {
      messageHelper.warning(NOT_YOUR_TURN)
      return
    }
    const answer = box()
    messageHelper.confirm(
      {
        title: '认输',
        message: '确定认输吗？',
        OK: '是的',
        Cancel: '不，我要继续下',
        customClass: 'customConfim',
        icon: 'none',
      },
      answer(confirmResign),
      answer(),
    )
  }

  function showStep(): void {
    if (!helper) return
    if (isShowFace.value) {
      isShowFace.value = false
      helper.hideFaceLayer()
    }
    const next: Record<string, string> = { normal: 'last', last: 'all', all: 'normal' }
    helper.showStep(next[helper.showStepType] ?? 'normal')
  }

  function initFaceLayer(): void {
    if (!helper) return
    isShowFace.value = true
    // The pictures preloaded at start; one still missing is loaded by the layer itself.
    helper.createFaceLayer(imageStore)
    helper.showFaceLayer()
    helper.updateStoneFace()
  }

  function judgeGame(): void {
    if (!helper) return
    const min = scoreStepLimit[Number(gameInfo.value.boardSize)]
    if (min !== undefined && helper.step < min) {
      messageHelper.warning('要' + min + '手以上才能判胜负')
      return
    }
    if (helper.turnColor !== gameInfo.value.userColor) {
      messageHelper.warning(NOT_YOUR_TURN)
      return
    }
    judge.toggle()
  }

  function confirmResign(): void {
    clearTimer()
    reward.modal.value = ''
    // A report that fails leaves the game going, so the check that watches it starts again.
    helper?.resign().catch(() => {
      if (alive && !halted) createTimer()
    })
  }

  // ---- the end ----------------------------------------------------------------------------------

  function onGameOver(payload: GameOverPayload): void {
    clearTimer()
    judge.close()
    reward.gameEnd({
      isWin: payload.isWin === true,
      winningWay: payload.winningWay,
      winningKeys: keysFrom({ item: payload.dropItems }),
      treasure: payload.treasure,
    })
  }

  function restartGame(record: AiGameRecord): void {
    if (restarting) return
    restarting = true
    const ladder = user.value.challengeProcess?.[0]
    const unlock =
      ladder && ladder.challengeNo === currentStage.value ? api.unlockGame() : Promise.resolve(null)
    unlock
      .then(() => api.createGame({ challengeNo: record.challengeNo, userColor: record.userColor }))
      .then(
        () => {
          if (alive) reloadPage()
        },
        // The request layer has said what it has to say; the ended game stays on screen.
        () => {
          restarting = false
        },
      )
  }

  // ---- inactivity ---------------------------------------------------------------------------------

  const inactivity = useInactivityCheck(gameKey, () =>
    messageHelper.infoWithConfirm({ message: INACTIVITY_TEXT, OK: 'OK' }, box()(reloadPage)),
  )
  const createTimer = inactivity.start
  const clearTimer = inactivity.stop

  // ---- lifetime ---------------------------------------------------------------------------------

  void refreshSetting()

  onShown(() => {
    initialGame()
    createTimer()
  })

  onScopeDispose(() => {
    alive = false
    inactivity.dispose()
    disposeHelper()
    if (boxesOpen > 0) closeBoxes()
    boxesOpen = 0
    freeCanvases()
  })

  return {
    loading,
    gameInfo,
    currentStage,
    gameShowInfo,
    capCount,
    turnColor,
    figures: { capCount, turnColor } satisfies MoveFigures,
    isShowFace,
    scoreShowMode,
    scoreInfo,
    scoreMsg,
    reward,
    boardCtrl,
    helper: () => helper,
  }
}
