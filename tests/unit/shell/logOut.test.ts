/*
 * Checks the log-out shared by several screens, with the router, server call, toast and login
 * clearing passed in as fakes. A router means going to /home, null means staying; either way the
 * login is cleared and one success toast is shown.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const { KIT_TOAST_MS } = await import('@/plugins/toast')
const { logOut, LOGOUT_DONE } = await import('@/services/endLogin')

function fakes(msg?: string) {
  return {
    router: { replace: vi.fn() },
    api: { userLogout: vi.fn(() => Promise.resolve<ApiResponse>({ code: 200, msg })) },
    toast: vi.fn(),
    clearLogin: vi.fn(),
  }
}

describe('the shared log-out', () => {
  // Both rows get the same server text; the first still shows the fixed one because serverText is
  // false.
  it.each([
    ['the home screens: home shown, the fixed text', true, false, LOGOUT_DONE],
    ['the desktop: stays, the server text', false, true, '退出成功'],
  ])('%s', async (_, navigates, serverText, shown) => {
    const { router, ...way } = fakes('退出成功')
    await logOut(navigates ? router : null, { ...way, serverText })
    expect(way.clearLogin).toHaveBeenCalledOnce()
    expect(router.replace.mock.calls).toEqual(navigates ? [['/home']] : [])
    expect(way.toast.mock.calls).toEqual([['success', shown, KIT_TOAST_MS]])
  })

  it('gives a second call in flight the first one, whatever it asks for', async () => {
    const first = fakes()
    const second = fakes('退出成功')
    // The second call gets the very same promise, so its own api and options go unused.
    const both = [logOut(first.router, first), logOut(null, { ...second, serverText: true })]
    expect(both[1]).toBe(both[0])
    await Promise.all(both)
    expect(second.api.userLogout).not.toHaveBeenCalled()
    expect(first.router.replace).toHaveBeenCalledOnce()
    // Once the first has finished, a new call must reach the server again.
    await logOut(null, second)
    expect(second.api.userLogout).toHaveBeenCalledOnce()
  })
})
