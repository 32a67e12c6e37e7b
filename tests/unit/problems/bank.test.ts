// @vitest-environment node
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { Game, Position, parseSgf, type Color, type KNode } from '@/lib/goboard/core'
import { ProblemRun, userColorOf } from '@/views/game/board/logic/answerJudge'
import { TSUME_BANK, TSUME_PROMPTS } from '../../../devserver/fixtures/tsumeBank'
import { acceptedFirstMoves, playLine, storedLines } from './lines'

/** The game after the root's setup, with the side to move set to the user. */
function startOf(root: KNode, size: number): Game {
  // Setup stones are placed with set, not played, since they have no order and need not alternate
  // in colour.
  const p = new Position(size)
  for (const s of root.setup) p.set(s.x, s.y, s.c)
  const game = new Game(size, p)
  game.turn = userColorOf(root)
  return game
}

/**
 * Parsed while the tests are being collected, because it.each below needs the list before any test
 * runs. A parse that throws therefore stops the whole file, not one case.
 */
const problems = TSUME_BANK.map((p) => ({ ...p, kifu: parseSgf(p.sgf) }))

describe('the problem bank', () => {
  it('has at least 30 distinct 9×9 problems of the served topics, in the served form', () => {
    expect(problems.length).toBeGreaterThanOrEqual(30)
    expect(new Set(problems.map((p) => p.tsumeId)).size).toBe(problems.length)
    // Comparing sets fails both when a topic has no problem and when a problem has a topic outside
    // the list.
    expect(new Set(problems.map((p) => p.tsumeType))).toEqual(
      new Set(['死活', '攻杀', '连接', '门吃', '反提']),
    )
    for (const p of problems) {
      expect(p.kifu.size).toBe(9)
      expect(p.kifu.root.comment).toBe(p.prompt)
      expect(p.kifu.info.TYPE).toBe('IMPLEMENT')
      // Tests both directions: a prompt starting with 白 needs turn -1, and any other prompt must
      // not have it.
      expect(p.kifu.root.turn === -1).toBe(p.prompt.startsWith('白'))
      expect(TSUME_PROMPTS).toContain(p.prompt)
    }
    // Every prompt is spoken by a clip of its name.
    for (const prompt of TSUME_PROMPTS)
      expect(existsSync(`public/file/sound/media/${prompt}.mp3`), prompt).toBe(true)
  })

  it.each(problems.map((p) => [p.tsumeId, p] as const))(
    '%s: every line is legal Go and reaches its result',
    (_, p) => {
      const root = p.kifu.root
      const user = userColorOf(root)
      const lines = storedLines(root)
      for (const line of lines) {
        // The user moves first and last, so the length is odd. The limit of nine allows five user
        // moves with four answers between them.
        expect(line.length % 2, 'a line ends with a user move').toBe(1)
        expect(line.length).toBeLessThanOrEqual(9)
        const game = startOf(root, 9)
        let lastCaptured = 0
        line.forEach((node, i) => {
          const m = node.move!
          expect(m.c, `move ${i} alternates from the user`).toBe(i % 2 === 0 ? user : -user)
          const before = game.position.captures
          expect(game.play(m.x, m.y, m.c), `move ${i} is legal`).not.toBeNull()
          const after = game.position.captures
          // Captures are counted under the colour that takes them, so a black move is measured by
          // the black count. Each move overwrites the value, and after the loop it holds what the
          // last move took.
          lastCaptured = m.c === 1 ? after.black - before.black : after.white - before.white
        })
        // What the topic promises holds at the end of the line.
        const pos = game.position
        // The test on the prompt adds problems of other topics whose wording asks for a kill.
        if (
          p.tsumeType === '反提' ||
          p.tsumeType === '门吃' ||
          p.tsumeType === '攻杀' ||
          p.prompt.includes('杀')
        )
          expect(lastCaptured, 'the line ends with a capture').toBeGreaterThan(0)
        if (p.prompt.endsWith('活')) {
          // Two eyes: the opponent may play in none of the group's empty points.
          const last = line.at(-1)!.move!
          // Only the chain of the last stone played is examined, so both eyes must touch that
          // chain.
          const group = game.chain(last.x, last.y)
          // A set, because one empty point can touch several stones of the chain.
          const eyes = new Set<number>()
          for (const i of group) {
            // A point's index is x * 9 + y, so 41 is x 4, y 5.
            const x = Math.floor(i / 9)
            const y = i % 9
            for (const [dx, dy] of [
              [1, 0],
              [-1, 0],
              [0, 1],
              [0, -1],
            ])
              if (pos.isOnBoard(x + dx, y + dy) && pos.get(x + dx, y + dy) === 0)
                eyes.add((x + dx) * 9 + y + dy)
          }
          expect(eyes.size).toBe(2)
          // Playing into one eye is suicide while the other still gives the chain a liberty.
          for (const e of eyes) expect(game.isValid(Math.floor(e / 9), e % 9, -user as Color)).toBe(false)
        }
        if (p.tsumeType === '连接') {
          // The cutting stone is in atari and cannot run: its one liberty is suicide for it.
          const cut = root.setup.find((s) => s.c === -user)!
          // The first setup stone of the opponent's colour is taken as the cutting stone, so the
          // order of setup stones matters in these records. Its liberties are read from its own
          // four neighbours.
          const libs: Array<[number, number]> = []
          for (const [dx, dy] of [
            [1, 0],
            [-1, 0],
            [0, 1],
            [0, -1],
          ])
            if (pos.isOnBoard(cut.x + dx, cut.y + dy) && pos.get(cut.x + dx, cut.y + dy) === 0)
              libs.push([cut.x + dx, cut.y + dy])
          expect(libs).toHaveLength(1)
          expect(game.isValid(libs[0][0], libs[0][1], -user as Color)).toBe(false)
        }
      }
    },
  )

  it.each(problems.map((p) => [p.tsumeId, p] as const))(
    '%s: the judge solves every line and refuses every other first move',
    (_, p) => {
      const root = p.kifu.root
      for (const line of storedLines(root)) {
        const out = playLine(p.sgf, line)
        expect(out.fault).toBeNull()
        expect(out.verdict).toBe('correct')
      }
      const accepted = acceptedFirstMoves(root)
      for (let x = 0; x < 9; x++) {
        for (let y = 0; y < 9; y++) {
          // Accepted first moves are left to the stored lines above.
          if (accepted.has(`${x},${y}`)) continue
          // Each point gets a new run, because a move stays in the run it was played in.
          const run = new ProblemRun(p.sgf)
          // A point where no move can be played, such as an occupied one, gets no verdict to
          // check.
          if (!run.play(x, y)) continue
          expect(run.verdict, `${x},${y}`).toBe('incorrect')
        }
      }
    },
  )
})
