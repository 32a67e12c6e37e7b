/*
 * Tests the ranking screen's logic, from small pure functions (change chip, carousel size, scope
 * value) to the composable on a fake server. setUp queues the getInfo answer and hands back make,
 * so a test can add its own answers or refusals before the screen mounts. Mounting asks for the
 * user's info, then a list, then the card wall of the selected person. Later tabs and taps start
 * new requests, and a reply that a newer request has overtaken must not land.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import type { RankEntry } from '@/types/rank'
import {
  apiObj,
  carouselBox,
  changeChip,
  splitScope,
  useRank,
  type RankApi,
  type RankBody,
} from '@/views/game/rank/useRank'
import { fakeApi, inScope } from '../support/screenFakes'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

/**
 * With these ids the person tab starts at the scope value 1_12: scope 1 in branch 12.
 */
const EAST = {
  academy: { academyId: 1, academyName: '岚舟棋院' },
  subAcademy: { subAcademyId: 12, subAcademyName: '东城分院' },
}
const person = (userId: string | undefined, rankNo: number): RankEntry => ({
  userId,
  rankNo,
  nickName: `p${userId}`,
})

describe('the change chip', () => {
  // Columns: previous place, present place, expected chip. From 5 to 2 is up by 3, since a smaller
  // number is better. A previous place of undefined or 0 counts as new and shows the place itself;
  // without a present place there is no chip.
  it.each([
    [5, 2, { kind: 'up', text: '3' }],
    [2, 5, { kind: 'down', text: '3' }],
    [4, 4, { kind: 'same', text: ' - ' }],
    [undefined, 7, { kind: 'new', text: '7' }],
    [0, 7, { kind: 'new', text: '7' }],
    [undefined, undefined, null],
    [3, undefined, null],
  ])('previous %s, place %s', (p, r, chip) => {
    expect(changeChip(p, r)).toEqual(chip)
  })
})

describe('the carousel', () => {
  // The figures fit a height of min(h, w / 0.778) and a width of 0.779 times that height. For 300
  // × 355, 300 / 0.778 is about 385.6, so the area's 355 limits it; for 200 × 355, 200 / 0.778
  // gives 257.07 and a width of 200.26.
  it.each([
    [300, 355, 355, 276.55],
    [200, 355, 257.07, 200.26],
  ])('an area of %i × %i is %f high and %f wide', (w, h, height, width) => {
    const box = carouselBox(w, h)
    expect(box.height).toBeCloseTo(height, 2)
    expect(box.width).toBeCloseTo(width, 2)
    expect(box.radius).toBeCloseTo(0.08 * height, 2)
  })
})

describe('the scope select', () => {
  // Nothing after the underscore means no branch, which becomes 0.
  it.each([
    ['1_12', 1, 12],
    ['2_', 2, 0],
  ])('%s is scope %i in %i', (value, rankScope, subAcademyId) => {
    expect(splitScope(value)).toEqual({ rankScope, subAcademyId })
  })
})

const OPS = ['getInfo', 'getUserCardWall', ...new Set(Object.values(apiObj))] as const

