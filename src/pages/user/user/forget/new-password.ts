import { validate } from '@/common/validate'

export interface NewPasswordForm {
  password: string
  confirmPassword: string
}

/** The first failing check's toast, in screen order, or undefined. */
export function newPasswordProblem(form: NewPasswordForm): string | undefined {
  if (!validate(form.password, 'password')) return '请输入新密码'
  if (!validate(form.confirmPassword, 'password')) return '请输入确认密码'
  if (form.password !== form.confirmPassword) return '两次密码不一致！'
  return undefined
}

/** The verified telephone and code of the route; a telephone typed on a sign-in screen in this run takes the place of the route's. */
export function accountManagerBody(password: string, route: { phone?: string; code?: string }, typedPhone: string) {
  return { password, phone: typedPhone || (route.phone ?? ''), smsCode: route.code ?? '' }
}
