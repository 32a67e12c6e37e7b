import { vi } from 'vitest'
import type { MessageOptions } from '@/plugins/MessageHelper'

/** A sound service that records what plays and ends a sound only when the test says so. */
export function fakeSounds() {
  const played: string[] = []
  const pending = new Map<string, () => void>()
  return {
    played,
    play: vi.fn((name: string = 'base/click', onEnd?: () => void) => {
      played.push(name)
      if (onEnd) pending.set(name, onEnd)
    }),
    playSound: vi.fn((name?: string | null, onEnd?: () => void) => {
      // The prefix keeps voices apart from effects in the shared list, so a test ends one with
      // end('voice:card/owl').
      played.push('voice:' + name)
      if (onEnd) pending.set('voice:' + name, onEnd)
    }),
    end(name: string) {
      const run = pending.get(name)
      // Removing the callback before running it lets it fire once per play, and lets it register
      // the same name again.
      pending.delete(name)
      run?.()
    },
  }
}

export interface Box {
  kind: 'confirm' | 'infoWithConfirm' | 'confirmImg'
  options: MessageOptions
  ok: () => void
  cancel?: () => void
}

/** Message boxes that stay open until the test answers them. */
export function fakeMessages() {
  const boxes: Box[] = []
  return {
    boxes,
    confirm: vi.fn((options?: MessageOptions | null, ok?: () => void, cancel?: () => void) => {
      // A missing ok becomes a no-op so tests can call it directly, while cancel may stay
      // undefined and needs an optional call.
      boxes.push({ kind: 'confirm', options: options ?? {}, ok: ok ?? (() => {}), cancel })
    }),
    infoWithConfirm: vi.fn((options?: MessageOptions | null, ok?: () => void) => {
      boxes.push({ kind: 'infoWithConfirm', options: options ?? {}, ok: ok ?? (() => {}) })
    }),
    confirmImg: vi.fn((options?: MessageOptions | null, ok?: () => void) => {
      boxes.push({ kind: 'confirmImg', options: options ?? {}, ok: ok ?? (() => {}) })
    }),
    last: () => boxes[boxes.length - 1],
  }
}

export function fakeRouter() {
  return { push: vi.fn(), back: vi.fn() }
}
