/*
 * Runs the AI match screen against a fake server, board helper and message box, from loading the
 * open game to leaving the form. Opening the screen requests the unfinished game, checks its
 * record and builds a helper, whose events then drive rewards, notices and reloads. Button presses
 * go through boardCtrl, which applies the turn and move-count rules before touching the helper.
 * The tests share the openMatch setup, and read the server's request order to prove what was or
 * was not sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import {
  NOT_YOUR_TURN,
  OUTAGE_BACK,
  OUTAGE_TEXT,
  useAiGame,
  type AiGameApi,
  type AiGameRecord,
} from '@/views/game/board/aiGame/useAiGame'
import { fakeApi, inScope, screenOptions } from '../support/screenFakes'
import { fakeAiGameHelper, type FakeHelperState } from '../support/fakeBoardHelper'

// Empty modules stand in for the style imports, which these tests have no use for. Vitest hoists
// these calls above the imports, so they apply before the screen's module loads.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const OPS = ['unfinishedGame', 'unlockGame', 'createGame', 'gameKifu', 'nextMove'] as const

/** Stage 5 of the ladder, the user Black; 19 × 19 unless a case says otherwise. */
const game = (fields: Partial<AiGameRecord> = {}): AiGameRecord => ({
  id: 'g1',
  createdTime: 't1',
  challengeNo: 5,
  boardSize: 19,
  userColor: 'black',
  komi: 7.5,
  // The record is of the game's own size, or the screen would refuse it.
  sgf: `(;SZ[${fields.boardSize ?? 19}])`,
  ...fields,
})

async function openMatch(record: AiGameRecord | null = game(), state: FakeHelperState = {}) {
  const o = screenOptions()
  const server = fakeApi<AiGameApi>(OPS)
  // The reply has to be ready before the screen is created, because the screen asks for the open
  // game by itself.
  server.answer('unfinishedGame', record)
  const helper = fakeAiGameHelper({ size: record?.boardSize, ...state })
  // Every call returns the same fake, so after a reload its call counts cover both loads.
  const createHelper = vi.fn(() => helper)
  const { screen, leave } = await inScope(() =>
    useAiGame({ boardId: 'board-1', ...o, api: server.api, createHelper }),
  )
  return { match: screen, helper, server, createHelper, leave, ...o }
}

