// What the message service's boxes are opened with.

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
