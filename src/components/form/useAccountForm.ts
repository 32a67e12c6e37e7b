import { reactive, ref } from 'vue'
import { useBusySubmit } from './useBusySubmit'

/**
 * The state of an account dialog: hidden at first, and every opening fills the form afresh, so
 * nothing typed before (a password least of all) is still there the next time.
 */
export function useAccountForm<T extends object>(fresh: () => T) {
  const visible = ref(false)
  const subData = reactive(fresh()) as T

  function open(): void {
    Object.assign(subData, fresh())
    visible.value = true
  }

  return { visible, subData, open, ...useBusySubmit() }
}
