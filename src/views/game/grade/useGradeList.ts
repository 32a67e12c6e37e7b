import { onScopeDispose, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { api as registry, type Api } from '@/api'
import { EXPIRED_LOGIN_REASON, reasonText } from '@/utils/request'
import { toast as showToast, KIT_TOAST_MS } from '@/plugins/toast'
import { onShown, type Navigation } from '@/common/screen'
import { putNavParams } from '@/router/navParams'
import type { GradeTest } from '@/types/grade'

/** The status texts, by `GradeTestStatus`. */
export const statusObj: Record<number, string> = { [-1]: '未测试', 0: '进行中', 1: '已完成', 2: '未通过' }

export interface GradeListOptions {
  router?: Pick<Navigation, 'push'>
  api?: Pick<Api, 'getGradeList'>
  toast?: (type: 'error', text: string, duration: number) => unknown
  putParams?: typeof putNavParams
}

/**
 * The level-test list: loaded on every visit, so coming back from a test shows its new state; a
 * tap opens the board with the grade in the address and the whole test in memory.
 */
export function useGradeList(options: GradeListOptions = {}) {
  const router = options.router ?? useRouter()
  const api = options.api ?? registry
  const toast = options.toast ?? showToast
  const putParams = options.putParams ?? putNavParams

  const list = shallowRef<GradeTest[]>([])
  const loaded = ref(false)
  let alive = true

  function getGradeList(): void {
    api.getGradeList().then(
      (res) => {
        if (!alive) return
        list.value = res.data ?? []
        loaded.value = true
      },
      (e) => {
        if (!alive) return
        loaded.value = true
        // An expired login has its own alert and road home.
        if (e !== EXPIRED_LOGIN_REASON) toast('error', reasonText(e), KIT_TOAST_MS)
      },
    )
  }

  function toPath(item: GradeTest): void {
    putParams('gradeGame', { obj: item })
    void router.push('/gradeGame?level=' + encodeURIComponent(String(item.gradeLevel ?? '')))
  }

  onShown(getGradeList)
  onScopeDispose(() => {
    alive = false
  })

  return { list, loaded, statusObj, getGradeList, toPath }
}
