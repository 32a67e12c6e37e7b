import DOMPurify from 'dompurify'

/**
 * The one place a lesson's markup reaches the page. The first "<video" (as written, a plain text
 * match) asks its controls to offer no download; then the sanitiser's default HTML profile takes
 * out scripts, event attributes, frames and script addresses, keeping the video tags and their
 * playback attributes.
 */
export function rewriteVideoHtml(html: string): string {
  return html.replace('<video', '<video  controlslist="nodownload"')
}

export function lessonHtml(html: string | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(rewriteVideoHtml(html), {
    ADD_ATTR: ['webkit-playsinline', 'controlslist', 'playsinline'],
  })
}
