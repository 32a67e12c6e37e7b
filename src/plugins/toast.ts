import { loadedMessageBox, withMessageBox } from './messageBox'
import { plainNotice } from './plainNotice'
import type { ToastHandle, ToastOptions, ToastType } from './toastTypes'

/**
 * The one way the app shows a toast. Every caller names the type, the text and how long the
 * toast stays, so a screen's timing is written where the screen is, not left to the kit:
 *
 *   toast('success', '设置成功', KIT_TOAST_MS)
 *   toast('error', reasonText(reason), LASTING_TOAST)
 *
 * The kit's toasts come with its boxes, fetched once the first screen has painted (the first
 * screen shows none). A toast asked for sooner shows once they have come; when they cannot come
 * (the line is down) its text shows in a plain notice of the app's own, for the same time.
 */
export type { ShowToast, ToastHandle, ToastOptions, ToastType } from './toastTypes'

/** The message helpers' toasts, and the login dialog's. */
export const TOAST_DURATION = 1500
/** The kit's usual time, for screens that just show "a success toast" or "an error message". */
export const KIT_TOAST_MS = 3000
/** Stays, without a close control, until the next navigation closes every toast. */
export const LASTING_TOAST = 0

/** Toasts asked for before the kit came, and the plain notices shown in its place. */
const notKit = new Set<ToastHandle>()

export function toast(
  type: ToastType,
  text: string,
  duration: number,
  customClass?: string,
  onClose?: () => void,
): ToastHandle {
  const options: ToastOptions = { type, message: text, duration, customClass, onClose }
  let shown: ToastHandle | null = null
  let closed = false
  const handle: ToastHandle = {
    close() {
      if (closed) return
      closed = true
      notKit.delete(handle)
      // A shown toast tells its own close.
      if (shown) shown.close()
      else onClose?.()
    },
  }
  notKit.add(handle)
  withMessageBox(
    (kit) => {
      if (closed) return
      notKit.delete(handle)
      shown = kit.kitToast(options)
    },
    (err: unknown) => {
      if (closed) return
      console.error('toast kit not loaded:', err)
      shown = plainNotice({
        ...options,
        onClose: () => {
          closed = true
          notKit.delete(handle)
          onClose?.()
        },
      })
    },
  )
  return handle
}

/** Closes every open toast and those still coming (the navigation guard and the end of a login do). */
export function closeToasts(): void {
  for (const handle of [...notKit]) handle.close()
  loadedMessageBox()?.closeKitToasts()
}
