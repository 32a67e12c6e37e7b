/*
 * Tests the teacher's class screen: loading classes and their students, choosing a class, and
 * searching a student by name. The class list comes first, then the students of the first class
 * alone, then those of the remaining classes together. The lists are kept per class, so a later
 * choice or search works on what has already arrived. The search and the rows both follow the
 * switch between real names and nicknames.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, inScope } from '../support/screenFakes'
import type { ManagementApi } from '@/views/game/learn/management/useManagement'
import type { ClassStudent } from '@/types/classes'

vi.mock('element-plus/es/components/message/style/css', () => ({}))

const { findStudent, shownName, useManagement, NOT_FOUND } =
  await import('@/views/game/learn/management/useManagement')

const pupil = (userId: string, realName: string, nickName = ''): ClassStudent => ({
  userId,
  realName,
  nickName,
})

describe('the name shown and the search', () => {
  // The nickname is shown when the switch is on and the nickname is not empty; in the other cases
  // the real name stands.
  it.each([
    ['王小明', '', false, '王小明'],
    ['王小明', '', true, '王小明'],
    ['王小明', '王小明', true, '王小明'],
    ['王小明', '小明', true, '小明'],
    ['王小明', '小明', false, '王小明'],
  ])('real %s, nickname %o, nicknames %s: %s', (real, nick, on, shown) => {
    expect(shownName(pupil('1', real, nick), on)).toBe(shown)
  })

  // Map order is 12, 7, 30, deliberately not numeric, and names repeat across classes, so the
  // cases below reveal which class wins.
  const lists = new Map([
    ['12', [pupil('1001', '王小明', '小明'), pupil('3001', '张子涵', '张子涵'), pupil('3005', '李浩然')]],
    ['7', [pupil('3050', '王小明', '明明'), pupil('3051', '王小明')]],
    ['30', [pupil('3060', '赵一诺', '小明')]],
  ])
  // The match is on the whole shown name: a prefix or a trailing space finds nothing. With several
  // classes matching, the lowest number wins: '王小明' is in 12 and 7 and gives 7, while the nickname
  // '小明' is in 12 and 30 and gives 12. Every match within that class is returned.
  it.each([
    ['王小明', false, '7', ['3050', '3051']],
    ['小明', true, '12', ['1001']],
    ['小明', false, undefined, []],
    ['张子涵', true, '12', ['3001']],
    ['李浩然', true, '12', ['3005']],
    ['明明', true, '7', ['3050']],
    ['王小', false, undefined, []],
    ['王小明 ', false, undefined, []],
  ])('%o with nicknames %s: class %s', (text, on, classId, ids) => {
    const hit = findStudent(lists, text, on)
    expect([hit?.classId, hit?.students.map((s) => s.userId) ?? []]).toEqual([classId, ids])
  })
})

const CLASSES = {
  subAcademy: { subAcademyName: '东城分院' },
  classes: [
    { classId: 12, className: '周六启蒙班', studentCount: 2 },
    { classId: 7, className: '周日提高班', studentCount: 1 },
    { classId: 30, className: '暑期集训班', studentCount: 0 },
  ],
}

/**
 * The class list is answered at once, but the first student request is held, so a test can look at
 * the screen between the two stages. Later student requests are not affected by this hold.
 */
async function management() {
  const server = fakeApi<ManagementApi>(['myClassList', 'myStudentList'])
  const toast = vi.fn()
  const router = { push: vi.fn() }
  server.answer('myClassList', CLASSES)
  const first = server.hold('myStudentList')
  const made = await inScope(() => useManagement({ api: server.api, toast, router, wide: ref(true) }))
  return { ...made, server, toast, router, first }
}

const ids = (rows: ClassStudent[]) => rows.map((r) => r.userId)

