import type { DeviceError } from './interceptor'

/** The sign-in provider WeChat is listed as. */
export const WECHAT_PROVIDER = 'weixin'

/** Android package and iOS scheme the installed-app check looks for. */
export const WECHAT_PACKAGE = 'com.tencent.mm'
export const WECHAT_SCHEME = 'weixin://'

export interface AuthorisationCode {
  code: string
}

/** What WeChat hands the server to decode; the app never reads inside. */
export interface EncryptedAnswer {
  encryptedData: string
  iv: string
}

/** The answer of the telephone-number button: `errMsg` tells a refusal ("...user deny") or a failure. */
export interface PhoneNumberAnswer extends Partial<EncryptedAnswer> {
  errMsg: string
}

/**
 * WeChat sign-in on the phone. Failures and cancels reject with a {@link DeviceError}; nothing here
 * shows anything to the user.
 */
export interface WechatSignInService {
  isInstalled(): Promise<boolean>
  /** the sign-in providers of a service ("oauth"); WeChat is listed as "weixin" */
  getProviders(service: 'oauth'): Promise<string[]>
  /** a WeChat sign-in that only authorises and yields its code */
  authorize(): Promise<AuthorisationCode>
  /** the platform's default sign-in (the mini-program style pages) */
  login(): Promise<AuthorisationCode>
  /** the user's public profile, asked for by a platform button */
  getUserProfile(): Promise<EncryptedAnswer>
  /** the user's telephone number, asked for by a platform button; answers refusals too */
  getPhoneNumber(): Promise<PhoneNumberAnswer>
}

export const WECHAT_NOT_INSTALLED: DeviceError = { errMsg: 'login:fail WeChat is not installed' }

/** A browser has no WeChat: it is reported as not installed and every authorisation fails. */
export function createBrowserWechatSignIn(): WechatSignInService {
  const refuse = () => Promise.reject<never>({ ...WECHAT_NOT_INSTALLED })
  return {
    isInstalled: async () => false,
    getProviders: async () => [],
    authorize: refuse,
    login: refuse,
    getUserProfile: refuse,
    getPhoneNumber: async () => ({ errMsg: 'getPhoneNumber:fail WeChat is not installed' }),
  }
}
