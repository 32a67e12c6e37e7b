/*
 * Tests the frame around the learning pages: which menu, start page and mode a login gets, and how
 * a teacher looks at and changes a single student. The role decision is checked as a pure
 * function, the rest through the mounted composable. A userId in the route query starts a fetch of
 * that student, and the record it returns feeds the name line and the three dialogs. The fake
 * router just records pushes, so a test moves the reactive route itself and flushes before it
 * reads the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeApi, inScope, screenOptions } from '../support/screenFakes'
import type { FrameApi, FrameRoute } from '@/views/game/learn/home/useLearnHome'
import type { User } from '@/types/records'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { useAppStore } = await import('@/store')
const { decideRole, useLearnHome } = await import('@/views/game/learn/home/useLearnHome')

const INTRO = '/learnhomepage/intro'
const MANAGEMENT = '/learnhomepage/management'
const MATERIALS = '/learnhomepage/materials'

describe('the role decision', () => {
  // The flags come as 0/1 or as booleans, and both forms must lead to the same role. An identity
  // whose flags are all 0 still differs from no identity at all: it gets the management menu,
  // while a missing one gets the materials alone.
  const identities: [string, User['identity']][] = [
    ['no identity', undefined],
    ['isStudent 1', { isStudent: 1, isTeacher: 0, isAdmin: 0 }],
    ['isStudent true', { isStudent: true }],
    ['a teacher', { isStudent: false, isTeacher: true, isAdmin: false }],
    ['an admin only', { isStudent: 0, isTeacher: 0, isAdmin: 1 }],
    ['all flags 0', { isStudent: 0, isTeacher: 0, isAdmin: 0 }],
  ]
  // Keyed by the labels of the identities table, so a new identity needs an entry here and in
  // onMaterials. A shenfen of null marks a login without a role, 1 a student, and 2 every other
  // identity in the table.
  const expected: Record<string, { menu: string[]; active: string; push: string; shenfen: number | null }> = {
    'no identity': { menu: ['学习教材'], active: '学习教材', push: MATERIALS, shenfen: null },
    'isStudent 1': {
      menu: ['学习概况', '学习教材', '课后作业'],
      active: '学习概况',
      push: INTRO,
      shenfen: 1,
    },
    'isStudent true': {
      menu: ['学习概况', '学习教材', '课后作业'],
      active: '学习概况',
      push: INTRO,
      shenfen: 1,
    },
    'a teacher': {
      menu: ['学生管理', '学生作业', '教学课件'],
      active: '学生管理',
      push: MANAGEMENT,
      shenfen: 2,
    },
    'an admin only': {
      menu: ['学生管理', '学生作业', '教学课件'],
      active: '学生管理',
      push: MANAGEMENT,
      shenfen: 2,
    },
    'all flags 0': {
      menu: ['学生管理', '学生作业', '教学课件'],
      active: '学生管理',
      push: MANAGEMENT,
      shenfen: 2,
    },
  }
  // On a child path nothing is pushed and the entry of that path is active, where the menu has one.
  const onMaterials: Record<string, string> = {
    'no identity': '学习教材',
    'isStudent 1': '学习教材',
    'isStudent true': '学习教材',
    'a teacher': '教学课件',
    'an admin only': '教学课件',
    'all flags 0': '教学课件',
  }

  it.each(identities)('%s on the bare frame', (who, identity) => {
    const choice = decideRole(identity, { name: 'learnhomepage', path: '/learnhomepage' })
    const want = expected[who]
    expect({ ...choice, menu: choice.menu.map((e) => e.name) }).toEqual(want)
  })

  // A reload or deep link must stay where it is, so push has to be null here. The menu still
  // depends on the identity alone, which is why it is compared with the same expected entry as on
  // the bare frame.
  it.each(identities)('%s on a child path', (who, identity) => {
    const choice = decideRole(identity, { name: 'materials', path: MATERIALS })
    expect(choice.menu.map((e) => e.name)).toEqual(expected[who].menu)
    expect(choice.active).toBe(onMaterials[who])
    expect(choice.push).toBeNull()
  })
})

const teacher: User = {
  userId: '2001',
  profile: { nickName: '李老师' },
  identity: { isStudent: false, isTeacher: true, isAdmin: false },
  goLevel: '3d',
}
const pupil = { userId: '3001', realName: '张子涵', goLevel: '2k' }

/**
 * Built as a reactive object so that watchers notice later changes. fullPath is put together from
 * path and query, as a real route would have it; an empty query adds no question mark.
 */
function route(path: string, query: Record<string, string> = {}, name = 'learnintro'): FrameRoute {
  const search = new URLSearchParams(query).toString()
  return reactive({ name, path, query, fullPath: path + (search ? '?' + search : '') })
}

/** Moves the fake route as a navigation would. */
function go(r: FrameRoute, path: string, query: Record<string, string> = {}): void {
  // The existing object is changed in place, because the composable holds a reference to it.
  // Replacing it would leave the composable watching the old route.
  const target = route(path, query)
  Object.assign(r, { path: target.path, query: target.query, fullPath: target.fullPath })
}

