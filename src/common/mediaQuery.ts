import { onScopeDispose, ref, type Ref } from 'vue'

/** The learning centre's wide layout: a side bar from 900 px on (900 itself included). */
export const WIDE_WINDOW = '(min-width: 900px)'

type MatchMedia = (
  query: string,
) => Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>

/**
 * Whether the window matches a media query, kept current while the calling scope lives. Without
 * `matchMedia` (a bare test scope) the query counts as matched.
 */
export function useMediaQuery(
  query: string = WIDE_WINDOW,
  matchMedia: MatchMedia | undefined = typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function'
    ? (q) => window.matchMedia(q)
    : undefined,
): Ref<boolean> {
  if (!matchMedia) return ref(true)
  const list = matchMedia(query)
  const matches = ref(list.matches)
  const onChange = (e: { matches: boolean }) => (matches.value = e.matches)
  list.addEventListener('change', onChange)
  onScopeDispose(() => list.removeEventListener('change', onChange))
  return matches
}
