/*
 * Drives the desktop home in a browser: the ways in, the layout at several window widths, both
 * headers with login and log-out, the footers, and the mask on an upright tablet. Small locator
 * helpers scope most lookups to the desktop layout, and openLanding brings a page to the state
 * from which nearly every test starts. Configured texts and links are read from .env, so the page
 * is compared with the same source. A login, a delayed or refused request, or an app host is
 * arranged before openLanding, so the page meets it from the start. Results are then checked on
 * the page, in the hash path, in storage and in the requests that standIn logged.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { hashPath, signIn, stored } from './support/session.ts'
import { installFakeBridge } from './support/fakeBridge.ts'

// The desktop site's settings as the build reads them from .env.
const settings = Object.fromEntries(
  readFileSync('.env', 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
)

const WIDE = { width: 1280, height: 800 }
/**
 * One pixel under 768, the smallest width in the cases below that still gets the wide header.
 */
const NARROW = { width: 767, height: 600 }
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/**
 * A locator is looked up afresh at each use, so these helpers stay valid while the page redraws.
 * Messages and the account menu are searched from the page instead of through them.
 */
const desktop = (page: Page) => page.locator('.layout-pc .pc-home')
const landing = (page: Page) => desktop(page).locator('.pc-landing')
const dialog = (page: Page) => desktop(page).locator('.landing-dialog')
const drawerPanel = (page: Page) => desktop(page).locator('.pc-drawer')
/**
 * hasText matches part of the text, so a name passed here must not also occur in another drawer
 * line, or a click would find two elements and fail.
 */
const drawerLine = (page: Page, name: string) =>
  drawerPanel(page).locator('.pc-drawer__line', { hasText: name })

/**
 * The path goes behind the '#', where the router reads it. Waiting for the landing page also
 * covers redirects: '/pc' shows it under another path, so reading the hash is meaningful only
 * after this returns.
 */
