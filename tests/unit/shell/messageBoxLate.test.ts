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
  const toasts = await import('@/plugins/toast')
  return {
    MessageHelper: helper.MessageHelper,
    showExpiredLoginAlert: notices.showExpiredLoginAlert,
    toast: toasts.toast,
    closeToasts: toasts.closeToasts,
  }
}

/** The plain notices on the page: their role and text. */
const notices = () =>
  [...document.querySelectorAll('.plain-notice')].map((n) => [n.getAttribute('role'), n.textContent])

beforeEach(() => {
  kit.message.mockClear()
  kit.alert.mockClear()
  kit.fetches = 0
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  kit.down = false
  document.body.replaceChildren()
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

  it('that cannot be fetched show their text as a lasting plain notice, and give no answer', async () => {
    kit.down = true
    const { MessageHelper, closeToasts } = await fresh()
    const onOk = vi.fn()
    const onCancel = vi.fn()
    MessageHelper.infoWithConfirm({ message: '网络连接失败，请检查网络后重新打开' }, onOk)
    MessageHelper.confirm({ title: '认输', message: '确定认输吗？' }, onOk, onCancel)
    await settle()
    expect(notices()).toEqual([
      ['alert', '网络连接失败，请检查网络后重新打开'],
      ['alert', '确定认输吗？'],
    ])
    expect(kit.message).not.toHaveBeenCalled()
    expect(onOk).not.toHaveBeenCalled()
    expect(onCancel).not.toHaveBeenCalled()
    // Lasting: only closing every toast (a navigation) takes them away.
    closeToasts()
    expect(notices()).toEqual([])
  })

  it('the expired-login alert during an outage: its text stays, and the login goes on as after OK', async () => {
    kit.down = true
    const { showExpiredLoginAlert } = await fresh()
    const onOk = vi.fn()
    showExpiredLoginAlert(onOk)
    await settle()
    expect(notices()).toEqual([['alert', '你的登录信息已失效，或在另一台机器登录']])
    expect(onOk).toHaveBeenCalledTimes(1)
  })
})

// The kit's toasts come with the boxes: one asked for sooner shows once they have come, or, when
// they cannot come, as a plain notice of its own for the same time.
describe('toasts asked for before the kit came', () => {
  it('show through the kit once it has come; one closed before never shows', async () => {
    const { toast, closeToasts } = await fresh()
    const gone = vi.fn()
    toast('success', '设置成功', 3000)
    toast('error', '服务器开小差了，请稍后再试！', 3000, undefined, gone)
    closeToasts()
    expect(gone).toHaveBeenCalledTimes(1)
    toast('info', '已保存', 1500, 'iconswal')
    expect(kit.message).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(kit.message).toHaveBeenCalledTimes(1))
    expect(kit.message).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'info',
        message: '已保存',
        duration: 1500,
        customClass: 'iconswal',
        showClose: false,
      }),
    )
    expect(kit.fetches).toBe(1)
    expect(notices()).toEqual([])
  })

  it('during an outage show as plain text for their time, then tell they have gone', async () => {
    kit.down = true
    const { toast } = await fresh()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const gone = vi.fn()
      toast('info', '<b>已保存</b>', 3000, undefined, gone)
      await vi.advanceTimersByTimeAsync(0)
      expect(notices()).toEqual([['status', '<b>已保存</b>']])
      await vi.advanceTimersByTimeAsync(2990)
      expect(notices()).toHaveLength(1)
      expect(gone).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(10)
      expect(notices()).toEqual([])
      expect(gone).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
