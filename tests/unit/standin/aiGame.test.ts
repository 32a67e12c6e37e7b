import { beforeEach, describe, expect, it } from 'vitest'
import { ops } from '../../../devserver/ops/index.ts'
import '../../../devserver/ops/all.ts'
import { resetState } from '../../../devserver/state.ts'
import { resetControls, script } from '../../../devserver/controls.ts'
import type { OpContext } from '../../../devserver/ops/types.ts'

/** Calls one operation as the signed-in user; a refusal comes back as its text. */
async function call(name: string, userId: string, body: unknown = {}): Promise<unknown> {
  // An unknown name leaves op undefined, and reading its method throws outside the try below. A
  // misspelt operation therefore fails the test instead of passing for a refusal.
  const op = ops.find((o) => o.name === name)!
  const ctx = { method: op.method, path: op.path, params: {}, query: new URLSearchParams(), body, userId }
  try {
    return await op.handle(ctx as OpContext)
  } catch (e) {
    return (e as Error).message
  }
}

const openGame = async (userId: string) =>
  (await call('unfinishedGame', userId)) as { createdTime: string; sgf: string } | null

beforeEach(() => {
  resetControls()
  resetState('demo')
})

describe('a repeated move report', () => {
  it('is answered as the first one and applied once', async () => {
    // The fixture's open game of 1104: Black (the user) is to move after B[ee] W[ce].
    const game = (await openGame('1104'))!
    const body = { createdTime: game.createdTime, move: 'dd', currSgf: '(;SZ[9];B[ee];W[ce];B[dd])' }
    const first = await call('gameKifu', '1104', body)
    // The copy is equal in content but a different object, as a resent request would be, so
    // recognising the repeat cannot rest on object identity.
    const again = await call('gameKifu', '1104', { ...body })
    expect(first).toMatchObject({ code: 200, success: true })
    expect(again).toEqual(first)
    const sgf = (await openGame('1104'))!.sgf
    // A game record without the move makes match return null, which fails here too; only one
    // single B[dd] passes.
    expect(sgf.match(/B\[dd\]/g)).toHaveLength(1)
    // The AI may move after it, just as after a single report.
    expect(await call('nextMove', '1104', { createdTime: game.createdTime })).toHaveProperty('move')
  })

  it('that differs from the last one is judged on its own', async () => {
    const game = (await openGame('1104'))!
    await call('gameKifu', '1104', {
      createdTime: game.createdTime,
      move: 'dd',
      currSgf: '(;SZ[9];B[ee];W[ce];B[dd])',
    })
    const other = await call('gameKifu', '1104', {
      createdTime: game.createdTime,
      move: 'cc',
      currSgf: '(;SZ[9];B[ee];W[ce];B[dd];B[cc])',
    })
    // After B[dd] it is White's turn. This second report is a new move by Black, not a repeat, so
    // it is refused for being out of turn.
    expect(other).toBe('还没轮到你落子')
  })
})

describe('a judged result', () => {
  // Thirty stones along the edges, nothing captured: long enough for a 9 × 9 count.
  const cols = 'abcdefghi'
  // Nine points in row a and six in row b make 15 black stones; White mirrors them in rows i and
  // h. Paired by index they alternate as B[aa], W[ai], B[ba], W[bi] and so on.
  const black = [...cols].map((c) => c + 'a').concat([...'abcdef'].map((c) => c + 'b'))
  const white = [...cols].map((c) => c + 'i').concat([...'abcdef'].map((c) => c + 'h'))
  const moves = black.flatMap((b, i) => [`B[${b}]`, `W[${white[i]}]`])
  const sgf = '(;SZ[9];' + moves.join(';') + ')'

  it.each([
    ['a capture game', true],
    ['a normal game', false],
  ])('is accepted in %s and ends it', async (_, isCaptureGame) => {
    // The scripted game already contains all the moves, so the final report can follow at once,
    // with an empty move and just the result.
    script('createGame', [{ boardSize: 9, isCaptureGame, winCaptureNum: 5, stepLimit: 60, sgf }])
    expect(await call('createGame', '1101', { challengeNo: 40, userColor: 'black' })).toBeNull()
    const game = (await openGame('1101'))!
    const answer = await call('gameKifu', '1101', {
      createdTime: game.createdTime,
      move: '',
      isWin: true,
      currSgf: sgf,
    })
    expect(answer).toMatchObject({ code: 200, data: { isWin: true } })
    expect(await openGame('1101')).toBeNull()
  })
})
