import type { Page } from '@playwright/test'
import './window.ts'

/** The window handle of a screen's board helper. */
export type HelperName =
  | '__aiGameHelper'
  | '__tsumeHelper'
  | '__sgfShowHelper'
  | '__gradeHelper'
  | '__zuoyeHelper'
  | '__reviewHelper'
  | '__researchHelper'

/** Where a point of the screen's board, (x, y) from the top left, lies in the page. */
export function pointOnBoard(page: Page, x: number, y: number, helper: HelperName = '__aiGameHelper') {
  return page.evaluate(
    ([x, y, name]) => {
      const h = window[name as HelperName]!
      const b = h.player.board
      const rect = h.player.element.querySelector('.goboard')!.getBoundingClientRect()
      return { x: rect.left + b.getX(x) / b.pixelRatio, y: rect.top + b.getY(y) / b.pixelRatio }
    },
    [x, y, helper] as const,
  )
}

/** Taps a point of the board of the screen's helper, (x, y) from the top left. */
export async function tapPoint(page: Page, x: number, y: number, helper: HelperName = '__aiGameHelper') {
  const at = await pointOnBoard(page, x, y, helper)
  await page.mouse.click(at.x, at.y)
}
