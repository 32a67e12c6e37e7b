import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import type { AiGameHelperHandle } from './support/window.ts'
import { pointOnBoard, tapPoint } from './support/board.ts'
import { fromVertex, toVertex } from '../devserver/aigame/gtp.ts'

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
  /** The screen the match is entered from. */
  from?: string
}

/**
 * Creates the game over HTTP, outside the page, so the match finds it as an unfinished game. This
 * adds one createGame entry to the log, which tests that read that operation have to count in.
 */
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
  // The script applies to the next game created, so it must be in place before createGame runs.
  if (s.game) await standIn.script('createGame', [s.game])
  await createGame(standIn, s.user, s.stage, s.colour ?? 'black')
  // Replies are set before the match is entered because the AI may be on move at once, for
  // instance when the user plays White on an empty board.
  if (s.replies) await standIn.script('nextMove', s.replies)
  // The clock has to be installed before the page loads; timers started earlier would not follow
  // runFor.
  if (s.clock) await page.clock.install()
  const from = s.from ?? '/home'
  await page.goto('/#' + from)
  if (s.clock) await page.clock.runFor(2500)
  await expect(page.locator('#Loading')).toHaveCount(0)
  // Entering by the router keeps the app loaded and leaves the previous screen in the history,
  // which the tests that end on /home depend on.
  await page.evaluate(() => window.__router.push('/aiGame'))
  // The helper appears when the match has set itself up; stoneAt and other direct reads of it
  // would throw before that.
  await page.waitForFunction(() => !!window.__aiGameHelper)
  await veilGone(page, !!s.clock)
}

/** The loading veil fades out after the game has arrived; it takes taps until it is gone. */
async function veilGone(page: Page, clock: boolean) {
  // On the test clock the fade has to be pushed on by hand; 600 ms are enough for it to end.
  if (clock) await page.clock.runFor(600)
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

/** Where a point of the match's board, (x, y) from the top left, lies in the page. */
const pointOnPage = (page: Page, x: number, y: number) => pointOnBoard(page, x, y)

/** Taps a point of the match's board, (x, y) from the top left. */
const tap = (page: Page, x: number, y: number) => tapPoint(page, x, y)

/**
 * Reads the position behind the board, not its pixels. The coordinates are passed as an argument
 * because the function runs in the page and cannot see the test's variables. It throws while there
 * is no helper, so it must not be used after the match has been left.
 */
const stoneAt = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => window.__aiGameHelper!.player.reader.position.get(x, y), [x, y])

/**
 * Gives undefined when there is no helper, so a poll can keep asking while the game is being
 * loaded again.
 */
const helperField = <K extends keyof AiGameHelperHandle>(page: Page, key: K) =>
  page.evaluate((k) => window.__aiGameHelper?.[k], key)

/**
 * A single read of the log. Where a request may still be on its way, wrap it in expect.poll; a
 * plain read suits checks that nothing was sent.
 */
const opCount = async (standIn: StandIn, op: string) => (await standIn.log(op)).length

/**
 * A 9×9 game ready to be judged: Black walls off the left five columns, White the right four,
 * and thirty passes bring the record to the judge's minimum with Black to move. `extraWhite`
 * adds white stones (SGF point values) to the setup.
 */
function walledGame(extraWhite = ''): string {
  // Fifteen pairs of passes make thirty moves, an even number, so Black is on move again. The
  // walls are setup stones and do not count as moves.
  const passes = Array.from({ length: 15 }, () => ';B[];W[]').join('')
  // For column e this yields [ea][eb] and so on to [ei], nine points from top to bottom.
  const walls = (col: string) => Array.from({ length: 9 }, (_, i) => `[${col}${'abcdefghi'[i]}]`).join('')
  // The extra stones follow White's wall directly and so belong to the same AW property: '[bb]'
  // simply becomes a tenth white setup stone. The argument must consist of bracketed points.
  return `(;CA[gb2312]SZ[9]AB${walls('e')}AW${walls('f')}${extraWhite}${passes})`
}

