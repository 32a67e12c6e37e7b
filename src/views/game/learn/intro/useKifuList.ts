import { onScopeDispose, ref, shallowRef } from 'vue'
import { api as appApi, type Api } from '@/api'
import type { KifuQuery } from '@/api/learn'
import { KIT_TOAST_MS, toast as appToast, type ShowToast } from '@/plugins/toast'
import { reasonText } from '@/utils/request'
import type { KifuRecord } from '@/types/kifu'

export type KifuListApi = Pick<Api, 'getUserKifuList'>

export interface KifuListOptions {
  api?: KifuListApi
  toast?: ShowToast
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

/** How long the spinner stays after a further page has ended, and no next page starts. */
export const PAGE_PAUSE_MS = 1000
/** How near the bottom the area must be scrolled to ask for more. */
export const BOTTOM_PX = 10

/** Whether a scroll reached the bottom: strictly less than 10 px from it. */
export const atBottom = (el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean =>
  Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < BOTTOM_PX

/**
 * The study overview's record list: the first page at once, a further page when the scrolling
 * area reaches its bottom, at most one in flight and a pause after each.
 */
export function useKifuList(kifuQuery: KifuQuery, options: KifuListOptions = {}) {
  const api = options.api ?? appApi
  const toast = options.toast ?? appToast
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>))

  const kifuList = shallowRef<KifuRecord[]>([])
  const kifuNumbers = ref<number | undefined>(undefined)
  const showLoadingData = ref(false)

  let left = false
  let pause: unknown
  let scroller: EventTarget | undefined
  onScopeDispose(() => {
    left = true
    if (pause !== undefined) clearTimer(pause)
    scroller?.removeEventListener('scroll', onScroll, true)
  })

  function load(): Promise<boolean> {
    return api.getUserKifuList({ ...kifuQuery }).then(
      (res) => {
        if (left) return true
        kifuList.value = [...kifuList.value, ...(res.rows ?? [])]
        kifuNumbers.value = res.total
        return true
      },
      (reason: unknown) => {
        if (!left) toast('error', reasonText(reason), KIT_TOAST_MS)
        return false
      },
    )
  }

  function loadFirst(): void {
    kifuQuery.pageNum = 1
    void load()
  }

  function loadMore(): void {
    kifuQuery.pageNum += 1
    showLoadingData.value = true
    void load().then((ok) => {
      if (left) return
      // A failed page is asked for again by the next scroll at the bottom.
      if (!ok) kifuQuery.pageNum -= 1
      pause = setTimer(() => {
        pause = undefined
        showLoadingData.value = false
      }, PAGE_PAUSE_MS)
    })
  }

  function onScroll(e: Event): void {
    const el = e.target
    if (!(el instanceof Element)) return
    const total = kifuNumbers.value
    if (!atBottom(el) || total === undefined || kifuList.value.length >= total || showLoadingData.value)
      return
    loadMore()
  }

  /** Listens to the scrolling of the area and of everything inside it, until the screen goes. */
  function watchScroll(area: EventTarget): void {
    scroller = area
    area.addEventListener('scroll', onScroll, true)
  }

  return { kifuList, kifuNumbers, showLoadingData, loadFirst, onScroll, watchScroll }
}
