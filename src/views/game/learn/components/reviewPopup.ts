import { nextTick, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** What a review popup needs of its board widget's helper, besides what its views drive. */
export interface ReviewPopupBoard {
  readonly step: number
  setEditable(on: boolean): unknown
  first(): void
  showStep(mode?: string): void
  on(name: 'update', listener: () => void): void
}

export interface ReviewPopupOptions<T, Tab extends number, B extends ReviewPopupBoard> {
  /** The view shown first; later the view is kept across pages and openings. */
  firstTab: Tab
  /** The popup's board widget's `init`, once the widget is in the page; a new widget per opening. */
  initWidget: (sgf: string) => B | null
  /** The record an opening's board is made with. */
  boardSgf: (item: T) => string
  /** Shows a view of the current item on the board (called with the board in place). */
  applyTab: (tab: Tab) => void
  /** What else belongs to an item once it is the current one (its title, say). */
  onItem?: (item: T) => void
  /** True while the board shows no record, so it has no move number either. */
  hidesStep?: () => boolean
  /** Resolves once the opened layer is laid out, so the board measures its real size. */
  afterShown?: () => Promise<void>
  /** The window handle the end-to-end tests read the board helper from. */
  testHandle: '__reviewHelper' | '__homeworkDetailHelper'
}

/**
 * What the review popups share (a homework's results and the wrong problems): which item of the
 * list is shown in which view, a board made for each opening once the layer is in, paging, and the
 * board's move number followed through its "update" event (its getter is not reactive).
 */
export function useReviewPopup<T, Tab extends number, B extends ReviewPopupBoard>(
  options: ReviewPopupOptions<T, Tab, B>,
) {
  const afterShown = options.afterShown ?? (() => nextTick())
  const showPop = ref(false)
  const player = shallowRef(null) as ShallowRef<B | null>
  const index = ref(0)
  const list = shallowRef<readonly T[]>([])
  const current = shallowRef(null) as ShallowRef<T | null>
  const currentTab = ref(options.firstTab) as Ref<Tab>
  const step = ref(0)
  let alive = true
  let opening = 0

  function expose(h: B | null): void {
    if (import.meta.env.VITE_E2E) Object.assign(window, { [options.testHandle]: h })
  }

  function syncStep(): void {
    step.value = options.hidesStep?.() ? 0 : (player.value?.step ?? 0)
  }

  /** Opens on an item of the list (the caller has checked it is there). */
  function open(at: number, items: readonly T[]): void {
    const item = items[at]
    index.value = at
    list.value = items
    current.value = item
    options.onItem?.(item)
    showPop.value = true
    const turn = ++opening
    void afterShown().then(() => {
      if (alive && showPop.value && turn === opening) initBoard()
    })
  }

  /** Builds the opening's board and shows the kept view of the current item. */
  function initBoard(): void {
    const item = current.value
    if (!item) return
    const h = options.initWidget(options.boardSgf(item))
    player.value = h
    expose(h)
    if (!h) return
    h.setEditable(false)
    h.on('update', syncStep)
    h.first()
    h.showStep()
    options.applyTab(currentTab.value)
  }

  function changeNext(delta: number): boolean {
    const to = index.value + delta
    const item = list.value[to]
    if (to < 0 || item === undefined) return false
    index.value = to
    current.value = item
    options.onItem?.(item)
    options.applyTab(currentTab.value)
    return true
  }

  /** The board goes with the layer, which frees its canvases; the list, place and view stay. */
  function close(): void {
    showPop.value = false
    player.value = null
    expose(null)
    step.value = 0
  }

  onScopeDispose(() => {
    alive = false
    player.value = null
    expose(null)
  })

  return {
    showPop,
    player,
    index,
    list,
    current,
    currentTab,
    step,
    syncStep,
    open,
    initBoard,
    changeNext,
    close,
  }
}
