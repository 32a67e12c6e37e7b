/*
 * Checks the logic of the home screen by running the composable inside a bare component, with the
 * router, server, toast and update check faked and the store and stored login real. Visitors are
 * sent to the login dialog where a signed-in user would move or open an account dialog. Log-out
 * goes through the server first and clears the login only when that succeeds. The small rules for
 * the login flag, the mascot and the theme background are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The keys are also the toast types the fake accepts: it calls kit[type], so a type other than
 * success or error would throw and fail the test.
 */
const kit = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
const router = vi.hoisted(() => ({
  push: vi.fn(() => Promise.resolve()),
  replace: vi.fn(() => Promise.resolve()),
}))
const server = vi.hoisted(() => ({ userLogout: vi.fn() }))
const update = vi.hoisted(() => ({ scheduleUpdateCheck: vi.fn(() => () => {}) }))
vi.mock('element-plus', () => ({ ElMessageBox: {} }))
vi.mock('@/plugins/toast', async (actual) => ({
  ...(await actual<object>()),
  toast: (type: keyof typeof kit, text: string) => kit[type](text),
}))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))
vi.mock('vue-router', () => ({ useRouter: () => router }))
vi.mock('@/api', () => ({ api: server, default: server }))
vi.mock('@/services/appUpdate', () => update)

const { useAppStore } = await import('@/store')
const { putNavParams } = await import('@/router/navParams')
const { setToken, setUserInfo, setSetting, getToken, getUserInfo, getSetting } = await import('@/utils/auth')
const { useHome, loginFlag, pickCharacter, cssUrl } = await import('@/views/game/home/useHome')

type Home = ReturnType<typeof useHome>
const opened = { changeRole: vi.fn(), editPersonal: vi.fn(), resetPassword: vi.fn(), deleteUser: vi.fn() }

/**
 * The composable has to run inside a component's setup, so a component that renders nothing hosts
 * it and hands its result out. The four refs stand where the page's dialogs would be, each with
 * nothing but an open spy.
 */
function mountHome(): Home {
  let home: Home | undefined
  const Harness = defineComponent({
    setup() {
      home = useHome({
        changeRole: ref({ open: opened.changeRole }),
        editPersonal: ref({ open: opened.editPersonal }),
        resetPassword: ref({ open: opened.resetPassword }),
        deleteUser: ref({ open: opened.deleteUser }),
      })
      return () => null
    },
  })
  mount(Harness)
  return home!
}

/**
 * A timer runs after the promise callbacks already queued, so the chain behind a log-out answer
 * has finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Writes the login to the stored token, the stored user info and the store, which are the three
 * places the log-out test later finds emptied.
 */
const signIn = () => {
  const user = { userId: 5, profile: { nickName: '小明' }, goLevel: '10k' }
  setToken('t-5')
  setUserInfo(user)
  useAppStore().user = user
}

beforeEach(() => {
  setActivePinia(createPinia())
  Object.values(opened).forEach((f) => f.mockClear())
  Object.values(kit).forEach((f) => f.mockClear())
  router.push.mockClear()
  router.replace.mockClear()
  // Reset rather than cleared: this also removes the answer an earlier test gave, such as a
  // promise or a rejection.
  server.userLogout.mockReset()
  update.scheduleUpdateCheck.mockClear()
  // Leaves the container marker to the one test that sets it; otherwise later mounts would count
  // as running inside the container.
  delete window.lanzhouNative
})

