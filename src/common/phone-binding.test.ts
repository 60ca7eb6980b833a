/*
 * Pins three decisions of telephone binding as plain input and output: which problem a form
 * reports first, which mode the page query selects, and where a signed-in record lands.
 */
import { describe, expect, it } from 'vitest'
import { HOME_ROUTE } from '@/platform/host'
import { bindingMode, bindingProblem, WECHAT_BINDING_URL, wechatSignInLanding } from './phone-binding'

describe('binding form checks', () => {
  // The telephone is judged before the code: ten digits with an empty code still report the
  // telephone.
  it.each([
    ['empty telephone', '', '', '请输入手机号'],
    ['empty telephone, code typed', '', '123456', '请输入手机号'],
    ['second digit 2', '12812345678', '123456', '请输入正确的手机号'],
    ['ten digits', '1381234567', '', '请输入正确的手机号'],
    ['good telephone, empty code', '13812345678', '', '请输入验证码'],
    ['both good', '13812345678', '123456', undefined],
  ])('%s: %s', (_, phone, smsCode, problem) => {
    expect(bindingProblem({ phone, smsCode })).toBe(problem)
  })
})

describe('binding mode', () => {
  // The query value is text, so "false" is non-empty and selects the same mode as "true".
  it.each([
    [{ isWXLogin: 'true' }, 'wechat'],
    // only presence counts
    [{ isWXLogin: 'false' }, 'wechat'],
    [{ isWXLogin: '' }, 'change'],
    [{}, 'change'],
  ])('%j binds in %s mode', (query, mode) => {
    expect(bindingMode(query)).toBe(mode)
  })
})

describe('WeChat sign-in landing', () => {
  // An empty and a missing telephone land alike; one row spells the address out, which also pins
  // the constant.
  it.each([
    [{ phone: '13812345678' }, { open: 'switchTab', url: HOME_ROUTE, delay: 0 }],
    [{ phone: '' }, { open: 'reLaunch', url: '/pages/user/user/bind-phone/index?isWXLogin=true', delay: 0 }],
    [{}, { open: 'reLaunch', url: WECHAT_BINDING_URL, delay: 0 }],
  ])('a record %j lands at once', (record, landing) => {
    expect(wechatSignInLanding(record)).toEqual(landing)
  })
})
