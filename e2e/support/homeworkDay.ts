import type { Page } from '@playwright/test'
import type { StandIn } from './fixtures.ts'

/** The day the teacher's homework tests live on: the stand-in's fixtures and the page's clock. */
export const HOMEWORK_DAY = { text: '2026-03-18', year: 2026, month: 3, day: 18 }

/**
 * Dates the stand-in's homework from the day and starts the page's clock on it (time flows on,
 * timers run as usual), so the current month is the same for both whatever day the tests run.
 */
export async function pinHomeworkDay(page: Page, standIn: StandIn): Promise<Date> {
  await standIn.reset('demo', HOMEWORK_DAY.text)
  const noon = new Date(HOMEWORK_DAY.year, HOMEWORK_DAY.month - 1, HOMEWORK_DAY.day, 12)
  await page.clock.setSystemTime(noon)
  return noon
}
