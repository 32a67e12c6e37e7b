/*
 * Tests how the landing dialog follows its host's `dialogVisible` prop. `mountLanding` runs the
 * composable inside a small host component, because it needs real props that can change.
 * Visibility flows down through the prop and closing flows up as an event, so the dialog does not
 * hide itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { useAppStore } from '@/store'

vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))
vi.mock('@/api', () => ({ api: {} }))
vi.mock('@/services/appInfo', () => ({ refreshAppInfo: vi.fn() }))

const { useLanding } = await import('@/components/Landingpage/useLanding')

// A fresh store for each test keeps one test's `loginDialog` from reaching the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

function mountLanding(dialogVisible: boolean) {
  // `mount` runs `setup` synchronously, so this is assigned before the function returns.
  let landing!: ReturnType<typeof useLanding>
  const events: unknown[] = []
  const Host = defineComponent({
    props: { dialogVisible: Boolean },
    setup(props) {
      landing = useLanding(props, (_event, shown) => events.push(shown))
      return () => h('i')
    },
  })
  const wrapper = mount(Host, { props: { dialogVisible } })
  return { wrapper, landing: () => landing, events }
}

describe('Landing and its host', () => {
  it('stays hidden when created with the flag up, and follows later changes of it', async () => {
    const { wrapper, landing } = mountLanding(true)
    expect(landing().landingdialog.value).toBe(false)
    // The prop has to drop to false first, because setting true over true is no change to follow.
    await wrapper.setProps({ dialogVisible: false })
    await wrapper.setProps({ dialogVisible: true })
    expect(landing().landingdialog.value).toBe(true)
  })

  it('its close control sets loginDialog false and tells the host, which does the hiding', async () => {
    const store = useAppStore()
    store.loginDialog = true
    const { wrapper, landing, events } = mountLanding(false)
    await wrapper.setProps({ dialogVisible: true })
    landing().handleClose()
    // After closing, the store flag is false and the host has been told, yet the dialog still
    // counts as shown until the prop changes.
    expect([store.loginDialog, events, landing().landingdialog.value]).toEqual([false, [false], true])
    await wrapper.setProps({ dialogVisible: false })
    await nextTick()
    expect(landing().landingdialog.value).toBe(false)
  })
})
