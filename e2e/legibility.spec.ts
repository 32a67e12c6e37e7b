/**
 * Legibility sweep: every screen, at the four window sizes people use, signed out and signed in,
 * together with the dialogs, menus and toasts it opens, measured as a person sees them: text
 * sizes, icons beside their text, dialogs inside the window and centred, pictures whole and in
 * proportion, nothing running out sideways, no failed request or console error, one #app, and
 * Axe's serious and critical findings.
 *
 * Every screen joins the table below when it is built: one row in SCREENS (its address, who
 * opens it, what proves it is shown, and what it opens).
 *
 * LOOK_SHOTS=<folder> saves a screenshot of every view measured, to look at by eye.
 */
import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { measure, settled, watchTrouble, type LookRules } from './support/legibility.ts'
import { tapPoint } from './support/board.ts'

/**
 * One window to measure in. Besides the size itself, width and height settle which form is
 * expected: the loop at the end takes a window wider than high as the tablet form, so 844×390
 * counts as 'pad' and 768×1024 as 'h5'.
 */
interface Viewport {
  name: string
  width: number
  height: number
  /** A landscape phone lays the tablet design on 844 px: its small print may go down to 10 px. */
  minText: number
  /**
   * Set where the size alone is not enough and the browser must also report a tablet; when it is
   * absent the test keeps the configured user agent.
   */
  userAgent?: string
}

/**
 * The windows for each screen that brings no list of its own. The first is higher than wide and
 * gives 'h5', the other three give 'pad'. One more row here adds a test per role to every such
 * screen.
 */
const VIEWPORTS: Viewport[] = [
  { name: 'phone 390×844', width: 390, height: 844, minText: 12 },
  { name: 'landscape phone 844×390', width: 844, height: 390, minText: 10 },
  { name: 'tablet 1024×768', width: 1024, height: 768, minText: 12 },
  { name: 'tablet 1366×1024', width: 1366, height: 1024, minText: 12 },
]

/**
 * Tablets held upright. By the width and height rule below they come out as 'h5', and the user
 * agent is what tells them from a large phone.
 */
const UPRIGHT_TABLETS: Viewport[] = [
  {
    name: 'upright iPad 768×1024',
    width: 768,
    height: 1024,
    minText: 12,
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  },
  {
    name: 'upright Android tablet 800×1280',
    width: 800,
    height: 1280,
    minText: 12,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  },
]

/**
 * Worked out here from the window's shape alone, never from the user agent, and handed to ready so
 * that one row can wait for a different element in each form.
 */
type Form = 'h5' | 'pad'
/**
 * 'student' means signed in, whoever the user is: the rows for teacher1 use it too.
 */
type Who = 'visitor' | 'student'

/** A dialog, menu or toast that a screen opens; each is opened on a freshly loaded screen. */
interface Opening {
  /**
   * Goes into the test title, the screenshot's file name and the front of each fault, so it should
   * tell a reader which view to look at.
   */
  name: string
  /** Only in this form (the tablet form is shown whenever the window is wider than high). */
  form?: Form
  /**
   * Limits the opening to one role; without it the opening runs for each role the screen lists.
   */
  who?: Who
  open: (page: Page, standIn: StandIn) => Promise<unknown>
  /** Extra rules for this view (a scope, texts that warn of lost data, centred dialogs). */
  rules?: Partial<LookRules>
}

/**
 * One row makes a test for each pairing of a role and a window. The game home, with two roles and
 * four windows, makes eight.
 */
interface Screen {
  name: string
  /** The route address opened. */
  path: string
  /** Who opens it; a visitor is sent home from every guarded screen. */
  who: Who[]
  /** The fixture user signed in as (student1 unless named). */
  user?: string
  /**
   * Replaces the usual four windows and does not add to them.
   */
  viewports?: Viewport[]
  /** Server state the screen needs, made before the page opens. */
  prepare?: (standIn: StandIn) => Promise<unknown>
  /** Resolves once the screen shows what it is for. */
  ready: (page: Page, form: Form) => Promise<unknown>
  /**
   * Tried in the order written, after the bare screen has been measured; those for another form or
   * role are left out of the test.
   */
  opens?: Opening[]
  /**
   * Hold for the bare screen and for its openings as well. Where an opening sets the same rule,
   * the opening's value wins.
   */
  rules?: Partial<LookRules>
}

/**
 * Moves through the app's own router inside the loaded page, which a change of address from
 * outside would not do in the same way. Mapping the result to undefined leaves nothing for
 * evaluate to carry back from the page.
 */
const push = (page: Page, path: string) =>
  page.evaluate((p) => window.__router.push(p).then(() => undefined), path)
