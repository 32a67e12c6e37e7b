import { reactive, ref, watch } from 'vue'
import { useBusySubmit, type BusySubmit } from './useBusySubmit'
import { useLoginGuard } from './useLoginGuard'

/**
 * The state of an account dialog: hidden at first, and every opening fills the form afresh, so
 * nothing typed before (a password least of all) is still there the next time. The dialog belongs
 * to the login it was opened under: it closes and forgets its values when that login ends or
 * changes, and a submit for a login that has gone is never sent or followed up.
 */
export function useAccountForm<T extends object>(fresh: () => T) {
  const visible = ref(false)
  const subData = reactive(fresh()) as T
  const busySubmit = useBusySubmit()

  function closeAndForget(): void {
    visible.value = false
    Object.assign(subData, fresh())
  }
  const guard = useLoginGuard(closeAndForget)

  function open(): void {
    if (!guard.bind()) return
    Object.assign(subData, fresh())
    visible.value = true
  }

  watch(visible, (shown) => {
    if (!shown) guard.release()
  })

  function submit<R>(job: BusySubmit<R>): void {
    if (!guard.holds()) {
      closeAndForget()
      return
    }
    busySubmit.submit({ ...job, done: (reply) => (guard.holds() ? job.done(reply) : undefined) })
  }

  return { visible, subData, open, busy: busySubmit.busy, submit }
}
