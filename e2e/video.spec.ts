/*
 * Drives the lesson player in a browser and checks what each page of a lesson shows, plays and
 * lets go of. A test opens a lesson through openLesson, presses the start button through begin,
 * then pages with the arrows and reads the page through the small locator helpers. watchPage runs
 * inside the page before the app's own scripts and leaves two handles on window, which the spec
 * polls for sounds and resize listeners. Those handles live as long as the document, so later
 * lessons in a test are opened by route change and not by a new load.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { hashPath } from './support/session.ts'

// The lesson player: the start overlay, the pages in turn, the choice slides' answers, the
// sanitised video page, the canvas scale and what leaving gives back.
test.beforeEach(async ({ standIn }) => {
  expect(standIn.origin).toBeTruthy()
})

/** Counts the window's resize listeners and records the sounds' sources as they start. */
function watchPage() {
  // A Set counts a function once however often it is added, and deleting one that isn't there
  // changes nothing.
  const live = new Set<unknown>()
  // The originals must be taken before the assignments below; looked up afterwards, they would be
  // the wrappers, which would then call themselves without end.
  const add = window.addEventListener.bind(window)
  const remove = window.removeEventListener.bind(window)
  window.addEventListener = ((type: string, fn: EventListener, opts?: AddEventListenerOptions) => {
    if (type === 'resize') live.add(fn)
    add(type, fn, opts)
  }) as typeof window.addEventListener
  window.removeEventListener = ((type: string, fn: EventListener, opts?: EventListenerOptions) => {
    if (type === 'resize') live.delete(fn)
    remove(type, fn, opts)
  }) as typeof window.removeEventListener
  const played: string[] = []
  // Nothing really plays: the call notes the source and resolves at once, so a test depends
  // neither on audio nor on the browser's autoplay rules.
  HTMLMediaElement.prototype.play = function () {
    played.push(this.src)
    return Promise.resolve()
  }
  // The count is handed out as a function because a plain number would stay at its value of this
  // moment. The array can be shared as it is, since later pushes show in it.
  Object.assign(window, { __resizeListeners: () => live.size, __played: played })
}

const right = (page: Page) => page.locator('.video-arrow--right')
const left = (page: Page) => page.locator('.video-arrow--left')
const boxes = (page: Page) => page.locator('.video-quiz__choice')
const box = (page: Page, text: string) => boxes(page).filter({ hasText: text }).locator('input')
/**
 * Joins the sources in the order they started, so that one string can be searched for a sound or
 * for how often it came.
 */
const played = (page: Page) => page.evaluate(() => window.__played.join(' '))
/**
 * The matrix's a entry is the horizontal scale; an element without a transform gives 1.
 */
const scale = (page: Page) =>
  page.locator('.video-canvas').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)

const resizeListeners = (page: Page) => page.evaluate(() => window.__resizeListeners())

/**
 * Goes through the materials page each time, which makes it the page that the player's back button
 * returns to. Pass first = false once the document is loaded and watchPage is in place; the router
 * then changes the page without resetting the counters.
 */
async function openLesson(page: Page, uuid: string, first = true) {
  if (first) {
    // An init script only takes effect on later loads, so it has to be added before goto.
    await page.addInitScript(watchPage)
    await page.goto('/#/learnhomepage/materials')
  } else await page.evaluate(() => window.__router.push('/learnhomepage/materials'))
  await expect(page.locator('.materials__type')).toHaveCount(3)
  await page.evaluate((u) => window.__router.push('/video/' + u), uuid)
  await expect(page.locator('.video-canvas')).toBeVisible()
}

async function begin(page: Page) {
  await page.getByRole('button', { name: '点击开始' }).click()
  await expect(page.locator('.video-mantle')).toHaveCount(0)
}

