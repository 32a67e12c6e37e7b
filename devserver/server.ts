/*
 * Serves the API under /lumerat/ from the registered operations, the test controls under /__test/,
 * the back end's pictures, and the built site for other paths. An API request is read whole,
 * matched, logged, exposed to an injected fault, checked for a token and only then handled; its
 * result or OpError travels in an envelope with HTTP status 200. The controls change the same
 * module-wide faults, scripts and fixture state that API requests use, so a test's setup lasts
 * until it is reset or used up.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { ops } from './ops/index.ts'
import type { Method, Op, OpContext } from './ops/types.ts'
import { fail, ok, OpError, type Envelope } from './envelope.ts'
import { parseMultipart } from './multipart.ts'
import {
  addFault,
  clearFaults,
  getLog,
  record,
  resetControls,
  script,
  takeFault,
  type Fault,
} from './controls.ts'
import { issueToken, resetState, state } from './state.ts'
import { FILES } from './fixtures/cards.ts'
import './ops/all.ts'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.sgf': 'text/plain; charset=utf-8',
}

/**
 * names[i] belongs to the regex's capture group i + 1; compile and match both rely on this order.
 */
interface Compiled {
  op: Op
  regex: RegExp
  names: string[]
}

/**
 * For "/a/:id/b" the names are ["id"] and the regex is ^/a/([^/]+)/b$, so a parameter is never
 * empty and never spans a slash.
 */
function compile(op: Op): Compiled {
  const names: string[] = []
  const source = op.path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1))
        return '([^/]+)'
      }
      // Escaped so that a literal dot in a path matches only a dot.
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { op, regex: new RegExp('^' + source + '$'), names }
}

let compiled: Compiled[] = []

function match(method: string, pathname: string): { op: Op; params: Record<string, string> } | null {
  // The patterns are compiled on first use and again when the number of operations changes;
  // swapping an operation without changing the count would keep the old pattern. The first
  // registered match wins.
  if (compiled.length !== ops.length) compiled = ops.map(compile)
  for (const c of compiled) {
    if (c.op.method !== method) continue
    const m = c.regex.exec(pathname)
    if (!m) continue
    const params: Record<string, string> = {}
    c.names.forEach((n, i) => {
      // Decoded after matching, so "a%2Fb" counts as one segment and arrives as "a/b". A malformed
      // escape throws here, before the request is logged, and ends in the 500 answer of
      // createStandIn.
      params[n] = decodeURIComponent(m[i + 1])
    })
    return { op: c.op, params }
  }
  return null
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Joined before decoding, so a character split between two chunks stays whole.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return undefined
  if (contentType.includes('multipart/form-data')) return parseMultipart(raw, contentType)
  const text = raw.toString('utf8')
  try {
    return JSON.parse(text)
  } catch {
    // Text that isn't JSON is passed on as a string, leaving the handler to decide what to make of
    // it.
    return text
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // Serialized before the headers go out, so a value JSON can't express throws while an error
  // answer is still possible.
  const body = JSON.stringify(value)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(body)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const raw = await readBody(req)
  const contentType = String(req.headers['content-type'] ?? '')
  const body = parseBody(raw, contentType)
  const found = match(req.method ?? 'GET', url.pathname)
  // Logged ahead of faults and the token check, so unmatched, dropped and refused requests appear
  // too. Query values are lists: ?a=1&a=2 is logged as a: ["1", "2"].
  record({
    op: found?.op.name ?? null,
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(
      [...new Set(url.searchParams.keys())].map((k) => [k, url.searchParams.getAll(k)]),
    ),
    headers: req.headers,
    contentType,
    body,
  })
  if (!found) {
    sendJson(res, 404, fail(404, `no operation ${req.method} ${url.pathname}`))
    return
  }
  // Taken before the token check, so a fault also hits a request without a login.
  const fault: Fault | undefined = takeFault(found.op.name)
  // A delay combines with the other faults; on its own it only postpones the real answer.
  if (fault?.delayMs) await sleep(fault.delayMs)
  if (fault?.drop) {
    // Cuts the connection without a response, which the client sees as a network failure.
    req.socket.destroy()
    return
  }
  if (fault?.httpStatus) {
    res.writeHead(fault.httpStatus)
    res.end()
    return
  }
  if (fault?.code !== undefined) {
    sendJson(res, 200, fail(fault.code, fault.msg ?? 'injected'))
    return
  }
  const auth = String(req.headers.authorization ?? '')
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : undefined
  const userId = token ? state.tokens.get(token) : undefined
  // Operations with auth set to false run even with an unknown token, and then get no userId.
  if (found.op.auth !== false && !userId) {
    sendJson(res, 200, fail(401, '登录已过期，请重新登录'))
    return
  }
  const ctx: OpContext = {
    method: (req.method ?? 'GET') as Method,
    path: url.pathname,
    params: found.params,
    query: url.searchParams,
    body,
    contentType,
    headers: req.headers,
    userId,
    token,
  }
  let answer: Envelope
  try {
    const result = await found.op.handle(ctx)
    // An object with a code field is taken for a finished envelope and sent as it is, so a handler
    // whose data has such a field must wrap it in ok itself. Anything else, null included, is
    // wrapped here.
    answer =
      result && typeof result === 'object' && 'code' in (result as object) ? (result as Envelope) : ok(result)
  } catch (e) {
    // An OpError is an expected refusal and keeps its code; other errors are also printed and
    // become code 500.
    if (e instanceof OpError) answer = fail(e.code, e.message)
    else {
      console.error(`stand-in: ${found.op.name} failed`, e)
      answer = fail(500, String((e as Error)?.message ?? e))
    }
  }
  sendJson(res, 200, answer)
}

/** The day the dated fixtures count back from: "YYYY-MM-DD" at local noon; else today. */
function fixtureDay(value: unknown): Date | undefined {
  // Only the shape is checked: "2023-02-31" rolls over to 3 March.
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12) : undefined
}

