// The top progress bar of navigations. The first navigation runs under the splash, where the bar
// cannot be seen, so its code is fetched once the page has loaded instead of being part of the
// first load (a fetch before would hold up the load event, and the splash with it).

interface Bar {
  start(): unknown
  done(): unknown
  configure(options: { showSpinner: boolean }): unknown
}

let bar: Bar | null = null
let pending: Promise<void> | null = null
let running = false

function load(): void {
  pending ??= import('./progressBarKit').then(
    (kit) => {
      bar = kit.default
      bar.configure({ showSpinner: false })
      if (running) bar.start()
    },
    () => {
      // Without the bar navigation goes on all the same.
      pending = null
    },
  )
}

export function startProgress(): void {
  running = true
  if (bar) bar.start()
  else if (document.readyState === 'complete') load()
  else window.addEventListener('load', load, { once: true })
}

export function doneProgress(): void {
  running = false
  bar?.done()
}
