/*
 * Tests the study overview, which shows win rates in two panels, one for games and one for
 * problems. The student comes from the route query or else from the login, and one statistics
 * request then fills both panels. Its answer is held back by the setup, so each test decides when
 * it arrives, is refused, or comes after the screen was left. Choosing a tab afterwards picks
 * another rate from the figures already loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, inScope } from '../support/screenFakes'
import type { IntroApi } from '@/views/game/learn/intro/useLearnIntro'
import type { User } from '@/types/records'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { chosenStudent, useLearnIntro } = await import('@/views/game/learn/intro/useLearnIntro')

/**
 * The two records cover the three cases a panel must tell apart: a real rate, a rate of 0, and
 * null for no rate.
 */
const games = {
  challengeMode: 'ai',
  weeklyTotal: 3,
  monthlyTotal: 9,
  total: 45,
  challengeNo: 40,
  lastFiveGameWinRate: 0.6,
  lastTwentyGameWinRate: 0.55,
  lastFiftyGameWinRate: 0.52,
}
const problems = { challengeMode: 'tsume', total: 120, lastFiftyGameWinRate: 0, lastHundredGameWinRate: null }

async function overview(query: Record<string, string> = {}, user: User = { userId: '1001' }) {
  const server = fakeApi<IntroApi>(['challengeStatistic', 'getUserKifuList'])
  const toast = vi.fn()
  // Held before mounting, because the request goes out during setup and would otherwise be
  // answered before a test could look at the defaults.
  const held = server.hold('challengeStatistic')
  const made = await inScope(() =>
    useLearnIntro({
      route: { query },
      api: server.api,
      toast,
      user: ref(user),
      preview: { router: { push: vi.fn() } },
    }),
  )
  return { ...made, server, toast, held }
}

/** What a panel shows: its tab, chart and percentage. */
const shown = (p: {
  tab: { value: number }
  chart: { value: { kind: string } }
  percent: { value: string }
}) => [p.tab.value, p.chart.value.kind, p.percent.value]

describe('the student shown', () => {
  // An empty userId in the query counts as absent and gives way to the login. The id keeps its
  // type, so the number 1001 is not turned into text.
  it.each([
    [{ userId: '3001' }, { userId: '2001' }, '3001'],
    [{}, { userId: '1001' }, '1001'],
    [{ userId: '' }, { userId: 1001 }, 1001],
    [{}, {}, undefined],
  ])('query %o, user %o: %s', (query, user, id) => {
    expect(chosenStudent(query, user)).toBe(id)
  })
})

describe('the study overview', () => {
  it('shows the defaults until the answer, then fills the panels by place on tab 1', async () => {
    const { screen, server, held } = await overview({ userId: '3001' })
    expect(server.calls.challengeStatistic).toEqual([{ userId: '3001' }])
    expect([shown(screen.panels.ai), screen.aiData.value.total, screen.aiData.value.challengeNo]).toEqual([
      [1, 'empty', '-'],
      0,
      undefined,
    ])
    // A tab tapped before the answer reads the empty figures.
    screen.selectTab('ai', 2)
    expect(shown(screen.panels.ai)).toEqual([2, 'noData', '-'])
    // The first record fills the games panel, whatever mode it names.
    held.resolve([{ ...problems, total: 7 }, games])
    await flushPromises()
    expect([screen.aiData.value.total, screen.tsumeData.value.total]).toEqual([7, 45])
    // Back on tab 1, which reads the first record's five-game rate: the problems record has none.
    expect([shown(screen.panels.ai), shown(screen.panels.tsume)]).toEqual([
      [1, 'noData', '-'],
      [1, 'pie', '52%'],
    ])
  })

  it('switches between a rate, a rate of 0 and no rate', async () => {
    const { screen, held } = await overview()
    held.resolve([games, problems])
    await flushPromises()
    // Tab 1 reads the five-game rate for games, 0.6, and the fifty-game rate for problems. That
    // one is 0, which is a real result and must draw a chart, not the no-data state.
    expect([shown(screen.panels.ai), shown(screen.panels.tsume)]).toEqual([
      [1, 'pie', '60%'],
      [1, 'pie', '0%'],
    ])
    screen.selectTab('ai', 2)
    screen.selectTab('tsume', 2)
    // Tab 2 moves on to the twenty-game rate, 0.55, and to the hundred-game rate, which is null
    // and so gives '-'.
    expect([shown(screen.panels.ai), shown(screen.panels.tsume)]).toEqual([
      [2, 'pie', '55%'],
      [2, 'noData', '-'],
    ])
    screen.selectTab('tsume', 1)
    expect([shown(screen.panels.tsume), screen.panels.tsume.noData.value]).toEqual([[1, 'pie', '0%'], false])
  })

  it('a refusal shows its reason and keeps the defaults', async () => {
    const { screen, toast, held } = await overview({ userId: '3001' })
    held.reject('无权查看该学生')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('error', '无权查看该学生', expect.any(Number))
    expect([shown(screen.panels.ai), screen.aiData.value.weeklyTotal]).toEqual([[1, 'empty', '-'], 0])
  })

  it('an answer after leaving reaches nothing', async () => {
    const { screen, toast, held, leave } = await overview()
    leave()
    held.resolve([games, problems])
    await flushPromises()
    // The total stays 0 although the answer carries 45, and no message appears either: an ended
    // scope must ignore its late answer.
    expect([screen.aiData.value.total, toast.mock.calls.length]).toEqual([0, 0])
  })

  it('asks without the parameter when nobody is named or signed in', async () => {
    const { server } = await overview({}, {})
    expect(server.calls.challengeStatistic).toEqual([{ userId: undefined }])
  })
})
