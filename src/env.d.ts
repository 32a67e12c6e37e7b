/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_PARTNER_APP_ID: string
  readonly VITE_TEST_APP_ID: string
  /** Comma-separated hosts update packages may come from; empty: any https host. */
  readonly VITE_UPDATE_HOSTS?: string
  /** Comma-separated schemes (besides https) an iOS install address may use, e.g. "itms-services". */
  readonly VITE_IOS_INSTALL_SCHEMES?: string
  readonly VITE_E2E?: string
  // The desktop site's legal lines and the download links (read in src/utils/siteSettings.ts).
  readonly VITE_SECOND_SERVICE_DOMAIN?: string
  readonly VITE_RIGHTS_NOTICE_1?: string
  readonly VITE_RIGHTS_NOTICE_2?: string
  readonly VITE_SITE_FILING_NUMBER_1?: string
  readonly VITE_SITE_FILING_NUMBER_2?: string
  readonly VITE_APP_FILING_NUMBER?: string
  readonly VITE_FILING_LOOKUP_URL?: string
  readonly VITE_APK_DOWNLOAD_URL?: string
  readonly VITE_APP_STORE_PAGE_URL?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_APP_DOWNLOAD_QR_URL?: string
}

interface Window {
  setPageMode?: (isPhone: boolean) => void
  outIntentHandler?: (address: string) => void
  isH5?: boolean
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