/**
 * Mounts the frame for a route and a user. The student answer and the store's user are set first,
 * because a route with a userId fetches during setup. The user goes in twice, through the store
 * and as a ref. Tests that need another first answer must build their own server.
 */
async function frame(r: FrameRoute, user: User = teacher) {
  const server = fakeApi<FrameApi>([
    'myStudentInfo',
    'changeStudentGoLevel',
    'changeStudentChallengeProcess',
    'resetStudentPwd',
  ])
  server.answer('myStudentInfo', pupil)
  useAppStore().user = user
  const base = screenOptions()
  const toast = vi.fn()
  const made = await inScope(() =>
    useLearnHome({
      router: base.router,
      route: r,
      api: server.api,
      toast,
      user: ref(user),
      isPhone: ref(false),
      wide: ref(true),
    }),
  )
  return { ...made, server, router: base.router, toast }
}

const toasts = (toast: ReturnType<typeof vi.fn>) =>
  toast.mock.calls.map((c) => `${String(c[0])} ${String(c[1])}`)

// A fresh store for each test, so that the user set by one does not carry over to the next.
beforeEach(() => setActivePinia(createPinia()))

describe('the frame', () => {
  it('a visitor is sent to the materials with the placeholders and no role line', async () => {
    const { screen, router } = await frame(route('/learnhomepage', {}, 'learnhomepage'), {})
    expect(router.push).toHaveBeenCalledWith(MATERIALS)
    expect([screen.studentName.value, screen.studentLevel.value, screen.teacherLines.value]).toEqual([
      '使用者',
      '棋力',
      false,
    ])
  })

  it('a menu choice closes the drawer and navigates; the active entry only closes it', async () => {
    const { screen, router } = await frame(route(MANAGEMENT, {}, 'management'))
    screen.drawer.value = true
    screen.goUrl(screen.menudata.value[0])
    // The first entry belongs to the current path, so no push is expected, but the drawer closes
    // all the same.
    expect([screen.drawer.value, router.push.mock.calls.length]).toEqual([false, 0])
    screen.drawer.value = true
    screen.goUrl(screen.menudata.value[2])
    // The fake route has not moved, so the new active entry comes from the choice itself and not
    // from a navigation.
    expect([screen.drawer.value, screen.tagIndex.value]).toEqual([false, '教学课件'])
    expect(router.push).toHaveBeenCalledWith(MATERIALS)
  })

  it('enters mode 3 from the query over the role decision, and "返回" leaves it for management', async () => {
    const r = route(INTRO, { userId: '3001', classid: '12' })
    const { screen, server, router } = await frame(r)
    // The query holds text, so classId is sent as '12' here; the later save requests send the
    // number 12.
    expect(server.calls.myStudentInfo).toEqual([{ classId: '12', studentId: '3001' }])
    expect([screen.shenfen.value, screen.menudata.value.map((e) => e.name), screen.tagIndex.value]).toEqual([
      3,
      ['学习概况'],
      '学习概况',
    ])
    expect([screen.nameLine.value, screen.roleLine.value]).toEqual(['张子涵|2k', '学生'])
    // A route change without a student keeps the mode; only "返回" leaves it.
    go(r, MATERIALS)
    await flushPromises()
    expect(screen.shenfen.value).toBe(3)
    screen.headerBack()
    expect(router.push).toHaveBeenLastCalledWith(MANAGEMENT)
    // Leaving gives back the teacher's own view: shenfen returns from 3 to 2, the held student is
    // dropped, and the name line falls back to the teacher's nickname.
    expect([
      screen.shenfen.value,
      screen.strInto.value,
      screen.nameLine.value,
      screen.roleLine.value,
    ]).toEqual([2, null, '李老师', '老师'])
    expect(screen.menudata.value[0].name).toBe('学生管理')
  })

  it('holds only the answer of the latest fetch, and drops one that arrives after "返回"', async () => {
    const r = route(INTRO, { userId: '3001', classid: '12' })
    const { screen, server } = await frame(r)
    // Each hold is placed before the move that causes its request, and the flush after the move
    // lets the route watcher run. Without the flush, two moves could merge into one request and
    // the held answers would no longer match.
    const first = server.hold('myStudentInfo')
    go(r, INTRO, { userId: '3002', classid: '12' })
    await flushPromises()
    const second = server.hold('myStudentInfo')
    go(r, INTRO, { userId: '3005', classid: '12' })
    await flushPromises()
    // The answers arrive in reverse order. The one for 3002 comes last but belongs to an older
    // request, so it must not replace 3005.
    second.resolve({ userId: '3005', realName: '陈子涵', goLevel: '6k' })
    first.resolve({ userId: '3002', realName: '李子涵', goLevel: '3k' })
    await flushPromises()
    expect(screen.nameLine.value).toBe('陈子涵|6k')

    const late = server.hold('myStudentInfo')
    go(r, INTRO, { userId: '3006', classid: '12' })
    await flushPromises()
    screen.headerBack()
    // This request was the latest one when it was sent, so order alone would let its answer
    // through. Leaving the mode has to invalidate it too, or the student would come back after the
    // teacher has left.
    late.resolve({ userId: '3006', realName: '刘子涵', goLevel: '7k' })
    await flushPromises()
    expect(screen.strInto.value).toBeNull()
  })
})