/**
 * Taking the first match keeps Playwright from failing when a selector finds several elements. It
 * also means that a hidden first match fails the wait, which is why some callers add :visible to
 * the selector.
 */
const visible = (page: Page, selector: string) => expect(page.locator(selector).first()).toBeVisible()
/**
 * Any message will do, whatever it says: the wait is for something to measure, not for a certain
 * text.
 */
const toast = (page: Page) => visible(page, '.el-message')

/**
 * The two forms reach the same dialog from different places: the tablet form by a tap on the
 * nickname, the phone form by a tap on the tile that leads to the exercise map.
 */
async function loginDialog(page: Page, form: Form): Promise<void> {
  if (form === 'pad') await page.locator('.home-pad__nick').click()
  else await page.locator('.home-h5 [data-path="/exercise"]').click()
  await visible(page, '.landing-dialog')
}

/**
 * Without an item the menu is left open to be measured. With one, the entry is clicked and the
 * caller has to wait for whatever it opens. The text must match exactly, so an entry that merely
 * contains it is passed over.
 */
async function accountMenu(page: Page, item?: string): Promise<void> {
  await page.locator('.home-pad__gear').click()
  await visible(page, '.home-pad__menu-popper')
  if (item) await page.locator('.home-pad__menu-popper').getByText(item, { exact: true }).click()
}

async function createGame(standIn: StandIn, user: string, stage: number): Promise<void> {
  const { token } = await standIn.tokenFor(user)
  const res = await fetch(standIn.origin + '/lumerat/challenge/aiGame/challengeGame', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify({ challengeNo: stage, userColor: 'black' }),
  })
  // The answer's own code is what counts here. A refused game stops the test at this point, not
  // later as a board that fails to appear.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/**
 * A stage map is ready once the stage is shown and the landscape's smooth scroll to it has ended:
 * the scenes it brings into view are asked for while it moves, and one asked for after the
 * pictures were waited for would be measured half-loaded.
 */
const mapReady = (stageNo: number) => async (page: Page) => {
  // The id may stand in the document more than once; :visible passes over a hidden copy that the
  // first match could otherwise be.
  await visible(page, `[id="ccstage${stageNo}"]:visible`)
  // Playwright repeats the function until it gives true. Each round compares two scroll positions
  // 200 ms apart: 300 and then 420 gives false and another round, 420 and 420 gives true.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const landscape = document.querySelector('[data-test="landscape"]')
        // Without a landscape, or with a hidden one, there is no scroll to wait for, so the map
        // counts as at rest at once.
        if (!landscape || !landscape.checkVisibility()) return resolve(true)
        const left = landscape.scrollLeft
        setTimeout(() => resolve(landscape.scrollLeft === left), 200)
      }),
  )
}

/** The learning centre's menu: in the drawer below 900 px (opened by the fold), else in the side bar. */
async function learnMenu(page: Page): Promise<void> {
  // The visibility is read at this instant, without waiting, so the screen must already be ready.
  // Of the tablet windows, 844 px shows the fold and gets the drawer; at 1024 and 1366 px there is
  // no fold to tap and the function does nothing.
  const fold = page.locator('.learn-home__fold')
  if (await fold.isVisible()) {
    await fold.click()
    await visible(page, '.learn-drawer .learn-menu__entry')
  }
}

/**
 * Brings up the learning centre's menu, unfolds its list of actions and picks one by its label.
 * The last argument is the selector that proves the action's dialog has come.
 */
async function studentAction(page: Page, label: string, shows: string): Promise<void> {
  await learnMenu(page)
  // The menu can sit in the side bar or in the drawer, so the visible one is picked. The same goes
  // for the list entries in the next step.
  await page.locator('.learn-menu__actions:visible').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: label }).click()
  await visible(page, shows)
}

/**
 * Both board buttons and an absent loading mask are needed. The count of zero is strict: a mask
 * that is merely hidden but still in the document keeps the wait going.
 */
