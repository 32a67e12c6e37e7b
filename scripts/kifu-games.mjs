// Plays GNU Go against itself on the boards the stand-in's game records use and writes the games
// as SGF to devserver/fixtures/kifuGames.json. Run once by hand: node scripts/kifu-games.mjs
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'

/**
 * Each entry is one game; `maxMoves` caps its length, so a game may stop before either side has
 * finished.
 */
const GAMES = [
  { size: 9, maxMoves: 70 },
  { size: 9, maxMoves: 50 },
  { size: 9, maxMoves: 36 },
  { size: 13, maxMoves: 90 },
  { size: 13, maxMoves: 60 },
  { size: 19, maxMoves: 140 },
  { size: 19, maxMoves: 90 },
]

/**
 * GTP answers commands in the order they were sent and ends each reply with a blank line, so a
 * first-in, first-out queue of resolvers is enough to pair replies with `ask` calls.
 */
function gtp() {
  const child = spawn('/usr/games/gnugo', ['--mode', 'gtp', '--level', '1'])
  let buffer = ''
  const waiting = []
  child.stdout.on('data', (chunk) => {
    buffer += chunk.toString()
    let end
    // A chunk may hold several replies or only part of one; an unfinished tail stays in `buffer`
    // until more data arrives.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const reply = buffer.slice(0, end)
      buffer = buffer.slice(end + 2)
      // The status mark is stripped whether it is `=` or `?`, so a failed command resolves with
      // its error text instead of rejecting.
      waiting.shift()(reply.replace(/^[=?]\s?/, '').trim())
    }
  })
  return {
    ask: (line) => new Promise((resolve) => (waiting.push(resolve), child.stdin.write(line + '\n'))),
    quit: () => child.kill(),
  }
}

const letters = 'abcdefghijklmnopqrstuvwxyz'
/**
 * Board columns skip the letter I, while SGF coordinates use the plain alphabet, hence two tables.
 */
const cols = 'ABCDEFGHJKLMNOPQRST'
/**
 * SGF counts rows from the top and GTP from the bottom: on a 9-line board D4 gives column 3 and
 * row 9 - 4 = 5, so "df".
 */
function sgfPoint(vertex, size) {
  const col = cols.indexOf(vertex[0])
  const row = size - Number(vertex.slice(1))
  return letters[col] + letters[row]
}

const out = []
for (const { size, maxMoves } of GAMES) {
  const engine = gtp()
  await engine.ask(`boardsize ${size}`)
  await engine.ask('clear_board')
  await engine.ask('komi 7.5')
  const moves = []
  let passes = 0
  // Only two passes in a row end the game, since a stone played resets the count.
  for (let i = 0; i < maxMoves && passes < 2; i++) {
    const color = i % 2 === 0 ? 'B' : 'W'
    const v = (await engine.ask(`genmove ${color === 'B' ? 'black' : 'white'}`)).toUpperCase()
    if (v === 'RESIGN') break
    if (v === 'PASS') {
      passes++
      moves.push(`;${color}[]`)
    } else {
      passes = 0
      moves.push(`;${color}[${sgfPoint(v, size)}]`)
    }
  }
  const score = await engine.ask('estimate_score')
  engine.quit()
  // Keeps just the leading result of the reply, so a text starting "W+3.5 (" becomes "W+3.5".
  const result = /^([BW])\+/.test(score) ? score.split(' ')[0] : 'B+R'
  out.push({
    size,
    moves: moves.length,
    winner: result.startsWith('B') ? 'black' : 'white',
    sgf: `(;GM[1]FF[4]CA[UTF-8]SZ[${size}]KM[7.5]RE[${result}]${moves.join('')})`,
  })
  console.log(size, moves.length, result)
}
writeFileSync(
  new URL('../devserver/fixtures/kifuGames.json', import.meta.url),
  JSON.stringify(out, null, 1) + '\n',
)
