import { ElMessage, type MessageHandler } from 'element-plus'
import 'element-plus/es/components/message/style/css'

/**
 * The one way the app shows a toast. Every caller names the type, the text and how long the
 * toast stays, so a screen's timing is written where the screen is, not left to the kit:
 *
 *   toast('success', '设置成功', KIT_TOAST_MS)
 *   toast('error', reasonText(reason), LASTING_TOAST)
 */
export type ToastType = 'info' | 'warning' | 'success' | 'error'

/** What a screen composable takes as its toast collaborator (the app's `toast` by default). */
export type ShowToast = (type: ToastType, text: string, duration: number) => unknown

/** The message helpers' toasts, and the login dialog's. */
export const TOAST_DURATION = 1500
/** The kit's usual time, for screens that just show "a success toast" or "an error message". */
export const KIT_TOAST_MS = 3000
/** Stays, without a close control, until the next navigation closes every toast. */
export const LASTING_TOAST = 0

export function toast(
  type: ToastType,
  text: string,
  duration: number,
  customClass?: string,
  onClose?: () => void,
): MessageHandler {
  return ElMessage({ type, message: text, duration, customClass, showClose: false, onClose })
}

/** Closes every open toast (the navigation guard and the end of a login do). */
export function closeToasts(): void {
  ElMessage.closeAll()
}
