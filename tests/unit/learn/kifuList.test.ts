/*
 * Checks the texts of a single game-record row and the way further rows are fetched as the user
 * scrolls. The paging tests share one setup: a fake server, a recording toast and a queue of timer
 * callbacks that the test runs by hand. A first load fills the list, and scroll events near the
 * bottom then ask for the next page, provided the pause callback has run.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, inScope } from '../support/screenFakes'
import { nameText, resultText, sideText, isWon, stepText } from '@/views/game/learn/intro/kifuRows'
import type { KifuListApi } from '@/views/game/learn/intro/useKifuList'
import type { KifuRecord } from '@/types/kifu'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
const { useKifuList, atBottom } = await import('@/views/game/learn/intro/useKifuList')

describe('row texts', () => {
  // The status may be a number or text, so 1 and '1' both give the crown. An unknown status such
  // as 7 yields an empty text and no crown.
  it.each([
    [0, false, '未完成'],
    [1, true, '已获胜'],
    ['1', true, '已获胜'],
    [2, false, '已认输'],
    [3, false, '过期判负'],
    [7, false, ''],
  ])('status %o: crown %s, %o', (status, won, text) => {
    expect([isWon({ status }), resultText({ status })]).toEqual([won, text])
  })

  it.each([
    [0, '-'],
    ['', '-'],
    [5, '算力5'],
  ])('aiLevel %o under the AI: %s', (aiLevel, sub) => {
    const k: KifuRecord = {
      userColor: 'white',
      realName: '王小明',
      goLevel: '10k',
      opponentName: '小岚AI',
      aiLevel,
    }
    expect([sideText(k, 'black'), sideText(k, 'white')]).toEqual([
      { own: false, name: '小岚AI', sub },
      { own: true, name: '王小明', sub: '10k' },
    ])
  })

  it.each([
    [{ boardSize: 9, isCaptureGame: true }, '9路 - 吃子棋'],
    [{ boardSize: 13, isCaptureGame: false }, '13路'],
  ])('name %o: %s', (k, text) => expect(nameText(k)).toBe(text))

  it('counts an absent step as 0', () => expect(stepText({})).toBe('0手'))
})

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * A test DOM does no layout, and its size properties are read-only getters, so fixed values are
 * defined on the element itself.
 */
const area = (scrollTop: number) => {
  const el = document.createElement('div')
  Object.defineProperties(el, {
    scrollTop: { value: scrollTop },
    clientHeight: { value: 500 },
    scrollHeight: { value: 1000 },
  })
  return el
}

async function list() {
  const server = fakeApi<KifuListApi>(['getUserKifuList'])
  const toast = vi.fn()
  const timers: (() => void)[] = []
  const query = reactive({ userId: '1001', pageNum: 1, pageSize: 20 })
  const made = await inScope(() =>
    useKifuList(query, { api: server.api, toast, setTimer: (run) => timers.push(run), clearTimer: () => {} }),
  )
  const scroll = (top: number) => made.screen.onScroll({ target: area(top) } as unknown as Event)
  return { ...made, server, toast, timers, query, scroll }
}

describe('paging the records', () => {
  // With 500 shown of 1000, offset 491 leaves 9 and counts as the bottom, while 490 leaves 10 and
  // does not. Offset 509, past the end, still counts.
  it.each([
    [491, true],
    [490, false],
    [509, true],
  ])('offset %d of 500 more: at the bottom %s', (top, yes) => {
    expect(atBottom({ scrollTop: top, clientHeight: 500, scrollHeight: 1000 })).toBe(yes)
  })

  it('asks for one page at a time, after the pause, until the total', async () => {
    const { screen, server, timers, scroll } = await list()
    server.reply('getUserKifuList', { rows: rows(20), total: 45 })
    screen.loadFirst()
    await flushPromises()
    // Two events before the reply cause one request for page 2. The third, after the reply, is
    // ignored because the pause callback is still queued.
    scroll(491)
    scroll(491)
    await flushPromises()
    scroll(491)
    expect(server.calls.getUserKifuList).toEqual([
      { userId: '1001', pageNum: 1, pageSize: 20 },
      { userId: '1001', pageNum: 2, pageSize: 20 },
    ])
    timers.shift()!()
    server.reply('getUserKifuList', { rows: rows(5, 40), total: 45 })
    scroll(491)
    await flushPromises()
    timers.shift()!()
    scroll(491)
    // 20 + 20 + 5 rows reach the total of 45, so the last scroll asks for nothing. Page 2 repeats
    // the ids of page 1, yet its rows still count.
    expect([screen.kifuList.value.length, server.calls.getUserKifuList.length]).toEqual([45, 3])
  })

  it('asks for a failed page again, and for nothing after a failed first page', async () => {
    const { screen, server, timers, toast, scroll } = await list()
    server.refuse('getUserKifuList', new Error('网络繁忙'))
    screen.loadFirst()
    await flushPromises()
    scroll(491)
    expect([server.calls.getUserKifuList.length, toast.mock.calls[0][1]]).toEqual([1, '网络繁忙'])

    server.reply('getUserKifuList', { rows: rows(20), total: 45 })
    screen.loadFirst()
    await flushPromises()
    server.refuse('getUserKifuList', new Error('网络繁忙'))
    scroll(491)
    await flushPromises()
    timers.shift()!()
    scroll(491)
    const pages = server.calls.getUserKifuList.map((q) => (q as { pageNum: number }).pageNum)
    // A refused page does not advance the number: page 2 is asked for again, not page 3.
    expect(pages).toEqual([1, 1, 2, 2])
  })
})
