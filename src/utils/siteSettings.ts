/*
 * The desktop site's legal lines, its contact and the download links: build settings of the
 * deployment (VITE_… in .env), read here and nowhere else. Values are shown as they are.
 */

export interface SiteSettings {
  /** The second service's domain; an API base that contains it is the second service. */
  secondServiceDomain: string
  rightsNotice1: string
  rightsNotice2: string
  siteFilingNumber1: string
  siteFilingNumber2: string
  appFilingNumber: string
  filingLookupUrl: string
  apkDownloadUrl: string
  appStorePageUrl: string
  contactEmail: string
  appDownloadQrUrl: string
}

const env = import.meta.env
const text = (value: string | undefined): string => (value ?? '').trim()

export const siteSettings: Readonly<SiteSettings> = Object.freeze({
  secondServiceDomain: text(env.VITE_SECOND_SERVICE_DOMAIN),
  rightsNotice1: text(env.VITE_RIGHTS_NOTICE_1),
  rightsNotice2: text(env.VITE_RIGHTS_NOTICE_2),
  siteFilingNumber1: text(env.VITE_SITE_FILING_NUMBER_1),
  siteFilingNumber2: text(env.VITE_SITE_FILING_NUMBER_2),
  appFilingNumber: text(env.VITE_APP_FILING_NUMBER),
  filingLookupUrl: text(env.VITE_FILING_LOOKUP_URL),
  apkDownloadUrl: text(env.VITE_APK_DOWNLOAD_URL),
  appStorePageUrl: text(env.VITE_APP_STORE_PAGE_URL),
  contactEmail: text(env.VITE_CONTACT_EMAIL),
  appDownloadQrUrl: text(env.VITE_APP_DOWNLOAD_QR_URL),
})

export type ApiType = 1 | 2

/**
 * The server kind: 2 when the API base contains the second service's domain, else 1. An empty
 * domain setting names no second service (every text contains the empty text), so it gives 1.
 */
export function apiTypeOf(apiUrl: string, secondServiceDomain: string): ApiType {
  return secondServiceDomain !== '' && apiUrl.includes(secondServiceDomain) ? 2 : 1
}

/** Features for every page the site opens in a new window: it gets no hold on ours, nor our address. */
export const NEW_WINDOW_FEATURES = 'noopener,noreferrer'
/** The rel of every link that opens a new window. */
export const NEW_WINDOW_REL = 'noopener noreferrer'

/** Opens an address in a new browser window or tab. */
export function openInNewWindow(url: string): void {
  window.open(url, '_blank', NEW_WINDOW_FEATURES)
}