describe('the one-student actions', () => {
  const inMode3 = () => frame(route(INTRO, { userId: '3001', classid: '12' }))

  it('a level change sends the number class and the held pupil, and the name line follows it', async () => {
    const { screen, server, toast } = await inMode3()
    screen.chooseAction(1)
    // Opening the dialog copies the held student's level, 2k, into the editable field.
    expect([screen.levelVisible.value, screen.goLevel.value]).toEqual([true, '2k'])
    screen.goLevel.value = '3k'
    screen.confirmLevel()
    await flushPromises()
    expect(server.calls.changeStudentGoLevel).toEqual([{ classId: 12, studentId: '3001', goLevel: '3k' }])
    // The new level is written into the held record after the save, so the name line changes
    // without a second fetch.
    expect([screen.levelVisible.value, screen.nameLine.value]).toEqual([false, '张子涵|3k'])
    expect(toasts(toast)).toEqual(['success 设置成功'])
    // Another choice and "取 消": the dialog shows the held level again.
    screen.chooseAction(1)
    screen.goLevel.value = '9k'
    screen.cancelLevel()
    expect([screen.levelVisible.value, screen.goLevel.value]).toEqual([false, '3k'])
  })

  it('a refused save keeps its dialog open with the reason', async () => {
    const { screen, server, toast } = await inMode3()
    server.refuse('changeStudentGoLevel', '棋力等级无效')
    screen.chooseAction(1)
    // The level was not touched, and the request still goes out. The reason is a plain string
    // here, not an Error, and is shown as it is.
    screen.confirmLevel()
    await flushPromises()
    expect([screen.levelVisible.value, toasts(toast)]).toEqual([true, ['error 棋力等级无效']])
  })

  it('the stages start at 1 and keep the last choice through "取 消"', async () => {
    const { screen, server } = await inMode3()
    screen.chooseAction(2)
    screen.confirmStage()
    await flushPromises()
    screen.chooseAction(2)
    screen.aiChallengeNo.value = 12
    screen.tsumeChallengeNo.value = 30
    screen.cancelStage()
    screen.chooseAction(2)
    // Unlike the level, cancelled stage choices survive: 12 and 30 are back on reopening, although
    // the single request sent carried 1 and 1.
    expect([screen.aiChallengeNo.value, screen.tsumeChallengeNo.value]).toEqual([12, 30])
    expect(server.calls.changeStudentChallengeProcess).toEqual([
      { classId: 12, studentId: '3001', aiChallengeNo: 1, tsumeChallengeNo: 1 },
    ])
  })

  it('two resets send two requests and show the second password, cleared when closed', async () => {
    const { screen, server } = await inMode3()
    server.answer('resetStudentPwd', 'lz111111')
    screen.chooseAction(3)
    await flushPromises()
    screen.closePassword()
    // The second answer differs from the first, so a password left over from the earlier reset
    // would show up.
    server.answer('resetStudentPwd', 'lz222222')
    screen.chooseAction(3)
    await flushPromises()
    expect(server.calls.resetStudentPwd).toHaveLength(2)
    expect([screen.passwordVisible.value, screen.password.value]).toEqual([true, 'lz222222'])
    screen.closePassword()
    await flushPromises()
    // Read after a flush, so the text may be cleared slightly later than the dialog closes.
    expect(screen.password.value).toBe('')
  })

  it('send nothing while no record is held', async () => {
    const r = route(INTRO, { userId: '4444', classid: '12' })
    // The shared setup would answer the first fetch with a student, so this test builds its own
    // server, which refuses it. With no record held, none of the three actions may send a request,
    // and none adds a message to the one from the fetch.
    const server = fakeApi<FrameApi>([
      'myStudentInfo',
      'changeStudentGoLevel',
      'changeStudentChallengeProcess',
      'resetStudentPwd',
    ])
    server.refuse('myStudentInfo', '无权查看该学生')
    useAppStore().user = teacher
    const toast = vi.fn()
    const { screen } = await inScope(() =>
      useLearnHome({
        router: screenOptions().router,
        route: r,
        api: server.api,
        toast,
        user: ref(teacher),
        isPhone: ref(false),
        wide: ref(true),
      }),
    )
    screen.chooseAction(1)
    screen.confirmLevel()
    screen.chooseAction(2)
    screen.confirmStage()
    screen.chooseAction(3)
    await flushPromises()
    expect(server.order).toEqual(['myStudentInfo'])
    expect([screen.nameLine.value, toasts(toast)]).toEqual(['李老师', ['error 无权查看该学生']])
  })

  it('closes its dialogs when the login changes', async () => {
    const { screen } = await inMode3()
    screen.chooseAction(2)
    useAppStore().user = { userId: '1001' }
    // Read without a flush: the dialog has to be closed as soon as the store's user changes, even
    // though the user ref passed in still holds the teacher.
    expect(screen.stageVisible.value).toBe(false)
  })
})
