import { onScopeDispose, ref, type Ref } from 'vue'
import { useRouter, type RouteLocationRaw } from 'vue-router'
import { api as appApi, type Api } from '@/api'
import { onShown } from '@/common/screen'
import { KIT_TOAST_MS, toast as appToast, type ShowToast } from '@/plugins/toast'
import { safeImageUrl } from '@/plugins/MessageHelper'
import { usePhoneForm } from '@/store'
import { reasonText } from '@/utils/request'
import type { Course, CourseType } from '@/types/course'

export type MaterialsApi = Pick<Api, 'CourseList'>

export interface MaterialsOptions {
  api?: MaterialsApi
  toast?: ShowToast
  router?: { push(to: RouteLocationRaw): unknown }
  isPhone?: Readonly<Ref<boolean>>
}

/** A course type as the screen shows it, with its fold flag (true while folded). */
export interface ShownType extends CourseType {
  state: boolean
}

/** The types as received, every one folded but the first. */
export function foldedList(types: readonly CourseType[]): ShownType[] {
  return types.map((t, i) => ({ ...t, state: i !== 0 }))
}

/** The cover of a type: its first lesson's picture, when it has a lesson and a safe address. */
export function coverOf(type: CourseType): string {
  const first = type.courses?.[0]
  return (first && safeImageUrl(first.indexUrl)) || ''
}

/** The teaching materials: the course types with their lessons, folded and unfolded by their toggles. */
export function useMaterials(options: MaterialsOptions = {}) {
  const api = options.api ?? appApi
  const toast = options.toast ?? appToast
  const router = options.router ?? useRouter()
  const isPhone = options.isPhone ?? usePhoneForm()

  const contentlist = ref<ShownType[]>([])
  let live = true
  onScopeDispose(() => {
    live = false
  })

  onShown(() => {
    api.CourseList().then(
      (res) => {
        if (live) contentlist.value = foldedList(res.data ?? [])
      },
      (e: unknown) => {
        if (live) toast('error', reasonText(e), KIT_TOAST_MS)
      },
    )
  })

  /** Flips one type's fold flag; the others keep theirs. */
  function changebutton(type: ShownType) {
    type.state = !type.state
  }

  /** Opens a lesson in the player; the router encodes its uuid. */
  function watch(course: Course) {
    if (course.uuid === undefined || course.uuid === '') return
    void router.push({ name: 'video', params: { uuid: String(course.uuid) } })
  }

  return { contentlist, isPhone, changebutton, watch, coverOf }
}
