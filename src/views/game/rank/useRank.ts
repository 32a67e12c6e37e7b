import { computed, onScopeDispose, reactive, ref, shallowRef, type Ref } from 'vue'
import { api as appApi, type Api } from '@/api'
import type { RankName } from '@/api/rank'
import { onShown } from '@/common/screen'
import { KIT_TOAST_MS, toast } from '@/plugins/toast'
import { failureToldByRequestLayer, reasonText } from '@/utils/request'
import { isRecord } from '@/utils/isRecord'
import { useGlobalMixin } from '@/utils/mixin'
import { useAppStore } from '@/store'
import type { Card } from '@/types/records'
import { readRankEntries, type RankEntry } from '@/types/rank'

export type RankGroup = 'person' | 'class' | 'subacademy'
export type RankKind = 'card' | 'stone' | 'aiProcess' | 'aiTotal' | 'aiWin' | 'tsumeProcess' | 'tsumeTotal'
export type RankKey = `${RankGroup}_${RankKind}`

const GROUP_NAMES = { person: 'Person', class: 'Class', subacademy: 'Subacademy' } as const
const KIND_NAMES = {
  card: 'Card',
  stone: 'Stone',
  aiProcess: 'AiProcess',
  aiTotal: 'AiTotal',
  aiWin: 'AiWin',
  tsumeProcess: 'TsumeProcess',
  tsumeTotal: 'TsumeTotal',
} as const

/** The server operation of each tab and kind, "class_aiWin" → `rankClassAiWin`. */
export const apiObj = Object.fromEntries(
  Object.entries(GROUP_NAMES).flatMap(([group, groupName]) =>
    Object.entries(KIND_NAMES).map(([kind, kindName]) => [`${group}_${kind}`, `rank${groupName}${kindName}`]),
  ),
) as Record<RankKey, RankName>

export const GROUP_TABS: readonly { value: RankGroup; label: string }[] = [
  { value: 'person', label: '个人' },
  { value: 'class', label: '班級' },
  { value: 'subacademy', label: '分院' },
]

export interface KindOption {
  value: RankKind
  /** The closed select's text. */
  label: string
  /** The open list's text. */
  short: string
}
export const KIND_GROUPS: readonly { label: string; options: readonly KindOption[] }[] = [
  {
    label: '搜集',
    options: [
      { value: 'card', label: '搜集卡片数量', short: '卡片数量' },
      { value: 'stone', label: '搜集黄金棋子数量', short: '黄金棋子数量' },
    ],
  },
  {
    label: '下棋',
    options: [
      { value: 'aiProcess', label: '下棋闯关王', short: '闯关王' },
      { value: 'aiTotal', label: '下棋盘数榜', short: '盘数榜' },
      { value: 'aiWin', label: '下棋胜场王', short: '胜场王' },
    ],
  },
  {
    label: '做题',
    options: [
      { value: 'tsumeProcess', label: '做题闯关王', short: '闯关王' },
      { value: 'tsumeTotal', label: '做题题数榜', short: '题数榜' },
    ],
  },
]

export const PERIODS: readonly { value: 1 | 2 | 3; label: string }[] = [
  { value: 1, label: '日' },
  { value: 2, label: '月' },
  { value: 3, label: '年' },
]

export interface ListQuery {
  secondaryGroup: RankGroup
  firstSelect: string
  searchType: RankKind
  rankPeriod: number
  rankScope: number
  subAcademyId: number
}

export interface Chip {
  kind: 'same' | 'new' | 'up' | 'down'
  text: string
}

const placed = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0

/** The change chip from the previous place p and the place r; an absent or 0 value is none. */
export function changeChip(p: unknown, r: unknown): Chip | null {
  const hasP = placed(p)
  const hasR = placed(r)
  if (hasP && hasR && p === r) return { kind: 'same', text: ' - ' }
  if (!hasP && hasR) return { kind: 'new', text: String(r) }
  if (hasP && hasR && p > r) return { kind: 'up', text: String(p - r) }
  if (hasP && hasR && p < r) return { kind: 'down', text: String(r - p) }
  return null
}

export interface CarouselBox {
  height: number
  width: number
  radius: number
}

/** The carousel in an area of w × h pixels: no wider than the area, 0.779 of its height wide. */
export function carouselBox(w: number, h: number): CarouselBox {
  const height = 0.778 * h > w ? w / 0.778 : h
  return { height, width: 0.779 * height, radius: 0.08 * height }
}

