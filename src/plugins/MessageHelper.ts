import { h, type App, type VNode } from 'vue'
import { ElMessageBox, type ElMessageBoxOptions, type MessageHandler } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'
import { TOAST_DURATION, toast } from './toast'
import './MessageHelper.css'

/** What callers pass to the boxes; icon, imageWidth, width, color and modal are accepted and ignored. */
export interface MessageOptions {
  message?: string
  title?: string
  OK?: string
  ok?: string
  Cancel?: string
  customClass?: string
  imageUrl?: string
  background?: unknown
  icon?: unknown
  imageWidth?: unknown
  width?: unknown
  color?: unknown
  modal?: unknown
}

export const DEFAULT_OK = '确认'
export const DEFAULT_CANCEL = '取消'

// Boxes wait for the user: no close button, and an outside tap never dismisses them. The
// overlay's class gives every box the helper opens readable buttons, whatever its own class.
const boxBase: ElMessageBoxOptions = {
  center: true,
  showClose: false,
  closeOnClickModal: false,
  dangerouslyUseHTMLString: false,
  modalClass: 'message-helper',
}

/**
 * A picture address from a record is accepted only as http(s) (which includes same-origin
 * paths, resolved against the page) or as an inline image; anything else shows no picture.
 */
export function safeImageUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  const trimmed = url.trim()
  if (/^data:image\//i.test(trimmed)) return trimmed
  try {
    const resolved = new URL(trimmed, window.location.href)
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? trimmed : null
  } catch {
    return null
  }
}

function imageBody(imageUrl: unknown, title: string | undefined): VNode {
  const src = safeImageUrl(imageUrl)
  return h('div', { class: 'message-helper-img' }, [
    src === null ? null : h('img', { class: 'message-helper-img__picture', src, alt: '' }),
    h('p', { class: 'message-helper-img__title' }, title ?? ''),
  ])
}

const ignore = () => {}

// Warnings never stack: the same text still showing is not shown again, and another text takes
// the place of the one showing. A failure that repeats would otherwise pile toasts over the screen.
let warningShown: { text: string; handle: MessageHandler | null } | null = null

function showWarning(text: string): void {
  if (warningShown?.text === text) return
  warningShown?.handle?.close()
  const shown: { text: string; handle: MessageHandler | null } = { text, handle: null }
  warningShown = shown
  shown.handle = toast('warning', text, TOAST_DURATION, undefined, () => {
    if (warningShown === shown) warningShown = null
  })
}

export const MessageHelper = {
  normal(text: string): void {
    toast('info', text, TOAST_DURATION)
  },

  warning(text: string): void {
    showWarning(text)
  },

  showSuccess(): MessageHandler {
    return toast('success', '', TOAST_DURATION, 'iconswal')
  },

  showError(): MessageHandler {
    return toast('error', '', TOAST_DURATION, 'iconswal')
  },

  infoWithConfirm(options?: MessageOptions | null, onOk?: () => void): void {
    const o = options ?? {}
    ElMessageBox.alert(o.message ?? '', o.title ?? '', {
      ...boxBase,
      closeOnPressEscape: false,
      confirmButtonText: o.OK || DEFAULT_OK,
      customClass: o.customClass,
    }).then(() => onOk?.(), ignore)
  },

  confirm(options?: MessageOptions | null, onOk?: () => void, onCancel?: () => void): void {
    const o = options ?? {}
    ElMessageBox.confirm(o.message ?? '', o.title ?? '', {
      ...boxBase,
      confirmButtonText: o.OK || o.ok || DEFAULT_OK,
      cancelButtonText: o.Cancel || DEFAULT_CANCEL,
      customClass: o.customClass,
    }).then(
      () => onOk?.(),
      () => onCancel?.(),
    )
  },

  // Some callers pass a cancel callback as well; an image alert has nothing to cancel.
  confirmImg(options?: MessageOptions | null, onOk?: () => void, _ignored?: unknown): void {
    const o = options ?? {}
    // The heading is also the box's title, which names the dialog; the picture box hides its
    // title bar, so the heading shows once, under the picture.
    ElMessageBox.alert(() => imageBody(o.imageUrl, o.title), o.title ?? '', {
      ...boxBase,
      closeOnPressEscape: false,
      confirmButtonText: o.OK || DEFAULT_OK,
      customClass: [o.background ? 'transe' : o.customClass, 'message-helper--picture']
        .filter(Boolean)
        .join(' '),
    }).then(() => onOk?.(), ignore)
  },
}

export type MessageHelperService = typeof MessageHelper

export function installMessageHelper(app: App): void {
  app.config.globalProperties.$MessageHelper = MessageHelper
  window.$MessageHelper = MessageHelper
}

export default { install: installMessageHelper }

declare module 'vue' {
  interface ComponentCustomProperties {
    $MessageHelper: MessageHelperService
  }
}

declare global {
  interface Window {
    $MessageHelper?: MessageHelperService
  }
}
