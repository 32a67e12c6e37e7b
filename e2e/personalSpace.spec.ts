/*
 * Exercises the personal space page: its figures, the wall of favourite cards with its editor and
 * card chooser, and the phone form with its menu. Most wall tests sign in, wait for the stored
 * wall in the carousel, open the editor, change slots and save, then compare slots, carousel and
 * the requests logged by `standIn`. The order matters, because the editor starts from the wall the
 * page holds at that moment. Faults and scripts are set just before the step they should hit, and
 * `standIn` is reset after each test.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { hashPath, signIn, stored } from './support/session.ts'

/**
 * More than one toast of a kind can be present, so the last is read; the earlier one may still be
 * fading out.
 */
const toast = (page: Page, kind: 'success' | 'warning' | 'error') =>
  page.locator(`.el-message--${kind}`).last()
const slides = (page: Page) => page.locator('.space-pad__carousel .el-carousel__item')
const editor = (page: Page) => page.locator('.el-dialog.card-well')
const slots = (page: Page) => editor(page).locator('.card-well__slot')
const chooser = (page: Page) => page.locator('.select-card')
const row = (page: Page) => chooser(page).locator('.select-card__card')

async function openSpace(page: Page) {
  await page.goto('/#/personalSpace')
  await expect(page.locator('[data-route="personalSpace"]')).toBeVisible()
}

/** The ids of the cards a carousel shows, in order (the kit draws a wall of two twice, to loop it). */
const ids = (list: ReturnType<typeof slides>) =>
  list.evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-card')))])

async function openEditor(page: Page) {
  await page.getByRole('button', { name: '设定卡片墙' }).click()
  await expect(editor(page)).toBeVisible()
  await expect(editor(page).locator('.el-dialog__title')).toHaveText('设定卡片墙')
}

/**
 * Returns the picture address of each filled slot in slot order, or null for one without a
 * picture. It reads the page once and does not wait, so the caller must have let the change
 * settle. Callers look for the card id inside the address.
 */
async function filledSlots(page: Page): Promise<(string | null)[]> {
  return slots(page).evaluateAll((els) =>
    els
      .filter((e) => !e.classList.contains('is-empty'))
      .map((e) => e.querySelector('img')?.getAttribute('src') ?? null),
  )
}

/**
 * A tap on a filled slot removes its card and the rest move up, so the first filled slot is tapped
 * until the fresh count is zero.
 */
async function emptyTheWall(page: Page) {
  while ((await editor(page).locator('.card-well__slot:not(.is-empty)').count()) > 0)
    await editor(page).locator('.card-well__slot:not(.is-empty)').first().click()
}

/**
 * An empty slot is what opens the chooser, so at least one of the five must be free; on a full
 * wall the click would wait until it times out.
 */
async function showChooser(page: Page) {
  await editor(page).locator('.card-well__slot.is-empty').first().click()
  await expect(chooser(page)).toBeVisible()
}

const pick = (page: Page, id: string) => chooser(page).locator(`[data-card="${id}"]`).click()

// Tests save walls, change a nickname and leave faults behind; the reset keeps these from reaching
// the next test.
test.afterEach(async ({ standIn }) => {
  await standIn.reset()
})

