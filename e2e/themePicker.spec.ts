import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { test, expect } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

const picker = (page: Page) => page.locator('.change-role')
/**
 * A spread can have two current pages, so this matches the slots of both, in page order; eight
 * slots are two full pages of four.
 */
const shown = (page: Page) => page.locator('.book-page.is-current .card-slot')
const names = (page: Page) => shown(page).locator('.card-slot__name')
const tab = (page: Page, key: string) => page.locator(`.change-role__flag--${key}`)
const back = (page: Page) => page.locator('.change-role__turn--back')
const forward = (page: Page) => page.locator('.change-role__turn--forward')

/**
 * Needs a signed-in user whose nickname is 小明. The nickname is awaited before the tap because a
 * visitor's tap on the mascot brings up the login dialog instead of the picker.
 */
async function openPicker(page: Page) {
  await page.goto('/#/home')
  await expect(page.locator('.home-pad__nick')).toHaveText('小明')
  await page.locator('.home-pad__mascot').click()
  await expect(picker(page)).toBeVisible()
  await expect(page.locator('.change-role__title')).toHaveText('切换角色')
}

/** How many pixels of a badge's picture are painted grey and how many green. */
async function tickColours(badge: Locator): Promise<{ grey: number; green: number }> {
  // The decoded picture is a flat run of red, green, blue and alpha bytes, hence the step of four
  // in the loop; alpha is not looked at.
  const png = PNG.sync.read(await badge.screenshot())
  let grey = 0
  let green = 0
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]]
    // Grey means each channel lies from 119 to 157. Green must lead red by more than 80 and blue
    // by more than 60. Grey channels differ by 38 at most, so no pixel is counted twice, and a
    // pixel that is neither, such as a white one, is left out.
    if (Math.abs(r - 138) < 20 && Math.abs(g - 138) < 20 && Math.abs(b - 138) < 20) grey++
    if (g > 140 && g - r > 80 && g - b > 60) green++
  }
  return { grey, green }
}

// These tests rename, re-password and delete accounts and change themes; later tests in this
// worker that never reset the stand-in themselves must still find the fixture accounts.
test.afterEach(async ({ standIn }) => {
  await standIn.reset()
})

