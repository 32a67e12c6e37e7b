// Gzip sizes of the production build against the budgets; exits non-zero when one is exceeded.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

const dist = path.resolve(process.argv[2] ?? process.env.OUT_DIR ?? 'dist')
const KB = 1024
// The entry as it is plus 5 KB: what the first screen does not need is fetched later.
const budgets = { entry: 91.9 * KB, lazy: 160 * KB, css: 30 * KB }

const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
const refs = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\.\//, '').replace(/^\//, ''))
// Screens preloaded beside the entry (links marked data-screen) load with it but are screens'
// chunks, counted apart.
const links = (re) => [...html.matchAll(re)].map((m) => m[0])
const hrefOf = (tag) => (/href="([^"]+)"/.exec(tag)?.[1] ?? '').replace(/^\.\//, '').replace(/^\//, '')
const preloads = links(/<link[^>]+rel="modulepreload"[^>]*>/g)
const screenJs = new Set(preloads.filter((t) => t.includes('data-screen')).map(hrefOf))
const entryJs = new Set([
  ...refs(/<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g),
  ...preloads.filter((t) => !t.includes('data-screen')).map(hrefOf),
])
const entryCss = new Set(
  refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g).filter((f) => f.startsWith('assets/')),
)

const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length
const fmt = (n) => `${(n / KB).toFixed(1)} KB`

const jsFiles = readdirSync(path.join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => 'assets/' + f)
let failed = false
const entryTotal = [...entryJs].reduce((sum, f) => sum + gz(f), 0)
const cssTotal = [...entryCss].reduce((sum, f) => sum + gz(f), 0)
console.log(`entry JS (${entryJs.size} files): ${fmt(entryTotal)} of ${fmt(budgets.entry)}`)
console.log(`CSS loaded by index.html: ${fmt(cssTotal)} of ${fmt(budgets.css)}`)
console.log(
  `screens preloaded with it (${screenJs.size} files): ${fmt([...screenJs].reduce((sum, f) => sum + gz(f), 0))}`,
)
if (entryTotal > budgets.entry) failed = true
if (cssTotal > budgets.css) failed = true
const lazy = jsFiles
  .filter((f) => !entryJs.has(f) && !screenJs.has(f))
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])
console.log(`largest lazy chunks (budget ${fmt(budgets.lazy)} each):`)
for (const [f, size] of lazy.slice(0, 8)) console.log(`  ${f}: ${fmt(size)}`)
for (const [f, size] of lazy) {
  if (size > budgets.lazy) {
    console.error(`over budget: ${f} ${fmt(size)}`)
    failed = true
  }
}
if (failed) {
  console.error('size budget exceeded')
  process.exit(1)
}
console.log('size budget ok')
