import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { hashPath, signIn } from './support/session.ts'

const rows = (page: Page) => page.locator('.rank__row')
const veil = (page: Page) => page.locator('.rank .el-loading-mask')
/**
 * Gives the ids in order of first appearance. The set drops repeats, so slides rendered as 5, 7,
 * 5, 7 count as 5, 7 and can be compared, order included, with `storedWall`.
 */
const wallIds = (page: Page) =>
  page
    .locator('.rank__carousel .el-carousel__item')
    .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-card')))])

async function openRank(page: Page) {
  await page.goto('/#/rank')
  await expect(page.locator('[data-route="rank"]')).toBeVisible()
}

/** The query of the latest request of an operation, one value per name. */
async function lastQuery(standIn: StandIn, op: string): Promise<Record<string, string>> {
  // The log keeps an array of values per name and the first is taken: `rankPeriod: ['1']` becomes
  // `rankPeriod: '1'`. Expectations therefore compare strings, not numbers.
  const last = (await standIn.log(op)).at(-1)
  // None yet: an empty record, which a poll waits past.
  return Object.fromEntries(Object.entries(last?.query ?? {}).map(([k, v]) => [k, v[0]!]))
}

/** The wall the stand-in keeps for a person, as card ids. */
async function storedWall(standIn: StandIn, token: string, userId: string): Promise<string[]> {
  // This request bypasses the page, so it has to carry the login itself; the token from `signIn`
  // comes without the `Bearer ` prefix.
  const res = await fetch(`${standIn.origin}/lumerat/user/cardWall?userId=${userId}`, {
    headers: { authorization: 'Bearer ' + token },
  })
  return ((await res.json()) as { data: { id: string }[] }).data.map((c) => c.id)
}

async function pick(page: Page, select: string, option: string) {
  await page.locator(select).click()
  // The dropdowns of other selects can stay in the DOM while hidden, hence `:visible`. `hasText`
  // matches a part of the option's text, and `first` settles the choice when several options
  // match.
  await page.locator('.el-select-dropdown__item:visible').filter({ hasText: option }).first().click()
}

// Tests arm faults that may have uses left over, such as the five of the getInfo test, and read
// the log by position, so nothing should carry over to the next one.
test.afterEach(async ({ standIn }) => {
  await standIn.reset()
})

