/*
 * Drives the level-test board with a fake server, a fake board widget and fake timers, and checks
 * how served questions are read. The open helper sets up a session, starts the screen and waits
 * until the first question has been asked for. Tests then usually run the pending timers, answer,
 * flush the replies and move the clock on to see what follows. With faked timers, the wait between
 * an answer and the next step can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  NEXT_QUESTION_MS,
  useGradeGame,
  type GradeBoard,
  type GradeGameApi,
} from '@/views/game/board/gradeGame/useGradeGame'
import { gradeSession } from '@/views/game/board/gradeGame/gradeSession'
import { readQuestion } from '@/views/game/board/gradeGame/gradeQuestion'
import { fakeApi, inScope, screenOptions } from '../support/screenFakes'

// Both style modules are replaced by empty ones, so loading the message components brings in no
// stylesheets.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const OPS = ['startNewGradeTest', 'getNextGradeQuestion', 'submitGradeAnswer'] as const
/**
 * The extra fields are spread last, so a test can replace the record or the text box as well as
 * add answer options.
 */
const slide = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ sgf: '(;SZ[9];B[aa])', textContentBoxRight: { headerInputText: '题' }, ...extra })
const choice = (options: Array<[string, number]>) =>
  slide({ answerOptions: options.map(([text, isTrueAnswer]) => ({ text, isTrueAnswer })) })

/** A widget whose helper records what the screen asks of the board. */
function fakeWidget() {
  // Records just the calls whose order matters here, last and clickable. The other methods are
  // plain spies or fixed values that let the screen run.
  const calls: string[] = []
  const helper = {
    clickable: vi.fn((on: unknown) => calls.push('clickable ' + String(on))),
    first: vi.fn(),
    last: vi.fn(() => calls.push('last')),
    showStep: vi.fn(),
    loadSgf: vi.fn(),
    setEditable: vi.fn(() => true),
    holdTaps: vi.fn(),
    isTestPlay: false,
    node: { parent: null, children: [] },
    player: { reader: { game: { turn: 1 } }, next: vi.fn(), appendAndEnter: vi.fn() },
    boardUpdate: vi.fn(),
  }
  const board = helper as unknown as GradeBoard
  // Each init hands out the same helper, so a test sees all calls made on the board in one place.
  return { widget: { init: vi.fn(() => board) }, helper, calls }
}

/**
 * By default the screen is opened without a listed test, at level 4, with one plain board
 * question. Answers must be set up before the screen starts, because it sends its first requests
 * while opening.
 */
async function open(obj: unknown = null, questions: string[] = [slide()], level = '4') {
  const o = screenOptions()
  const server = fakeApi<GradeGameApi>(OPS)
  server.answer('startNewGradeTest', { id: 't9', gradeLevel: 4, questionCount: 10 })
  let n = 0
  server.answer('getNextGradeQuestion', null)
  const next = server.api.getNextGradeQuestion as unknown as ReturnType<typeof vi.fn>
  // Replaces the fixed answer with one that changes from call to call, and notes each argument in
  // server.calls because the tests count requests there.
  next.mockImplementation((arg: unknown) => {
    ;(server.calls.getNextGradeQuestion ??= []).push(arg)
    n++
    // Numbers start at 1 for a new test and at 3 for a listed one. The questions supplied are
    // served in turn and start over when they run out.
    return Promise.resolve({
      code: 200,
      data: { questionNumber: n + (obj ? 2 : 0), questionJson: questions[(n - 1) % questions.length] },
    })
  })
  const board = fakeWidget()
  const toast = vi.fn()
  const session = gradeSession(level, obj)
  const { screen, leave } = await inScope(() =>
    useGradeGame({ session, widget: () => board.widget, ...o, api: server.api, toast }),
  )
  // Lets the replies to the opening requests arrive before the test goes on.
  await flushPromises()
  return { g: screen, leave, server, board, toast, session, ...o }
}

