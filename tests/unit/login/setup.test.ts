/*
 * Checks the settings dialog's composable and the function that turns a settings record into shown
 * values. The api module's read and save go to two spies, so a test decides when a read answers
 * and how a save ends. Most dialog tests open with the read-back still pending and settle that
 * promise by hand, which places it before or after a tap, a save or a change of login. The user
 * and known settings live in a Pinia store that is new for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import type { Setting } from '@/types/records'
import { normaliseSetting } from '@/components/Setup/settingForm'

const getSetting = vi.fn()
const getsaveSetting = vi.fn()
vi.mock('@/api', () => ({
  api: {
    getInfo: vi.fn(),
    // The arrow looks the spy up when it is called. vi.mock is hoisted above the constants, so
    // handing over the spy itself could read it before it is initialised.
    getSetting: () => getSetting(),
    getsaveSetting: (body: unknown) => getsaveSetting(body),
  },
}))
vi.mock('@/services/appInfo', () => ({ refreshAppInfo: vi.fn() }))

const { useSetup } = await import('@/components/Setup/useSetup')

/**
 * A zero timeout runs after the promise callbacks already queued, and after those they queue in
 * turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The executor runs inside the Promise constructor, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => {
    resolve = res
  })
  return { promise, resolve }
}

/**
 * mount runs the component's setup before it returns, so the variable is filled by then. The
 * component only gives the composable an active instance.
 */
function mountSetup() {
  let setup!: ReturnType<typeof useSetup>
  mount(
    defineComponent({
      setup() {
        setup = useSetup()
        return () => h('i')
      },
    }),
  )
  return setup
}

/** A logged-in user opens the dialog; the read-back of the settings stays on its way until resolved. */
function openWhileReading(setting?: Setting) {
  const store = useAppStore()
  store.user = { userId: 1 }
  if (setting) store.setting = setting
  const readBack = deferred<unknown>()
  // Queued before showDialog, because opening starts the read. Being a one-time value, it leaves
  // later reads to the test.
  getSetting.mockReturnValueOnce(readBack.promise)
  const setup = mountSetup()
  setup.showDialog()
  return { setup, readBack }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset drops implementations as well as calls, so an answer set by one test cannot serve
  // the next.
  getSetting.mockReset()
  getsaveSetting.mockReset()
})

describe('what the dialog shows for a settings record', () => {
  it.each<[string, Setting, ReturnType<typeof normaliseSetting>]>([
    [
      'nothing known: the plain values, sounds on',
      {},
      { checkerboardSetting: 'general', laoziSetting: 'direct', soundEffectSetting: 1, voiceSetting: 1 },
    ],
    [
      'kept values',
      { checkerboardSetting: 'tech', laoziSetting: 'confirm', soundEffectSetting: 0, voiceSetting: 0 },
      { checkerboardSetting: 'tech', laoziSetting: 'confirm', soundEffectSetting: 0, voiceSetting: 0 },
    ],
    [
      'unknown look and placement, null sounds',
      { checkerboardSetting: 'wood', laoziSetting: 'twice', soundEffectSetting: null, voiceSetting: null },
      { checkerboardSetting: 'general', laoziSetting: 'direct', soundEffectSetting: 1, voiceSetting: 1 },
    ],
  ])('%s', (_name, setting, shown) => {
    // A sound value of 0 is kept while null or missing becomes 1, so the default cannot be chosen
    // by truthiness.
    expect(normaliseSetting(setting)).toEqual(shown)
  })
})

describe('settings dialog', () => {
  it('opens nothing and asks nothing without a logged-in user', () => {
    const setup = mountSetup()
    expect(setup.showDialog()).toBe(false)
    expect(setup.dialogVisible.value).toBe(false)
    expect(getSetting).not.toHaveBeenCalled()
  })

  it('waits for the read-back when no settings are known, and then saves all four read values', async () => {
    const { setup, readBack } = openWhileReading()
    expect(setup.ready.value).toBe(false)
    // Nothing is known yet, so this tap must not send defaults as if they were the user's choices.
    setup.toggle('voiceSetting')
    expect(getsaveSetting).not.toHaveBeenCalled()

    readBack.resolve({
      code: 200,
      data: { checkerboardSetting: 'tech', laoziSetting: 'confirm', voiceSetting: 0 },
    })
    await flush()
    expect(setup.ready.value).toBe(true)
    getsaveSetting.mockResolvedValue({ code: 200 })
    getSetting.mockResolvedValue({ code: 200, data: {} })
    // The read gave voiceSetting 0, so this tap makes it 1. soundEffectSetting was missing from
    // the read and goes out as its default 1.
    setup.toggle('voiceSetting')
    expect(getsaveSetting).toHaveBeenCalledWith({
      checkerboardSetting: 'tech',
      laoziSetting: 'confirm',
      soundEffectSetting: 1,
      voiceSetting: 1,
    })
  })

  it('shows the settings in force while the read-back is under way, and the read-back when it comes', async () => {
    const { setup, readBack } = openWhileReading({ checkerboardSetting: 'tech' })
    expect(setup.subData.checkerboardSetting).toBe('tech')
    readBack.resolve({ code: 200, data: { checkerboardSetting: 'general', laoziSetting: 'confirm' } })
    await flush()
    expect(setup.subData).toMatchObject({ checkerboardSetting: 'general', laoziSetting: 'confirm' })
  })

  it('does not let a slow read-back of the opening undo a later change', async () => {
    const { setup, readBack } = openWhileReading({ laoziSetting: 'direct' })
    // The save never settles, so the value checked at the end can only be the tapped one surviving
    // the read-back.
    getsaveSetting.mockReturnValue(new Promise(() => {}))
    setup.pickLaozi('confirm')
    readBack.resolve({ code: 200, data: { laoziSetting: 'direct' } })
    await flush()
    expect(setup.subData.laoziSetting).toBe('confirm')
  })

  it('goes back to the saved settings when a save is refused, and reads nothing back', async () => {
    const { setup } = openWhileReading({ soundEffectSetting: 1 })
    // The opening has already read once; clearing the calls leaves the last check to count reads
    // made after the refusal.
    getSetting.mockClear()
    getsaveSetting.mockRejectedValue('错误')
    setup.toggle('soundEffectSetting')
    expect(setup.subData.soundEffectSetting).toBe(0)
    await flush()
    await nextTick()
    expect(setup.subData.soundEffectSetting).toBe(1)
    expect(getSetting).not.toHaveBeenCalled()
  })

  it.each([
    ['ends', {}],
    ['changes', { userId: 2 }],
  ])('closes when the login %s, and the old login read-back and taps reach nothing', async (_, next) => {
    const { setup, readBack } = openWhileReading({ soundEffectSetting: 0 })
    // There is no wait before the next check, so the dialog has to close synchronously with the
    // change of user.
    useAppStore().user = next
    expect(setup.dialogVisible.value).toBe(false)
    readBack.resolve({ code: 200, data: { soundEffectSetting: 0, voiceSetting: 0 } })
    await flush()
    setup.toggle('soundEffectSetting')
    setup.changeData()
    expect(getsaveSetting).not.toHaveBeenCalled()
    expect(setup.ready.value).toBe(false)
  })
})
