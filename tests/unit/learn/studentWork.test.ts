/*
 * Tests the teacher's homework screen together with the month and count helpers it relies on. A
 * fixed `today` decides which month the screen asks for at creation, and later filter or month
 * changes send the list request again. From a homework card the path goes to a drawer of students,
 * and from a student to a results dialog that loads answers and then questions. Held requests and
 * fake timers make the steps in between visible.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, inScope } from '../support/screenFakes'
import { countsDiffer, monthOptions, timePieces } from '@/views/game/learn/studentwork/months'
import type { StudentWorkApi } from '@/views/game/learn/studentwork/useStudentWork'

// These must be registered before the dynamic import of the composable below.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { useStudentWork } = await import('@/views/game/learn/studentwork/useStudentWork')

describe('the month options', () => {
  // Months in `Date` count from 0, so `(2026, 0, 15)` is January and the list runs back into 2025.
  // 30 June guards the short month: stepping back by month while keeping day 30 would turn 30
  // February into 2 March, and the label `2026-2` would be lost.
  it.each([
    [new Date(2026, 0, 15), ['2026-1', '2025-12', '2025-11', '2025-10', '2025-9', '2025-8']],
    [new Date(2026, 5, 30, 23), ['2026-6', '2026-5', '2026-4', '2026-3', '2026-2', '2026-1']],
  ])('%s', (today, labels) => {
    const options = monthOptions(today)
    expect(options.map((o) => o.label)).toEqual(labels)
    expect(options[0]!.time.beginTimeStamp).toBe(new Date(today.getFullYear(), today.getMonth(), 1).getTime())
  })

  // From 10 March 2024, index 1 is the month before. The end is inclusive, the last millisecond of
  // the 29th in local time.
  it('ends February of a leap year at 23:59:59.999 of the 29th', () => {
    const feb = monthOptions(new Date(2024, 2, 10))[1]!
    expect([feb.label, feb.time.endTimeStamp]).toEqual([
      '2024-2',
      new Date(2024, 1, 29, 23, 59, 59, 999).getTime(),
    ])
  })

  // A time splits at the space into date and clock; a bare date gives one piece, and an undefined
  // time gives an empty list.
  it.each([
    ['2026-12-03 09:30:00', ['2026-12-03', '09:30:00']],
    ['2026-12-03', ['2026-12-03']],
    [undefined, []],
  ])('time %j in pieces', (time, pieces) => {
    expect(timePieces(time)).toEqual(pieces)
  })

  // The test is for inequality, not for too few: 3 finished of 2 assigned differs as well.
  it.each([
    [1, 2, true],
    [3, 2, true],
    [2, 2, false],
  ])('counts %i of %i differ: %s', (finishedUserCount, assignedUserCount, differ) => {
    expect(countsDiffer({ finishedUserCount, assignedUserCount })).toBe(differ)
  })
})

const ROWS = [
  { assignmentId: 'as-1', homeworkId: 'hw-1', finishedUserCount: 1, assignedUserCount: 2 },
  { assignmentId: 'as-2', homeworkId: 'hw-2', finishedUserCount: 1, assignedUserCount: 1 },
]

async function screen() {
  const server = fakeApi<StudentWorkApi>([
    'myClassList',
    'searchAssignHomeworkForTeacher',
    'assignedStudentList',
    'answers',
    'questions',
  ])
  server.reply('searchAssignHomeworkForTeacher', { rows: ROWS })
  server.answer('myClassList', { classes: [{ classId: 12, className: '周六启蒙班' }] })
  const toast = vi.fn()
  const made = await inScope(() =>
    useStudentWork({
      api: server.api,
      toast,
      // Month 11 is December, so the expected range does not depend on the day the tests run.
      today: () => new Date(2026, 11, 28),
      // This guard grants every binding and reports it as held, so it never stops the screen in
      // these tests.
      assignGuard: () => ({ bind: () => true, release: () => {}, holds: () => true }),
    }),
  )
  return { ...made, server, toast }
}

describe("the teacher's homework", () => {
  it('asks for the current month with empty filters, and again for the same month on a filter', async () => {
    const { screen: s, server } = await screen()
    const dec = monthOptions(new Date(2026, 11, 28))[0]!.time
    expect(server.calls.searchAssignHomeworkForTeacher).toEqual([
      {
        assignStartTime: dec.beginTimeStamp,
        assignEndTime: dec.endTimeStamp,
        classId: '',
        isAllFinished: '',
      },
    ])
    expect(s.classes.value).toHaveLength(1)
    s.classesValue.value = 12
    s.zhuangtaiValue.value = '1'
    await s.refilter()
    // Index 1 is the second request. `toMatchObject` compares just the named fields: the class id
    // goes out as the number 12, the state as text.
    expect(server.calls.searchAssignHomeworkForTeacher![1]).toMatchObject({ classId: 12, isAllFinished: '1' })
    // A label that matches no option sends empty start and end times instead of keeping the
    // earlier month.
    await s.changeSelectMonth('no such month')
    expect(server.calls.searchAssignHomeworkForTeacher![2]).toMatchObject({
      assignStartTime: '',
      assignEndTime: '',
    })
  })

  it('of two drawers asked for, only the later shows its students', async () => {
    const { screen: s, server } = await screen()
    // The first drawer's request is left pending, so its students arrive after those of the
    // second; they must replace neither the list nor the current homework.
    const first = server.hold('assignedStudentList')
    s.studentStatus(s.homeworkArr.value[0]!)
    server.answer('assignedStudentList', [{ assignStudentId: 'b', status: 0 }])
    s.studentStatus(s.homeworkArr.value[1]!)
    await flushPromises()
    first.resolve([{ assignStudentId: 'a', status: 3 }])
    await flushPromises()
    expect([
      s.assignedStudentList.value.map((x) => x.assignStudentId),
      s.curHomework.value.assignmentId,
    ]).toEqual([['b'], 'as-2'])
  })

  it.each([
    [0, false, []],
    ['3', true, ['answers']],
  ])('a card of status %j: results %s; the drawer closes', async (status, opens, asked) => {
    const { screen: s, server } = await screen()
    s.studentStatus(s.homeworkArr.value[0]!)
    await flushPromises()
    // Requests made while setting up are counted first, so the slice below holds just what the tap
    // caused.
    const before = server.order.length
    s.tapStudent({ assignStudentId: '405', status })
    // Read without waiting: for status `'3'` the dialog and its loading veil are up before the
    // answers arrive, while status 0 closes the drawer and asks nothing.
    expect([s.stuRightVis.value, s.showDialog.value, s.isKifuloading.value]).toEqual([false, opens, opens])
    expect(server.order.slice(before)).toEqual(asked)
  })

  it('results: the list a moment after the questions; a refused questions keeps the dialog without its veil', async () => {
    // The list is filled from a timer, so the clock must be under control to see the state just
    // before it; `finally` gives the real timers back even when an expectation fails.
    vi.useFakeTimers()
    try {
      const { screen: s, server, toast } = await screen()
      s.studentStatus(s.homeworkArr.value[0]!)
      await flushPromises()
      server.answer('questions', [{ questionNumber: 1 }])
      s.tapStudent({ assignStudentId: '405', status: 3 })
      await flushPromises()
      // The questions have arrived by now, yet the list is still empty under its veil. One
      // millisecond later the list is filled and the veil is gone.
      expect([s.questionList.value.length, s.isKifuloading.value]).toEqual([0, true])
      vi.advanceTimersByTime(1)
      expect([s.questionList.value.length, s.isKifuloading.value]).toEqual([1, false])
      // The id comes from the homework whose drawer was opened, since the tapped student carries
      // no homework id.
      expect(server.calls.questions).toEqual([{ id: 'hw-1' }])

      // With the dialog already open, a refusal lifts the veil and reports the reason but does not
      // close the dialog.
      server.refuse('questions', '题目暂不可用')
      s.tapStudent({ assignStudentId: '405', status: 3 })
      await flushPromises()
      expect([s.showDialog.value, s.isKifuloading.value, toast.mock.calls.at(-1)?.[1]]).toEqual([
        true,
        false,
        '题目暂不可用',
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})
