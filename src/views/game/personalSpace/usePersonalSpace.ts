import { computed, nextTick, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { api as appApi, type Api } from '@/api'
import { logOut as appLogOut } from '@/services/endLogin'
import { useGlobalMixin } from '@/utils/mixin'
import { isRecord } from '@/utils/isRecord'
import { winRateFigure, winRatePercent } from '@/utils/winRate'
import { onShown, type Navigation } from '@/common/screen'
import type { Card, CardStatistic, ChallengeStatistic, StageProgress, User } from '@/types/records'
import type { OpenableRef } from '@/views/game/home/useHome'

/** Stages on each ladder. */
export const STAGE_COUNT = 300
/** The card's portrait shape, width to height. */
export const CARD_WIDTH = 370
export const CARD_HEIGHT = 475

export type ChallengeMode = 'ai' | 'tsume'
export type PropsTab = 'kp' | 'dj'

export interface CardBox {
  width: string
  height: string
  borderRadius: string
}

/**
 * The largest box of the card's aspect that fits an area of w × h pixels: as high as the area
 * when the area is wider than a card of its height, else as wide. Not rounded.
 */
export function fitCardBox(w: number, h: number): { width: number; height: number } {
  const widthAtHeight = (h / CARD_HEIGHT) * CARD_WIDTH
  if (w > widthAtHeight) return { width: widthAtHeight, height: h }
  return { width: w, height: (w / CARD_WIDTH) * CARD_HEIGHT }
}

/** The statistics by mode; a later record of the same mode wins. */
export function statisticsByMode(
  list: readonly ChallengeStatistic[] | undefined,
): Record<string, ChallengeStatistic> {
  const byMode: Record<string, ChallengeStatistic> = { ai: {}, tsume: {} }
  for (const record of list ?? []) {
    if (typeof record.challengeMode === 'string') byMode[record.challengeMode] = record
  }
  return byMode
}

/** A count to show: the value, or 0 when it is missing, null or no number. */
export function shownCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** The number of all cards owned: the sum of the record's values, a missing or null one adding 0. */
export function cardTotal(statistic: CardStatistic | undefined): number {
  if (!statistic) return 0
  return Object.values(statistic).reduce<number>((sum, v) => sum + shownCount(v), 0)
}

/** A 0–100 share for the kit's bar, which takes nothing outside that range. */
export function barPercent(value: number): number {
  if (!Number.isFinite(value)) return 0
  return Math.min(100, Math.max(0, value))
}

export interface Ladder {
  mode: ChallengeMode
  level: number
  percent: number
}

/** One entry per ladder of the user record, in its order; "ai" is the AI ladder, anything else problems. */
export function laddersOf(progress: unknown): Ladder[] {
  if (!Array.isArray(progress)) return []
  return progress.filter(isRecord).map((entry) => {
    const level = shownCount((entry as StageProgress).challengeNo)
    return {
      mode: (entry as StageProgress).challengeMode === 'ai' ? 'ai' : 'tsume',
      level,
      percent: barPercent((level / STAGE_COUNT) * 100),
    }
  })
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** The head's second line: the full name and the academy, the academy empty when there is none. */
export function secondLine(user: User): string {
  const profile = isRecord(user.profile) ? user.profile : {}
  const academy =
    isRecord(user.academyInfo) && isRecord(user.academyInfo.academy) ? user.academyInfo.academy : {}
  return `${text(profile.realName)} 丨 ${text(academy.academyName)}`
}

export type PersonalSpaceApi = Pick<Api, 'getChallengeStatistic' | 'getUserCardStatistic' | 'getUserCardWall'>

/** What the card box is fitted in: the tablet form's card area; the phone form has none. */
export type CardArea = Pick<HTMLElement, 'clientWidth' | 'clientHeight'>

export interface PersonalSpaceOptions {
  api?: PersonalSpaceApi
  router?: Pick<Navigation, 'replace'>
  /** Ends the login on the server and then here (one at a time). */
  logOut?: (router: Pick<Navigation, 'replace'>) => Promise<unknown>
  /** The phone form's account dialogs. */
  editPersonal?: OpenableRef
  updatePassword?: OpenableRef
  cardArea?: Ref<CardArea | null | undefined>
  /** Waits for the redraw after the wall is stored (the carousel's slides then exist). */
  afterRedraw?: () => Promise<unknown>
  /** Where a failed measurement is written. */
  log?: (...args: unknown[]) => void
}

/** The personal space's state, loads and operations, shared by its tablet and phone forms. */
export function usePersonalSpace(options: PersonalSpaceOptions = {}) {
  const server = options.api ?? appApi
  const router = options.router ?? useRouter()
  const endLogin = options.logOut ?? appLogOut
  const afterRedraw = options.afterRedraw ?? nextTick
  const log = options.log ?? ((...args: unknown[]) => console.error(...args))
  const user = useGlobalMixin().user

  const activeChallenge = ref<ChallengeMode>('ai')
  const challengeStatistic = shallowRef<Record<string, ChallengeStatistic>>(statisticsByMode([]))
  const userCardStatistic = shallowRef<CardStatistic>({})
  const userCardTotal = ref(0)
  const showCardWall = shallowRef<Card[]>([])
  const cardAreaStyle = ref<CardBox | Record<string, never>>({})
  const activeProps = ref<PropsTab>('kp')

  let alive = true
  onScopeDispose(() => (alive = false))

  const nickLine = computed(() => {
    const profile = isRecord(user.value.profile) ? user.value.profile : {}
    return `${text(profile.nickName)} ${text(user.value.goLevel)}`
  })
  const academyLine = computed(() => secondLine(user.value))
  const ladders = computed(() => laddersOf(user.value.challengeProcess))
  const goldenStone = computed(() => shownCount(user.value.goldenStone))
  const gameKeys = computed(() => shownCount(user.value.gameKeys))

  /** The selected mode's values as the statistics cards show them. */
  const statistic = computed(() => {
    const record = challengeStatistic.value[activeChallenge.value] ?? {}
    const rate = record.lastThirtyDaysWinRate
    return {
      weeklyTotal: shownCount(record.weeklyTotal),
      monthlyTotal: shownCount(record.monthlyTotal),
      total: shownCount(record.total),
      win: shownCount(record.lastThirtyDaysWin),
      fail: shownCount(record.lastThirtyDaysFail),
      // This screen shows a missing rate as 0.
      figure: winRateFigure(rate) ?? 0,
      bar: barPercent(winRatePercent(rate) ?? 0),
    }
  })

  // A failed load leaves its values as they were; the request layer has reported it.
  const ignore = () => {}

  function getChallengeStatistic(): void {
    server.getChallengeStatistic().then((res) => {
      if (alive) challengeStatistic.value = statisticsByMode(res.data)
    }, ignore)
  }

  function getUserCardStatistic(): void {
    server.getUserCardStatistic().then((res) => {
      if (!alive) return
      userCardStatistic.value = res.data ?? {}
      userCardTotal.value = cardTotal(res.data)
    }, ignore)
  }

  function fitBox(): void {
    const area = options.cardArea?.value
    if (!area) return
    try {
      const { width, height } = fitCardBox(area.clientWidth, area.clientHeight)
      cardAreaStyle.value = { width: `${width}px`, height: `${height}px`, borderRadius: '7.5%' }
    } catch (e) {
      log('card area not measured', e)
    }
  }

  // The latest request decides the wall: an earlier answer arriving after it would bring back
  // the wall from before a save.
  let wallRequest = 0
  function getUserCardWall(): void {
    const asked = ++wallRequest
    server.getUserCardWall().then((res) => {
      if (!alive || asked !== wallRequest) return
      showCardWall.value = res.data ?? []
      void afterRedraw().then(() => {
        if (alive && asked === wallRequest) fitBox()
      })
    }, ignore)
  }

  function logout(): void {
    void endLogin(router)
  }

  function handleCommand(command: unknown): void {
    if (command === 'logout') logout()
    else if (command === 'edit') options.editPersonal?.value?.open()
    else if (command === 'password') options.updatePassword?.value?.open()
  }

  onShown(() => {
    getChallengeStatistic()
    getUserCardStatistic()
    getUserCardWall()
  })

  return {
    user,
    activeChallenge,
    challengeStatistic,
    userCardStatistic,
    userCardTotal,
    showCardWall,
    cardAreaStyle,
    activeProps,
    nickLine,
    academyLine,
    ladders,
    goldenStone,
    gameKeys,
    statistic,
    getChallengeStatistic,
    getUserCardStatistic,
    getUserCardWall,
    handleCommand,
    logout,
  }
}