/** The scope select's value split: "1_12" → scope 1 in branch 12, "2_" → scope 2, id 0. */
export function splitScope(value: string): { rankScope: number; subAcademyId: number } {
  const [scope = '', id = ''] = value.split('_')
  const subAcademyId = id === '' ? 0 : Number(id)
  return { rankScope: Number(scope), subAcademyId: Number.isFinite(subAcademyId) ? subAcademyId : 0 }
}

/** The entry's name: the person's, else the class's, else the branch's. */
export function entryName(entry: RankEntry | undefined): string {
  return entry?.nickName || entry?.className || entry?.subAcademyName || ''
}

/** The badge's letter: the first character of the name (a whole one, not half a pair). */
export function badgeOf(entry: RankEntry | undefined): string {
  return Array.from(entryName(entry))[0] ?? ''
}

/** Ids compared as text: the stand-in's are text, a server's may be numbers. Absent ids never match. */
export function sameId(a: unknown, b: unknown): boolean {
  const present = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'
  return present(a) && present(b) && String(a) === String(b)
}

export interface AcademyInfo {
  academy?: { academyId?: unknown; academyName?: unknown }
  subAcademy?: { subAcademyId?: unknown; subAcademyName?: unknown }
}

const idOf = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return undefined
}
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function readAcademyInfo(value: unknown): AcademyInfo {
  if (!isRecord(value)) return {}
  return {
    academy: isRecord(value.academy) ? value.academy : undefined,
    subAcademy: isRecord(value.subAcademy) ? value.subAcademy : undefined,
  }
}

export interface ScopeOption {
  value: string
  label: string
  text: string
}

export type RankApi = Pick<Api, 'getInfo' | 'getUserCardWall' | RankName>

/** What the carousel is measured in: the card-wall panel under its header. */
export type CarouselArea = Pick<HTMLElement, 'clientWidth' | 'clientHeight'>
/** The board's scrolling body, and the rows in it found by `[data-rank-row]`. */
export type RankBody = Pick<HTMLElement, 'scrollTo' | 'scrollTop' | 'getBoundingClientRect' | 'querySelector'>

export interface RankOptions {
  api?: RankApi
  carouselArea?: Ref<CarouselArea | null | undefined>
  body?: Ref<RankBody | null | undefined>
  /** Tells the reason of a failure the request layer has not told itself. */
  showError?: (text: string) => void
  toldByRequestLayer?: (pending: Promise<unknown>) => boolean
  /** Whether the page is laid out for a phone: the one form then stacks its panels. */
  isPhone?: Ref<boolean>
}

