// Adds up the unit and end-to-end results of a test log into one closing line.
import { readFileSync, existsSync } from 'node:fs'

// eslint-disable-next-line no-control-regex
const log = readFileSync(process.argv[2], 'utf8').replace(/\x1b\[[0-9;]*m/g, '')
let passed = 0
let failed = 0
let skipped = 0
// Vitest: "Tests  12 passed | 1 failed (13)"
for (const m of log.matchAll(/^\s*Tests\s+(.+)\((\d+)\)\s*$/gm)) {
  passed += Number(/(\d+) passed/.exec(m[1])?.[1] ?? 0)
  failed += Number(/(\d+) failed/.exec(m[1])?.[1] ?? 0)
  skipped += Number(/(\d+) skipped/.exec(m[1])?.[1] ?? 0)
}
// Playwright's JSON report, when the end-to-end step ran.
if (existsSync('test-results/e2e.json')) {
  const stats = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats ?? {}
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
  failed += stats.unexpected ?? 0
  skipped += stats.skipped ?? 0
  // A test that passed only on its retry counts as passed, but is named so it gets looked at.
  if (stats.flaky) console.log(`end-to-end tests that passed on a retry: ${stats.flaky}`)
}
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
