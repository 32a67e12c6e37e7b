// Runs in the pages of the app benchmark (bench/app.bench.ts). Plain script: it is added to the
// page as it is, so nothing here may need the bundler's helpers.

/** Marks of the first load: installed before the page's own scripts. */
window.__benchLoadMarks = function () {
  const marks = { splashGone: 0, navigated: 0, lcp: 0, seen: false }
  window.__load = marks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  function watch() {
    if (document.getElementById('Loading')) marks.seen = true
    else if (marks.seen && !marks.splashGone) marks.splashGone = performance.now()
    if (marks.splashGone && !marks.navigated && !location.hash.startsWith('#/home'))
      marks.navigated = performance.now()
  }
  new MutationObserver(watch).observe(document, { childList: true, subtree: true })
  window.addEventListener('hashchange', watch)
}

/** What the first load fetched until the navigation, by kind: files, KB transferred, time in flight. */
window.__benchLoadSplit = function () {
  const marks = window.__load
  function kind(name) {
    const p = new URL(name).pathname
    if (/\.m?js$/.test(p)) return 'scripts'
    if (/\.css$/.test(p)) return 'styles'
    if (/\.(png|jpe?g|gif|svg|webp|apng|avif)$/.test(p)) return 'pictures'
    return 'other (requests, sounds, fonts)'
  }
  const split = {}
  for (const e of performance.getEntriesByType('resource')) {
    if (e.startTime > marks.navigated) continue
    const s = (split[kind(e.name)] ??= { count: 0, kb: 0, busy: 0, spans: [] })
    s.count++
    s.kb += e.transferSize / 1024
    s.spans.push([e.startTime, e.responseEnd])
  }
  // The time a kind had at least one file in flight.
  for (const s of Object.values(split)) {
    s.spans.sort((a, b) => a[0] - b[0])
    let end = -1
    for (const [a, b] of s.spans) {
      if (b <= end) continue
      s.busy += b - Math.max(a, end)
      end = b
    }
    delete s.spans
  }
  return { splashGone: marks.splashGone, navigated: marks.navigated, lcp: marks.lcp, split }
}

/** Measurements on the AI match's board, through the helper the test build puts on the page. */
window.__bench = (function () {
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const helper = () => window.__aiGameHelper
  let naturalWidth = 0
  const board = () => helper().player.board
  // Reading a pixel of each shown layer makes the canvas rasterise what was drawn.
  function raster() {
    for (const l of board().layers) if (l.element.width > 0) l.context.getImageData(0, 0, 1, 1)
  }
  return {
    cssWidth: () => board().element.getBoundingClientRect().width,
    naturalWidth: () => naturalWidth,
    setBoardWidth(css) {
      naturalWidth = board().element.getBoundingClientRect().width
      board().setDimensions(css)
      board().flush()
    },
    // Stepping over the last move must not report it to the server.
    mute: () => (helper().createdTime = ''),
    ready: () => helper().turnColor === 'black' && !helper().player.frozen,
    moves(rounds) {
      const h = helper()
      const update = []
      const paint = []
      for (let i = 0; i < rounds; i++) {
        h.prev()
        board().flush()
        raster()
        const t0 = performance.now()
        h.next()
        const t1 = performance.now()
        board().flush()
        raster()
        paint.push(performance.now() - t1)
        update.push(t1 - t0)
      }
      return { update: median(update), paint: median(paint) }
    },
    full(rounds) {
      const out = []
      for (let i = 0; i < rounds; i++) {
        board().redrawGrid()
        board().redraw()
        const t0 = performance.now()
        board().flush()
        raster()
        out.push(performance.now() - t0)
      }
      return median(out)
    },
    resize(rounds) {
      const b = board()
      const css = Math.round(b.width / b.pixelRatio)
      const out = []
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now()
        b.setDimensions(i % 2 ? css : css - 1)
        b.flush()
        raster()
        out.push(performance.now() - t0)
      }
      b.setDimensions(css)
      b.flush()
      return median(out)
    },
    /** A new board of the same look, size and stones, whose canvases are made anew each round. */
    firstPaint(rounds) {
      const b = board()
      const Board = b.constructor
      const options = {
        size: b.size,
        width: Math.round(b.width / b.pixelRatio),
        margin: b.margin,
        theme: b.theme,
        starPoints: b.starPoints,
        stoneStyle: b.stoneStyle,
      }
      const stones = []
      b.objects.forEach((col, x) =>
        col.forEach((list, y) => {
          if (list[0] && !list[0].type) stones.push({ x, y, c: list[0].c })
        }),
      )
      const host = document.createElement('div')
      host.style.cssText = 'position:absolute;left:0;top:0'
      document.body.appendChild(host)
      const out = []
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now()
        const made = new Board(host, options)
        made.addObject(stones)
        made.flush()
        for (const l of made.layers) if (l.element.width > 0) l.context.getImageData(0, 0, 1, 1)
        out.push(performance.now() - t0)
        made.destroy()
      }
      host.remove()
      return median(out)
    },
    /**
     * The screen position of a point, and a watch for the paint that puts a stone there and for
     * the frame that then shows it (its animation-frame callbacks run before it is laid out,
     * painted and handed to the screen).
     */
    watchTap(x, y) {
      const b = board()
      const rect = b.element.getBoundingClientRect()
      const px = Math.round(b.getX(x))
      const py = Math.round(b.getY(y))
      const state = { end: 0, delivered: 0, painted: 0, frame: 0 }
      window.__tap = state
      // The finger's lift: the browser fires pointerup and touchend for it in one task with one
      // timestamp, pointerup first; a page may paint in either, so the earlier one starts the clock.
      const lift = (e) => {
        if (state.end) return
        state.end = e.timeStamp
        state.delivered = performance.now()
      }
      window.addEventListener('pointerup', lift, { capture: true, once: true })
      window.addEventListener('touchend', lift, { capture: true, once: true })
      const own = b.flush
      b.flush = function () {
        own.call(this)
        if (state.painted || !state.end) return
        if (b.stoneLayer.context.getImageData(px, py, 1, 1).data[3] > 0) {
          state.painted = performance.now()
          requestAnimationFrame(() => (state.frame = performance.now()))
          b.flush = own
        }
      }
      return { x: rect.left + px / b.pixelRatio, y: rect.top + py / b.pixelRatio }
    },
    /** A watch for the frame that paints the AI's stone at a point, timed from its answer's arrival. */
    watchAnswer(x, y) {
      const b = board()
      const px = Math.round(b.getX(x))
      const py = Math.round(b.getY(y))
      const state = { arrived: 0, painted: 0 }
      window.__answer = state
      const own = b.flush
      b.flush = function () {
        own.call(this)
        if (b.stoneLayer.context.getImageData(px, py, 1, 1).data[3] === 0) return
        state.painted = performance.now()
        const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/nextMove'))
        state.arrived = answers.length > 0 ? answers[answers.length - 1].responseEnd : state.painted
        b.flush = own
      }
    },
    answerTime: () => (window.__answer.painted ? window.__answer.painted - window.__answer.arrived : 0),
    /** From the lift's timestamp: until it reached the page, until the stone was painted, until the frame. */
    tapTimes: () => {
      const t = window.__tap
      if (!t.frame) return null
      return { delivered: t.delivered - t.end, painted: t.painted - t.end, frame: t.frame - t.end }
    },
  }
})()