/** The rankings' state, loads and choices; the template only renders them. */
export function useRank(options: RankOptions = {}) {
  const server = options.api ?? appApi
  const showError = options.showError ?? ((text: string) => void toast('error', text, KIT_TOAST_MS))
  const told = options.toldByRequestLayer ?? failureToldByRequestLayer
  const user = useGlobalMixin().user
  const store = options.isPhone ? null : useAppStore()
  const compact = options.isPhone ?? computed(() => store!.isH5)

  const academyInfo = shallowRef<AcademyInfo>({})
  const loading = ref(true)
  const list = shallowRef<RankEntry[]>([])
  const listQuery = reactive<ListQuery>({
    secondaryGroup: 'person',
    firstSelect: '',
    searchType: 'card',
    rankPeriod: 1,
    rankScope: 1,
    subAcademyId: 0,
  })
  const showRule = ref(false)
  const collectionCarouselHeight = ref(0)
  const carouselStyle = ref<Record<string, string>>({})
  const activeUserInfo = shallowRef<RankEntry>({})
  const activeUserList = shallowRef<Card[]>([])
  const myInfo = shallowRef<RankEntry | null>(null)

  let alive = true
  onScopeDispose(() => (alive = false))

  const branchId = computed(() => idOf(academyInfo.value.subAcademy?.subAcademyId))
  const academyId = computed(() => idOf(academyInfo.value.academy?.academyId))

  /** The scope select's groups for the tab: an option only for a branch or academy with an id. */
  const scopeGroups = computed(() => {
    const who = listQuery.secondaryGroup === 'class' ? '班级' : '个人'
    const groups: { label: string; options: ScopeOption[] }[] = []
    const branch = academyInfo.value.subAcademy
    if (branchId.value !== undefined) {
      const name = textOf(branch?.subAcademyName)
      groups.push({
        label: `${who}在分院内`,
        options: [{ value: `1_${branchId.value}`, label: `${who}在${name}内`, text: name }],
      })
    }
    if (academyId.value !== undefined) {
      const name = textOf(academyInfo.value.academy?.academyName)
      groups.push({
        label: `${who}在棋院内`,
        options: [{ value: '2_', label: `${who}在${name}内`, text: name }],
      })
    }
    return groups
  })

  const isPerson = computed(() => listQuery.secondaryGroup === 'person')

  function fail(pending: Promise<unknown>, reason: unknown): void {
    if (!told(pending)) showError(reasonText(reason))
  }

  /** The branch scope, or the academy's when the branch has no id (never "1_undefined"). */
  function ownScope(): void {
    const id = branchId.value
    if (id === undefined) {
      listQuery.rankScope = 2
      listQuery.subAcademyId = 0
      listQuery.firstSelect = '2_'
    } else {
      listQuery.rankScope = 1
      listQuery.subAcademyId = id
      listQuery.firstSelect = `1_${id}`
    }
  }

  // Only the latest list request is applied: a late class list must not land on the person board.
  let listAsked = 0
  function getList(): void {
    const asked = ++listAsked
    const group = listQuery.secondaryGroup
    const operation = server[apiObj[`${group}_${listQuery.searchType}`]]
    const pending = operation({ ...listQuery })
    pending.then(
      (res) => {
        if (!alive || asked !== listAsked) return
        loading.value = false
        const entries = readRankEntries(res.data) ?? []
        list.value = entries
        if (group === 'person') {
          if (entries[0]) handleSelectUser(entries[0])
          myInfo.value = entries.find((e) => sameId(e.userId, user.value.userId)) ?? null
        }
      },
      (reason) => {
        if (!alive || asked !== listAsked) return
        loading.value = false
        fail(pending, reason)
      },
    )
  }

  // Only the latest wall is shown, under the person it belongs to.
  let wallAsked = 0
  function handleSelectUser(entry: RankEntry | undefined): void {
    if (!entry) return
    activeUserInfo.value = { ...entry }
    activeUserList.value = []
    const asked = ++wallAsked
    // Without an id the request would bring the signed-in user's own wall.
    if (!sameId(entry.userId, entry.userId)) return
    server.getUserCardWall({ userId: entry.userId! }).then(
      (res) => {
        if (alive && asked === wallAsked) activeUserList.value = res.data ?? []
      },
      () => {},
    )
  }

  /** A tap on an entry: it selects a person in the person list, and does nothing elsewhere. */
  function tapEntry(entry: RankEntry): void {
    if (isPerson.value) handleSelectUser(entry)
  }

  const isActive = (entry: RankEntry) => sameId(entry.userId, activeUserInfo.value.userId)

  function handleClickTab(value: RankGroup): void {
    listQuery.secondaryGroup = value
    if (value === 'subacademy') {
      listQuery.rankScope = 2
      listQuery.subAcademyId = 0
      listQuery.firstSelect = ''
    } else ownScope()
    getList()
  }

  function changeFirstSelect(): void {
    Object.assign(listQuery, splitScope(listQuery.firstSelect))
    getList()
  }

  function changeDate(period: number): void {
    listQuery.rankPeriod = period
    getList()
  }

  /** Brings the user's own row (not just the first of a tie) to the top of the body. */
  function toScroll(): void {
    const body = options.body?.value
    if (!body) return
    const index = list.value.findIndex((e) => sameId(e.userId, user.value.userId))
    if (index < 0) return
    const row = body.querySelector(`[data-rank-row="${index}"]`)
    if (!row) return
    const top = row.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
    body.scrollTo({ top, behavior: 'smooth' })
  }

  function measureCarousel(): void {
    const area = options.carouselArea?.value
    if (!area) return
    const box = carouselBox(area.clientWidth, area.clientHeight)
    collectionCarouselHeight.value = box.height
    carouselStyle.value = {
      height: `${box.height}px`,
      width: `${box.width}px`,
      borderRadius: `${box.radius}px`,
    }
  }

  function start(): void {
    const pending = server.getInfo()
    pending.then(
      (res) => {
        if (!alive) return
        academyInfo.value = readAcademyInfo(res.data?.academyInfo)
        ownScope()
        getList()
      },
      (reason) => {
        if (!alive) return
        loading.value = false
        fail(pending, reason)
      },
    )
  }

  onShown(() => {
    measureCarousel()
    start()
  })

  return {
    academyInfo,
    loading,
    list,
    listQuery,
    apiObj,
    showRule,
    collectionCarouselHeight,
    carouselStyle,
    activeUserInfo,
    activeUserList,
    myInfo,
    compact,
    isPerson,
    scopeGroups,
    isActive,
    tapEntry,
    handleClickTab,
    changeFirstSelect,
    changeDate,
    getList,
    handleSelectUser,
    toScroll,
  }
}
