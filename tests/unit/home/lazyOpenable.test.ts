/*
 * Drives the wrapper that fetches a dialog on its first open, using a fake dialog and a fetch the
 * test settles by hand. Each test mounts the wrapper, calls its exposed open, changes something
 * while the fetch is pending, then lets the fetch arrive or fail and counts how often the dialog
 * really opened. User 7 is logged in before each test, because the wrapper compares the login at
 * the open with the one at the arrival.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import LazyOpenable from '@/components/LazyOpenable.vue'
import { useAppStore } from '@/store'
import { toast } from '@/plugins/toast'

vi.mock('@/plugins/toast', () => ({ KIT_TOAST_MS: 3000, toast: vi.fn() }))

// The home's account dialogs are fetched the first time one is opened: the open waits for the
// dialog, and is dropped when the login changed meanwhile.
const opened = vi.fn()
/**
 * Exposes open just as a real dialog would, and renders a div so that a test can see whether it
 * has been made.
 */
const Dialog = defineComponent({
  setup(_, { expose }) {
    expose({ open: () => opened() })
    return () => h('div', { class: 'dialog' })
  },
})

/** A fetch of the dialog that the test lets arrive (or fail). */
function slowLoad() {
  // One entry per call of load, in call order, so fetches[1] is the retry after fetches[0] failed.
  const fetches: Array<{ arrive: () => void; fail: () => void }> = []
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Dialog }>((resolve, reject) => {
        fetches.push({ arrive: () => resolve({ default: Dialog }), fail: () => reject(new Error('offline')) })
      }),
  )
  return { load, fetches }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().user = { userId: 7 }
  opened.mockClear()
})

type Exposed = { open(): void }

describe('a dialog made on its first open', () => {
  it('is not made before; opens once it has come, and at once after', async () => {
    const { load, fetches } = slowLoad()
    const w = mount(LazyOpenable, { props: { load } })
    expect(load).not.toHaveBeenCalled()
    expect(w.find('.dialog').exists()).toBe(false)
    ;(w.vm as unknown as Exposed).open()
    ;(w.vm as unknown as Exposed).open()
    expect(opened).not.toHaveBeenCalled()
    // Settles whatever was requested, so this step does not depend on how many fetches the two
    // taps started; the count of load calls is checked at the end.
    for (const f of fetches) f.arrive()
    await flushPromises()
    expect(w.find('.dialog').exists()).toBe(true)
    // Two taps while it came open it once.
    expect(opened).toHaveBeenCalledTimes(1)
    ;(w.vm as unknown as Exposed).open()
    expect(opened).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenCalledTimes(1)
  })

  // Both changes happen between the open and the arrival: user 7 becomes nobody, or becomes user
  // 8. Either way the waiting open is dropped.
  it.each([
    ['the login ended', () => (useAppStore().user = {})],
    ['another login began', () => (useAppStore().user = { userId: 8 })],
  ])('does not open when %s while it came', async (_, change) => {
    const { load, fetches } = slowLoad()
    const w = mount(LazyOpenable, { props: { load } })
    ;(w.vm as unknown as Exposed).open()
    change()
    fetches[0].arrive()
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
  })

  it('that could not be fetched is asked for again on the next open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { load, fetches } = slowLoad()
    const w = mount(LazyOpenable, { props: { load } })
    ;(w.vm as unknown as Exposed).open()
    fetches[0].fail()
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('error', '网络异常，请检查网络', 3000)
    ;(w.vm as unknown as Exposed).open()
    // Reaching fetches[1] proves that the failure was not remembered: the second open called load
    // again.
    fetches[1].arrive()
    await flushPromises()
    expect(opened).toHaveBeenCalledTimes(1)
  })
})
