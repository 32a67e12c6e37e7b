import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

/** What the legibility sweep measures on one view of a screen. */
export interface LookRules {
  /** The smallest computed text size allowed, in CSS px. */
  minText: number
  /** Texts that must reach 12 px at every size (warnings about data that will be lost). */
  warnings?: string[]
  /** Only texts inside this element count (a mask covering the screen, say). */
  scope?: string
  /** Everything shown in the scope lies inside the window (a notice that must be seen whole). */
  whole?: boolean
  /** The largest text size that still leaves a readable line, in CSS px. */
  maxText?: number
  /** Dialogs that must also be centred vertically, beyond the kit's alert and confirm boxes. */
  centred?: string[]
}

/**
 * Measures what a person sees and returns the faults found, one line each. Runs in the page:
 * everything it reads is computed style and layout, so it judges the real look.
 */
function measureInPage(rules: LookRules): string[] {
  const faults: string[] = []
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0
  const label = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '')
  }
  const px = (v: string) => parseFloat(v) || 0
  const scrollsX = (el: Element) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const o = getComputedStyle(a).overflowX
      if ((o === 'auto' || o === 'scroll') && a.scrollWidth > a.clientWidth) return true
    }
    return false
  }

  // Texts: size, and nothing pushed out of the page sideways.
  const root = (rules.scope && document.querySelector(rules.scope)) || document.body
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const seen = new Set<Element>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim()
    const el = node.parentElement
    if (!text || !el || seen.has(el) || !shown(el)) continue
    if (el.closest('script, style, noscript')) continue
    seen.add(el)
    const size = px(getComputedStyle(el).fontSize)
    if (size + 0.01 < rules.minText)
      faults.push(`text "${text.slice(0, 16)}" (${label(el)}) is ${size.toFixed(1)}px`)
    if (rules.maxText && size > rules.maxText)
      faults.push(
        `text "${text.slice(0, 16)}" (${label(el)}) is ${size.toFixed(0)}px, too big to read as a line`,
      )
    const range = document.createRange()
    range.selectNodeContents(node)
    const r = range.getBoundingClientRect()
    if (r.width > 0 && (r.right > vw + 1 || r.left < -1) && !scrollsX(el))
      faults.push(`text "${text.slice(0, 16)}" (${label(el)}) runs out of the page sideways`)
  }
  for (const sel of rules.warnings ?? []) {
    for (const el of document.querySelectorAll(sel)) {
      const size = px(getComputedStyle(el).fontSize)
      if (shown(el) && size + 0.01 < 12) faults.push(`warning ${sel} is ${size.toFixed(1)}px`)
    }
  }

  // A toast's or a box's icon stays in proportion to its text.
  for (const box of document.querySelectorAll('.el-message, .el-message-box')) {
    if (!shown(box)) continue
    const text = box.querySelector('.el-message__content, .el-message-box__message')
    if (!text || !(text.textContent ?? '').trim()) continue
    const size = px(getComputedStyle(text).fontSize)
    for (const icon of box.querySelectorAll('.el-message__icon, .el-message-box__status')) {
      if (!shown(icon)) continue
      const h = icon.getBoundingClientRect().height
      if (h > 2 * size + 0.5)
        faults.push(`icon in ${label(box)} is ${h.toFixed(0)}px beside ${size.toFixed(1)}px text`)
    }
  }

  // Dialogs and boxes: inside the window, centred, their title clear of the close control.
  const centredBoth = ['.el-message-box', ...(rules.centred ?? [])].join(', ')
  for (const d of document.querySelectorAll('.el-dialog, .el-message-box')) {
    if (!shown(d)) continue
    const r = d.getBoundingClientRect()
    const name = label(d)
    if (r.left < -1 || r.top < -1 || r.right > vw + 1 || r.bottom > vh + 1)
      faults.push(
        `${name} (${r.left.toFixed(0)},${r.top.toFixed(0)} ${r.width.toFixed(0)}×${r.height.toFixed(0)}) leaves the window`,
      )
    if (Math.abs(r.left - (vw - r.right)) > 2) faults.push(`${name} is not centred across`)
    if (d.matches(centredBoth) && Math.abs(r.top - (vh - r.bottom)) > 2)
      faults.push(`${name} is not centred down`)
    const title = d.querySelector('.el-dialog__title, .el-message-box__title')
    const close = d.querySelector('.el-dialog__headerbtn, .el-message-box__headerbtn')
    if (title && close && shown(title) && shown(close)) {
      const a = title.getBoundingClientRect()
      const b = close.getBoundingClientRect()
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
        faults.push(`${name}: its title lies under its close control`)
    }
  }

  // Pictures: loaded, and drawn in their own proportions.
  for (const img of document.querySelectorAll('img')) {
    if (!shown(img) || (!img.complete && img.loading === 'lazy')) continue
    if (!img.complete || img.naturalWidth === 0) {
      faults.push(`picture ${img.getAttribute('src')?.slice(0, 60)} is broken`)
      continue
    }
    const s = getComputedStyle(img)
    if (s.objectFit !== 'fill' && s.objectFit !== 'none') continue
    const w =
      img.offsetWidth -
      px(s.paddingLeft) -
      px(s.paddingRight) -
      px(s.borderLeftWidth) -
      px(s.borderRightWidth)
    const h =
      img.offsetHeight -
      px(s.paddingTop) -
      px(s.paddingBottom) -
      px(s.borderTopWidth) -
      px(s.borderBottomWidth)
    if (w <= 0 || h <= 0) continue
    const stretch = w / h / (img.naturalWidth / img.naturalHeight)
    if (Math.abs(stretch - 1) > 0.03)
      faults.push(
        `picture ${label(img)} ${img.getAttribute('src')?.slice(-30)} is distorted ${((stretch - 1) * 100).toFixed(0)}%`,
      )
  }

  if (rules.whole) {
    for (const el of root.querySelectorAll('*')) {
      if (!shown(el) || el.closest('svg *')) continue
      const r = el.getBoundingClientRect()
      if (r.width && (r.left < -1 || r.top < -1 || r.right > vw + 1 || r.bottom > vh + 1))
        faults.push(`${label(el)} lies partly outside the window`)
    }
  }

  if (document.documentElement.scrollWidth > vw + 1) faults.push('the page scrolls sideways')
  const apps = document.querySelectorAll('#app').length
  if (apps !== 1) faults.push(`${apps} elements have the id "app"`)
  return faults
}

