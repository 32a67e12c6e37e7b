import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { hashPath, signIn } from './support/session.ts'
import { bridgeCalls, installFakeBridge } from './support/fakeBridge.ts'

// Every test starts from a fresh fixture set, also those that never call the stand-in's controls:
// a test before it in the same worker may have renamed, reset or deleted the accounts.
test.beforeEach(async ({ standIn }) => {
  // Naming standIn in the parameters is what makes Playwright set the fixture up; the assertion
  // only puts it to use.
  expect(standIn.origin).toBeTruthy()
})

const TABLET = { width: 1366, height: 768 }
const PHONE = { width: 375, height: 667 }

/**
 * Without a handler on the window the call does nothing and reports nothing, so the page must have
 * loaded before a link is delivered.
 */
const deliver = (page: Page, address: string) => page.evaluate((a) => window.outIntentHandler?.(a), address)
/**
 * The openId decides the outcome: "p-1001" logs in the user shown as 小明, while "p-unknown" is
 * refused.
 */
const partnerLink = (openId: string, path = '/home') =>
  `vaderaz://partnerhost${path}?openId=${openId}&nickName=x`

/**
 * The viewport decides which form appears, so a form that does not fit it fails here and not later
 * in the test.
 */
async function openHome(page: Page, form: '.home-pad' | '.home-h5') {
  await page.goto('/#/home')
  await expect(page.locator(form)).toBeVisible()
}

/** The home's own login dialog (the frame holds another, bound to the global flag). */
const homeDialog = (page: Page, form: string) => page.locator(`${form} .landing-dialog`)

async function closeDialog(dialog: Locator) {
  await dialog.locator('.el-dialog__headerbtn').click()
  await expect(dialog).toBeHidden()
}

/**
 * The agreement box is ticked before "确定" is pressed. The dialog closing is taken as the sign of
 * success, so callers can go on to check the logged-in home.
 */