test.describe('the match against the AI', () => {
  test('a scripted 9×9 game: reports, the AI asked 1000 ms later, a point, a pass, a resignation, the rewards', async ({
    page,
    standIn,
    loginAs,
  }) => {
    // The replies are used in order, one for each AI turn. The capitals are deliberate input: the
    // page has to cope with DD, Pass and RESIGN as well as with lower case.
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
    // Letters count from a, column first: the tap at (4, 4) is the fifth column and fifth row,
    // hence ee.
    expect(first.body).toMatchObject({ move: 'ee' })
    expect((first.body as { currSgf: string }).currSgf).toMatch(/^\(;CA\[gb2312\]SZ\[9\].*;B\[ee\]\)$/)
    // Together the two steps make exactly 1000 ms: at 900 nothing may have been asked yet, and the
    // last 100 must bring the request.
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
    // A resignation has no point, so the move is empty, and isWin is seen from the user's side:
    // true because the AI gave up.
    expect((await standIn.log('gameKifu'))[3].body).toMatchObject({ move: '', isWin: true })
    const win = page.locator('.show-win')
    await expect(win).toBeVisible()
    await expect(win).toContainText('黑中盘胜')
    await win.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.modal-chest')).toBeVisible()
    const card = page.getByRole('dialog', { name: '恭喜获得普通卡片' })
    // Moves the clock in steps of 250 ms, at most 40 of them, which is ten seconds, and stops as
    // soon as the card shows. Going in steps lets the page render between them, so the chest's
    // timers and its drawing can take turns.
    for (let i = 0; i < 40 && !(await card.isVisible()); i++) await page.clock.runFor(250)
    await expect(card).toBeVisible()
    await page.getByRole('button', { name: '收下' }).click()
    await expect(page).toHaveURL(/#\/home$/)
  })

  // The first record needs one capture, and the tap at (0, 1) makes it, so the user wins. The
  // second already holds two moves; the tap is the third and reaches stepLimit 3 without the five
  // captures, so the user loses.
  for (const c of [
    {
      name: 'by captures',
      // A white stone in the corner with one liberty left; Black takes it at ab.
      game: { isCaptureGame: true, winCaptureNum: 1, stepLimit: 40, sgf: '(;CA[gb2312]SZ[9];B[ba];W[aa])' },
      move: [0, 1],
      isWin: true,
      dialog: '.show-win',
      line: '黑胜',
    },
    {
      name: 'by the move limit',
      game: { isCaptureGame: true, winCaptureNum: 5, stepLimit: 3, sgf: '(;CA[gb2312]SZ[9];B[ee];W[cc])' },
      move: [6, 6],
      isWin: false,
      dialog: '.show-lose',
      line: '白胜',
    },
  ]) {
    test(`a capture game decided on the client ${c.name}`, async ({ page, standIn, loginAs }) => {
      await openGame(page, standIn, loginAs, { user: 'climber', stage: 3, game: c.game })
      await expect(page.getByTestId('rule-line')).toHaveText(`第3关:吃${c.game.winCaptureNum}子胜`)
      await tap(page, c.move[0], c.move[1])
      await expect(page.locator(c.dialog)).toBeVisible()
      await expect(page.locator(c.dialog)).toContainText(c.line)
      const [report] = await standIn.log('gameKifu')
      expect(report.body).toMatchObject({ isWin: c.isWin })
      // The user's own move ended the game, so the AI must not be asked for an answer.
      expect(await opCount(standIn, 'nextMove')).toBe(0)
    })
  }

  test('local judging: a dead stone marked, the verdict sent and the result shown', async ({
    page,
    standIn,
    loginAs,
  }) => {
    // A white stone sits dead in Black's area.
    const sgf = walledGame('[bb]')
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, game: { sgf } })
    // Thirty is the number of passes; neither the walls nor the extra stone raise the step count.
    expect(await helperField(page, 'step')).toBe(30)
    await page.getByRole('button', { name: '判输赢' }).click()
    const board = page.getByTestId('result-board')
    await expect(board).toContainText('还有未下完的地方，还不能判胜负哦')
    // The confirm does nothing while points are undecided.
    await board.getByRole('button', { name: '确认结果' }).click()
    // An early confirm must not send a verdict, so the entry read at the end is the one from the
    // second confirm.
    expect(await opCount(standIn, 'gameKifu')).toBe(0)
    // The point (1, 1) is bb, where the white stone stands. Marking it dead settles the last open
    // area, and the result replaces the hint.
    await tap(page, 1, 1)
    await expect(board).toContainText('对局结果')
    await expect(board.getByTestId('winner')).toHaveText('黑胜1.5子')
    // Black's five columns of nine make 45 points. White's four make 36 and are shown as 43.5,
    // that is with 7.5 added, which leaves Black ahead by 1.5.
    await expect(board.getByTestId('count')).toHaveText('(黑45 : 白43.5)')
    await board.getByRole('button', { name: '确认结果' }).click()
    await expect(page.locator('.show-win')).toContainText('黑胜1.5子')
    const [verdict] = await standIn.log('gameKifu')
    expect(verdict.body).toMatchObject({ move: '', isWin: true })
  })

  test('the judge asks for thirty moves on 9×9 and for the user to be on move', async ({
    page,
    standIn,
    loginAs,
  }) => {
    // The board is fresh and Black is on move already, so the refusal here comes from the number
    // of moves.
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10 })
    await page.getByRole('button', { name: '判输赢' }).click()
    await expect(page.getByText('要30手以上才能判胜负')).toBeVisible()
    await expect(page.getByTestId('result-board')).toHaveCount(0)
  })

  test('resignation, then another game on an earlier stage: only createGame, then a reload', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10 })
    await page.getByRole('button', { name: '认输' }).click()
    const box = page.locator('.el-message-box')
    await expect(box).toContainText('确定认输吗？')
    await box.getByRole('button', { name: '是的' }).click()
    const lose = page.locator('.show-lose')
    await expect(lose).toContainText('白中盘胜')
    expect((await standIn.log('gameKifu'))[0].body).toMatchObject({ move: '', isWin: false })
    await lose.getByRole('button', { name: '再次挑战' }).click()
    await expect(box).toContainText('要再来一局吗？')
    // The wait starts before the click, since a fast reload could otherwise be over before anyone
    // listens for it.
    const reloaded = page.waitForEvent('load')
    await box.getByRole('button', { name: '再来一局' }).click()
    await reloaded
    expect(await opCount(standIn, 'unlockGame')).toBe(0)
    // The first entry is the setup's own request, the second comes from the page. They must be
    // equal: the new game repeats the stage and the colour.
    expect((await standIn.log('createGame')).map((e) => e.body)).toEqual([
      { challengeNo: 10, userColor: 'black' },
      { challengeNo: 10, userColor: 'black' },
    ])
    await page.waitForFunction(() => !!window.__aiGameHelper)
    await expect(page.getByTestId('rule-line')).toHaveText('第10关:黑45子胜')
  })

  test("a loss on the ladder's current stage unlocks it again before the new game", async ({
    page,
    standIn,
    loginAs,
  }) => {
    // The locksmith's current stage 12 is locked; unlocking it costs 2 of 5 keys.
    const { token } = await standIn.tokenFor('locksmith')
    // Done over HTTP before the game is created, so this is the first of the two unlockGame
    // entries counted at the end; the page adds the other when the user asks for another game.
    await fetch(standIn.origin + '/lumerat/challenge/aiGame/unlockChallenge', {
      method: 'PUT',
      headers: { authorization: 'Bearer ' + token },
    })
    // The stage map refreshes the user record, whose ladder the new game's rule reads.
    const refreshed = page.waitForResponse((r) => r.url().includes('/user/getInfo'))
    await openGame(page, standIn, loginAs, {
      user: 'locksmith',
      stage: 12,
      colour: 'white',
      replies: ['ee'],
      from: '/exercise',
    })
    await refreshed
    // The user plays White, so the AI opens as Black, with 1 at the scripted ee. For the same
    // reason the resignation below is announced as a win for Black.
    await expect.poll(() => stoneAt(page, 4, 4)).toBe(1)
    await page.getByRole('button', { name: '认输' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '是的' }).click()
    await expect(page.locator('.show-lose')).toContainText('黑中盘胜')
    await page.locator('.show-lose').getByRole('button', { name: '再次挑战' }).click()
    const reloaded = page.waitForEvent('load')
    await page.locator('.el-message-box').getByRole('button', { name: '再来一局' }).click()
    await reloaded
    expect(await opCount(standIn, 'unlockGame')).toBe(2)
    const created = await standIn.log('createGame')
    expect(created.map((e) => e.body)).toEqual([
      { challengeNo: 12, userColor: 'white' },
      { challengeNo: 12, userColor: 'white' },
    ])
  })

  test('leaving within a second of a move sends no AI request', async ({ page, standIn, loginAs }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, clock: true })
    await tap(page, 4, 4)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(1)
    // Half of the 1000 ms delay has passed, so the request to the AI is still pending when the
    // match is left.
    await page.clock.runFor(500)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/home$/)
    // Long enough for the pending timer to fire had it outlived the match.
    await page.clock.runFor(3000)
    expect(await opCount(standIn, 'nextMove')).toBe(0)
    expect(await page.evaluate(() => window.__aiGameHelper)).toBeNull()
  })

  test('a dropped move report reloads the game, and play goes on', async ({ page, standIn, loginAs }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, replies: ['cc'] })
    // The connection goes down under the report (the browser itself would retry a stand-in's drop).
    await page.route('**/aiGame/gameKifu', (route) => route.abort('connectionreset'), { times: 1 })
    await tap(page, 4, 4)
    await expect(page.getByText('网络异常，将重新加载')).toBeVisible()
    // One request from entering the match and one from the reload after the dropped report.
    await expect.poll(() => opCount(standIn, 'unfinishedGame')).toBe(2)
    await veilGone(page, false)
    // The server never had the move: the board shows its record again, the user to move.
    await expect.poll(() => stoneAt(page, 4, 4)).toBe(0)
    await expect.poll(() => helperField(page, 'turnColor')).toBe('black')
    await tap(page, 4, 4)
    await expect.poll(() => stoneAt(page, 2, 2)).toBe(-1)
    // The dropped move led to no AI request; this one belongs to the repeated move.
    expect(await opCount(standIn, 'nextMove')).toBe(1)
    expect((await standIn.log('gameKifu')).map((e) => (e.body as { move: string }).move)).toEqual(['ee'])
  })

  test('no move by the AI for more than two hours: the alert, and OK loads the game again', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, clock: true })
    // 7,200,000 ms are exactly two hours, at which the alert must still be absent. The ten seconds
    // that follow take the wait past the limit.
    await page.clock.runFor(7_200_000)
    await expect(page.getByText('已经有很长时间没有落子了，请重新进入')).toHaveCount(0)
    await page.clock.runFor(10_000)
    const alert = page.locator('.el-message-box')
    await expect(alert).toContainText('已经有很长时间没有落子了，请重新进入')
    const reloaded = page.waitForEvent('load')
    await alert.getByRole('button', { name: 'OK' }).click()
    await reloaded
    await expect.poll(() => opCount(standIn, 'unfinishedGame')).toBe(2)
  })

  test('the phone form plays the same game', async ({ page, standIn, loginAs }) => {
    // Set before the page loads, so that the phone form is the one chosen from the start.
    await page.setViewportSize({ width: 390, height: 844 })
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, replies: ['cc'] })
    await expect(page.locator('[data-form="h5"]')).toBeVisible()
    await expect(page.locator('[data-form="pad"]')).toHaveCount(0)
    await tap(page, 4, 4)
    await expect.poll(() => stoneAt(page, 2, 2)).toBe(-1)
    await expect(page.getByTestId('rule-line')).toHaveText('第10关:黑45子胜')
  })

  test('a 9×9 game against the default AI: every reply is legal and on the board, then judged and resigned', async ({
    page,
    standIn,
    loginAs,
  }) => {
    // Up to fifteen exchanges with the default AI are played in real time, so the test gets three
    // minutes.
    test.setTimeout(180_000)
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10 })
    let seed = 7
    // A small generator with a fixed seed makes Black's choices repeatable for the same positions.
    // From 7 the first value is 7 * 16807 = 117649 divided by 2147483647, about 0.00005, which
    // picks the first point in the list. The products stay far below the limit of exact integers.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    // The step count covers both sides, so thirty steps are fifteen exchanges, just what the judge
    // requires on 9×9.
    while (((await helperField(page, 'step')) as number) < 30) {
      // A legal point for Black that does not fill one of Black's own eyes, picked now.
      const choices = await page.evaluate(() => {
        const h = window.__aiGameHelper!
        const p = h.player.reader.position
        const out: [number, number][] = []
        for (let x = 0; x < p.size; x++)
          for (let y = 0; y < p.size; y++) {
            const around = [
              [x - 1, y],
              [x + 1, y],
              [x, y - 1],
              [x, y + 1],
            ].map(([a, b]) => p.get(a, b))
            // Off the board get returns undefined, which counts as Black's here; a corner point
            // thus needs just its two real neighbours to be black. Leaving such eyes open keeps
            // Black from destroying its own groups.
            const eye = around.every((v) => v === undefined || v === 1)
            if (!eye && h.isValid(x, y)) out.push([x, y])
          }
        return out
      })
      if (choices.length === 0) break
      const [x, y] = choices[Math.floor(random() * choices.length)]
      // The wait is registered before the tap, or a quick answer could be missed. It allows the AI
      // up to a minute.
      const reply = page.waitForResponse((r) => r.url().includes('/aiGame/nextMove'), { timeout: 60_000 })
      await tap(page, x, y)
      const answer = (await (await reply).json()) as { code: number; data: { move: string; isWin?: boolean } }
      expect(answer.code).toBe(200)
      const move = answer.data.move
      // An answer that carries isWin, or a resignation, ends the game, so no stone is to be
      // expected on the board.
      if (answer.data.isWin !== undefined || move === 'resign') break
      if (move === 'pass') {
        await expect(page.getByText('对方Pass一手，可选择点击[判胜负]')).toBeVisible()
      } else {
        expect(move).toMatch(/^[a-i]{2}$/)
        // 97 is the character code of a, so a reply of cd is looked up at (2, 3).
        await expect.poll(() => stoneAt(page, move.charCodeAt(0) - 97, move.charCodeAt(1) - 97)).toBe(-1)
      }
      // The next round picks points for Black from the live position, so it has to wait until the
      // turn has come back.
      await expect.poll(() => helperField(page, 'turnColor')).toBe('black')
    }
    // The AI may have ended the game by itself; there is then nothing left to judge or resign.
    if (await helperField(page, 'isGameOver')) return
    expect(await helperField(page, 'step')).toBeGreaterThanOrEqual(30)
    await page.getByRole('button', { name: '判输赢' }).click()
    const board = page.getByTestId('result-board')
    await expect(board).toBeVisible()
    // Cancelling the judgement must return to a running game, which the resignation after it
    // confirms.
    await board.getByRole('button', { name: '取消判定' }).click()
    await expect(board).toHaveCount(0)
    await page.getByRole('button', { name: '认输' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '是的' }).click()
    await expect(page.locator('.show-lose')).toContainText('白中盘胜')
  })

  test('a win with keys and a duplicate card: golden stones, and the map is told to animate', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, replies: ['resign'], clock: true })
    // The reward must be scripted before the AI resigns, because the win report is what brings the
    // rewards. The three golden stones return in the text of the notice.
    await standIn.script('reward', [{ isDuplicateTreasure: true, goldenStone: 3, item: { key: 2 } }])
    await tap(page, 4, 4)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(1)
    await page.clock.runFor(1000)
    await page.locator('.show-win').getByRole('button', { name: '确定' }).click()
    const take = page.getByRole('button', { name: '收下' })
    for (let i = 0; i < 40 && !(await take.isVisible()); i++) await page.clock.runFor(250)
    await take.click()
    const notice = page.locator('.el-message-box').filter({ hasText: '转换为获得黄金棋子3枚' })
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '好的' }).click()
    await expect(page).toHaveURL(/#\/home$/)
    // Reaches the store by its id through Pinia's internal map of stores. The read happens on the
    // home, after the match has been left, so the flag has to be kept outside the match screen.
    const flag = await page.evaluate(() => window.__store._p._s.get('aiGame')?.mapStageAnimation)
    expect(flag).toBe(true)
  })

  test('an accepted count keeps the board frozen until the reply; a failed reply opens it again', async ({
    page,
    standIn,
    loginAs,
  }) => {
    const sgf = walledGame()
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, game: { sgf } })
    await page.getByRole('button', { name: '判输赢' }).click()
    const board = page.getByTestId('result-board')
    await expect(board.getByTestId('winner')).toHaveText('黑胜1.5子')
    // The delay of 800 ms opens a window in which the result board is already closed but the reply
    // is still missing; the frozen check has to fall into it.
    await standIn.fault({ op: 'gameKifu', code: 500, msg: '结果未被接受', delayMs: 800 })
    await board.getByRole('button', { name: '确认结果' }).click()
    await expect(board).toHaveCount(0)
    expect(await page.evaluate(() => window.__aiGameHelper!.player.frozen)).toBe(true)
    await expect(page.getByText('网络异常，将重新加载')).toBeVisible()
    // As the warning says, the game is loaded again, once, and goes on.
    await expect.poll(() => opCount(standIn, 'unfinishedGame')).toBe(2)
    // The helper may be absent for a moment while the game loads again, hence the optional access
    // inside the poll.
    await expect.poll(() => page.evaluate(() => window.__aiGameHelper?.player.frozen)).toBe(false)
    // A real second of waiting gives an unwanted further reload the time to show up in the count.
    await page.waitForTimeout(1000)
    expect(await opCount(standIn, 'unfinishedGame')).toBe(2)
    await expect(page.locator('.show-win')).toBeHidden()
  })

  test('a resignation whose report fails keeps the game going and the two-hour check running', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, clock: true })
    // Set after the game has opened, so that the fault meets the report of the resignation.
    await standIn.fault({ op: 'gameKifu', code: 500, msg: '稍后再试' })
    await page.getByRole('button', { name: '认输' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '是的' }).click()
    await expect(page.getByText('网络异常，将重新加载')).toBeVisible()
    await expect.poll(() => opCount(standIn, 'unfinishedGame')).toBe(2)
    await expect(page.locator('.show-lose')).toBeHidden()
    // Two hours and ten seconds. If the failed resignation had stopped the check for good, no
    // alert would appear.
    await page.clock.runFor(7_210_000)
    await expect(page.locator('.el-message-box')).toContainText('已经有很长时间没有落子了，请重新进入')
  })

  test('a swap of the forms leaves one helper: the hidden form asks nothing, the shown one resumes', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, replies: ['cc'], clock: true })
    await tap(page, 4, 4)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(1)
    // Flips the flag in the store and leaves the viewport alone, so the forms are swapped while
    // the AI's 1000 ms delay is still running.
    await page.evaluate(() => (window.__store.isH5 = true))
    // Runs past the 1000 ms after which the hidden form would have asked the AI, had its timer
    // survived the swap.
    await page.clock.runFor(1500)
    await expect(page.locator('[data-form="h5"]')).toBeVisible()
    await expect(page.locator('[data-form="pad"]')).toHaveCount(0)
    // The phone form loaded the game, whose last move is the user's, and asked the AI itself.
    await expect.poll(() => opCount(standIn, 'unfinishedGame')).toBe(2)
    await expect.poll(() => stoneAt(page, 2, 2)).toBe(-1)
    await page.clock.runFor(3000)
    // One request in total: either form asking in addition to the other would make it two. The
    // move itself must not be reported again either.
    expect(await opCount(standIn, 'nextMove')).toBe(1)
    expect(await opCount(standIn, 'gameKifu')).toBe(1)
  })

  test('with move confirmation on, the first tap shows a candidate and the second plays it', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, replies: ['cc'] })
    await page.evaluate(() => {
      window.__store.setting = { ...window.__store.setting, laoziSetting: 'confirm' }
    })
    // The changed setting reaches the board's editor with some delay. A tap before that would be
    // played at once and spoil the test.
    await expect.poll(() => page.evaluate(() => window.__aiGameHelper!.editable._confirm_mode)).toBe(true)
    await tap(page, 4, 4)
    // The candidate is just a display: the position stays empty and nothing is reported until the
    // second tap.
    expect(await stoneAt(page, 4, 4)).toBe(0)
    expect(await opCount(standIn, 'gameKifu')).toBe(0)
    await tap(page, 4, 4)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(1)
    // The AI's own stone needs no second tap.
    await expect.poll(() => stoneAt(page, 2, 2)).toBe(-1)
  })

  test('the face button shows faces without marks; the hand button hides them and steps the marks', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, {
      user: 'climber',
      stage: 10,
      game: { sgf: '(;SZ[9];B[ee];W[cc])' },
    })
    // Returns the mark style together with whether the faces are visible. A face layer that does
    // not exist yet counts as hidden, which is the state at the start.
    const look = () =>
      page.evaluate(() => {
        const h = window.__aiGameHelper!
        return [h.showStepType, h.faceLayer ? h.faceLayer.element.style.display !== 'none' : false]
      })
    expect(await look()).toEqual(['normal', false])
    await page.getByRole('button', { name: '表情' }).click()
    expect(await look()).toEqual(['nomark', true])
    const seen: unknown[] = []
    // The first press only leaves the face view and restores the normal marks. The next three go
    // on to last and all and then back to normal, which closes the cycle.
    for (let i = 0; i < 4; i++) {
      await page.getByRole('button', { name: '手数' }).click()
      seen.push(await look())
    }
    expect(seen).toEqual([
      ['normal', false],
      ['last', false],
      ['all', false],
      ['normal', false],
    ])
    // Pressing the face button twice shows the faces and hides them again, and the marks must
    // return to normal without the hand button.
    await page.getByRole('button', { name: '表情' }).click()
    await page.getByRole('button', { name: '表情' }).click()
    expect(await look()).toEqual(['normal', false])
  })

  test('faces on the face layer: two stones sharing a picture at first show, again after hiding, none left on a captured stone', async ({
    page,
    standIn,
    loginAs,
  }) => {
    // Black in two corners (two liberties each: the same smiling face); a white stone in atari in
    // the middle (sad), which the tap at (4, 5) captures.
    await openGame(page, standIn, loginAs, {
      user: 'climber',
      stage: 10,
      game: { sgf: '(;SZ[9]AB[aa][ii][de][fe][ed]AW[ee])' },
      replies: ['ab'],
    })
    /** How far the face layer at a point is from the picture drawn there as the face (0: the same). */
    const faceAt = (x: number, y: number, url: string | null) =>
      page.evaluate(
        async ([x, y, url]) => {
          const board = window.__aiGameHelper!.player.board
          const layer = board.getLayer('face')!.element
          // While the faces are hidden the layer's canvas has no width. Reading pixels from it
          // would throw, so a text stands for that state.
          if (layer.width === 0) return 'no pixels'
          // A face covers 65 percent of the stone's diameter: a radius of 20 gives a square of 26
          // pixels, centred on the point.
          const size = Math.round(2 * board.stoneRadius * 0.65)
          const left = Math.round(board.getX(x as number) - size / 2)
          const top = Math.round(board.getY(y as number) - size / 2)
          const shown = layer.getContext('2d')!.getImageData(left, top, size, size).data
          const want = document.createElement('canvas')
          want.width = want.height = size
          // Without a picture the canvas stays transparent, so a null url checks that the point
          // shows no face at all.
          if (url) {
            const img = new Image()
            img.src = url as string
            await img.decode()
            const ctx = want.getContext('2d')!
            // The expected picture has to be drawn with the same opacity and smoothing as on the
            // board, or even a correct face would differ.
            ctx.globalAlpha = 0.9
            ctx.imageSmoothingQuality = 'high'
            ctx.drawImage(img, 0, 0, size, size)
          }
          const expected = want.getContext('2d')!.getImageData(0, 0, size, size).data
          let diff = 0
          // Takes the largest difference in a single colour channel, not an average, so that a
          // small wrong patch is not hidden by the rest.
          for (let i = 0; i < shown.length; i++) diff = Math.max(diff, Math.abs(shown[i] - expected[i]))
          return diff
        },
        [x, y, url] as const,
      )
    // Black stones wear the pictures from face_w and the white stone the one from face_b.
    const smile = 'img/face_w/smile2.png'
    const sad = 'img/face_b/sad2.png'
    // Allows a channel to be off by up to 8 of 255 for rounding in the drawing. The text for a
    // canvas without pixels counts as not close, so a poll goes on waiting.
    const close = (d: number | string) => typeof d === 'number' && d <= 8
    await page.getByRole('button', { name: '表情' }).click()
    for (const [x, y, url] of [
      [0, 0, smile],
      [8, 8, smile],
      [4, 4, sad],
    ] as const)
      await expect.poll(() => faceAt(x, y, url).then(close), { message: `face at ${x},${y}` }).toBe(true)

    await page.getByRole('button', { name: '表情' }).click()
    expect(await faceAt(0, 0, smile)).toBe('no pixels')
    await page.getByRole('button', { name: '表情' }).click()
    for (const [x, y] of [
      [0, 0],
      [8, 8],
    ] as const)
      await expect.poll(() => faceAt(x, y, smile).then(close)).toBe(true)

    await tap(page, 4, 5)
    await expect.poll(() => stoneAt(page, 4, 4)).toBe(0)
    // The captured stone's face is gone; the corners keep theirs.
    await expect.poll(() => faceAt(4, 4, null).then(close)).toBe(true)
    expect(close(await faceAt(8, 8, smile))).toBe(true)
    // The AI's answer next to the corner takes a liberty: that corner stone turns sad.
    await expect.poll(() => stoneAt(page, 0, 1)).toBe(-1)
    await expect.poll(() => faceAt(0, 0, 'img/face_w/sad2.png').then(close)).toBe(true)
  })

  test('no open game goes back at once; a failed load says why and goes back', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await loginAs('climber')
    await page.goto('/#/home')
    await expect(page.locator('#Loading')).toHaveCount(0)
    // No game was created for this user, so the load finds nothing to resume and the match must
    // return by itself.
    await page.evaluate(() => window.__router.push('/aiGame'))
    await expect(page).toHaveURL(/#\/home$/)
    await standIn.fault({ op: 'unfinishedGame', code: 500, msg: '服务器维护中' })
    await page.evaluate(() => window.__router.push('/aiGame'))
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.getByText('服务器维护中')).toBeVisible()
    // Shown once the way back has finished, it stays its full time.
    await page.waitForTimeout(1000)
    await expect(page.getByText('服务器维护中')).toBeVisible()
    // One request for each of the two entries: neither the missing game nor the failed load is
    // tried again.
    expect(await opCount(standIn, 'unfinishedGame')).toBe(2)
  })

  test('a judged result in a capture game is accepted and ends the game', async ({
    page,
    standIn,
    loginAs,
  }) => {
    // The thirty passes stay below the limit of 60 and capture nothing, so neither capture rule
    // ends the game and the judged result decides it.
    const game = { sgf: walledGame(), isCaptureGame: true, winCaptureNum: 5, stepLimit: 60 }
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, game })
    await page.getByRole('button', { name: '判输赢' }).click()
    const board = page.getByTestId('result-board')
    await expect(board.getByTestId('winner')).toHaveText('黑胜1.5子')
    await board.getByRole('button', { name: '确认结果' }).click()
    await expect(page.locator('.show-win')).toContainText('黑胜1.5子')
    const [verdict] = await standIn.log('gameKifu')
    expect(verdict.body).toMatchObject({ move: '', isWin: true })
  })

  for (const [name, fault] of [
    ['an envelope 500', { code: 500, msg: 'AI故障' }],
    ['HTTP 503', { httpStatus: 503 }],
  ] as const) {
    test(`an AI that keeps failing (${name}): one reload, then one lasting notice; after it the game plays on`, async ({
      page,
      standIn,
      loginAs,
    }) => {
      // The most toasts on screen at any one time.
      await page.addInitScript(() => {
        // A toast may come and go between two looks from the test, so an observer in the page
        // keeps the highest number seen at once. As an init script it is in place before the app
        // can show one.
        window.__mostToasts = 0
        new MutationObserver(() => {
          window.__mostToasts = Math.max(window.__mostToasts, document.querySelectorAll('.el-message').length)
        }).observe(document, { childList: true, subtree: true })
      })
      // A thousand failures outlast the retries, so the AI does not recover until the faults are
      // cleared below.
      await standIn.fault({ op: 'nextMove', times: 1000, ...fault })
      // The user plays White, so the AI is to move at once.
      await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, colour: 'white', replies: ['ee'] })
      const notice = page.locator('.el-message-box', { hasText: '网络异常，请稍后再试' })
      await expect(notice).toBeVisible()
      await page.waitForTimeout(4000)
      // Entering the match accounts for one load, so at most one reload is allowed. Four seconds
      // of real time would reveal a loop.
      expect(await opCount(standIn, 'unfinishedGame')).toBeLessThanOrEqual(2)
      expect(await opCount(standIn, 'nextMove')).toBeLessThanOrEqual(3)
      await expect(notice).toHaveCount(1)
      expect(await page.evaluate(() => window.__mostToasts)).toBe(1)

      await standIn.clearFaults()
      await notice.getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/#\/home$/)
      await page.evaluate(() => window.__router.push('/aiGame'))
      await expect.poll(() => page.evaluate(() => !!window.__aiGameHelper)).toBe(true)
      // The scripted ee is still waiting, as the failed requests did not use it up. The AI plays
      // Black here, hence 1.
      await expect.poll(() => stoneAt(page, 4, 4)).toBe(1)
      await expect.poll(() => helperField(page, 'turnColor')).toBe('white')
    })
  }

  for (const [name, sgf] of [
    ['a record that cannot be read', '(;CA[gb2312]SZ[9];B[ee];W[c'],
    ['a stored move on a taken point', '(;CA[gb2312]SZ[9];B[ee];W[ee])'],
    ['a 19×19 record of a 9×9 game', '(;CA[gb2312]SZ[19];B[pd])'],
  ]) {
    test(`${name}: the warning, no board, nothing sent, back where the match was entered from`, async ({
      page,
      standIn,
      loginAs,
    }) => {
      // The steps of openGame are written out because that helper waits for the game helper, which
      // must not appear for a broken record.
      await loginAs('climber')
      // The AI would be to move at once on a board built from it.
      await createGame(standIn, 'climber', 10, 'white')
      await standIn.script('unfinishedGame', [{ sgf }])
      await page.goto('/#/home')
      await expect(page.locator('#Loading')).toHaveCount(0)
      await page.evaluate(() => window.__router.push('/aiGame'))
      await expect(page).toHaveURL(/#\/home$/)
      await expect(page.getByText('棋谱数据有误')).toBeVisible()
      // Longer than the 1000 ms the AI request is normally delayed, so one sent by mistake would
      // be in the log by now.
      await page.waitForTimeout(1500)
      expect(await page.evaluate(() => window.__aiGameHelper ?? null)).toBeNull()
      expect((await standIn.log()).filter((e) => e.op === 'nextMove' || e.op === 'gameKifu')).toEqual([])
    })
  }

  test.describe('the stand-in referee', () => {
    test('speaks GTP coordinates: columns without I, rows from the bottom', () => {
      for (const [x, y, size, vertex] of [
        [0, 0, 9, 'A9'],
        [8, 8, 9, 'J1'],
        [7, 0, 19, 'H19'],
        [8, 0, 19, 'J19'],
        [18, 18, 19, 'T1'],
      ] as const) {
        expect(toVertex({ x, y, c: 1, pass: false }, size)).toBe(vertex)
        expect(fromVertex(vertex.toLowerCase(), size)).toEqual({ x, y })
      }
      expect(fromVertex('PASS', 9)).toBe('pass')
      expect(fromVertex('resign', 9)).toBe('resign')
      // The ninth column is J, so K lies outside a 9×9 board, and so does row 10.
      expect(fromVertex('K5', 9)).toBeNull()
      expect(fromVertex('A10', 9)).toBeNull()
    })

    // Hands back the whole envelope without checking it, because many of these calls are meant to
    // be refused and the caller compares code and message.
    async function call(standIn: StandIn, token: string, op: string, body: unknown) {
      const res = await fetch(standIn.origin + '/lumerat/challenge/aiGame/' + op, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', authorization: 'Bearer ' + token },
        body: JSON.stringify(body),
      })
      return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null }
    }

    test('refuses moves against the rules and verdicts the game does not bear out', async ({ standIn }) => {
      const sgf = '(;CA[gb2312]SZ[9];B[ab];W[bb];B[ca];W[ac];B[cb];W[ba];B[bc])'
      // A limit of three captures and 60 moves keeps the capture rules from deciding the game
      // during the moves below.
      await standIn.script('createGame', [{ sgf, isCaptureGame: true, winCaptureNum: 3, stepLimit: 60 }])
      await createGame(standIn, 'climber', 3, 'white')
      const { token } = await standIn.tokenFor('climber')
      const game = (await (
        await fetch(standIn.origin + '/lumerat/challenge/aiGame/unfinishedGame', {
          headers: { authorization: 'Bearer ' + token },
        })
      ).json()) as { data: { createdTime: string; sgf: string } }
      const createdTime = game.data.createdTime
      // A report carries the full record, so the new moves are appended to the one the game began
      // with.
      const text = (moves: string) => `(;CA[gb2312]SZ[9];B[ab];W[bb];B[ca];W[ac];B[cb];W[ba];B[bc]${moves})`
      // The cases are a taken point, a point with a capital letter, and a record ending in ef
      // while the move says ee. The refusals must leave the game unchanged, since ee is accepted
      // further down with the same starting record.
      for (const [move, currSgf, msg] of [
        ['bb', text(';W[bb]'), '这里已经有棋子了'],
        ['Ee', text(';W[ee]'), '落子位置不正确'],
        ['ee', text(';W[ef]'), '棋谱与对局不符'],
      ]) {
        expect(await call(standIn, token, 'gameKifu', { createdTime, move, currSgf })).toMatchObject({
          code: 500,
          msg,
        })
      }
      // The record ends with a black move and the user plays White, so it is the user's turn and
      // the AI must not be asked.
      expect(await call(standIn, token, 'nextMove', { createdTime })).toMatchObject({
        code: 500,
        msg: '还没轮到AI落子',
      })
      // A claimed win without the captures, and a win claimed without the AI's resignation.
      expect(
        await call(standIn, token, 'gameKifu', {
          createdTime,
          move: 'ee',
          currSgf: text(';W[ee]'),
          isWin: true,
        }),
      ).toMatchObject({ code: 500, msg: '胜负与对局不符' })
      expect(await call(standIn, token, 'gameKifu', { createdTime, move: '', isWin: true })).toMatchObject({
        code: 500,
        msg: '对局尚未结束',
      })
      // The same move that was refused with a claimed win is accepted without it, so the claim
      // alone was the reason for the refusal.
      expect(
        await call(standIn, token, 'gameKifu', { createdTime, move: 'ee', currSgf: text(';W[ee]') }),
      ).toMatchObject({ code: 200, data: null })
      // The second reply is ee, where White has just played. It is kept for the next AI turn and
      // must be refused there.
      await standIn.script('nextMove', ['ef', 'ee'])
      expect(await call(standIn, token, 'nextMove', { createdTime })).toMatchObject({
        code: 200,
        data: { move: 'ef' },
      })
      expect(
        await call(standIn, token, 'gameKifu', {
          createdTime,
          move: 'fe',
          currSgf: text(';W[ee];B[ef];W[fe]'),
        }),
      ).toMatchObject({ code: 200 })
      // A scripted point that is taken is refused as well.
      expect(await call(standIn, token, 'nextMove', { createdTime })).toMatchObject({
        code: 500,
        msg: '脚本中的落子ee不合规则',
      })
    })

    test('the ko point is refused until a move elsewhere', async ({ standIn }) => {
      // Black has just taken the white stone at bb with cb; White may not take back at once.
      const sgf = '(;CA[gb2312]SZ[9];B[ba];W[ca];B[ab];W[db];B[bc];W[cc];B[ee];W[bb];B[cb])'
      await standIn.script('createGame', [{ sgf }])
      await createGame(standIn, 'climber', 10, 'white')
      const { token } = await standIn.tokenFor('climber')
      const game = (await (
        await fetch(standIn.origin + '/lumerat/challenge/aiGame/unfinishedGame', {
          headers: { authorization: 'Bearer ' + token },
        })
      ).json()) as { data: { createdTime: string } }
      // Cuts off the closing bracket of the record, adds White's move at bb and closes it again,
      // so the report agrees with the record and just the ko rule stands against it.
      const currSgf = sgf.slice(0, -1) + ';W[bb])'
      expect(
        await call(standIn, token, 'gameKifu', { createdTime: game.data.createdTime, move: 'bb', currSgf }),
      ).toMatchObject({ code: 500, msg: '劫争，不能立即提回' })
    })
  })
})

