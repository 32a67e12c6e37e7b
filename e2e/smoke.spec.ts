/*
 * Loads the bare hash root and expects a redirect to home, drawn inside `.layout-game`.
 */
import { test, expect } from './support/fixtures.ts'

test('the app starts on the home screen inside the game frame', async ({ page }) => {
  await page.goto('/#/')
  await expect(page).toHaveURL(/#\/home$/)
  await expect(page.locator('.layout-game [data-route="home"]')).toBeVisible()
})
