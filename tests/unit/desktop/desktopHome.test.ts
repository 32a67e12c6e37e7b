/*
 * Exercises the desktop home composable and its helpers without mounting a component. Each call of
 * start builds new fakes and runs the composable in its own effect scope, while the login state
 * comes from the Pinia store, which is replaced before each test. A logout request stays open
 * until the test settles it through pending, so the state during the wait can be checked as well
 * as the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiResponse } from '@/api/types'
import type { SiteSettings } from '@/utils/siteSettings'

// Element Plus style entries become empty modules, so importing the composable loads no CSS.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { useAppStore } = await import('@/store')
const { apiTypeOf } = await import('@/utils/siteSettings')
const { KIT_TOAST_MS } = await import('@/plugins/toast')
const { useDesktopHome, filingLine, LOGOUT_DONE, DESKTOP_DEFAULT_AVATAR } =
  await import('@/views/pc/home/useDesktopHome')

const SECOND = 'second.example.net'
/**
 * The notices and filing numbers all differ, so a value taken from the wrong server kind fails the
 * comparison.
 */
const settings: SiteSettings = {
  secondServiceDomain: SECOND,
  rightsNotice1: '一号版权',
  rightsNotice2: '二号版权',
  siteFilingNumber1: '站1',
  siteFilingNumber2: '站2',
  appFilingNumber: '应用号',
  filingLookupUrl: 'https://lookup.example.org/',
  apkDownloadUrl: '',
  appStorePageUrl: '',
  contactEmail: '',
  appDownloadQrUrl: '',
}

interface Pending {
  resolve: (res: ApiResponse) => void
  reject: (reason: unknown) => void
}

/**
 * userLogout does not settle by itself. Each call appends its resolve and reject to pending in
 * call order, so pending[0] belongs to the first request.
 */
function fakes() {
  const pending: Pending[] = []
  return {
    pending,
    router: { push: vi.fn() },
    api: {
      userLogout: vi.fn(
        () => new Promise<ApiResponse>((resolve, reject) => pending.push({ resolve, reject })),
      ),
    },
    toast: vi.fn(),
    clearLogin: vi.fn(),
  }
}

function start(apiUrl = 'https://api.first.example.com/') {
  const f = fakes()
  const scope = effectScope()
  // The scope owns the composable's reactive effects in place of a component. The assertion is
  // needed because run is typed to return undefined as well, for a scope that is no longer active.
  const home = scope.run(() => useDesktopHome({ ...f, apiUrl, settings }))!
  return { ...f, home, scope }
}