describe('the rankings', () => {
  beforeEach(() => {
    // A fresh store for each test, made active before useAppStore is called. The id 1001 set next
    // marks the own entry in the lists below.
    setActivePinia(createPinia())
    useAppStore().user = { userId: '1001' }
  })

  // The default applies to undefined alone, so the case that passes null really gets an answer
  // without academy info.
  function setUp(academyInfo: unknown = EAST, body?: RankBody) {
    const server = fakeApi<RankApi>(OPS as unknown as (keyof RankApi & string)[])
    server.answer('getInfo', { userId: '1001', academyInfo })
    const errors: string[] = []
    const told = new Set<unknown>()
    const make = () =>
      useRank({
        api: server.api,
        showError: (text) => errors.push(text),
        toldByRequestLayer: (p) => told.has(p),
        carouselArea: ref({ clientWidth: 300, clientHeight: 355 }),
        isPhone: ref(false),
        body: ref(body),
      })
    return { server, errors, make }
  }

  it('asks for the branch list first and selects its first person with the own entry', async () => {
    const { server, make } = setUp()
    // Two entries carry the own id; the first of them, at index 1, has to become myInfo, while the
    // wall opens for person 7 at the top.
    server.answer('rankPersonCard', [person('7', 1), person('1001', 1), person('1001', 2)])
    server.answer('getUserCardWall', [{ id: 'n01' }])
    const { screen } = await inScope(make)
    expect(server.calls.rankPersonCard).toEqual([
      {
        secondaryGroup: 'person',
        firstSelect: '1_12',
        searchType: 'card',
        rankPeriod: 1,
        rankScope: 1,
        subAcademyId: 12,
      },
    ])
    expect(screen.loading.value).toBe(false)
    expect(screen.activeUserInfo.value.userId).toBe('7')
    expect(server.calls.getUserCardWall).toEqual([{ userId: '7' }])
    expect(screen.activeUserList.value).toEqual([{ id: 'n01' }])
    expect(screen.myInfo.value).toBe(screen.list.value[1])
    expect(screen.collectionCarouselHeight.value).toBe(355)
  })

  it.each([
    ['a branch without an id', { academy: EAST.academy }],
    ['neither id', null],
  ])('starts with the academy scope for %s', async (_, info) => {
    const { server, make } = setUp(info)
    await inScope(make)
    expect(server.calls.rankPersonCard?.[0]).toMatchObject({
      firstSelect: '2_',
      rankScope: 2,
      subAcademyId: 0,
    })
  })

  it('the branch tab drops the scope and the person tab brings the branch back, keeping kind and period', async () => {
    const { server, make } = setUp()
    const { screen } = await inScope(make)
    // This kind and the period set next have to survive both tab changes: they show in the
    // operation name (AiWin) and in rankPeriod.
    screen.listQuery.searchType = 'aiWin'
    screen.changeDate(3)
    screen.handleClickTab('subacademy')
    expect(server.calls.rankSubacademyAiWin?.at(-1)).toMatchObject({
      firstSelect: '',
      rankScope: 2,
      subAcademyId: 0,
    })
    screen.handleClickTab('person')
    expect(server.calls.rankPersonAiWin?.at(-1)).toMatchObject({
      firstSelect: '1_12',
      rankScope: 1,
      subAcademyId: 12,
      rankPeriod: 3,
    })
  })

  it('applies only the latest list: a late class list never lands on the person board', async () => {
    const { server, make } = setUp()
    server.answer('rankPersonCard', [person('7', 1)])
    const { screen } = await inScope(make)
    const late = server.hold('rankClassCard')
    screen.handleClickTab('class')
    screen.handleClickTab('person')
    await flushPromises()
    // The class reply comes after the person list has landed, the order in which a stale reply
    // would overwrite it.
    late.resolve([{ className: '一班', rankNo: 1 }])
    await flushPromises()
    expect(screen.list.value).toEqual([person('7', 1)])
  })

  it('shows only the latest wall, and an empty one while it comes or when it fails', async () => {
    const { server, make } = setUp()
    const { screen } = await inScope(make)
    const first = server.hold('getUserCardWall')
    const second = server.hold('getUserCardWall')
    screen.handleSelectUser(person('7', 1))
    screen.handleSelectUser(person('8', 2))
    // Answered in reverse order, so the older reply for person 7 arrives last and has to be
    // dropped.
    second.resolve([{ id: 'b' }])
    await flushPromises()
    first.resolve([{ id: 'a' }])
    await flushPromises()
    expect(screen.activeUserList.value).toEqual([{ id: 'b' }])
    server.refuse('getUserCardWall', '用户不存在')
    screen.handleSelectUser(person('9', 3))
    await flushPromises()
    expect(screen.activeUserInfo.value.userId).toBe('9')
    expect(screen.activeUserList.value).toEqual([])
  })

  it('an entry without an id is shown with an empty wall, asks for none and lights up no other', async () => {
    const { server, make } = setUp()
    const { screen } = await inScope(make)
    // Mounting may already have asked for a wall, so the later count is compared with this one and
    // not with 0.
    const before = server.calls.getUserCardWall?.length ?? 0
    screen.handleSelectUser({ rankNo: 4, nickName: '无号' })
    await flushPromises()
    expect(server.calls.getUserCardWall?.length ?? 0).toBe(before)
    expect(screen.activeUserList.value).toEqual([])
    // Both ids are undefined here; a plain comparison of them would mark this row as active.
    expect(screen.isActive({ rankNo: 5 })).toBe(false)
  })

  it('a tap outside the person tab changes nothing', async () => {
    const { server, make } = setUp()
    server.answer('rankPersonCard', [person('7', 1)])
    const { screen } = await inScope(make)
    screen.handleClickTab('class')
    screen.tapEntry(person('8', 1))
    expect(screen.activeUserInfo.value.userId).toBe('7')
  })

  it('tells the reason of a failed getInfo or list, unless the request layer has told it, and ends the overlay', async () => {
    const first = setUp()
    first.server.refuse('getInfo', '无权查看')
    const a = await inScope(first.make)
    expect(a.screen.loading.value).toBe(false)
    expect(first.errors).toEqual(['无权查看'])
    const second = setUp()
    second.server.refuse('rankPersonCard', '服务器开小差了')
    const b = await inScope(second.make)
    expect(b.screen.loading.value).toBe(false)
    expect(second.errors).toEqual(['服务器开小差了'])
  })

  it('scrolls to the own row, not to the first of its tie', async () => {
    const scrollTo = vi.fn()
    const asked: string[] = []
    const body = {
      scrollTop: 10,
      scrollTo,
      getBoundingClientRect: () => ({ top: 100 }),
      querySelector: (selector: string) => {
        asked.push(selector)
        return { getBoundingClientRect: () => ({ top: 340 }) }
      },
    } as unknown as RankBody
    const { server, make } = setUp(EAST, body)
    // Person 8 shares place 2 with the own entry but comes first; the own row is the one at index
    // 2.
    server.answer('rankPersonCard', [person('7', 1), person('8', 2), person('1001', 2)])
    const { screen } = await inScope(make)
    screen.toScroll()
    expect(asked).toEqual(['[data-rank-row="2"]'])
    // Row top 340 minus body top 100 plus the 10 already scrolled gives 250.
    expect(scrollTo).toHaveBeenCalledWith({ top: 250, behavior: 'smooth' })
  })
})
