import { isIOS } from '@/utils/mixin'
import { openInNewWindow, siteSettings } from '@/utils/siteSettings'

export interface IntroOptions {
  userAgent?: string
  /** Opens an address in a new window or tab. */
  open?: (url: string) => void
  apkDownloadUrl?: string
  appStorePageUrl?: string
}

/** The download page: the App Store on iOS, the Android package everywhere else. */
export function useIntro(options: IntroOptions = {}) {
  const open = options.open ?? openInNewWindow
  const apkDownloadUrl = options.apkDownloadUrl ?? siteSettings.apkDownloadUrl
  const appStorePageUrl = options.appStorePageUrl ?? siteSettings.appStorePageUrl
  // Tested once: the agent does not change while the page is shown.
  const isiOS = isIOS(options.userAgent ?? navigator.userAgent)

  function btnDownApple(): void {
    open(appStorePageUrl)
  }

  function btnDownAndroid(): void {
    open(apkDownloadUrl)
  }

  return { isiOS, btnDownApple, btnDownAndroid }
}
