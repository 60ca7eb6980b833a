/*
 * Pins down the messages of the two password form checks and the order in which they are tried.
 * Each check returns the text of the first problem it finds, or undefined for a form that may be
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordProblem, oldPasswordChangeProblem } from './password-change'

// A malformed password gets the same message as an empty one, as with 'ab1' and 'abc 456'.
describe('oldPasswordChangeProblem', () => {
  // later fields are broken too, so a check out of order shows up
  it.each([
    ['no old password', { oldPassword: '', password: '', confirm: '' }, '请输入旧密码'],
    ['an old password too short', { oldPassword: 'ab1', password: '', confirm: '' }, '请输入旧密码'],
    ['no new password', { oldPassword: 'abc123', password: '', confirm: '' }, '请输入新密码'],
    ['a new password with a blank', { oldPassword: 'abc123', password: 'abc 456', confirm: '' }, '请输入新密码'],
    ['the new equal to the old, before the confirmation', { oldPassword: 'abc123', password: 'abc123', confirm: '' }, '新密码与旧密码一致，请重新输入'],
    ['no confirmation', { oldPassword: 'abc123', password: 'abc456', confirm: '' }, '请输入确认新密码'],
    ['a confirmation that differs', { oldPassword: 'abc123', password: 'abc456', confirm: 'abc457' }, '新密码不一致，请重新输入'],
    ['a sound form', { oldPassword: 'abc123', password: 'abc456', confirm: 'abc456' }, undefined],
  ])('%s', (_, fields, message) => {
    expect(oldPasswordChangeProblem(fields)).toBe(message)
  })
})

describe('newPasswordProblem', () => {
  // In the first row the confirmation differs as well, yet the missing password is named. 'abc45'
  // is the start of 'abc456', so a partial match must not pass.
  it.each([
    ['no password', { password: '', confirm: 'x' }, '请输入新密码'],
    ['a password too short', { password: 'ab1', confirm: '' }, '请输入新密码'],
    ['no confirmation', { password: 'abc456', confirm: '' }, '请输入确认新密码'],
    ['a confirmation that differs', { password: 'abc456', confirm: 'abc45' }, '新密码不一致，请重新输入'],
    ['a sound form', { password: 'abc456', confirm: 'abc456' }, undefined],
  ])('%s', (_, fields, message) => {
    expect(newPasswordProblem(fields)).toBe(message)
  })
})