describe('student management', () => {
  it('asks for the first class alone, then the others at once, and selects the first', async () => {
    const { screen, server, first } = await management()
    expect(server.order).toEqual(['myClassList', 'myStudentList'])
    expect(server.calls.myStudentList).toEqual(['12'])
    // The server sends class ids as numbers, while the screen selects and requests them as text.
    expect(screen.classesValue.value).toBe('12')
    first.resolve([pupil('1001', '王小明', '小明'), pupil('3001', '张子涵')])
    await flushPromises()
    expect(server.calls.myStudentList).toEqual(['12', '7', '30'])
    // The call record keeps the first argument, so the options in the second are read from the
    // mock itself.
    expect(vi.mocked(server.api.myStudentList).mock.calls[1][1]).toEqual({ isStatisticRequired: 1 })
    expect([screen.selectedClass.value.className, ids(screen.studentArr.value)]).toEqual([
      '周六启蒙班',
      ['1001', '3001'],
    ])
  })

  it('still asks for the others when the first class is refused, and shows the reason', async () => {
    const { screen, server, first, toast } = await management()
    first.reject(new Error('服务器出错'))
    await flushPromises()
    // A failure of the first class must not block the rest, since their requests wait for it to
    // settle, not to succeed.
    expect(server.calls.myStudentList).toEqual(['12', '7', '30'])
    expect(toast).toHaveBeenCalledWith('error', '服务器出错', expect.any(Number))
    expect(screen.studentArr.value).toEqual([])
  })

  it('keeps the placeholder and asks for no students when the class list is refused', async () => {
    const server = fakeApi<ManagementApi>(['myClassList', 'myStudentList'])
    server.refuse('myClassList', new Error('无权访问'))
    const toast = vi.fn()
    const { screen } = await inScope(() =>
      useManagement({ api: server.api, toast, router: { push: vi.fn() }, wide: ref(true) }),
    )
    // Undefined, not an empty list, because the student request was never made. The class with id
    // '1' is the placeholder shown before any answer.
    expect([screen.classes.value.map((c) => c.classId), server.calls.myStudentList]).toEqual([
      ['1'],
      undefined,
    ])
    expect(toast).toHaveBeenCalledWith('error', '无权访问', expect.any(Number))
  })

  it('fills in a class chosen before its list arrived', async () => {
    const { screen, server, first } = await management()
    // Placed while the first class is still pending, so it catches the next request, which is the
    // one for class 7.
    const seven = server.hold('myStudentList')
    first.resolve([])
    await flushPromises()
    screen.changeClass(7)
    // The choice is made before the students are there, so the table is empty at first and must
    // fill by itself when the answer comes. The number 7 has to match the text key '7'.
    expect(screen.studentArr.value).toEqual([])
    seven.resolve([pupil('3050', '王小明', '明明')])
    await flushPromises()
    expect(ids(screen.studentArr.value)).toEqual(['3050'])
  })

  it('finds across classes, keeps the result reduced under the name mode, clears it on an empty search', async () => {
    const { screen, server, first, toast, router } = await management()
    // Classes 7 and 30 both get this list, and class 12 has a '王小明' as well, so the search has
    // three classes to choose from and takes 7.
    server.answer('myStudentList', [pupil('3050', '王小明', '明明')])
    first.resolve([pupil('1001', '王小明', '小明'), pupil('3001', '张子涵')])
    await flushPromises()
    screen.inputName.value = '王小明'
    screen.doStudentSearch()
    expect([screen.classesValue.value, ids(screen.studentArr.value)]).toEqual(['7', ['3050']])
    screen.showNick.value = true
    // Changing the name mode relabels the found row as '明明' but must not bring back the whole
    // class, even though the search text no longer matches the name shown.
    screen.changeShowNickMode()
    expect(screen.studentArr.value.map((s) => s.showName)).toEqual(['明明'])
    screen.getchallengeStatistic(screen.studentArr.value[0])
    expect(router.push).toHaveBeenCalledWith('/learnhomepage/intro?userId=3050&classid=7')
    screen.inputName.value = '王小明 '
    screen.doStudentSearch()
    expect(toast).toHaveBeenCalledWith('warning', NOT_FOUND, expect.any(Number))
    // A failed search warns and leaves the earlier result in place.
    expect(ids(screen.studentArr.value)).toEqual(['3050'])
    screen.inputName.value = ''
    // With the search text emptied first, the change to class 12 is a plain choice. The next
    // search runs with nicknames still on, so '小明' finds 1001 by nickname.
    screen.changeClass(12)
    screen.inputName.value = '小明'
    screen.doStudentSearch()
    expect([screen.classesValue.value, ids(screen.studentArr.value)]).toEqual(['12', ['1001']])
    screen.inputName.value = ''
    screen.doStudentSearch()
    // An empty search lifts the reduction and shows the full list of the class selected last, here
    // 12.
    expect(ids(screen.studentArr.value)).toEqual(['1001', '3001'])
  })

  it('shows the empty state for a teacher without classes and asks for no students', async () => {
    const server = fakeApi<ManagementApi>(['myClassList', 'myStudentList'])
    server.answer('myClassList', { subAcademy: {}, classes: [] })
    const { screen } = await inScope(() =>
      useManagement({ api: server.api, toast: vi.fn(), router: { push: vi.fn() }, wide: ref(true) }),
    )
    // An empty class list is a valid answer, unlike a refusal, so it turns on the empty state and
    // no student request follows.
    expect([screen.noClasses.value, server.calls.myStudentList]).toEqual([true, undefined])
  })
})
