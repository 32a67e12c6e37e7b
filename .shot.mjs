/*
 * Saves a screenshot of one hash route at the given viewport size, as a visitor or signed in as a
 * named test user, from a server already listening at the origin.
 */
import { chromium } from '@playwright/test'
const origin = 'http://127.0.0.1:9650'
const [user, path, w, h, out] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: +w, height: +h } })
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) })
if (user !== 'visitor') {
  const { token } = await (await fetch(origin + '/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userName: user }) })).json()
  const info = await (await fetch(origin + '/lumerat/user/getInfo', { headers: { authorization: 'Bearer ' + token } })).json()
  // Init scripts run before the page's own, so both keys are stored before app code starts.
  await page.addInitScript(([t, u]) => { localStorage.setItem('jwt', 'Bearer ' + t); localStorage.setItem('userInfo', u) }, [token, JSON.stringify(info.data)])
}
await page.goto(origin + '/#' + path)
// The load event that goto awaits doesn't cover later rendering or requests.
await page.waitForTimeout(1500)
// Differs from the requested path if the app redirected.
console.log(await page.evaluate(() => location.hash))
await page.screenshot({ path: out })
await browser.close()
