import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import { SCENE_COUNT, SCENE_SIZE } from '@/utils/levelData'
import { scenesNear } from './stageRules'

/** Width of one tile of the backdrop picture per design pixel of height (1600 x 1080). */
const BACKDROP_ASPECT = 1600 / 1080

export interface PadLandscapeParts {
  scroller: Ref<HTMLElement | null>
  backdrop: Ref<HTMLElement | null>
  bgTr: Ref<number>
  maxWidth: Ref<number>
  scrollLeft: Ref<number>
}

/**
 * How the tablet landscape moves: mouse drag and wheel, the half-speed backdrop and the scenes
 * that get their picture. Only frames and listeners of the landscape live here; the map's
 * behaviour is useExerciseMap's.
 */
export function usePadLandscape({ scroller, backdrop, bgTr, maxWidth, scrollLeft }: PadLandscapeParts) {
  // Scenes get their picture once they come near the viewport, and keep it; scenes beyond the
  // cut never do. A scroll that flies past (more than a screen per frame) loads nothing on the
  // way: those scenes were never seen.
  const loaded = shallowRef<readonly boolean[]>(Array(SCENE_COUNT + 1).fill(false))
  let frame = 0
  let lastLeft = -1

  function markNearScenes(): void {
    frame = 0
    const el = scroller.value
    if (!el) return
    const left = el.scrollLeft
    const flying = lastLeft >= 0 && Math.abs(left - lastLeft) > el.clientWidth
    lastLeft = left
    if (flying) {
      frame = requestAnimationFrame(markNearScenes)
      return
    }
    const near = scenesNear(left, el.clientWidth, bgTr.value, maxWidth.value, SCENE_SIZE * bgTr.value)
    if (!near) return
    let next: boolean[] | null = null
    for (let k = near.first; k <= near.last; k++) {
      if (loaded.value[k]) continue
      next ??= [...loaded.value]
      next[k] = true
    }
    if (next) loaded.value = next
  }

  function scheduleMark(): void {
    if (!frame) frame = requestAnimationFrame(markNearScenes)
  }

  // The backdrop drifts at half the speed of the scenes, moved by transform straight on its
  // element, so a scroll re-renders nothing; one tile's shift looks the same as none.
  function placeBackdrop(): void {
    const el = backdrop.value
    if (!el) return
    const tile = BACKDROP_ASPECT * SCENE_SIZE * bgTr.value
    const shift = 0.5 * scrollLeft.value
    el.style.transform = `translate3d(${-(tile > 0 ? shift % tile : shift)}px,0,0)`
  }

  function onScroll(): void {
    if (scroller.value) scrollLeft.value = scroller.value.scrollLeft
    placeBackdrop()
    scheduleMark()
  }

  // Nothing renders from the drag, so it stays a plain record.
  const drag = { down: false, x: 0, left: 0 }
  function drMD(e: MouseEvent): void {
    drag.down = true
    drag.x = e.clientX
    drag.left = scroller.value?.scrollLeft ?? 0
  }
  function drMM(e: MouseEvent): void {
    if (!drag.down || !scroller.value) return
    scroller.value.scrollLeft = drag.left + (drag.x - e.clientX)
  }
  function drMU(): void {
    drag.down = false
    drag.x = 0
    drag.left = 0
  }
  function onMouseWheel(e: WheelEvent): void {
    e.preventDefault()
    if (scroller.value) scroller.value.scrollLeft += 1.5 * e.deltaY
  }

  watch([bgTr, maxWidth], () => {
    placeBackdrop()
    scheduleMark()
  })
  onMounted(scheduleMark)
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  })

  return { loaded, drMD, drMM, drMU, onMouseWheel, onScroll }
}
