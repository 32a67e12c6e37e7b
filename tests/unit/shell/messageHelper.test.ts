/*
 * Checks the message helper against a mocked Element Plus, so that no real box or toast opens. The
 * mocks record what the helper passes on, and their promises stand for the user's answer: resolved
 * is OK, rejected is cancel. The helper is imported after the mocks are in place, and the box
 * module is loaded before any case, so boxes open at once here. Toasts come first, then the rule
 * for repeated warnings, then confirm boxes, alerts and picture boxes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type VNode } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Hoisted so that the mock factories, which are lifted to the top, can already use these
 * functions.
 */
const kit = vi.hoisted(() => ({
  message: vi.fn((_opts: unknown) => ({ close: () => {} })),
  alert: vi.fn((_m: unknown, _t: unknown, _o: unknown) => Promise.resolve('confirm')),
  confirm: vi.fn((_m: unknown, _t: unknown, _o: unknown) => Promise.resolve('confirm')),
}))
vi.mock('element-plus', () => ({
  ElMessage: kit.message,
  ElMessageBox: { alert: kit.alert, confirm: kit.confirm },
}))
// The kit's style entries are plain CSS that Node cannot load.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { MessageHelper, installMessageHelper, safeImageUrl } = await import('@/plugins/MessageHelper')
// The boxes as they are once fetched at idle time (their late arrival has tests of its own).
await (await import('@/plugins/messageBox')).loadMessageBox()

/**
 * A zero timeout runs after the pending promise callbacks, so an answer has reached onOk or
 * onCancel by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Options that every box must carry: no close button, no closing by a tap outside, and message
 * text that is not read as HTML.
 */
const waitsForUser = {
  center: true,
  showClose: false,
  closeOnClickModal: false,
  dangerouslyUseHTMLString: false,
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the promises go on
  // resolving.
  kit.message.mockClear()
  kit.alert.mockClear()
  kit.confirm.mockClear()
})

describe('toasts', () => {
  it.each([
    ['normal', () => MessageHelper.normal('hi'), { type: 'info', message: 'hi' }],
    ['warning', () => MessageHelper.warning('careful'), { type: 'warning', message: 'careful' }],
    [
      'showSuccess',
      () => MessageHelper.showSuccess(),
      { type: 'success', message: '', customClass: 'iconswal' },
    ],
    ['showError', () => MessageHelper.showError(), { type: 'error', message: '', customClass: 'iconswal' }],
  ])('%s closes itself after 1500 ms', (_, show, expected) => {
    show()
    expect(kit.message).toHaveBeenCalledWith(expect.objectContaining({ ...expected, duration: 1500 }))
  })
})

describe('warnings', () => {
  type Shown = { message: string; onClose: () => void; close: ReturnType<typeof vi.fn> }
  const shown: Shown[] = []
  beforeEach(() => {
    shown.length = 0
    kit.message.mockImplementation((opts: unknown) => {
      const toast = { ...(opts as Shown), close: vi.fn() }
      // Closing a toast reports back through onClose, as the kit does; the helper depends on that
      // to learn that a warning has gone.
      toast.close.mockImplementation(() => toast.onClose())
      shown.push(toast)
      return toast
    })
  })

  it('show one at a time: a repeat waits for the one showing to go, another text replaces it', () => {
    MessageHelper.warning('网络异常，将重新加载')
    // The same text while the first is still showing adds no toast, so the count stays 1.
    MessageHelper.warning('网络异常，将重新加载')
    expect(shown).toHaveLength(1)
    MessageHelper.warning('现在还没轮到你下')
    expect(shown.map((t) => t.message)).toEqual(['网络异常，将重新加载', '现在还没轮到你下'])
    expect(shown[0].close).toHaveBeenCalled()
    // Once it has gone by itself (or a navigation closed it) the same text shows again.
    shown[1].onClose()
    MessageHelper.warning('现在还没轮到你下')
    expect(shown).toHaveLength(3)
  })
})