test.describe('theme card picker', () => {
  // Stays outside the signed-in group so that its login hook does not run.
  test('a visitor tapping the mascot gets the login dialog instead', async ({ page }) => {
    await page.goto('/#/home')
    await page.locator('.home-pad__mascot').click()
    await expect(page.locator('.home-pad .landing-dialog')).toBeVisible()
    await expect(picker(page)).toBeHidden()
  })

  test.describe('signed in', () => {
    test.beforeEach(async ({ page, standIn }) => {
      // The catalogue and collections these cases were written against.
      await standIn.reset('themePicker')
      await signIn(page, standIn, 'student1')
    })

    test('shows owned and not-owned cards per rarity, each tab in its colour, and turns pages', async ({
      page,
    }) => {
      await openPicker(page)
      // The close button carries the same flag class and has to be left out. A list given to
      // toHaveText also checks the number of tabs and their order.
      await expect(page.locator('.change-role__flag:not(.change-role__flag--close)')).toHaveText([
        '普通',
        '稀有',
        '史诗',
        '传说',
      ])
      // Promise.all keeps the order of the keys, so each colour lines up with its tab label above.
      // The computed style comes back in rgb() form however the stylesheet writes it.
      const colours = await Promise.all(
        ['N', 'R', 'SR', 'SSR'].map((k) =>
          tab(page, k).evaluate((el) => getComputedStyle(el).backgroundColor),
        ),
      )
      expect(colours).toEqual([
        'rgb(61, 54, 44)',
        'rgb(0, 169, 221)',
        'rgb(108, 18, 137)',
        'rgb(240, 161, 65)',
      ])
      await expect(tab(page, 'N')).toHaveClass(/is-active/)

      // Nine common cards: pages of 4, 4 and 1, two spreads.
      await expect(names(page)).toHaveText(['小石子', '青竹', '白兔', '?', '小鲤', '?', '?', '?'])
      // One badge for each named card of this spread; the four shown as "?" have none.
      await expect(shown(page).locator('.card-slot__badge')).toHaveCount(4)
      await expect(back(page)).toHaveClass(/is-disabled/)
      await expect(forward(page)).not.toHaveClass(/is-disabled/)
      // A click at the first spread's edge must leave the same eight cards in place.
      await back(page).click()
      await expect(names(page)).toHaveCount(8)

      await forward(page).click()
      // The ninth card is owned but has no name: an empty label under its picture.
      await expect(names(page)).toHaveText([''])
      // The ninth card sits alone on its page and no page faces it, so the last spread has one
      // current page instead of two.
      await expect(page.locator('.book-page.is-current')).toHaveCount(1)
      await expect(forward(page)).toHaveClass(/is-disabled/)
      await forward(page).click()
      await expect(names(page)).toHaveText([''])

      // Five rare cards: one spread, no page buttons, the current theme drawn as chosen.
      await tab(page, 'R').click()
      await expect(names(page)).toHaveText(['灵狐', '?', '?', '?', '熊猫'])
      await expect(back(page)).toHaveCount(0)
      await expect(forward(page)).toHaveCount(0)
      // This check fails when the locator matches several elements, so it also proves that a
      // single card is drawn as the theme.
      await expect(page.locator('.card-slot.is-theme')).toHaveAttribute('data-card', 'r05')

      await tab(page, 'SSR').click()
      await expect(names(page)).toHaveText(['?'])
    })

    test('choosing an owned card changes the home’s background and mascot; a card not owned cannot be chosen', async ({
      page,
      standIn,
    }) => {
      await openPicker(page)
      await page.locator('[data-card="n04"]').click()
      // A request that must not happen gives nothing to wait for, so the app gets a short while to
      // send one before the log is read.
      await page.waitForTimeout(300)
      expect(await standIn.log('changeTheme')).toHaveLength(0)

      await tab(page, 'R').click()
      await page.locator('[data-card="r01"]').click()
      await expect(page.locator('.el-message--success').last()).toContainText('切换成功！')
      const [asked] = await standIn.log('changeTheme')
      // The card's id travels twice, in the query and in the body. The log keeps query values as
      // lists, hence the array here.
      expect(asked.query).toEqual({ cardId: ['r01'] })
      expect(asked.body).toEqual({ cardId: 'r01' })
      await expect(page.locator('.card-slot.is-theme')).toHaveAttribute('data-card', 'r01')
      // The picker stays open on its tab.
      await expect(tab(page, 'R')).toHaveClass(/is-active/)

      const pad = page.locator('.home-pad')
      await expect(page.locator('.home-pad__mascot')).toHaveAttribute('src', /\/cards\/r01-character\.svg$/)
      // The attribute check above retries by itself, but a style read through evaluate is taken
      // once, so it is polled until the new background is in. Its file name carries the rarity R
      // and not the card's id.
      await expect
        .poll(() => pad.evaluate((el) => getComputedStyle(el).backgroundImage))
        .toContain('R-bg.svg')

      await page.locator('.change-role__flag--close').click()
      await expect(picker(page)).toBeHidden()
    })

    test('the chosen theme stays after a reload', async ({ page }) => {
      await openPicker(page)
      await tab(page, 'R').click()
      await page.locator('[data-card="r01"]').click()
      // Both marks of the finished change are awaited before the reload, which could otherwise cut
      // the change short.
      await expect(page.locator('.card-slot.is-theme')).toHaveAttribute('data-card', 'r01')
      await expect(page.locator('.home-pad__mascot')).toHaveAttribute('src', /r01-character\.svg$/)

      await page.reload()
      await expect(page.locator('.home-pad__mascot')).toHaveAttribute('src', /r01-character\.svg$/)
      await page.locator('.home-pad__mascot').click()
      await tab(page, 'R').click()
      await expect(page.locator('.card-slot.is-theme')).toHaveAttribute('data-card', 'r01')
    })

    test('a refused change shows nothing of its own, refreshes nothing and reloads nothing', async ({
      page,
      standIn,
    }) => {
      await openPicker(page)
      await tab(page, 'R').click()
      // Waiting for the theme mark makes sure the cards have arrived before the requests are
      // counted below; a late load would look like a refresh.
      await expect(page.locator('.card-slot.is-theme')).toHaveAttribute('data-card', 'r05')
      const mascot = await page.locator('.home-pad__mascot').getAttribute('src')
      // A property set on window is lost when the page reloads, so finding it again at the end
      // proves the page is still the same one.
      await page.evaluate(() => Object.assign(window, { __samePage: true }))
      const before = {
        info: (await standIn.log('getInfo')).length,
        cards: (await standIn.log('getCards')).length,
      }
      // 500 is a refusal the request layer does not announce: whatever shows would be the picker's.
      await standIn.fault({ op: 'changeTheme', code: 500, msg: '不行', times: 1 })

      await page.locator('[data-card="r01"]').click()
      await expect.poll(async () => (await standIn.log('changeTheme')).length).toBe(1)
      // The refusal has reached the app's side by now or soon will; the pause leaves time for an
      // unwanted toast or refresh to show up before their absence is checked.
      await page.waitForTimeout(500)
      await expect(page.locator('.el-message')).toHaveCount(0)
      expect({
        info: (await standIn.log('getInfo')).length,
        cards: (await standIn.log('getCards')).length,
      }).toEqual(before)
      expect(await page.evaluate(() => window.__samePage)).toBe(true)
      await expect(page.locator('.card-slot.is-theme')).toHaveAttribute('data-card', 'r05')
      await expect(page.locator('.home-pad__mascot')).toHaveAttribute('src', mascot ?? '')
      await expect(picker(page)).toBeVisible()
    })

    test('the tick is painted grey on an owned card and green on the current theme', async ({ page }) => {
      await openPicker(page)
      await tab(page, 'R').click()
      // The pictures are taken once without a retry, so the cards must be drawn first. The limit
      // of 20 pixels leaves room for soft edges and size, while the other colour must be wholly
      // absent.
      await expect(page.locator('.card-slot.is-theme')).toHaveAttribute('data-card', 'r05')
      const owned = await tickColours(page.locator('[data-card="r01"] .card-slot__badge'))
      const current = await tickColours(page.locator('[data-card="r05"] .card-slot__badge'))
      expect(owned.grey).toBeGreaterThan(20)
      expect(owned.green).toBe(0)
      expect(current.green).toBeGreaterThan(20)
      expect(current.grey).toBe(0)
    })

    test('closing keeps the tab and spread, and reopening loads the cards again', async ({
      page,
      standIn,
    }) => {
      await openPicker(page)
      await forward(page).click()
      await expect(names(page)).toHaveText([''])
      // A tap on the dimmed area outside the book closes it; a tap on the book does not.
      await page.locator('.change-role__title').click()
      await expect(picker(page)).toBeVisible()
      // A point near the left edge, given in page coordinates because the target is the empty area
      // and not an element.
      await page.mouse.click(20, 400)
      await expect(picker(page)).toBeHidden()

      await page.locator('.home-pad__mascot').click()
      await expect(picker(page)).toBeVisible()
      await expect(names(page)).toHaveText([''])
      // One load from openPicker and one from the second opening.
      await expect.poll(async () => (await standIn.log('getCards')).length).toBe(2)

      // Unlike closing, leaving a tab forgets its spread: the common cards are back at their first
      // eight, not at the lone ninth.
      await tab(page, 'R').click()
      await tab(page, 'N').click()
      await expect(names(page)).toHaveCount(8)
    })

    test('an expired login closes the book, so no card of it can be chosen for the next user', async ({
      page,
      standIn,
    }) => {
      await openPicker(page)
      await standIn.fault({ op: 'getInfo', code: 401 })
      // Calls the app's own request so that its expired-login handling runs. The rejection is
      // swallowed inside the page, since evaluate would otherwise throw it into the test.
      await page.evaluate(() => window.__api.getInfo().catch(() => {}))
      await expect(page.locator('.el-message-box', { hasText: '登录信息已失效' })).toBeVisible()
      await expect(picker(page)).toBeHidden()
      expect(await standIn.log('changeTheme')).toHaveLength(0)
    })
  })
})
