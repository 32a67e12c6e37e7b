import type { Directive } from 'vue'

const stop = (event: Event) => event.stopPropagation()

/** Keeps presses inside the element from reaching the root view, whose press plays the click. */
export const nosoundMouseDown: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('mousedown', stop)
  },
  beforeUnmount(el) {
    el.removeEventListener('mousedown', stop)
  },
}
