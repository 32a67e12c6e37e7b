/*
 * Runs the plain layout script from its source text against a fake window, document and navigator.
 * The page helper only arms it; the first pass comes when ready fires DOMContentLoaded, and later
 * passes come from resize or rotation events. A pass chooses body classes, sets the root font
 * size, and tells the application through isH5 and setPageMode. Crossing between landscape and
 * upright later also reloads the page, which the fake records.
 */
import { describe, expect, it, vi } from 'vitest'
import source from '../../../public/scripts/fixRem.js?raw'

const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const PHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36'

/** Loads the plain script against a page of its own, as the index page does. */
function page({
  width,
  height,
  ua = DESKTOP,
  orientationEvent = false,
}: {
  width: number
  height: number
  ua?: string
  orientationEvent?: boolean
}) {
  const win = new EventTarget() as EventTarget & Record<string, unknown>
  // Only the presence of this property tells the script that the platform has the event; its value
  // stays null.
  if (orientationEvent) win.onorientationchange = null
  const reload = vi.fn()
  const setPageMode = vi.fn()
  Object.assign(win, { location: { reload }, setPageMode })
  const docEl = { clientWidth: width, clientHeight: height, style: { fontSize: '' } }
  const body = document.createElement('body')
  const doc = Object.assign(new EventTarget(), { documentElement: docEl, body })
  // The parameters shadow the real globals inside the script, and the added return hands out the
  // function it declares.
  const fixRem = new Function('window', 'document', 'navigator', source + '\nreturn fixRem')(win, doc, {
    userAgent: ua,
  })
  fixRem()
  // The new size is set before the event is sent, because the pass reads it from the document
  // element.
  const resize = (w: number, h: number, event = 'resize') => {
    docEl.clientWidth = w
    docEl.clientHeight = h
    win.dispatchEvent(new Event(event))
  }
  return {
    win,
    reload,
    setPageMode,
    ready: () => doc.dispatchEvent(new Event('DOMContentLoaded')),
    resize,
    classes: () => [...body.classList].sort(),
    fontSize: () => docEl.style.fontSize,
  }
}

describe('layout script', () => {
  it('only arms: nothing happens before the document is ready', () => {
    const p = page({ width: 1366, height: 768 })
    expect([p.classes(), p.fontSize(), p.setPageMode.mock.calls.length]).toEqual([[], '', 0])
    expect(p.win.isH5).toBeUndefined()
  })

  // Landscape scales by width / 1366 and the rest by width / 375, each times 625: 414 / 375 * 625
  // = 690. A square page counts as a phone, and width 0 falls back to 625 instead of a font size
  // of 0.
  it.each([
    ['landscape 1366', 1366, 768, DESKTOP, false, ['isPad'], 625],
    ['landscape tablet 1024', 1024, 768, IPAD, false, ['isPad'], (1024 / 1366) * 625],
    ['square', 500, 500, DESKTOP, true, ['isH5'], (500 / 375) * 625],
    ['phone 414', 414, 896, PHONE, true, ['isH5'], 690],
    ['upright tablet', 768, 1024, IPAD, true, ['isH5', 'vPad'], (768 / 375) * 625],
    ['width 0', 0, 0, DESKTOP, true, ['isH5'], 625],
  ])('first pass, %s: phone %s', (_, width, height, ua, phone, classes, percent) => {
    const p = page({ width, height, ua })
    p.ready()
    expect(p.setPageMode.mock.calls).toEqual([[phone]])
    expect(p.win.isH5).toBe(phone)
    expect(p.classes()).toEqual(classes)
    expect(parseFloat(p.fontSize())).toBeCloseTo(percent, 6)
    expect(p.reload).not.toHaveBeenCalled()
  })

  it('without the orientation event: rescales within landscape, reloads on crossing after finishing the pass', () => {
    const p = page({ width: 1366, height: 768 })
    p.ready()
    p.resize(1200, 768)
    expect(parseFloat(p.fontSize())).toBeCloseTo((1200 / 1366) * 625, 6)
    expect(p.reload).not.toHaveBeenCalled()
    expect(p.setPageMode).toHaveBeenCalledTimes(1)

    // Checks at the moment of the callback that the reload has not been asked for yet, since a
    // reload first would cut the pass short.
    p.win.setPageMode = vi.fn(() => expect(p.reload).not.toHaveBeenCalled())
    // Upright now, so the phone base applies: 600 / 375 * 625 = 1000.
    p.resize(600, 900)
    expect(p.win.setPageMode).toHaveBeenCalledWith(true)
    expect(p.classes()).toEqual(['isH5'])
    expect(parseFloat(p.fontSize())).toBeCloseTo(1000, 6)
    expect(p.reload).toHaveBeenCalledTimes(1)
  })

  it('with the orientation event: a resize runs no pass, a rotation does', () => {
    const p = page({ width: 1024, height: 768, ua: IPAD, orientationEvent: true })
    p.ready()
    p.resize(1024, 400)
    // This size is already upright, yet the class stays isPad until the rotation event below runs
    // a pass on it.
    p.resize(768, 1024)
    expect(p.reload).not.toHaveBeenCalled()
    expect(p.classes()).toEqual(['isPad'])
    p.win.dispatchEvent(new Event('orientationchange'))
    expect(p.classes()).toEqual(['isH5', 'vPad'])
    expect(p.reload).toHaveBeenCalledTimes(1)
  })

  it('works before the application has defined its callback', () => {
    const p = page({ width: 375, height: 667, ua: PHONE })
    delete p.win.setPageMode
    expect(() => p.ready()).not.toThrow()
    expect(p.win.isH5).toBe(true)
  })
})
