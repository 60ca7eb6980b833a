/*
 * Checks the order of the password messages and the choice of telephone and code for the request
 * body, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { accountManagerBody, newPasswordProblem } from './new-password'

describe('new password checks', () => {
  // abc12 is too short and abc12! contains a symbol, so both fail on the first field. With abc123
  // and abc12 the confirmation fails its own format check before the two are compared, so the
  // mismatch message needs two valid passwords.
  it.each([
    ['', '', '请输入新密码'],
    ['abc12', 'abc12', '请输入新密码'],
    ['abc12!', 'abc12!', '请输入新密码'],
    ['密码abc123', 'abc123', '请输入新密码'],
    ['abc123', 'abc12', '请输入确认密码'],
    ['abc123', '', '请输入确认密码'],
    ['abc123', 'abc124', '两次密码不一致！'],
    ['abc123', 'abc123', undefined],
  ])('%j and %j: %s', (password, confirmPassword, problem) => {
    expect(newPasswordProblem({ password, confirmPassword })).toBe(problem)
  })
})

describe('password change request', () => {
  it('sends the typed telephone when there is one, else the verified one, with the checked code', () => {
    const route = { phone: '13800000001', code: '123456' }
    expect(accountManagerBody('abc123', route, '')).toEqual({ password: 'abc123', phone: '13800000001', smsCode: '123456' })
    expect(accountManagerBody('abc123', route, '13900000002')).toEqual({ password: 'abc123', phone: '13900000002', smsCode: '123456' })
    expect(accountManagerBody('abc123', {}, '')).toEqual({ password: 'abc123', phone: '', smsCode: '' })
  })
})
