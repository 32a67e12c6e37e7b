/*
 * Runs the question-bank challenge composable in a bare effect scope against a fake registry and a
 * fake board helper, from entry through answering to the result, another go and leaving. The test
 * fires the helper's verdict events; the fake helper then sends its records and the result request
 * through the same fake registry as the screen, so `server.order` shows the requests of both in
 * one sequence. Fake timers control the overlay, which lets a test separate the end of the overlay
 * from the arrival of the record's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import {
  NO_CHALLENGE_TEXT,
  OVERLAY_MS,
  useTsumeGame,
  type TsumeGameApi,
} from '@/views/game/board/tsumeGame/useTsumeGame'
import type { TsumeProblem } from '@/types/tsume'
import { fakeApi, inScope, screenOptions } from '../support/screenFakes'
import { fakeTsumeHelper } from '../support/fakeBoardHelper'

// Vitest hoists these mocks above the imports, so the style modules are already replaced by empty
// ones when the screen's code asks for them.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

/**
 * The fake registry has just these operations, so a call to one left out fails as not a function.
 * `as const` keeps the literal names, which lets the compiler check them against `TsumeGameApi`.
 */
const OPS = [
  'unfinishedTsume',
  'tsumeRecord',
  'challengeResult',
  'getInfo',
  'unlockTsumeGame',
  'challengeTsume',
] as const

const PROMPTS = ['黑先杀白', '黑先活', '白先活', '黑先吃子', '黑先连接']
/** A challenge of five on stage 7, the first `answered` verdicts given. */
function challenge(answered: Array<boolean> = [], stage = 7, created = 1800000000001): TsumeProblem[] {
  // Verdicts fill the list from the front: `challenge([true, false])` gives true, false, null,
  // null, null, so `03-x` with the prompt '白先活' is the first unanswered problem.
  return PROMPTS.map((prompt, i) => ({
    id: `0${i + 1}-x`,
    tsumeId: 'T' + i,
    sgf: `(;SZ[9]C[${prompt}]AB[aa];B[bb])`,
    isCorrect: i < answered.length ? answered[i] : null,
    createdTime: created,
    challengeNo: stage,
    tsumeRank: stage,
    tsumeMode: 'challenge',
  }))
}

async function openChallenge(list: TsumeProblem[] | null = challenge(), ladderStage = 7) {
  const o = screenOptions()
  const server = fakeApi<TsumeGameApi>(OPS)
  // The answers have to stand before the composable is created, because it asks for the open
  // challenge without further prompting.
  server.answer('unfinishedTsume', list)
  server.answer('challengeResult', { isWin: true, item: { key: 2 } })
  // The second entry is the question-bank ladder. With `ladderStage` 7 the challenge is on the
  // current stage, with 9 it is on an earlier one; the first entry holds another number so that
  // mixing up the ladders can show.
  useAppStore().user = { challengeProcess: [{ challengeNo: 3 }, { challengeNo: ladderStage, locked: false }] }
  let helper!: ReturnType<typeof fakeTsumeHelper>
  const createHelper = vi.fn((setup: { registry: unknown }) => {
    helper = fakeTsumeHelper(setup.registry as never)
    return helper
  })
  const { screen, leave } = await inScope(() =>
    useTsumeGame({ boardId: 'board-1', ...o, api: server.api, createHelper }),
  )
  await flushPromises()
  return { game: screen, helper: () => helper, server, createHelper, leave, ...o }
}

/** A verdict, then the overlay's time. */
async function answer(helper: ReturnType<typeof fakeTsumeHelper>, right: boolean) {
  // The first flush lets the record request settle, the second lets the step after the overlay
  // run; the next problem needs both to be over.
  helper.emit(right ? 'correct' : 'incorrect')
  await flushPromises()
  vi.advanceTimersByTime(OVERLAY_MS)
  await flushPromises()
}

