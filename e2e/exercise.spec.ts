import { test, expect } from './support/fixtures.ts'
import type { Page } from '@playwright/test'
import {
  GIVE_UP,
  MAP_FORMS,
  expectBackWithinWaitStays,
  expectGiveUpOffered,
  openMap as openMapAt,
  pushRoute,
  stageDialog,
  stageTile,
  swapFormsAndBack,
  type MapLadder,
} from './support/stageMap.ts'

// The AI sparring map in both forms. Fixture students (devserver/fixtures): climber at stage 40,
// locksmith at 12 locked with 5 keys (price 2), pauper at 21 locked with 1 key (price 3),
// resumer at 8 with an open game on 5, summit at the top.

const AI: MapLadder = { route: '/exercise', openCheck: 'unfinishedGame', lastStageKey: 'currentAigameStage' }
/**
 * Pairs the key for the last tapped stage with a number: lastTapped(5) is { key:
 * 'currentAigameStage', n: 5 }. Handed to pushRoute, it lets a test arrive as if that stage had
 * been tapped before.
 */
const lastTapped = (n: number) => ({ key: AI.lastStageKey, n })
const dialog = stageDialog
const stage = stageTile
const openMap = (page: Page, within = false) => openMapAt(page, AI, within)
for (const { form, viewport } of MAP_FORMS) {
  test.describe(`AI map, ${form} form`, () => {
    test.use({ viewport })

    test('scrolls to the current stage and marks the stages around it', async ({ page, loginAs }) => {
      await loginAs('climber')
      await page.goto('/#/exercise')
      await expect(stage(page, 40)).toHaveClass(/\bcurrent\b/)
      await expect(stage(page, 40)).toBeInViewport()
      await expect(stage(page, 39)).toHaveClass(/available passed/)
      await expect(stage(page, 41)).toHaveClass(/unavailable locked/)
      // The tablet draws ten stages past the current one, so 40 + 10 = 50 is there and 51 is not.
      // The phone draws all 300.
      if (form === 'tablet') {
        await expect(stage(page, 50)).toHaveCount(1)
        await expect(stage(page, 51)).toHaveCount(0)
      } else {
        await expect(page.locator('.h5-tile')).toHaveCount(300)
        await expect(page.getByText('AI陪练闯关')).toBeVisible()
      }
      await stage(page, 41).click()
      await expect(page.getByText('请先通过前面的关卡!')).toBeVisible()
    })

    test('a locked stage shows its price and unlocks with keys, then starts as white', async ({
      page,
      loginAs,
      standIn,
    }) => {
      await loginAs('locksmith')
      await page.goto('/#/exercise')
      await expect(stage(page, 12)).toHaveClass(/current locked/)
      await stage(page, 12).click()
      const useKeys = dialog(page, '需使用')
      await expect(useKeys).toContainText('第12关')
      await expect(useKeys).toContainText('X 2')
      await useKeys.getByRole('button', { name: '进入' }).click()
      const colour = dialog(page, '黑')
      await expect(colour).toContainText('第12关')
      await expect(stage(page, 12)).toHaveClass(/\bcurrent\b/)
      await expect(stage(page, 12)).not.toHaveClass(/locked/)
      expect(await standIn.log('unlockGame')).toHaveLength(1)
      // Colour 2 is white, as the request body below confirms. Black goes out when no colour is
      // picked, so the test has to pick one to show that the choice reaches the server.
      await colour.locator('[data-colour="2"] .el-radio').click()
      await colour.getByRole('button', { name: '进入' }).click()
      await expect(page).toHaveURL(/#\/aiGame$/)
      const [created] = await standIn.log('createGame')
      expect(created.body).toEqual({ challengeNo: 12, userColor: 'white' })
    })

    test('unlocking with too few keys is refused with the reason', async ({ page, loginAs, standIn }) => {
      await loginAs('pauper')
      await page.goto('/#/exercise')
      await stage(page, 21).click()
      const useKeys = dialog(page, '需使用')
      await expect(useKeys).toContainText('X 3')
      await useKeys.getByRole('button', { name: '进入' }).click()
      await expect(page.getByText('钥匙不足，解锁需要3把钥匙')).toBeVisible()
      // A refusal closes the dialog and leaves the stage as it was: 1 key against a price of 3
      // unlocks nothing and starts no game.
      await expect(useKeys).toBeHidden()
      await expect(stage(page, 21)).toHaveClass(/current locked/)
      expect(await standIn.log('createGame')).toHaveLength(0)
    })

    test('an open game is resumed at once or offered for give-up from other stages', async ({
      page,
      loginAs,
    }) => {
      await loginAs('resumer')
      await openMap(page)
      await expect(stage(page, 8)).toHaveClass(/\bcurrent\b/)
      await expectGiveUpOffered(page)
      await stage(page, 5).click()
      await expect(page).toHaveURL(/#\/aiGame$/)
    })

    test('giving up closes the open game; the stage then follows the normal rules', async ({
      page,
      loginAs,
      standIn,
    }) => {
      await loginAs('resumer')
      await openMap(page)
      await stage(page, 8).click()
      await dialog(page, GIVE_UP).getByRole('button', { name: '放弃' }).click()
      await expect(page.getByText('你已放弃上次未完成的对局！')).toBeVisible()
      // Giving up files the game as not won, together with the moves so far: a 9 by 9 board, Black
      // at ee, White at ce.
      const [kifu] = await standIn.log('gameKifu')
      expect(kifu.body).toMatchObject({ isWin: false, currSgf: '(;CA[cn]SZ[9];B[ee];W[ce])' })
      // The page asks a second time whether a game is open. Stage 5 is tapped only after that,
      // because a page still holding the old answer could resume the game just given up.
      await expect.poll(async () => (await standIn.log('unfinishedGame')).length).toBe(2)
      await stage(page, 5).click()
      await expect(dialog(page, '黑')).toContainText('第5关')
      await expect(page).toHaveURL(/#\/exercise$/)
    })

    test('"继续" opens the game after its wait, and Back within the wait stays off the game', async ({
      page,
      loginAs,
    }) => {
      await loginAs('resumer')
      await expectBackWithinWaitStays(page, AI)

      await openMap(page)
      await stage(page, 3).click()
      // The clock starts before the click, so 1400 ms is a lower bound that a slow machine can
      // only exceed.
      const started = Date.now()
      await dialog(page, GIVE_UP).getByRole('button', { name: '继续' }).click()
      // During the wait the map brings stage 5, where the open game is, into view although stage 3
      // was tapped. This is checked before the address, because the map is gone once the match
      // opens.
      await expect(stage(page, 5)).toBeInViewport()
      await expect(page).toHaveURL(/#\/aiGame$/)
      expect(Date.now() - started).toBeGreaterThanOrEqual(1400)
    })

    test('choosing a colour creates one game even on a double tap, and opens the match', async ({
      page,
      loginAs,
      standIn,
    }) => {
      await loginAs('climber')
      await page.goto('/#/exercise')
      await stage(page, 40).click()
      const colour = dialog(page, '黑')
      await expect(colour).toContainText('第40关')
      // The 600 ms delay keeps the first request unanswered while the second click lands, so a
      // page without a guard would send two.
      await standIn.fault({ op: 'createGame', delayMs: 600 })
      await colour.getByRole('button', { name: '进入' }).dblclick()
      await expect(page).toHaveURL(/#\/aiGame$/)
      const created = await standIn.log('createGame')
      expect(created).toHaveLength(1)
      expect(created[0].body).toEqual({ challengeNo: 40, userColor: 'black' })
    })

    test('a refused start keeps the colour dialog open with the reason', async ({
      page,
      loginAs,
      standIn,
    }) => {
      await loginAs('climber')
      await page.goto('/#/exercise')
      await stage(page, 40).click()
      await standIn.fault({ op: 'createGame', code: 500, msg: '你还有未完成的对局' })
      const colour = dialog(page, '黑')
      await colour.getByRole('button', { name: '进入' }).click()
      await expect(page.getByText('你还有未完成的对局')).toBeVisible()
      await expect(colour).toBeVisible()
      await expect(page).toHaveURL(/#\/exercise$/)
    })
  })
}

test.describe('AI map, tablet only', () => {
  test.use({ viewport: { width: 1366, height: 768 } })

  test('the get-keys dialog leads to the level tests', async ({ page, loginAs }) => {
    await loginAs('climber')
    await page.goto('/#/exercise')
    await page.getByRole('button', { name: '获取钥匙' }).click()
    const getKeys = dialog(page, '通过棋力测试可以获得更多钥匙')
    await expect(getKeys).toContainText('是否立即前往？')
    await getKeys.getByRole('button', { name: '取消' }).click()
    await expect(getKeys).toBeHidden()
    await page.getByRole('button', { name: '获取钥匙' }).click()
    await getKeys.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/grade$/)
  })

  test('fetches only the scene pictures near the viewport', async ({ page, loginAs }) => {
    // Collects scene numbers from the picture addresses: section_12.png adds 12. The listener is
    // attached before the login, so early requests are counted too.
    const asked = new Set<number>()
    page.on('request', (r) => {
      const m = /section_(\d+)[-.]/.exec(r.url())
      if (m) asked.add(Number(m[1]))
    })
    await loginAs('summit')
    await page.goto('/#/home')
    // Coming back to stage 1 (the last stage tapped) keeps the map at the start of 64 scenes.
    await pushRoute(page, '/exercise', lastTapped(1))
    await expect(stage(page, 300)).toHaveCount(1)
    await expect(stage(page, 1)).toBeInViewport()
    // Nothing signals that no more pictures will be asked for, so late requests get half a second
    // to show up.
    await page.waitForTimeout(500)
    // A check with every also passes on an empty set, so the next line makes sure that scene 1 was
    // asked for at all.
    expect([...asked].every((k) => k <= 4)).toBe(true)
    expect(asked.has(1)).toBe(true)

    // The browser limits scrollLeft to the largest possible offset, so the full width lands at the
    // far end in one jump. Scene 30 is passed over and must not be fetched.
    await page.locator('[data-test="landscape"]').evaluate((el) => {
      el.scrollLeft = el.scrollWidth
    })
    await expect.poll(() => asked.has(64)).toBe(true)
    expect(asked.has(30)).toBe(false)
    await expect(page.locator('.pad-scene img').last()).toHaveJSProperty('complete', true)
  })

  test('a change of layout swaps the forms; each runs its entry once and keeps its state', async ({
    page,
    loginAs,
    standIn,
  }) => {
    await loginAs('climber')
    await page.goto('/#/exercise')
    await swapFormsAndBack(page)
    // One progress request for each form makes two; showing the first form again must not add a
    // third.
    expect(await standIn.log('challengeProcess')).toHaveLength(2)
  })

  test('the mouse moves the landscape: the wheel sideways, a drag along with the pointer', async ({
    page,
    loginAs,
  }) => {
    await loginAs('student1')
    await page.goto('/#/exercise')
    // Without progress the map draws ten stages, so stage 11 shows that the student's progress has
    // arrived.
    await expect(stage(page, 11)).toHaveCount(1)
    const landscape = page.locator('[data-test="landscape"]')
    // The splash screen lies over everything until it has gone.
    await expect(page.locator('#Loading')).toHaveCount(0, { timeout: 10_000 })
    const left = () => landscape.evaluate((el) => el.scrollLeft)
    const start = await left()
    await page.mouse.move(700, 600)
    await page.mouse.wheel(0, 200)
    // A wheel step of 200 moves the landscape by 300, a factor of 1.5.
    await expect.poll(left).toBe(start + 300)
    // The drag runs from x 700 to 600. The landscape follows the pointer one to one, so its offset
    // grows by 100, from start + 300 to start + 400.
    await page.mouse.down()
    await page.mouse.move(650, 600)
    await page.mouse.move(600, 600)
    await page.mouse.up()
    await expect.poll(left).toBe(start + 400)
  })

  test('a visit scrolls to the stage tapped before, or to the current one when that is not shown', async ({
    page,
    loginAs,
  }) => {
    await loginAs('climber')
    await page.goto('/#/home')
    await pushRoute(page, '/exercise', lastTapped(5))
    await expect(stage(page, 5)).toBeInViewport()
    await expect(stage(page, 40)).not.toBeInViewport()
    await pushRoute(page, '/home')
    await expect(page).toHaveURL(/#\/home$/)
    // For a student at 40 the tablet map ends at 50, so 55 is not on it and the visit falls back
    // to stage 40. The map was left in between so that this is a new visit.
    await pushRoute(page, '/exercise', lastTapped(55))
    await expect(stage(page, 40)).toBeInViewport()
  })

  test('the key counter shows the user record’s keys', async ({ page, loginAs }) => {
    await loginAs('locksmith')
    await page.goto('/#/exercise')
    await expect(page.locator('[data-test="key-count"]')).toHaveText('5')
  })
})

test.describe('AI map, tablet landscape scale', () => {
  test.use({ viewport: { width: 960, height: 540 } })

  test('a 540 px high landscape is drawn at half the design size', async ({ page, loginAs }) => {
    await loginAs('student1')
    await page.goto('/#/exercise')
    const first = stage(page, 1)
    await expect(first).toHaveClass(/\bcurrent\b/)
    const box = await first.evaluate((el) => {
      const strip = el.parentElement!.getBoundingClientRect()
      const r = el.getBoundingClientRect()
      return {
        left: r.left - strip.left,
        top: r.top - strip.top,
        width: r.width,
        font: getComputedStyle(el).fontSize,
      }
    })
    // Half of the design values: 366 gives 183, 443 gives 221.5, 102 gives 51 and 36px gives 18px.
    // The comparison is exact, so a layout that rounds to whole pixels would fail it.
    expect(box).toEqual({ left: 183, top: 221.5, width: 51, font: '18px' })
    await expect(page.locator('.stage-btn')).toHaveCount(11)
    await expect(page.locator('.pad-map__strip')).toHaveCSS('width', '1423.5px')
  })

  test('without progress the first ten stages show no state and a tap opens nothing', async ({
    page,
    loginAs,
    standIn,
  }) => {
    // Set before the map is opened, so that its first request for progress already fails.
    await standIn.fault({ op: 'challengeProcess', code: 500, msg: '进度不可用' })
    await loginAs('climber')
    await page.goto('/#/exercise')
    await expect(page.locator('.stage-btn')).toHaveCount(10)
    await expect(page.locator('.stage-btn.current, .stage-btn.locked, .stage-btn.passed')).toHaveCount(0)
    await stage(page, 3).click()
    await expect(page.locator('.stage-dialog:visible')).toHaveCount(0)
    expect(await standIn.log('unfinishedGame')).toHaveLength(0)
  })
})

test.describe('the stand-in ladder', () => {
  const start = (challengeNo: number, userColor: string) =>
    ({ method: 'POST', op: 'challengeGame', body: { challengeNo, userColor } }) as const
  const unlock = { method: 'PUT', op: 'unlockChallenge', body: undefined } as const
  // The cases also pin the order of the rules. Stage 301 lies past the climber's 40 too, yet the
  // answer is that it does not exist, so existence is checked before progress. Stage 12 is the
  // locksmith's own current stage and is refused for its lock, not for earlier stages.
  const cases = [
    ['a later stage', 'climber', start(41, 'black'), '请先通过前面的关卡'],
    ['a locked stage', 'locksmith', start(12, 'black'), '该关卡尚未解锁'],
    ['a second open game', 'resumer', start(8, 'white'), '你还有未完成的对局'],
    ['a colour of neither side', 'climber', start(3, 'red'), '请选择执黑或执白'],
    ['a stage that does not exist', 'climber', start(301, 'black'), '关卡不存在'],
    ['too few keys', 'pauper', unlock, '钥匙不足，解锁需要3把钥匙'],
    ['an open stage', 'climber', unlock, '当前关卡无需解锁'],
  ] as const

  for (const [what, user, { method, op, body }, msg] of cases) {
    test(`refuses ${what}`, async ({ standIn }) => {
      const { token } = await standIn.tokenFor(user)
      const res = await fetch(`${standIn.origin}/lumerat/challenge/aiGame/${op}`, {
        method,
        headers: { authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      // The refusal is read from the code in the JSON body; the HTTP status plays no part here.
      expect(await res.json()).toMatchObject({ code: 500, msg })
    })
  }

  test('an unlock spends the price from the user record', async ({ standIn }) => {
    const { token } = await standIn.tokenFor('locksmith')
    const call = async (method: string, path: string) => {
      const res = await fetch(standIn.origin + path, {
        method,
        headers: { authorization: 'Bearer ' + token },
      })
      return (await res.json()) as { code: number; data: Record<string, unknown> }
    }
    // The unlock has to come first, since the reads after it look at its effects: 5 keys less the
    // price of 2 leaves 3.
    expect((await call('PUT', '/lumerat/challenge/aiGame/unlockChallenge')).code).toBe(200)
    expect((await call('GET', '/lumerat/user/getInfo')).data.gameKeys).toBe(3)
    const progress = await call('GET', '/lumerat/user/challengeProcess?userId=1102')
    // Only the ai ladder is opened. The tsume ladder stands at the same stage number and keeps its
    // own lock.
    expect(progress.data).toEqual([
      { challengeMode: 'ai', challengeNo: 12, locked: false },
      { challengeMode: 'tsume', challengeNo: 12, locked: true },
    ])
    // The same token reads the progress of 1102 and is refused that of 1101, so an id other than
    // the student's own gets 403.
    expect((await call('GET', '/lumerat/user/challengeProcess?userId=1101')).code).toBe(403)
  })
})