test.describe('rankings, 1366×768', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('asks for the branch list first, then follows tab, scope, kind and period', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    await openRank(page)
    await expect(rows(page).first()).toBeVisible()
    // With a row shown and the overlay gone, the first list has been answered, so the log can be
    // read once below without polling.
    await expect(veil(page)).toBeHidden()
    expect((await standIn.log('rankPersonCard'))[0]!.path).toBe('/lumerat/rank/card/person')
    // `firstSelect` joins the scope and the branch: scope 1 with branch 12 gives `1_12`. The
    // academy scope further down has no branch and gives `2_` with `subAcademyId` 0.
    expect(await lastQuery(standIn, 'rankPersonCard')).toEqual({
      secondaryGroup: 'person',
      firstSelect: '1_12',
      searchType: 'card',
      rankPeriod: '1',
      rankScope: '1',
      subAcademyId: '12',
    })

    await page.getByRole('tab', { name: '班級' }).click()
    await pick(page, '.rank__scope', '岚舟棋院')
    await expect(page.locator('.rank__scope')).toContainText('班级在岚舟棋院内')
    await pick(page, '.rank__kind', '胜场王')
    await expect(page.locator('.rank__kind')).toContainText('下棋胜场王')
    await page.getByRole('tab', { name: '年' }).click()
    // Each choice above can send a request of its own. Polling the latest query waits until tab,
    // scope, kind and period have all taken effect, with the year tab giving period 3.
    await expect
      .poll(() => lastQuery(standIn, 'rankClassAiWin'))
      .toMatchObject({
        firstSelect: '2_',
        rankScope: '2',
        subAcademyId: '0',
        rankPeriod: '3',
      })
    await expect(rows(page).first()).toContainText('班')

    await page.getByRole('tab', { name: '分院' }).click()
    await expect
      .poll(() => lastQuery(standIn, 'rankSubacademyAiWin'))
      .toMatchObject({
        firstSelect: '',
        rankScope: '2',
        subAcademyId: '0',
      })
    // Ranking whole branches leaves no scope to choose and no own row, so both elements are gone
    // from the DOM, while the wall need only be invisible.
    await expect(page.locator('.rank__scope')).toHaveCount(0)
    await expect(page.locator('.rank__mine')).toHaveCount(0)
    await expect(page.locator('.rank__wall')).toBeHidden()

    await page.getByRole('tab', { name: '个人' }).click()
    // Back on the person tab, kind and period keep their last choice (`aiWin`, 3), but the scope
    // returns to the user's own branch, `1_12`, instead of the academy chosen under the class tab.
    await expect
      .poll(() => lastQuery(standIn, 'rankPersonAiWin'))
      .toEqual({
        secondaryGroup: 'person',
        firstSelect: '1_12',
        searchType: 'aiWin',
        rankPeriod: '3',
        rankScope: '1',
        subAcademyId: '12',
      })
    await expect(page.locator('.rank__scope')).toContainText('个人在东城分院内')
  })

  test('shows places, badges, walls and the own row', async ({ page, standIn }) => {
    const token = await signIn(page, standIn, 'student1')
    await openRank(page)
    const first = rows(page).nth(0)
    const second = rows(page).nth(1)
    // The first two rows tie and both read 1, yet their colours differ: the colour follows the
    // position in the list, not the place number.
    await expect(first.locator('.rank__place')).toHaveText('1')
    await expect(second.locator('.rank__place')).toHaveText('1')
    await expect(first.locator('.rank__place')).toHaveCSS('background-color', 'rgb(209, 85, 78)')
    await expect(second.locator('.rank__place')).toHaveCSS('background-color', 'rgb(240, 161, 65)')
    await expect(page.locator('.rank__row .rank__badge').first()).toHaveText(/^\S$/)
    await expect(rows(page).locator('.rank__count').first()).toHaveText(/^\d+张$/)

    // The first person is selected with their wall.
    await expect(first).toHaveClass(/is-active/)
    const firstId = (await standIn.log('getUserCardWall')).at(-1)!.query.userId![0]!
    await expect.poll(() => wallIds(page)).toEqual(await storedWall(standIn, token, firstId))

    // A tap on another moves the highlight and the wall.
    await rows(page).nth(2).click()
    await expect(rows(page).nth(2)).toHaveClass(/is-active/)
    await expect(first).not.toHaveClass(/is-active/)
    const thirdId = (await standIn.log('getUserCardWall')).at(-1)!.query.userId![0]!
    // A different id shows that the tap sent a new wall request; otherwise the comparison below
    // would only check the first wall again.
    expect(thirdId).not.toBe(firstId)
    await expect.poll(() => wallIds(page)).toEqual(await storedWall(standIn, token, thirdId))
    // After two rows at place 1 the third is at place 3: tied rows use up the places behind them.
    await expect(page.locator('.rank__wall-place')).toHaveText('第3名')

    // The own footer, and its row brought to the top of the body (not the tie's first row).
    const mine = page.locator('.rank__mine')
    await expect(mine).toContainText('小明 10k')
    await expect(mine).toContainText('3 张')
    await expect(mine).toContainText(/第\d+名/)
    await page.getByRole('button', { name: '查看排名' }).click()
    const body = page.locator('.rank__body')
    const ownRow = rows(page).filter({ hasText: '小明' })
    // Measures how far the row's top lies below the top of the scrolling body. A body at y 300 and
    // a row at 306 give 6, within the limit of 8. Polling gives the scroll time to finish.
    await expect
      .poll(async () => {
        const b = (await body.boundingBox())!
        const r = (await ownRow.boundingBox())!
        return Math.round(r.y - b.y)
      })
      .toBeLessThanOrEqual(8)
    const ownPlace = await ownRow.locator('.rank__place').textContent()
    // The anchors keep place 1 from matching 10 or 11. The first row with the same place must be
    // someone else's, which proves that the own row sits inside a tie and that scrolling aimed at
    // the row itself.
    const firstOfTie = rows(page).filter({
      has: page.locator('.rank__place', { hasText: new RegExp(`^${ownPlace}$`) }),
    })
    expect(await firstOfTie.first().textContent()).not.toContain('小明')

    // In the class list a tap changes nothing.
    const walls = (await standIn.log('getUserCardWall')).length
    await page.getByRole('tab', { name: '班級' }).click()
    await expect(rows(page).first()).toContainText('班')
    await rows(page).nth(1).click()
    await expect(rows(page).locator('.is-active')).toHaveCount(0)
    expect(await standIn.log('getUserCardWall')).toHaveLength(walls)

    // An empty list.
    await page.getByRole('tab', { name: '分院' }).click()
    await pick(page, '.rank__kind', '题数榜')
    await page.getByRole('tab', { name: '年' }).click()
    await expect(page.getByText('目前没有内容')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })

  test('keeps only the latest list and the latest wall', async ({ page, standIn }) => {
    const token = await signIn(page, standIn, 'student1')
    await openRank(page)
    await expect(rows(page).first()).toBeVisible()

    // The class reply is held back for 1200 ms while the person tab is chosen again, so the older
    // request is answered last.
    await standIn.fault({ op: 'rankClassCard', delayMs: 1200 })
    await page.getByRole('tab', { name: '班級' }).click()
    await page.getByRole('tab', { name: '个人' }).click()
    // Waits 400 ms longer than the delay. Checking earlier would pass before the late reply had a
    // chance to overwrite the list.
    await page.waitForTimeout(1600)
    await expect(rows(page).first()).not.toContainText('班')
    await expect(page.locator('.rank__mine')).toBeVisible()

    await standIn.fault({ op: 'getUserCardWall', delayMs: 1200 })
    await rows(page).nth(0).click()
    await rows(page).nth(1).click()
    // The latest logged request belongs to the second tap, and its wall must still be the one
    // shown after the delay has run out.
    const secondId = (await standIn.log('getUserCardWall')).at(-1)!.query.userId![0]!
    await page.waitForTimeout(1600)
    await expect.poll(() => wallIds(page)).toEqual(await storedWall(standIn, token, secondId))
  })

  test('a failed getInfo ends the overlay and tells why', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    // Armed before the page opens so that its own request meets the refusal; five uses cover
    // repeated calls.
    await standIn.fault({ op: 'getInfo', code: 403, msg: '无权查看排行榜', times: 5 })
    await openRank(page)
    await expect(page.locator('.el-message--error')).toContainText('无权查看排行榜')
    await expect(veil(page)).toBeHidden()
  })

  // Neither user has a branch to start from, so both get `2_` with branch 0 where student1 gets
  // `1_12`.
  for (const [user, label] of [
    ['roamer', 'without a branch'],
    ['climber', 'without an academy'],
  ] as const) {
    test(`a user ${label} starts with the academy scope`, async ({ page, standIn }) => {
      await signIn(page, standIn, user)
      await openRank(page)
      await expect(rows(page).first()).toBeVisible()
      await expect(veil(page)).toBeHidden()
      expect(await lastQuery(standIn, 'rankPersonCard')).toMatchObject({
        firstSelect: '2_',
        rankScope: '2',
        subAcademyId: '0',
      })
    })
  }

  test('the rules open and close', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await openRank(page)
    await page.getByRole('button', { name: '排行榜规则' }).click()
    const dialog = page.locator('.rank-rule-dialog')
    await expect(dialog).toContainText('下棋－胜场王')
    await expect(dialog).toContainText('统计玩家于［AI陪练闯关］对局的胜场数。')
    await dialog.locator('.el-dialog__headerbtn').click()
    await expect(dialog).toBeHidden()
  })
})

test.describe('rankings, 375×667', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test('the same form: the list, the own footer and its row', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await openRank(page)
    await expect(rows(page).first()).toBeVisible()
    await expect(veil(page)).toBeHidden()
    await expect(page.locator('.rank__carousel')).toBeVisible()
    await page.getByRole('button', { name: '查看排名' }).click()
    await expect(rows(page).filter({ hasText: '小明' })).toBeInViewport()
    await page.locator('.rank .global-back').click()
    // Only leaving the rankings matters here, not which page comes next. The hash changes after
    // the click, hence the poll.
    await expect.poll(() => hashPath(page)).not.toBe('/rank')
  })
})
