// The telephone bindings: after a WeChat sign-in, when changing the telephone, and of an outside account.
import type { UserRecord } from '@shared/wire'
import { buildUrl, HOME_ROUTE } from '@/platform/host'
import { isNonEmpty, LANDING_DELAY, SKILLS_CHOOSER_ROUTE, type Landing } from '@/common/sign-in'
import { validate } from '@/common/validate'

export const BIND_PHONE_ROUTE = '/pages/user/user/bind-phone/index'
export const SETTINGS_ROUTE = '/pages/user/user/setting/index'

/** The binding of a WeChat sign-in without a telephone, relaunched as the only screen. */
export const WECHAT_BINDING_URL = buildUrl(BIND_PHONE_ROUTE, { isWXLogin: 'true' })

/** SMS code type of the new telephone, in both modes of the binding. */
export const BINDING_CODE_TYPE = '5'
/** SMS code type of the outside-account binding. */
export const OUTSIDE_BINDING_CODE_TYPE = '6'

export type BindingMode = 'wechat' | 'change'

/** Any non-empty `isWXLogin` binds after a WeChat sign-in; without it the number is a telephone change. */
export function bindingMode(query: Record<string, string | undefined>): BindingMode {
  return query.isWXLogin ? 'wechat' : 'change'
}

/** The telephone checks of the bindings' SMS code buttons. */
export function bindingPhoneProblem(phone: string): string | undefined {
  if (phone === '') return '请输入手机号'
  return validate(phone, 'phone') ? undefined : '请输入正确的手机号'
}

/** The first failing field of a binding form, in screen order. */
export function bindingProblem(form: { phone: string; smsCode: string }): string | undefined {
  return bindingPhoneProblem(form.phone) ?? (form.smsCode === '' ? '请输入验证码' : undefined)
}

/** A WeChat user without a telephone binds one first; either way the sign-in lands at once. */
export function wechatSignInLanding(record: UserRecord): Landing {
  return isNonEmpty(record.phone)
    ? { open: 'switchTab', url: HOME_ROUTE, delay: 0 }
    : { open: 'reLaunch', url: WECHAT_BINDING_URL, delay: 0 }
}

/** After the binding of a WeChat sign-in the user picks work skills, whatever the record holds. */
export const WECHAT_BINDING_LANDING: Landing = { open: 'reLaunch', url: SKILLS_CHOOSER_ROUTE, delay: LANDING_DELAY }
