import { computed, ref } from 'vue'
import { BAD_RECORD_TEXT, checkOwnRecord } from '@/common/recordCheck'
import { parseSgf } from '@/lib/goboard/core'
import { emptyRecord } from '@/views/game/board/logic/recordText'
import type { BoardWidgetHelper } from '@/components/board/boardWidget'
import type { HomeworkOption, HomeworkReviewItem } from '@/types/homework'
import { useReviewPopup } from '../reviewPopup'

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

const shownOptions = (item: HomeworkReviewItem | null): HomeworkOption[] =>
  (item?.options ?? []).filter((o) => o.text !== '')

/**
 * The review popup of a homework's results: one question of the review list at a time in one of
 * three views, paged through the list. It asks the server for nothing. The view is kept across
 * pages and openings for as long as the owning screen lives.
 */
export function useHomeworkDetail(options: HomeworkDetailOptions) {
  const title = ref('')
  /** The shown record cannot be read: the warning stands where the board would. */
  const badRecord = ref(false)
  const popup = useReviewPopup<HomeworkReviewItem, DetailTab, DetailBoard>({
    firstTab: 2,
    initWidget: options.initWidget,
    afterShown: options.afterShown,
    // The opening's board is made on the question.
    boardSgf: (item) => {
      const question = item.questionSgf ?? ''
      return readable(question) ? question : ''
    },
    applyTab: (tab) => handleClickTab(tab),
    // The header and the title line belong to the item from the first frame, before the board is in.
    onItem: (item) => (title.value = item.title ?? ''),
    hidesStep: () => badRecord.value,
    testHandle: '__homeworkDetailHelper',
  })
  const { player, index, currentTab, syncStep } = popup
  const homeworkList = popup.list
  const currentHomework = popup.current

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

  function show(at = 0, list: readonly HomeworkReviewItem[] = []): boolean {
    if (!list[at]) return false
    badRecord.value = false
    popup.open(at, list)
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

  return {
    showPop: popup.showPop,
    player,
    index,
    homeworkList,
    currentHomework,
    title,
    currentTab,
    step: popup.step,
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
    initBoard: popup.initBoard,
    changeNext: popup.changeNext,
    handleClickTab,
    close: popup.close,
  }
}
