// Pictures loaded ahead of need, by address. One map per page: a map already on the page stays.

export const FACE_PICTURES = [
  'img/face_b/smile2.png',
  'img/face_b/happy2.png',
  'img/face_b/sad2.png',
  'img/face_w/smile2.png',
  'img/face_w/happy2.png',
  'img/face_w/sad2.png',
] as const

export const FACE_PRELOAD_DELAY = 1200

const page = globalThis as { imageStore?: Map<string, HTMLImageElement> }

export const imageStore: Map<string, HTMLImageElement> = (page.imageStore ??= new Map<
  string,
  HTMLImageElement
>())

/** Loads every face picture not held yet, all at once; a failed one leaves no entry. */
export function preloadFaces(store: Map<string, HTMLImageElement> = imageStore): void {
  for (const url of FACE_PICTURES) {
    if (store.has(url)) continue
    const img = new Image()
    img.onload = () => store.set(url, img)
    img.src = url
  }
}
