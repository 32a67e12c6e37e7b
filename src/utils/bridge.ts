/*
 * Our native-bridge layer: the one place that talks to the hybrid container.
 *
 * The container injects, before the application script runs, one object on the page:
 *
 *   window.lanzhouNative = {
 *     // The installed app's version code and name, delivered to the callback (may be async).
 *     version(reply: (report: { code: string | number; name: string }) => void): void
 *     // The runtime's version text, shown in the desktop landing page's footer.
 *     versionText(): string
 *     // Open an address in the system browser (or the system's handler for the address).
 *     openExternal(url: string): void
 *     // Download the offer's downloadUrl and install it: a ".wgt" package replaces the web part
 *     // in place, anything else is installed as the new app. Nothing is reported back.
 *     install(offer: UpdateOffer): void
 *     // Show the update pop-up for the offer, drawn with look.color (hex digits, no "#") and
 *     // look.icon (empty: the container's own icon); call accept() when the user accepts.
 *     promptUpdate(offer: UpdateOffer, look: { color: string; icon: string }, accept: () => void): void
 *     // A short toast without icon.
 *     toast(text: string): void
 *     // Optional: the link that opened the app before our hook existed (cold start), taken once.
 *     takeLaunchLink?(): string | null
 *   }
 *
 * Links that open the running app later are delivered by the container calling the page global
 * window.outIntentHandler(url) with the whole address as one text.
 *
 * In a browser the object is absent: hasBridge() is false and every call here does nothing.
 * A method the container lacks, or one that throws, is noted on the console and skipped, so a
 * container of an older build never breaks a screen.
 */

export interface VersionReport {
  code: string | number
  name: string
}

export interface UpdateOffer {
  downloadUrl: string
  updateType: string
  forceUpdate?: unknown
  [field: string]: unknown
}

export interface PromptLook {
  color: string
  icon: string
}

export interface NativeBridge {
  version(reply: (report: VersionReport) => void): void
  versionText(): string
  openExternal(url: string): void
  install(offer: UpdateOffer): void
  promptUpdate(offer: UpdateOffer, look: PromptLook, accept: () => void): void
  toast(text: string): void
  takeLaunchLink?(): string | null
}

declare global {
  interface Window {
    lanzhouNative?: Partial<NativeBridge>
    outIntentHandler?: (address: string) => void
  }
}

function bridge(): Partial<NativeBridge> | undefined {
  const found = typeof window === 'undefined' ? undefined : window.lanzhouNative
  return found && typeof found === 'object' ? found : undefined
}

/** Whether the page runs inside the container (its bridge object is present). */
export function hasBridge(): boolean {
  return bridge() !== undefined
}

function call<K extends keyof NativeBridge>(
  name: K,
  ...args: Parameters<NonNullable<NativeBridge[K]>>
): ReturnType<NonNullable<NativeBridge[K]>> | undefined {
  const target = bridge()
  const method = target?.[name]
  if (typeof method !== 'function') {
    if (target) console.warn(`native bridge has no ${name}`)
    return undefined
  }
  try {
    return (method as (...a: unknown[]) => ReturnType<NonNullable<NativeBridge[K]>>).apply(target, args)
  } catch (error) {
    console.warn(`native bridge ${name} failed`, error)
    return undefined
  }
}

/** Asks the container for the installed version; the callback never runs outside the container. */
export function requestVersion(reply: (report: VersionReport) => void): void {
  call('version', (report: VersionReport) => {
    if (report && typeof report === 'object') reply({ code: report.code, name: String(report.name ?? '') })
  })
}

/** The runtime's version text; empty outside the container or when it reports none. */
export function versionText(): string {
  const text = call('versionText')
  return typeof text === 'string' ? text : ''
}

export function openExternal(url: string): void {
  call('openExternal', url)
}

export function installPackage(offer: UpdateOffer): void {
  call('install', offer)
}

export function promptUpdate(offer: UpdateOffer, look: PromptLook, accept: () => void): void {
  call('promptUpdate', offer, look, accept)
}

export function nativeToast(text: string): void {
  call('toast', text)
}

/**
 * Installs the page-global link hook and hands it any link that opened the app before the hook
 * existed. The hook stays for the life of the page.
 */
export function installLinkHandler(handler: (address: string) => void): void {
  window.outIntentHandler = handler
  const early = call('takeLaunchLink')
  if (typeof early === 'string' && early) handler(early)
}
