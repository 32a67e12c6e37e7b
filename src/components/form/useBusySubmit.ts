import { ref } from 'vue'
import { KIT_TOAST_MS, toast, type ShowToast } from '@/plugins/toast'
import { reasonText } from '@/utils/request'

export type BusySubmit<T> = {
  /** The warning that keeps the request from being sent, or null when it may go. */
  warning?: () => string | null
  send: () => Promise<T>
  /** Runs once the server accepts; a promise it returns keeps the button busy until it settles. */
  done: (reply: T) => unknown
}

/**
 * One request at a time for a dialog's confirm button, also for callers that reach past the disabled
 * button. A warning is shown instead of sending; a refusal shows the server's reason (through `show`,
 * the app's toast unless a test hands in its own).
 */
export function useBusySubmit(show: ShowToast = toast) {
  const busy = ref(false)

  function submit<T>({ warning, send, done }: BusySubmit<T>): void {
    if (busy.value) return
    const text = warning?.() ?? null
    if (text) {
      show('warning', text, KIT_TOAST_MS)
      return
    }
    busy.value = true
    send()
      .then(done, (reason: unknown) => {
        show('error', reasonText(reason), KIT_TOAST_MS)
      })
      .finally(() => (busy.value = false))
  }

  return { busy, submit }
}