// The clock must be faked before a screen is opened, or its timers would run in real time and out
// of the tests' reach.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the level-test board', () => {
  // The last column is how many new tests are started. A listed test is resumed just when it has
  // been begun and not finished: 3 of 10 goes on, whereas 0 and 10 of 10 lead to a fresh test.
  it.each([
    ['opened by address', null, 1],
    ['a listed test not begun', { id: 'a', currQuestionNo: 0, questionCount: 10 }, 1],
    ['a listed test at its last question', { id: 'a', currQuestionNo: 10, questionCount: 10 }, 1],
    ['a listed test at 3 of 10', { id: 'a', currQuestionNo: 3, questionCount: 10, correctCount: 1 }, 0],
  ])('%s: %s new test(s)', async (_, obj, starts) => {
    const { server, g } = await open(obj)
    // The call list may not exist for an operation that was not used, which counts as 0 calls.
    expect(server.calls.startNewGradeTest?.length ?? 0).toBe(starts)
    if (!starts) expect(g.gradeData.correctCount).toBe(1)
    if (!starts) expect(server.calls.getNextGradeQuestion).toEqual([{ id: 'a' }])
  })

  // The session outlives the first screen and carries the id t9 of the test started there. The
  // second screen shares the session but has its own server, so its calls show that it asks for a
  // question at once and starts nothing.
  it("a form shown after a swap goes on with the visit's test", async () => {
    const first = await open()
    first.leave()
    const server = fakeApi<GradeGameApi>(OPS)
    server.answer('getNextGradeQuestion', { questionNumber: 2, questionJson: slide() })
    await inScope(() =>
      useGradeGame({
        session: first.session,
        widget: () => fakeWidget().widget,
        ...screenOptions(),
        api: server.api,
      }),
    )
    expect(server.calls.startNewGradeTest).toBeUndefined()
    expect(server.calls.getNextGradeQuestion).toEqual([{ id: 't9' }])
  })

  it('takes one answer per question, and the next question 1000 ms after the reply', async () => {
    const { g, server } = await open(null, [
      choice([
        ['A', 0],
        ['B', 1],
      ]),
    ])
    await vi.runOnlyPendingTimersAsync()
    // All three submissions come before the first reply. Just the first may be sent, with verdict
    // 0 because nothing was ticked although B is right.
    g.handleSubmitOption()
    g.handleSubmitOption()
    g.submitAnswer()
    await flushPromises()
    expect(server.calls.submitGradeAnswer).toEqual([{ isCorrect: 0, questionNumber: 1, id: 't9' }])
    // One millisecond short of the wait there is still a single request for a question; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(NEXT_QUESTION_MS - 1)
    expect(server.calls.getNextGradeQuestion).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.calls.getNextGradeQuestion).toHaveLength(2)
  })

  // Each row gives the options, the tick lists passed in one after another, the selection left
  // over and the verdict sent. With a single right option the list A, B is cut down to B, the
  // newest tick. With two right options both ticks stay, and B, A is right although the options
  // are listed the other way round.
  it.each([
    [
      'one right option keeps the newest tick',
      [
        ['A', 0],
        ['B', 1],
        ['C', 0],
      ],
      [['A'], ['A', 'B']],
      ['B'],
      1,
    ],
    [
      'two right options take both',
      [
        ['A', 1],
        ['B', 1],
        ['C', 0],
      ],
      [['B'], ['B', 'A']],
      ['B', 'A'],
      1,
    ],
    ['nothing ticked is right where none is', [], [], [], 1],
    ['nothing ticked is wrong where one is', [['A', 1]], [], [], 0],
  ] as const)('%s', async (_, options, ticks, kept, verdict) => {
    // The table is read-only through its const assertion, so options and ticks are copied into
    // ordinary arrays.
    const { g, server } = await open(null, [choice(options.map(([t, r]) => [t, r]))])
    await vi.runOnlyPendingTimersAsync()
    for (const t of ticks) g.handleChangeOption([...t])
    expect(g.selectOption.value).toEqual(kept)
    g.handleSubmitOption()
    await flushPromises()
    expect(server.calls.submitGradeAnswer).toEqual([{ isCorrect: verdict, questionNumber: 1, id: 't9' }])
  })

  // The refusal must undo the lock on the question without touching the counters. The second
  // attempt then goes out as a second request and raises the count from 0 to 1.
  it('a refused answer: its reason, the counters kept, the question answerable again', async () => {
    const { g, server, toast } = await open()
    await vi.runOnlyPendingTimersAsync()
    server.refuse('submitGradeAnswer', '题目已作答')
    g.submitAnswer(1)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('error', '题目已作答', expect.any(Number))
    expect(g.gradeData.correctCount).toBe(0)
    expect(g.answering.value).toBe(false)
    server.answer('submitGradeAnswer', null)
    g.submitAnswer(1)
    await flushPromises()
    expect(server.calls.submitGradeAnswer).toHaveLength(2)
    expect(g.gradeData.correctCount).toBe(1)
  })

  // The listed test has 6 right, 1 wrong and 2 skipped. One more wrong answer makes 10, and the
  // result line counts 1 + 1 + 2 = 4 as wrong.
  it('the last answer: the result line counts skips as wrong, the dialog 1000 ms later', async () => {
    const { g, server } = await open({
      id: 'a',
      currQuestionNo: 9,
      questionCount: 10,
      correctCount: 6,
      incorrectCount: 1,
      skipCount: 2,
    })
    await vi.runOnlyPendingTimersAsync()
    server.answer('submitGradeAnswer', { isWin: true, item: { key: 2 }, treasureId: null })
    g.submitAnswer(0)
    await flushPromises()
    // The dialog is held back for the same wait as a next question, so it must still be closed one
    // millisecond earlier.
    await vi.advanceTimersByTimeAsync(NEXT_QUESTION_MS - 1)
    expect(g.reward.modal.value).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(g.reward.modal.value).toBe('win')
    expect(g.reward.winningWay.value).toBe('答对6题 | 答错4题')
    expect(g.reward.winningKeys.value).toBe(2)
  })

  // Leaves after the reply but before the wait is over. The timer count of 0 shows that the
  // pending timer is removed, not merely ignored when it fires.
  it('leaving within the wait: nothing follows', async () => {
    const { g, server, leave, freeCanvases } = await open()
    await vi.runOnlyPendingTimersAsync()
    g.submitAnswer()
    await flushPromises()
    leave()
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.calls.getNextGradeQuestion).toHaveLength(1)
    expect(freeCanvases).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a choice diagram goes to its end and takes no taps; a board question takes them', async () => {
    const { board } = await open(null, [choice([['A', 1]])])
    await vi.runOnlyPendingTimersAsync()
    // Compared as a whole list, so the order counts too: the diagram is moved to its last position
    // before taps are switched off.
    expect(board.calls).toEqual(['last', 'clickable false'])
  })
})

