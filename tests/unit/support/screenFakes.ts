// Fakes for screen composables run in a bare effect scope: a registry whose answers the test
// sets, toasts and boxes that are recorded, and the page-level collaborators (router, reload,
// settings refresh, box closing, canvas release) as spies. A screen test builds its options from
// `screenOptions()` and adds its own registry and helper.
import { vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeMessages, fakeSounds } from '../board/rewardFakes'

type Answer = () => Promise<unknown>

/**
 * A registry with the named operations. Each answers success with null `data` until the test says
 * otherwise: `answer`, `reply` and `refuse` set what every later call gets, `hold` keeps the next call
 * pending until the test settles it. `calls` lists each operation's arguments, `order` the names of all calls in turn.
 */
export function fakeApi<T extends object>(names: readonly (keyof T & string)[]) {
  const calls: Record<string, unknown[]> = {}
  const order: string[] = []
  const standing: Record<string, Answer> = {}
  const held: Record<string, Answer[]> = {}
  const ops = Object.fromEntries(
    names.map((name) => [
      name,
      vi.fn((arg?: unknown) => {
        ;(calls[name] ??= []).push(arg)
        order.push(name)
        const next =
          held[name]?.shift() ?? standing[name] ?? (() => Promise.resolve({ code: 200, data: null }))
        return next()
      }),
    ]),
  )
  return {
    // The operations' own parameter and answer types are the registry's; the fake answers any.
    api: ops as unknown as T,
    calls,
    order,
    answer(name: keyof T & string, data: unknown) {
      standing[name] = () => Promise.resolve({ code: 200, data })
    },
    /** A whole envelope, for operations whose answer carries more than `data` (a login's token). */
    reply(name: keyof T & string, envelope: Record<string, unknown>) {
      standing[name] = () => Promise.resolve({ code: 200, ...envelope })
    },
    refuse(name: keyof T & string, reason: unknown) {
      standing[name] = () => Promise.reject(reason)
    },
    hold(name: keyof T & string) {
      let settle!: { resolve: (data: unknown) => void; reject: (reason: unknown) => void }
      const pending = new Promise((resolve, reject) => {
        settle = { resolve: (data) => resolve({ code: 200, data }), reject }
      })
      ;(held[name] ??= []).push(() => pending)
      return settle
    },
  }
}

/** The message service: toasts recorded by kind, boxes left open until the test answers them. */
export function fakeScreenMessages() {
  const boxes = fakeMessages()
  const warnings: string[] = []
  const notes: string[] = []
  return {
    ...boxes,
    warnings,
    notes,
    warning: vi.fn((text: string) => void warnings.push(text)),
    normal: vi.fn((text: string) => void notes.push(text)),
  }
}

/** The collaborators every screen composable takes, as fakes. */
export function screenOptions() {
  return {
    router: { push: vi.fn(), replace: vi.fn(), back: vi.fn() },
    messages: fakeScreenMessages(),
    sounds: fakeSounds(),
    closeBoxes: vi.fn(),
    reload: vi.fn(),
    refreshSetting: vi.fn(() => Promise.resolve(true)),
    refreshUserInfo: vi.fn(() => Promise.resolve(true)),
    freeCanvases: vi.fn(),
  }
}

/** Runs a composable in its own effect scope; `leave` ends it as leaving the screen would. */
export async function inScope<T>(make: () => T): Promise<{ screen: T; leave: () => void }> {
  const scope = effectScope()
  const screen = scope.run(make) as T
  await flushPromises()
  return { screen, leave: () => scope.stop() }
}
