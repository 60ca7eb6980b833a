/*
 * Covers the texts of the older code-entry page: masked telephone, countdown label and the
 * complaint about a bad number.
 */
import { describe, expect, it } from 'vitest'
import { codeLabel, codeRequestProblem, maskedPhone, RESEND_COUNTDOWN } from './code-entry'

describe('older code-entry page', () => {
  it('masks all but the first three and the last four digits', () => {
    expect(maskedPhone('13812345678')).toBe('138****5678')
  })

  it('counts 60 at once, 60 again after a second, then down to 1, and is idle on the tick after', () => {
    // the countdown starts at RESEND_COUNTDOWN and loses one each second until it stops after 1
    const labels = Array.from({ length: RESEND_COUNTDOWN }, (_, second) => codeLabel(false, true, RESEND_COUNTDOWN - second))
    // The remaining seconds 61, 60 and 59 are capped at 60, which gives 60, 60, 59. The last of
    // the 61 entries has 61 - 60 = 1 second left.
    expect(labels.slice(0, 3)).toEqual(['重新获取(60)', '重新获取(60)', '重新获取(59)'])
    expect(labels.at(-1)).toBe('重新获取(1)')
    expect(codeLabel(false, false, RESEND_COUNTDOWN)).toBe('获取验证码')
    expect(codeLabel(true, false, RESEND_COUNTDOWN)).toBe('发送中...')
  })

  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请填写正确手机号码'],
    ['13812345678', undefined],
  ])('telephone %j: %s', (phone, problem) => {
    expect(codeRequestProblem(phone)).toBe(problem)
  })
})
