import { onScopeDispose, reactive, ref, shallowRef, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { api as appApi, type Api, type Id } from '@/api'
import { onShown } from '@/common/screen'
import { KIT_TOAST_MS, toast as appToast, type ShowToast } from '@/plugins/toast'
import { hasUserId, useGlobalMixin } from '@/utils/mixin'
import { reasonText } from '@/utils/request'
import { winRateFigure } from '@/utils/winRate'
import type { ChallengeStatistic, User } from '@/types/records'
import { useKifuPreview, type KifuPreviewOptions } from '../components/kifuPreview/useKifuPreview'
import type { KifuRecord } from '@/types/kifu'
import { useKifuList, type KifuListApi, type KifuListOptions } from './useKifuList'

export type IntroApi = Pick<Api, 'challengeStatistic'> & KifuListApi

export interface LearnIntroOptions {
  route?: { readonly query: Readonly<Record<string, unknown>> }
  api?: IntroApi
  toast?: ShowToast
  user?: Readonly<Ref<User>>
  list?: Omit<KifuListOptions, 'api' | 'toast'>
  preview?: Partial<Omit<KifuPreviewOptions, 'kifuList' | 'studentName'>>
}

export type PanelKey = 'ai' | 'tsume'
export type Tab = 1 | 2

/** What a panel's chart area shows: nothing yet, the pie of a rate, or the no-data disc. */
export type ChartView = { kind: 'empty' } | { kind: 'pie'; rate: number } | { kind: 'noData' }

/** The rate each panel's tabs read. */
export const TAB_RATES: Record<PanelKey, Record<Tab, keyof ChallengeStatistic>> = {
  ai: { 1: 'lastFiveGameWinRate', 2: 'lastTwentyGameWinRate' },
  tsume: { 1: 'lastFiftyGameWinRate', 2: 'lastHundredGameWinRate' },
}

/** The figures shown until the server answers. */
export function emptyStatistic(challengeMode: PanelKey): ChallengeStatistic {
  return {
    challengeMode,
    weeklyTotal: 0,
    monthlyTotal: 0,
    total: 0,
    lastFiveGameWinRate: null,
    lastTwentyGameWinRate: null,
    lastFiftyGameWinRate: null,
    lastHundredGameWinRate: null,
    lastThirtyDaysWinRate: null,
    lastGameDate: null,
    lastThirtyDaysWin: 0,
    lastThirtyDaysFail: 0,
    lastThirtyDaysTotal: 0,
  }
}

/** A panel's chart and percentage for one rate: null or absent is no data ("-"). */
export function tabView(rate: unknown): { chart: ChartView; percent: string } {
  const figure = winRateFigure(rate)
  if (figure === null || typeof rate !== 'number') return { chart: { kind: 'noData' }, percent: '-' }
  return { chart: { kind: 'pie', rate }, percent: `${figure}%` }
}

const queryText = (value: unknown): string => {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/**
 * The student shown, fixed at creation: the query's `userId`, else the signed-in user's own, else
 * none (undefined, so the parameter is left out rather than sent empty).
 */
export function chosenStudent(query: Readonly<Record<string, unknown>>, user: User): Id | undefined {
  const asked = queryText(query.userId)
  if (asked !== '') return asked
  return hasUserId(user) ? user.userId : undefined
}

/** The study overview: one student's games and problems figures with their pies. */
export function useLearnIntro(options: LearnIntroOptions = {}) {
  const route = options.route ?? useRoute()
  const api = options.api ?? appApi
  const toast = options.toast ?? appToast
  const user = options.user ?? useGlobalMixin().user

  /** The record list's query; the list below the panels pages with it, for the same student. */
  const kifuQuery = reactive({ userId: chosenStudent(route.query, user.value), pageNum: 1, pageSize: 20 })

  const aiData = shallowRef<ChallengeStatistic>(emptyStatistic('ai'))
  const tsumeData = shallowRef<ChallengeStatistic>(emptyStatistic('tsume'))
  const panel = (key: PanelKey) => ({
    key,
    data: key === 'ai' ? aiData : tsumeData,
    tab: ref<Tab>(1),
    noData: ref(false),
    percent: ref('-'),
    chart: shallowRef<ChartView>({ kind: 'empty' }),
  })
  const panels = { ai: panel('ai'), tsume: panel('tsume') }

  function selectTab(key: PanelKey, tab: Tab): void {
    const p = panels[key]
    p.tab.value = tab
    const view = tabView(p.data.value[TAB_RATES[key][tab]])
    p.chart.value = view.chart
    p.noData.value = view.chart.kind === 'noData'
    p.percent.value = view.percent
  }

  let left = false
  onScopeDispose(() => (left = true))

  function loadStatistics(): void {
    api.challengeStatistic({ userId: kifuQuery.userId }).then(
      (res) => {
        if (left || !res.data) return
        // By place: the first record is the games', whatever mode it names.
        aiData.value = res.data[0] ?? emptyStatistic('ai')
        tsumeData.value = res.data[1] ?? emptyStatistic('tsume')
        selectTab('ai', 1)
        selectTab('tsume', 1)
      },
      (reason: unknown) => {
        if (!left) toast('error', reasonText(reason), KIT_TOAST_MS)
      },
    )
  }

  const list = useKifuList(kifuQuery, { api, toast, ...options.list })
  // A list that is not the signed-in user's own names the student by the record's real name, so a
  // teacher never shows as the child's player.
  const own = hasUserId(user.value) && String(kifuQuery.userId) === String(user.value.userId)
  const preview = useKifuPreview({
    kifuList: list.kifuList,
    studentName: (k: KifuRecord) => (own ? (user.value.profile?.nickName ?? '') : (k.realName ?? '')),
    ...options.preview,
  })
  /** The overview's scrolling area, whose bottom asks for the next page of records. */
  const scrollArea = ref<HTMLElement | null>(null)

  onShown(() => {
    loadStatistics()
    list.loadFirst()
    if (scrollArea.value) list.watchScroll(scrollArea.value)
  })

  return { kifuQuery, aiData, tsumeData, panels, selectTab, scrollArea, ...list, preview }
}
