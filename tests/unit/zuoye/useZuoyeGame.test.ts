/*
 * Tests the homework board from the route id to the final dialog. The small helpers for ids, keys,
 * scores and answers are checked by tables, the screen itself through openBoard, which mounts
 * useZuoyeGame on a fake server and a fake board helper. A verdict emitted by the helper, or a
 * call of submitChoice, sends an answer; after ANSWER_MS the screen reads the answers again and
 * picks the next question from them. Time is faked, so a test has to advance the timers and then
 * flush the promises before it looks at the next state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import {
  ANSWER_MS,
  answersByQuestion,
  assignmentKey,
  scoreText,
  splitRouteId,
  useZuoyeGame,
  type ZuoyeGameApi,
} from '@/views/game/board/zuoyeGame/useZuoyeGame'
import { sameChoiceSet } from '@/common/choiceAnswer'
import type { HomeworkAnswer, HomeworkQuestion } from '@/types/homework'
import { fakeApi, inScope, screenOptions } from '../support/screenFakes'
import { fakeZuoyeHelper } from '../support/fakeBoardHelper'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

/**
 * Black's move at aa takes the last liberty of the white stone at ba, whose other neighbours ca
 * and bb are black already. It is the solution line of the board questions.
 */
const BOARD = '(;SZ[9]AB[ca][bb]AW[ba];B[aa])'
/**
 * A position without moves, as the choice question only shows it.
 */
const POSITION = '(;SZ[9]AB[cc])'
/**
 * Three questions make each worth 100 / 3, and the choice question sits between two board
 * questions, so moving on also changes the kind of question.
 */
const QUESTIONS: HomeworkQuestion[] = [
  { questionNumber: 1, type: 'IMPLEMENT', title: 'a', correctSgfs: [BOARD], options: [] },
  {
    questionNumber: 2,
    type: 'CHECKBOX',
    title: 'b',
    questionSgf: POSITION,
    options: [{ text: 'A', isCorrect: true }],
  },
  { questionNumber: 3, type: 'IMPLEMENT', title: 'c', correctSgfs: [BOARD], options: [] },
]
/**
 * The default score is the unrounded share of one question out of three.
 */
const right = (n: number, score = 100 / 3): HomeworkAnswer => ({
  questionNumber: n,
  isCorrect: 1,
  isRevised: 0,
  score,
})
const wrong = (n: number): HomeworkAnswer => ({ questionNumber: n, isCorrect: 0, isRevised: 0, score: 0 })

/**
 * Opens the screen for homework hw-1 with the given answers already on the server, and returns
 * after the first load has settled. Tests that need another reply change it on the returned server
 * afterwards.
 */
async function openBoard(answers: HomeworkAnswer[], key = '42', questions = QUESTIONS) {
  const o = screenOptions()
  const server = fakeApi<ZuoyeGameApi>(['questions', 'answers', 'submitAnswer'])
  server.answer('questions', questions)
  server.answer('answers', answers)
  server.answer('submitAnswer', 'success')
  const toast = vi.fn()
  // Assigned only when the screen calls createHelper, which is why the result hands out a function
  // that reads it late and not the value itself.
  let helper!: ReturnType<typeof fakeZuoyeHelper>
  const createHelper = vi.fn(() => (helper = fakeZuoyeHelper()))
  const { screen, leave } = await inScope(() =>
    useZuoyeGame({
      boardId: 'b',
      routeId: 'hw-1assignStudentId' + key,
      router: o.router,
      sounds: o.sounds,
      freeCanvases: o.freeCanvases,
      toast,
      api: server.api,
      createHelper,
    }),
  )
  await flushPromises()
  return { game: screen, helper: () => helper, server, createHelper, toast, leave, ...o }
}