describe('pure rules', () => {
  // Only an explicit false or 0 keeps the dialog shut. An empty or undefined flag opens it.
  it.each([
    [false, false],
    [0, false],
    [true, true],
    [1, true],
    ['', true],
    [undefined, true],
  ])('the login dialog flag %o opens it: %s', (flag, open) => {
    expect(loginFlag(flag)).toBe(open)
  })

  // With two mascots the halves of the range pick them: 0.49 falls in the first half and gives a,
  // 0.5 starts the second and gives b.
  it.each([
    [0, 'a'],
    [0.49, 'a'],
    [0.5, 'b'],
    [0.999, 'b'],
  ])('random %d picks mascot %s', (r, picked) => {
    expect(pickCharacter(['a', 'b'], () => r)).toBe(picked)
  })

  // The result goes inside url("..."), so a double quote in the address is written as %22; left as
  // it is, it would end the string early. Other schemes, empty text and values that are not
  // strings give undefined, which means no background.
  it.each([
    ['https://cdn.example/bg.png', 'url("https://cdn.example/bg.png")'],
    ['/files/theme/bg.svg', 'url("/files/theme/bg.svg")'],
    ['https://x/a").png', 'url("https://x/a%22).png")'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('a theme background %o is drawn as %o', (url, css) => {
    expect(cssUrl(url)).toBe(css)
  })
})

describe('the visitor gate', () => {
  it('opens the login dialog for a visitor instead of moving, and moves a signed-in user', () => {
    const home = mountHome()
    home.toPath('/rank')
    home.openChangeRole()
    expect(home.dialogVisible.value).toBe(true)
    expect(router.push).not.toHaveBeenCalled()
    expect(opened.changeRole).not.toHaveBeenCalled()
    home.Landingban(false)
    expect(home.dialogVisible.value).toBe(false)

    // The same mounted home is used on, which shows that the gate asks for the login at each call
    // and not once at setup.
    signIn()
    home.toPath('/rank')
    home.openChangeRole()
    expect(router.push).toHaveBeenCalledWith('/rank')
    expect(opened.changeRole).toHaveBeenCalledTimes(1)
    expect(home.dialogVisible.value).toBe(false)
  })

  it('opens the login dialog at once when entered with the login parameter, even when signed in', () => {
    signIn()
    putNavParams('home', { login: true })
    expect(mountHome().dialogVisible.value).toBe(true)
    // The parameter is used up by the first mount, so the next visit to the home opens no dialog.
    expect(mountHome().dialogVisible.value).toBe(false)
  })

  it('shows the guest name without a nickname and keeps its mascot for its life', () => {
    // Random values of 0 and then 0.9 would pick from opposite ends of the list, so an unchanged
    // mascot proves that it was drawn only once, even after the user was replaced.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    useAppStore().user = { userId: 5, profile: {}, goLevel: '' }
    const home = mountHome()
    const first = home.characterUrl.value
    random.mockReturnValue(0.9)
    useAppStore().user = { userId: 5, currentTheme: { bgUrl: 'https://x/bg.png' } }
    expect(home.characterUrl.value).toBe(first)
    expect(home.mascotUrl.value).toBe(first)
    expect(home.nickName.value).toBe('访客')
    expect(home.themeBackground.value).toBe('url("https://x/bg.png")')
  })
})

describe('the account menu', () => {
  it.each([
    ['edit', 'editPersonal'],
    ['password', 'resetPassword'],
    ['delete', 'deleteUser'],
    ['other', undefined],
  ] as const)('%s opens %s', (command, dialog) => {
    mountHome().handleCommand(command)
    // Checks all four dialogs on every row, so a command that opened a second one would fail; for
    // other, none may open.
    for (const [name, open] of Object.entries(opened))
      expect(open).toHaveBeenCalledTimes(name === dialog ? 1 : 0)
  })

  it('logs out: clears the login but not the settings, stays on the home, once while in flight', async () => {
    signIn()
    setSetting({ voiceSetting: 0 })
    // Keeps the resolver of the pending answer. The second log-out therefore comes while the first
    // is still in flight, and must not reach the server.
    let answer: (v: unknown) => void = () => {}
    server.userLogout.mockReturnValue(new Promise((r) => (answer = r)))
    const home = mountHome()
    home.handleCommand('logout')
    home.handleCommand('logout')
    expect(server.userLogout).toHaveBeenCalledTimes(1)
    answer({ code: 200, msg: 'bye' })
    await settle()
    expect(useAppStore().user).toEqual({})
    expect(getToken()).toBeUndefined()
    expect(getUserInfo()).toEqual({})
    // The settings were stored beside the login, so clearing everything in storage would fail
    // here.
    expect(getSetting()).toEqual({ voiceSetting: 0 })
    expect(router.replace).toHaveBeenCalledWith('/home')
    expect(kit.success).toHaveBeenCalledWith('登出成功')
    expect(home.loggedIn.value).toBe(false)
  })

  it('keeps the login when the log-out is refused, and shows why', async () => {
    signIn()
    server.userLogout.mockRejectedValue('服务器拒绝')
    mountHome().logout()
    await settle()
    expect(kit.error).toHaveBeenCalledWith('服务器拒绝')
    // The token was set as t-5 and reads back with its Bearer prefix.
    expect(getToken()).toBe('Bearer t-5')
    expect(useAppStore().user.userId).toBe(5)
    expect(router.replace).not.toHaveBeenCalled()
  })
})

describe('the update check', () => {
  it('is scheduled once per mounted form inside the container only', () => {
    mountHome()
    expect(update.scheduleUpdateCheck).not.toHaveBeenCalled()
    // An empty object is enough: the presence of the marker makes it the app, and with nothing in
    // it the device does not count as iOS.
    window.lanzhouNative = {}
    mountHome()
    expect(update.scheduleUpdateCheck).toHaveBeenCalledTimes(1)
    expect(update.scheduleUpdateCheck).toHaveBeenCalledWith({ isApp: true, isIos: false })
  })
})
