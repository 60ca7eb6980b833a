/*
 * Tests the personal form without its page: the checks before sending, the body that is sent, and
 * the prefill from an earlier submission.
 */
import { describe, expect, it } from 'vitest'
import { emptyPersonalForm, personalFormProblem, personalPrefill, personalSubmitBody } from './personal-form'

describe('personal form checks, in screen order', () => {
  it.each([
    ['an empty form', '', '', '请输入正确的真实姓名'],
    ['one Chinese character', '刘', '11010519491231002X', '请输入正确的真实姓名'],
    ['a name mixing scripts', '刘Yang', '11010519491231002X', '请输入正确的真实姓名'],
    ['a good name, no ID number', '刘洋', '', '请输入正确的证件号码！'],
    ['16 digits', '刘洋', '1101051949123100', '请输入正确的证件号码！'],
    ['a name with the middle dot and an ID ending in x', '阿依·买买提', '11010519491231002x', undefined],
    ['a Latin name and 15 digits', 'LiNa', '110105491231002', undefined],
  ])('%s', (_case, realName, idCard, problem) => {
    // The name is checked before the ID number, so the empty form, which fails both, reports only
    // the name. Sixteen digits fail while 15 pass, and a closing x may be small.
    expect(personalFormProblem({ realName, idCard })).toBe(problem)
  })
})

describe('personal submission', () => {
  it('sends the ID number as idCardNumber and never-filled kept values as empty texts', () => {
    // The result has no idCard key, because the body renames it to idCardNumber. The pictures and
    // the address stay as empty texts and are not left out.
    expect(personalSubmitBody({ ...emptyPersonalForm(), realName: '刘洋', idCard: '11010519491231002X' })).toEqual({
      currentAddress: '',
      realName: '刘洋',
      idCardNumber: '11010519491231002X',
      idCardFront: '',
      idCardContrary: '',
    })
  })

  it('a resubmission starts from the last submission and sends its kept values unchanged', () => {
    const form = personalPrefill({
      certificationStatus: 3,
      realName: '刘洋',
      idCard: '11010519491231002X',
      idCardFront: '/uploads/a.png',
      idCardContrary: '/uploads/b.png',
      currentAddress: '湖北省-黄冈市-黄州区',
      age: 24,
    })
    // certificationStatus and age are in the record but not in the body: the prefill copies only
    // the five form fields.
    expect(personalSubmitBody(form)).toEqual({
      currentAddress: '湖北省-黄冈市-黄州区',
      realName: '刘洋',
      idCardNumber: '11010519491231002X',
      idCardFront: '/uploads/a.png',
      idCardContrary: '/uploads/b.png',
    })
  })
})
