// The kit's alert and confirm boxes and its toasts with their look, and the boxes the app opens
// with them: a chunk of its own, fetched after the first screen by messageBox.ts.
import { h, type VNode } from 'vue'
import { ElMessage, ElMessageBox, type ElMessageBoxOptions } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import './messageBoxKit.css'
import type { ToastHandle, ToastOptions } from './toastTypes'
import { safeImageUrl } from './safeImageUrl'
import { DEFAULT_CANCEL, DEFAULT_OK, type MessageOptions } from './messageOptions'

export { ElMessageBox }

/** A toast takes no close control: it goes by its time, or when every toast is closed. */
export function kitToast(options: ToastOptions): ToastHandle {
  return ElMessage({ ...options, showClose: false })
}

export function closeKitToasts(): void {
  ElMessage.closeAll()
}

// Boxes wait for the user: no close button, and an outside tap never dismisses them. The
// overlay's class gives every box the helper opens readable buttons, whatever its own class.
const boxBase: ElMessageBoxOptions = {
  center: true,
  showClose: false,
  closeOnClickModal: false,
  dangerouslyUseHTMLString: false,
  modalClass: 'message-helper',
}

const ignore = () => {}

function imageBody(imageUrl: unknown, title: string | undefined): VNode {
  const src = safeImageUrl(imageUrl)
  return h('div', { class: 'message-helper-img' }, [
    src === null ? null : h('img', { class: 'message-helper-img__picture', src, alt: '' }),
    h('p', { class: 'message-helper-img__title' }, title ?? ''),
  ])
}

export function alertBox(o: MessageOptions, onOk?: () => void): void {
  ElMessageBox.alert(o.message ?? '', o.title ?? '', {
    ...boxBase,
    closeOnPressEscape: false,
    confirmButtonText: o.OK || DEFAULT_OK,
    customClass: o.customClass,
  }).then(() => onOk?.(), ignore)
}

export function confirmBox(o: MessageOptions, onOk?: () => void, onCancel?: () => void): void {
  ElMessageBox.confirm(o.message ?? '', o.title ?? '', {
    ...boxBase,
    confirmButtonText: o.OK || o.ok || DEFAULT_OK,
    cancelButtonText: o.Cancel || DEFAULT_CANCEL,
    customClass: o.customClass,
  }).then(
    () => onOk?.(),
    () => onCancel?.(),
  )
}

export function pictureBox(o: MessageOptions, onOk?: () => void): void {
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
}

/**
 * The alert of an expired login: only its button dismisses it. A back press in the container
 * changes the hash, which would otherwise close the box without its button and leave the
 * layer believing the alert is still open.
 */
export function expiredLoginBox(text: string, onOk: () => void): void {
  ElMessageBox.alert(text, '提示', {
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
