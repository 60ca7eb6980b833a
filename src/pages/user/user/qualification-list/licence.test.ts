/*
 * Covers the two answers that come apart for odd types: a missing `type` still shows a picture
 * under the generic title, an unknown one shows none.
 */
import { describe, expect, it } from 'vitest'
import { BUSINESS_LICENCE, HR_SERVICE_LICENCE, licenceView } from './licence'

describe('licence pictures page', () => {
  it.each([
    ['1', '营业执照', BUSINESS_LICENCE],
    ['2', '人力资源服务许可证', HR_SERVICE_LICENCE],
    [undefined, '协议', BUSINESS_LICENCE],
    ['9', '协议', undefined],
  ])('type %j: %s', (type, title, picture) => {
    expect(licenceView(type)).toEqual({ title, picture })
  })
})
