/**
 * Test controls: faults injected into the next calls of an operation, scripted replies,
 * and the request log. Only the stand-in has these; the real back end never does.
 */
export interface Fault {
  /** Operation name, or "*" for any operation. */
  op: string
  /** Answer with this envelope code (and msg). */
  code?: number
  msg?: string
  /** Answer with this HTTP status and an empty body. */
  httpStatus?: number
  /** Wait this long before answering (combined with the others, or alone). */
  delayMs?: number
  /** Destroy the connection without an answer. */
  drop?: boolean
  /** How many calls it applies to (default 1). */
  times?: number
}

export interface LogEntry {
  seq: number
  time: number
  op: string | null
  method: string
  path: string
  query: Record<string, string[]>
  headers: Record<string, string | string[] | undefined>
  contentType: string
  body: unknown
}

let faults: Fault[] = []
let log: LogEntry[] = []
let seq = 0
const scripts = new Map<string, unknown[]>()

export function addFault(f: Fault): void {
  faults.push({ times: 1, ...f })
}

/** Takes the fault that applies to this call, counting it down. */
export function takeFault(op: string): Fault | undefined {
  const i = faults.findIndex((f) => f.op === op || f.op === '*')
  if (i < 0) return undefined
  const f = faults[i]
  f.times = (f.times ?? 1) - 1
  if (f.times <= 0) faults.splice(i, 1)
  return f
}

export function record(entry: Omit<LogEntry, 'seq' | 'time'>): void {
  log.push({ seq: ++seq, time: Date.now(), ...entry })
  if (log.length > 5000) log = log.slice(-5000)
}

export function getLog(): LogEntry[] {
  return log
}

/** Queues scripted replies under a key (an area decides what its key means). */
export function script(key: string, replies: unknown[]): void {
  scripts.set(key, [...(scripts.get(key) ?? []), ...replies])
}

export function takeScripted(key: string): unknown | undefined {
  const queue = scripts.get(key)
  if (!queue || queue.length === 0) return undefined
  return queue.shift()
}

/** Lifts every injected fault, as when an outage ends. */
export function clearFaults(): void {
  faults = []
}

export function resetControls(): void {
  faults = []
  log = []
  scripts.clear()
}
