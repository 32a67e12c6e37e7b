/*
 * Checks the personal space screen: first its pure helpers for box size, win rate, mode records
 * and card total, then the composable that joins them to the server and the user store. The
 * composable gets a fake api whose answers can be given at once, refused or held back, so tests
 * can choose the order of arrival. The redraw is held in the same way, which separates the state
 * before measuring from the state after it. Answers are set up before opening, because opening
 * sends all three requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { winRateFigure } from '@/utils/winRate'
import {
  cardTotal,
  fitCardBox,
  statisticsByMode,
  usePersonalSpace,
  type CardArea,
  type PersonalSpaceApi,
} from '@/views/game/personalSpace/usePersonalSpace'
import { fakeApi, inScope, screenOptions } from '../support/screenFakes'

// Empty modules take the place of the style imports, which have no part in what is checked here.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const OPS = ['getChallengeStatistic', 'getUserCardStatistic', 'getUserCardWall'] as const

describe('the card box', () => {
  it.each([
    [400, 380, 296, 380],
    [300, 600, 300, (300 / 370) * 475],
    [370, 475, 370, 475],
  ])('an area of %i × %i holds a box of %f × %f', (w, h, width, height) => {
    // The box keeps the ratio 370 to 475 and takes the tighter side. In 400 × 380 the height
    // decides, giving a width of 380 × 370 / 475 = 296; in 300 × 600 the width decides.
    const box = fitCardBox(w, h)
    expect(box.width).toBeCloseTo(width, 9)
    expect(box.height).toBeCloseTo(height, 9)
  })
})

describe('the win-rate figure', () => {
  // The figure rounds up, so 0.661 gives 67 and 0.001 gives 1. Anything that is not a usable
  // number, the string '0.5' included, gives null, which is kept apart from a true 0.
  it.each([
    // Literally 100 × rate is a hair above the whole number for these, which would show one too many.
    [0.07, 7],
    [0.14, 14],
    [0.28, 28],
    [0.55, 55],
    [0.56, 56],
    [0.661, 67],
    [0.333, 34],
    [0.5, 50],
    [0.999, 100],
    [0.001, 1],
    [1, 100],
    [0, 0],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    ['0.5', null],
  ])('%s gives %s', (rate, figure) => {
    expect(winRateFigure(rate)).toBe(figure)
  })
})

describe('statistics by mode', () => {
  it('keeps the later of two records of a mode, and shows a missing mode as an empty record', () => {
    const byMode = statisticsByMode([
      { challengeMode: 'ai', total: 1 },
      { challengeMode: 'ai', total: 2 },
    ])
    expect(byMode.ai).toEqual({ challengeMode: 'ai', total: 2 })
    expect(byMode.tsume).toEqual({})
    expect(statisticsByMode(undefined)).toEqual({ ai: {}, tsume: {} })
  })
})

describe('the card total', () => {
  it.each([
    [{ N: 3, R: 1, SR: null, SSR: 2 }, 6],
    [{ N: 3 }, 3],
    [{}, 0],
    [undefined, 0],
  ])('%o counts %i', (statistic, total) => {
    expect(cardTotal(statistic)).toBe(total)
  })
})

describe('the personal space', () => {
  let server: ReturnType<typeof fakeApi<PersonalSpaceApi>>
  // Holds the resolver of the latest afterRedraw call, so a test opens the screen before it
  // releases the redraw.
  let redraw: () => void
  const log = vi.fn()

  beforeEach(() => {
    setActivePinia(createPinia())
    server = fakeApi<PersonalSpaceApi>(OPS)
    log.mockClear()
  })

  async function open(cardArea?: CardArea | null, extra: Record<string, unknown> = {}) {
    const { router } = screenOptions()
    // The redraw is the test's to release, as the carousel's slides appear after it.
    const afterRedraw = () => new Promise<void>((resolve) => (redraw = resolve))
    // extra is spread last, so a test can add an option or replace one of the defaults.
    return inScope(() =>
      usePersonalSpace({ api: server.api, router, cardArea: ref(cardArea), afterRedraw, log, ...extra }),
    )
  }

  it('loads the three records at once and shows a missing one as zeros', async () => {
    server.answer('getChallengeStatistic', [
      { challengeMode: 'ai', weeklyTotal: 4, lastThirtyDaysWinRate: 0.661 },
    ])
    server.answer('getUserCardStatistic', { N: 3, R: 1, SR: null, SSR: 2 })
    const { screen } = await open()
    expect(server.order).toEqual(OPS)
    // The figure is the rate rounded up, while the bar keeps the exact percentage: 0.661 gives 67
    // and 66.1.
    expect(screen.statistic.value).toMatchObject({ weeklyTotal: 4, figure: 67, bar: 66.1 })
    // The server sent no tsume record, so each number falls back to 0, the figure too, although
    // winRateFigure itself gives null for a missing rate.
    screen.activeChallenge.value = 'tsume'
    expect(screen.statistic.value).toEqual({
      weeklyTotal: 0,
      monthlyTotal: 0,
      total: 0,
      win: 0,
      fail: 0,
      figure: 0,
      bar: 0,
    })
    expect(screen.userCardTotal.value).toBe(6)
  })

  it('shows the wall and fits the box after the redraw; the phone form measures nothing', async () => {
    server.answer('getUserCardWall', [{ id: 'a' }, { id: 'b' }])
    const { screen } = await open({ clientWidth: 400, clientHeight: 380 })
    expect(screen.showCardWall.value.map((c) => c.id)).toEqual(['a', 'b'])
    // The area already has a size here, yet no style may appear until the redraw is released.
    expect(screen.cardAreaStyle.value).toEqual({})
    redraw()
    await flushPromises()
    expect(screen.cardAreaStyle.value).toEqual({ width: '296px', height: '380px', borderRadius: '7.5%' })

    // With null there is no area to measure. That is a normal case, so it must leave the style
    // empty without reaching the log.
    const phone = await open(null)
    redraw()
    await flushPromises()
    expect(phone.screen.cardAreaStyle.value).toEqual({})
    expect(log).not.toHaveBeenCalled()
  })

  it('writes a failed measurement to the console and keeps the box', async () => {
    const area = {
      // The getter throws when the width is read, so the failure arises inside the screen's own
      // measuring step.
      get clientWidth(): number {
        throw new Error('no layout')
      },
      clientHeight: 0,
    }
    const { screen } = await open(area)
    redraw()
    await flushPromises()
    expect(screen.cardAreaStyle.value).toEqual({})
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('lets the latest wall request decide, also when an earlier answer comes later', async () => {
    // Holds the request made on opening. The second request is sent later but answered first, so
    // the held answer arrives as the outdated one and must be dropped.
    const first = server.hold('getUserCardWall')
    const { screen } = await open()
    server.answer('getUserCardWall', [{ id: 'saved' }])
    screen.getUserCardWall()
    await flushPromises()
    first.resolve([{ id: 'old' }])
    await flushPromises()
    expect(screen.showCardWall.value.map((c) => c.id)).toEqual(['saved'])
  })

  it('keeps its values when a load fails, and drops answers that arrive after it is left', async () => {
    server.refuse('getChallengeStatistic', '错误')
    const late = server.hold('getUserCardStatistic')
    const { screen, leave } = await open()
    expect(screen.challengeStatistic.value).toEqual({ ai: {}, tsume: {} })
    // Leaving comes before the held answer. If that answer were still applied, the total would be
    // 9 and not 0.
    leave()
    late.resolve({ N: 9 })
    await flushPromises()
    expect(screen.userCardTotal.value).toBe(0)
  })

  it('follows the user record at once: head, ladders, counts', async () => {
    const store = useAppStore()
    store.user = {
      userId: 1,
      profile: { nickName: '小明', realName: '王小明' },
      goLevel: '10k',
      challengeProcess: [{ challengeMode: 'ai', challengeNo: 150 }, { challengeMode: 'tsume' }],
      goldenStone: 4,
    }
    const { screen } = await open()
    expect(screen.nickLine.value).toBe('小明 10k')
    // Without an academy the line ends in the separator.
    expect(screen.academyLine.value).toBe('王小明 丨 ')
    // Level 150 fills half of the ladder. A process record without a challengeNo counts as level
    // 0.
    expect(screen.ladders.value).toEqual([
      { mode: 'ai', level: 150, percent: 50 },
      { mode: 'tsume', level: 0, percent: 0 },
    ])
    expect([screen.goldenStone.value, screen.gameKeys.value]).toEqual([4, 0])
    // The user object is replaced, not edited. The spread carries goLevel over, which is why the
    // line still ends in 10k.
    store.user = {
      ...store.user,
      profile: { nickName: '大明', realName: '王小明' },
      academyInfo: { academy: { academyName: '岚舟棋院' } },
    }
    expect(screen.nickLine.value).toBe('大明 10k')
    expect(screen.academyLine.value).toBe('王小明 丨 岚舟棋院')
  })

  it('sends each menu command to its dialog or to the log-out', async () => {
    const edit = vi.fn()
    const password = vi.fn()
    const logOut = vi.fn(() => Promise.resolve())
    const { screen } = await open(null, {
      logOut,
      editPersonal: ref({ open: edit }),
      updatePassword: ref({ open: password }),
    })
    // The unknown command 'other' must reach none of the three, so each handler ends with exactly
    // one call.
    for (const command of ['edit', 'password', 'other', 'logout']) screen.handleCommand(command)
    expect([edit.mock.calls.length, password.mock.calls.length, logOut.mock.calls.length]).toEqual([1, 1, 1])
  })
})