async function logInThrough(dialog: Locator, userName: string) {
  await dialog.getByPlaceholder('请输入账号').fill(userName)
  await dialog.getByPlaceholder('请输入密码').fill('pass1234')
  await dialog.locator('.landing-agree .el-checkbox').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

test.describe('tablet form', () => {
  test.use({ viewport: TABLET })

  test('a visitor is asked to log in by every gated control, and after logging in sees the user and the theme', async ({
    page,
  }) => {
    await openHome(page, '.home-pad')
    const pad = page.locator('.home-pad')
    await expect(pad.locator('.home-pad__nick')).toHaveText('访客')
    await expect(pad.locator('.home-pad__sep')).toHaveCount(0)
    await expect(page.locator('.home-pad__gear')).toHaveCount(0)
    await expect(pad.locator('.home-pad__title')).toHaveText('岚舟')
    const defaultMascot = await pad.locator('.home-pad__mascot').getAttribute('src')
    // There are two default pictures and either may be shown, so the pattern accepts both.
    expect(defaultMascot).toMatch(/default-body-[12]/)

    const dialog = homeDialog(page, '.home-pad')
    const gated = [
      pad.locator('.icon-Avatar'),
      pad.locator('.home-pad__nick'),
      pad.locator('.icon-Trophy'),
      pad.locator('.home-pad__mascot'),
      ...['exercise', 'doExercise', 'analysis', 'grade'].map((p) =>
        pad.locator(`.footer-bar [data-path="${p}"]`),
      ),
    ]
    // Each round ends with the dialog closed, as an open one would cover the next control. The
    // address is checked too: asking for a login must not navigate.
    for (const control of gated) {
      await control.click()
      await expect(dialog).toBeVisible()
      expect(await hashPath(page)).toBe('/home')
      await closeDialog(dialog)
    }
    // The frame's own dialog follows only the global flag.
    expect(await page.evaluate(() => window.__store.loginDialog)).toBe(false)

    await pad.locator('.home-pad__nick').click()
    await logInThrough(dialog, 'student1')
    await expect(pad.locator('.home-pad__nick')).toHaveText('小明')
    await expect(pad.locator('.home-pad__sep')).toHaveText('|')
    await expect(pad.locator('.home-pad__level')).toHaveText('10k')
    await expect(page.locator('.home-pad__gear')).toBeVisible()
    await expect(pad.locator('.home-pad__mascot')).toHaveAttribute(
      'src',
      /\/lumerat\/files\/theme\/panda\.svg$/,
    )
    // The theme reaches the page after the login reply, and evaluate reads only once, hence the
    // polling.
    await expect
      .poll(() => pad.evaluate((el) => getComputedStyle(el).backgroundImage))
      .toContain('bamboo-bg.svg')
    // The server's pictures really arrive.
    await expect
      .poll(() => pad.locator('.home-pad__mascot').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    expect(await hashPath(page)).toBe('/home')
  })

  test('a visitor reaches the learning centre and the desktop site from the footer', async ({ page }) => {
    for (const [path, end] of [
      // The learning centre moves on to its default screen, the materials for a visitor.
      ['learnhomepage', '/learnhomepage/materials'],
      ['homepage', '/homepage/homepageone'],
    ]) {
      // The previous round ended on another screen, so the home is opened again for each target.
      await openHome(page, '.home-pad')
      await page.locator(`.footer-bar [data-path="${path}"]`).click()
      await expect.poll(() => hashPath(page)).toBe(end)
    }
  })

  test('a signed-in student reaches every address of the header and the footer', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    // The learning centre's default screen depends on the user: a signed-in student lands on its
    // intro, a visitor on the materials.
    const targets: [string, string][] = [
      ['.home-pad__nick', '/personalSpace'],
      ['.icon-Trophy', '/rank'],
      ['.footer-bar [data-path="exercise"]', '/exercise'],
      ['.footer-bar [data-path="doExercise"]', '/doExercise'],
      ['.footer-bar [data-path="learnhomepage"]', '/learnhomepage/intro'],
      ['.footer-bar [data-path="analysis"]', '/analysis'],
      ['.footer-bar [data-path="grade"]', '/grade'],
      ['.footer-bar [data-path="homepage"]', '/homepage/homepageone'],
    ]
    for (const [control, end] of targets) {
      await openHome(page, '.home-pad')
      await page.locator(control).click()
      await expect.poll(() => hashPath(page)).toBe(end)
    }
  })

  for (const [userName, label] of [
    ['student1', '学习'],
    ['teacher1', '老师'],
  ]) {
    test(`the learning-centre button of ${userName} reads ${label}`, async ({ page, standIn }) => {
      await signIn(page, standIn, userName)
      await openHome(page, '.home-pad')
      // Given an array, toHaveText checks the number and the order of the labels as well. Between
      // the two users only the third one differs.
      await expect(page.locator('.footer-bar__label')).toHaveText([
        'AI陪练闯关',
        '题库挑战',
        label,
        'AI智能分析',
        '棋力评测',
        '棋院',
      ])
    })
  }

  test('logging out from the account menu returns to the visitor home and keeps the settings', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    // Init scripts run ahead of the app's own, so the setting is in the storage when the app
    // starts.
    await page.addInitScript(() =>
      window.localStorage.setItem('setting', JSON.stringify({ voiceSetting: 0 })),
    )
    await openHome(page, '.home-pad')
    await expect(page.locator('.home-pad__nick')).toHaveText('小明')
    await page.locator('.home-pad__gear').click()
    // Element Plus attaches dropdown menus to the body by default, so the menu is looked up from
    // the page and not inside the home.
    const menu = page.locator('.home-pad__menu-popper')
    await expect(menu.locator('.el-dropdown-menu__item')).toHaveText(['登出', '编辑', '重置密码', '注销账号'])
    await menu.getByText('登出').click()
    await expect(page.locator('.el-message--success')).toContainText('登出成功')
    await expect(page.locator('.home-pad__nick')).toHaveText('访客')
    await expect(page.locator('.home-pad__sep')).toHaveCount(0)
    await expect(page.locator('.home-pad__gear')).toHaveCount(0)
    await expect(page.locator('.home-pad__mascot')).toHaveAttribute('src', /default-body-[12]/)
    expect(await hashPath(page)).toBe('/home')
    expect(await standIn.log('userLogout')).toHaveLength(1)
    const kept = await page.evaluate(() =>
      ['jwt', 'userInfo', 'setting'].map((k) => window.localStorage.getItem(k)),
    )
    // Logging out removes the token and the user but leaves the device's setting exactly as it was
    // stored.
    expect(kept).toEqual([null, null, JSON.stringify({ voiceSetting: 0 })])
  })

  test('a refused log-out keeps the user signed in and shows why', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    await standIn.fault({ op: 'userLogout', code: 500, msg: '暂时无法登出' })
    await openHome(page, '.home-pad')
    await page.locator('.home-pad__gear').click()
    await page.locator('.home-pad__menu-popper').getByText('登出').click()
    await expect(page.locator('.el-message--error')).toContainText('暂时无法登出')
    await expect(page.locator('.home-pad__nick')).toHaveText('小明')
    // The token must survive a refusal, or the user would look signed in only until the next load.
    expect(await page.evaluate(() => window.localStorage.getItem('jwt'))).not.toBeNull()
  })

  test('after a deep-link login the home has no gear and the footer no "棋院"; a refused link leaves both', async ({
    page,
    standIn,
  }) => {
    await installFakeBridge(page)
    await signIn(page, standIn, 'teacher1')
    await openHome(page, '.home-pad')
    await expect(page.locator('.home-pad__gear')).toBeVisible()

    await deliver(page, partnerLink('p-unknown'))
    // A refused link gives this test nothing to wait for, so it gets 500 ms to take effect before
    // the home is opened again and checked.
    await page.waitForTimeout(500)
    await openHome(page, '.home-pad')
    await expect(page.locator('.home-pad__gear')).toBeVisible()
    await expect(page.locator('.footer-bar [data-path="homepage"]')).toBeVisible()

    // Leave the home first, so the link's "/home" builds a new one.
    await page.evaluate(() => (window.location.hash = '#/intro'))
    await expect.poll(() => hashPath(page)).toBe('/intro')
    // The address changes before the lazily loaded screen is in place; a link delivered before that
    // would find the old home still current and keep it.
    await expect(page.locator('[data-route="intro"]')).toBeVisible()
    await deliver(page, partnerLink('p-1001'))
    await expect(page.locator('.home-pad')).toBeVisible()
    // The page was signed in as teacher1, so this name shows that the link's user has replaced the
    // earlier one.
    await expect(page.locator('.home-pad__nick')).toHaveText('小明')
    await expect(page.locator('.home-pad__gear')).toHaveCount(0)
    // The full footer has six items; without "棋院" five are left, which also shows that no other
    // item was dropped.
    await expect(page.locator('.footer-bar__item')).toHaveCount(5)
    await expect(page.locator('.footer-bar [data-path="homepage"]')).toHaveCount(0)
  })
})

