/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<Record<string, unknown>, Record<string, unknown>, unknown>
  export default component
}
/**
 * Types the build-time variables on import.meta.env. Each one is optional, so code reading it has
 * to cope with undefined, and a value that is set arrives as text.
 */
interface ImportMetaEnv {
  readonly VITE_REQUEST_URL?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_ORDER_QRCODE_URL?: string
  readonly VITE_WALLET_QRCODE_URL?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_FILING_URL?: string
  readonly VITE_SERVICE_TEL?: string
  readonly VITE_AD_APP_ID?: string
  readonly VITE_AD_SPLASH_ID?: string
}
