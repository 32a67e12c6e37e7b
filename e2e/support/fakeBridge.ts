import type { Page } from '@playwright/test'
// The type also brings the app's declaration of window.lanzhouNative, so the fake keeps its shape.
import type { NativeBridge } from '../../src/utils/bridge.ts'

/** One call the app made on the container's bridge, with its arguments (functions left out). */
export interface BridgeCall {
  method: string
  args: unknown[]
  time: number
}

export interface FakeBridgeOptions {
  versionCode?: string | number
  versionName?: string
  versionText?: string
  /** A link the container holds from a cold start, taken by the app once its hook exists. */
  launchLink?: string
}

declare global {
  interface Window {
    __bridgeCalls?: BridgeCall[]
    __bridgeAccept?: () => void
  }
}

/**
 * Installs a fake container bridge before the app starts. Every call is recorded in
 * window.__bridgeCalls; the last update pop-up's accept action is window.__bridgeAccept.
 */
export async function installFakeBridge(page: Page, options: FakeBridgeOptions = {}): Promise<void> {
  await page.addInitScript((opts: FakeBridgeOptions) => {
    const calls: BridgeCall[] = []
    window.__bridgeCalls = calls
    const note = (method: string, args: unknown[]) =>
      calls.push({
        method,
        args: args.filter((a) => typeof a !== 'function').map((a) => JSON.parse(JSON.stringify(a ?? null))),
        time: Date.now(),
      })
    let launchLink = opts.launchLink ?? null
    const fake: NativeBridge = {
      version(reply) {
        note('version', [])
        setTimeout(() => reply({ code: opts.versionCode ?? 120, name: opts.versionName ?? '1.2.0' }), 10)
      },
      versionText() {
        note('versionText', [])
        return opts.versionText ?? '1.2.0'
      },
      openExternal(url) {
        note('openExternal', [url])
      },
      install(offer) {
        note('install', [offer])
      },
      promptUpdate(offer, look, accept) {
        note('promptUpdate', [offer, look])
        window.__bridgeAccept = accept
      },
      toast(text) {
        note('toast', [text])
      },
      takeLaunchLink() {
        note('takeLaunchLink', [])
        const link = launchLink
        launchLink = null
        return link
      },
    }
    window.lanzhouNative = fake
  }, options)
}

export async function bridgeCalls(page: Page, method?: string): Promise<BridgeCall[]> {
  const all = await page.evaluate(() => window.__bridgeCalls ?? [])
  return method ? all.filter((c) => c.method === method) : all
}