test.describe('phone form', () => {
  test.use({ viewport: PHONE })

  // The phone tile reads 棋力测评, while the tablet footer has 棋力评测 with two characters swapped; a
  // lookup has to use the spelling of its form.
  const gatedTiles: [string, string][] = [
    ['AI陪练闯关', '/exercise'],
    ['个人空间', '/personalSpace'],
    ['题库挑战', '/doExercise'],
    ['棋力测评', '/grade'],
  ]
  const freeTiles: [string, string][] = [
    ['学习', '/learnhomepage/materials'],
    ['棋院', '/homepage/homepageone'],
    ['安装教学', '/intro'],
  ]
  // Finds the tile by its label element and the whole label text, so other text inside the tile
  // cannot match.
  const tile = (page: Page, name: string) =>
    page
      .locator('.home-h5__tile')
      .filter({ has: page.locator('.home-h5__label', { hasText: new RegExp(`^${name}$`) }) })

  test('a visitor is asked to log in by the gated tiles and goes through the free ones', async ({ page }) => {
    await openHome(page, '.home-h5')
    await expect(page.locator('.home-h5__label')).toHaveText([
      'AI陪练闯关',
      '个人空间',
      '学习',
      '题库挑战',
      '棋力测评',
      '棋院',
      '安装教学',
    ])
    const dialog = homeDialog(page, '.home-h5')
    // A gated tile leaves the visitor on the home, so this loop needs no reopening; the free tiles
    // below navigate away and do.
    for (const [name] of gatedTiles) {
      await tile(page, name).click()
      await expect(dialog).toBeVisible()
      expect(await hashPath(page)).toBe('/home')
      await closeDialog(dialog)
    }
    for (const [name, end] of freeTiles) {
      await openHome(page, '.home-h5')
      await tile(page, name).click()
      await expect.poll(() => hashPath(page)).toBe(end)
    }
  })

  test('a visitor logs in through the tile dialog and then the tiles lead on', async ({ page }) => {
    await openHome(page, '.home-h5')
    await tile(page, '个人空间').click()
    await logInThrough(homeDialog(page, '.home-h5'), 'student1')
    // Logging in does not carry on to the tile tapped before it; the user stays on the home and
    // has to tap again.
    expect(await hashPath(page)).toBe('/home')
    for (const [name, end] of gatedTiles) {
      await openHome(page, '.home-h5')
      await tile(page, name).click()
      await expect.poll(() => hashPath(page)).toBe(end)
    }
  })

  test('after a deep-link login the phone form still shows "棋院"', async ({ page }) => {
    await installFakeBridge(page)
    await page.goto('/#/intro')
    await deliver(page, partnerLink('p-1001'))
    await expect(page.locator('.home-h5')).toBeVisible()
    // The home can be visible before the link's login is complete. Waiting for the token makes the
    // check below apply to the logged-in state.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('jwt'))).not.toBeNull()
    await expect(tile(page, '棋院')).toBeVisible()
  })
})