const LOSS = {
  winningWay: '白中盘胜',
  isWin: false,
  dropItems: undefined,
  isRestartable: true,
  treasure: null,
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('entering the AI match', () => {
  it('builds the helper on the form board from the open game and starts it', async () => {
    const { createHelper, helper, server, refreshSetting, match } = await openMatch()
    expect(createHelper).toHaveBeenCalledWith(
      game(),
      expect.objectContaining({ elementId: 'board-1', registry: server.api }),
    )
    expect(helper.gameStart).toHaveBeenCalledTimes(1)
    expect(refreshSetting).toHaveBeenCalled()
    expect(match.currentStage.value).toBe(5)
  })

  // A null reply means there is no open game, which is an ordinary outcome and not a failure,
  // hence no warning.
  it('goes back at once, with no message, when no game is open', async () => {
    const { router, createHelper, messages } = await openMatch(null)
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(createHelper).not.toHaveBeenCalled()
    expect(messages.warnings).toEqual([])
  })
})

describe('the action rules', () => {
  // The user plays Black; "white" to move is the AI's turn.
  it.each([
    [
      'resign while the AI is to move',
      'resign',
      19,
      { turnColor: 'white', step: 120 },
      [NOT_YOUR_TURN],
      false,
      0,
    ],
    ['resign on the user turn', 'resign', 19, { turnColor: 'black', step: 3 }, [], false, 1],
    [
      'judge while the AI is to move',
      'judge',
      19,
      { turnColor: 'white', step: 120 },
      [NOT_YOUR_TURN],
      false,
      0,
    ],
    [
      'judge below the minimum',
      'judge',
      9,
      { turnColor: 'black', step: 29 },
      ['要30手以上才能判胜负'],
      false,
      0,
    ],
    [
      'judge below the minimum, AI to move',
      'judge',
      13,
      { turnColor: 'white', step: 10 },
      ['要60手以上才能判胜负'],
      false,
      0,
    ],
    ['judge at the minimum', 'judge', 9, { turnColor: 'black', step: 30 }, [], true, 0],
    ['judge on a size without a minimum', 'judge', 15, { turnColor: 'black', step: 0 }, [], true, 0],
  ])('%s', async (_, action, boardSize, state, warnings, judging, boxes) => {
    const { match, messages, helper } = await openMatch(game({ boardSize }), state)
    // For judge the move count is checked before the turn: on 13×13 at step 10 with the AI to
    // move, the warning names the 60-move minimum, not the turn. Step 30 on 9×9 is already enough,
    // and 15×15 has no minimum.
    match.boardCtrl(action)
    expect(messages.warnings).toEqual(warnings)
    expect(match.scoreShowMode.value !== null).toBe(judging)
    // Judging must freeze the board, while a refused action must leave it unfrozen.
    expect(helper.setFrozen.mock.calls.some(([on]) => on === true)).toBe(judging)
    expect(messages.boxes).toHaveLength(boxes)
  })

  it('a second "judge" closes the running judge and opens the board again', async () => {
    // Step 150 with the user to move lets the first press through, so the second one tests
    // closing.
    const { match, helper } = await openMatch(game(), { step: 150 })
    match.boardCtrl('judge')
    expect(match.scoreShowMode.value).toBe('score')
    match.boardCtrl('judge')
    expect(match.scoreShowMode.value).toBeNull()
    expect(helper.setFrozen).toHaveBeenLastCalledWith(false)
  })

  it('resigns only on "是的"', async () => {
    const { match, messages, helper } = await openMatch()
    match.boardCtrl('resign')
    expect(messages.last().options).toMatchObject({
      title: '认输',
      message: '确定认输吗？',
      Cancel: '不，我要继续下',
    })
    // Cancelling must leave the game running, and the button must then be able to ask again.
    messages.last().cancel?.()
    expect(helper.resign).not.toHaveBeenCalled()
    match.boardCtrl('resign')
    messages.last().ok()
    expect(helper.resign).toHaveBeenCalledTimes(1)
  })

  it('faces and move marks never show together; the hand button walks the marks', async () => {
    const { match, helper } = await openMatch()
    match.boardCtrl('face')
    expect(match.isShowFace.value).toBe(true)
    expect(helper.showStep).toHaveBeenLastCalledWith('nomark')
    expect(helper.showFaceLayer).toHaveBeenCalled()
    const modes: string[] = []
    // Four presses show the full cycle and its wrap back to normal. The first also takes the faces
    // off, which is why the layer is hidden only once.
    for (let i = 0; i < 4; i++) {
      match.boardCtrl('handAll')
      modes.push(helper.showStepType)
    }
    expect(helper.hideFaceLayer).toHaveBeenCalledTimes(1)
    expect(match.isShowFace.value).toBe(false)
    expect(modes).toEqual(['normal', 'last', 'all', 'normal'])
  })

  it('the AI pass is told in a plain toast', async () => {
    const { helper, messages } = await openMatch()
    helper.emit('AiPass')
    expect(messages.notes).toEqual(['对方Pass一手，可选择点击[判胜负]'])
  })
})

describe('another game after a loss', () => {
  async function lose(ladderStage: number) {
    const opened = await openMatch(game({ challengeNo: 5, userColor: 'white' }), { turnColor: 'white' })
    // The ladder stage is set before the loss, since comparing it with the game's challenge number
    // 5 decides whether an unlock is needed.
    useAppStore().user = { userId: 1, challengeProcess: [{ challengeMode: 'ai', challengeNo: ladderStage }] }
    opened.helper.emit('gameOverAndGetItem', LOSS)
    expect(opened.match.reward.modal.value).toBe('lose')
    opened.match.reward.onModalClose('oneMore')
    expect(opened.messages.last().options).toMatchObject({ message: '要再来一局吗？', OK: '再来一局' })
    return opened
  }

  it.each([
    ['the ladder current stage unlocks it first', 5, ['unlockGame', 'createGame']],
    ['an earlier stage only starts a game', 8, ['createGame']],
  ])('%s', async (_, ladderStage, sent) => {
    const { server, messages, reload } = await lose(ladderStage)
    messages.last().ok()
    await flushPromises()
    // The opening load is filtered out, so the list proves that the unlock goes before the
    // creation.
    expect(server.order.filter((n) => n !== 'unfinishedGame')).toEqual(sent)
    // The new game repeats the stage and colour of the one just lost.
    expect(server.calls.createGame).toEqual([{ challengeNo: 5, userColor: 'white' }])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a refused start reloads nothing, and the offer can be taken again; a double tap starts one game', async () => {
    const { server, messages, reload, match } = await lose(8)
    server.refuse('createGame', '服务器繁忙')
    const offer = messages.last()
    // Both taps land before the first request settles, so the second must be ignored instead of
    // creating another game.
    offer.ok()
    offer.ok()
    await flushPromises()
    expect(server.calls.createGame).toHaveLength(1)
    expect(reload).not.toHaveBeenCalled()

    server.answer('createGame', null)
    match.reward.onModalClose('oneMore')
    messages.last().ok()
    await flushPromises()
    // Two in total: the refused request and this one. A failed attempt must therefore release the
    // block on repeated taps.
    expect(server.calls.createGame).toHaveLength(2)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('leaving the AI match', () => {
  it('ends the helper, closes its boxes, frees the canvases, and answers nothing afterwards', async () => {
    const { match, helper, messages, leave, closeBoxes, freeCanvases } = await openMatch()
    match.boardCtrl('resign')
    leave()
    expect(helper.dispose).toHaveBeenCalled()
    expect(closeBoxes).toHaveBeenCalledTimes(1)
    expect(freeCanvases).toHaveBeenCalledTimes(1)
    // The box's callback is still held here after the form is gone, and using it must not resign
    // the game.
    messages.last().ok()
    expect(helper.resign).not.toHaveBeenCalled()
  })

  it('ignores an open game that arrives after the form is gone', async () => {
    const o = screenOptions()
    const server = fakeApi<AiGameApi>(OPS)
    // Holding the reply lets the form close while the request is still in flight.
    const reply = server.hold('unfinishedGame')
    const createHelper = vi.fn(() => fakeAiGameHelper())
    const { leave } = await inScope(() => useAiGame({ boardId: 'b', ...o, api: server.api, createHelper }))
    leave()
    reply.resolve(game())
    await flushPromises()
    expect(createHelper).not.toHaveBeenCalled()
    expect(o.router.back).not.toHaveBeenCalled()
  })
})

describe('failures of the server', () => {
  /** The helper failed a request: the screen hears it after the helper's own warning. */
  async function fail(opened: Awaited<ReturnType<typeof openMatch>>) {
    // Waiting after the event lets a reload triggered by it finish before the test looks at the
    // results.
    opened.helper.emit('networkError', new Error('down'))
    await flushPromises()
  }
  // The opening load is counted too, so 2 means one reload.
  const loads = (server: { order: string[] }) => server.order.filter((n) => n === 'unfinishedGame').length

  it('reload the game once; failing again stops it with one lasting notice and nothing more is sent', async () => {
    const opened = await openMatch()
    const { server, helper, messages, match, router, createHelper } = opened
    await fail(opened)
    expect(loads(server)).toBe(2)
    expect(createHelper).toHaveBeenCalledTimes(2)
    expect(messages.boxes).toHaveLength(0)

    // The second failure raises the notice; the third must add neither a box nor a request.
    await fail(opened)
    await fail(opened)
    expect(loads(server)).toBe(2)
    expect(messages.boxes).toHaveLength(1)
    expect(messages.last()).toMatchObject({
      kind: 'infoWithConfirm',
      options: { message: OUTAGE_TEXT, OK: OUTAGE_BACK },
    })
    // The board stays frozen under the notice, so no move can be played in a game the server
    // cannot follow.
    expect(helper.setFrozen).toHaveBeenLastCalledWith(true)
    expect(helper.dispose).toHaveBeenCalledTimes(1)
    // The buttons do nothing any more.
    match.boardCtrl('resign')
    match.boardCtrl('judge')
    expect(messages.boxes).toHaveLength(1)
    expect(match.scoreShowMode.value).toBeNull()
    // Going back waits for the notice's button, so the user has time to read it.
    messages.last().ok()
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(server.order.filter((n) => n !== 'unfinishedGame')).toEqual([])
  })

  it('the AI answering again earns the reload back', async () => {
    const opened = await openMatch()
    await fail(opened)
    // A move from the AI shows that the server answers again, so the next failure may reload once
    // more: the opening plus two reloads makes 3.
    opened.helper.emit('AiMove')
    await fail(opened)
    expect(loads(opened.server)).toBe(3)
    expect(opened.messages.boxes).toHaveLength(0)
  })

  it('a failed load shows its reason only once the way back has finished', async () => {
    const o = screenOptions()
    const hooks: (() => void)[] = []
    const router = {
      ...o.router,
      afterEach: vi.fn((hook: () => void) => (hooks.push(hook), () => void hooks.pop())),
    }
    const server = fakeApi<AiGameApi>(OPS)
    server.refuse('unfinishedGame', '对局不存在')
    await inScope(() => useAiGame({ boardId: 'b', ...o, router, api: server.api, createHelper: vi.fn() }))
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(o.messages.warnings).toEqual([])
    // Running the hook plays the part of the finished navigation. The warning appears only now,
    // and the hook has to remove itself or it would fire again on later navigations.
    hooks[0]()
    expect(o.messages.warnings).toEqual(['对局不存在'])
    expect(hooks).toHaveLength(0)
  })

  // Each row replaces fields of a 9×9 game. SGF letters count from a, so pp is the sixteenth line
  // both ways, well outside nine.
  it.each([
    ['a truncated record', { sgf: '(;SZ[9];B[ee];W[c' }],
    ['a record that is no SGF', { sgf: 'garbage' }],
    ['a size of letters', { sgf: '(;SZ[abc])' }],
    ['a 19 × 19 record of a 9 × 9 game', { sgf: '(;SZ[19];B[pd])' }],
    ['a move off the board', { sgf: '(;SZ[9];B[pp])' }],
    ['the same point twice', { sgf: '(;SZ[9];B[ee];W[ee])' }],
    ['no board size and no record', { sgf: '', boardSize: undefined }],
  ])('%s is never put on a board: a warning, back to the map, nothing sent', async (_, fields) => {
    // Silences anything logged while the record is refused, keeping the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { createHelper, messages, router, server } = await openMatch(game({ boardSize: 9, ...fields }))
    expect(createHelper).not.toHaveBeenCalled()
    expect(messages.warnings).toEqual(['棋谱数据有误'])
    expect(router.back).toHaveBeenCalledTimes(1)
    // Only the initial load was sent, so a bad record leads to no further request.
    expect(server.order).toEqual(['unfinishedGame'])
  })
})
