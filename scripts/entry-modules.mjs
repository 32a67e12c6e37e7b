// The largest modules of the entry (the entry chunk and what index.html preloads with it, but the
// screens' chunks), with the
// gzip size of each module's own rendered code, to see what the first screen carries.
// Run: node scripts/entry-modules.mjs [count]
import { build } from 'vite'
import { gzipSync } from 'node:zlib'

const count = Number(process.argv[2] ?? 10)
const out = await build({ logLevel: 'silent', build: { write: false } })
const result = Array.isArray(out) ? out[0] : out
const chunks = result.output.filter((o) => o.type === 'chunk')
const html = result.output.find((o) => o.fileName === 'index.html')?.source ?? ''
// The entry and what index.html preloads with it, but the screens' chunks (links marked data-screen).
const screenLinks = [...String(html).matchAll(/<link[^>]+data-screen[^>]*>/g)].map((m) => m[0])
const first = chunks.filter(
  (c) => c.isEntry || (html.includes(c.fileName) && !screenLinks.some((l) => l.includes(c.fileName))),
)
const rows = []
for (const chunk of first) {
  for (const [id, m] of Object.entries(chunk.modules)) {
    if (!m.code) continue
    rows.push({
      id: id.replace(process.cwd() + '/', '').replace(/^.*node_modules\//, 'node_modules/'),
      gz: gzipSync(m.code, { level: 9 }).length,
    })
  }
}
const byPackage = new Map()
for (const r of rows) {
  const pkg = r.id.startsWith('node_modules/')
    ? r.id
        .split('/')
        .slice(1, r.id.split('/')[1].startsWith('@') ? 3 : 2)
        .join('/')
    : 'src'
  byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + r.gz)
}
rows.sort((a, b) => b.gz - a.gz)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`first-load modules: ${rows.length}, own gzip sum ${kb(rows.reduce((s, r) => s + r.gz, 0))}`)
for (const r of rows.slice(0, count)) console.log(`  ${kb(r.gz).padStart(8)}  ${r.id}`)
console.log('by package:')
for (const [p, n] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 15))
  console.log(`  ${kb(n).padStart(8)}  ${p}`)
