import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'

/** Talks to the stand-in's test controls. */
export class StandIn {
  constructor(public readonly origin: string) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.origin + route, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }

  /** `now` ("YYYY-MM-DD"): the day the dated fixtures (homework) count back from; else today. */
  reset(fixture = 'demo', now?: string) {
    return this.call('POST', '/__test/reset', { fixture, now })
  }

  /** Requests the stand-in received, optionally of one operation. */
  async log(op?: string): Promise<LogEntry[]> {
    const all = (await this.call('GET', '/__test/log')) as LogEntry[]
    return op ? all.filter((e) => e.op === op) : all
  }

  fault(fault: {
    op: string
    code?: number
    msg?: string
    httpStatus?: number
    delayMs?: number
    drop?: boolean
    times?: number
  }) {
    return this.call('POST', '/__test/fault', fault)
  }

  /** Lifts every fault still waiting. */
  clearFaults() {
    return this.call('DELETE', '/__test/fault')
  }

  script(key: string, replies: unknown[]) {
    return this.call('POST', '/__test/script', { key, replies })
  }

  /** A token for a fixture user, issued without the login operation. */
  async tokenFor(userName: string): Promise<{ token: string; userId: string }> {
    return (await this.call('POST', '/__test/login', { userName })) as { token: string; userId: string }
  }
}

export interface LogEntry {
  seq: number
  time: number
  op: string | null
  method: string
  path: string
  query: Record<string, string[]>
  headers: Record<string, string>
  contentType: string
  body: unknown
}

/**
 * Makes the page start with a stored login, as a reload after a login would. A login the test
 * made in the page itself (a token already stored) is left alone on later loads.
 */
export async function storeLogin(page: Page, token: string, user: unknown): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      if (window.localStorage.getItem('jwt')) return
      window.localStorage.setItem('jwt', 'Bearer ' + t)
      window.localStorage.setItem('userInfo', u)
    },
    [token, JSON.stringify(user)],
  )
}

let nextPort = 0

function startStandIn(port: number): Promise<ChildProcess> {
  const dist = path.resolve(process.env.E2E_DIST ?? 'dist-e2e')
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--port', String(port), '--dist', dist],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in did not start')), 20_000)
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://127.0.0.1:')) {
        clearTimeout(timer)
        resolve(child)
      }
    })
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)))
  })
}

type WorkerFixtures = { standInOrigin: string }
type TestFixtures = { standIn: StandIn; loginAs: (userName: string, page?: Page) => Promise<void> }

/**
 * Every worker runs its own stand-in on its own port, so tests in parallel never share
 * server state; each test starts from a reset fixture set.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = Number(process.env.E2E_PORT ?? 4310) + workerInfo.parallelIndex + 20 * nextPort++
      const child = await startStandIn(port)
      await use(`http://127.0.0.1:${port}`)
      child.kill()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInOrigin }, use) => {
    await use(standInOrigin + '/')
  },
  standIn: async ({ standInOrigin }, use) => {
    const standIn = new StandIn(standInOrigin)
    await standIn.reset()
    await use(standIn)
  },
  /** Starts the page logged in as a fixture user, as a reload after a login would. */
  loginAs: async ({ standIn, page }, use) => {
    await use(async (userName: string, target: Page = page) => {
      const { token, userId } = await standIn.tokenFor(userName)
      await storeLogin(target, token, { userId })
    })
  },
})

export { expect }
