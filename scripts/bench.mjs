// Runs every bench/*.bench.ts file (or those whose names contain one of the arguments) in its own
// Node process with tsx (default stack size, so a deep record proves it needs no recursion), one
// after the other, and fails when any of them fails.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'

const dir = path.resolve('bench')
const filters = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort()

if (files.length === 0) {
  console.error('no benchmark matches')
  process.exit(1)
}

let failed = []
for (const file of files) {
  console.log(`\n=== ${file}`)
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
    stdio: 'inherit',
  })
  if (run.status !== 0) failed.push(file)
}
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exit(1)
}