test.describe('at 1366×768', () => {
  test('overlay, title, video page, choice slides, boards, paging to the end and back', async ({ page }) => {
    await openLesson(page, 'lesson-basics-01')
    await expect(page.locator('.video-mantle')).toContainText('开始上课啰！')
    await expect(page.locator('.video-mantle')).toContainText('请将设备调整至合适音量')
    // Only "点击开始" hides the overlay.
    await page.locator('.video-mantle__title').click()
    await expect(page.locator('.video-mantle')).toBeVisible()
    await begin(page)

    const name = page.locator('.video-home__name')
    // Compared through innerText because the line break and the three spaces matter here;
    // toHaveText collapses whitespace before it compares a string.
    expect(await name.evaluate((el) => (el as HTMLElement).innerText)).toBe('第一课\n认识   围棋')
    await expect(left(page)).toBeHidden()

    await right(page).click()
    const videos = page.locator('.video-markup video')
    await expect(videos).toHaveCount(3)
    await expect(videos.nth(0)).toHaveAttribute('controlslist', 'nodownload')
    await expect(videos.nth(0)).toHaveAttribute('playsinline', '')
    // The pattern matches any value, even an empty one, so this passes only while the attribute is
    // absent.
    for (const n of [1, 2]) await expect(videos.nth(n)).not.toHaveAttribute('controlslist', /.*/)

    // The choice slide: one tick, the last; wrong clears with the wrong sound, right keeps.
    await right(page).click()
    await expect(page.locator('.video-quiz__header')).toHaveText('黑棋下在哪里可以吃掉白子？')
    // Two boxes share the label F, so box(page, 'F') would match two inputs; the steps below keep
    // to labels that occur once.
    await expect(boxes(page)).toHaveText(['A', 'B', 'C', 'D', 'E', 'F', 'F'])
    await box(page, 'A').check()
    await box(page, 'B').check()
    await expect(box(page, 'A')).not.toBeChecked()
    await expect(box(page, 'B')).toBeChecked()
    await page.getByRole('button', { name: '送出' }).click()
    await expect(box(page, 'B')).not.toBeChecked()
    await expect(page.locator('.correct-or-not--wrong')).toBeVisible()
    await expect.poll(() => played(page)).toContain('incorrect')
    await expect(page.getByRole('button', { name: '重新作答' })).toHaveCount(0)
    await box(page, 'E').check()
    await page.getByRole('button', { name: '送出' }).click()
    // The sound must start the string or follow a slash: "incorrect" is already in the list and
    // contains "correct", so a plain search would pass too early.
    await expect.poll(() => played(page)).toMatch(/(^|\/)correct/)
    await expect(box(page, 'E')).toBeChecked()
    await expect(page.locator('.correct-or-not--right')).toBeVisible()

    // The board problem has no boxes; the empty header falls back; a slide without options is wrong.
    await right(page).click()
    await expect(boxes(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '送出' })).toHaveCount(0)
    await expect(page.locator('.video-quiz__header')).toHaveText('请勾选正确的答案')
    await right(page).click()
    await expect(page.locator('.video-quiz__header')).toHaveText('请勾选正确的答案')
    await expect(boxes(page)).toHaveCount(2)
    await right(page).click()
    await expect(boxes(page)).toHaveCount(0)
    await page.getByRole('button', { name: '送出' }).click()
    // Splitting at the word gives one piece more than its occurrences: three pieces, less one, is
    // two wrong sounds, one from the first choice slide and one from this.
    await expect.poll(() => played(page).then((p) => p.split('incorrect').length - 1)).toBe(2)

    await right(page).click()
    await right(page).click()
    // Seven clicks from the title slide lead to the eighth and last page; five back from there end
    // on page 3, the choice slide.
    await expect(right(page)).toBeHidden()

    // Back to the choice slide: nothing ticked.
    for (let i = 0; i < 5; i++) await left(page).click()
    await expect(boxes(page)).toHaveCount(8 - 1)
    // all() doesn't wait for elements, so the count above must come first; on an empty list the
    // loop would check nothing.
    for (const input of await page.locator('.video-quiz__choice input').all())
      await expect(input).not.toBeChecked()
    await left(page).click()
    await expect(page.locator('.video-markup video')).toHaveCount(3)
    await expect(page.locator('.sgf-show')).toHaveCount(0)
    await left(page).click()
    await expect(page.locator('.video-home__name')).toBeVisible()
    await expect(left(page)).toBeHidden()
  })

  test('back works under the overlay; leaving frees the boards and the resize listener', async ({ page }) => {
    // The script is added here and not by openLesson, because the listener count is needed before
    // any lesson has been opened.
    await page.addInitScript(watchPage)
    await page.goto('/#/learnhomepage/materials')
    await expect(page.locator('.materials__type')).toHaveCount(3)
    const outside = await resizeListeners(page)
    await openLesson(page, 'lesson-basics-01', false)
    await begin(page)
    for (let i = 0; i < 3; i++) await right(page).click()
    await expect(page.locator('.sgf-show canvas').first()).toBeVisible()
    expect(await resizeListeners(page)).toBeGreaterThan(outside)
    // Handles keep hold of the canvas elements after they leave the document, where a locator
    // would find nothing to measure.
    const canvases = await page.locator('.sgf-show canvas').elementHandles()
    await page.locator('.video-player__back').click()
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/materials')
    for (const c of canvases)
      expect(
        await c.evaluate((el) => [(el as HTMLCanvasElement).width, (el as HTMLCanvasElement).height]),
      ).toEqual([0, 0])
    expect(await resizeListeners(page)).toBe(outside)

    await openLesson(page, 'lesson-basics-01', false)
    await expect(page.locator('.video-mantle')).toBeVisible()
    await page.locator('.video-player__back').click()
    await expect.poll(() => hashPath(page)).toBe('/learnhomepage/materials')
  })

  test('the injection lesson runs nothing; short lessons end early; a refused lesson says why', async ({
    page,
    standIn,
  }) => {
    await openLesson(page, 'lesson-injection')
    await begin(page)
    await right(page).click()
    await expect(page.locator('.video-markup video').first()).toBeVisible()
    await expect(page.locator('.video-markup script, .video-markup iframe')).toHaveCount(0)
    await expect(page.locator('.video-markup [onplay], .video-markup [onerror]')).toHaveCount(0)
    // __xss stays undefined unless something in the lesson's markup sets it, and any other value
    // would change the joined text.
    expect(await page.evaluate(() => 'javascript' + String(window.__xss))).toBe('javascriptundefined')

    await openLesson(page, 'lesson-two-items', false)
    await begin(page)
    await right(page).click()
    await expect(page.locator('.video-markup video')).toHaveCount(1)
    await expect(right(page)).toBeHidden()

    // Set before the lesson is opened, so that the delay meets its request; the start button and
    // the right arrow are then pressed, and the title slide must still be the one showing.
    await standIn.fault({ op: 'lenarndetailList', delayMs: 1500 })
    await openLesson(page, 'lesson-basics-01', false)
    await begin(page)
    await expect(right(page)).toBeVisible()
    await right(page).click()
    await expect(page.locator('.video-home-bg')).toBeVisible()
    await expect(page.locator('.video-home__name')).toHaveText('第一课\n认识   围棋')

    await openLesson(page, 'no-such-lesson', false)
    await expect(page.locator('.el-message--error')).toContainText('课程不存在')
    // The name and content must be empty, not left over from the lesson opened before.
    await expect(page.locator('.video-home__name')).toHaveText('')
    await expect(page.locator('.video-home__content')).toHaveText('')
  })

  test('another lesson by address loads in place from its title slide; a late answer of the one left is dropped', async ({
    page,
    standIn,
  }) => {
    // Changing only the hash loads no new document, so the player has to react to the address
    // itself.
    const byAddress = (uuid: string) => page.evaluate((u) => (window.location.hash = '#/video/' + u), uuid)
    const name = page.locator('.video-home__name')
    const asked = async () => (await standIn.log('lenarndetailList')).map((e) => e.path.split('/').pop())

    await openLesson(page, 'lesson-basics-01')
    await begin(page)
    await right(page).click()
    await right(page).click()
    await box(page, 'A').check()
    await expect(box(page, 'A')).toBeChecked()

    await byAddress('lesson-two-items')
    await expect(name).toHaveText('只有视频')
    await expect(page.locator('.video-home__content')).toHaveText('两页')
    await expect(left(page)).toBeHidden()
    await expect(page.locator('.video-mantle')).toHaveCount(0)
    await right(page).click()
    await expect(page.locator('.video-markup video')).toHaveCount(1)
    await expect(right(page)).toBeHidden()

    // The next lesson's answer is held back while the one after it arrives.
    await standIn.fault({ op: 'lenarndetailList', delayMs: 1500 })
    // Not awaited here, as the request goes out only with the next line. Listening first means the
    // response can't be missed, and awaiting it further down proves that the late answer has
    // arrived before the name is checked again.
    const late = page.waitForResponse((r) => r.url().endsWith('/lesson-one-item'))
    await byAddress('lesson-one-item')
    await expect(name).toHaveText('')
    await byAddress('lesson-basics-01')
    await expect(name).toHaveText('第一课\n认识   围棋')
    await late
    await expect(page.locator('.video-canvas')).toBeVisible()
    await expect(name).toHaveText('第一课\n认识   围棋')
    await right(page).click()
    await expect(page.locator('.video-markup video')).toHaveCount(3)
    // One request for each opening, in order; coming back to the first lesson asks for it again.
    expect(await asked()).toEqual([
      'lesson-basics-01',
      'lesson-two-items',
      'lesson-one-item',
      'lesson-basics-01',
    ])
  })

  test('neighbouring identical problems: a move on the first, forward and back shows it afresh', async ({
    page,
  }) => {
    await openLesson(page, 'lesson-basics-01')
    await begin(page)
    // Six clicks lead to page 7 of 8, so the right arrow is still there and leads to the identical
    // problem.
    for (let i = 0; i < 6; i++) await right(page).click()
    await expect(right(page)).toBeVisible()
    const board = page.locator('.sgf-show canvas').last()
    const before = await board.evaluate((c) => (c as HTMLCanvasElement).toDataURL())
    const bb = (await board.boundingBox())!
    await page.mouse.click(bb.x + bb.width * 0.5, bb.y + bb.height * 0.5)
    await right(page).click()
    await left(page).click()
    // The canvas is looked up anew at each poll, since paging may have replaced the element, and
    // the picture is compared once it has been drawn.
    await expect
      .poll(() =>
        page
          .locator('.sgf-show canvas')
          .last()
          .evaluate((c) => (c as HTMLCanvasElement).toDataURL()),
      )
      .toBe(before)
  })
})

test('the scale follows the window at once', async ({ page }) => {
  await openLesson(page, 'lesson-basics-01')
  // The smaller of width / 1366 and height / 766 decides: 1000×560 gives 0.732 and 0.731, so the
  // height wins, while 375×667 is bound by its width. One pixel short, 765, still counts as full
  // size.
  for (const [w, h, s] of [
    [1366, 766, 1],
    [1366, 765, 1],
    [1366, 764, 764 / 766],
    [1000, 560, 560 / 766],
    [375, 667, 375 / 1366],
  ]) {
    await page.setViewportSize({ width: w, height: h })
    // Five digits are enough to tell 1 from 765 / 766, which is about 0.9987.
    await expect.poll(() => scale(page)).toBeCloseTo(s, 5)
  }
})