for (const [form, viewport] of [
  ['.home-pad', TABLET],
  ['.home-h5', PHONE],
] as const) {
  test.describe(`update check from ${form}`, () => {
    test.use({ viewport })

    test('in a browser it never runs', async ({ page, standIn }) => {
      await openHome(page, form)
      // The check would come 1000 ms after the home is shown, so 1500 ms is enough to notice one
      // that should not run.
      await page.waitForTimeout(1500)
      expect(await standIn.log('appUpdate')).toHaveLength(0)
    })

    test('inside the container it runs 1000 ms after the home is shown', async ({ page, standIn }) => {
      await installFakeBridge(page)
      // Notes when the form enters the page, which is when it is mounted.
      await page.addInitScript((selector) => {
        // Watches from before the app's first script, records the moment the form first appears
        // and then stops, so later changes to the page cannot move the recorded time.
        const watch = new MutationObserver(() => {
          if (!document.querySelector(selector)) return
          window.__shownAt = Date.now()
          watch.disconnect()
        })
        // The document itself is observed because the body may not exist yet when an init script
        // runs.
        watch.observe(document, { childList: true, subtree: true })
      }, form)
      await openHome(page, form)
      await expect.poll(async () => (await standIn.log('appUpdate')).length).toBe(1)
      const shown = await page.evaluate(() => window.__shownAt)
      // The first version call is what gets timed. The server's log above only tells that the
      // check has been through, so the timing does not include the request.
      const [asking] = await bridgeCalls(page, 'version')
      // The bounds allow 50 ms below the nominal 1000 ms for the imprecise start mark and 300 ms
      // above it for a slow machine.
      expect(asking.time - shown).toBeGreaterThanOrEqual(950)
      expect(asking.time - shown).toBeLessThan(1300)
    })
  })
}

test.describe('game frame', () => {
  test('the login dialog and the alert boxes are not part of the first load; the dialog comes when first opened', async ({
    page,
  }) => {
    const fetched: string[] = []
    // The listener is attached before the navigation, or the first requests would be missing and
    // the empty result below would prove nothing.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await openHome(page, '.home-pad')
    await expect(page.locator('#Loading')).toHaveCount(0)
    // The part between the name and .js changes with each build, so only the stem of the chunk is
    // matched.
    const landingChunk = (p: string) => /\/assets\/Landingpage-[^/]*\.js$/.test(p)
    expect(fetched.filter(landingChunk)).toEqual([])
    await page.evaluate(() => {
      window.__store.loginDialog = true
    })
    await expect(page.locator('.layout-game > .landing .landing-dialog')).toBeVisible()
    // Exactly one request: opening the dialog fetches its code, and fetches it once.
    expect(fetched.filter(landingChunk)).toHaveLength(1)
    // The boxes were fetched once the first screen was up, without being asked for.
    await expect.poll(() => fetched.some((p) => /\/assets\/messageBoxKit-[^/]*\.js$/.test(p))).toBe(true)
  })

  test('holds its own login dialog beside the home’s, opened only by the global flag', async ({ page }) => {
    await openHome(page, '.home-pad')
    // The pattern matches any value, even an empty one, so the negation holds only when the
    // attribute is absent. In the phone form it is present and empty.
    await expect(page.locator('.layout-game')).not.toHaveAttribute('ish5', /.*/)
    // The child combinators pick the dialog that belongs to the frame itself; the home's own
    // dialog sits deeper, inside the form.
    const frameDialog = page.locator('.layout-game > .landing .landing-dialog')
    await page.evaluate(() => {
      window.__store.loginDialog = true
    })
    await expect(frameDialog).toBeVisible()
    await expect(homeDialog(page, '.home-pad')).toBeHidden()
    await frameDialog.locator('.el-dialog__headerbtn').click()
    await expect(frameDialog).toBeHidden()
    // Closing by the cross must also reset the flag. If it stayed true, setting it again would be
    // no change and could not reopen the dialog.
    expect(await page.evaluate(() => window.__store.loginDialog)).toBe(false)
  })

  test('marks its root in the phone form', async ({ page }) => {
    // The size is set before the page loads, so the app starts in the phone form instead of
    // switching to it.
    await page.setViewportSize(PHONE)
    await openHome(page, '.home-h5')
    await expect(page.locator('.layout-game')).toHaveAttribute('ish5', '')
  })
})