async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const raw = await readBody(req)
  // Read as JSON whatever content type was sent; an empty body becomes an empty record, so a bare
  // reset loads the demo fixture.
  const body = (parseBody(raw, 'application/json') ?? {}) as Record<string, unknown>
  const route = `${req.method} ${url.pathname}`
  switch (route) {
    case 'POST /__test/reset':
      resetControls()
      resetState(typeof body.fixture === 'string' ? body.fixture : 'demo', fixtureDay(body.now))
      return sendJson(res, 200, { ok: true })
    case 'GET /__test/log':
      return sendJson(res, 200, getLog())
    case 'POST /__test/fault':
      addFault(body as unknown as Fault)
      return sendJson(res, 200, { ok: true })
    case 'DELETE /__test/fault':
      clearFaults()
      return sendJson(res, 200, { ok: true })
    case 'POST /__test/script':
      script(String(body.key), Array.isArray(body.replies) ? body.replies : [])
      return sendJson(res, 200, { ok: true })
    case 'POST /__test/login': {
      // Signs a fixture user in without the login operation, for tests that start logged in.
      const user = state.fixture.users.find((u) => u.userName === body.userName)
      if (!user) return sendJson(res, 404, { error: 'no such user' })
      const token = issueToken(user.userId)
      return sendJson(res, 200, { token, userId: user.userId })
    }
    default:
      return sendJson(res, 404, { error: 'unknown control' })
  }
}

/** The compressed copy of a file the browser accepts (brotli before gzip), as written by the build. */
async function encodedCopy(
  file: string,
  acceptEncoding: string,
): Promise<{ file: string; encoding: string } | null> {
  // Encodings with a zero q are left out: "gzip;q=0, br" leaves only br.
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^q=0(?:\.0*)?$/.test(q.trim()))
      .map(([name]) => name.trim().toLowerCase()),
  )
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepted.has(encoding)) continue
    // A missing copy is no error; the next encoding is tried, and then the plain file is used.
    const copy = await stat(file + ext).catch(() => null)
    if (copy?.isFile()) return { file: file + ext, encoding }
  }
  return null
}

async function handleStatic(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  distDir: string,
): Promise<void> {
  let rel = decodeURIComponent(url.pathname)
  if (rel.endsWith('/')) rel += 'index.html'
  // The leading dot makes the path relative; without it path.resolve would discard distDir.
  const file = path.resolve(distDir, '.' + rel)
  // Compared after ".." segments are resolved, and with the separator, so a sibling such as
  // "dist-old" doesn't count as inside "dist".
  if (!file.startsWith(path.resolve(distDir) + path.sep)) {
    res.writeHead(403)
    res.end()
    return
  }
  try {
    const info = await stat(file)
    // Thrown to the catch below, so a directory answers 404 just like a missing file.
    if (!info.isFile()) throw new Error('not a file')
    const copy = await encodedCopy(file, String(req.headers['accept-encoding'] ?? ''))
    const data = await readFile(copy?.file ?? file)
    // The type comes from the original name, since a compressed copy ends in .br or .gz; the
    // length is that of the bytes actually sent.
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Content-Length': data.length,
      Vary: 'Accept-Encoding',
      ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
    })
    res.end(data)
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('not found')
  }
}

// Pictures the back end serves itself (card themes, card faces), as addresses in its records.
const FILES_PREFIX = FILES + '/'
/**
 * Resolved from this module's own directory, so the working directory doesn't matter.
 */
const FILES_DIR = path.resolve(import.meta.dirname, 'files')

/**
 * Loads the demo fixture and returns a server that isn't listening yet; the caller starts it.
 */
export function createStandIn(distDir: string): Server {
  resetState('demo')
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    // The slice keeps the prefix's final slash: with a prefix of "/pics/", "/pics/a.png" becomes
    // "/a.png" inside FILES_DIR.
    const run = url.pathname.startsWith(FILES_PREFIX)
      ? handleStatic(req, res, new URL(url.pathname.slice(FILES_PREFIX.length - 1), url), FILES_DIR)
      : url.pathname.startsWith('/lumerat/')
        ? handleApi(req, res, url)
        : url.pathname.startsWith('/__test/')
          ? handleControl(req, res, url)
          : handleStatic(req, res, url, distDir)
    // Once headers are out the status can't change, so the response is only ended.
    run.catch((e) => {
      console.error('stand-in: request failed', e)
      if (!res.headersSent) sendJson(res, 500, fail(500, 'stand-in failure'))
      else res.end()
    })
  })
}