async function openLanding(page: Page, path = '/homepage/homepageone') {
  await page.goto('/#' + path)
  await expect(landing(page)).toBeVisible()
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here turns that into a clear
 * failure and spares the callers a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

/** "side": the second lies beside the first, in line; "below": the second lies under it. */
async function arrangement(first: Locator, second: Locator): Promise<'side' | 'below'> {
  const [a, b] = [await box(first), await box(second)]
  // One pixel of slack absorbs fractional layout: with the first at x 0 and 600 wide, a second at
  // x 599.5 still counts as beside it. The vertical test requires the second to start above the
  // first one's bottom edge, which rules out a diagonal position.
  if (b.x >= a.x + a.width - 1 && b.y < a.y + a.height) return 'side'
  // A pair that is neither in line nor stacked fails here, so an overlap is not reported as
  // 'below'.
  expect(b.y).toBeGreaterThanOrEqual(a.y + a.height - 1)
  return 'below'
}

/**
 * Needs the dialog to be open already. It returns once the dialog is gone, so the caller can check
 * the logged-in header directly.
 */
async function logInThrough(page: Page, userName: string) {
  const d = dialog(page)
  await d.getByPlaceholder('请输入账号').fill(userName)
  await d.getByPlaceholder('请输入密码').fill('pass1234')
  // The click toggles the agreement box, so this relies on the box starting unticked.
  await d.locator('.landing-agree .el-checkbox').click()
  await d.getByRole('button', { name: '确定' }).click()
  await expect(d).toBeHidden()
}

// Playwright sets up a fixture when something asks for it. Asking here brings standIn up for tests
// that don't list it themselves, such as those for arrival.
test.beforeEach(async ({ standIn }) => {
  expect(standIn.origin).toBeTruthy()
})

test.describe('arrival', () => {
  test.use({ viewport: WIDE })

  for (const path of ['/pc', '/homepage', '/homepage/homepageone']) {
    test(`a visitor opening ${path} sees the landing page inside the desktop home`, async ({ page }) => {
      await openLanding(page, path)
      // hashPath is read once, without retrying, so it has to come after the wait in openLanding.
      expect(await hashPath(page)).toBe('/homepage/homepageone')
      await expect(landing(page).locator('.pc-landing__title')).toHaveText('岚舟')
      // An array makes toHaveText check the number and the order of the headings as well as their
      // texts.
      await expect(landing(page).locator('h2')).toHaveText([
        '岚舟',
        '儿童为什么要学习围棋？',
        '岚舟儿童围棋的特色和优势',
      ])
      await expect(desktop(page).locator('.pc-home__footer')).toBeVisible()
    })
  }

  test('"开启APP" opens the game home for a visitor', async ({ page }) => {
    await openLanding(page)
    await landing(page).getByRole('button', { name: '开启APP' }).click()
    await expect(page.locator('.home-pad')).toBeVisible()
    expect(await hashPath(page)).toBe('/home')
  })

  test('the pictures arrive, the remote download code among them', async ({ page }) => {
    await openLanding(page)
    const pictures = landing(page).locator('img')
    // The count is awaited first because all() below takes whatever is there at that moment and
    // does not wait for more pictures.
    await expect(pictures).toHaveCount(5)
    await expect(landing(page).locator('.pc-landing__code img').nth(1)).toHaveAttribute(
      'src',
      settings.VITE_APP_DOWNLOAD_QR_URL,
    )
    for (const img of await pictures.all()) {
      // Scrolling gives a picture that loads lazily its reason to load. naturalWidth stays 0 until
      // the image data has arrived, and also when loading failed, so a value above 0 tells a real
      // picture from a broken one.
      await img.scrollIntoViewIfNeeded()
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
    }
  })
})

test.describe('arrangement by window width', () => {
  // The widths sit around the points of change: at 1000 the sections are already stacked while the
  // banner is still side by side, and between 768 and 767 the banner, the header and the text
  // alignment all switch.
  const cases = [
    { width: 1280, banner: 'side', sections: 'side', header: 'wide', align: 'left' },
    { width: 1000, banner: 'side', sections: 'below', header: 'wide', align: 'left' },
    { width: 768, banner: 'side', sections: 'below', header: 'wide', align: 'left' },
    { width: 767, banner: 'below', sections: 'below', header: 'narrow', align: 'center' },
  ] as const
  for (const c of cases) {
    test(`${c.width} px wide: banner ${c.banner}, sections ${c.sections}, ${c.header} header`, async ({
      page,
    }) => {
      // Set before the page opens, so the layout under test is the one built at this width and not
      // the result of a resize.
      await page.setViewportSize({ width: c.width, height: 600 })
      await openLanding(page)
      const view = landing(page)
      expect(
        await arrangement(view.locator('.pc-landing__intro'), view.locator('.pc-landing__picture')),
      ).toBe(c.banner)
      await expect(view.locator('.pc-landing__intro')).toHaveCSS('text-align', c.align)
      // Section two: text, then picture; section three: picture, then text.
      const two = view.locator('.pc-landing__two')
      const three = view.locator('.pc-landing__three')
      // The arguments follow reading order, since 'side' means the second lies to the right of the
      // first. Section three therefore passes the picture first; swapping them would fail a
      // correct layout.
      expect(await arrangement(two.locator('.pc-landing__words'), two.locator('.pc-landing__art'))).toBe(
        c.sections,
      )
      expect(await arrangement(three.locator('.pc-landing__art'), three.locator('.pc-landing__words'))).toBe(
        c.sections,
      )
      const wide = desktop(page).locator('.pc-wide')
      const narrow = desktop(page).locator('.pc-narrow__bar')
      if (c.header === 'wide') {
        await expect(wide).toBeVisible()
        await expect(wide.locator('.global-back')).toBeVisible()
        await expect(narrow).toBeHidden()
      } else {
        await expect(wide).toBeHidden()
        await expect(narrow).toBeVisible()
        // The drawer test below uses the same 88 as the upper limit for its first line, so the two
        // numbers must change together.
        expect((await box(narrow)).height).toBe(88)
      }
      // The header stays at the top while the page scrolls under it.
      await desktop(page).evaluate((el) => el.scrollTo(0, 600))
      // The desktop home element is what scrolls, not the window. A header that moved with its
      // content would have a negative y here.
      const header = await box(desktop(page).locator('.pc-home__header'))
      expect(header.y).toBe(0)
    })
  }
})

test.describe('wide header', () => {
  test.use({ viewport: WIDE })

  test('a visitor gets the login dialog from "登录" and "简介", again after closing it, and logs in in place', async ({
    page,
  }) => {
    await openLanding(page)
    const header = desktop(page).locator('.pc-wide')
    // The second round also shows that closing the dialog does not keep it from opening again; the
    // login afterwards uses a third opening.
    for (const control of [
      header.getByRole('button', { name: '登录' }),
      header.getByRole('button', { name: '简介' }),
    ]) {
      await control.click()
      await expect(dialog(page)).toBeVisible()
      await dialog(page).locator('.el-dialog__headerbtn').click()
      await expect(dialog(page)).toBeHidden()
    }
    await header.getByRole('button', { name: '简介' }).click()
    await logInThrough(page, 'student1')
    await expect(header.locator('.icon-Avatar')).toBeVisible()
    await expect(header.locator('.pc-wide__name')).toHaveText('王小明')
    await expect(header.getByRole('button', { name: '登录' })).toHaveCount(0)
    // The login happened in a dialog, so the path must be the same as before it.
    expect(await hashPath(page)).toBe('/homepage/homepageone')

    // The name does nothing; the arrow opens the menu.
    await header.locator('.pc-wide__name').click()
    await expect(page.locator('.pc-account-popper')).toBeHidden()
    // The arrow is a separate button beside the name, and it is the one that opens the menu.
    await header.locator('.el-dropdown__caret-button').click()
    const menu = page.locator('.pc-account-popper')
    await expect(menu.locator('.el-dropdown-menu__item')).toHaveText(['开启APP', '登出'])
    await menu.getByText('开启APP').click()
    await expect(page.locator('.home-pad')).toBeVisible()
    expect(await hashPath(page)).toBe('/home')
  })

  test('a signed-in user opens "简介" and logs out from the account menu, staying on the page', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    await openLanding(page)
    const header = desktop(page).locator('.pc-wide')
    // The same button that asks a visitor to log in must raise no dialog once there is a login.
    await header.getByRole('button', { name: '简介' }).click()
    await expect(dialog(page)).toBeHidden()
    await header.locator('.el-dropdown__caret-button').click()
    await page.locator('.pc-account-popper').getByText('登出').click()
    await expect(page.locator('.el-message--success')).toHaveText('退出成功')
    await expect(header.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await hashPath(page)).toBe('/homepage/homepageone')
    // The header alone could change while the login survived in storage and came back on reload,
    // so the stored entry is checked too.
    expect(await stored(page, 'jwt')).toBeNull()
  })
})

