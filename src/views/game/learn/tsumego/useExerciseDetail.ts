import { ref } from 'vue'
import { audio, type AudioService } from '@/utils/audio'
import type { TsumeProblem } from '@/types/tsume'
import { useReviewPopup, type ReviewPopupBoard } from '../components/reviewPopup'

/** 1 "我的答案", 2 "题目", 3 "正解". */
export type ReviewTab = 1 | 2 | 3

/** What the popup drives of its board widget's helper. */
export interface ReviewBoard extends ReviewPopupBoard {
  sgf: string
  player: { kifu: { root: { comment?: string } } }
  prev(): void
  next(): void
}

export interface ExerciseDetailOptions {
  sounds?: Pick<AudioService, 'playSound'>
  /** The popup's board widget's `init`, once the widget is in the page. */
  initWidget: (sgf: string) => ReviewBoard | null
}

/**
 * The wrong-problem popup: which record of the list is shown, in which view (the student's answer,
 * the problem as set, the solution), and the paging. The tab is kept across records and openings.
 */
export function useExerciseDetail(options: ExerciseDetailOptions) {
  const sounds = options.sounds ?? audio
  const title = ref('')
  const popup = useReviewPopup<TsumeProblem, ReviewTab, ReviewBoard>({
    firstTab: 2,
    initWidget: options.initWidget,
    boardSgf: (record) => record.sgf ?? '',
    applyTab: (tab) => handleClickTab(tab),
    testHandle: '__reviewHelper',
  })
  const { player, currentTab, syncStep } = popup

  function show(at = 0, list: readonly TsumeProblem[] = []): boolean {
    if (list.length === 0) return false
    if (list[at]) popup.open(at, list)
    return true
  }

  function handleClickTab(tab: ReviewTab): void {
    currentTab.value = tab
    const h = player.value
    const record = popup.current.value
    if (!h || !record) return
    h.sgf = record.sgf ?? ''
    title.value = h.player.kifu.root.comment ?? ''
    if (tab === 1) {
      h.sgf = record.userAnswer?.sgf ?? record.sgf ?? ''
      h.showStep('all')
    } else if (tab === 2) {
      h.first()
      h.showStep()
    } else {
      h.showStep('all')
    }
    syncStep()
  }

  function prev(): void {
    player.value?.prev()
    syncStep()
  }

  function next(): void {
    player.value?.next()
    syncStep()
  }

  function playPrompt(): void {
    if (title.value) sounds.playSound('media/' + title.value)
  }

  return {
    showPop: popup.showPop,
    player,
    index: popup.index,
    exerciseList: popup.list,
    currentExercise: popup.current,
    title,
    currentTab,
    step: popup.step,
    show,
    initBoard: popup.initBoard,
    changeNext: popup.changeNext,
    handleClickTab,
    prev,
    next,
    close: popup.close,
    playPrompt,
  }
}