const gameReady = async (page: Page) => {
  await visible(page, '.action-group')
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

/**
 * Plain data until the loop below turns it into tests. Playwright refuses two tests with the same
 * full title in one file, so a screen name may not be used twice for the same role and window.
 */
const SCREENS: Screen[] = [
  {
    name: 'game home',
    path: '/home',
    who: ['visitor', 'student'],
    // Waits for a picture and not just for the frame around it, so the measuring does not begin on
    // an empty home screen.
    ready: (page, form) => visible(page, form === 'pad' ? '.home-pad__mascot' : '.home-h5__tile img'),
    opens: [
      { name: 'login dialog', who: 'visitor', open: (page) => loginDialog(page, 'pad'), form: 'pad' },
      { name: 'login dialog', who: 'visitor', open: (page) => loginDialog(page, 'h5'), form: 'h5' },
      {
        name: 'registration and its toast',
        who: 'visitor',
        form: 'pad',
        // Phone number and code are filled in but the agreement is left unticked, so the step is
        // answered with the reminder toast and the dialog stays on its first page.
        open: async (page) => {
          await loginDialog(page, 'pad')
          await page.locator('.landing-dialog').getByText('前往注册').click()
          await page.getByPlaceholder('请输入手机号码').fill('13800000000')
          await page.getByPlaceholder('验证码').fill('123456')
          await page.locator('.landing-dialog').getByRole('button', { name: '下一步' }).click()
          await toast(page)
        },
      },
      {
        name: 'service agreement',
        who: 'visitor',
        form: 'pad',
        // The document opens on top of the login dialog, and the full-screen class tells the two
        // apart.
        open: async (page) => {
          await loginDialog(page, 'pad')
          await page.locator('.landing-dialog').getByText('用户服务协议').click()
          await visible(page, '.el-dialog.is-fullscreen')
        },
      },
      { name: 'account menu', who: 'student', form: 'pad', open: (page) => accountMenu(page) },
      {
        name: 'profile dialog',
        who: 'student',
        form: 'pad',
        open: async (page) => {
          await accountMenu(page, '编辑')
          await visible(page, '.el-dialog')
        },
      },
      {
        name: 'reset-password dialog',
        who: 'student',
        form: 'pad',
        open: async (page) => {
          await accountMenu(page, '重置密码')
          await visible(page, '.el-dialog')
        },
      },
      {
        name: 'account deletion',
        who: 'student',
        form: 'pad',
        // Stops at the opened dialog. Nothing is confirmed, so the account is still there for the
        // openings that follow.
        open: async (page) => {
          await accountMenu(page, '注销账号')
          await visible(page, '.el-dialog')
        },
        rules: { warnings: ['.account-dialog__line--warn'] },
      },
      {
        name: 'theme picker and its toast',
        who: 'student',
        form: 'pad',
        // Picks the flag first, since the card wanted belongs to the group it shows, then the card
        // itself; the choice is answered with the toast.
        open: async (page) => {
          await page.locator('.home-pad__mascot').click()
          await visible(page, '.change-role')
          await page.locator('.change-role__flag--R').click()
          await page.locator('[data-card="r01"]').click()
          await toast(page)
        },
      },
      {
        name: 'expired-login alert',
        who: 'student',
        form: 'pad',
        // The fault is set once the screen is ready and just before the tap, so that the card
        // request the tap leads to meets it. With times at 1 it is used up by that request and
        // does not reach later loads.
        open: async (page, standIn) => {
          await standIn.fault({ op: 'getCards', code: 401, msg: '登录已过期', times: 1 })
          await page.locator('.home-pad__mascot').click()
          await visible(page, '.el-message-box')
        },
      },
    ],
  },
  {
    name: 'AI sparring map',
    path: '/exercise',
    who: ['student'],
    user: 'climber',
    ready: mapReady(40),
    opens: [
      {
        name: 'stage dialog',
        // Taps the same stage the map waited for, which the landscape has already scrolled into
        // view.
        open: async (page) => {
          await page.locator('[id="ccstage40"]:visible').click()
          await visible(page, '.stage-dialog:visible')
        },
      },
      {
        name: 'locked-stage toast',
        // One stage further than climber has reached: 40 opens a dialog, 41 only brings a toast.
        open: async (page) => {
          await page.locator('[id="ccstage41"]:visible').click()
          await toast(page)
        },
      },
    ],
  },
  {
    name: 'question-bank map',
    path: '/doExercise',
    who: ['student'],
    // At stage 8 with a challenge open on 5.
    user: 'resumer',
    ready: mapReady(8),
    opens: [
      {
        name: 'give-up dialog',
        open: async (page) => {
          await page.locator('[id="ccstage8"]:visible').click()
          await visible(page, '.stage-dialog:visible')
        },
      },
      {
        name: 'locked-stage toast',
        // With resumer at stage 8, stage 9 is the nearest one still locked.
        open: async (page) => {
          await page.locator('[id="ccstage9"]:visible').click()
          await toast(page)
        },
      },
      {
        name: 'get-keys dialog',
        form: 'pad',
        open: async (page) => {
          await page.getByRole('button', { name: '获取钥匙' }).click()
          await visible(page, '.stage-dialog:visible')
        },
      },
    ],
  },
  {
    name: 'personal space',
    path: '/personalSpace',
    who: ['student'],
    // The tablet form waits for a carousel picture, the phone form for the portrait; neither
    // element has to exist in the other form.
    ready: (page, form) =>
      visible(page, form === 'pad' ? '.space-pad__carousel .el-carousel__item img' : '.space-h5__avatar'),
    opens: [
      {
        name: 'update pop-over',
        form: 'pad',
        // The pop-over hangs on the pointer. It is left resting on the icon, so the tip stays open
        // while the view is measured.
        open: async (page) => {
          await page.locator('.stat-heading__info').first().hover()
          await visible(page, '.space-pad__tip')
        },
      },
      {
        name: 'card wall editor and its chooser',
        form: 'pad',
        // Needs a wall with at least one empty slot, since the chooser is opened by tapping one.
        open: async (page) => {
          await page.getByRole('button', { name: '设定卡片墙' }).click()
          await page.locator('.card-well__slot.is-empty').first().click()
          await visible(page, '.select-card')
        },
      },
      {
        name: 'chooser fan',
        form: 'pad',
        // Walks the same way as the opening before and goes one step further, because the reload
        // in between has closed the editor.
        open: async (page) => {
          await page.getByRole('button', { name: '设定卡片墙' }).click()
          await page.locator('.card-well__slot.is-empty').first().click()
          await page.locator('.select-card__active').click()
          await visible(page, '.select-card__fan-btn')
        },
      },
      {
        name: 'empty-wall warning',
        form: 'pad',
        open: async (page) => {
          await page.getByRole('button', { name: '设定卡片墙' }).click()
          // A click takes the card out of its slot, so the same locator finds the next filled slot
          // in the next round. It relies on student1's wall holding three cards: with fewer, a
          // click would find nothing and time out; with more, the wall would not be empty when
          // saved.
          for (let i = 0; i < 3; i++) await page.locator('.card-well__slot:not(.is-empty)').first().click()
          await page.getByRole('button', { name: '储存' }).click()
          await toast(page)
        },
      },
      {
        name: 'account menu',
        form: 'h5',
        open: async (page) => {
          await page.locator('.space-h5__gear').click()
          await visible(page, '.space-h5__menu-popper')
        },
      },
      ...(['编辑', '更改密码'] as const).map((item) => ({
        name: `${item} dialog`,
        form: 'h5' as const,
        // Built once for each of the two menu entries, because both take the same steps and end in
        // an ordinary dialog.
        open: async (page: Page) => {
          await page.locator('.space-h5__gear').click()
          await page.locator('.space-h5__menu-popper').getByText(item, { exact: true }).click()
          await visible(page, '.el-dialog')
        },
      })),
    ],
  },
  {
    name: 'rankings',
    path: '/rank',
    who: ['student'],
    // Here a mask may remain in the document as long as it is hidden, unlike the board screens,
    // which want it gone altogether.
    ready: async (page) => {
      await visible(page, '.rank__row')
      await expect(page.locator('.el-loading-mask:visible')).toHaveCount(0)
    },
    opens: [
      {
        name: 'rules',
        open: async (page) => {
          await page.getByRole('button', { name: '排行榜规则' }).click()
          await visible(page, '.rank-rule-dialog')
        },
      },
    ],
  },
  {
    name: 'analysis',
    path: '/analysis',
    who: ['student'],
    ready: (page) => visible(page, '.analysis__model'),
    opens: [
      {
        name: 'mistakes book',
        // The list lies three steps deep: the advanced analysis, then the model numbered 5, then
        // the tab. Each step exists only after the one before, so the order cannot change.
        open: async (page) => {
          await page.getByRole('button', { name: '进阶分析' }).click()
          await page.locator('.five-forces__model[data-model="5"]').click()
          await page.getByRole('tab', { name: '做题错题本' }).click()
          await visible(page, '.five-forces__entry')
        },
      },
    ],
  },
  {
    name: 'AI match',
    path: '/aiGame',
    who: ['student'],
    user: 'climber',
    // Runs before the address is opened, and for the same user the row signs in as, so the page
    // finds a game at stage 3 waiting.
    prepare: (standIn) => createGame(standIn, 'climber', 3),
    ready: gameReady,
    opens: [
      {
        name: 'settings dialog',
        open: async (page) => {
          await page.locator('.setup-gear').click()
          await visible(page, '.setup-dialog')
        },
      },
      {
        name: 'resignation confirm',
        // Ends at the question without answering it. The game goes on, and the openings after this
        // one still find it on the server.
        open: async (page) => {
          await page.locator('.action-group').getByText('认输').click()
          await visible(page, '.el-message-box')
        },
      },
      {
        name: 'warning toast over the board',
        open: async (page) => {
          await page.locator('.action-group').getByText('判输赢').click()
          await toast(page)
        },
      },
      {
        name: 'card dialog',
        open: async (page) => {
          // The dialog the reward sequence ends with, as it opens it.
          await page.evaluate(() =>
            window.$MessageHelper!.confirmImg({
              imageUrl: '/lumerat/files/cards/r01-active.svg',
              title: '恭喜获得稀有卡片',
              OK: '收下',
              background: 'transparent',
            }),
          )
          // The extra class tells the card dialog from the plain message box, such as the one that
          // asks about resigning.
          await visible(page, '.el-message-box.transe')
        },
      },
    ],
  },
  {
    name: 'tsumego challenge',
    path: '/tsumeGame',
    who: ['student'],
    // The seeded challenge with two of five answered.
    user: 'resumer',
    // The progress shows that the challenge has been loaded; the mask must be gone too, because it
    // would lie over the board and catch the taps.
    ready: async (page) => {
      await visible(page, '[data-test="progress"]')
      await expect(page.locator('.el-loading-mask')).toHaveCount(0)
    },
    opens: [
      {
        name: 'settings dialog',
        open: async (page) => {
          await page.locator('.setup-gear').click()
          await visible(page, '.setup-dialog')
        },
      },
      {
        name: 'verdict over the board',
        // Answers with a tap on the board, found through the helper the page exposes under the
        // given name. The wait accepts either verdict, so the point need not be the right answer.
        open: async (page) => {
          await tapPoint(page, 4, 4, '__tsumeHelper')
          await visible(page, '.correct-or-not')
        },
      },
    ],
  },
  {
    name: 'level-test list',
    path: '/grade',
    who: ['student'],
    // The form's name is part of the class, giving .grade-pad__tile or .grade-h5__tile. Counting
    // starts at 0, so nth=11 is the twelfth tile and the list must have at least that many.
    ready: (page, form) => visible(page, `.grade-${form}__tile >> nth=11`),
    opens: [
      {
        name: 'status tooltip',
        form: 'pad',
        // As with other tips, the pointer has to stay on the icon for the tooltip to be there when
        // the view is measured.
        open: async (page) => {
          await page.locator('.grade-pad__tile').first().locator('.el-icon').hover()
          await visible(page, '.grade-tip')
        },
      },
    ],
  },
  {
    name: 'level-test board',
    path: '/gradeGame?level=4',
    who: ['student'],
    ready: async (page) => {
      await visible(page, '[data-test="progress"]')
      await expect(page.locator('.el-loading-mask')).toHaveCount(0)
    },
    opens: [
      {
        name: 'verdict over the board',
        // The corner point 0, 0 is enough, as any answer brings up a verdict.
        open: async (page) => {
          await tapPoint(page, 0, 0, '__gradeHelper')
          await visible(page, '.correct-or-not')
        },
      },
    ],
  },
  {
    name: 'homework board',
    // student1's mixed homework with the first question answered: the choice question is shown.
    path: '/zuoyeGame/7b1f0c1e-4d2a-4c8e-9a51-2f6f3b7e9a01assignStudentId302',
    who: ['student'],
    // The submit button belongs to the tablet form; on the phone the drawn board is the sign that
    // the homework is there.
    ready: async (page, form) => {
      if (form === 'pad') await visible(page, '[data-test="submit"]')
      else await visible(page, '.zuoye-h5 canvas')
    },
    opens: [
      {
        name: 'verdict over the board',
        form: 'pad',
        // Ticks the first choice before submitting, as the homework opens on a choice question.
        // Right or wrong does not matter for the verdict's look.
        open: async (page) => {
          await page.locator('.zuoye-panel .el-checkbox').first().click()
          await page.locator('[data-test="submit"]').click()
          await visible(page, '.correct-or-not')
        },
      },
    ],
  },
  {
    name: 'homework final dialog',
    // Every question answered right: the final dialog at once.
    path: '/zuoyeGame/7b1f0c1e-4d2a-4c8e-9a51-2f6f3b7e9a01assignStudentId304',
    who: ['student'],
    ready: async (page, form) => {
      // The phone form shows its notice and no dialogs.
      await visible(page, form === 'pad' ? '.zuoye-dialog' : '.zuoye-h5__notice')
    },
  },
  {
    name: 'wrong-problem review',
    path: '/learnhomepage/tsumego',
    who: ['visitor'],
    // Waits for the canvas inside the thumbnail, not for its box, which could be on the page
    // before there is a board in it.
    ready: (page) => visible(page, '[data-test="thumbnail"] canvas'),
    opens: [
      {
        name: 'review popup',
        open: async (page) => {
          await page.locator('[data-test="thumbnail"]').first().click()
          await visible(page, '[data-test="exercise-detail"] canvas')
        },
      },
    ],
  },
  {
    name: 'SGF show',
    path: '/sgfShow',
    who: ['student'],
    ready: (page) => visible(page, '[data-route="sgfShow"] canvas'),
  },
  {
    name: 'desktop site',
    path: '/homepage/homepageone',
    who: ['visitor', 'student'],
    ready: (page) => visible(page, '.pc-landing__title'),
    // The tablet-shaped windows are all 768 px or wider and get the wide header; the phone the bar.
    opens: [
      {
        name: 'login dialog',
        who: 'visitor',
        form: 'pad',
        // The search for the button is kept inside the wide header, so a login button elsewhere on
        // the page cannot be hit.
        open: async (page) => {
          await page.locator('.pc-wide').getByRole('button', { name: '登录' }).click()
          await visible(page, '.landing-dialog')
        },
      },
      {
        name: 'drawer and login dialog',
        who: 'visitor',
        form: 'h5',
        // On the phone the login entry sits in the drawer, so the drawer has to be unfolded first.
        open: async (page) => {
          await page.locator('.pc-narrow__fold').click()
          await page.locator('.pc-drawer__line', { hasText: '登录' }).click()
          await visible(page, '.landing-dialog')
        },
      },
      {
        name: 'account menu',
        who: 'student',
        form: 'pad',
        open: async (page) => {
          await page.locator('.pc-wide .el-dropdown__caret-button').click()
          await visible(page, '.pc-account-popper')
        },
      },
      {
        name: 'drawer',
        who: 'student',
        form: 'h5',
        open: async (page) => {
          await page.locator('.pc-narrow__fold').click()
          await visible(page, '.pc-drawer')
        },
      },
      {
        name: 'log-out toast',
        who: 'student',
        form: 'pad',
        // Ends the login for this page, so it belongs at the end of the list: an opening for the
        // student placed after it would start signed out.
        open: async (page) => {
          await page.locator('.pc-wide .el-dropdown__caret-button').click()
          await page.locator('.pc-account-popper').getByText('登出').click()
          await toast(page)
        },
      },
    ],
  },
  {
    name: 'learning centre',
    path: '/learnhomepage',
    who: ['visitor', 'student'],
    // On the tablet form either an active entry in the side bar or the top bar will do. Both are
    // allowed because the 844 px window counts as tablet form but lies below the 900 px at which
    // the side bar starts.
    ready: (page, form) =>
      form === 'h5'
        ? visible(page, '.learn-home__content')
        : visible(page, '.learn-home__side .is-active, .learn-home__top'),
    opens: [{ name: 'menu drawer', form: 'pad', open: (page) => learnMenu(page) }],
  },
  {
    name: 'teaching materials',
    path: '/learnhomepage/materials',
    who: ['visitor', 'student'],
    ready: (page) => visible(page, '.materials__lesson'),
    opens: [
      {
        name: 'another type unfolded',
        // Unfolds the third group, counted from 0. Nothing is awaited after the tap; the settling
        // at the start of each measurement covers the movement.
        open: (page) => page.locator('.materials__toggle').nth(2).click(),
      },
    ],
  },
  {
    name: 'practice settings',
    path: '/learnhomepage/exerciseSex',
    who: ['visitor'],
    ready: (page) => visible(page, '.exercise-sex__board img'),
    opens: [
      {
        name: 'strength drop-down',
        open: async (page) => {
          await page.locator('.exercise-sex__select').click()
          await visible(page, '.learn-popper .el-select-dropdown__item')
        },
      },
      {
        name: 'adaptive cover',
        open: async (page) => {
          await page.getByRole('radio', { name: '自适应' }).click()
          await visible(page, '.exercise-sex__cover')
        },
      },
    ],
  },
  {
    name: 'lesson player',
    path: '/video/lesson-basics-01',
    who: ['visitor'],
    ready: (page) => visible(page, '.video-mantle__start'),
    opens: [
      {
        name: 'choice slide',
        // The choice slide comes two steps after the one the start button shows, so the taps
        // follow the slide order of this lesson.
        open: async (page) => {
          await page.locator('.video-mantle__start').click()
          await page.locator('.video-arrow--right').click()
          await page.locator('.video-arrow--right').click()
          await visible(page, '.video-quiz__choice')
        },
      },
    ],
  },
  {
    name: 'study overview',
    path: '/learnhomepage/intro',
    who: ['student'],
    // Waits for the figure and not for the panel, which can be there before its numbers. The 60%
    // comes from student1's seeded results and changes with them.
    ready: (page) => expect(page.locator('.stat-panel__percent').first()).toHaveText('60%'),
    opens: [
      {
        name: 'no-data disc',
        // Switches the second panel to a range without data. The tap is enough, since the settling
        // that follows waits for the change.
        open: (page) => page.locator('.stat-panel').nth(1).getByRole('tab', { name: '近100题' }).click(),
      },
      {
        name: 'record preview',
        open: async (page) => {
          await page.locator('.kifu-list__row').first().click()
          await visible(page, '.kifu-preview canvas')
        },
      },
    ],
  },
  {
    name: 'record study board',
    path: '/research',
    who: ['student'],
    ready: (page) => visible(page, '.research canvas'),
  },
  {
    name: "teacher's view of one pupil",
    path: '/learnhomepage/intro?userId=3001&classid=12',
    who: ['student'],
    user: 'teacher1',
    // A dash stands in the panel until the numbers arrive, so any other text means they are there.
    // On the tablet form the learning centre's frame around the page must show as well.
    ready: async (page, form) => {
      await expect(page.locator('.stat-panel__percent').first()).not.toHaveText('-')
      if (form === 'pad') await visible(page, '.learn-home')
    },
    opens: [
      { name: 'level dialog', form: 'pad', open: (page) => studentAction(page, '设置棋力', '.learn-dialog') },
      { name: 'stage dialog', form: 'pad', open: (page) => studentAction(page, '开放关卡', '.learn-dialog') },
      {
        name: 'new password',
        form: 'pad',
        // Waits for the password line inside the dialog, where the other two actions are content
        // with the dialog itself.
        open: (page) => studentAction(page, '重置密码', '.learn-dialog__password'),
      },
    ],
  },
  {
    name: 'student management',
    path: '/learnhomepage/management',
    who: ['student'],
    user: 'teacher1',
    // The exact number makes sure the full list is measured and not a part of it. It depends on
    // the pupils seeded for teacher1.
    ready: (page) => expect(page.locator('.management__row')).toHaveCount(41),
    opens: [
      {
        name: 'not-found warning',
        // The search asks for a full name; this one is cut short, so no pupil is found and the
        // warning appears.
        open: async (page) => {
          await page.getByPlaceholder('输入全名查找学生').fill('王小')
          await page.getByRole('button', { name: '查找' }).click()
          await toast(page)
        },
      },
    ],
  },
  {
    name: "student's homework",
    path: '/learnhomepage/homework',
    who: ['student'],
    ready: (page) => visible(page, '.student-homework__card'),
    opens: [
      {
        name: 'results dialog',
        // The results are reached through the first homework card, and the wait is for a drawn
        // board in one of the cells.
        open: async (page) => {
          await page.locator('.student-homework__card').first().getByRole('button', { name: '查看' }).click()
          await visible(page, '.homework-results__cell canvas')
        },
      },
      {
        name: 'review popup with move buttons',
        // The move buttons belong to the tab with the pupil's own answer, so the board is awaited
        // first and the tab chosen after that.
        open: async (page) => {
          await page.locator('.student-homework__card').first().getByRole('button', { name: '查看' }).click()
          await page.locator('.homework-results__cell').first().click()
          await visible(page, '.homework-detail canvas')
          await page.locator('.homework-detail').getByRole('tab', { name: '我的答案' }).click()
          await visible(page, '.homework-detail .control-button')
        },
      },
      {
        name: 'review popup of a choice question',
        // Takes the second cell, counted from 0, because that is where the choice question stands
        // in this homework.
        open: async (page) => {
          await page.locator('.student-homework__card').first().getByRole('button', { name: '查看' }).click()
          await page.locator('.homework-results__cell').nth(1).click()
          await visible(page, '.homework-detail canvas')
          await visible(page, '.homework-detail__choices')
        },
      },
    ],
  },
  {
    name: "teacher's homework",
    path: '/learnhomepage/studentwork',
    who: ['student'],
    user: 'teacher1',
    ready: (page) => visible(page, '.student-work__view'),
    opens: [
      {
        name: 'students drawer',
        open: async (page) => {
          await page.locator('.student-work__view').first().click()
          await visible(page, '.student-work__student')
        },
      },
      {
        name: 'assignment dialog',
        open: async (page) => {
          await page.locator('.student-work__assign').click()
          await visible(page, '.homework-assign__card')
        },
      },
    ],
  },
  {
    name: 'download page',
    path: '/intro',
    who: ['visitor'],
    ready: (page) => visible(page, '.intro__button'),
  },
  {
    name: 'rotate notice',
    path: '/aiGame',
    who: ['student'],
    user: 'climber',
    viewports: UPRIGHT_TABLETS,
    prepare: (standIn) => createGame(standIn, 'climber', 3),
    // The notice shows once the app navigates to a screen that needs landscape.
    ready: async (page) => {
      // The start has already opened the match address, and pushing the address one is on does
      // nothing in the router. Going home first makes the second push a real navigation.
      await push(page, '/home')
      await push(page, '/aiGame')
      await visible(page, '.vPadMask.show')
    },
    rules: { scope: '.vPadMask', whole: true, maxText: 48 },
  },
]

// Turns the table into tests when the file is loaded. Each combination is a describe block of its
// own, because window size and user agent have to be fixed before the page is made.
for (const screen of SCREENS) {
  for (const who of screen.who) {
    for (const vp of screen.viewports ?? VIEWPORTS) {
      // The comparison is strict, so a square window would count as the phone form.
      const form: Form = vp.width > vp.height ? 'pad' : 'h5'
      // A limit that is absent falls back to the current value and so compares equal to itself.
      // For a visitor to the game home at 1024×768 three openings are left: the login dialog, the
      // registration and the service agreement.
      const openings = (screen.opens ?? []).filter((o) => (o.form ?? form) === form && (o.who ?? who) === who)
      test.describe(`${screen.name}, ${who}, ${vp.name}`, () => {
        test.use({
          viewport: { width: vp.width, height: vp.height },
          ...(vp.userAgent ? { userAgent: vp.userAgent } : {}),
        })

        // The title names the openings it covers, so a report shows what was looked at even though
        // they share one test.
        test(`is legible${openings.length ? ' with ' + openings.map((o) => o.name).join(', ') : ''}`, async ({
          page,
          standIn,
        }) => {
          // All openings run within one test, so the time grows with their number: three openings
          // give 30 + 3 × 10 = 60 seconds.
          test.setTimeout(30_000 + openings.length * 10_000)
          // Starts listening before the sign-in and the first load, so that trouble during those
          // is collected as well.
          const trouble = watchTrouble(page)
          if (who === 'student') await signIn(page, standIn, screen.user ?? 'student1')
          // Runs once, after the sign-in and before the first load. It is not repeated for the
          // openings, which share the server state it made.
          await screen.prepare?.(standIn)
          // Faults are gathered and not thrown, so one run reports on the screen and all its
          // openings, not just on the first bad view.
          const faults: string[] = []
          const look = async (view: string, rules?: Partial<LookRules>) => {
            // Comes first for the sake of both steps below: a picture or a measurement taken in
            // mid-movement would show a state nobody sees for long.
            await settled(page)
            // The picture is taken before measuring, so it is there even if the measuring itself
            // fails. Runs of characters that do not suit a file name become one underscore: 'game
            // home - visitor' turns into 'game_home_-_visitor'.
            if (process.env.LOOK_SHOTS)
              await page.screenshot({
                path: `${process.env.LOOK_SHOTS}/${[screen.name, who, vp.name, view].join(' - ').replace(/[^\w\u4e00-\u9fff×-]+/g, '_')}.png`,
              })
            // Later entries win: the window's smallest text size first, then the screen's rules,
            // then those of the opening.
            const found = await measure(page, { minText: vp.minText, ...screen.rules, ...rules })
            faults.push(...found.map((f) => `${view}: ${f}`))
          }
          // Brings the page back to the bare screen: address, loading cover, then the screen's own
          // proof that it is ready.
          const fresh = async () => {
            // The same address again would only be a hash change: load it afresh.
            if (page.url().endsWith('#' + screen.path)) await page.reload()
            else await page.goto('/#' + screen.path)
            // The app's start gets up to eight seconds. The ready check comes after it, as it
            // expects a running app.
            await expect(page.locator('#Loading')).toHaveCount(0, { timeout: 8000 })
            await screen.ready(page, form)
          }

          await fresh()
          await look('screen')
          // The first opening uses the page that was just measured; each later one needs a fresh
          // load to be rid of the dialog or toast before it.
          for (const [i, opening] of openings.entries()) {
            // Openings leave the server as they found it (or close to it), so only the page is fresh.
            if (i > 0) await fresh()
            await opening.open(page, standIn)
            await look(opening.name, opening.rules)
          }
          // Both lists are compared with an empty one in a single step, so a failure prints the
          // faults of each view together with the failed requests and errors collected on the way.
          expect([...faults, ...trouble]).toEqual([])
        })
      })
    }
  }
}
