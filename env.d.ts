/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API base address; empty means the page's own origin */
  readonly VITE_API_BASE_URL?: string
  /** image base address ending in "/"; empty means the page's origin + "/" */
  readonly VITE_IMG_BASE_URL?: string
  readonly VITE_SHARE_HOST?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MINI_PROGRAM_FALLBACK_URL?: string
  /** the older notice detail's own share host and Moments short link */
  readonly VITE_OLDER_SHARE_HOST?: string
  readonly VITE_OLDER_MOMENTS_LINK?: string
  readonly VITE_GAODE_KEY?: string
  readonly VITE_WXPAY_NOTIFY_URL?: string
  readonly VITE_ALIPAY_NOTIFY_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number
declare const __E2E__: boolean
