import type { Directive } from 'vue'

export const DEFAULT_GUARD_MS = 1000

interface Guarded {
  onClick: () => void
  timer?: ReturnType<typeof setTimeout>
  ms: number
}

const guards = new WeakMap<HTMLElement, Guarded>()

// Button elements count whatever their type attribute says (a bare <button> is "submit").
function isButton(el: HTMLElement): el is HTMLButtonElement | HTMLInputElement {
  return el instanceof HTMLButtonElement || (el instanceof HTMLInputElement && el.type === 'button')
}

/**
 * After a tap the element ignores further taps for a while (value: ms, 1000 when absent or 0).
 * The tap that starts the guard still reaches the element's own handler.
 */
export const preventReClick: Directive<HTMLElement, number | undefined> = {
  mounted(el, binding) {
    const guard: Guarded = { ms: binding.value || DEFAULT_GUARD_MS, onClick: () => {} }
    guard.onClick = () => {
      if (isButton(el)) {
        if (el.disabled) return
        el.disabled = true
        guard.timer = setTimeout(() => (el.disabled = false), guard.ms)
      } else if (el instanceof HTMLDivElement) {
        if (el.style.pointerEvents === 'none') return
        el.style.pointerEvents = 'none'
        guard.timer = setTimeout(() => (el.style.pointerEvents = 'auto'), guard.ms)
      }
    }
    guards.set(el, guard)
    el.addEventListener('click', guard.onClick)
  },
  updated(el, binding) {
    const guard = guards.get(el)
    if (guard) guard.ms = binding.value || DEFAULT_GUARD_MS
  },
  beforeUnmount(el) {
    const guard = guards.get(el)
    if (!guard) return
    el.removeEventListener('click', guard.onClick)
    clearTimeout(guard.timer)
    guards.delete(el)
  },
}
