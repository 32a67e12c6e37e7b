/*
 * Checks how answers become typed records, first through whole API calls, then on the record
 * readers directly, and last for paged lists. Each test queues an envelope on the fake adapter,
 * makes the call and compares what was read. A value of the wrong kind disappears instead of
 * making the call fail. The adapter has to be queued before the call, since an empty queue yields
 * a default answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api'
import { readRows } from '@/api/read'
import { request } from '@/utils/request'
import { readSetting, readUser } from '@/types/records'
import { fakeAdapter } from './fakeAdapter'

// Vitest hoists this call above the imports, so the request layer receives these stubs and no real
// notice is shown.
vi.mock('@/utils/requestNotices', () => ({
  showExpiredLoginAlert: vi.fn(),
  showServerFaultToast: vi.fn(),
  closeToasts: vi.fn(),
}))

let fake: ReturnType<typeof fakeAdapter>
beforeEach(() => {
  setActivePinia(createPinia())
  fake = fakeAdapter()
})
afterEach(() => fake.restore())

/**
 * Adds a total to each envelope, so that the tests can see a field outside data come through
 * unchanged.
 */
const answer = (data: unknown) => fake.reply({ body: { code: 200, msg: 'ok', data, total: 3 } })

describe('operations read their answers into records', () => {
  // Columns are the title, the call, the data sent back and the data expected after reading.
  // Undefined means unreadable, while null for 'no open game' is a valid answer. The key price
  // accepts padded numeric text: ' 4 ' reads as 4.
  it.each([
    ['a list instead of the user', () => api.getInfo(), ['x'], undefined],
    ['text instead of the settings', () => api.getSetting(), 'setting', undefined],
    [
      'a record instead of the ladders',
      () => api.challengeProcess({ userId: 1 }),
      { challengeNo: 2 },
      undefined,
    ],
    ['text instead of the key price', () => api.getGameKeyCount({ challengeNo: 3 }), 'many', undefined],
    ['numeric text as the key price', () => api.getGameKeyCount({ challengeNo: 3 }), ' 4 ', 4],
    ['no open game', () => api.unfinishedGame(), null, null],
    ['an unreadable open game', () => api.unfinishedGame(), 'game', undefined],
    ['a list instead of the cards', () => api.getCards(), [], undefined],
    ['the app information', () => api.getAppInfo(), { channel: 'x' }, { channel: 'x' }],
  ])('%s', async (_, call, data, read) => {
    answer(data)
    const res = await call()
    expect(res.data).toEqual(read)
    // The rest of the envelope is the server's, untouched.
    expect(res).toMatchObject({ code: 200, msg: 'ok', total: 3 })
  })

  it('keeps the items of a list that read and drops the others', async () => {
    // 'junk' is no record and drops out entirely. The last item is a record with one bad field, so
    // it stays and loses only its challengeNo.
    answer([
      { challengeMode: 'ai', challengeNo: 7, locked: true },
      'junk',
      { challengeMode: 'tsume', challengeNo: 'x' },
    ])
    const res = await api.challengeProcess({ userId: 1 })
    expect(res.data).toEqual([
      { challengeMode: 'ai', challengeNo: 7, locked: true },
      { challengeMode: 'tsume' },
    ])
  })

  it('reads an open game field by field and keeps what only the server reads', async () => {
    // boardSize '9' becomes the number 9, komi stays text, and sgf is dropped because 7 is not
    // text. The unknown field secret passes through.
    answer({ id: 'g1', createdTime: 17, challengeNo: 5, boardSize: '9', komi: '6.5', sgf: 7, secret: 'kept' })
    const res = await api.unfinishedGame()
    expect(res.data).toEqual({
      id: 'g1',
      createdTime: 17,
      challengeNo: 5,
      boardSize: 9,
      komi: '6.5',
      secret: 'kept',
    })
  })

  it('reads the cards per rarity and drops cards that are not records', async () => {
    // The null card is dropped, and the first card loses its non-text cardActiveUrl while
    // gainCount '2' becomes 2. SR holds no list, so that rarity is missing from the result.
    answer({ N: [{ id: 1, gainCount: '2', cardActiveUrl: {} }, null], SR: 'none' })
    const res = await api.getCards()
    expect(res.data).toEqual({ N: [{ id: 1, gainCount: 2 }] })
  })
})

describe('record readers', () => {
  // The same rule applies inside nested records: avatar, isAdmin and currentTheme vanish, but
  // their siblings remain. isStudent keeps its 1 and is not turned into true.
  it('read nested records and leave out the fields of the wrong kind', () => {
    const user = readUser({
      userId: '1001',
      profile: { nickName: '小明', avatar: 12 },
      identity: { isStudent: 1, isTeacher: false, isAdmin: 'yes' },
      currentTheme: 'bg.png',
      gameKeys: '3',
      challengeProcess: [{ challengeNo: 4 }],
    })
    expect(user).toEqual({
      userId: '1001',
      profile: { nickName: '小明' },
      identity: { isStudent: 1, isTeacher: false },
      gameKeys: 3,
      challengeProcess: [{ challengeNo: 4 }],
    })
  })

  it('keep an explicit null where the record allows one', () => {
    // Null is kept as a value of its own, '0' becomes 0, and the numeric laoziSetting is left out
    // because it is not text.
    expect(readSetting({ voiceSetting: null, soundEffectSetting: '0', laoziSetting: 1 })).toEqual({
      voiceSetting: null,
      soundEffectSetting: 0,
    })
  })
})

describe('a paged list', () => {
  // Returning undefined is how an item reader rejects a row: of 1, 'x' and 2, only the two numbers
  // remain.
  const item = (v: unknown) => (typeof v === 'number' ? { n: v } : undefined)
  it.each([
    [
      'reads its rows item by item and its total as a count',
      { rows: [1, 'x', 2], total: '7' },
      [{ n: 1 }, { n: 2 }],
      7,
    ],
    [
      'is an empty page without a list, and has no total when it does not read',
      { rows: 'none', total: 'many' },
      [],
      undefined,
    ],
  ])('%s', async (_, envelope, rows, total) => {
    // The spread puts rows and total beside code, because a paged list does not sit under data.
    fake.reply({ body: { code: 200, ...envelope } })
    const res = await readRows(request({ url: '/lumerat/page', method: 'get' }), item)
    expect(res).toMatchObject({ code: 200, rows })
    // Checked apart from the rows and with exact equality, so the text '7' would not pass for the
    // number 7.
    expect(res.total).toBe(total)
  })
})
