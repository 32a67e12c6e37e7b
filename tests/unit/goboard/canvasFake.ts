// A 2D context that records what is drawn, for happy-dom, which has no canvas of its own.
import { vi } from 'vitest'

export interface DrawCall {
  canvas: HTMLCanvasElement
  op: string
  args: unknown[]
}

export const calls: DrawCall[] = []

function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // The alpha starts at 1 so that code reading it before setting it gets a number; a name missing
  // from this object reads as a recording function instead.
  const state: Record<string, unknown> = { globalAlpha: 1 }
  const gradient = { addColorStop: () => undefined }
  return new Proxy(state, {
    get(target, prop: string) {
      if (prop === 'canvas') return canvas
      // Values set earlier read back as plain values. An unknown name falls through to a function,
      // and its call is logged when that function runs, not when it is looked up.
      if (prop in target) return target[prop]
      if (prop === 'createRadialGradient' || prop === 'createLinearGradient') return () => gradient
      if (prop === 'measureText') return (text: string) => ({ width: text.length * 10 })
      return (...args: unknown[]) => {
        calls.push({ canvas, op: prop, args })
      }
    },
    set(target, prop: string, value) {
      target[prop] = value
      calls.push({ canvas, op: 'set:' + prop, args: [value] })
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

/** Replaces getContext on every canvas; each canvas keeps one fake context. */
export function installCanvasFake(): void {
  // Keyed weakly by canvas, so a repeated getContext gives the same context and keeps the values
  // set on it.
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let ctx = contexts.get(this)
    if (!ctx) {
      ctx = fakeContext(this)
      contexts.set(this, ctx)
    }
    return ctx as never
  } as never)
  // The array is emptied in place because importers hold this same array.
  calls.length = 0
}

export function callsOn(canvas: HTMLCanvasElement, op?: string): DrawCall[] {
  return calls.filter((c) => c.canvas === canvas && (op === undefined || c.op === op))
}
