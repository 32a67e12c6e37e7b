import type { App } from 'vue'
import { LASTING_TOAST, TOAST_DURATION, toast, type ToastHandle } from './toast'
import { withMessageBox, type MessageBoxKit } from './messageBox'
import { safeImageUrl } from './safeImageUrl'
import type { MessageOptions } from './messageOptions'
import './MessageHelper.css'

export { DEFAULT_CANCEL, DEFAULT_OK, type MessageOptions } from './messageOptions'
export { safeImageUrl }

// Warnings never stack: the same text still showing is not shown again, and another text takes
// the place of the one showing. A failure that repeats would otherwise pile toasts over the screen.
let warningShown: { text: string; handle: ToastHandle | null } | null = null

function showWarning(text: string): void {
  if (warningShown?.text === text) return
  warningShown?.handle?.close()
  const shown: { text: string; handle: ToastHandle | null } = { text, handle: null }
  warningShown = shown
  shown.handle = toast('warning', text, TOAST_DURATION, undefined, () => {
    if (warningShown === shown) warningShown = null
  })
}

/**
 * Opens a box; when the boxes cannot be fetched (the line is down), its text shows as a warning
 * toast that stays, and the box's answers are not given.
 */
function openBox(text: string | undefined, open: (kit: MessageBoxKit) => void): void {
  withMessageBox(open, (err) => {
    console.error('message box not loaded:', err)
    if (text) toast('warning', text, LASTING_TOAST)
  })
}

export const MessageHelper = {
  normal(text: string): void {
    toast('info', text, TOAST_DURATION)
  },

  warning(text: string): void {
    showWarning(text)
  },

  showSuccess(): ToastHandle {
    return toast('success', '', TOAST_DURATION, 'iconswal')
  },

  showError(): ToastHandle {
    return toast('error', '', TOAST_DURATION, 'iconswal')
  },

  infoWithConfirm(options?: MessageOptions | null, onOk?: () => void): void {
    const o = options ?? {}
    openBox(o.message || o.title, (kit) => kit.alertBox(o, onOk))
  },

  confirm(options?: MessageOptions | null, onOk?: () => void, onCancel?: () => void): void {
    const o = options ?? {}
    openBox(o.message || o.title, (kit) => kit.confirmBox(o, onOk, onCancel))
  },

  // Some callers pass a cancel callback as well; an image alert has nothing to cancel.
  confirmImg(options?: MessageOptions | null, onOk?: () => void, _ignored?: unknown): void {
    const o = options ?? {}
    openBox(o.title, (kit) => kit.pictureBox(o, onOk))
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
