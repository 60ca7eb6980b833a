// The mini-program style authorisation pages: WeChat hands over encrypted data that only the server reads.
import type { EncryptedAnswer, PhoneNumberAnswer } from '@/platform/wechat'

export const AUTH_LOGIN_ROUTE = '/pages/user/login/auth-login/index'
export const AUTH_PHONE_ROUTE = '/pages/user/login/auth-phone/index'

/** Business code of an authorised sign-in whose account still needs a telephone. */
export const PHONE_NEEDED_CODE = 3

export const SIGN_IN_REFUSED_TEXT = '授权失败，请使用其他方式登录'
export const PROFILE_REFUSED_TEXT = '获取用户授权失败'
export const AUTHORISATION_MISSING_TEXT = '获取授权失败'

/** The WeChat profile the authorised sign-in kept for the telephone authorisation. */
export interface KeptProfile {
  avatarUrl?: unknown
  nickName?: unknown
  gender?: unknown
}

/** The user refused to hand over the telephone number. */
export function isPhoneRefused(answer: PhoneNumberAnswer): boolean {
  return answer.errMsg.includes('user deny')
}

export function keptProfile(stored: unknown): KeptProfile {
  return stored && typeof stored === 'object' ? (stored as KeptProfile) : {}
}

export function miniProgramLoginBody(profile: EncryptedAnswer, code: string) {
  return { encryptedData: profile.encryptedData, iv: profile.iv, code }
}

/** `wxinfo` is the JSON text of whatever storage holds under `Wxinfo_tmp`. */
export function miniProgramBindBody(phone: PhoneNumberAnswer, code: string, kept: KeptProfile, wxinfo: unknown, platform: string) {
  return {
    encryptedData: phone.encryptedData,
    iv: phone.iv,
    code,
    wxinfo: JSON.stringify(wxinfo ?? ''),
    user_source: platform,
    avatarUrl: kept.avatarUrl,
    nickName: kept.nickName,
    gender: kept.gender,
  }
}
