/*
 * Mounts the real footer bar with a faked router, toast and message box, and checks which buttons
 * it offers, what the learning button reads and where a tap leads. The login state goes in through
 * the Pinia store and taps through the data-path attribute; the results come out as label texts,
 * needLogin events, router pushes and error toasts. The two rules behind the learning button are
 * also called directly on plain identity records. The store and the call records start afresh
 * before each test, so no login or push carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts vi.mock calls to the top of the module, so the spies their factories use are
 * created in vi.hoisted, which is lifted along with them.
 */
const kit = vi.hoisted(() => ({ error: vi.fn() }))
const router = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()) }))
vi.mock('element-plus', () => ({ ElMessageBox: {} }))
// The module's other exports stay real. Only error toasts are recorded; a toast of another type is
// dropped.
vi.mock('@/plugins/toast', async (actual) => ({
  ...(await actual<object>()),
  toast: (type: string, text: string) => type === 'error' && kit.error(text),
}))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))
vi.mock('vue-router', () => ({ useRouter: () => router }))

const { useAppStore } = await import('@/store')
const { roleLabel, learningRefused } = await import('@/components/footer/entries')
const Footer = (await import('@/components/footer/index.vue')).default

beforeEach(() => {
  setActivePinia(createPinia())
  kit.error.mockClear()
  router.push.mockClear()
})

const labels = (w: ReturnType<typeof mount>) => w.findAll('.footer-bar__label').map((l) => l.text())
const tap = (w: ReturnType<typeof mount>, path: string) => w.find(`[data-path="${path}"]`).trigger('click')

describe('the learning-centre label and its refusal', () => {
  // The label goes by rank: administrator before teacher before student, so a teacher who is also
  // an administrator reads 后台. Refusal needs both isStudent and isTeacher present and falsy: {
  // isStudent: 0 } alone is let in, while 0 and 0 is refused, administrator or not.
  it.each([
    [{ isStudent: 1, isTeacher: 0, isAdmin: 0 }, '学习', false],
    [{ isStudent: 1, isTeacher: 1, isAdmin: 0 }, '老师', false],
    [{ isStudent: 0, isTeacher: 1, isAdmin: 1 }, '后台', false],
    [{ isStudent: 0, isTeacher: 0, isAdmin: 1 }, '后台', true],
    [{ isStudent: 0, isTeacher: 0, isAdmin: 0 }, 'kept', true],
    [{ isStudent: true, isTeacher: false, isAdmin: false }, '学习', false],
    [{ isStudent: false, isTeacher: false }, 'kept', true],
    [{}, 'kept', false],
    [{ isStudent: 0 }, 'kept', false],
  ])('%o reads %s, refused %s', (identity, label, refused) => {
    expect(roleLabel(identity as never, 'kept')).toBe(label)
    expect(learningRefused(identity as never)).toBe(refused)
  })
})

describe('Footer', () => {
  it('offers six buttons, with the blank of "棋力评测 " not shown', () => {
    const w = mount(Footer)
    expect(labels(w)).toEqual(['AI陪练闯关', '题库挑战', '学习', 'AI智能分析', '棋力评测', '棋院'])
  })

  it('has no desktop-site button when built after a deep-link login, and keeps its buttons after one', async () => {
    useAppStore().isSchemeLogin = true
    expect(labels(mount(Footer))).not.toContain('棋院')
    // The flag is read as the footer is built. It is put back to false before this mount, and
    // raising it afterwards must not take the button away.
    useAppStore().isSchemeLogin = false
    const w = mount(Footer)
    useAppStore().isSchemeLogin = true
    await nextTick()
    expect(labels(w)).toContain('棋院')
  })

  it.each([
    ['exercise', true],
    ['doExercise', true],
    ['analysis', true],
    ['grade', true],
    ['learnhomepage', false],
    ['homepage', false],
  ])('a visitor tapping %s asks for a login: %s', async (path, needsLogin) => {
    const w = mount(Footer)
    await tap(w, path)
    expect(w.emitted('needLogin')?.length ?? 0).toBe(needsLogin ? 1 : 0)
    expect(router.push).toHaveBeenCalledTimes(needsLogin ? 0 : 1)
    if (!needsLogin) expect(router.push).toHaveBeenCalledWith(path)
  })

  it('renames the learning button as the user logs in, and refuses an administrator-only account', async () => {
    const store = useAppStore()
    const w = mount(Footer)
    store.user = { userId: 7, identity: { isStudent: 1, isTeacher: 1, isAdmin: 0 } as never }
    await nextTick()
    expect(labels(w)[2]).toBe('老师')
    await tap(w, 'exercise')
    expect(router.push).toHaveBeenCalledWith('exercise')

    store.user = { userId: 8, identity: { isStudent: 0, isTeacher: 0, isAdmin: 1 } as never }
    await nextTick()
    expect(labels(w)[2]).toBe('后台')
    // The tap on exercise above has already pushed, so its record is wiped before checking that
    // the refused tap pushes nothing.
    router.push.mockClear()
    await tap(w, 'learnhomepage')
    expect(kit.error).toHaveBeenCalledWith('此账号没有权限')
    expect(router.push).not.toHaveBeenCalled()
  })

  it('lets a user without an identity record into the learning centre', async () => {
    useAppStore().user = { userId: 9 }
    const w = mount(Footer)
    expect(labels(w)[2]).toBe('学习')
    await tap(w, 'learnhomepage')
    expect(router.push).toHaveBeenCalledWith('learnhomepage')
    expect(kit.error).not.toHaveBeenCalled()
  })
})
