import { api } from '@/api'
import { useAppStore } from '@/store'

/**
 * Fetches the app information once more and publishes it. Returns at once; a failure leaves
 * the record as it was, and the user sees only what the request layer shows.
 */
export function refreshAppInfo(): void {
  api.getAppInfo().then(
    (res) => {
      useAppStore().appInfo = res.data ?? {}
    },
    () => {},
  )
}