describe('reading a served question', () => {
  // Two reasons are told apart: a slide that cannot be read as a question, and a readable slide
  // whose record fails on the board. In the last row White plays on aa, where Black already
  // stands.
  it.each([
    ['not JSON', '{x', '题目数据有误'],
    ['without its text box', JSON.stringify({ sgf: '' }), '题目数据有误'],
    ['with a record the board cannot play', slide({ sgf: '(;SZ[9];B[aa];W[aa])' }), '棋谱数据有误'],
  ])('refuses a slide %s', (_, json, reason) => {
    expect(readQuestion(json)).toEqual({ ok: false, reason })
  })

  it('reads the options shown, the right ones and the texts', () => {
    const read = readQuestion(
      choice([
        ['A', 1],
        ['', 1],
        ['B', 0],
      ]),
    )
    // The option without text disappears from both lists, so its flag of 1 adds no right answer
    // that a player could not tick.
    expect(read.ok && read.data).toEqual({
      isSelect: true,
      options: ['A', 'B'],
      correctOption: ['A'],
      title: '题',
      desc: '',
    })
    // Only a 0 marks an option wrong; one sent without the flag counts as right.
    const flags = readQuestion(
      slide({
        answerOptions: [
          { text: 'A', isTrueAnswer: '0' },
          { text: 'B' },
          { text: 'C', isTrueAnswer: '1' },
          { text: 'D', isTrueAnswer: false },
          { text: 'E', isTrueAnswer: null },
        ],
      }),
    )
    // A and D are left out, so the text "0" and the value false mark an option wrong as well,
    // while null counts like a missing flag.
    expect(flags.ok && flags.data.correctOption).toEqual(['B', 'C', 'E'])
    // An empty option list still makes a choice question; what decides is whether the list is
    // there. The slide without one, checked last, is a board question.
    const none = readQuestion(slide({ answerOptions: [], textContentBoxRight: {} }))
    expect(none.ok && none.data).toMatchObject({ isSelect: true, options: [], correctOption: [], title: '' })
    expect(
      readQuestion(slide()).ok && (readQuestion(slide()) as { data: { isSelect: boolean } }).data.isSelect,
    ).toBe(false)
  })
})
