/*
 * Plays matches through a real `AiGameHelper` and a real store, with a fake registry whose answers
 * each test queues. `build` sets up the pair and records the helper's events in order, `play`
 * makes a move and paints its frame, `flush` lets answered requests go on, and the faked clock is
 * moved by hand over the wait before the AI is asked. That order matters: the report of a move
 * leaves after its frame, and the AI's request after the report's answer. The tests then compare
 * the reports sent, the events, the board and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAiGameStore } from '@/store'
import { AiGameHelper, type AiGameOptions } from '@/views/game/board/logic/AiGameHelper'
import type { ApiResponse, Params } from '@/api/types'
import { EXPIRED_LOGIN_REASON } from '@/utils/request'
import { MessageHelper } from '@/plugins/MessageHelper'
import { cleanup, prepare, tap } from '../board/harness'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

type Reply = ApiResponse | Error | string
const ok = (data: unknown = null, success = true): ApiResponse => ({ code: 200, msg: '', data, success })

/** A registry whose answers a test queues; a queue left empty answers success without data. */
function fakeRegistry() {
  const kifu: Reply[] = []
  const next: Reply[] = []
  // Both spies share this code but each has its own queue, so an answer meant for a move report
  // cannot be taken by an AI request. The typed parameter gives the recorded calls their type.
  const answer = (queue: Reply[]) => (_body: Params) => {
    void _body
    const r = queue.shift() ?? ok()
    return r instanceof Error || typeof r === 'string' ? Promise.reject(r) : Promise.resolve(r)
  }
  return {
    kifu,
    next,
    gameKifu: vi.fn(answer(kifu)),
    nextMove: vi.fn(answer(next)),
  }
}

let seq = 0
const helpers: AiGameHelper[] = []

function build(sgf: string, options: AiGameOptions & { mode?: string } = {}) {
  const host = document.createElement('div')
  host.id = `aigame-${++seq}`
  // The test DOM does no layout and would report a width of 0, so the board's width is set before
  // the helper is built.
  Object.defineProperty(host, 'clientWidth', { value: 380, configurable: true })
  document.body.appendChild(host)
  const registry = fakeRegistry()
  const store = useAiGameStore()
  store.setGameData({ createdTime: 'k1', userColor: options.userColor ?? 'black', sgf })
  const events: string[] = []
  const h = new AiGameHelper(
    sgf,
    { aiGame: store },
    'aiGame',
    { elementId: host.id, createdTime: 'k1', userColor: 'black', ...options },
    registry,
  )
  helpers.push(h)
  const names = [
    'play',
    'AiMove',
    'AiPass',
    'AiResign',
    'resign',
    'AiThinkOver',
    'encourage',
    'networkError',
  ] as const
  for (const name of names) h.on(name, () => events.push(name))
  const over: unknown[] = []
  // The ending is recorded twice: its name among the events for the order, its record in `over`
  // for the content.
  h.on('gameOverAndGetItem', (p) => {
    events.push('gameOverAndGetItem')
    over.push(p)
  })
  return { h, registry, events, over, store }
}

/** The frame after a move paints, and the work waiting for it runs. */
function painted(h: AiGameHelper) {
  // Painting comes first; moving the clock by 0 ms then runs the timers already due without using
  // up any of the AI's 1000 ms.
  h.player.board.flush(true)
  vi.advanceTimersByTime(0)
}

/** A tap of the user, its frame and what follows it. */
function play(h: AiGameHelper, x: number, y: number) {
  tap(h, x, y)
  painted(h)
}