describe('confirm', () => {
  // OK wins over ok when both are given, and a missing label or null options fall back to 确认 and
  // 取消.
  it.each([
    [{ OK: '是的', Cancel: '不，我要继续下' }, '是的', '不，我要继续下'],
    [{}, '确认', '取消'],
    [null, '确认', '取消'],
    [{ ok: '好的' }, '好的', '取消'],
    [{ OK: '收下', ok: '好的' }, '收下', '取消'],
  ])('%o shows %s / %s and waits for the user', (options, ok, cancel) => {
    MessageHelper.confirm(options)
    expect(kit.confirm).toHaveBeenCalledWith(
      '',
      '',
      expect.objectContaining({ ...waitsForUser, confirmButtonText: ok, cancelButtonText: cancel }),
    )
  })

  it('passes title, message and class, and runs onOk or onCancel by the outcome', async () => {
    const onOk = vi.fn()
    const onCancel = vi.fn()
    MessageHelper.confirm({ title: 'T', message: '<b>m</b>', customClass: 'customConfim' }, onOk, onCancel)
    expect(kit.confirm).toHaveBeenCalledWith(
      '<b>m</b>',
      'T',
      expect.objectContaining({ customClass: 'customConfim' }),
    )
    await settle()
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0])

    // Rejects for one call only, as a cancelled box does. onOk keeps its count of 1 from the first
    // box, and only onCancel goes up.
    kit.confirm.mockReturnValueOnce(Promise.reject('cancel'))
    MessageHelper.confirm({}, onOk, onCancel)
    await settle()
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1])
  })
})

describe('alerts', () => {
  it('infoWithConfirm without options is an empty alert with "确认" that neither Escape nor an outside tap closes', async () => {
    const onOk = vi.fn()
    MessageHelper.infoWithConfirm(undefined, onOk)
    expect(kit.alert).toHaveBeenCalledWith(
      '',
      '',
      expect.objectContaining({ ...waitsForUser, closeOnPressEscape: false, confirmButtonText: '确认' }),
    )
    // The alert's promise is already resolved, but its callback runs later, so nothing has been
    // called yet.
    expect(onOk).not.toHaveBeenCalled()
    await settle()
    expect(onOk).toHaveBeenCalledTimes(1)
  })

  // With background set, the class is transe even though customClass is given too; without a title
  // the box name is empty.
  it.each([
    [
      { background: true, customClass: 'customConfim', title: '恭喜获得稀有卡片' },
      'transe',
      '恭喜获得稀有卡片',
    ],
    [{ customClass: 'customConfim' }, 'customConfim', ''],
  ])('confirmImg %o takes the class %s and is named by its heading', (options, cls, name) => {
    MessageHelper.confirmImg(options)
    expect(kit.alert).toHaveBeenCalledWith(
      expect.any(Function),
      name,
      expect.objectContaining({
        ...waitsForUser,
        closeOnPressEscape: false,
        customClass: `${cls} message-helper--picture`,
        confirmButtonText: '确认',
      }),
    )
  })

  // Ordinary and relative addresses and image data pass; a script address, HTML data and an empty
  // string give no img element at all.
  it.each([
    ['https://cdn.example.com/card.png', true],
    ['/img/card.png', true],
    ['img/card.png', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('confirmImg builds its body from elements; picture %s allowed: %s', (url, allowed) => {
    MessageHelper.confirmImg({ imageUrl: url, title: '<img src=x onerror=alert(1)>猫', OK: '收下' })
    // The first argument is a render function, so it is mounted here to see the elements that a
    // user would get.
    const [render, , opts] = kit.alert.mock.calls[0] as [() => VNode, string, { confirmButtonText: string }]
    expect(opts.confirmButtonText).toBe('收下')
    const body = mount({ render })
    const imgs = body.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(allowed ? [url] : [])
    // The markup in the title comes back as plain text, and the img count above shows that it
    // created no element of its own.
    expect(body.find('p').text()).toBe('<img src=x onerror=alert(1)>猫')
    expect(safeImageUrl(url) !== null).toBe(allowed)
  })
})

it('is on every view and on the page', () => {
  const app = createApp({})
  installMessageHelper(app)
  // Views and code outside components must reach the same object, so both places are compared by
  // identity.
  expect(app.config.globalProperties.$MessageHelper).toBe(MessageHelper)
  expect(window.$MessageHelper).toBe(MessageHelper)
})
