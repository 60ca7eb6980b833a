/*
 * Holds the input limits, the code button's label and the ordered checks of the new-telephone
 * form.
 */
import { validate } from '@/common/validate'
import { RESEND_COUNTDOWN } from '@/pages/user/user/modify-password/code-entry'

export const NEW_PHONE_MAX = 11
export const NEW_PHONE_CODE_MAX = 4

/**
 * While counting, the number is capped at RESEND_COUNTDOWN - 1, so a start at the full value
 * already shows one less.
 */
export function newPhoneLabel(counting: boolean, remaining: number): string {
  return counting ? `重新获取(${Math.min(remaining, RESEND_COUNTDOWN - 1)})` : '获取短信验证码'
}

/** The first failed check before the change is sent. */
export function newPhoneProblem(mobile: string, asked: boolean, code: string): string | undefined {
  // With '1371234', no code asked and no code typed, the format message wins.
  if (mobile === '') return '请输入新手机号'
  if (!validate(mobile, 'phone')) return '请填写正确手机号码'
  if (!asked) return '请先获取验证码'
  if (code === '') return '请输入验证码'
  return undefined
}
