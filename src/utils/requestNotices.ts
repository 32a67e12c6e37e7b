import { ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'
import { KIT_TOAST_MS, closeToasts, toast } from '@/plugins/toast'

export const EXPIRED_LOGIN_TEXT = '你的登录信息已失效，或在另一台机器登录'
export const SERVER_FAULT_TEXT = '服务器开小差了，请稍后再试！'

/**
 * The alert of an expired login: only its button dismisses it. A back press in the container
 * changes the hash, which would otherwise close the box without its button and leave the
 * layer believing the alert is still open.
 */
export function showExpiredLoginAlert(onOk: () => void): void {
  ElMessageBox.alert(EXPIRED_LOGIN_TEXT, '提示', {
    confirmButtonText: 'OK',
    customClass: 'tip-message-box',
    center: true,
    showClose: false,
    closeOnClickModal: false,
    closeOnPressEscape: false,
    closeOnHashChange: false,
    dangerouslyUseHTMLString: false,
  }).then(onOk, onOk)
}

/** The error toast of a server fault, for the kit's usual time. */
export function showServerFaultToast(): void {
  toast('error', SERVER_FAULT_TEXT, KIT_TOAST_MS)
}

export { closeToasts }
