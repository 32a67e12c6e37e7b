import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { audio, type AudioService } from '@/utils/audio'
import type { TsumeProblem } from '@/types/tsume'

/** 1 "我的答案", 2 "题目", 3 "正解". */
export type ReviewTab = 1 | 2 | 3

/** What the popup drives of its board widget's helper. */
export interface ReviewBoard {
  sgf: string
  readonly step: number
  player: { kifu: { root: { comment?: string } } }
  setEditable(on: boolean): unknown
  first(): void
  prev(): void
  next(): void
  showStep(mode?: string): void
  on(name: 'update', listener: () => void): void
}

export interface ExerciseDetailOptions {
  sounds?: Pick<AudioService, 'playSound'>
  /** The popup's board widget's `init`, once the widget is in the page. */
  initWidget: (sgf: string) => ReviewBoard | null
}

function exposeForTests(h: ReviewBoard | null): void {
  if (import.meta.env.VITE_E2E) Object.assign(window, { __reviewHelper: h })
}

/**
 * The wrong-problem popup: which record of the list is shown, in which view (the student's answer,
 * the problem as set, the solution), and the paging. The tab is kept across records and openings.
 */
export function useExerciseDetail(options: ExerciseDetailOptions) {
  const sounds = options.sounds ?? audio
  const showPop = ref(false)
  const player = shallowRef<ReviewBoard | null>(null)
  const index = ref(0)
  const exerciseList = shallowRef<readonly TsumeProblem[]>([])
  const currentExercise = shallowRef<TsumeProblem | null>(null)
  const title = ref('')
  const currentTab = ref<ReviewTab>(2)
  /** The board's move number; the helper's getter is not reactive, its "update" event is. */
  const step = ref(0)
  let alive = true

  function syncStep(): void {
    step.value = player.value?.step ?? 0
  }

  function show(at = 0, list: readonly TsumeProblem[] = []): boolean {
    if (list.length === 0) return false
    const record = list[at]
    if (!record) return true
    index.value = at
    exerciseList.value = list
    currentExercise.value = record
    showPop.value = true
    void nextTick(() => {
      if (alive && showPop.value) initBoard()
    })
    return true
  }

  function initBoard(): void {
    const record = currentExercise.value
    if (!record) return
    const h = options.initWidget(record.sgf ?? '')
    player.value = h
    exposeForTests(h)
    if (!h) return
    h.setEditable(false)
    h.on('update', syncStep)
    h.first()
    h.showStep()
    title.value = h.player.kifu.root.comment ?? ''
    // An opening shows the kept view, as paging does, so the marked tab and the board agree.
    handleClickTab(currentTab.value)
  }

  function changeNext(delta: number): boolean {
    const to = index.value + delta
    if (to < 0 || to > exerciseList.value.length - 1) return false
    index.value = to
    currentExercise.value = exerciseList.value[to]
    handleClickTab(currentTab.value)
    return true
  }

  function handleClickTab(tab: ReviewTab): void {
    currentTab.value = tab
    const h = player.value
    const record = currentExercise.value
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

  function close(): void {
    showPop.value = false
    player.value = null
    exposeForTests(null)
    step.value = 0
  }

  function playPrompt(): void {
    if (title.value) sounds.playSound('media/' + title.value)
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
    exerciseList,
    currentExercise,
    title,
    currentTab,
    step,
    show,
    initBoard,
    changeNext,
    handleClickTab,
    prev,
    next,
    close,
    playPrompt,
  }
}
