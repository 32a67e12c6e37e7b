import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { bridgeCalls, installFakeBridge } from './support/fakeBridge.ts'
import { stored } from './support/session.ts'

// The stand-in's partner accounts: p-1001 is student1 (userId 1001), p-2001 is teacher1 (userId 2001).
const link = (host: string, path: string, query = 'openId=p-1001&nickName=%E5%B0%8F%E6%98%8E') =>
  `vaderaz://${host}${path}?${query}`

/**
 * The optional call drops the address silently when the page has no handler yet, so tests open the
 * home before they deliver.
 */
const deliver = (page: Page, address: string) => page.evaluate((a) => window.outIntentHandler?.(a), address)

const storeField = (page: Page, field: 'isSchemeLogin' | 'user' | 'setting') =>
  page.evaluate((f) => window.__store[f], field)

async function openHome(page: Page) {
  await page.goto('/#/home')
  await expect(page.locator('[data-route="home"]')).toBeVisible()
}

test.describe('deep-link login', () => {
  test.beforeEach(async ({ page }) => {
    await installFakeBridge(page)
  })

  // The path of a link need not equal the route: /gradeGame opens /grade.
  for (const [address, route, userId] of [
    [link('partnerhost', '/exercise'), '/exercise', '1001'],
    [
      link('partnerhost', '/learnhomepage/management', 'openId=p-2001&nickName=Li'),
      '/learnhomepage/management',
      '2001',
    ],
    // A test link passes on its host alone, whatever its scheme.
    ['other://testhost/gradeGame?openId=p-1001', '/grade', '1001'],
  ] as const) {
    test(`${address} logs in and opens ${route}`, async ({ page, standIn }) => {
      await openHome(page)
      await deliver(page, address)
      // The pattern is anchored at the end, so a link query left behind in the address would fail
      // here.
      await expect(page).toHaveURL(new RegExp(`#${route}$`))
      expect(await stored(page, 'jwt')).toMatch(/^Bearer tok-/)
      // With no stored entry the fallback gives an undefined userId, so the test fails on the
      // comparison and not on a parse error.
      expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}').userId).toBe(userId)
      expect(await storeField(page, 'isSchemeLogin')).toBe(true)
      expect(await stored(page, 'setting')).not.toBeNull()
      const [login] = await standIn.log('schemeAutoLogin')
      const host = new URL(address).host
      // searchParams decodes the values, so %E5%B0%8F%E6%98%8E is compared as 小明. A parameter that
      // is absent reads as null, which is the userName expected for the test link without a
      // nickName.
      const query = new URL(address).searchParams
      expect(login.body).toEqual({
        accountId: query.get('openId'),
        userName: query.get('nickName'),
        appId: host,
      })
      // The screen opened may fetch the user again; the login's own two requests carry the new token.
      const jwt = await stored(page, 'jwt')
      for (const op of ['getInfo', 'getSetting']) {
        const [first] = await standIn.log(op)
        // A higher seq shows that the request followed the login; the header check then shows that
        // it used the new token and not an earlier one.
        expect(first.seq).toBeGreaterThan(login.seq)
        expect(first.headers.authorization).toBe(jwt)
      }
    })
  }

  test('a link without a screen word logs in and stays; its nickName may be missing', async ({
    page,
    standIn,
  }) => {
    await openHome(page)
    await deliver(page, link('partnerhost', '/rank', 'openId=p-1001'))
    await expect.poll(() => stored(page, 'userInfo')).toContain('1001')
    await expect(page).toHaveURL(/#\/home$/)
    // A missing nickName is sent as an explicit null. toEqual would not accept a body that leaves
    // userName out.
    expect((await standIn.log('schemeAutoLogin'))[0].body).toEqual({
      accountId: 'p-1001',
      userName: null,
      appId: 'partnerhost',
    })
  })

  test('a link that opened the app before it started is taken from the container', async ({ page }) => {
    // The link is given to the bridge before the page loads and deliver is not called, so the app
    // has to fetch it by itself while starting.
    await installFakeBridge(page, { launchLink: link('partnerhost', '/analysis') })
    await page.goto('/#/home')
    await expect(page).toHaveURL(/#\/analysis$/)
  })

  for (const [why, address] of [
    ['a foreign host', link('otherhost', '/exercise')],
    ['an empty host', 'vaderaz:///exercise?openId=p-1001'],
    ['no slash after the host', 'vaderaz://partnerhost'],
    ['the partner host in a link of another scheme', 'other://partnerhost/exercise?openId=p-1001'],
    ['an empty text', ''],
  ] as const) {
    test(`${why} does nothing`, async ({ page, standIn }) => {
      const consoleLines: string[] = []
      page.on('console', (m) => consoleLines.push(m.text()))
      await openHome(page)
      await deliver(page, address)
      await page.waitForTimeout(300)
      expect(await standIn.log('schemeAutoLogin')).toHaveLength(0)
      expect(await stored(page, 'jwt')).toBeNull()
      expect(await storeField(page, 'isSchemeLogin')).toBe(false)
      await expect(page).toHaveURL(/#\/home$/)
      // Only a text that names neither the scheme nor the test host leaves the console line.
      expect(consoleLines.includes('没有传递参数')).toBe(
        !address.includes('vaderaz') && !address.includes('testhost'),
      )
    })
  }

  test('a refused login keeps the earlier login and the full account menu', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await loginAs('teacher1')
    await openHome(page)
    // The token is noted before the delivery, so the later comparison proves that the earlier
    // login was left as it was.
    const jwt = await stored(page, 'jwt')
    await deliver(page, link('partnerhost', '/exercise', 'openId=p-9999&nickName=x'))
    await expect(page.locator('.el-message--error')).toContainText('合作方账号无效')
    expect(await standIn.log('schemeAutoLogin')).toHaveLength(1)
    expect(await stored(page, 'jwt')).toBe(jwt)
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}').userId).toBe('2001')
    expect(await storeField(page, 'isSchemeLogin')).toBe(false)
    // The user is not fetched after a refusal, and neither loginAs nor the home may cause such a
    // request in this test.
    expect(await standIn.log('getInfo')).toHaveLength(0)
    await expect(page).toHaveURL(/#\/home$/)
  })
})

test.describe('single sign-on page', () => {
  test('a ticket logs in, shows the home, and Back does not return to the page', async ({
    page,
    standIn,
  }) => {
    await page.goto('/#/intro')
    // The router's first navigation must have finished, or it lands after the address change below.
    await expect(page.locator('[data-route]').first()).toBeVisible()
    // Changing only the hash navigates inside the running app without reloading it. The service
    // value is percent-encoded here and must reach the server decoded, as 岚.
    await page.evaluate(() => (window.location.hash = '#/caslogin?ticket=ST-1001&service=%E5%B2%9A'))
    await expect(page).toHaveURL(/#\/home$/)
    await expect.poll(() => stored(page, 'userInfo')).toContain('1001')
    expect(await stored(page, 'jwt')).toMatch(/^Bearer tok-1001-/)
    const grants = await standIn.log('grantLogin')
    expect(grants.map((g) => g.body)).toEqual([{ ticket: 'ST-1001', service: '岚' }])
    expect(await standIn.log('getSetting')).toHaveLength(1)
    // Back lands on the intro only if the sign-on address has left the history. Otherwise the page
    // would open again and could send the same ticket twice, which the count after the pause would
    // show.
    await page.goBack()
    await expect(page).toHaveURL(/#\/intro$/)
    await page.waitForTimeout(300)
    expect(await standIn.log('grantLogin')).toHaveLength(1)
  })

  // The body mirrors the query: a parameter that is not in the address is left out of the request
  // and not sent as null.
  for (const [query, body] of [
    ['?ticket=ST-forged', { ticket: 'ST-forged' }],
    ['', {}],
  ] as const) {
    test(`a refused grant (${query || 'no query'}) ends the earlier login and shows its reason until the next navigation`, async ({
      page,
      standIn,
      loginAs,
    }) => {
      // An earlier login is needed to show the contrast with a refused deep link: here the refusal
      // removes both the token and the stored user.
      await loginAs('teacher1')
      await openHome(page)
      await page.evaluate((q) => (window.location.hash = '#/caslogin' + q), query)
      await expect(page).toHaveURL(/#\/home$/)
      const error = page.locator('.el-message--error')
      await expect(error).toContainText('票据无效或已过期')
      expect(await stored(page, 'jwt')).toBeNull()
      expect(await stored(page, 'userInfo')).toBeNull()
      // Longer than a toast lives: this one stays.
      await page.waitForTimeout(2000)
      await expect(error).toBeVisible()
      expect((await standIn.log('grantLogin')).map((g) => g.body)).toEqual([body])
      // A plain hash change is enough to close the message, so the error is tied to navigation and
      // not to a timer.
      await page.evaluate(() => (window.location.hash = '#/intro'))
      await expect(error).toHaveCount(0)
    })
  }
})

const offer = (downloadUrl: string, updateType = 'forcibly') => ({ downloadUrl, updateType })
const IOS_AGENT =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

test.describe('app-update check', () => {
  test('asks 1000 ms after the home is shown, with the version and platform type, and installs a forced package', async ({
    page,
    standIn,
  }) => {
    await installFakeBridge(page, { versionCode: 311, versionName: '3.1.1' })
    // The answer has to be queued before the home opens, because the app sends its request on a
    // timer of its own.
    await standIn.script('appUpdate', [offer('https://dl.example.com/app/3.2.0.wgt')])
    // Notes the moment the home enters the page, in the page's own clock.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before the
      // home can be drawn. It disconnects after the first sighting, so a later redraw cannot
      // overwrite the time.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-route="home"]')) return
        window.__homeShownAt = Date.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await openHome(page)
    await expect.poll(async () => (await standIn.log('appUpdate')).length).toBe(1)
    const shown = await page.evaluate(() => window.__homeShownAt)
    const [asking] = await bridgeCalls(page, 'version')
    // The lower bound leaves 10 ms of slack for clock and timer rounding. If the home appears at
    // 5000, a version call from 5990 up to, but not including, 6500 is accepted.
    expect(asking.time - shown).toBeGreaterThanOrEqual(990)
    expect(asking.time - shown).toBeLessThan(1500)
    const [asked] = await standIn.log('appUpdate')
    expect(asked.body).toEqual({ version: 311, versionName: '3.1.1', setupPage: false, type: 1101 })
    // The outer list holds the calls and the inner one the arguments of a call, so this expects
    // one install call with the whole offer as its single argument.
    await expect
      .poll(async () => (await bridgeCalls(page, 'install')).map((c) => c.args))
      .toEqual([[offer('https://dl.example.com/app/3.2.0.wgt')]])
  })

  test('two entries to the home within a second send one request', async ({ page, standIn }) => {
    await installFakeBridge(page)
    await openHome(page)
    await page.evaluate(() => (window.location.hash = '#/intro'))
    await page.evaluate(() => (window.location.hash = '#/home'))
    // The wait covers the 1000 ms delay counted from the second entry, with 800 ms to spare, so a
    // second request would have been logged by now.
    await page.waitForTimeout(1800)
    expect(await standIn.log('appUpdate')).toHaveLength(1)
  })

  test('a "solicit" offer shows the pop-up and accepting routes it', async ({ page, standIn }) => {
    await installFakeBridge(page)
    // This offer has no updateType. The app works with forceUpdate: false and adds updateType
    // "solicit" to the object it hands to the bridge.
    await standIn.script('appUpdate', [
      { downloadUrl: 'https://www.example.com/download.html', forceUpdate: false },
    ])
    await openHome(page)
    await expect.poll(async () => (await bridgeCalls(page, 'promptUpdate')).length).toBe(1)
    const [prompt] = await bridgeCalls(page, 'promptUpdate')
    expect(prompt.args).toEqual([
      { downloadUrl: 'https://www.example.com/download.html', forceUpdate: false, updateType: 'solicit' },
      { color: 'f00', icon: '/assets/pc/logo.jpg' },
    ])
    // Nothing may be opened before the user accepts; the same list is read again after the
    // acceptance and must then hold one call.
    expect(await bridgeCalls(page, 'openExternal')).toHaveLength(0)
    await page.evaluate(() => window.__bridgeAccept?.())
    expect((await bridgeCalls(page, 'openExternal')).map((c) => c.args)).toEqual([
      ['https://www.example.com/download.html'],
    ])
  })

  test.describe('on iOS', () => {
    test.use({ userAgent: IOS_AGENT })
    test('an installer is opened outside the app', async ({ page, standIn }) => {
      await installFakeBridge(page)
      // The update type is the same "forcibly" as in the install test, so the different outcome
      // comes from the iPad agent and the .ipa address.
      await standIn.script('appUpdate', [offer('https://dl.example.com/lanzhou.ipa')])
      await openHome(page)
      await expect.poll(async () => (await bridgeCalls(page, 'openExternal')).length).toBe(1)
      expect((await bridgeCalls(page, 'openExternal'))[0].args).toEqual([
        'https://dl.example.com/lanzhou.ipa',
      ])
      expect(await bridgeCalls(page, 'install')).toHaveLength(0)
      expect((await standIn.log('appUpdate'))[0].body).toMatchObject({ type: 1102 })
    })
  })

  test('without a bridge no request is sent', async ({ page, standIn }) => {
    // No fake bridge is installed in this test, and the pause again outlasts the 1000 ms delay.
    await openHome(page)
    await page.waitForTimeout(1800)
    expect(await standIn.log('appUpdate')).toHaveLength(0)
  })

  // The first row differs from the accepted offer only in its http scheme. The other two use
  // https, so success: false and the type "later" are what must cause the refusal.
  for (const [why, reply] of [
    ['an http offer', offer('http://dl.example.com/app/3.2.0.wgt')],
    ['an answer without success', { code: 200, success: false, data: offer('https://dl.example.com/a.wgt') }],
    ['an unknown update type', offer('https://dl.example.com/a.wgt', 'later')],
  ] as const) {
    test(`${why} is ignored`, async ({ page, standIn }) => {
      await installFakeBridge(page)
      await standIn.script('appUpdate', [reply])
      await openHome(page)
      // The request must have been made before the pause starts, or an empty result would only
      // mean that the check had not run yet.
      await expect.poll(async () => (await standIn.log('appUpdate')).length).toBe(1)
      await page.waitForTimeout(300)
      // The bridge also records harmless calls such as version, so only the three methods that act
      // on an offer are counted.
      const handed = (await bridgeCalls(page)).filter((c) =>
        ['install', 'openExternal', 'promptUpdate'].includes(c.method),
      )
      expect(handed).toEqual([])
    })
  }
})
