/*
 * Checks the form's pure helpers without mounting the page. The order of the checks matters: with
 * both fields empty the licence is the problem reported, and the region is looked at only once a
 * licence is there.
 */
import { describe, expect, it } from 'vitest'
import { regionTextOf, selfFormProblem, selfSubmitBody } from './self-form'

describe('self-employed form checks, in screen order', () => {
  it.each([
    ['nothing', '', '', '请上传营业执照'],
    ['a region but no licence', '', '湖北省-黄冈市-全市', '请上传营业执照'],
    ['a licence but no region', '/uploads/l.png', '', '请上选择地址'],
    ['both', '/uploads/l.png', '湖北省-黄冈市-全市', undefined],
  ])('%s', (_case, license, currentAddress, problem) => {
    expect(selfFormProblem({ license, currentAddress })).toBe(problem)
  })

  it('sends the licence and the region text', () => {
    expect(selfSubmitBody({ license: '/uploads/l.png', currentAddress: '湖北省-黄冈市-全市' })).toEqual({
      license: '/uploads/l.png',
      currentAddress: '湖北省-黄冈市-全市',
    })
  })
})

describe('regionTextOf', () => {
  it.each([
    ['a whole city', { col1: { n: '湖北省' }, col2: { n: '黄冈市' }, col3: { n: '全市', c: 1 } }, '湖北省-黄冈市-全市'],
    ['an area', { col1: { n: '湖北省' }, col2: { n: '黄冈市' }, col3: { n: '黄州区' } }, '湖北省-黄冈市-黄州区'],
    ['the nationwide row alone', { col1: { n: '全国' }, col2: {}, col3: {} }, '全国'],
  ])('%s', (_case, obj, text) => {
    // `result` and `value` stay empty because the text is built from `obj` alone. Columns without
    // a name are dropped before joining, so the nationwide row gives "全国" with no trailing dashes.
    expect(regionTextOf({ result: '', value: [], obj })).toBe(text)
  })
})
