import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import type { LineMove } from './record.ts'

/** Where GNU Go lives: $GNUGO, the Debian package's place, or the first one on PATH; null when absent
 * or when GNUGO is "none" (to try the stand-in's own policy on a machine that has GNU Go). */
export function findGnugo(): string | null {
  if (process.env.GNUGO === 'none') return null
  const candidates = [process.env.GNUGO, '/usr/games/gnugo']
  for (const dir of (process.env.PATH ?? '').split(path.delimiter))
    if (dir) candidates.push(path.join(dir, 'gnugo'))
  return candidates.find((c): c is string => !!c && existsSync(c)) ?? null
}

// GTP columns skip the letter I; rows count from the bottom.
const COLUMNS = 'ABCDEFGHJKLMNOPQRSTUVWXYZ'

export function toVertex(m: LineMove, size: number): string {
  return m.pass ? 'pass' : `${COLUMNS[m.x]}${size - m.y}`
}

/** A GTP vertex as (x, y) from the top left; "pass" and "resign" as themselves; null when unreadable. */
export function fromVertex(v: string, size: number): { x: number; y: number } | 'pass' | 'resign' | null {
  const t = v.trim().toUpperCase()
  if (t === 'PASS') return 'pass'
  if (t === 'RESIGN') return 'resign'
  const x = COLUMNS.indexOf(t[0])
  const row = Number(t.slice(1))
  if (x < 0 || x >= size || !Number.isInteger(row) || row < 1 || row > size) return null
  return { x, y: size - row }
}

const TIMEOUT_MS = 30_000

/**
 * One GNU Go process over GTP for one game. Commands go one at a time; the engine is told the
 * game's moves lazily, just before it is asked for a move, so it always plays the referee's position.
 */
export class GnugoEngine {
  private child: ChildProcessWithoutNullStreams
  private buffer = ''
  private waiting: { resolve: (s: string) => void; reject: (e: Error) => void }[] = []
  private chain: Promise<unknown> = Promise.resolve()
  private told = 0
  private dead = false

  constructor(
    binary: string,
    private readonly size: number,
    private readonly komi: number,
    level: number,
  ) {
    this.child = spawn(binary, ['--mode', 'gtp', '--level', String(level)], { stdio: 'pipe' })
    this.child.stdout.setEncoding('utf8')
    this.child.stdout.on('data', (chunk: string) => this.onData(chunk))
    const fail = (why: string) => {
      this.dead = true
      for (const w of this.waiting.splice(0)) w.reject(new Error(why))
    }
    this.child.on('error', (e) => fail(e.message))
    this.child.on('exit', () => fail('gnugo exited'))
    this.child.stdin.on('error', () => fail('gnugo stdin closed'))
  }

  get alive(): boolean {
    return !this.dead
  }

  /** The engine's move for `color` after `line`: a GTP vertex, "PASS" or "resign". */
  genmove(line: LineMove[], color: 1 | -1): Promise<string> {
    const run = this.chain.then(async () => {
      if (this.told === 0 || this.told > line.length) await this.restart()
      for (; this.told < line.length; this.told++) {
        const m = line[this.told]
        await this.command(`play ${m.c === 1 ? 'B' : 'W'} ${toVertex(m, this.size)}`)
      }
      const answer = await this.command(`genmove ${color === 1 ? 'B' : 'W'}`)
      // The engine played its own move; the caller appends it to the line (or resyncs on refusal).
      this.told++
      return answer
    })
    this.chain = run.catch(() => undefined)
    return run
  }

  /** Forgets what the engine was told, so the next request replays the whole line. */
  resync(): void {
    this.told = 0
  }

  close(): void {
    this.dead = true
    try {
      this.child.stdin.end('quit\n')
    } catch {
      // already gone
    }
    setTimeout(() => this.child.kill(), 2000).unref()
  }

  private async restart(): Promise<void> {
    await this.command(`boardsize ${this.size}`)
    await this.command(`komi ${this.komi}`)
    await this.command('clear_board')
    this.told = 0
  }

  private command(text: string): Promise<string> {
    if (this.dead) return Promise.reject(new Error('gnugo is not running'))
    return new Promise<string>((resolve, reject) => {
      // A silent engine is ended: its exit rejects every waiting command, this one included.
      const timer = setTimeout(() => this.child.kill(), TIMEOUT_MS)
      this.waiting.push({
        resolve: (s) => {
          clearTimeout(timer)
          resolve(s)
        },
        reject: (e) => {
          clearTimeout(timer)
          reject(e)
        },
      })
      this.child.stdin.write(text + '\n')
    })
  }

  private onData(chunk: string): void {
    this.buffer += chunk.replace(/\r/g, '')
    let end: number
    while ((end = this.buffer.indexOf('\n\n')) >= 0) {
      const reply = this.buffer.slice(0, end).trim()
      this.buffer = this.buffer.slice(end + 2)
      const w = this.waiting.shift()
      if (!w) continue
      if (reply.startsWith('=')) w.resolve(reply.slice(1).trim())
      else w.reject(new Error(`gnugo: ${reply.slice(1).trim()}`))
    }
  }
}
