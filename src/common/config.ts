import { currentPlatform, origin } from '@/platform/system'

const env = import.meta.env

/** The built app is served by its own back end unless the build names another one. */
export const API_BASE_URL: string = env.VITE_API_BASE_URL || origin()
export const BASE_URL: string = API_BASE_URL
export const UPLOAD_IMAGE_URL = `${API_BASE_URL}/api/v1/common/uniImagesUpload`
export const IMG_BASE_URL: string = env.VITE_IMG_BASE_URL || `${origin()}/`

export const IS_DEV = 0
export const PAGE_SIZE = 15
export const LOGIN_PAGE_URL = '/pages/user/login/login-password/index'

/** Map-service web key; a secret, so it only ever comes from the build settings. */
export const GAODEWXKEY: string = env.VITE_GAODE_KEY ?? ''

/** Where the server receives the payment notifications. */
export const WXPAY_NOTIFY_URL: string = env.VITE_WXPAY_NOTIFY_URL ?? ''
export const ALIPAY_NOTIFY_URL: string = env.VITE_ALIPAY_NOTIFY_URL ?? ''

export interface SystemConfig {
  logo: string
  appName: string
  appVersion: string
  platform: 'Android' | 'IOS'
}

export const SYSTEM_CONFIG: SystemConfig = {
  logo: '/static/logo.png',
  appName: '模块化',
  appVersion: '1.0.2',
  platform: currentPlatform() === 'android' ? 'Android' : 'IOS',
}

export const needLoginPages: readonly string[] = [
  '/pages/index/setting/change-password/index',
  '/pages/user/user/info/index',
  '/pages/user/user/avatar-cropping/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/index/setting/change-newphone/index',
  '/pages/service-message/message/message-type/index',
]

/** Every share sheet points here; the share-download page lies at SHARE_DOWNLOAD_URL. */
export const SHARE_HOST: string = env.VITE_SHARE_HOST || origin()
export const SHARE_DOWNLOAD_URL = `${SHARE_HOST}/share/down.html`
/** WeChat identifier of the mini-program attached to chat shares. */
export const MINI_PROGRAM_ID: string = env.VITE_MINI_PROGRAM_ID ?? ''
/** Opened by WeChat versions that cannot show the mini-program card. */
export const MINI_PROGRAM_FALLBACK_URL: string = env.VITE_MINI_PROGRAM_FALLBACK_URL || SHARE_DOWNLOAD_URL
