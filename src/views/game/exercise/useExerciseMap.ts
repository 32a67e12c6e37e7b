import { computed, nextTick, onScopeDispose, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { KIT_TOAST_MS, toast } from '@/plugins/toast'
import { api as registry, type Api } from '@/api'
import { useAppStore } from '@/store'
import { MessageHelper, type MessageHelperService } from '@/plugins/MessageHelper'
import { reasonText } from '@/utils/request'
import { useGlobalMixin } from '@/utils/mixin'
import { isRecord } from '@/utils/isRecord'
import { SCENE_SIZE, stagePositon } from '@/utils/levelData'
import { onShown, type Navigation } from '@/common/screen'
import type { StageProgress } from '@/types/records'
import { currentStage, landscapeWidth, shownStages, stageState } from './stageRules'
import { aiLadder, type OpenRecord, type StageLadder } from './stageLadder'

export const CONTINUE_DELAY_MS = 1500
export const SCROLL_DELAY_MS = 100
export const PASS_AHEAD_WARNING = '请先通过前面的关卡!'

/** The ladder's element of the progress list; an empty record when the reply holds none. */
function asProgress(data: unknown, index: number): StageProgress {
  const mine: unknown = Array.isArray(data) ? data[index] : undefined
  if (!isRecord(mine)) return {}
  const progress = { ...mine } as StageProgress
  // A stage number that is not a whole number from 1 counts as no progress at all.
  if (currentStage(progress) === undefined) delete progress.challengeNo
  return progress
}

/** Moves `el` into view inside `container`: centred across, vertically only as far as needed. */
export function revealIn(container: HTMLElement, el: HTMLElement, behavior: ScrollBehavior = 'smooth'): void {
  const box = container.getBoundingClientRect()
  const r = el.getBoundingClientRect()
  const left = container.scrollLeft + (r.left - box.left) - (box.width - r.width) / 2
  let top = container.scrollTop
  if (r.top < box.top) top += r.top - box.top
  else if (r.bottom > box.bottom) top += r.bottom - box.bottom
  container.scrollTo({ left, top, behavior })
}

export interface ExerciseMapOptions {
  /** The element the form scrolls (stages are sought and scrolled to inside it). */
  scroller: Ref<HTMLElement | null>
  /** Whether the scale follows the scroller's height (the landscape) rather than the window's. */
  scaleToScroller?: boolean
  /** The ladder this map shows; the AI sparring ladder unless given. */
  ladder?: StageLadder
  /** The progress request, shared by every ladder. */
  api?: Pick<Api, 'challengeProcess'>
  router?: Pick<Navigation, 'push'>
  messages?: Pick<MessageHelperService, 'warning'>
  /** The kit's error toast (the key price's failure). */
  errorToast?: (text: string) => void
  refreshUserInfo?: () => Promise<unknown>
}

/**
 * Everything a stage map does, shared by its tablet and phone forms; each form makes its own
 * copy. The ladder descriptor gives its requests, target screen, texts and the flows in which the
 * ladders differ. Whatever the map starts (timers, listeners, request callbacks) stops when it is
 * left.
 */
export function useExerciseMap(options: ExerciseMapOptions) {
  const { scroller, scaleToScroller = false } = options
  const ladder = options.ladder ?? aiLadder()
  const api = options.api ?? registry
  const store = useAppStore()
  const router = options.router ?? useRouter()
  const messages = options.messages ?? MessageHelper
  const errorToast = options.errorToast ?? ((text: string) => toast('error', text, KIT_TOAST_MS))
  const mixin = useGlobalMixin()
  const user = mixin.user
  const refreshUserInfo = options.refreshUserInfo ?? mixin.refreshUserInfo

  const progress = ref<StageProgress>({})
  const itemNumData = stagePositon
  const needStage = ref(0)
  const needStageData = shallowRef<OpenRecord>({})
  const clickNum = ref(1)
  const radio = ref<'1' | '2'>('1')
  const lockedKeyAmount = ref(0)
  const loading = ref(false)
  const dialogColorShow = ref(false)
  const dialogUseKeyShow = ref(false)
  const dialogGiveUpShow = ref(false)
  const dialogGetKeyShow = ref(false)
  const bgTr = ref(1)
  const scrollLeft = ref(0)

  const stageList = computed(() => shownStages(progress.value))
  const maxWidth = computed(() => landscapeWidth(stageList.value, bgTr.value))
  const gameKeys = computed(() => {
    const keys = Number(user.value.gameKeys)
    return Number.isFinite(keys) ? keys : 0
  })

  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let continueTimer: ReturnType<typeof setTimeout> | null = null
  function later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
    return t
  }

  const getClassName = (n: number) => stageState(n, progress.value)

  function computeBgTr(): void {
    const el = scaleToScroller ? scroller.value : null
    const height = el ? Math.min(el.scrollHeight, el.clientHeight) : window.innerHeight
    if (height > 0) bgTr.value = height / SCENE_SIZE
  }

  function lockedKeyAmountGame(challengeNo: number): void {
    ladder.keyPrice(challengeNo).then(
      (res) => {
        if (!alive) return
        const price = Number(res.data)
        lockedKeyAmount.value = Number.isFinite(price) ? price : 0
      },
      (e) => {
        if (alive) errorToast(reasonText(e))
      },
    )
  }

  function checkUnfinishedGame(): void {
    ladder.findOpen().then(
      (res) => {
        if (!alive) return
        const open = ladder.readOpen(res.data)
        if (open) {
          needStage.value = open.stage
          needStageData.value = open.record
        } else if (open === null) {
          needStage.value = 0
          needStageData.value = {}
        }
      },
      () => {},
    )
  }

  function scrollToView(target?: string): void {
    const root = scroller.value
    if (!root) return
    let el: HTMLElement | null = null
    if (target && /^ccstage\d+$/.test(target)) {
      el = root.querySelector<HTMLElement>(`[id="${target}"]`) ?? root.querySelector<HTMLElement>('.current')
    } else {
      const classes = (target || 'current').split(/\s+/).filter((c) => /^[a-z]+$/.test(c))
      if (classes.length) el = root.querySelector<HTMLElement>(classes.map((c) => '.' + c).join(''))
    }
    later(SCROLL_DELAY_MS, () => {
      if (el && el.isConnected) revealIn(root, el)
    })
  }

  function getchallengeProcess(): Promise<void> {
    return api.challengeProcess({ userId: user.value.userId }).then(
      (res) => {
        if (!alive) return
        progress.value = asProgress(res.data, ladder.progressIndex)
        const c = currentStage(progress.value)
        if (c === undefined) return
        if (progress.value.locked) lockedKeyAmountGame(c)
        const remembered = store[ladder.stageMemory]?.stageNo
        void nextTick(() => {
          if (alive) scrollToView(remembered ? 'ccstage' + remembered : undefined)
        })
        checkUnfinishedGame()
      },
      () => {},
    )
  }

  function handleClickStage(n: number): void {
    // One request at a time: a second tap while one runs would start a second game.
    if (loading.value || continueTimer) return
    store[ladder.stageMemory] = { stageNo: n }
    clickNum.value = n
    if (n === needStage.value) {
      void router.push(ladder.route)
      return
    }
    const c = currentStage(progress.value)
    if (c === undefined) return
    if (n > c) messages.warning(PASS_AHEAD_WARNING)
    else if (needStage.value !== 0) dialogGiveUpShow.value = true
    else if (n === c && progress.value.locked) dialogUseKeyShow.value = true
    else playStage(n)
  }

  /** A passed or the unlocked current stage, with no game open: the colour first, or at once. */
  function playStage(n: number): void {
    if (ladder.flows.start === 'colour') dialogColorShow.value = true
    else startStage(n)
  }

  function unlockGame(): void {
    if (loading.value) return
    const keepDialog = ladder.flows.unlock === 'openKeepingDialog'
    // Keys once spent leave the stage open: "进入" again (its opening failed) only opens it.
    if (keepDialog && !progress.value.locked) {
      startStage(currentStage(progress.value) ?? clickNum.value)
      return
    }
    loading.value = true
    if (!keepDialog) dialogUseKeyShow.value = false
    ladder.unlock().then(
      () => {
        if (!alive) return
        loading.value = false
        const c = currentStage(progress.value) ?? clickNum.value
        if (keepDialog) {
          // The progress is not reloaded, so the map takes the unlock as the server has made it.
          progress.value = { ...progress.value, locked: false }
          startStage(c)
          return
        }
        clickNum.value = c
        void getchallengeProcess()
        dialogColorShow.value = true
      },
      (e) => {
        if (!alive) return
        loading.value = false
        dialogUseKeyShow.value = false
        messages.warning(reasonText(e))
      },
    )
  }

  /** "进入" of the colour dialog: the tapped stage in the chosen colour. */
  function challengeGame(): void {
    startStage(clickNum.value, radio.value === '2' ? 'white' : 'black')
  }

  function startStage(n: number, userColor?: 'black' | 'white'): void {
    if (loading.value) return
    loading.value = true
    ladder.start(n, userColor).then(
      () => {
        if (!alive) return
        void router.push(ladder.route)
        loading.value = false
      },
      (e) => {
        if (!alive) return
        loading.value = false
        messages.warning(reasonText(e))
      },
    )
  }

  function handleClickGiveup(choice: 'giveup' | 'continue'): void {
    if (loading.value || continueTimer) return
    if (choice === 'continue') {
      store[ladder.stageMemory] = { stageNo: needStage.value }
      scrollToView('ccstage' + needStage.value)
      continueTimer = later(CONTINUE_DELAY_MS, () => {
        continueTimer = null
        void router.push(ladder.route)
      })
      return
    }
    loading.value = true
    ladder.giveUp(needStageData.value).then(
      () => {
        if (!alive) return
        messages.warning(ladder.texts.gaveUp)
        dialogGiveUpShow.value = false
        if (ladder.flows.giveUp === 'reloadProgress') void getchallengeProcess()
        else checkUnfinishedGame()
        void refreshUserInfo()
        loading.value = false
      },
      (e) => {
        if (!alive) return
        loading.value = false
        messages.warning(reasonText(e))
      },
    )
  }

  function openGetKeys(): void {
    if (!loading.value) dialogGetKeyShow.value = true
  }

  function goGetKeys(): void {
    dialogGetKeyShow.value = false
    void router.push('/grade')
  }

  onShown(() => {
    computeBgTr()
    void getchallengeProcess()
    void refreshUserInfo()
    window.addEventListener('resize', computeBgTr)
  })

  onScopeDispose(() => {
    alive = false
    window.removeEventListener('resize', computeBgTr)
    for (const t of timers) clearTimeout(t)
    timers.clear()
    continueTimer = null
  })

  return {
    ladder,
    progress,
    itemNumData,
    needStage,
    needStageData,
    clickNum,
    radio,
    lockedKeyAmount,
    loading,
    dialogColorShow,
    dialogUseKeyShow,
    dialogGiveUpShow,
    dialogGetKeyShow,
    bgTr,
    scrollLeft,
    stageList,
    maxWidth,
    gameKeys,
    getClassName,
    computeBgTr,
    getchallengeProcess,
    checkUnfinishedGame,
    scrollToView,
    handleClickStage,
    lockedKeyAmountGame,
    startStage,
    unlockGame,
    challengeGame,
    handleClickGiveup,
    openGetKeys,
    goGetKeys,
  }
}

export type ExerciseMap = ReturnType<typeof useExerciseMap>
/** What a form gives its map: the element it scrolls, and whether its scale follows that element. */
export type FormMapOptions = Pick<ExerciseMapOptions, 'scroller' | 'scaleToScroller'>
/** A ladder's map composable, as its forms make it. */
export type MapComposable = (options: FormMapOptions) => ExerciseMap
export const EXERCISE_MAP: InjectionKey<ExerciseMap> = Symbol('exerciseMap')
