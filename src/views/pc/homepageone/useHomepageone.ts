import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { onShown, type Navigation } from '@/common/screen'
import { hasBridge, versionText } from '@/utils/bridge'
import { siteSettings } from '@/utils/siteSettings'

export interface HomepageoneOptions {
  router?: Pick<Navigation, 'push'>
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

  const appVersion = ref('')
  // Read once per visit, when the page is shown.
  onShown(() => {
    if (isApp) appVersion.value = readVersion().trim()
  })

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
