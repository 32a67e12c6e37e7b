/*
 * Fetches files over real HTTP and checks that the server chooses a compressed copy by the
 * request's Accept-Encoding while the decoded text stays the same. The setup must run in order:
 * write the files, compress the directory, start the server on it, then read its port. The tests
 * share that one server and directory, which are torn down at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { createStandIn } from '../../../devserver/server.ts'
import { compressDir } from '../../../scripts/lib/compress.mjs'

const BODY = 'console.log("岚舟");\n'.repeat(200)
let dir = ''
let server: ReturnType<typeof createStandIn>
let origin = ''

function get(file: string, acceptEncoding?: string) {
  return new Promise<{ encoding: string | undefined; vary: string | undefined; text: string }>(
    (resolve, reject) => {
      // With no argument the header is left out entirely, which differs from sending identity;
      // Node's request adds none of its own.
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }
      request(origin + file, { headers }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => {
          // Chunks are joined before decoding, because a chunk may end in the middle of a
          // compressed stream or of a multi-byte character in BODY.
          const raw = Buffer.concat(parts)
          const encoding = res.headers['content-encoding']
          const body =
            encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
          resolve({ encoding, vary: res.headers.vary as string | undefined, text: body.toString() })
        })
      })
        .on('error', reject)
        .end()
    },
  )
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'standin-dist-'))
  mkdirSync(path.join(dir, 'assets'))
  writeFileSync(path.join(dir, 'assets/app.js'), BODY)
  writeFileSync(path.join(dir, 'assets/tiny.js'), 'x()')
  // One file out of two: app.js gets copies, while tiny.js is left alone, which the last test
  // relies on.
  expect(compressDir(dir)).toBe(1)
  server = createStandIn(dir)
  // Port 0 lets the system pick a free port, known only once the server is listening, so origin is
  // built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  server.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the stand-in serves the compressed copies the build wrote', () => {
  // With both offered, br wins over gzip; a weight of q=0 rules br out even though it is named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s → %s, same text', async (accept, encoding) => {
    const res = await get('/assets/app.js', accept)
    expect(res.encoding).toBe(encoding)
    // Expected on the uncompressed answers as well, so that a cache keeps the variants apart.
    expect(res.vary).toBe('Accept-Encoding')
    expect(res.text).toBe(BODY)
  })

  it('sends a file without copies as it is', async () => {
    expect(await get('/assets/tiny.js', 'gzip, br')).toMatchObject({ encoding: undefined, text: 'x()' })
  })
})
