// Each form checks its fields in screen order and answers the first failure's toast, or undefined.
// The screens word their telephone messages differently, and the SMS code buttons differently again.
import { validate } from '@/common/validate'
import { AGREEMENT_REFUSAL } from '@/components/agreement-mark'

export interface CodeSignInForm {
  phone: string
  smsCode: string
  agreed: boolean
}

export interface PasswordSignInForm {
  phone: string
  agreed: boolean
}

export interface RegisterForm {
  phone: string
  smsCode: string
  password: string
  confirmPassword: string
  agreed: boolean
}

export interface ResetForm {
  phone: string
  smsCode: string
  password: string
  confirmPassword: string
}

/** "请输入手机号码" when empty, "请填写正确手机号码" when no mobile number. */
function phoneByPattern(phone: string): string | undefined {
  if (validate(phone, 'phone')) return undefined
  return phone === '' ? '请输入手机号码' : '请填写正确手机号码'
}

/** "请输入手机号" when empty, `wrong` when no mobile number. */
function phoneWithEmptyFirst(phone: string, wrong: string): string | undefined {
  if (phone === '') return '请输入手机号'
  return validate(phone, 'phone') ? undefined : wrong
}

export function codeSignInProblem(form: CodeSignInForm): string | undefined {
  const phone = phoneByPattern(form.phone)
  if (phone) return phone
  if (form.smsCode === '') return '请输入验证码'
  return form.agreed ? undefined : AGREEMENT_REFUSAL
}

/** The password itself is not checked: an empty one is sent, and the server refuses it. */
export function passwordSignInProblem(form: PasswordSignInForm): string | undefined {
  return phoneWithEmptyFirst(form.phone, '请输入正确的手机号') ?? (form.agreed ? undefined : AGREEMENT_REFUSAL)
}

export function registerProblem(form: RegisterForm): string | undefined {
  const phone = phoneByPattern(form.phone)
  if (phone) return phone
  if (form.smsCode === '') return '请输入验证码'
  if (!validate(form.password, 'password')) return '请输入密码'
  if (!validate(form.confirmPassword, 'password')) return '确认密码格式不正确'
  if (form.password !== form.confirmPassword) return '两次密码不一致'
  return form.agreed ? undefined : AGREEMENT_REFUSAL
}

export function resetProblem(form: ResetForm): string | undefined {
  const phone = phoneWithEmptyFirst(form.phone, '请输入正确的手机号')
  if (phone) return phone
  if (form.smsCode === '') return '请输入验证码'
  if (!validate(form.password, 'password')) return '请输入密码'
  if (!validate(form.confirmPassword, 'password')) return '请输入新密码'
  if (form.password !== form.confirmPassword) return '两次输入的密码不一致'
  return undefined
}

/** The telephone checks of each screen's SMS code button. */
export const codeButtonPhoneProblem = {
  codeSignIn: (phone: string) => phoneWithEmptyFirst(phone, '请正确输入手机号'),
  register: (phone: string) => (validate(phone, 'phone') ? undefined : '请正确输入手机号'),
  reset: (phone: string) => phoneWithEmptyFirst(phone, '请输入正确的手机号'),
} as const
