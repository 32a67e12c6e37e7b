import {
  computed,
  nextTick,
  onBeforeUnmount,
  onMounted,
  ref,
  shallowRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import { useRouter } from 'vue-router'
import { KIT_TOAST_MS, toast } from '@/plugins/toast'
import { api } from '@/api'
import { useAppStore } from '@/store'
import { MessageHelper } from '@/plugins/MessageHelper'
import { reasonText } from '@/utils/request'
import { useGlobalMixin } from '@/utils/mixin'
import { isRecord } from '@/utils/isRecord'
import { SCENE_SIZE, stagePositon } from '@/utils/levelData'
import type { StageProgress } from '@/types/records'
import { currentStage, landscapeWidth, shownStages, stageState } from './stageRules'

/** What the map reads of the open game the server keeps. */
export interface OpenGame {
  id?: string | number
  challengeNo?: number
  createdTime?: string | number
  sgf?: string
  [key: string]: unknown
}

export const CONTINUE_DELAY_MS = 1500
export const SCROLL_DELAY_MS = 100
export const PASS_AHEAD_WARNING = '请先通过前面的关卡!'
export const GAVE_UP_WARNING = '你已放弃上次未完成的对局！'

function asProgress(data: unknown): StageProgress {
  const first = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(first)) return {}
  const progress = { ...first } as StageProgress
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
}

/**
 * Everything the AI sparring map does, shared by its tablet and phone forms; each form makes its
 * own copy. Whatever the map starts (timers, listeners, request callbacks) stops when it is left.
 */
export function useExerciseMap({ scroller, scaleToScroller = false }: ExerciseMapOptions) {
  const store = useAppStore()
  const router = useRouter()
  const { user, refreshUserInfo } = useGlobalMixin()

  const aiData = ref<StageProgress>({})
  const itemNumData = stagePositon
  const needStage = ref(0)
  const needStageData = shallowRef<OpenGame>({})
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

  const stageList = computed(() => shownStages(aiData.value))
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

  const getClassName = (n: number) => stageState(n, aiData.value)

  function computeBgTr(): void {
    const el = scaleToScroller ? scroller.value : null
    const height = el ? Math.min(el.scrollHeight, el.clientHeight) : window.innerHeight
    if (height > 0) bgTr.value = height / SCENE_SIZE
  }

  function lockedKeyAmountGame(challengeNo: number): void {
    api.getGameKeyCount({ challengeNo }).then(
      (res) => {
        if (!alive) return
        const price = Number(res.data)
        lockedKeyAmount.value = Number.isFinite(price) ? price : 0
      },
      (e) => {
        if (alive) toast('error', reasonText(e), KIT_TOAST_MS)
      },
    )
  }

  function checkUnfinishedGame(): void {
    api.unfinishedGame().then(
      (res) => {
        if (!alive) return
        const game = res.data
        if (isRecord(game) && game.id !== undefined && game.id !== null && game.id !== '') {
          needStage.value = Number(game.challengeNo) || 0
          needStageData.value = game as OpenGame
        } else if (game === null) {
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
        aiData.value = asProgress(res.data)
        const c = currentStage(aiData.value)
        if (c === undefined) return
        if (aiData.value.locked) lockedKeyAmountGame(c)
        const remembered = store.currentAigameStage?.stageNo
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
    store.currentAigameStage = { stageNo: n }
    clickNum.value = n
    if (n === needStage.value) {
      void router.push('/aiGame')
      return
    }
    const c = currentStage(aiData.value)
    if (c === undefined) return
    if (n < c) {
      if (needStage.value !== 0) dialogGiveUpShow.value = true
      else dialogColorShow.value = true
    } else if (n === c) {
      if (needStage.value !== 0) dialogGiveUpShow.value = true
      else if (aiData.value.locked) dialogUseKeyShow.value = true
      else dialogColorShow.value = true
    } else {
      MessageHelper.warning(PASS_AHEAD_WARNING)
    }
  }

  function unlockGame(): void {
    if (loading.value) return
    loading.value = true
    dialogUseKeyShow.value = false
    api.unlockGame().then(
      () => {
        if (!alive) return
        loading.value = false
        clickNum.value = currentStage(aiData.value) ?? clickNum.value
        void getchallengeProcess()
        dialogColorShow.value = true
      },
      (e) => {
        if (!alive) return
        loading.value = false
        MessageHelper.warning(reasonText(e))
      },
    )
  }

  function challengeGame(): void {
    if (loading.value) return
    loading.value = true
    const userColor = radio.value === '2' ? 'white' : 'black'
    api.createGame({ challengeNo: clickNum.value, userColor }).then(
      () => {
        if (!alive) return
        void router.push('/aiGame')
        loading.value = false
      },
      (e) => {
        if (!alive) return
        loading.value = false
        MessageHelper.warning(reasonText(e))
      },
    )
  }

  function handleClickGiveup(choice: 'giveup' | 'continue'): void {
    if (loading.value || continueTimer) return
    if (choice === 'continue') {
      store.currentAigameStage = { stageNo: needStage.value }
      scrollToView('ccstage' + needStage.value)
      continueTimer = later(CONTINUE_DELAY_MS, () => {
        continueTimer = null
        void router.push('/aiGame')
      })
      return
    }
    loading.value = true
    const game = needStageData.value
    api.gameKifu({ createdTime: game.createdTime, isWin: false, currSgf: game.sgf }).then(
      () => {
        if (!alive) return
        MessageHelper.warning(GAVE_UP_WARNING)
        dialogGiveUpShow.value = false
        checkUnfinishedGame()
        void refreshUserInfo()
        loading.value = false
      },
      (e) => {
        if (!alive) return
        loading.value = false
        MessageHelper.warning(reasonText(e))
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

  onMounted(() => {
    computeBgTr()
    void getchallengeProcess()
    void refreshUserInfo()
    window.addEventListener('resize', computeBgTr)
  })

  onBeforeUnmount(() => {
    alive = false
    window.removeEventListener('resize', computeBgTr)
    for (const t of timers) clearTimeout(t)
    timers.clear()
    continueTimer = null
  })

  return {
    aiData,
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
    unlockGame,
    challengeGame,
    handleClickGiveup,
    openGetKeys,
    goGetKeys,
  }
}

export type ExerciseMap = ReturnType<typeof useExerciseMap>
export const EXERCISE_MAP: InjectionKey<ExerciseMap> = Symbol('exerciseMap')
