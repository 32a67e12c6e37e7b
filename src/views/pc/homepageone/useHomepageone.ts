import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { hasBridge, versionText } from '@/utils/bridge'
import { siteSettings } from '@/utils/siteSettings'

export interface HomepageoneOptions {
  router?: { push(path: string): unknown }
  /** Whether the page runs inside the container; fixed when the page is made. */
  isApp?: boolean
  /** The running app's version text from the container. */
  readVersion?: () => string
  contactEmail?: string
  appDownloadQrUrl?: string
}

/** The landing page's state: the app's version inside the container, and its one way into the app. */
export function useHomepageone(options: HomepageoneOptions = {}) {
  const router = options.router ?? useRouter()
  const isApp = options.isApp ?? hasBridge()
  const readVersion = options.readVersion ?? versionText

  // Read once per visit; the container answers at once, so the footer has it from the first paint.
  const appVersion = ref(isApp ? readVersion().trim() : '')

  function openApp(): void {
    void router.push('/home')
  }

  return {
    isApp,
    appVersion,
    contactEmail: options.contactEmail ?? siteSettings.contactEmail,
    appDownloadQrUrl: options.appDownloadQrUrl ?? siteSettings.appDownloadQrUrl,
    openApp,
  }
}
