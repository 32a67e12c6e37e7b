/*
 * Layout script, loaded as a plain script before the application.
 * Picks the phone form (portrait, design width 375) or the tablet form (landscape, design
 * width 1366), scales the root font size so that 1rem is 100 design units, marks the body for
 * the style sheets and tells the application through window.setPageMode. A later pass that
 * finds the other orientation reloads the page, so each page life has exactly one form.
 */
function fixRem() {
  var win = window
  var doc = document
  var docEl = doc.documentElement
  // Where rotation has its own event, resizes without a rotation (keyboard, split screen) are ignored.
  var event = 'onorientationchange' in win ? 'orientationchange' : 'resize'

  function isTablet(ua) {
    return (
      ua.indexOf('iPad') > -1 ||
      ua.indexOf('PlayBook') > -1 ||
      (ua.indexOf('Android') > -1 && ua.indexOf('Mobile') === -1) ||
      (ua.indexOf('Firefox') > -1 && ua.indexOf('Tablet') > -1)
    )
  }

  function tell(isPhone) {
    if (typeof win.setPageMode === 'function') win.setPageMode(isPhone)
  }

  function pass() {
    var width = docEl.clientWidth
    var body = doc.body
    var designWidth
    var reload = false
    if (width > docEl.clientHeight) {
      designWidth = 1366
      if (win.isH5 === true) reload = true
      if (win.isH5 !== false) tell(false)
      win.isH5 = false
      if (body) {
        body.classList.remove('isH5')
        body.classList.add('isPad')
        body.classList.remove('vPad')
      }
    } else {
      designWidth = 375
      if (body) {
        if (isTablet(navigator.userAgent)) body.classList.add('vPad')
        else body.classList.remove('vPad')
      }
      if (win.isH5 === false) reload = true
      if (win.isH5 !== true) tell(true)
      win.isH5 = true
      if (body) {
        body.classList.remove('isPad')
        body.classList.add('isH5')
      }
    }
    docEl.style.fontSize = ((((width || designWidth) / designWidth) * 100) / 16) * 100 + '%'
    // The pass finishes first, so the page is consistent until the reload takes it away.
    if (reload) win.location.reload()
  }

  if (!doc.addEventListener) return
  win.addEventListener(event, pass, false)
  doc.addEventListener('DOMContentLoaded', pass, false)
}