test.describe('narrow header', () => {
  test.use({ viewport: NARROW })

  test('the fold button toggles the drawer; a click on the divider or Escape closes it', async ({ page }) => {
    await openLanding(page)
    const fold = desktop(page).locator('.pc-narrow__fold')
    await fold.click()
    await expect(drawerPanel(page)).toBeVisible()
    // The last line depends on the login: '登录' for a visitor, '登出' for a signed-in user.
    await expect(drawerPanel(page).locator('.pc-drawer__line')).toHaveText(['简介', '开启APP', '登录'])
    // The bar stays above the drawer, whose lines begin below it.
    // (Polled: the drawer slides in.)
    await expect
      .poll(async () => (await box(drawerPanel(page).locator('.pc-drawer__lines'))).y)
      .toBeGreaterThanOrEqual(88)
    // Playwright clicks only where the target would receive the event, so this step also fails if
    // the open drawer covers the button.
    await fold.click()
    await expect(drawerPanel(page)).toBeHidden()

    await fold.click()
    await drawerPanel(page).locator('.pc-drawer__divider').click()
    await expect(drawerPanel(page)).toBeHidden()

    await fold.click()
    // Wait for the drawer before pressing the key; an Escape sent too early would have nothing to
    // close.
    await expect(drawerPanel(page)).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(drawerPanel(page)).toBeHidden()
    await fold.click()
    await expect(drawerPanel(page)).toBeVisible()

    // A click beside it closes it too.
    await page.mouse.click(380, 560)
    await expect(drawerPanel(page)).toBeHidden()
  })

  test('the drawer stays open across a change of width', async ({ page }) => {
    await openLanding(page)
    await desktop(page).locator('.pc-narrow__fold').click()
    await expect(drawerPanel(page)).toBeVisible()
    // The wide layout hides the drawer without closing it: back at the narrow width it shows again
    // with no click on the fold button.
    await page.setViewportSize(WIDE)
    await expect(drawerPanel(page)).toBeHidden()
    await page.setViewportSize(NARROW)
    await expect(drawerPanel(page)).toBeVisible()
  })

  test('a visitor is asked to log in by "简介" and "登录"; "开启APP" opens the game home', async ({
    page,
  }) => {
    await openLanding(page)
    const fold = desktop(page).locator('.pc-narrow__fold')
    for (const line of ['简介', '登录']) {
      // Choosing a line closes the drawer, so each round opens it anew. The dialog is closed at
      // the end of a round to leave the fold button free for the next.
      await fold.click()
      await drawerLine(page, line).click()
      await expect(drawerPanel(page)).toBeHidden()
      await expect(dialog(page)).toBeVisible()
      await dialog(page).locator('.el-dialog__headerbtn').click()
      await expect(dialog(page)).toBeHidden()
    }
    await fold.click()
    await drawerLine(page, '开启APP').click()
    await expect(page.locator('.home-pad')).toBeVisible()
  })

  test('"登出" ends the login in place and shows the server text; the bar shows the default picture', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, 'student1')
    await openLanding(page)
    const avatar = desktop(page).locator('.pc-narrow__avatar')
    // Read while student1 is still signed in, so the comparison at the end requires the log-out to
    // leave the address of the bar's picture as it was.
    const visitorPicture = await avatar.getAttribute('src')
    await desktop(page).locator('.pc-narrow__fold').click()
    await expect(drawerPanel(page).locator('.pc-drawer__line')).toHaveText(['简介', '开启APP', '登出'])
    await drawerLine(page, '登出').click()
    await expect(page.locator('.el-message--success')).toHaveText('退出成功')
    await desktop(page).locator('.pc-narrow__fold').click()
    await expect(drawerPanel(page).locator('.pc-drawer__line').last()).toHaveText('登录')
    expect(await hashPath(page)).toBe('/homepage/homepageone')
    await expect(avatar).toHaveAttribute('src', visitorPicture ?? '')
    // naturalWidth is the size of the loaded file, not the size on screen, so 160 shows that the
    // picture itself arrived.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160)
  })

  test('a refused log-out shows the reason and keeps the login', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    // The message set here is the very text expected in the error below, which shows that the page
    // passes on the server's reason.
    await standIn.fault({ op: 'userLogout', code: 500, msg: '服务器维护中' })
    await openLanding(page)
    await desktop(page).locator('.pc-narrow__fold').click()
    await drawerLine(page, '登出').click()
    await expect(page.locator('.el-message--error')).toHaveText('服务器维护中')
    // A refusal must leave both halves of the login alone: the stored entry, and the drawer that
    // still offers '登出'.
    expect(await stored(page, 'jwt')).not.toBeNull()
    await desktop(page).locator('.pc-narrow__fold').click()
    await expect(drawerPanel(page).locator('.pc-drawer__line').last()).toHaveText('登出')
  })

  test('a double click on "登出" sends one request and raises no alert', async ({ page, standIn }) => {
    await signIn(page, standIn, 'student1')
    // The 600 ms delay keeps the first request unanswered while the second click lands, which is
    // when a duplicate would go out.
    await standIn.fault({ op: 'userLogout', delayMs: 600 })
    await openLanding(page)
    await desktop(page).locator('.pc-narrow__fold').click()
    await drawerLine(page, '登出').dblclick()
    await expect(page.locator('.el-message--success')).toHaveText('退出成功')
    // A late alert or second request gets a little time to appear; without the pause the counts
    // below could pass too early.
    await page.waitForTimeout(300)
    expect(await standIn.log('userLogout')).toHaveLength(1)
    await expect(page.locator('.el-message-box')).toHaveCount(0)
    expect(await hashPath(page)).toBe('/homepage/homepageone')
  })
})

