/*
 * Covers the helpers that keep the user and settings records in step between the store,
 * `localStorage` and the sound service. Published settings go to all three, and the refresh
 * functions reach that step when the server answers with a proper record. The resolve functions
 * read the other way, from a held record to the stored copy to an empty one. The remaining tests
 * cover the mixin on a real app, the iOS check and restoring settings at start-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { audio } from '@/utils/audio'
import type { Setting } from '@/types/records'

const getInfo = vi.fn()
const getSetting = vi.fn()
// `vi.mock` is hoisted above the two constants, so the arrow functions look them up at call time;
// naming the mocks directly could touch them before they are initialised.
vi.mock('@/api', () => ({ api: { getInfo: () => getInfo(), getSetting: () => getSetting() } }))
vi.mock('@/services/appInfo', () => ({ refreshAppInfo: vi.fn() }))

const {
  globalMixin,
  isIOS,
  publishSetting,
  refreshSetting,
  refreshUserInfo,
  resolveAppInfo,
  resolveSetting,
  resolveUser,
  restoreStoredSetting,
} = await import('@/utils/mixin')

/** A promise with its resolve and reject handed out, to answer requests in any order. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the object is returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// The `audio` object is shared by the tests here, so its flags are reset along with the store and
// the request mocks. Removing `lanzhouNative` keeps one test's app setting out of the next.
beforeEach(() => {
  setActivePinia(createPinia())
  getInfo.mockReset()
  getSetting.mockReset()
  audio.setVoiceMute(false)
  audio.setEffectMute(false)
  delete window.lanzhouNative
})

describe('record fall-backs', () => {
  const stored = { userId: 'stored' }
  // Any object that is not null and not a list counts as a record, even an empty one, and then
  // hides the stored copy. Null, undefined and a list fall through to storage.
  it.each([
    ['a record in the state', { userId: 'held' }, stored, { userId: 'held' }],
    ['an empty record in the state (it still counts)', {}, stored, {}],
    ['no record in the state: the stored copy', null, stored, stored],
    ['a list in the state is no record', [], stored, stored],
    ['nothing anywhere: an empty record', undefined, undefined, {}],
  ])('%s', (_name, held, copy, expected) => {
    // The last case writes no copy, which leaves the empty record as the result.
    if (copy) {
      localStorage.setItem('userInfo', JSON.stringify(copy))
      localStorage.setItem('setting', JSON.stringify(copy))
    }
    expect(resolveUser(held)).toEqual(expected)
    expect(resolveSetting(held)).toEqual(expected)
  })

  // Unlike the user and settings, app information is given without a stored copy in the test, and
  // null leads straight to an empty record.
  it('gives app information only from the state, else an empty record', () => {
    expect(resolveAppInfo(null)).toEqual({})
    expect(resolveAppInfo({ version: 'x' })).toEqual({ version: 'x' })
  })

  it('follows the global state on every view, and fixes isApp at creation', async () => {
    // Set before mounting, because `isApp` is already read in `created`.
    window.lanzhouNative = {}
    const seen: string[] = []
    const View = defineComponent({
      created() {
        seen.push(`created isApp=${this.isApp}`)
      },
      render() {
        return h('p', String(this.user.userId ?? 'nobody'))
      },
    })
    const el = document.createElement('div')
    const app = createApp(View)
    const pinia = createPinia()
    app.use(pinia)
    // Makes the store used outside the component the same one the mounted app reads; otherwise the
    // change below would not reach the view.
    setActivePinia(pinia)
    app.mixin(globalMixin)
    app.mount(el)
    expect(seen).toEqual(['created isApp=true'])
    expect(el.textContent).toBe('nobody')
    useAppStore().user = { userId: 42 }
    await nextTick()
    expect(el.textContent).toBe('42')
    app.unmount()
  })
})

describe('iOS test', () => {
  // `Mac OS X` appears in the iPhone, iPad and Macintosh strings alike, so that text alone cannot
  // decide the result.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (iPad; U; CPU OS 5_1 like Mac OS X) AppleWebKit/534.46', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile', false],
  ])('%s → %s', (agent, expected) => {
    expect(isIOS(agent)).toBe(expected)
  })
})

describe('mute flags follow every published settings record', () => {
  // A flag is muted by 0 or by the text `'0'`. An absent or null field leaves the sound on.
  it.each<[string, Setting, boolean, boolean]>([
    ['both on', { voiceSetting: 1, soundEffectSetting: 1 }, false, false],
    ['both off', { voiceSetting: 0, soundEffectSetting: 0 }, true, true],
    ['absent fields count as on', {}, false, false],
    ['null fields count as on', { voiceSetting: null, soundEffectSetting: null }, false, false],
    [
      'text forms of the numbers',
      { voiceSetting: '0', soundEffectSetting: '1' } as unknown as Setting,
      true,
      false,
    ],
    ['voice off, effects on', { voiceSetting: 0, soundEffectSetting: 1 }, true, false],
  ])('%s', (_name, setting, voiceMuted, effectMuted) => {
    // Both flags start at the opposite of the expected value, so the case passes only if
    // publishing writes each of them.
    audio.setVoiceMute(!voiceMuted)
    audio.setEffectMute(!effectMuted)
    expect(publishSetting(setting)).toBe(true)
    expect([audio.voiceMute, audio.effectMute]).toEqual([voiceMuted, effectMuted])
    // The record is kept as given: a text `'0'` mutes the voice but is not turned into a number in
    // the store or in storage.
    expect(useAppStore().setting).toEqual(setting)
    expect(JSON.parse(localStorage.getItem('setting')!)).toEqual(setting)
  })
})

describe('refreshSetting', () => {
  // Effects start muted here, so an unwanted publish that falls back to sound on would show in
  // `effectMute`.
  const before = { checkerboardSetting: 'tech', soundEffectSetting: 0 }

  // Runs after the outer hook, so the record lands in the new store and its mute flag is not reset
  // again.
  beforeEach(() => {
    publishSetting(before)
  })

  it('publishes a record to the state, the stored copy and the sound service', async () => {
    getSetting.mockResolvedValue({ code: 200, data: { soundEffectSetting: 1, voiceSetting: 0 } })
    await expect(refreshSetting()).resolves.toBe(true)
    // The new record replaces the old one instead of merging with it: `checkerboardSetting` is
    // gone.
    expect(useAppStore().setting).toEqual({ soundEffectSetting: 1, voiceSetting: 0 })
    expect(JSON.parse(localStorage.getItem('setting')!)).toEqual({ soundEffectSetting: 1, voiceSetting: 0 })
    expect([audio.voiceMute, audio.effectMute]).toEqual([true, false])
  })

  // Code 200 is not enough. The data must itself be a record; otherwise the result is false, and
  // state, stored copy and mute flag stay as they were.
  it.each([
    ['a success without data', { code: 200 }],
    ['a null data', { code: 200, data: null }],
    ['a data that is a text', { code: 200, data: 'ok' }],
    ['a data that is a list', { code: 200, data: [1] }],
  ])('changes nothing on %s', async (_name, answer) => {
    getSetting.mockResolvedValue(answer)
    await expect(refreshSetting()).resolves.toBe(false)
    expect(useAppStore().setting).toEqual(before)
    expect(JSON.parse(localStorage.getItem('setting')!)).toEqual(before)
    expect(audio.effectMute).toBe(true)
  })

  // A rejected request turns into a result of false, so a caller need not catch it.
  it('changes nothing and does not reject when the request fails', async () => {
    getSetting.mockRejectedValue('错误')
    await expect(refreshSetting()).resolves.toBe(false)
    expect(useAppStore().setting).toEqual(before)
    expect(audio.effectMute).toBe(true)
  })
})

describe('refreshUserInfo', () => {
  it('keeps the user as it was on an answer without a record', async () => {
    useAppStore().user = { userId: 1 }
    getInfo.mockResolvedValue({ code: 200 })
    await expect(refreshUserInfo()).resolves.toBe(false)
    expect(useAppStore().user).toEqual({ userId: 1 })
    // The stored copy is not written either, so the state and storage cannot drift apart on such
    // an answer.
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  // Arrival decides, not the order of asking: the first request is answered last, and its record
  // ends up in both state and storage. Neither call cancels or ignores the other.
  it('leaves the later-arriving record when two answers cross', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    getInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = refreshUserInfo()
    const b = refreshUserInfo()
    second.resolve({ code: 200, data: { userId: 'second' } })
    await b
    first.resolve({ code: 200, data: { userId: 'first' } })
    await a
    expect(useAppStore().user).toEqual({ userId: 'first' })
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ userId: 'first' })
  })
})

describe('start-up with stored settings', () => {
  it('puts a stored user’s stored settings in force, mute flags included', () => {
    localStorage.setItem('userInfo', JSON.stringify({ userId: 7 }))
    // The voice field is absent, so voice stays on while effects are muted.
    localStorage.setItem('setting', JSON.stringify({ laoziSetting: 'confirm', soundEffectSetting: 0 }))
    restoreStoredSetting()
    expect(useAppStore().setting).toEqual({ laoziSetting: 'confirm', soundEffectSetting: 0 })
    expect([audio.voiceMute, audio.effectMute]).toEqual([false, true])
  })

  // Stored settings count only alongside a stored user; without one the store keeps its empty
  // record and the effects stay on.
  it('leaves everything alone without a stored user', () => {
    localStorage.setItem('setting', JSON.stringify({ soundEffectSetting: 0 }))
    restoreStoredSetting()
    expect(useAppStore().setting).toEqual({})
    expect(audio.effectMute).toBe(false)
  })
})
