import type { ToastHandle, ToastOptions } from './toastTypes'

const BOX_ID = 'plain-notices'

/**
 * A toast drawn without the kit, for when the kit cannot be fetched (the line is down): the
 * text in a bar at the top of the window, for the toast's time (0: until closed). The text is
 * set as text, never as markup.
 */
export function plainNotice(options: ToastOptions): ToastHandle {
  let box = document.getElementById(BOX_ID)
  if (!box) {
    box = document.createElement('div')
    box.id = BOX_ID
    box.className = 'plain-notices'
    document.body.append(box)
  }
  const notice = document.createElement('div')
  notice.className = `plain-notice plain-notice--${options.type}`
  notice.setAttribute('role', options.type === 'error' || options.type === 'warning' ? 'alert' : 'status')
  notice.textContent = options.message
  // A toast of the icon alone has nothing to say without the kit's icon.
  if (options.message) box.append(notice)
  const timer = options.duration > 0 ? setTimeout(close, options.duration) : undefined
  let open = true
  function close(): void {
    if (!open) return
    open = false
    clearTimeout(timer)
    notice.remove()
    options.onClose?.()
  }
  return { close }
}