/**
 * Gives pending promise callbacks five turns. A wait on `setTimeout` would hang here, as that
 * timer is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  prepare()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.spyOn(MessageHelper, 'warning').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // `splice(0)` hands over the helpers and empties the list, so none is disposed again after a
  // later test. Disposal comes while the clock is still faked.
  for (const h of helpers.splice(0)) h.dispose()
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the match helper', () => {
  it('builds from a record without a sound, a request or a commit', () => {
    const setSgf = vi.spyOn(useAiGameStore(), 'setSgf')
    const { registry, events } = build('(;SZ[9];B[ee];W[cc])')
    expect(events).toEqual([])
    expect(registry.gameKifu).not.toHaveBeenCalled()
    expect(registry.nextMove).not.toHaveBeenCalled()
    expect(setSgf).not.toHaveBeenCalled()
  })

  it('takes only the names and payloads of its own events and the actions of its module', () => {
    const { h } = build('(;SZ[9])')
    const ways: string[] = []
    // @ts-expect-error the event is "AiMove"
    h.on('AIMove', () => undefined)
    // @ts-expect-error the end carries a record, not a text
    h.on('gameOverAndGetItem', (p: string) => ways.push(p))
    h.on('gameOverAndGetItem', (p) => ways.push(p.winningWay))
    // @ts-expect-error the module's action is "setSgf"
    h.commit('setSGF', '(;SZ[9])')
    h.endGame('黑中盘胜', {})
    // One entry is expected although two listeners for this event were added above, so a later
    // `on` has to take the earlier one's place. The wrong calls are caught by the type checker,
    // not by this run.
    expect(ways).toEqual(['黑中盘胜'])
  })

  // Black moves first. With the user as White the opening move is the AI's; after B[ee] White is
  // to move, the AI again; after W[cc] it is the user's turn.
  it.each([
    ['a new game with the user as White asks the AI at once', '(;SZ[9])', 'white', 1],
    ["a resumed game whose last move is the user's asks the AI at once", '(;SZ[9];B[ee])', 'black', 1],
    ["a resumed game on the user's turn sends nothing", '(;SZ[9];B[ee];W[cc])', 'black', 0],
  ])('%s', (_name, sgf, userColor, asked) => {
    const { h, registry } = build(sgf, { userColor })
    h.gameStart()
    expect(registry.nextMove).toHaveBeenCalledTimes(asked)
    expect(registry.gameKifu).not.toHaveBeenCalled()
  })

  it('reports a move with the game text, asks the AI 1000 ms later, and plays its reply in any case', async () => {
    const { h, registry, events } = build('(;SZ[9])')
    h.gameStart()
    registry.next.push(ok({ move: 'DD' }))
    tap(h, 4, 4)
    // Frozen and committed at once; the report and the sound wait for the stone's frame.
    expect(h.player.frozen).toBe(true)
    expect(useAiGameStore().sgf).toBe('(;CA[gb2312]SZ[9];B[ee])')
    expect(registry.gameKifu).not.toHaveBeenCalled()
    expect(events).toEqual([])
    painted(h)
    expect(registry.gameKifu).toHaveBeenCalledWith({
      createdTime: 'k1',
      move: 'ee',
      currSgf: '(;CA[gb2312]SZ[9];B[ee])',
    })
    expect(events).toEqual(['play'])
    // The 1000 ms count from the report's answer, so that has to arrive before the clock is moved;
    // otherwise no timer would be running yet.
    await flush()
    vi.advanceTimersByTime(999)
    expect(registry.nextMove).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(registry.nextMove).toHaveBeenCalledWith({ createdTime: 'k1' })
    await flush()
    // The reply 'DD' is read without regard to case: d is index 3, so the point is 3,3, and -1
    // stands for White.
    expect(h.player.reader.position.get(3, 3)).toBe(-1)
    expect(h.player.frozen).toBe(false)
    painted(h)
    expect(events).toEqual(['play', 'AiThinkOver', 'AiMove', 'play'])
    expect(useAiGameStore().sgf).toBe('(;CA[gb2312]SZ[9];B[ee];W[dd])')
  })

  // Neither reply holds a verdict, so `success` decides: true hands the turn to the AI, false
  // stops the exchange.
  it.each([
    ['success without data', ok(null, true), 1],
    ['neither a result nor success', ok(null, false), 0],
  ])('a move reply with %s asks the AI %i times', async (_name, reply, asked) => {
    const { h, registry } = build('(;SZ[9])')
    h.gameStart()
    registry.kifu.push(reply)
    play(h, 4, 4)
    await flush()
    vi.advanceTimersByTime(1000)
    expect(registry.nextMove).toHaveBeenCalledTimes(asked)
  })

  it('a move takes the influence marks off every point and leaves stones, labels and the new last-move mark', () => {
    const { h } = build('(;SZ[9]AB[aa]AW[ii])')
    h.gameStart()
    const board = h.player.board
    board.addObject([
      { x: 0, y: 0, type: 'mini', c: 1 },
      { x: 8, y: 8, type: 'RedFilter' },
      { x: 2, y: 6, type: 'mini', c: -1 },
      { x: 2, y: 6, type: 'LB', text: 'A' },
    ])
    play(h, 4, 4)
    const kinds = board.objects.flatMap((col, x) =>
      col.flatMap((list, y) => list.map((o) => `${x},${y}:${o.type ?? 'stone'}`)),
    )
    expect(kinds.sort()).toEqual(['0,0:stone', '2,6:LB', '4,4:last', '4,4:stone', '8,8:stone'])
  })

  it('writes the AI pass into the next report as an empty move between two Black moves', async () => {
    const { h, registry, events } = build('(;SZ[9])')
    h.gameStart()
    registry.next.push(ok({ move: 'PaSs' }))
    // Index 3 on both axes is 'dd'. The AI's 'PaSs', matched in any case, becomes W[], without
    // which the record would show two Black moves in a row.
    play(h, 3, 3)
    await flush()
    vi.advanceTimersByTime(1000)
    await flush()
    expect(events).toContain('AiPass')
    expect(h.turnColor).toBe('black')
    play(h, 4, 4)
    expect(registry.gameKifu).toHaveBeenLastCalledWith(
      expect.objectContaining({ move: 'ee', currSgf: '(;CA[gb2312]SZ[9];B[dd];W[];B[ee])' }),
    )
  })

  describe('capture games', () => {
    // Black captures the white stone at aa by playing ab.
    const ready = '(;SZ[9];B[ba];W[aa];B[ee];W[ff])'
    // The record has four moves, so the tap is the fifth and takes one stone. Target 1 is thus
    // reached and target 5 is not; limit 5 is reached and limit 99 is not; with both reached, the
    // win goes first.
    it.each([
      ['the capture that reaches the target is a win', 1, 99, true],
      ['a move at the limit without the target is a loss', 5, 5, false],
      ['a move that reaches both is a win', 1, 5, true],
      ['below both nothing is decided', 5, 99, undefined],
      ['without target or limit nothing is decided', undefined, undefined, undefined],
    ])('%s', (_name, winCaptureNum, stepLimit, isWin) => {
      const { h, registry } = build(ready, { mode: 'capture', winCaptureNum, stepLimit })
      h.gameStart()
      play(h, 0, 1)
      const body = registry.gameKifu.mock.calls[0][0]
      expect(body.isWin).toBe(isWin)
    })

    it('a normal game never sends a verdict with a move', () => {
      const { h, registry } = build(ready, { winCaptureNum: 1, stepLimit: 1 })
      h.gameStart()
      play(h, 0, 1)
      // Even with a target and a limit both met, the key itself is absent without the capture
      // mode, not merely undefined.
      expect(registry.gameKifu.mock.calls[0][0]).not.toHaveProperty('isWin')
    })
  })

  describe('endings', () => {
    // The user is Black, so a true `isWin` reads 黑中盘胜 and comes with `AiResign`, a false one reads
    // 白中盘胜 and comes with `resign`.
    it.each([
      ['the move reply says the user won', 'kifu', ok({ isWin: true }), ['AiResign'], '黑中盘胜'],
      ['the move reply says the user lost', 'kifu', ok({ isWin: false }), ['resign'], '白中盘胜'],
      [
        'the AI reply wins with a point, played first',
        'next',
        ok({ move: 'cc', isWin: true }),
        ['AiMove', 'AiResign'],
        '黑中盘胜',
      ],
      [
        'the AI reply with a result and a pass plays nothing',
        'next',
        ok({ move: 'pass', isWin: false }),
        ['resign'],
        '白中盘胜',
      ],
      ['a result without a move still ends the game', 'next', ok({ isWin: false }), ['resign'], '白中盘胜'],
    ])('%s', async (_name, queue, reply, order, winningWay) => {
      const { h, registry, events, over } = build('(;SZ[9])')
      h.gameStart()
      ;(queue === 'kifu' ? registry.kifu : registry.next).push(reply)
      play(h, 4, 4)
      await flush()
      // Needed for the rows answered by the AI; where the report's answer has ended the game
      // already, the ending still has to be the last event.
      vi.advanceTimersByTime(1000)
      await flush()
      const ending = events.filter((e) => ['AiMove', 'AiResign', 'resign'].includes(e))
      expect(ending).toEqual(order)
      expect(events.at(-1)).toBe('gameOverAndGetItem')
      expect(over[0]).toMatchObject({ winningWay, treasure: null, dropItems: undefined })
      expect(h.isGameOver).toBe(true)
      expect(h.player.frozen).toBe(true)
      expect(useAiGameStore().createdTime).toBeNull()
      if (reply.data && (reply.data as { move?: string }).move === 'cc')
        expect(h.player.reader.position.get(2, 2)).toBe(-1)
    })

    it('the AI resigns: its resignation is reported as a win and the chest is handed on', async () => {
      const { h, registry, over } = build('(;SZ[9])', { mode: 'capture' })
      h.gameStart()
      registry.next.push(ok({ move: 'Resign' }))
      const card = { id: 'n1', rareType: 'N' }
      play(h, 4, 4)
      await flush()
      // Queued after the move's own report has been answered; queued earlier, that report would
      // take it and the game would end without the AI's resignation.
      registry.kifu.push(
        ok({
          isWin: true,
          treasureId: 't9',
          goldenStone: 3,
          isDuplicateTreasure: true,
          card,
          item: { key: 2 },
        }),
      )
      vi.advanceTimersByTime(1000)
      await flush()
      expect(registry.gameKifu).toHaveBeenLastCalledWith(expect.objectContaining({ move: '', isWin: true }))
      expect(over[0]).toEqual({
        winningWay: '黑胜',
        isWin: true,
        dropItems: { key: 2 },
        isRestartable: undefined,
        treasure: { id: 't9', isDuplicateTreasure: true, goldenStone: 3, card },
      })
    })

    it('a judged result answered without isWin ends nothing', async () => {
      const { h, registry, over } = build('(;SZ[9];B[ee];W[cc])')
      h.gameStart()
      registry.kifu.push(ok(null))
      // A true return means the game ended. Without `isWin` in the answer it stays open, so the
      // same result can be sent again and then count.
      expect(await h.gameOver({ move: '', isWin: true }, '黑胜5.5子')).toBe(false)
      registry.kifu.push(ok({ isWin: true }))
      expect(await h.gameOver({ move: '', isWin: true }, '黑胜5.5子')).toBe(true)
      expect(over[0]).toMatchObject({ winningWay: '黑胜5.5子', isWin: true })
    })
  })

  describe('late and failed answers', () => {
    it('a reply after the game ended, or after the helper was disposed, does nothing', async () => {
      const { h, registry, events } = build('(;SZ[9])')
      h.gameStart()
      registry.kifu.push(ok(null))
      play(h, 4, 4)
      await flush()
      // The report is answered, so the 1000 ms wait is running; after disposal 5000 ms may pass
      // without a request or an event.
      h.dispose()
      vi.advanceTimersByTime(5000)
      expect(registry.nextMove).not.toHaveBeenCalled()
      expect(events).toEqual(['play'])
    })

    it('a second AI request while one is pending does nothing', () => {
      const { h, registry } = build('(;SZ[9])', { userColor: 'white' })
      // A promise that does not settle keeps the first request, sent by `gameStart` as the user is
      // White, pending for the whole test.
      registry.nextMove.mockImplementation(() => new Promise(() => undefined))
      h.gameStart()
      h.aiPlay()
      expect(registry.nextMove).toHaveBeenCalledTimes(1)
    })

    // The warning is shown in each row; what differs is `networkError`, which an expired login
    // leaves out. An answer that succeeds but holds no move counts as a failure.
    it.each([
      ['a failed move report reloads', 'kifu', new Error('down'), true],
      ['an AI reply without a move reloads', 'next', ok({}), true],
      ['an expired login does not', 'kifu', EXPIRED_LOGIN_REASON, false],
    ])('%s', async (_name, queue, reply, reloads) => {
      const { h, registry, events } = build('(;SZ[9])')
      h.gameStart()
      ;(queue === 'kifu' ? registry.kifu : registry.next).push(reply)
      play(h, 4, 4)
      await flush()
      vi.advanceTimersByTime(1000)
      await flush()
      expect(MessageHelper.warning).toHaveBeenCalledWith('网络异常，将重新加载')
      expect(events.includes('networkError')).toBe(reloads)
    })

    it('a failed resignation warns, keeps the game going, asks the screen to reload and rejects', async () => {
      const { h, registry, events } = build('(;SZ[9];B[ee];W[cc])')
      h.gameStart()
      registry.kifu.push(new Error('down'))
      // Unlike `gameOver`, which resolves to false on the same failure, `resign` passes the error
      // on, so a caller has to handle the rejection.
      await expect(h.resign()).rejects.toThrow('down')
      expect(MessageHelper.warning).toHaveBeenCalledWith('网络异常，将重新加载')
      expect(events).toContain('networkError')
      expect(h.isGameOver).toBe(false)
    })

    it('a failed judged result warns, keeps the game going and asks the screen to reload', async () => {
      const { h, registry, events } = build('(;SZ[9];B[ee];W[cc])')
      h.gameStart()
      registry.kifu.push(new Error('down'))
      await expect(h.gameOver({ move: '', isWin: true }, '黑胜5.5子')).resolves.toBe(false)
      expect(events).toContain('networkError')
      expect(h.isGameOver).toBe(false)
    })
  })

  it('faces follow the position once the layer exists, and a captured stone loses its face', async () => {
    const { h, registry } = build('(;SZ[9];B[ba];W[aa])')
    // Without a face layer nothing is drawn.
    h.updateStoneFace()
    expect(h.faceLayer).toBeNull()
    h.createFaceLayer()
    h.updateStoneFace()
    const faces = () => h.faceLayer!.faces.map((a) => `${a.x}${a.y}:${a.faceUrl}`).sort()
    // Each entry is x, y and the picture. The white stone at 0,0 draws from face_b and the black
    // one at 1,0 from face_w.
    expect(faces()).toEqual(['00:img/face_b/sad2.png', '10:img/face_w/smile2.png'])
    h.gameStart()
    registry.kifu.push(ok(null, false))
    play(h, 0, 1)
    expect(faces()).toEqual(['01:img/face_w/smile2.png', '10:img/face_w/smile2.png'])
  })

  it('hidden faces are not worked out; showing them again gives the faces of the position then', () => {
    const { h, registry } = build('(;SZ[9];B[ba];W[aa])')
    h.createFaceLayer()
    h.updateStoneFace()
    h.hideFaceLayer()
    // Spying on the getter counts how often the position is read for the faces, while the real
    // value is still returned.
    const count = vi.spyOn(h, 'stoneBoardArray', 'get')
    h.gameStart()
    registry.kifu.push(ok(null, false))
    play(h, 0, 1)
    expect(count).not.toHaveBeenCalled()
    h.showFaceLayer()
    h.updateStoneFace()
    const faces = h.faceLayer!.faces.map((a) => `${a.x}${a.y}:${a.faceUrl}`).sort()
    expect(faces).toEqual(['01:img/face_w/smile2.png', '10:img/face_w/smile2.png'])
  })
})
