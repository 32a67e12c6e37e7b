// SGF speed beside @sabaki/sgf on the same texts in the same run, and the deep records that must not
// overflow the stack. The texts are generated here with a fixed seed, so runs compare.
import sabaki from '@sabaki/sgf'
import { Game, KNode, Kifu, Reader, parseSgf, writeSgf, type Path } from '../src/lib/goboard/core.ts'

let seed = 20260707
function random(): number {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
  return seed / 2 ** 32
}
const pick = (n: number) => Math.floor(random() * n)

/** A 300-move game of legal moves with the usual header and a few comments. */
function game300(): string {
  const kifu = new Kifu(19)
  for (const [k, v] of Object.entries({
    GM: '1',
    FF: '4',
    CA: 'gb2312',
    KM: '6.5',
    PB: '黑方',
    PW: '白方',
    RE: 'B+R',
  })) {
    kifu.setInfo(k, v)
  }
  const game = new Game(19)
  let node = kifu.root
  for (let n = 0; n < 300; n++) {
    let x: number, y: number
    do {
      x = pick(19)
      y = pick(19)
    } while (!game.isValid(x, y))
    const c = game.turn
    game.play(x, y)
    node = node.appendChild(new KNode({ move: { x, y, c } }))
    if (n % 25 === 0) node.comment = `第${n + 1}手 [变化] 见图\\`
  }
  return writeSgf(kifu)
}

/** A problem tree of 2,000 nodes: setup at the root, answers branching below, labels and comments. */
function problem2000(): string {
  const kifu = new Kifu(19)
  kifu.root.comment = '黑先杀白'
  for (let i = 0; i < 30; i++) kifu.root.addSetup({ x: pick(19), y: pick(19), c: i % 2 ? -1 : 1 })
  const nodes = [kifu.root]
  while (nodes.length < 2000) {
    // Mostly extend a recent node, sometimes branch from an older one.
    const parent =
      random() < 0.7 ? nodes[nodes.length - 1 - pick(Math.min(5, nodes.length))] : nodes[pick(nodes.length)]
    let depth = 0
    for (let n: KNode | null = parent; n; n = n.parent) depth++
    const c = depth % 2 ? 1 : -1
    const child = parent.appendChild(new KNode({ move: { x: pick(19), y: pick(19), c } }))
    if (random() < 0.2) child.comment = random() < 0.5 ? '正解' : '失败]'
    if (random() < 0.1) child.addMarkup({ x: pick(19), y: pick(19), type: 'LB', text: 'A' })
    nodes.push(child)
  }
  return writeSgf(kifu)
}

/** Median time of one call in ms: batches of at least 5 ms after a warm-up. */
function time(fn: () => unknown): number {
  const warm = performance.now()
  let calls = 0
  while (performance.now() - warm < 300) {
    fn()
    calls++
  }
  const perBatch = Math.max(1, Math.ceil((5 * calls) / 300))
  const samples: number[] = []
  for (let s = 0; s < 21; s++) {
    const t = performance.now()
    for (let k = 0; k < perBatch; k++) fn()
    samples.push((performance.now() - t) / perBatch)
  }
  samples.sort((a, b) => a - b)
  return samples[samples.length >> 1]
}

const fmt = (ms: number) => (ms < 1 ? ms.toFixed(3) : ms.toFixed(2)).padStart(8)
let slower = false

function compare(name: string, text: string): void {
  const ours = parseSgf(text)
  const theirs = sabaki.parse(text)
  const rows: [string, number, number][] = [
    ['parse', time(() => parseSgf(text)), time(() => sabaki.parse(text))],
    // Reading a character makes the engine flatten a string built by pieces, so both writers pay for a
    // finished text.
    [
      'write',
      time(() => writeSgf(ours).charCodeAt(0)),
      time(() => sabaki.stringify(theirs, { linebreak: '' }).charCodeAt(0)),
    ],
  ]
  for (const [op, a, b] of rows) {
    const ratio = a / b
    if (ratio > 1) slower = true
    console.log(
      `${name.padEnd(26)} ${op}  ours ${fmt(a)} ms   @sabaki/sgf ${fmt(b)} ms   ratio ${ratio.toFixed(3)}`,
    )
  }
}

/** Median of a few single runs: the deep records take long enough to time one by one. */
function once(fn: () => unknown, runs = 7): number {
  const samples: number[] = []
  for (let r = 0; r < runs; r++) {
    const t = performance.now()
    fn()
    samples.push(performance.now() - t)
  }
  return samples.sort((x, y) => x - y)[runs >> 1]
}

function attempt(fn: () => unknown): string {
  try {
    fn()
    return 'ok'
  } catch (e) {
    return e instanceof RangeError ? `fails (${e.message})` : `fails (${String(e)})`
  }
}

function deep(name: string, text: string, nodes: number, path: Path): void {
  const kifu = parseSgf(text)
  const out = writeSgf(kifu)
  const reader = new Reader(parseSgf(out))
  reader.goto(path)
  if (kifu.nodeCount !== nodes || reader.kifu.nodeCount !== nodes || reader.path.m !== path.m) {
    throw new Error(`${name}: expected ${nodes} nodes, got ${kifu.nodeCount} / ${reader.kifu.nodeCount}`)
  }
  const parse = once(() => parseSgf(text))
  const write = once(() => writeSgf(kifu).charCodeAt(0))
  const replay = once(() => new Reader(kifu).goto(path))
  let theirs: ReturnType<typeof sabaki.parse> | null = null
  const theirParse = attempt(() => (theirs = sabaki.parse(text)))
  const theirWrite = theirs ? attempt(() => sabaki.stringify(theirs!, { linebreak: '' })) : 'not tried'
  console.log(
    `${name.padEnd(26)} parse ${fmt(parse)} ms  write ${fmt(write)} ms  replay to the deepest node ${fmt(replay)} ms`,
  )
  console.log(`${''.padEnd(26)} @sabaki/sgf: parse ${theirParse}, write ${theirWrite}`)
}

const game = game300()
const problem = problem2000()
console.log(`texts: 300-move game ${game.length} chars, 2,000-node problem tree ${problem.length} chars\n`)
compare('300-move game', game)
compare('2,000-node problem tree', problem)
console.log('')
const line = '(;GM[1]SZ[19]' + ';B[pd];W[dd];B[pp];W[dp]'.repeat(2500) + ')'
deep('10,000-move line', line, 10_001, { m: 10_000 })
const nested = '(;GM[1]SZ[19]' + '(;B[aa]C[x])(;W[pd]'.repeat(10_000) + ')'.repeat(10_001)
const down: Path = { m: 10_000 }
for (let step = 1; step <= 10_000; step++) down[step] = 1
deep('tree nested 10,000 deep', nested, 20_001, down)

if (slower) {
  console.error('\nours is slower than @sabaki/sgf on at least one record')
  process.exit(1)
}