/**
 * A zero timeout is a macrotask, so the promise callbacks queued by a resolve or reject have run
 * before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  // window outlives a single test, unlike the store state, which goes away with the replaced
  // Pinia.
  delete window.lanzhouNative
})

describe('the server kind', () => {
  // Kind 2 requires the configured domain to occur in the address. The last row has no domain, and
  // the empty string must not count as found, so the result stays 1.
  it.each([
    ['https://api.second.example.net/lumerat', SECOND, 2],
    ['https://api.first.example.com', SECOND, 1],
    ['', SECOND, 1],
    ['https://api.second.example.net/lumerat', '', 1],
  ])('%o with the domain %o is kind %i', (apiUrl, domain, kind) => {
    expect(apiTypeOf(apiUrl, domain)).toBe(kind)
  })

  // The server kind matters only outside the app; inside it both kinds show the same number.
  it.each([
    [false, 1, '网站备案号:', '站1'],
    [false, 2, '网站备案号:', '站2'],
    [true, 1, 'APP备案号:', '应用号'],
    [true, 2, 'APP备案号:', '应用号'],
  ] as const)('inside the app %s, kind %i: the filing line %s %s', (isApp, kind, label, number) => {
    expect(filingLine(isApp, kind, settings)).toEqual({ label, number })
  })

  it('the ownership line follows the kind of the configured server', () => {
    expect(start('https://api.first.example.com').home.rightsNotice.value).toBe('一号版权')
    expect(start('https://api.second.example.net').home.rightsNotice.value).toBe('二号版权')
  })
})

describe('the header', () => {
  it('asks a visitor to log in instead of opening a menu entry, and opens it once signed in', () => {
    const { home, router } = start()
    const [intro] = home.headerMenu
    expect(intro).toEqual({ name: '简介', path: '/homepage/homepageone' })

    home.goUrl(intro)
    expect(home.dialogVisible.value).toBe(true)
    expect(router.push).not.toHaveBeenCalled()
    // Landingban closes the dialog on false and on 0, and any event object opens it, so the
    // argument cannot be assumed to be a boolean.
    home.Landingban(false)
    expect(home.dialogVisible.value).toBe(false)
    // The header's button hands over its click event, which opens the dialog.
    home.Landingban(new MouseEvent('click'))
    expect(home.dialogVisible.value).toBe(true)
    home.Landingban(0)
    expect(home.dialogVisible.value).toBe(false)

    useAppStore().user = { userId: 7, profile: { realName: ' 王小明 ' } }
    home.goUrl(intro)
    expect(router.push).toHaveBeenCalledWith('/homepage/homepageone')
    expect(home.dialogVisible.value).toBe(false)
    home.openApp()
    expect(router.push).toHaveBeenLastCalledWith('/home')
  })

  it('shows the name and the picture of the record as it changes, the default picture without one', () => {
    const { home } = start()
    expect(home.loggedIn.value).toBe(false)
    expect(home.avatar.value).toBe(DESKTOP_DEFAULT_AVATAR)

    const store = useAppStore()
    // The record is assigned after the composable was created, so name and picture must be derived
    // from the store reactively and not read once. The name is also trimmed: ' 王小明 ' becomes
    // '王小明'.
    store.user = { userId: 7, profile: { realName: ' 王小明 ', avatar: 'https://cdn.example/a.png' } }
    expect(home.realName.value).toBe('王小明')
    expect(home.avatar.value).toBe('https://cdn.example/a.png')

    // A record without a profile still counts as signed in, so loggedIn must not depend on the
    // name or the picture.
    store.user = { userId: 7 }
    expect(home.loggedIn.value).toBe(true)
    expect(home.realName.value).toBe('')
    expect(home.avatar.value).toBe(DESKTOP_DEFAULT_AVATAR)
  })

  it('toggles the drawer', () => {
    const { home } = start()
    home.toggleDrawer()
    expect(home.drawer.value).toBe(true)
    home.toggleDrawer()
    expect(home.drawer.value).toBe(false)
  })
})

describe('logging out', () => {
  beforeEach(() => {
    useAppStore().user = { userId: 7, profile: { realName: '王小明' } }
  })

  it.each([
    ['退出成功', '退出成功'],
    ['', LOGOUT_DONE],
    [undefined, LOGOUT_DONE],
  ])('clears the login and shows the server text %o as %o, without moving', async (msg, shown) => {
    const { home, pending, clearLogin, toast, router } = start()
    home.logout()
    // pending[0] is read without an await, so logout has to send its request synchronously.
    pending[0].resolve({ code: 200, msg })
    await settle()
    expect(clearLogin).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([['success', shown, KIT_TOAST_MS]])
    expect(router.push).not.toHaveBeenCalled()
  })

  it('keeps the login and shows the reason when the server refuses', async () => {
    const { home, pending, clearLogin, toast } = start()
    home.logout()
    // The rejection is a plain string and not an Error, and it must reach the toast unchanged.
    pending[0].reject('账号正在使用中')
    await settle()
    expect(toast.mock.calls).toEqual([['error', '账号正在使用中', KIT_TOAST_MS]])
    expect(clearLogin).not.toHaveBeenCalled()
    expect(home.loggingOut.value).toBe(false)
  })

  it('sends one request at a time; the next tap after the answer sends again', async () => {
    const { home, pending, api } = start()
    home.logout()
    // The second call falls into the wait for the first and is dropped, not queued. loggingOut is
    // the visible sign of that wait, and a refusal has to reset it or no later tap could send
    // again.
    home.logout()
    expect(api.userLogout).toHaveBeenCalledTimes(1)
    expect(home.loggingOut.value).toBe(true)
    pending[0].reject('忙')
    await settle()
    home.logout()
    expect(api.userLogout).toHaveBeenCalledTimes(2)
  })
})
