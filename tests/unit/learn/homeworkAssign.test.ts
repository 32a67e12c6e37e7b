/*
 * Walks the three-step dialog that assigns homework to pupils: choose a homework, tick pupils of a
 * class, then confirm and send. A fake server answers the five calls and records their order and
 * bodies, while spies stand in for the toast and the reload of the page behind. Each test opens
 * the dialog, moves with changePage and flushes promises after a step that loads. Ticks, step and
 * fields live in the composable's refs, which the tests read directly. Late answers, refusals and
 * a lost login are played through the same fakes.
 */
import { describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, inScope } from '../support/screenFakes'
import type { HomeworkAssignApi } from '@/views/game/learn/studentwork/useHomeworkAssign'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { useHomeworkAssign, showName, NO_STUDENT, ASSIGNED } =
  await import('@/views/game/learn/studentwork/useHomeworkAssign')

const LIBRARY = [
  { uuid: 'hw-a', name: '吃子练习', typeId: 'ty-1' },
  { uuid: 'hw-b', name: '综合练习', typeId: '' },
]
const CLASSES = {
  classes: [
    { classId: 12, className: '周六启蒙班' },
    { classId: 7, className: '周日提高班' },
  ],
}
/**
 * The nickname is empty, so the name shown is the real one alone: pupil 3001 reads R3001.
 */
const pupil = (userId: string, classId = 12) => ({ userId, classId, realName: 'R' + userId, nickName: '' })
const TWELVE = [pupil('3001'), pupil('3002'), pupil('3003')]

/**
 * Builds the dialog with working answers for every call but the sending of the assignment; a test
 * overrides an answer before the step that asks for it.
 */
async function dialog() {
  const server = fakeApi<HomeworkAssignApi>([
    'homeworkType',
    'homeworkList',
    'myClassList',
    'myStudentList',
    'assignments',
  ])
  server.answer('homeworkType', [{ uuid: 'ty-1', name: '吃子' }])
  server.reply('homeworkList', { rows: LIBRARY })
  server.answer('myClassList', CLASSES)
  server.answer('myStudentList', TWELVE)
  const toast = vi.fn()
  const reload = vi.fn()
  let lose = () => {}
  // The guard receives the dialog's close function, and the fake keeps it so that loseLogin can
  // call it as if the login had gone. It always reports the login as held, so answers are never
  // dropped on its account.
  const guard = (close: () => void) => {
    lose = close
    return { bind: () => true, release: () => {}, holds: () => true }
  }
  const made = await inScope(() => useHomeworkAssign({ api: server.api, toast, reload, guard }))
  return { ...made, server, toast, reload, loseLogin: () => lose() }
}

type Dialog = Awaited<ReturnType<typeof dialog>>['screen']

/** Opened, the first homework chosen, and on in step 2 with the first class's pupils. */
async function toStepTwo(d: Dialog) {
  d.openHomeWork()
  await flushPromises()
  d.chooseHomework(d.homeworkUuidArr.value[0]!)
  // Needs the homework chosen on the line above; without one, changePage(1) stays on step 1.
  d.changePage(1)
  await flushPromises()
}

const ids = (list: readonly { userId?: unknown }[]) => list.map((s) => s.userId)

