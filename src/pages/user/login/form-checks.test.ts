/*
 * Checks the validation behind the sign-in, registration and password reset screens, where each
 * function returns the first problem's message, or undefined when the form may be sent. One good
 * form serves as the base, and a case overrides just the fields it wants to break. The submit
 * checks and the code-button checks are tested apart because their wording differs even for the
 * same phone number.
 */
import { describe, expect, it } from 'vitest'
import {
  codeButtonPhoneProblem,
  codeSignInProblem,
  passwordSignInProblem,
  registerProblem,
  resetProblem,
} from './form-checks'

const PHONE = '13812345678'
/**
 * Has to pass every check on every screen, otherwise a case could fail for a field it doesn't
 * mention.
 */
const good = { phone: PHONE, smsCode: '123456', password: 'abc123', confirmPassword: 'abc123', agreed: true }
type Fields = typeof good

// one row per screen and failure, in the order the screen checks: each row breaks one field of a good form
const submitCases: [string, (form: Fields) => string | undefined, Partial<Fields>, string | undefined][] = [
  ['code sign-in', codeSignInProblem, { phone: '' }, '请输入手机号码'],
  ['code sign-in', codeSignInProblem, { phone: '12812345678', smsCode: '' }, '请填写正确手机号码'],
  ['code sign-in', codeSignInProblem, { smsCode: '', agreed: false }, '请输入验证码'],
  ['code sign-in', codeSignInProblem, { agreed: false }, '请先阅读并勾选协议'],
  ['code sign-in', codeSignInProblem, {}, undefined],
  ['password sign-in', passwordSignInProblem, { phone: '' }, '请输入手机号'],
  ['password sign-in', passwordSignInProblem, { phone: '138123456789', agreed: false }, '请输入正确的手机号'],
  ['password sign-in', passwordSignInProblem, { agreed: false }, '请先阅读并勾选协议'],
  ['password sign-in', passwordSignInProblem, { password: '' }, undefined],
  ['registration', registerProblem, { phone: '' }, '请输入手机号码'],
  ['registration', registerProblem, { phone: '1381234567', smsCode: '' }, '请填写正确手机号码'],
  ['registration', registerProblem, { smsCode: '', password: '' }, '请输入验证码'],
  ['registration', registerProblem, { password: 'abc12', confirmPassword: '' }, '请输入密码'],
  ['registration', registerProblem, { confirmPassword: 'abc 123' }, '确认密码格式不正确'],
  ['registration', registerProblem, { confirmPassword: 'abc124', agreed: false }, '两次密码不一致'],
  ['registration', registerProblem, { agreed: false }, '请先阅读并勾选协议'],
  ['registration', registerProblem, {}, undefined],
  ['password reset', resetProblem, { phone: '' }, '请输入手机号'],
  ['password reset', resetProblem, { phone: '11812345678' }, '请输入正确的手机号'],
  ['password reset', resetProblem, { smsCode: '', password: '' }, '请输入验证码'],
  ['password reset', resetProblem, { password: '密码123456' }, '请输入密码'],
  ['password reset', resetProblem, { confirmPassword: '' }, '请输入新密码'],
  ['password reset', resetProblem, { confirmPassword: 'abc1234' }, '两次输入的密码不一致'],
  ['password reset, which has no agreement', resetProblem, { agreed: false }, undefined],
]

describe('form checks', () => {
  // Rows that break two fields pin the order: a malformed phone together with an empty smsCode
  // must report the phone. Likewise 'abc 123' is reported for its format, not as a mismatch with
  // 'abc123'. Password sign-in lets an empty password through, and reset ignores `agreed`.
  it.each(submitCases)('%s with %j answers %s', (_, problem, change, message) => {
    expect(problem({ ...good, ...change })).toBe(message)
  })

  // The button looks at the phone alone. Registration gives one message for both an empty and a
  // malformed number, while the other two screens tell them apart.
  it.each([
    ['code sign-in', codeButtonPhoneProblem.codeSignIn, '', '请输入手机号'],
    ['code sign-in', codeButtonPhoneProblem.codeSignIn, '12812345678', '请正确输入手机号'],
    ['registration', codeButtonPhoneProblem.register, '', '请正确输入手机号'],
    ['registration', codeButtonPhoneProblem.register, '1381234567', '请正确输入手机号'],
    ['password reset', codeButtonPhoneProblem.reset, '', '请输入手机号'],
    ['password reset', codeButtonPhoneProblem.reset, '10812345678', '请输入正确的手机号'],
  ])('the %s code button answers %j with %s', (_, problem, phone, message) => {
    expect(problem(phone)).toBe(message)
  })

  // 130 and 199 numbers must pass, whereas the cases above refuse those starting with 10, 11 or
  // 12. Looping over the object's values also covers a screen added to codeButtonPhoneProblem
  // later.
  it.each(['13012345678', '19912345678'])('every screen lets %s through', (phone) => {
    for (const problem of Object.values(codeButtonPhoneProblem)) expect(problem(phone)).toBeUndefined()
    expect(codeSignInProblem({ ...good, phone })).toBeUndefined()
  })
})
