// The login dialog is fetched and mounted the first time it is to show, so a screen that holds it
// does not carry its code in its own first load. Once made it stays, as it was before.
import {
  computed,
  nextTick,
  ref,
  shallowRef,
  watch,
  type Component,
  type ComputedRef,
  type ShallowRef,
} from 'vue'
import { KIT_TOAST_MS, toast } from '@/plugins/toast'
import { NETWORK_REASON } from '@/utils/request'

let loaded: Component | null = null

export interface LazyLanding {
  /** The dialog's component from the first time it is to show on; null before. */
  landing: Readonly<ShallowRef<Component | null>>
  /**
   * What to hand the dialog as its flag. The dialog opens on a change of its flag only (one made
   * with the flag up shows nothing), so a dialog made late gets the flag down first.
   */
  landingShown: ComputedRef<boolean>
}

export function useLandingOnceShown(shown: () => unknown): LazyLanding {
  const landing = shallowRef<Component | null>(loaded)
  const mounted = ref(loaded !== null)
  const landingShown = computed(() => mounted.value && !!shown())
  if (loaded) return { landing, landingShown }
  const stop = watch(
    shown,
    (value) => {
      if (!value) return
      stop?.()
      import('./index.vue').then(
        (m) => {
          landing.value = loaded = m.default
          void nextTick(() => (mounted.value = true))
        },
        (err: unknown) => {
          console.error('login dialog not loaded:', err)
          toast('error', NETWORK_REASON, KIT_TOAST_MS)
        },
      )
    },
    { immediate: true },
  )
  return { landing, landingShown }
}