test.describe('personal space, tablet', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('shows the head, ladders, statistics per mode, counts and the stored wall in a card-shaped box', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    await openSpace(page)
    await expect(page.locator('.space-pad__title')).toHaveText('个人空间')
    await expect(page.locator('.space-pad__nick')).toHaveText('小明 10k')
    await expect(page.locator('.space-pad__academy')).toHaveText('王小明 丨 岚舟棋院')
    await expect(page.locator('.space-pad .setup-gear')).toBeVisible()

    const ladders = page.locator('.space-pad__ladder')
    await expect(ladders).toHaveText([/下棋闯关 Lv1\s*\( 共300关 \)/, /做题闯关 Lv1\s*\( 共300关 \)/])
    await expect(ladders.first().locator('.el-progress-bar__outer')).toHaveCSS('height', '10px')
    // Level 1 of 300 is 0.333 %, so the bar's width is in percent, not a fraction of one.
    await expect(ladders.first().locator('.el-progress-bar__inner')).toHaveAttribute('style', /width: 0\.333/)

    const stat = (name: string) => page.locator(`[data-stat="${name}"]`)
    await expect(stat('week')).toContainText('5 局')
    await expect(stat('month')).toContainText('18 局')
    await expect(stat('total')).toContainText('42 局')
    // 37 wins of 56 games are 66.07 %, shown rounded up to 67; ordinary rounding would give 66.
    await expect(stat('figure')).toHaveText('67%')
    await expect(stat('wins')).toHaveText('37 胜利 / 19 失败')
    await expect(page.locator('.space-pad__won')).toHaveCSS('color', 'rgb(42, 127, 63)')
    await expect(page.locator('.space-pad__lost')).toHaveCSS('color', 'rgb(206, 40, 31)')
    const winBar = page.locator('.space-pad__win-bar .el-progress-bar__inner')
    // The bar keeps one decimal, 66.1, and does not reuse the whole number shown as text.
    await expect(winBar).toHaveAttribute('style', /width: 66\.1%/)
    await expect(winBar).toHaveCSS('background-color', 'rgb(86, 191, 109)')

    // The tab swaps the values inside the same elements: the week goes from 5 to 12, and figure
    // and bar follow.
    await page.locator('[data-tabs="challenge"]').getByText('做题').click()
    await expect(stat('week')).toContainText('12 局')
    await expect(stat('figure')).toHaveText('7%')
    await expect(winBar).toHaveAttribute('style', /width: 7%/)

    await page.locator('.stat-heading__info').first().hover()
    await expect(page.locator('.space-pad__tip').first()).toBeVisible()
    await expect(page.locator('.space-pad__tip').first()).toHaveText('每日03:00更新')

    const rarity = (key: string) => page.locator(`[data-rarity="${key}"]`)
    // The four rarities add up to 25 cards: 10 + 7 + 5 + 3. The chooser's total and the phone's
    // card count must agree with it.
    await expect(rarity('N')).toHaveText(/普通\s*10 张/)
    await expect(rarity('R')).toHaveText(/稀有\s*7 张/)
    await expect(rarity('SR')).toHaveText(/史诗\s*5 张/)
    await expect(rarity('SSR')).toHaveText(/传说\s*3 张/)
    await page.locator('[data-tabs="props"]').getByText('道具').click()
    await expect(stat('stones')).toHaveText(/黄金棋子\s*12 颗/)
    await expect(stat('keys')).toHaveText(/闯关钥匙\s*3 把/)

    // Polled, since the wall comes with a request of its own. These three cards in this order are
    // the starting point of the other tests that use student1.
    await expect.poll(() => ids(slides(page))).toEqual(['r05', 'n01', 's03'])
    await expect(page.locator('.space-pad__carousel .el-carousel__arrow')).toHaveCount(2)
    const box = await page.locator('.space-pad__carousel').boundingBox()
    // 370 / 475 is about 0.779; two digits allow a difference of less than 0.005, enough for
    // rounded pixels.
    expect(box!.width / box!.height).toBeCloseTo(370 / 475, 2)
  })

  test('a record missing a mode shows zeros, and a user without an academy ends the line in the separator', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'wanderer')
    await openSpace(page)
    await expect(page.locator('.space-pad__academy')).toHaveText('赵游 丨')
    // `toHaveText` trims and joins white space, so only the raw text can show that the blank after
    // the separator is there.
    expect(await page.locator('.space-pad__academy').evaluate((e) => e.textContent)).toBe('赵游 丨 ')
    await expect(page.locator('[data-stat="figure"]')).toHaveText('50%')
    await page.locator('[data-tabs="challenge"]').getByText('做题').click()
    for (const name of ['week', 'month', 'total'])
      await expect(page.locator(`[data-stat="${name}"]`)).toContainText('0 局')
    await expect(page.locator('[data-stat="figure"]')).toHaveText('0%')
    // With no games at all the share is 0 / 0; the page must show 0% and not a failed division.
    await expect(page.locator('[data-stat="wins"]')).toHaveText('0 胜利 / 0 失败')
    await expect(slides(page)).toHaveCount(0)
  })

  test('the editor saves the wall in tap order and the carousel shows it', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await openSpace(page)
    // Waits for the stored wall, because an editor opened earlier would start empty.
    await expect.poll(() => ids(slides(page))).toHaveLength(3)
    await openEditor(page)
    await expect(editor(page)).toContainText('选择几张你最喜欢的角色卡，展示给别人看吧')
    await expect(slots(page)).toHaveCount(5)
    await emptyTheWall(page)
    await expect(editor(page).locator('.card-well__slot.is-empty .icon-Add')).toHaveCount(5)

    // An empty wall is refused before anything is sent.
    await editor(page).getByRole('button', { name: '储存' }).click()
    await expect(toast(page, 'warning')).toContainText('请至少设定一张卡片')
    expect(await standIn.log('saveUserCardWall')).toHaveLength(0)

    await showChooser(page)
    // The order of taps decides the slots: n10 gets number 1 and x02 number 2, and the save below
    // has to keep that order.
    await pick(page, 'n10')
    await pick(page, 'x02')
    await expect(chooser(page).locator('[data-card="n10"] .select-card__slot')).toHaveText('1')
    await expect(chooser(page).locator('[data-card="x02"] .select-card__slot')).toHaveText('2')
    await editor(page).getByRole('button', { name: '储存' }).click()
    await expect(toast(page, 'success')).toContainText('设置成功')
    await expect(editor(page)).toBeHidden()
    await expect(chooser(page)).toBeHidden()
    const [saved] = await standIn.log('saveUserCardWall')
    // The ids travel as one comma-joined value, sent both in the query and in the body.
    expect(saved.query.cardIds).toEqual(['n10,x02'])
    expect(saved.body).toEqual({ cardIds: 'n10,x02' })
    // The carousel takes up the saved wall without a reload.
    await expect.poll(() => ids(slides(page))).toEqual(['n10', 'x02'])
    const box = await page.locator('.space-pad__carousel').boundingBox()
    expect(box!.width / box!.height).toBeCloseTo(370 / 475, 2)

    // The chooser was shown when the save closed the editor: it comes back with it.
    await openEditor(page)
    await expect(chooser(page)).toBeVisible()
  })

  test('slots and chooser: removal moves the rest up, five is the limit, tabs filter, the row scrolls', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    await openSpace(page)
    await expect.poll(() => ids(slides(page))).toHaveLength(3)
    await openEditor(page)
    await showChooser(page)
    await expect(chooser(page).locator('.select-card__active')).toHaveText('全部')
    await expect(chooser(page).locator('.select-card__count')).toHaveText('共25张')
    await pick(page, 'n02')
    // Four on the wall: r05, n01, s03, n02. Removing slot 2 moves s03 and n02 up.
    await slots(page).nth(1).click()
    expect(await filledSlots(page)).toEqual([
      expect.stringContaining('r05'),
      expect.stringContaining('s03'),
      expect.stringContaining('n02'),
    ])
    await expect(chooser(page).locator('[data-card="n01"] .select-card__slot')).toHaveCount(0)
    // The numbers on the cards follow the slots: s03 drops from 3 to 2 and n02 from 4 to 3, while
    // the removed n01 loses its number.
    await expect(chooser(page).locator('[data-card="s03"] .select-card__slot')).toHaveText('2')
    await expect(chooser(page).locator('[data-card="n02"] .select-card__slot')).toHaveText('3')

    // A card put back goes to the end, not to its old place: n01 takes slot 4, and n03 then fills
    // slot 5.
    await pick(page, 'n01')
    await pick(page, 'n03')
    expect(await filledSlots(page)).toHaveLength(5)
    // Full: taps change nothing, also on a card that is on the wall.
    await pick(page, 'n05')
    await pick(page, 'n03')
    expect(await filledSlots(page)).toHaveLength(5)
    await expect(chooser(page).locator('[data-card="n03"] .select-card__slot')).toHaveText('5')

    // Cards never owned are never listed; each tab lists its own owned cards.
    await expect(chooser(page).locator('[data-card="n04"]')).toHaveCount(0)
    // The tab for all cards comes last, so the loop also shows the way back from a filter and
    // leaves all 25 cards in the row for the scroll check below.
    for (const [key, label, n, colour] of [
      ['N', '普通', 10, 'rgb(61, 54, 44)'],
      ['R', '稀有', 7, 'rgb(0, 169, 221)'],
      ['SR', '史诗', 5, 'rgb(108, 18, 137)'],
      ['SSR', '传说', 3, 'rgb(240, 161, 65)'],
      ['A', '全部', 25, 'rgb(182, 142, 61)'],
    ] as const) {
      await chooser(page).locator('.select-card__active').click()
      await expect(chooser(page).locator('.select-card__fan-btn')).toHaveText([
        '全部',
        '普通',
        '稀有',
        '史诗',
        '传说',
      ])
      await chooser(page).locator(`[data-tab="${key}"]`).click()
      // The fan has to be folded again before the next round, whose tap on the active tab is meant
      // to open it.
      await expect(chooser(page).locator('.select-card__fan')).toBeHidden()
      await expect(chooser(page).locator('.select-card__active')).toHaveText(label)
      await expect(chooser(page).locator('.select-card__active')).toHaveCSS('background-color', colour)
      await expect(chooser(page).locator('.select-card__count')).toHaveText(`共${n}张`)
      await expect(row(page)).toHaveCount(n)
    }

    const scroller = chooser(page).locator('.select-card__row')
    expect(await scroller.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true)
    await row(page).last().scrollIntoViewIfNeeded()
    await expect(row(page).last()).toBeInViewport()
    // A scroll position above zero shows that the row itself moved, not the page around it.
    expect(await scroller.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0)
  })

  test('closing folds a shown chooser first, and drops the edits', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await openSpace(page)
    await expect.poll(() => ids(slides(page))).toHaveLength(3)
    await openEditor(page)
    await showChooser(page)
    await pick(page, 'n02')

    // Closing works in two steps: with the chooser shown, Escape folds only the chooser, and the
    // next one closes the editor. The dialog's close button obeys the same rule below.
    await page.keyboard.press('Escape')
    await expect(chooser(page)).toBeHidden()
    await expect(editor(page)).toBeVisible()
    await showChooser(page)
    await editor(page).locator('.el-dialog__headerbtn').click()
    await expect(chooser(page)).toBeHidden()
    await expect(editor(page)).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(editor(page)).toBeHidden()
    expect(await standIn.log('saveUserCardWall')).toHaveLength(0)

    await openEditor(page)
    // n02 was picked but never saved, so the reopened editor shows the stored three cards again.
    expect(await filledSlots(page)).toEqual([
      expect.stringContaining('r05'),
      expect.stringContaining('n01'),
      expect.stringContaining('s03'),
    ])
    // The hide tab folds the chooser; the editor stays.
    await showChooser(page)
    await chooser(page).locator('.select-card__hide').click()
    await expect(chooser(page)).toBeHidden()
    await expect(editor(page)).toBeVisible()
  })

  test('a refused save shows the server’s reason and keeps the editor open', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await openSpace(page)
    await expect.poll(() => ids(slides(page))).toHaveLength(3)
    await openEditor(page)
    // Set only now and for the save alone, so that loading the page and its wall is not disturbed.
    await standIn.fault({ op: 'saveUserCardWall', code: 500, msg: '卡片墙暂时不能修改' })
    await editor(page).getByRole('button', { name: '储存' }).click()
    await expect(toast(page, 'error')).toContainText('卡片墙暂时不能修改')
    await expect(editor(page)).toBeVisible()
    // The three slots are kept after the refusal, so the user can try again without choosing anew.
    expect(await filledSlots(page)).toHaveLength(3)
    await expect(page.locator('.el-message--success')).toHaveCount(0)
    await expect(slides(page)).toHaveCount(3)

    // An unexpected answer: the request layer's own toast, and no second message.
    await standIn.fault({ op: 'saveUserCardWall', code: 418, msg: '茶壶' })
    await editor(page).getByRole('button', { name: '储存' }).click()
    await expect(toast(page, 'error')).toContainText('服务器开小差了，请稍后再试！')
    // With a code the page does not expect, the server's own text must not reach the user.
    await expect(page.locator('.el-message--error', { hasText: '茶壶' })).toHaveCount(0)
    await expect(editor(page)).toBeVisible()
  })

  test('an expired login closes the editor and its chooser', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await openSpace(page)
    await expect.poll(() => ids(slides(page))).toHaveLength(3)
    await openEditor(page)
    await showChooser(page)
    // A 401 is not treated like a refused save: a message box replaces the error toast, both
    // layers close, and the page goes home.
    await standIn.fault({ op: 'saveUserCardWall', code: 401, msg: '登录已过期' })
    await editor(page).getByRole('button', { name: '储存' }).click()
    await expect(page.locator('.el-message-box')).toContainText('你的登录信息已失效')
    await expect(editor(page)).toBeHidden()
    await expect(chooser(page)).toBeHidden()
    await expect(page.locator('.el-message--error')).toHaveCount(0)
    await expect.poll(() => hashPath(page)).toBe('/home')
  })

  test('a slow first wall load does not replace the wall saved meanwhile', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    // Delays the first wall answer by 3 s, so that the whole edit and save below fits in before
    // it.
    await standIn.script('cardWallLate', [3000])
    // Routed, so the browser's cache does not hold the second request of the same address until
    // the first has answered.
    await page.route('**/lumerat/user/cardWall', (route) => route.continue())
    // Collects the walls in the order their answers arrive, which here is the reverse of the order
    // they were asked for.
    const walls: string[][] = []
    page.on('response', async (r) => {
      if (!r.url().includes('/lumerat/user/cardWall')) return
      const { data } = (await r.json()) as { data: { id: string }[] }
      walls.push(data.map((c) => c.id))
    })
    await openSpace(page)
    await openEditor(page)
    // The first wall has not arrived: the editor starts from an empty wall.
    expect(await filledSlots(page)).toHaveLength(0)
    await showChooser(page)
    await pick(page, 'x03')
    await editor(page).getByRole('button', { name: '储存' }).click()
    await expect(toast(page, 'success')).toContainText('设置成功')
    await expect.poll(() => ids(slides(page))).toEqual(['x03'])
    // The first answer, with the wall from before the save, arrives last and is dropped.
    await expect.poll(() => walls, { timeout: 10_000 }).toEqual([['x03'], ['r05', 'n01', 's03']])
    // The answer has reached the browser, but the page may not have handled it yet. The pause
    // gives a wrong overwrite time to show.
    await page.waitForTimeout(300)
    expect(await ids(slides(page))).toEqual(['x03'])
  })

  test('bad data: a wall of six fills five slots, a card without a count is listed', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'collector')
    await openSpace(page)
    // The carousel shows all six cards; only the editor stops at five slots.
    await expect.poll(() => ids(slides(page))).toHaveLength(6)
    await openEditor(page)
    expect(await filledSlots(page)).toHaveLength(5)
    // Five of six left after one removal: still no place for the chooser to fill.
    await slots(page).first().click()
    // Taking one of six leaves five, so the sixth card moves into the last slot and none is free.
    // `showChooser` needs the second removal to find an empty one.
    expect(await filledSlots(page)).toHaveLength(5)
    await slots(page).first().click()
    await showChooser(page)
    await expect(chooser(page).locator('[data-card="x01"]')).toBeVisible()
    await pick(page, 'x01')
    // x01 has taken the fifth slot, so this tap changes nothing, and n01 is missing from the saved
    // ids below.
    await pick(page, 'n01')
    expect(await filledSlots(page)).toHaveLength(5)
    await editor(page).getByRole('button', { name: '储存' }).click()
    await expect(toast(page, 'success')).toContainText('设置成功')
    const [saved] = await standIn.log('saveUserCardWall')
    expect(saved.query.cardIds).toEqual(['n03,r01,r02,s01,x01'])
  })
})

