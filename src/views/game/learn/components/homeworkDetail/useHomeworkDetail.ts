import { computed, nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { BAD_RECORD_TEXT, checkOwnRecord } from '@/common/recordCheck'
import { parseSgf } from '@/lib/goboard/core'
import { emptyRecord } from '@/views/game/board/logic/recordText'
import type { BoardWidgetHelper } from '@/components/board/boardWidget'
import type { HomeworkOption, HomeworkReviewItem } from '@/types/homework'

/** 1 "我的答案" (the student's answer), 2 "题目" (the question), 3 "正解" (the correct answer). */
export type DetailTab = 1 | 2 | 3

export const DETAIL_TABS: ReadonlyArray<readonly [DetailTab, string]> = [
  [1, '我的答案'],
  [2, '题目'],
  [3, '正解'],
]

/** What the popup drives of its board widget's helper. */
export type DetailBoard = Pick<
  BoardWidgetHelper,
  'sgf' | 'step' | 'setEditable' | 'first' | 'last' | 'prev' | 'next' | 'prev10' | 'next10' | 'showStep'
> & { on(name: 'update', listener: () => void): void }

export interface HomeworkDetailOptions {
  /** The popup's board widget's `init`, once the widget is in the page; a new widget per opening. */
  initWidget: (sgf: string) => DetailBoard | null
  /** Resolves once the opened layer is laid out, so the board measures its real size. */
  afterShown?: () => Promise<void>
}

/** A choice question: its options are ticked on a panel beside the board. */
export const CHOICE_TYPE = 'CHECKBOX'

/**
 * The record as the board would show it: it must parse and play through on its own board size. A
 * record that does not is shown as a warning, never as the empty board the helper would fall back to.
 */
const readable = (text: string) => checkOwnRecord(text).ok

/** The board size of the question's position, for an empty board of the same size. */
function sizeOf(text: string | undefined): number {
  try {
    return parseSgf(text ?? '').size
  } catch {
    return 19
  }
}

function exposeForTests(h: DetailBoard | null): void {
  if (import.meta.env.VITE_E2E) Object.assign(window, { __homeworkDetailHelper: h })
}

const shownOptions = (item: HomeworkReviewItem | null): HomeworkOption[] =>
  (item?.options ?? []).filter((o) => o.text !== '')

/**
 * The review popup of a homework's results: one question of the review list at a time in one of
 * three views, paged through the list. It asks the server for nothing. The view is kept across
 * pages and openings for as long as the owning screen lives.
 */
export function useHomeworkDetail(options: HomeworkDetailOptions) {
  const afterShown = options.afterShown ?? (() => nextTick())

  const showPop = ref(false)
  const player = shallowRef<DetailBoard | null>(null)
  const index = ref(0)
  const homeworkList = shallowRef<readonly HomeworkReviewItem[]>([])
  const currentHomework = shallowRef<HomeworkReviewItem | null>(null)
  const title = ref('')
  const currentTab = ref<DetailTab>(2)
  /** The board's move number; the helper's getter is not reactive, its "update" event is. */
  const step = ref(0)
  /** The shown record cannot be read: the warning stands where the board would. */
  const badRecord = ref(false)

  const homeworkType = computed(() => currentHomework.value?.type ?? '')
  const isChoice = computed(() => homeworkType.value === CHOICE_TYPE)
  const checkOptions = computed(() => shownOptions(currentHomework.value))
  const answerArray = computed(() => checkOptions.value.filter((o) => !!o.isCorrect).map((o) => o.text))
  /** The tabs offered: a choice question has no question view of its own. */
  const tabs = computed(() => DETAIL_TABS.filter(([tab]) => !(isChoice.value && tab === 2)))
  /** The options the panel ticks under the current view. */
  const ticked = computed<readonly string[]>(() => {
    if (currentTab.value === 1) return currentHomework.value?.submitOptions ?? []
    if (currentTab.value === 3) return answerArray.value
    return []
  })
  const isRight = computed(() => !!currentHomework.value?.isCorrect)
  const atFirst = computed(() => index.value <= 0)
  const atLast = computed(() => index.value >= homeworkList.value.length - 1)

  let alive = true
  let opening = 0

  function syncStep(): void {
    step.value = badRecord.value ? 0 : (player.value?.step ?? 0)
  }

  function show(at = 0, list: readonly HomeworkReviewItem[] = []): boolean {
    if (list.length === 0) return false
    const item = list[at]
    if (!item) return false
    index.value = at
    homeworkList.value = list
    currentHomework.value = item
    // The header and the title line belong to the item from the first frame, before the board is in.
    title.value = item.title ?? ''
    badRecord.value = false
    showPop.value = true
    const turn = ++opening
    void afterShown().then(() => {
      if (alive && showPop.value && turn === opening) initBoard()
    })
    return true
  }

  /** Builds the opening's board on the question and shows the kept view of the shown item. */
  function initBoard(): void {
    const item = currentHomework.value
    if (!item) return
    const question = item.questionSgf ?? ''
    const h = options.initWidget(readable(question) ? question : '')
    player.value = h
    exposeForTests(h)
    if (!h) return
    h.setEditable(false)
    h.on('update', syncStep)
    h.first()
    h.showStep()
    changeNext(0)
  }

  function changeNext(delta: number): boolean {
    const to = index.value + delta
    const item = homeworkList.value[to]
    if (to < 0 || !item) return false
    index.value = to
    currentHomework.value = item
    title.value = item.title ?? ''
    handleClickTab(currentTab.value)
    return true
  }

  /** Loads a record and puts the board where the view wants it, or shows the warning instead. */
  function load(h: DetailBoard, text: string, at: 'first' | 'last', mode?: string): void {
    badRecord.value = !readable(text)
    if (badRecord.value) return
    h.sgf = text
    if (at === 'first') h.first()
    else h.last()
    h.showStep(mode)
  }

  function handleClickTab(tab: DetailTab): void {
    // A choice question's question view is its answer view: the tab then stays 1 for what follows.
    const wanted: DetailTab = isChoice.value && tab === 2 ? 1 : tab
    currentTab.value = wanted
    const h = player.value
    const item = currentHomework.value
    if (!h || !item) return
    const question = item.questionSgf ?? ''
    const empty = () => emptyRecord(sizeOf(question))
    if (isChoice.value) load(h, question, 'last')
    else if (wanted === 1) load(h, item.submitSgf || empty(), 'last', 'all')
    else if (wanted === 2) load(h, question, 'first')
    else load(h, item.correctSgfs?.[0] || empty(), 'last', 'all')
    syncStep()
  }

  /** The board goes with the layer, which frees its canvases; the list, place and view stay. */
  function close(): void {
    showPop.value = false
    player.value = null
    exposeForTests(null)
    step.value = 0
  }

  onScopeDispose(() => {
    alive = false
    player.value = null
    exposeForTests(null)
  })

  return {
    showPop,
    player,
    index,
    homeworkList,
    currentHomework,
    title,
    currentTab,
    step,
    badRecord,
    homeworkType,
    isChoice,
    checkOptions,
    answerArray,
    tabs,
    ticked,
    isRight,
    atFirst,
    atLast,
    BAD_RECORD_TEXT,
    show,
    initBoard,
    changeNext,
    handleClickTab,
    close,
  }
}
