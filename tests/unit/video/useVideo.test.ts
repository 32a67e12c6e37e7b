import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, inScope } from '../support/screenFakes'
import type { VideoApi } from '@/views/game/video/useVideo'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))
// Passes the markup through unchanged, so videohtml can be compared with the html of the lesson.
vi.mock('@/views/game/video/lessonHtml', () => ({ lessonHtml: (html?: string) => html ?? '' }))

/**
 * Imported dynamically below the mocks, so that the module is loaded with the replacements in
 * place.
 */
const { useVideo } = await import('@/views/game/video/useVideo')

/**
 * Title, video and quiz: two steps to the right from the title reach the quiz. A is the right
 * option and B the wrong one.
 */
const LESSON = {
  content: [
    { title: '标题', titleText: '第三课', subTitleText: '提子' },
    { title: '内嵌HTML', html: '<video></video>' },
    {
      type: '棋盘',
      answerOptions: [
        { text: 'A', isTrueAnswer: 1 },
        { text: 'B', isTrueAnswer: 0 },
      ],
    },
  ],
}

/**
 * Its texts and its video differ from those of LESSON, so a test can tell whose answer is on the
 * screen.
 */
const OTHER = {
  content: [
    { title: '标题', titleText: '第四课', subTitleText: '打劫' },
    { title: '内嵌HTML', html: '<video src="b"></video>' },
  ],
}

function setup(size = { width: 1366, height: 766 }) {
  const route = reactive({ params: { uuid: 'lesson-3' } as Record<string, unknown> })
  const fake = fakeApi<VideoApi>(['lenarndetailList'])
  // Holds the handlers currently registered. Only removing the same function that was added brings
  // the size back to 0.
  const listeners = new Set<unknown>()
  const view = {
    addEventListener: vi.fn((_: string, fn: unknown) => void listeners.add(fn)),
    removeEventListener: vi.fn((_: string, fn: unknown) => void listeners.delete(fn)),
  }
  const sounds = { play: vi.fn() }
  const toast = vi.fn()
  const freeCanvases = vi.fn()
  // Deferred because the lesson is asked for as the screen is set up; the answer or refusal has to
  // be prepared before this runs.
  const make = () =>
    useVideo({
      route,
      api: fake.api,
      toast,
      sounds,
      isPhone: ref(false),
      freeCanvases,
      view: view as unknown as Window,
      size: () => size,
    })
  return { fake, route, listeners, sounds, toast, freeCanvases, make }
}

describe('the lesson player', () => {
  it('judges the last tick, clears a wrong answer and keeps a right one', async () => {
    const { fake, sounds, make } = setup()
    fake.answer('lenarndetailList', LESSON)
    const { screen } = await inScope(make)
    expect(fake.calls.lenarndetailList).toEqual(['lesson-3'])
    expect([screen.pttname.value, screen.pttcontent.value]).toEqual(['第三课', '提子'])
    const board = { showCorrect: vi.fn(() => Promise.resolve()) }
    screen.switchrightpage()
    screen.switchrightpage()
    screen.simpleChessboard.value = board
    screen.toggle('A', true)
    // The second tick replaces the first, so only B remains and is the one judged.
    screen.toggle('B', true)
    expect(screen.checkedCities.value).toEqual(['B'])
    screen.chapelBtn()
    expect(board.showCorrect).toHaveBeenLastCalledWith(false, false)
    // A wrong answer clears the ticks, so the next attempt starts from none; after the right
    // answer below, A stays ticked.
    expect(screen.checkedCities.value).toEqual([])
    screen.toggle('A', true)
    screen.chapelBtn()
    expect(board.showCorrect).toHaveBeenLastCalledWith(true)
    expect(screen.checkedCities.value).toEqual(['A'])
    // Unticking A leaves nothing ticked, which is judged as wrong and gives the third sound.
    screen.toggle('A', false)
    screen.chapelBtn()
    expect(sounds.play.mock.calls.map((c) => c[0])).toEqual(['incorrect', 'correct', 'incorrect'])
  })

  it('a refusal says why and leaves the title slide without lesson texts', async () => {
    const { fake, toast, make } = setup()
    fake.refuse('lenarndetailList', '课程不存在')
    const { screen } = await inScope(make)
    expect(toast).toHaveBeenCalledWith('error', '课程不存在', expect.any(Number))
    expect([screen.pttname.value, screen.pttcontent.value]).toEqual(['', ''])
  })

  it('scales at once and gives back its listener and the boards when left', async () => {
    const { listeners, freeCanvases, make } = setup({ width: 1000, height: 560 })
    const { screen, leave } = await inScope(make)
    // No resize event is fired before this, so the scale has to be computed during setup. The
    // height decides: 560 / 766 is just below 1000 / 1366.
    expect(screen.scaleNum.value).toBeCloseTo(560 / 766)
    expect(listeners.size).toBe(1)
    leave()
    expect(listeners.size).toBe(0)
    expect(freeCanvases).toHaveBeenCalledOnce()
  })

  it('another lesson by address loads in place from the title slide, and a late answer of the old one is dropped', async () => {
    const { fake, route, toast, make } = setup()
    fake.answer('lenarndetailList', LESSON)
    const { screen } = await inScope(make)
    screen.start()
    screen.switchrightpage()
    screen.switchrightpage()
    screen.toggle('A', true)
    expect([screen.currentpage.value, screen.itcanbesent.value]).toEqual(['chapelpg', true])

    // The next lesson is held while the one after it answers; the held answer comes last.
    const late = fake.hold('lenarndetailList')
    route.params = { uuid: 'lesson-4' }
    // One tick is enough for the reset: the request for lesson-4 is still held, so the old page,
    // texts and ticks have to go before any answer arrives.
    await nextTick()
    expect(screen.currentpage.value).toBe('pttpg')
    expect([screen.pttname.value, screen.checkedCities.value, screen.itcanbesent.value]).toEqual([
      '',
      [],
      false,
    ])
    expect(screen.mantlescreen.value).toBe(false)
    // Applies to the request for lesson-5, which overtakes the held one for lesson-4.
    fake.answer('lenarndetailList', OTHER)
    route.params = { uuid: 'lesson-5' }
    await flushPromises()
    // The overtaken request now delivers LESSON. Were it applied, the title would turn to 第三课
    // instead of staying 第四课.
    late.resolve(LESSON)
    await flushPromises()
    expect(fake.calls.lenarndetailList).toEqual(['lesson-3', 'lesson-4', 'lesson-5'])
    expect([screen.pttname.value, screen.pttcontent.value]).toEqual(['第四课', '打劫'])
    screen.switchrightpage()
    expect(screen.videohtml.value).toBe('<video src="b"></video>')
    expect(toast).not.toHaveBeenCalled()

    // Leaving for another screen drops the parameter: nothing is asked for.
    route.params = {}
    await flushPromises()
    // Still the three requests from before: params without a uuid start no fourth.
    expect(fake.calls.lenarndetailList).toHaveLength(3)
  })
})
