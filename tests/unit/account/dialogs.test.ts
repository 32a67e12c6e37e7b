/*
 * Drives the four account dialogs through mounted components, with the server, the router and the
 * toasts replaced by spies while the store and the stored login stay real. A test opens a dialog
 * as the user set up in `beforeEach`, then submits it, changes the login, or does both. What is
 * checked falls into three groups: one request per submit, the effect of an answer on the login
 * and the dialog, and a login that changes while a dialog is open. The server spies have no
 * answers of their own, so a test must queue those it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` factories run before the module body, so the spies they use have to be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const kit = vi.hoisted(() => ({ success: vi.fn(), warning: vi.fn(), error: vi.fn() }))
const router = vi.hoisted(() => ({ replace: vi.fn(() => Promise.resolve()) }))
const server = vi.hoisted(() => ({
  changeUserProfile: vi.fn(),
  changeUserPassword: vi.fn(),
  resetUserPassword: vi.fn(),
  deleteUser: vi.fn(),
  userLogout: vi.fn(),
  getInfo: vi.fn(),
}))
// The rest of the module stays real; a call lands on the spy named by its type, and the text alone
// is passed on.
vi.mock('@/plugins/toast', async (actual) => ({
  ...(await actual<object>()),
  toast: (type: keyof typeof kit, text: string) => kit[type](text),
}))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))
// The kit's style sheets mean nothing to the test DOM.
vi.mock('element-plus/es/components/base/style/css', () => ({}))
vi.mock('element-plus/es/components/dialog/style/css', () => ({}))
vi.mock('element-plus/es/components/input/style/css', () => ({}))
vi.mock('element-plus/es/components/button/style/css', () => ({}))
vi.mock('vue-router', () => ({ useRouter: () => router }))
vi.mock('@/api', () => ({ api: server, default: server }))

const { useAppStore } = await import('@/store')
const { getToken, getUserInfo, setToken, setUserInfo } = await import('@/utils/auth')
const EditPersonal: Component = (await import('@/views/game/personalSpace/components/editPersonal.vue'))
  .default
const UpdatePassword: Component = (await import('@/views/game/personalSpace/components/updatePassword.vue'))
  .default
const ResetPassword: Component = (await import('@/views/game/personalSpace/components/resetPassword.vue'))
  .default
const DeleteUser: Component = (await import('@/views/game/personalSpace/components/deleteUser.vue')).default

type Dialog = { open: () => void; handleClickSubmit: () => void }
type Op = keyof typeof server

/**
 * The executor runs at once inside `new Promise`, so both functions are assigned before the
 * return. It lets a test hold a request open and choose when it ends.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A timer runs after the queued promise callbacks, so one call carries a whole chain of answered
 * requests to its end. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const user = { userId: '1001', profile: { userId: '1001', nickName: '小明', realName: '王小明', avatar: '' } }

/** Mounts a dialog, opens it and types a valid new password into every password field. */
async function openDialog(component: Component): Promise<{ wrapper: VueWrapper; dialog: Dialog }> {
  // Attached to the page because `isVisible` depends on the element being in the document.
  const wrapper = mount(component, { attachTo: document.body })
  const dialog = wrapper.vm as unknown as Dialog
  dialog.open()
  await nextTick()
  for (const input of wrapper.findAll('input[type="password"]')) await input.setValue('newpass1')
  return { wrapper, dialog }
}

const submitButton = (wrapper: VueWrapper) => wrapper.find('.el-dialog__footer button')
const isShown = (wrapper: VueWrapper) => wrapper.find('.el-dialog').isVisible()

// Pinia has to be active before `useAppStore` is called. The server spies are reset, so queued
// answers do not reach the next test; `router.replace` is merely cleared, since it has to go on
// returning a promise.
beforeEach(() => {
  setActivePinia(createPinia())
  document.body.innerHTML = ''
  Object.values(server).forEach((f) => f.mockReset())
  Object.values(kit).forEach((f) => f.mockClear())
  router.replace.mockClear()
  setToken('t-1001')
  setUserInfo(user)
  useAppStore().user = user
})

describe('a submit while the request is in flight', () => {
  it.each<[string, Component, Op]>([
    ['editPersonal', EditPersonal, 'changeUserProfile'],
    ['updatePassword', UpdatePassword, 'changeUserPassword'],
    ['resetPassword', ResetPassword, 'resetUserPassword'],
    ['deleteUser', DeleteUser, 'deleteUser'],
  ])('%s sends one request and takes taps again once it is refused', async (_name, component, op) => {
    const pending = deferred()
    server[op].mockReturnValueOnce(pending.promise)
    const { wrapper, dialog } = await openDialog(component)

    await submitButton(wrapper).trigger('click')
    await nextTick()
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    // The direct call goes past the disabled button, so the handler itself has to refuse a second
    // submit; the click after it tests the button.
    dialog.handleClickSubmit()
    await submitButton(wrapper).trigger('click')
    expect(server[op]).toHaveBeenCalledTimes(1)

    pending.reject('服务器拒绝')
    await settle()
    expect(kit.error).toHaveBeenCalledWith('服务器拒绝')
    expect(isShown(wrapper)).toBe(true)
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    // A refused request never ends the login.
    expect(server.userLogout).not.toHaveBeenCalled()
    expect(getToken()).toBe('Bearer t-1001')
    wrapper.unmount()
  })
})

