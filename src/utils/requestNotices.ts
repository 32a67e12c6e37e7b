import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import { MessageHelper } from '@/plugins/MessageHelper'

export const EXPIRED_LOGIN_TEXT = '你的登录信息已失效，或在另一台机器登录'
export const SERVER_FAULT_TEXT = '服务器开小差了，请稍后再试！'

/** The alert of an expired login: only its button dismisses it. */
export function showExpiredLoginAlert(onOk: () => void): void {
  MessageHelper.infoWithConfirm(
    { title: '提示', message: EXPIRED_LOGIN_TEXT, OK: 'OK', customClass: 'tip-message-box' },
    onOk,
  )
}

/** The error toast of a server fault, for the kit's usual time. */
export function showServerFaultToast(): void {
  ElMessage({ type: 'error', message: SERVER_FAULT_TEXT })
}

export function closeToasts(): void {
  ElMessage.closeAll()
}