// The store has to be active and the clock faked before a screen is set up, since each test opens
// its own.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the homework board', () => {
  // The id is cut at the word assignStudentId. Without that word the whole text is the homework id
  // and the key is empty.
  it.each([
    ['hw-1assignStudentId42', 'hw-1', '42'],
    ['7b1f-0cassignStudentId9007199254740993', '7b1f-0c', '9007199254740993'],
    ['no-word', 'no-word', ''],
  ])('splits %s', (id, homeworkId, assignStudentId) => {
    expect(splitRouteId(id)).toEqual({ homeworkId, assignStudentId })
  })

  // 9007199254740991 is the largest integer up to which a number is exact, so it is sent as a
  // number. 9007199254740993 would be rounded to ...992 and stays text, and so does 0x1f, which is
  // not written in plain decimal digits.
  it.each([
    ['301', 301],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', '9007199254740993'],
    ['0x1f', '0x1f'],
  ])('sends the key %s as %s', (text, sent) => {
    expect(assignmentKey(text)).toBe(sent)
  })

  // One decimal at most, and none when it would be zero: 66.67 becomes 66.7. Adding 100 / 7 seven
  // times may miss 100 by a rounding error, which must not show.
  it.each([
    [(2 * 100) / 3, '66.7分'],
    [[...Array(7)].reduce((s: number) => s + 100 / 7, 0), '100分'],
    [0, '0分'],
    [50, '50分'],
  ])('shows the score %s as %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  // The last row rules out comparing joined texts: "A,B" as one option and A and B as two would
  // join to the same string.
  it.each([
    [['A', 'C'], ['C', 'A'], true],
    [['A'], ['A', 'C'], false],
    [['A', 'B', 'C'], ['A', 'C'], false],
    [['A,B'], ['A', 'B'], false],
  ])('compares ticks %j with %j as sets', (ticked, rightOnes, same) => {
    expect(sameChoiceSet(ticked, rightOnes)).toBe(same)
  })

  it('pairs answers by question: of two rows the later wins', () => {
    const map = answersByQuestion([right(1), wrong(2), { ...right(2), isRevised: 1 }])
    expect([...map.keys()]).toEqual([1, 2])
    expect(map.get(2)?.isRevised).toBe(1)
  })

  it('a doubled row leaves the third question to answer, not a sum-up', async () => {
    // Three rows for three questions, but only two questions answered. Counting rows would take
    // the homework for finished.
    const { game, helper } = await openBoard([right(1), wrong(2), { ...right(2), isRevised: 1 }])
    expect(game.zuoyeDataActive.value?.questionNumber).toBe(3)
    expect(game.answersDataIndex.value).toBe(2)
    expect(game.dingzhengFlag.value).toBe(false)
    expect(helper().frozen).toBe(false)
  })

  it('a board answer: sent with the key as a number and the unrounded share; the next question after its time', async () => {
    const { game, helper, server } = await openBoard([])
    expect(game.zuoyeDataActive.value?.sgf).toBe(BOARD)
    helper().emit('correct')
    await flushPromises()
    // The key "42" from the route goes out as a number, and the score is the exact 100 / 3;
    // rounding is left to the display.
    expect(server.calls.submitAnswer).toEqual([
      { assignStudentId: 42, questionNumber: 1, isCorrect: 1, score: 100 / 3, submitSgf: '(;SZ[9];B[aa])' },
    ])
    expect(game.isCorrectModalShow.value).toBe(true)
    // A second verdict before the next question sends nothing.
    helper().emit('incorrect')
    await flushPromises()
    expect(server.calls.submitAnswer).toHaveLength(1)
    // Has to be set before the time runs out, because the next question is chosen from the list
    // read at that moment.
    server.answer('answers', [right(1)])
    vi.advanceTimersByTime(ANSWER_MS)
    await flushPromises()
    expect(game.isCorrectModalShow.value).toBe(false)
    expect(game.zuoyeDataActive.value?.questionNumber).toBe(2)
    expect(helper().loaded.at(-1)).toMatchObject({ questionNumber: 2, sgf: POSITION })
    // A choice question is answered by its options, so the board takes no moves.
    expect(helper().frozen).toBe(true)
  })

  it('a failed board answer: its reason, no overlay, the question again from its start', async () => {
    const { game, helper, server, toast } = await openBoard([])
    server.refuse('submitAnswer', '保存失败')
    helper().emit('incorrect')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('error', '保存失败', expect.any(Number))
    expect(game.isCorrectModalShow.value).toBe(false)
    expect(helper().loaded.at(-1)).toMatchObject({ questionNumber: 1 })
    expect(helper().frozen).toBe(false)
    // Twice the waiting time passes and the answers have still been read only once, at opening: a
    // failed answer starts no step to the next question.
    vi.advanceTimersByTime(ANSWER_MS * 2)
    await flushPromises()
    expect(server.calls.answers).toHaveLength(1)
  })

  // Both rows open with every question answered, so correction mode is on without the score
  // dialog. The first goes to question 2, the wrong one; the last column is null where no question
  // is checked.
  it.each([
    ['all answered, some wrong: correction at once', [right(1), wrong(2), right(3)], 'correct', 2],
    ['all right: the final dialog', [right(1), right(2), right(3)], 'final', null],
  ] as const)('%s', async (_name, answers, expected, number) => {
    const { game } = await openBoard([...answers])
    expect(game.dingzhengFlag.value).toBe(true)
    expect(game.open.value).toBe(false)
    expect(game.open1.value).toBe(expected === 'final')
    if (number !== null) expect(game.zuoyeDataActive.value?.questionNumber).toBe(number)
  })

  it('the last answer with one wrong: the score dialog, then corrections on 订正加分', async () => {
    const { game, server } = await openBoard([right(1), wrong(2)])
    expect(await game.submitChoice(['A'], true)).toBe(true)
    // The server's list after the last answer: the third was answered wrong as well.
    server.answer('answers', [right(1), wrong(2), wrong(3)])
    vi.advanceTimersByTime(ANSWER_MS)
    await flushPromises()
    expect(game.open.value).toBe(true)
    // Only question 1 is right, so the total is 100 / 3, shown as 33.3.
    expect(game.scoreText()).toBe('33.3分')
    expect(game.resultLine()).toBe(' 正确1题 | 错误2题 ')
    game.startCorrection()
    await flushPromises()
    expect(game.dingzhengFlag.value).toBe(true)
    expect(game.open.value).toBe(false)
    expect(game.zuoyeDataActive.value?.questionNumber).toBe(2)
  })

  it('a choice answer sent twice at once is sent once; a reply other than success keeps the question answerable', async () => {
    const { game, server } = await openBoard([right(1)])
    const held = server.hold('submitAnswer')
    // Not awaited, so the second call comes while the first is still with the server; it returns
    // false and sends nothing.
    const first = game.submitChoice(['A'], true)
    expect(await game.submitChoice(['A'], true)).toBe(false)
    held.resolve('no')
    expect(await first).toBe(false)
    expect(await game.submitChoice(['A'], true)).toBe(true)
    // The first and the third call. The one refused in between never reached the server.
    expect(server.calls.submitAnswer).toHaveLength(2)
  })

  it('leaving ends the timers, the helper and the canvases', async () => {
    const { helper, server, leave, freeCanvases } = await openBoard([])
    helper().emit('correct')
    await flushPromises()
    // Left while the wait after the verdict is running. If that timer survived, the answers would
    // be read a second time below.
    leave()
    vi.advanceTimersByTime(ANSWER_MS * 2)
    await flushPromises()
    expect(server.calls.answers).toHaveLength(1)
    expect(helper().destroyed).toBe(true)
    expect(freeCanvases).toHaveBeenCalled()
  })

  it('an unreadable record: the warning, a frozen board and no answer taken', async () => {
    // The record breaks off inside a move, with neither the bracket nor the tree closed, and zz
    // lies outside a 9 × 9 board.
    const { game, helper, server } = await openBoard([], '42', [
      { questionNumber: 1, type: 'IMPLEMENT', title: 'x', correctSgfs: ['(;SZ[9];B[zz'], options: [] },
    ])
    expect(game.badRecord.value).toBe(true)
    expect(helper().frozen).toBe(true)
    // The fake has no entry for a method that was never called, hence undefined and not an empty
    // list.
    expect(server.calls.submitAnswer).toBeUndefined()
  })
})
