import { BOARD_CONTAINER_CLASS } from '@/lib/goboard/extend'

/**
 * Releases the canvases of the boards inside an element, or of every board of the page: each
 * canvas directly inside a board container gets size 0, which gives its pixel buffer back at once.
 * Never throws; a missing element or a page without boards does nothing.
 */
export function freeBoardCanvasMemory(elementId?: string): void {
  try {
    let scope: ParentNode | null = document
    if (elementId) scope = document.getElementById(elementId)
    if (!scope) return
    const containers = scope.querySelectorAll('.' + BOARD_CONTAINER_CLASS)
    for (const container of containers) {
      for (const child of Array.from(container.children)) {
        if (child instanceof HTMLCanvasElement) {
          child.height = 0
          child.width = 0
        }
      }
    }
  } catch (err) {
    console.error('board canvases not released:', err)
  }
}