test.describe('personal space, phone', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test('shows the portrait, the rows and the total, with no console error', async ({ page, standIn }) => {
    const errors: string[] = []
    // The listeners are attached before sign-in, so errors from the very first page load are
    // caught as well. The browser asks for the favicon by itself, and a failure there says nothing
    // about the page.
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn(page, standIn, 'student1')
    await openSpace(page)
    await expect(page.locator('.space-h5__title')).toHaveText('个人空间')
    await expect(page.locator('.space-h5__avatar')).toHaveAttribute('src', /^data:image\/png;base64,/)
    await expect(page.locator('.space-h5__nick')).toHaveText('小明 10k')
    await expect(page.locator('.space-h5__tab')).toHaveText('我的资讯')
    await expect(page.locator('.space-h5__row[data-ladder]')).toHaveText([
      /下棋闯关进度\s*Lv1/,
      /做题闯关进度\s*Lv1/,
    ])
    await expect(page.locator('[data-count="keys"]')).toHaveText(/闯关钥匙数量\s*3把/)
    await expect(page.locator('[data-count="cards"]')).toHaveText(/卡片造型数量\s*25张/)
    await expect(page.locator('[data-count="stones"]')).toHaveText(/黄金棋子数量\s*12颗/)
    // The phone form asks for the wall once although it shows no carousel. Waiting for that
    // request also lets its errors appear before the list is checked.
    await expect.poll(async () => (await standIn.log('getUserCardWall')).length).toBe(1)
    await expect(page.locator('.space-pad__carousel')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  // Opens the gear menu afresh for each entry. Checking the three labels first waits for the
  // pop-up, so the click does not come before the entries are there.
  async function menu(page: Page, entry: string) {
    await page.locator('.space-h5__gear').click()
    const popper = page.locator('.space-h5__menu-popper')
    await expect(popper.locator('.el-dropdown-menu__item')).toHaveText(['登出', '编辑', '更改密码'])
    await popper.getByText(entry, { exact: true }).click()
  }

  test('编辑 changes the head at once; 更改密码 shows the server’s verdict', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await openSpace(page)
    await menu(page, '编辑')
    const edit = page.locator('.el-dialog.edit-personal')
    await edit.getByPlaceholder('请设定八个字以内昵称').fill('明明')
    await edit.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, 'success')).toContainText('设置成功')
    // Only the nickname changes; the level behind it stays, and no reload is needed.
    await expect(page.locator('.space-h5__nick')).toHaveText('明明 10k')

    await menu(page, '更改密码')
    const update = page.locator('.el-dialog.update-password')
    await update.getByPlaceholder('请输入旧密码').fill('wrong-old')
    await update.getByPlaceholder('请输入一组新密码').fill('newpass1')
    await update.getByPlaceholder('请再次输入新密码').fill('newpass1')
    await update.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, 'error')).toContainText('旧密码错误')
    // The dialog stays open with both new-password fields still filled, so only the old password
    // is typed again for the second try.
    await expect(update).toBeVisible()
    await update.getByPlaceholder('请输入旧密码').fill('pass1234')
    await update.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, 'success')).toContainText('设置成功')
    await expect(update).toBeHidden()
  })

  test('登出: a refusal keeps the user here with the reason; then the visitor’s home', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    await openSpace(page)
    // The fault covers one request, so the same menu entry succeeds the second time.
    await standIn.fault({ op: 'userLogout', code: 500, msg: '暂时无法登出' })
    await menu(page, '登出')
    await expect(toast(page, 'error')).toContainText('暂时无法登出')
    expect(await hashPath(page)).toBe('/personalSpace')
    // After a refused logout the stored login must survive; it may go only once the server has
    // agreed, as checked at the end.
    expect(await stored(page, 'jwt')).not.toBeNull()

    await menu(page, '登出')
    await expect(toast(page, 'success')).toContainText('登出成功')
    await expect.poll(() => hashPath(page)).toBe('/home')
    expect(await stored(page, 'jwt')).toBeNull()
    await expect(page.locator('.home-h5')).toBeVisible()
  })
})
