/*
 * Pins how the route type selects the code type, the title and the next page of the telephone
 * check.
 */
import { describe, expect, it } from 'vitest'
import { afterCheck, BIND_PHONE_ROUTE, checkCodeType, checkPageTitle, NEW_PASSWORD_ROUTE } from './verify-phone'

describe('bound-telephone check by route type', () => {
  it.each([
    ['3', '6', '修改绑定手机号'],
    [' 3', '6', '修改绑定手机号'],
    ['1', '4', '修改支付密码'],
    ['2', '4', '修改密码'],
    [undefined, '4', '修改密码'],
    ['', '4', '修改密码'],
    ['abc', '4', '修改密码'],
  ])('type %j: code type %s, title %s', (type, codeType, title) => {
    // ' 3' still counts as 3 after conversion, 'abc' becomes NaN and matches nothing, and missing
    // or empty types take the password defaults.
    expect(checkCodeType(type)).toBe(codeType)
    expect(checkPageTitle(type)).toBe(title)
  })

  it('leads to the telephone binding without parameters, or to the new password page with the code', () => {
    expect(afterCheck('3', '123456', '13800000001')).toBe(BIND_PHONE_ROUTE)
    expect(afterCheck(undefined, '123456', '13800000001')).toEqual({ url: NEW_PASSWORD_ROUTE, params: { code: '123456', phone: '13800000001' } })
  })
})
