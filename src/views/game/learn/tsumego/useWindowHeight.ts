import { onScopeDispose, ref } from 'vue'

/** The window's inner height, followed while the caller's scope lives. */
export function useWindowHeight() {
  const height = ref(window.innerHeight)
  const update = () => {
    height.value = window.innerHeight
  }
  window.addEventListener('resize', update)
  onScopeDispose(() => window.removeEventListener('resize', update))
  return height
}