/** Faults of the view as it stands, Axe's serious and critical findings included. */
export async function measure(page: Page, rules: LookRules): Promise<string[]> {
  const faults = await page.evaluate(measureInPage, rules)
  // The viewport's disabled zoom is deliberate: the app runs in a fixed, full-screen web view.
  const axe = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()
  for (const v of axe.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    faults.push(`axe ${v.id}: ${v.nodes.length} node(s), e.g. ${v.nodes[0]?.target.join(' ')}`)
  }
  return faults
}

/**
 * Waits until no finite animation or transition is running and the pictures shown have
 * arrived, so rectangles are final and a picture still loading is not taken for a broken one.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) &&
      // Between a transition's first classes and its first frame no animation exists yet: a
      // drawer just opened would be measured where it starts sliding from.
      !document.querySelector('[class*="-enter-from"], [class*="-enter-active"], [class*="-leave-active"]') &&
      // A lazy picture off screen loads only when scrolled to.
      [...document.images].every((i) => i.complete || !i.checkVisibility() || i.loading === 'lazy'),
    undefined,
    { timeout: 5000 },
  )
}

/** Collects console errors, page errors and failed requests from the moment it is called. */
export function watchTrouble(page: Page): string[] {
  const trouble: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') trouble.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => trouble.push(`page error: ${e.message}`))
  page.on('requestfailed', (r) => {
    // A request cut short by the test's own reload or navigation is not a failure.
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') trouble.push(`request failed: ${r.url()}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) trouble.push(`HTTP ${r.status()}: ${r.url()}`)
  })
  return trouble
}
