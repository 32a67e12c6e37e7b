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