test.describe('a toast over the board', () => {
  // On a landscape phone the tablet form's board reaches up under the toasts.
  test.use({ viewport: { width: 844, height: 390 } })

  test('lets a tap on the top row through to the board and closes after 1500 ms under the mouse', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, replies: ['DD'] })
    // On a fresh board the judge refuses for lack of moves, which is a handy way to raise a
    // warning toast.
    await page.locator('.action-group').getByText('判输赢').click()
    const warning = page.locator('.el-message--warning')
    await expect(warning).toBeVisible()
    const shownAt = Date.now()
    // Where it comes to rest once it has slid in.
    await warning.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))

    // The point of the top row nearest the toast's middle.
    const toastBox = (await warning.boundingBox())!
    // The column is computed, since the toast's width and the board's place depend on the layout.
    // The checks that follow make sure the point really lies under the toast; a tap beside it
    // would prove nothing.
    const middle = toastBox.x + toastBox.width / 2
    const row = await Promise.all(Array.from({ length: 9 }, (_, i) => pointOnPage(page, i, 0)))
    const column = row.reduce(
      (best, p, i) => (Math.abs(p.x - middle) < Math.abs(row[best].x - middle) ? i : best),
      0,
    )
    const at = row[column]
    expect(at.x).toBeGreaterThan(toastBox.x)
    expect(at.x).toBeLessThan(toastBox.x + toastBox.width)
    expect(at.y).toBeGreaterThan(toastBox.y)
    expect(at.y).toBeLessThan(toastBox.y + toastBox.height)

    // The tap leaves the mouse resting on the toast.
    await page.mouse.click(at.x, at.y)
    // The stone proves that the tap went through the toast to the board.
    await expect.poll(() => stoneAt(page, column, 0)).toBe(1)
    // The mouse still rests on the toast, so this also shows that hovering does not keep it open.
    await expect(warning).toBeHidden({ timeout: 3000 })
    // The time is taken after the toast was first seen, slightly later than it appeared, so 100 ms
    // of slack are left below the 1500.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1400)
  })
})

