// What a toast is asked with, and what it gives back: shared by the toast service, the kit's chunk
// that shows toasts and the plain notice that stands in for it.

export type ToastType = 'info' | 'warning' | 'success' | 'error'

/** What a screen composable takes as its toast collaborator (the app's `toast` by default). */
export type ShowToast = (type: ToastType, text: string, duration: number) => unknown

/** A shown (or still coming) toast. */
export interface ToastHandle {
  close(): void
}

export interface ToastOptions {
  type: ToastType
  message: string
  /** ms; 0 stays until closed. */
  duration: number
  customClass?: string
  onClose?: () => void
}
