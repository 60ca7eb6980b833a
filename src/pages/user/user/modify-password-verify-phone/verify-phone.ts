import type { RouteTarget } from '@/common/router'

export const VERIFY_PHONE_ROUTE = '/pages/user/user/modify-password-verify-phone/index'
export const BIND_PHONE_ROUTE = '/pages/user/user/bind-phone/index'
export const NEW_PASSWORD_ROUTE = '/pages/user/user/forget/index'

/** The route `type` of the check before a telephone change. */
export const PHONE_CHANGE_TYPE = '3'

export const CODE_MISSING = '请输入验证码'

/** Route values are texts; " 3" and "3.0" count as 3, as a loose comparison would take them. */
export function looselyIs(value: string | undefined, expected: number): boolean {
  return value !== undefined && value.trim() !== '' && Number(value) === expected
}

/** SMS code type of the check: "6" before a telephone change, "4" before a password change. */
export function checkCodeType(routeType: string | undefined): '4' | '6' {
  return looselyIs(routeType, 3) ? '6' : '4'
}

export function checkPageTitle(routeType: string | undefined): string {
  if (looselyIs(routeType, 3)) return '修改绑定手机号'
  if (looselyIs(routeType, 1)) return '修改支付密码'
  return '修改密码'
}

/** Where a passed check leads, replacing the check page. */
export function afterCheck(routeType: string | undefined, code: string, phone: string): RouteTarget {
  if (looselyIs(routeType, 3)) return BIND_PHONE_ROUTE
  return { url: NEW_PASSWORD_ROUTE, params: { code, phone } }
}
