// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { lessonHtml, rewriteVideoHtml } from '@/views/game/video/lessonHtml'

/**
 * Parses the markup into a detached div, so the checks read the elements and attributes a browser
 * would build and not the raw string. Parsing also folds tag case, which is why an upper-case
 * VIDEO is found by the selector "video".
 */
const dom = (html: string) => {
  const host = document.createElement('div')
  host.innerHTML = html
  return host
}

describe('the video rewrite', () => {
  // Each row is compared as an exact string, down to the two spaces after "video". The attribute
  // goes to the first lower-case tag only: in the third row the upper-case tag is passed over and
  // the second one gets it.
  it.each([
    ['<p>没有视频</p>', '<p>没有视频</p>'],
    [
      '<video src="a"></video><video src="b"></video>',
      '<video  controlslist="nodownload" src="a"></video><video src="b"></video>',
    ],
    [
      '<VIDEO src="a"></VIDEO><video src="b">',
      '<VIDEO src="a"></VIDEO><video  controlslist="nodownload" src="b">',
    ],
  ])('%s', (html, rewritten) => expect(rewriteVideoHtml(html)).toBe(rewritten))
})

describe('the sanitised video page', () => {
  it('keeps the videos and their playback attributes, the first alone without downloads', () => {
    const host = dom(
      lessonHtml(
        '<video src="/a.mp4" controls playsinline webkit-playsinline></video><video src="/b.mp4"></video><VIDEO SRC="/c.mp4"></VIDEO>',
      ),
    )
    const videos = host.querySelectorAll('video')
    expect(videos).toHaveLength(3)
    expect(videos[0].getAttribute('controlslist')).toBe('nodownload')
    expect(['controls', 'playsinline', 'webkit-playsinline'].every((a) => videos[0].hasAttribute(a))).toBe(
      true,
    )
    expect(videos[1].hasAttribute('controlslist')).toBe(false)
    expect(videos[2].hasAttribute('controlslist')).toBe(false)
  })

  // The third column is a check on an element that has to survive without the named attribute;
  // undefined means that the element itself has to be gone.
  it.each([
    ['<img src="x" onerror="window.__xss=1">', 'img', (el: Element) => !el.hasAttribute('onerror')],
    ['<script>window.__xss=1</script><p>字</p>', 'script', undefined],
    ['<iframe src="https://example.org"></iframe>', 'iframe', undefined],
    ['<video src="javascript:alert(1)" controls></video>', 'video', (el: Element) => !el.hasAttribute('src')],
    [
      '<video src="/a.mp4" onplay="window.__xss=1"></video>',
      'video',
      (el: Element) => !el.hasAttribute('onplay'),
    ],
    ['<a href="javascript:alert(1)">链接</a>', 'a', (el: Element) => !el.hasAttribute('href')],
  ])('%s is made harmless', (payload, tag, kept) => {
    const found = dom(lessonHtml(payload)).querySelector(tag)
    // A missing element makes the left side null, which is not true, so a row with a check also
    // fails when its element was removed.
    if (kept) expect(found && kept(found)).toBe(true)
    else expect(found).toBeNull()
  })

  it('a page without html inserts nothing', () => expect(lessonHtml(undefined)).toBe(''))
})