beforeEach(() => {
  // The store must belong to a fresh Pinia that is active before `openChallenge` sets the user, or
  // one test's ladder would reach the next.
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('entering the challenge', () => {
  it('resumes at the first unanswered problem, numbered with the whole challenge', async () => {
    const { game, helper, createHelper, server } = await openChallenge(challenge([true, false]))
    expect(server.calls.unfinishedTsume).toEqual([{ tsumeMode: 'challenge' }])
    expect(createHelper).toHaveBeenCalledWith(expect.objectContaining({ elementId: 'board-1' }))
    expect(helper().setWheel).toHaveBeenCalledWith(true)
    // The board is frozen while the problem is being prepared and released once it can be played.
    expect(helper().setFrozen.mock.calls).toEqual([[true], [false]])
    expect(helper().loaded).toEqual(['03-x'])
    expect(game.gameShowInfo.value).toEqual({
      prompt: '白先活',
      questionSerial: 3,
      questionsTotal: 5,
      currentStage: 7,
    })
    expect(game.loading.value).toBe(false)
  })

  it('goes straight to the result when every problem is answered, counting every verdict', async () => {
    const { game, server } = await openChallenge(challenge([true, true, false, true, true]))
    // No `tsumeRecord` goes out, since the verdicts came with the list; the score of 4 right and 1
    // wrong is counted from those.
    expect(server.order).toEqual(['unfinishedTsume', 'challengeResult', 'getInfo'])
    expect(server.calls.challengeResult).toEqual([{ createdTime: 1800000000001 }])
    expect(game.reward.modal.value).toBe('win')
    expect(game.reward.winningWay.value).toBe('答对4题 | 答错1题')
    expect(game.reward.winningKeys.value).toBe(2)
  })

  // A row with a refusal text makes the request fail; otherwise the list is the answer. The last
  // record breaks off inside a move, so it cannot be parsed.
  it.each([
    ['no open challenge', null, undefined, NO_CHALLENGE_TEXT],
    ['an empty list', [], undefined, NO_CHALLENGE_TEXT],
    ['a refusal', null, '服务器忙', '服务器忙'],
    ['an unreadable record', [{ ...challenge()[0], sgf: '(;SZ[9];B[' }], undefined, '棋谱数据有误'],
  ])('%s: the veil goes, the reason is said after going back', async (_, list, refusal, text) => {
    const o = screenOptions()
    const server = fakeApi<TsumeGameApi>(OPS)
    if (refusal) server.refuse('unfinishedTsume', refusal)
    else server.answer('unfinishedTsume', list)
    // This spy builds nothing, as the list has to be checked before a board is created.
    const createHelper = vi.fn()
    const { screen } = await inScope(() =>
      useTsumeGame({ boardId: 'b', ...o, api: server.api, createHelper }),
    )
    await flushPromises()
    expect(o.router.back).toHaveBeenCalledTimes(1)
    expect(o.messages.warnings).toEqual([text])
    expect(screen.loading.value).toBe(false)
    expect(createHelper).not.toHaveBeenCalled()
  })
})

describe('answering', () => {
  it('records the verdict and shows it for 1500 ms; the next problem waits for both', async () => {
    const { game, helper, server, sounds } = await openChallenge()
    // Holding the record keeps the server's answer pending past the overlay, which proves that the
    // overlay's end alone does not load the next problem.
    const record = server.hold('tsumeRecord')
    helper().emit('correct')
    expect(sounds.played).toContain('correct')
    expect(game.isCorrectModalShow.value).toBe(true)
    expect(helper().frozen).toBe(true)
    vi.advanceTimersByTime(OVERLAY_MS)
    await flushPromises()
    expect(game.isCorrectModalShow.value).toBe(false)
    expect(helper().loaded).toEqual(['01-x'])
    record.resolve(null)
    await flushPromises()
    expect(helper().loaded).toEqual(['01-x', '02-x'])
    expect(game.gameShowInfo.value.questionSerial).toBe(2)
    expect(helper().frozen).toBe(false)
  })

  it('a refused record loads the same problem again', async () => {
    const { helper, server, sounds } = await openChallenge()
    // The fake helper swallows the refusal without setting the verdict or moving on, so the
    // current problem is still `01-x` and is loaded a second time.
    server.refuse('tsumeRecord', '网络异常')
    await answer(helper(), false)
    expect(sounds.played).toContain('incorrect')
    expect(helper().loaded).toEqual(['01-x', '01-x'])
  })

  it('plays the prompt as its voice clip', async () => {
    const { game, sounds } = await openChallenge()
    game.playPrompt()
    expect(sounds.playSound).toHaveBeenCalledWith('media/黑先杀白')
  })
})

describe('the end and another go', () => {
  it('a wrong answer on the last problem: the result after the overlay and the record, lost', async () => {
    const { game, helper, server } = await openChallenge(challenge([true, false, true, true]))
    // This replaces the winning answer that `openChallenge` sets by default, and has to be in
    // place before the last verdict triggers the request.
    server.answer('challengeResult', { isWin: false })
    await answer(helper(), false)
    expect(server.order.slice(-3)).toEqual(['tsumeRecord', 'challengeResult', 'getInfo'])
    expect(game.reward.modal.value).toBe('lose')
    expect(game.reward.winningWay.value).toBe('答对3题 | 答错2题')
  })

  it('a failed user refresh holds nothing back; a failed result shows no dialog', async () => {
    const first = await openChallenge(challenge([true, true, true, true]))
    first.server.refuse('getInfo', '错误')
    await answer(first.helper(), true)
    expect(first.game.reward.modal.value).toBe('win')
    const second = await openChallenge(challenge([true, true, true, true]))
    // The fake helper turns a refused result into undefined, so the screen has no outcome to show
    // and the modal stays at the empty string.
    second.server.refuse('challengeResult', '挑战不存在或已结束')
    await answer(second.helper(), true)
    expect(second.game.reward.modal.value).toBe('')
  })

  // Stage 7 is played in both rows. It equals the ladder stage in the first, where the loss has
  // locked it and a key must be spent; in the second the ladder is at 9 and no unlock is due.
  it.each([
    ['on the current stage it unlocks first', 7, ['unlockTsumeGame', 'challengeTsume']],
    ['on an earlier stage it only opens', 9, ['challengeTsume']],
  ])('"再来一局" %s, with the stage of the last challenge', async (_, ladderStage, sent) => {
    const { game, helper, server, messages } = await openChallenge(
      challenge([false, false, true, true]),
      ladderStage,
    )
    server.answer('challengeResult', { isWin: false })
    await answer(helper(), true)
    server.answer('challengeTsume', challenge([], 7, 1800000000002))
    // Counting from here leaves out the requests of the first challenge, so the comparison covers
    // just what the second go sends.
    const before = server.order.length
    game.reward.onModalClose('oneMore')
    expect(messages.last().options).toMatchObject({ title: '游戏结束', OK: '再来一局', Cancel: '返回' })
    messages.last().ok()
    await flushPromises()
    expect(server.order.slice(before)).toEqual(sent)
    expect(server.calls.challengeTsume).toEqual([{ challengeNo: 7 }])
    expect(helper().loaded.at(-1)).toBe('01-x')
    expect(game.gameShowInfo.value).toMatchObject({ questionSerial: 1, currentStage: 7 })
    expect(game.loading.value).toBe(false)
  })

  it('an empty new challenge is met as at entry: warning and back', async () => {
    const { game, helper, server, messages, router } = await openChallenge(
      challenge([false, false, true, true]),
      9,
    )
    server.answer('challengeResult', { isWin: false })
    await answer(helper(), true)
    server.answer('challengeTsume', [])
    game.reward.onModalClose('oneMore')
    messages.last().ok()
    await flushPromises()
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(messages.warnings).toEqual([NO_CHALLENGE_TEXT])
    expect(game.loading.value).toBe(false)
  })
})

describe('leaving', () => {
  it('ends the overlay wait, the helper and the canvases; a late record answer does nothing', async () => {
    const { helper, server, leave, freeCanvases } = await openChallenge()
    const record = server.hold('tsumeRecord')
    helper().emit('correct')
    // The screen is left while both waits are still running: the overlay has time to go and the
    // record is held. Both then end late, and neither may load a problem or ask for the result.
    leave()
    expect(helper().destroy).toHaveBeenCalled()
    expect(freeCanvases).toHaveBeenCalled()
    record.resolve(null)
    vi.advanceTimersByTime(OVERLAY_MS)
    await flushPromises()
    expect(helper().loaded).toEqual(['01-x'])
    expect(server.order).not.toContain('challengeResult')
  })
})
