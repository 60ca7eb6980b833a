import type { RouteTarget } from '@/common/router'
import { looselyIs } from '@/pages/user/user/modify-password-verify-phone/verify-phone'

export const OLDER_CHECK_ROUTE = '/pages/index/setting/modify-password-verify-phone/index'
export const NEW_PASSWORD_SCREEN = '/pages/index/setting/modify-change-password/index'
export const NEW_PHONE_SCREEN = '/pages/index/setting/change-newphone/index'
/** Named by the older screens but not built. */
export const PAY_PASSWORD_SCREEN = '/pages/index/setting/change-pay-password/index'
export const OLDER_CODE_LENGTH = 4

/** The screen a passed check is replaced with; an unknown purpose is the password change its title names. */
export function olderCheckSuccessor(purpose: string | undefined, code: string, mobile: string): RouteTarget {
  if (looselyIs(purpose, 1)) return { url: PAY_PASSWORD_SCREEN, params: { modle: 1, code, mobile } }
  if (looselyIs(purpose, 3)) return NEW_PHONE_SCREEN
  return NEW_PASSWORD_SCREEN
}

/** The typed digits after a key; the fourth digit is the last one taken. */
export function withDigit(code: string, digit: string): string {
  return code.length >= OLDER_CODE_LENGTH ? code : code + digit
}
