import { KIT_TOAST_MS, LASTING_TOAST, closeToasts, toast } from '@/plugins/toast'
import { withMessageBox } from '@/plugins/messageBox'

export const EXPIRED_LOGIN_TEXT = '你的登录信息已失效，或在另一台机器登录'
export const SERVER_FAULT_TEXT = '服务器开小差了，请稍后再试！'

/**
 * The alert of an expired login, which only its button dismisses. When the box cannot be fetched
 * (the line is down) the text stays as a warning toast and the login goes on as after the button,
 * its only answer.
 */
export function showExpiredLoginAlert(onOk: () => void): void {
  withMessageBox(
    (kit) => kit.expiredLoginBox(EXPIRED_LOGIN_TEXT, onOk),
    () => {
      toast('warning', EXPIRED_LOGIN_TEXT, LASTING_TOAST)
      onOk()
    },
  )
}

/** The error toast of a server fault, for the kit's usual time. */
export function showServerFaultToast(): void {
  toast('error', SERVER_FAULT_TEXT, KIT_TOAST_MS)
}

export { closeToasts }