describe('profile dialog', () => {
  it('saves, then reads the user again and closes', async () => {
    server.changeUserProfile.mockResolvedValue({ code: 200 })
    server.getInfo.mockResolvedValue({
      code: 200,
      data: { ...user, profile: { ...user.profile, nickName: '明明' } },
    })
    const { wrapper } = await openDialog(EditPersonal)
    await wrapper.find('input').setValue('明明')
    await submitButton(wrapper).trigger('click')
    await settle()

    expect(server.changeUserProfile.mock.calls[0][0]).toMatchObject({ userId: '1001', nickName: '明明' })
    expect(kit.success).toHaveBeenCalledWith('设置成功')
    expect(server.getInfo).toHaveBeenCalledTimes(1)
    // The name is kept in two places, the store and the stored record; both have to follow the
    // save.
    expect(useAppStore().user.profile?.nickName).toBe('明明')
    expect(getUserInfo().profile?.nickName).toBe('明明')
    await nextTick()
    expect(isShown(wrapper)).toBe(false)
    wrapper.unmount()
  })
})

describe('reset-password dialog', () => {
  it('after a reset, a refused log-out shows its reason and keeps the client signed in', async () => {
    server.resetUserPassword.mockResolvedValue({ code: 200 })
    server.userLogout.mockRejectedValue('登出失败')
    const { wrapper } = await openDialog(ResetPassword)
    await submitButton(wrapper).trigger('click')
    await settle()

    expect(server.resetUserPassword).toHaveBeenCalledWith({
      password: 'newpass1',
      passwordConfirm: 'newpass1',
    })
    expect(kit.error).toHaveBeenCalledWith('登出失败')
    // The reset itself succeeded, yet no success toast is due: the log-out that follows decides
    // what is told.
    expect(kit.success).not.toHaveBeenCalled()
    expect(getToken()).toBe('Bearer t-1001')
    expect(useAppStore().user).toEqual(user)
    expect(router.replace).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('after a reset and a log-out, the login ends on the client with "登出成功"', async () => {
    server.resetUserPassword.mockResolvedValue({ code: 200 })
    server.userLogout.mockResolvedValue({ code: 200 })
    const { wrapper } = await openDialog(ResetPassword)
    await submitButton(wrapper).trigger('click')
    await settle()

    expect(kit.success).toHaveBeenCalledWith('登出成功')
    expect(getToken()).toBeUndefined()
    expect(useAppStore().user).toEqual({})
    expect(router.replace).toHaveBeenCalledWith('/home')
    wrapper.unmount()
  })
})

describe('a dialog whose login ends or changes', () => {
  const teacher = {
    userId: '2001',
    profile: { userId: '2001', nickName: '王老师', realName: '', avatar: '' },
  }
  const dialogs: [string, Component, Op][] = [
    ['editPersonal', EditPersonal, 'changeUserProfile'],
    ['updatePassword', UpdatePassword, 'changeUserPassword'],
    ['resetPassword', ResetPassword, 'resetUserPassword'],
    ['deleteUser', DeleteUser, 'deleteUser'],
  ]
  const inputs = (wrapper: VueWrapper) =>
    wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)

  it.each([
    ['a 401 or a log-out', {}],
    ['another login', teacher],
  ])('closes on %s and forgets what was typed', async (_, next) => {
    for (const [, component] of dialogs) {
      // The previous round ended signed in as the teacher, so each round starts by putting the
      // first user back.
      useAppStore().user = user
      const { wrapper, dialog } = await openDialog(component)
      useAppStore().user = next
      await nextTick()
      expect(isShown(wrapper)).toBe(false)
      useAppStore().user = teacher
      // Opened again because a closed dialog might merely hide its fields; 'newpass1' must be gone
      // from the values themselves.
      dialog.open()
      await nextTick()
      expect(inputs(wrapper)).not.toContain('newpass1')
      wrapper.unmount()
    }
  })

  it.each(dialogs)('%s sends nothing for the next user', async (_name, component, op) => {
    const { dialog } = await openDialog(component)
    // The dialog's own submit, reached past the closed dialog, after someone else signed in.
    useAppStore().user = teacher
    dialog.handleClickSubmit()
    await settle()
    expect(server[op]).not.toHaveBeenCalled()
  })

  it('a reset that was in flight when the login changed does not log the next user out', async () => {
    const pending = deferred()
    server.resetUserPassword.mockReturnValueOnce(pending.promise)
    const { wrapper } = await openDialog(ResetPassword)
    await submitButton(wrapper).trigger('click')
    // The login changes between the request and its answer. The reset still succeeds, but the
    // log-out that would follow it now would end the teacher's login.
    useAppStore().user = teacher
    pending.resolve({ code: 200 })
    await settle()
    expect(server.userLogout).not.toHaveBeenCalled()
    expect(useAppStore().user).toEqual(teacher)
    wrapper.unmount()
  })

  it('a refreshed record of the same user keeps the dialog and its values', async () => {
    const { wrapper } = await openDialog(ResetPassword)
    // A new object with the same `userId`: the dialog must compare ids, since comparing objects
    // would close it on a refresh.
    useAppStore().user = { ...user, gameKeys: 3 }
    await nextTick()
    expect(isShown(wrapper)).toBe(true)
    expect(inputs(wrapper)).toEqual(['newpass1', 'newpass1'])
    wrapper.unmount()
  })
})
