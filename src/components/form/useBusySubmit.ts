import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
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
 * button. A warning is shown instead of sending; a refusal shows the server's reason.
 */
export function useBusySubmit() {
  const busy = ref(false)

  function submit<T>({ warning, send, done }: BusySubmit<T>): void {
    if (busy.value) return
    const text = warning?.() ?? null
    if (text) {
      ElMessage.warning(text)
      return
    }
    busy.value = true
    send()
      .then(done, (reason: unknown) => {
        ElMessage.error(reasonText(reason))
      })
      .finally(() => (busy.value = false))
  }

  return { busy, submit }
}
