// gzip and brotli copies of the built text assets, written beside each file (name.gz, name.br), so
// a static host can send the smaller one the browser accepts without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import path from 'node:path'

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|map)$/i
// Below this a compressed copy saves less than the headers of a response.
const MIN_BYTES = 1024

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else if (entry.isFile()) yield full
  }
}

export function compressDir(dir) {
  let count = 0
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue
    const data = readFileSync(file)
    writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
    writeFileSync(
      file + '.br',
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    )
    count++
  }
  return count
}

/** The Vite plugin: after a build, every compressible file of the output gets its two copies. */
export function precompress() {
  let outDir = 'dist'
  return {
    name: 'lanzhou-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      compressDir(outDir)
    },
  }
}
