import { createBrowserAppPackage, type AppPackageService } from './app-package'
import { createBrowserAppSettings, type AppSettingsService } from './app-settings'
import { createBrowserCache, type CacheService } from './cache'
import { createBrowserClipboard, type ClipboardService } from './clipboard'
import { createBrowserDownload, type DownloadService } from './download'
import { createBrowserExternal, type ExternalService } from './external'
import { createBrowserHttp, type HttpService } from './http'
import { createBrowserImage, type ImageService } from './image'
import { createBrowserImagePreview, type ImagePreviewService } from './image-preview'
import { createBrowserKeyboard, type KeyboardService } from './keyboard'
import { createBrowserFingerprint, type FingerprintService } from './fingerprint'
import { createBrowserLocation, type LocationService } from './location'
import { createBrowserPhone, type PhoneService } from './phone'
import { createBrowserUpload, type UploadService } from './upload'
import { createBrowserNetwork, type NetworkService } from './network'
import { createBrowserPayment, type PaymentService } from './payment'
import { createBrowserRuntime, type RuntimeService } from './runtime'
import { createBrowserShare, type ShareService } from './share'
import { createBrowserStorage, type StorageService } from './storage'
import { createBrowserSystem, type SystemService } from './system'
import { createBrowserUi, type UiService } from './ui'
import { createBrowserWechatSignIn, type WechatSignInService } from './wechat'

/** The device services the app uses; nothing else in src/ talks to the browser directly. */
export interface Services {
  storage: StorageService
  http: HttpService
  ui: UiService
  system: SystemService
  runtime: RuntimeService
  /** image choice, location and telephone calls pass the interceptors of './interceptor' */
  image: ImageService
  location: LocationService
  phone: PhoneService
  appSettings: AppSettingsService
  upload: UploadService
  network: NetworkService
  download: DownloadService
  appPackage: AppPackageService
  external: ExternalService
  clipboard: ClipboardService
  /** WeChat chat, Moments and QQ */
  share: ShareService
  imagePreview: ImagePreviewService
  keyboard: KeyboardService
  /** the app's own cached data, apart from the key-value storage */
  cache: CacheService
  /** WeChat sign-in: installed-app check and authorisation code */
  wechat: WechatSignInService
  /** WeChat Pay and Alipay; a stand-in sheet in a browser */
  payment: PaymentService
  fingerprint: FingerprintService
}

function createBrowserServices(): Services {
  const ui = createBrowserUi()
  const clipboard = createBrowserClipboard()
  const http = createBrowserHttp()
  return {
    storage: createBrowserStorage(),
    http,
    ui,
    system: createBrowserSystem(),
    runtime: createBrowserRuntime((title) => ui.toast({ title, position: 'bottom' })),
    image: createBrowserImage(),
    location: createBrowserLocation(),
    phone: createBrowserPhone(),
    appSettings: createBrowserAppSettings(ui),
    upload: createBrowserUpload(),
    network: createBrowserNetwork(),
    download: createBrowserDownload(),
    appPackage: createBrowserAppPackage(),
    external: createBrowserExternal(),
    clipboard,
    share: createBrowserShare(ui, clipboard),
    imagePreview: createBrowserImagePreview(),
    keyboard: createBrowserKeyboard(),
    cache: createBrowserCache(),
    wechat: createBrowserWechatSignIn(),
    payment: createBrowserPayment(http),
    fingerprint: createBrowserFingerprint(),
  }
}

// tests install doubles before anything reads a service, so the browser ones are built lazily
let current: Services | undefined

export const services: Services = new Proxy({} as Services, {
  get(_, name: keyof Services) {
    current ??= createBrowserServices()
    return current[name]
  },
})

/** Replaces some services (tests, or a platform that offers its own). */
export function installServices(partial: Partial<Services>): void {
  current = { ...(current ?? createBrowserServices()), ...partial }
}

export function resetServices(next?: Services): void {
  current = next
}
