import { validate } from '@/common/validate'

/** Seconds the label counts: it shows 60 twice, so a new code can be asked for 61 s after the last. */
export const RESEND_COUNTDOWN = 61

export const CODE_NOT_ASKED = '请先获取验证码'

/** "138****5678": the first three characters, "****", then the characters from the eighth on. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

export function codeLabel(sending: boolean, counting: boolean, remaining: number): string {
  if (sending) return '发送中...'
  return counting ? `重新获取(${Math.min(remaining, RESEND_COUNTDOWN - 1)})` : '获取验证码'
}

export function codeRequestProblem(phone: string): string | undefined {
  if (validate(phone, 'phone')) return undefined
  return phone === '' ? '请输入手机号' : '请填写正确手机号码'
}
