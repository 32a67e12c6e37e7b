/*
 * Runs one scenario on the intro page for four user agents and checks that a visitor sees the
 * single store button meant for that agent. The expected addresses come from `.env`, read once
 * when the module loads. Each agent gets a context of its own, whose store requests are answered
 * locally, so the popup checks need no network.
 */
import { readFileSync } from 'node:fs'
import { test, expect } from './support/fixtures.ts'
import { hashPath } from './support/session.ts'

const env = readFileSync('.env', 'utf8')
/**
 * With the `m` flag, `^` and `$` match at line ends, so a line `NAME=abc ` yields `abc`. A name
 * that isn't in the file yields an empty string, not an error.
 */
const setting = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(env)?.[1].trim() ?? ''
const APP_STORE = setting('VITE_APP_STORE_PAGE_URL')
const APK = setting('VITE_APK_DOWNLOAD_URL')

/**
 * `ios` states which button is expected. The last entry is a tablet whose user agent reads as a
 * Mac, so it must get the Android button.
 */
const AGENTS = [
  {
    name: 'an iPhone',
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 844 },
    ios: true,
  },
  {
    name: 'an Android phone',
    ua: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    viewport: { width: 390, height: 844 },
    ios: false,
  },
  {
    name: 'a desktop browser',
    ua: undefined,
    viewport: { width: 1280, height: 800 },
    ios: false,
  },
  {
    name: 'an iPad reporting a Mac',
    ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    viewport: { width: 1024, height: 768 },
    ios: false,
  },
]

// The tests below never name `standIn`; asking for it here makes Playwright set it up for them.
test.beforeEach(async ({ standIn }) => {
  expect(standIn.origin).toBeTruthy()
})

for (const agent of AGENTS) {
  test(`${agent.name} as a visitor gets its one button, and each click opens the address in a new page`, async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ baseURL, viewport: agent.viewport, userAgent: agent.ua })
    // Routed on the context, not the page, so that it also covers the popups.
    await context.route(/^https:\/\/(apps|downloads)\.example\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    )
    const page = await context.newPage()
    await page.goto('/#/intro')
    const view = page.locator('.layout-game .intro')
    await expect(view).toBeVisible()
    expect(await hashPath(page)).toBe('/intro')

    const [shown, hidden] = agent.ios ? ['前往苹果商店', '下载安卓 apk'] : ['下载安卓 apk', '前往苹果商店']
    const button = view.getByRole('button', { name: shown })
    await expect(button).toBeVisible()
    await expect(view.getByRole('button', { name: hidden })).toHaveCount(0)
    await expect(view.locator('.icon-IosUpload')).toHaveCount(agent.ios ? 1 : 0)
    await expect(view.locator('.icon-More2')).toHaveCount(agent.ios ? 0 : 1)
    const hints = view.locator('.intro__hint')
    await expect(hints).toHaveText(['微信用户请点击 图示', '选择 ＂在浏览器中打开＂ 进行下载'])
    await expect(hints.locator('.intro__open')).toHaveCSS('color', 'rgb(35, 122, 59)')
    await expect(view.locator('.global-back')).toBeVisible()

    // The controls begin at 60 % of the page's height.
    const pageBox = (await view.boundingBox())!
    const controls = (await view.locator('.intro__controls').boundingBox())!
    // For a box 844 px tall the controls must start at 506.4 px, give or take 2.
    expect(Math.abs(controls.y - pageBox.height * 0.6)).toBeLessThan(2)

    const target = agent.ios ? APP_STORE : APK
    for (let round = 0; round < 2; round++) {
      // The wait starts before the click; a popup opened earlier would be missed.
      const opened = context.waitForEvent('page')
      await button.click()
      const popup = await opened
      await popup.waitForLoadState()
      expect(popup.url()).toBe(target)
      expect(await popup.evaluate(() => window.opener)).toBeNull()
      await popup.close()
    }
    expect(await hashPath(page)).toBe('/intro')
    await context.close()
  })
}
