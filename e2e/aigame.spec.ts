import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'

/** What the tests read of the match's board helper, which the e2e build puts on the page. */
interface HelperView {
  player: {
    element: HTMLElement
    board: { getX(i: number): number; getY(j: number): number; pixelRatio: number }
    reader: { position: { size: number; get(x: number, y: number): number }; node: unknown }
    frozen: boolean
  }
  step: number
  turnColor: string
  sgf: string
  isGameOver: boolean
  komi: number
}
type Win = Window & { __aiGameHelper: HelperView | null; __router: { push(p: string): Promise<unknown> } }

interface GameSetup {
  user: string
  stage: number
  colour?: 'black' | 'white'
  /** Fields of the next created game the stand-in takes from a script (a move limit, a position …). */
  game?: Record<string, unknown>
  /** Scripted AI replies. */
  replies?: unknown[]
  /** Installs the test clock before the page loads. */
  clock?: boolean
}

async function createGame(standIn: StandIn, user: string, stage: number, colour: string) {
  const { token } = await standIn.tokenFor(user)
  const res = await fetch(standIn.origin + '/lumerat/challenge/aiGame/challengeGame', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify({ challengeNo: stage, userColor: colour }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** Opens a game on the stand-in and enters the match from the home screen, past the splash. */
async function openGame(page: Page, standIn: StandIn, loginAs: (u: string) => Promise<void>, s: GameSetup) {
  await loginAs(s.user)
  if (s.game) await standIn.script('createGame', [s.game])
  await createGame(standIn, s.user, s.stage, s.colour ?? 'black')
  if (s.replies) await standIn.script('nextMove', s.replies)
  if (s.clock) await page.clock.install()
  await page.goto('/#/home')
  if (s.clock) await page.clock.runFor(2500)
  await expect(page.locator('#Loading')).toHaveCount(0)
  await page.evaluate(() => (window as unknown as Win).__router.push('/aiGame'))
  await page.waitForFunction(() => !!(window as unknown as Win).__aiGameHelper)
}

/** Taps a point of the board, (x, y) from the top left. */
async function tap(page: Page, x: number, y: number) {
  const at = await page.evaluate(
    ([x, y]) => {
      const h = (window as unknown as Win).__aiGameHelper!
      const b = h.player.board
      const rect = h.player.element.querySelector('.goboard')!.getBoundingClientRect()
      return { x: rect.left + b.getX(x) / b.pixelRatio, y: rect.top + b.getY(y) / b.pixelRatio }
    },
    [x, y],
  )
  await page.mouse.click(at.x, at.y)
}

const stoneAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => (window as unknown as Win).__aiGameHelper!.player.reader.position.get(x, y),
    [x, y],
  )

const helperField = <K extends keyof HelperView>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as Win).__aiGameHelper?.[k], key)

const opCount = async (standIn: StandIn, op: string) => (await standIn.log(op)).length

test.describe('the match against the AI', () => {
  test('a scripted 9×9 game: reports, the AI asked 1000 ms later, a point, a pass, a resignation, the rewards', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, {
      user: 'climber',
      stage: 10,
      replies: ['DD', 'Pass', 'RESIGN'],
      clock: true,
    })
    await expect(page.getByTestId('rule-line')).toHaveText('第10关:黑45子胜')

    await tap(page, 4, 4)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(1)
    const [first] = await standIn.log('gameKifu')
    expect(first.body).toMatchObject({ move: 'ee' })
    expect((first.body as { currSgf: string }).currSgf).toMatch(/^\(;CA\[gb2312\]SZ\[9\].*;B\[ee\]\)$/)
    await page.clock.runFor(900)
    expect(await opCount(standIn, 'nextMove')).toBe(0)
    await page.clock.runFor(100)
    await expect.poll(() => opCount(standIn, 'nextMove')).toBe(1)
    // "DD" is the point dd.
    await expect.poll(() => stoneAt(page, 3, 3)).toBe(-1)
    expect(await helperField(page, 'turnColor')).toBe('black')

    await tap(page, 2, 2)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(2)
    await page.clock.runFor(1000)
    await expect(page.getByText('对方Pass一手，可选择点击[判胜负]')).toBeVisible()

    await tap(page, 6, 6)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(3)
    const third = (await standIn.log('gameKifu'))[2].body as { currSgf: string; move: string }
    expect(third.move).toBe('gg')
    // The AI's pass stands between the two Black moves.
    expect(third.currSgf).toMatch(/;B\[cc\];W\[\];B\[gg\]\)$/)

    // The AI resigns: its resignation is reported as the user's win and the rewards follow.
    await page.clock.runFor(1000)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(4)
    expect((await standIn.log('gameKifu'))[3].body).toMatchObject({ move: '', isWin: true })
    const win = page.locator('.show-win')
    await expect(win).toBeVisible()
    await expect(win).toContainText('黑中盘胜')
    await win.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.modal-chest')).toBeVisible()
    const card = page.getByText('恭喜获得普通卡片')
    for (let i = 0; i < 40 && !(await card.isVisible()); i++) await page.clock.runFor(250)
    await expect(card).toBeVisible()
    await page.getByRole('button', { name: '收下' }).click()
    await expect(page).toHaveURL(/#\/home$/)
  })
})