test.describe('taps of a finger', () => {
  // Playwright's touchscreen needs a context with touch support; without it the taps below would
  // throw.
  test.use({ hasTouch: true })

  test('a finger plays at its lift and once: with move confirmation the second tap plays the candidate', async ({
    page,
    standIn,
    loginAs,
  }) => {
    await openGame(page, standIn, loginAs, { user: 'climber', stage: 10, replies: ['cc', 'gg'] })
    const fingerTap = async (x: number, y: number) => {
      const at = await pointOnPage(page, x, y)
      await page.touchscreen.tap(at.x, at.y)
    }
    // The browser's mouse events and click for a tap that played are cancelled at its touchend.
    await page.evaluate(() => {
      window.__echoes = []
      // Listening on the document in the capture phase records the events before handlers further
      // down could stop them.
      for (const type of ['mousedown', 'click'])
        document.addEventListener(type, () => window.__echoes.push(type), { capture: true })
    })
    const echoes = () => page.evaluate(() => window.__echoes)
    await fingerTap(4, 4)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(1)
    await expect.poll(() => stoneAt(page, 2, 2)).toBe(-1)
    // Runs after the AI has answered, so the browser has had time to send mouse events for the
    // tap; the list must still be empty.
    expect(await echoes()).toEqual([])
    // A tap on a stone changes nothing: its click goes on as the browser makes it.
    await fingerTap(4, 4)
    await expect.poll(echoes).toEqual(['mousedown', 'click'])
    expect(await opCount(standIn, 'gameKifu')).toBe(1)

    await page.evaluate(() => {
      window.__store.setting = { ...window.__store.setting, laoziSetting: 'confirm' }
    })
    await expect.poll(() => page.evaluate(() => window.__aiGameHelper!.editable._confirm_mode)).toBe(true)
    // The click the browser makes of the first tap must not count as the second.
    await fingerTap(5, 5)
    // Gives the browser's own click time to arrive. If it counted as the second tap, the candidate
    // would now be a stone.
    await page.waitForTimeout(300)
    expect(await stoneAt(page, 5, 5)).toBe(0)
    expect(await opCount(standIn, 'gameKifu')).toBe(1)
    await fingerTap(5, 5)
    await expect.poll(() => opCount(standIn, 'gameKifu')).toBe(2)
    // The second report in the log: (5, 5) is ff, while the first report was the ee played before
    // confirmation was switched on.
    expect(((await standIn.log('gameKifu'))[1].body as { move: string }).move).toBe('ff')
  })
})
