import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The boxes are fetched after the first screen: a box asked for before they came waits for them,
// and when they cannot be fetched (the line is down) its text still reaches the user.
const kit = vi.hoisted(() => ({
  message: vi.fn((_opts: unknown) => ({ close: () => {} })),
  alert: vi.fn((_m: unknown, _t: unknown, _o: unknown) => Promise.resolve('confirm')),
  fetches: 0,
  down: false,
}))
vi.mock('element-plus', () => ({
  ElMessage: kit.message,
  ElMessageBox: { alert: kit.alert, confirm: kit.alert, close: () => {} },
}))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))
/** The kit's box module, as the page fetches it: each fetch fails while the line is down. */
function boxModule() {
  vi.doMock('@/plugins/messageBoxKit', async (original) => {
    kit.fetches++
    if (kit.down) throw new Error('Failed to fetch dynamically imported module')
    return original()
  })
}

const settle = () => new Promise((r) => setTimeout(r, 0))

async function fresh() {
  vi.resetModules()
  boxModule()
  const helper = await import('@/plugins/MessageHelper')
  const notices = await import('@/utils/requestNotices')
  return { MessageHelper: helper.MessageHelper, showExpiredLoginAlert: notices.showExpiredLoginAlert }
}

beforeEach(() => {
  kit.message.mockClear()
  kit.alert.mockClear()
  kit.fetches = 0
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  kit.down = false
})

describe('boxes asked for before they were fetched', () => {
  it('open once they have come, fetched once', async () => {
    const { MessageHelper } = await fresh()
    const onOk = vi.fn()
    MessageHelper.infoWithConfirm({ message: '已经有很长时间没有落子了，请重新进入', OK: 'OK' }, onOk)
    MessageHelper.infoWithConfirm({ message: '第二个' })
    expect(kit.alert).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(kit.alert).toHaveBeenCalledTimes(2))
    expect(kit.alert.mock.calls.map((c) => c[0])).toEqual(['已经有很长时间没有落子了，请重新进入', '第二个'])
    expect(kit.fetches).toBe(1)
    await settle()
    expect(onOk).toHaveBeenCalledTimes(1)
  })

  it('that cannot be fetched show their text as a lasting warning toast, and give no answer', async () => {
    kit.down = true
    const { MessageHelper } = await fresh()
    const onOk = vi.fn()
    const onCancel = vi.fn()
    MessageHelper.infoWithConfirm({ message: '网络连接失败，请检查网络后重新打开' }, onOk)
    MessageHelper.confirm({ title: '认输', message: '确定认输吗？' }, onOk, onCancel)
    await settle()
    expect(kit.message.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({
        type: 'warning',
        message: '网络连接失败，请检查网络后重新打开',
        duration: 0,
      }),
      expect.objectContaining({ type: 'warning', message: '确定认输吗？', duration: 0 }),
    ])
    expect(onOk).not.toHaveBeenCalled()
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('the expired-login alert during an outage: its text stays, and the login goes on as after OK', async () => {
    kit.down = true
    const { showExpiredLoginAlert } = await fresh()
    const onOk = vi.fn()
    showExpiredLoginAlert(onOk)
    await settle()
    expect(kit.message).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'warning',
        message: '你的登录信息已失效，或在另一台机器登录',
        duration: 0,
      }),
    )
    expect(onOk).toHaveBeenCalledTimes(1)
  })
})