describe('the assignment dialog', () => {
  it('opens on step 1 and loads the categories, then the whole library by name and category', async () => {
    const { screen: d, server } = await dialog()
    d.homework.value = '吃子'
    d.classTypeUuid.value = 'ty-1'
    d.openHomeWork()
    await flushPromises()
    expect(server.order).toEqual(['homeworkType', 'homeworkList'])
    // The two filters set before the opening go out with the request, and the page size is large
    // enough to ask for the library in one page.
    expect(server.calls.homeworkList).toEqual([{ name: '吃子', typeId: 'ty-1', pageSize: 999999 }])
    expect([d.open.value, d.homeSexPage.value, d.homeworkUuidArr.value.length]).toEqual([true, 1, 2])
    // The second homework has an empty typeId, which matches no category and gives an empty name.
    expect(d.homeworkUuidArr.value.map(d.categoryName)).toEqual(['吃子', ''])
  })

  it('a refused category list loads no library', async () => {
    const { screen: d, server, toast } = await dialog()
    server.refuse('homeworkType', '分类暂不可用')
    d.openHomeWork()
    await flushPromises()
    expect(server.order).toEqual(['homeworkType'])
    expect(toast).toHaveBeenCalledWith('error', '分类暂不可用', expect.any(Number))
  })

  it('goes on only with a homework, then with a ticked pupil; each step does its loading', async () => {
    const { screen: d, server } = await dialog()
    d.openHomeWork()
    await flushPromises()
    d.changePage(1)
    expect(d.homeSexPage.value).toBe(1)
    const first = d.homeworkUuidArr.value[0]!
    d.chooseHomework(first)
    // Choosing the same homework again keeps it chosen; unlike the ticks on pupils, this is not a
    // toggle.
    d.chooseHomework(first)
    expect(d.isChosen(first)).toBe(true)
    d.changePage(1)
    await flushPromises()
    // The first class, its pupils asked for by the class id alone.
    expect([d.homeSexPage.value, d.classesPageValue.value]).toEqual([2, 12])
    expect((server.api.myStudentList as Mock).mock.calls).toEqual([[12]])
    expect(d.studentArr.value.map((s) => s.showName)).toEqual(['R3001', 'R3002', 'R3003'])
    // Nobody is ticked yet, so the step does not move.
    d.changePage(1)
    expect(d.homeSexPage.value).toBe(2)

    d.changeClass(7)
    await flushPromises()
    d.tickStudent(d.studentArr.value[1]!)
    d.changePage(1)
    expect(d.homeSexPage.value).toBe(3)
    expect(ids(d.studentIds.value)).toEqual(['3002'])
    // Step 3 holds copies of the ticked pupils, not the same objects, so a tick has to be matched
    // by the pupil's id and not by object identity.
    expect(d.studentIds.value[0]).not.toBe(d.circleStu.value[0])

    // Back to 2: the ticks cleared and the first class chosen again; back to 1: no homework.
    d.changePage(-1)
    await flushPromises()
    expect([d.homeSexPage.value, d.classesPageValue.value, d.circleStu.value]).toEqual([2, 12, []])
    d.changePage(-1)
    await flushPromises()
    expect([d.homeSexPage.value, d.circle.value]).toEqual([1, ''])
  })

  it('全选 ticks every pupil in list order, 全不选 unticks all, another class unticks everyone', async () => {
    const { screen: d, server } = await dialog()
    await toStepTwo(d)
    // The last pupil is ticked first. Ticking all must then give the order of the list, 3001 to
    // 3003, and not put 3003 in front.
    d.tickStudent(d.studentArr.value[2]!)
    expect(d.allTicked.value).toBe(false)
    d.toggleAll()
    expect(ids(d.circleStu.value)).toEqual(['3001', '3002', '3003'])
    expect(d.allTicked.value).toBe(true)
    d.toggleAll()
    expect(d.circleStu.value).toEqual([])

    d.tickStudent(d.studentArr.value[0]!)
    server.answer('myStudentList', [])
    d.changeClass(30)
    await flushPromises()
    // With no pupils, none are left unticked, so allTicked is true for an empty class, and
    // toggling must still leave the ticks empty.
    expect([d.studentArr.value, d.circleStu.value, d.allTicked.value]).toEqual([[], [], true])
    d.toggleAll()
    expect(d.circleStu.value).toEqual([])
  })

  it('shows only the latest answer of the library and of the pupils', async () => {
    const { screen: d, server } = await dialog()
    d.openHomeWork()
    await flushPromises()
    // The first request stays open while a second one is sent and answered. When the first then
    // comes back with null, it is out of date and must not replace hw-b.
    const early = server.hold('homeworkList')
    void d.getHomeworkList()
    server.reply('homeworkList', { rows: [LIBRARY[1]] })
    await d.getHomeworkList()
    early.resolve(null)
    await flushPromises()
    expect(d.homeworkUuidArr.value.map((h) => h.uuid)).toEqual(['hw-b'])

    d.chooseHomework(d.homeworkUuidArr.value[0]!)
    d.changePage(1)
    await flushPromises()
    // The same race for pupils: class 12 is asked for and held, class 7 answers at once, and the
    // late answer of class 12 must not appear under class 7.
    const classA = server.hold('myStudentList')
    d.changeClass(12)
    server.answer('myStudentList', [pupil('3050', 7)])
    d.changeClass(7)
    await flushPromises()
    classA.resolve(TWELVE)
    await flushPromises()
    expect([d.classesPageValue.value, ids(d.studentArr.value)]).toEqual([7, ['3050']])
  })

  // Pupils are ticked as 3003, 3001, 3002. In step 3 the first, 3003, is unticked and ticked
  // again, which moves it to the end, so 3001, 3002, 3003 is sent.
  it('sends the four members in order, the pupils in ticked order, the library name for an empty name', async () => {
    const { screen: d, server, toast, reload } = await dialog()
    await toStepTwo(d)
    d.tickStudent(d.studentArr.value[2]!)
    d.tickStudent(d.studentArr.value[0]!)
    d.tickStudent(d.studentArr.value[1]!)
    d.changePage(1)
    // Unticked and ticked again in step 3: to the end.
    d.tickStudent(d.studentIds.value[0]!)
    // The unticked pupil keeps its place in the step 3 list, which is why the same index can be
    // used to tick it again.
    expect(d.isTicked(d.studentIds.value[0]!)).toBe(false)
    d.tickStudent(d.studentIds.value[0]!)
    // A name of blanks counts as empty, so the name from the library is sent.
    d.homeworkName.value = ' '
    d.getAssignments()
    await flushPromises()
    const [body] = server.calls.assignments as Record<string, unknown>[]
    // toEqual ignores the order of keys, so the order of the members is checked apart.
    expect(Object.keys(body!)).toEqual(['classId', 'homeworkId', 'homeworkName', 'studentIds'])
    expect(body).toEqual({
      classId: 12,
      homeworkId: 'hw-a',
      homeworkName: '吃子练习',
      studentIds: ['3001', '3002', '3003'],
    })
    expect(toast).toHaveBeenCalledWith('success', ASSIGNED, expect.any(Number))
    expect([d.open.value, d.homeSexPage.value, reload.mock.calls.length]).toEqual([false, 1, 1])
  })

  it('with nobody ticked says so and sends nothing; a typed name goes as typed; a refusal keeps step 3', async () => {
    const { screen: d, server, toast, reload } = await dialog()
    await toStepTwo(d)
    d.tickStudent(d.studentArr.value[0]!)
    d.changePage(1)
    d.tickStudent(d.studentIds.value[0]!)
    d.getAssignments()
    expect(toast).toHaveBeenCalledWith('error', NO_STUDENT, expect.any(Number))
    // Undefined, and not an empty list, because the server has no record at all for a call that
    // was never made.
    expect(server.calls.assignments).toBeUndefined()

    d.tickStudent(d.studentIds.value[0]!)
    d.homeworkName.value = '周末作业'
    server.refuse('assignments', '班级不存在')
    d.getAssignments()
    await flushPromises()
    expect(server.calls.assignments).toMatchObject([{ homeworkName: '周末作业' }])
    expect(toast).toHaveBeenLastCalledWith('error', '班级不存在', expect.any(Number))
    // After the refusal the dialog stays open on step 3 with nothing reloaded, so the user can try
    // again without losing the choices.
    expect([d.open.value, d.homeSexPage.value, reload.mock.calls.length]).toEqual([true, 3, 0])
  })

  it('closing keeps every field; opening again starts at step 1 without a homework', async () => {
    const { screen: d } = await dialog()
    d.homework.value = '练习'
    d.classTypeUuid.value = 'ty-1'
    await toStepTwo(d)
    d.toggleAll()
    d.changePage(1)
    d.homeworkName.value = '周末作业'
    d.close()
    // Closing leaves the step and the pupils as they were; it is the next opening that goes back
    // to step 1 and drops the homework, while the filters and the typed name remain.
    expect([d.open.value, d.homeSexPage.value, d.studentIds.value.length]).toEqual([false, 3, 3])
    d.openHomeWork()
    await flushPromises()
    expect([d.homeSexPage.value, d.circle.value, d.homework.value, d.classTypeUuid.value]).toEqual([
      1,
      '',
      '练习',
      'ty-1',
    ])
    expect(d.homeworkName.value).toBe('周末作业')
  })

  it('closes when the login it was opened under goes', async () => {
    const { screen: d, loseLogin } = await dialog()
    d.openHomeWork()
    loseLogin()
    expect(d.open.value).toBe(false)
  })

  // The nickname goes in brackets only when it is there and differs from the real name.
  it.each([
    [{ realName: '王小明', nickName: '明明' }, '王小明(明明)'],
    [{ realName: '王小明', nickName: '王小明' }, '王小明'],
    [{ realName: '王小明', nickName: '' }, '王小明'],
    [{ realName: '王小明' }, '王小明'],
  ])('shows %j as %s', (student, name) => {
    expect(showName(student)).toBe(name)
  })
})