test.describe('footers', () => {
  test.use({ viewport: WIDE })

  test('in a browser: the site filing number links to the lookup in a new window; no version, no agreements', async ({
    page,
    context,
  }) => {
    await openLanding(page)
    const footer = desktop(page).locator('.pc-home__footer')
    await expect(footer.locator('.pc-home__rights')).toHaveText(settings.VITE_RIGHTS_NOTICE_1)
    await expect(footer.locator('.pc-home__filing span')).toHaveText('网站备案号:')
    const link = footer.locator('.pc-home__filing a')
    await expect(link).toHaveText(settings.VITE_SITE_FILING_NUMBER_1)
    await expect(link).toHaveAttribute('href', settings.VITE_FILING_LOOKUP_URL)
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute('rel', /noopener/)

    const own = landing(page).locator('.pc-landing__footer')
    await expect(own.locator('.pc-landing__contact')).toHaveText('联系方式：' + settings.VITE_CONTACT_EMAIL)
    await expect(own.locator('figcaption')).toHaveText(['欢迎关注岚舟公众号', '欢迎下载岚舟APP'])
    await expect(own.locator('.pc-landing__services')).toHaveText([
      '零基础专业式学习 资深教练入园师训',
      '幼儿围棋赛事举办 围棋国手定期指导',
    ])
    await expect(own.locator('.pc-landing__version')).toHaveCount(0)
    await expect(own.locator('.pc-landing__agreements')).toHaveCount(0)

    // Routed on the context because the link opens a new page, which a route on the first page
    // would not cover. It must be in place before the click, so the lookup is answered locally.
    await context.route(settings.VITE_FILING_LOOKUP_URL + '**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>lookup</p>' }),
    )
    // Start listening before the click and await afterwards: listening later could miss the new
    // page, and awaiting here would block the click that opens it.
    const opened = context.waitForEvent('page')
    await link.click()
    const lookup = await opened
    await lookup.waitForLoadState()
    expect(lookup.url()).toBe(settings.VITE_FILING_LOOKUP_URL)
    // This checks the effect of rel noopener: the opened page has no handle on the one it came
    // from.
    expect(await lookup.evaluate(() => window.opener)).toBeNull()
    expect(await hashPath(page)).toBe('/homepage/homepageone')
  })

  // The second entry is the whole expected line, label included; null means that the version
  // element must be absent.
  for (const [versionText, shown] of [
    ['1.2.3', '版本号：1.2.3'],
    ['', null],
  ] as const) {
    test(`inside the app with the version text "${versionText}": the app filing number and the agreements`, async ({
      page,
    }) => {
      // Installed before the page opens. With the bridge the footer shows the app's filing label
      // and the agreements, which the browser test above requires to be missing.
      await installFakeBridge(page, { versionText })
      await openLanding(page)
      const footer = desktop(page).locator('.pc-home__footer')
      await expect(footer.locator('.pc-home__rights')).toHaveText(settings.VITE_RIGHTS_NOTICE_1)
      await expect(footer.locator('.pc-home__filing span')).toHaveText('APP备案号:')
      await expect(footer.locator('.pc-home__filing a')).toHaveText(settings.VITE_APP_FILING_NUMBER)
      const own = landing(page).locator('.pc-landing__footer')
      if (shown) await expect(own.locator('.pc-landing__version')).toHaveText(shown)
      else await expect(own.locator('.pc-landing__version')).toHaveCount(0)
      const links = own.locator('.pc-landing__agreements a')
      await expect(links).toHaveText(['用户服务协议', '隐私协议'])
      // The position in this list is matched to the link order just checked, so the two lists must
      // stay in step.
      for (const [i, href] of ['./protocol-register.html', './protocol-private.html'].entries()) {
        await expect(links.nth(i)).toHaveAttribute('href', href)
        await expect(links.nth(i)).toHaveAttribute('target', '_blank')
        await expect(links.nth(i)).toHaveAttribute('rel', /noopener/)
      }
    })
  }
})

test('an upright tablet sees the landscape mask over the landing page', async ({ browser, baseURL }) => {
  // The user agent is fixed when a context is created, so this test makes its own. baseURL is
  // handed on because the goto below uses a relative address.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 768, height: 1024 },
    userAgent: IPAD,
  })
  const page = await context.newPage()
  await page.goto('/#/pc')
  await expect(page).toHaveURL(/homepageone$/)
  const mask = page.locator('.vPadMask')
  await expect(mask).toBeVisible()
  // The mask is what lies on top, over the middle of the page and its corners.
  for (const [x, y] of [
    [384, 512],
    [5, 1019],
  ]) {
    // Being visible does not mean lying on top, so the browser is asked which element is uppermost
    // at the point. The callback runs in the page and cannot see x and y, hence the argument.
    expect(
      await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.vPadMask'), [x, y]),
    ).toBe(true)
  }
  // A context made by hand is not tied to the page fixture, so the test closes it itself.
  await context.close()
})
