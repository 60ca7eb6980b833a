/*
 * Checks the pure functions behind the company form: which message an incomplete form gets, what
 * body is submitted, and how an earlier record is turned back into a form.
 */
import { describe, expect, it } from 'vitest'
import { companyFormProblem, companyPrefill, companySubmitBody, emptyCompanyForm, type CompanyForm } from './company-form'

/**
 * Complete as far as the checks go: license, companyScope and legalName keep the empty texts of
 * the blank form.
 */
const filled: CompanyForm = {
  ...emptyCompanyForm(),
  companyName: '黄冈刘氏装饰有限公司',
  companyCity: '湖北省-黄冈市-黄州区',
  companyAddress: '东门路 8 号',
  companyNo: '91421100MA4F000001',
}

describe('company form checks, in screen order', () => {
  // Rows blank the later fields too, which proves the order: with region, address and number all
  // empty, the region's message wins. The last row expects undefined because a picture is
  // optional.
  it.each<[string, Partial<CompanyForm>, string | undefined]>([
    ['an empty form', emptyCompanyForm(), '请输入公司名称'],
    ['no region', { companyCity: '', companyAddress: '', companyNo: '' }, '请选择所在地区'],
    ['no street address', { companyAddress: '', companyNo: '' }, '请输入详细地址'],
    ['no licence number', { companyNo: '' }, '请输入营业执照编号'],
    ['no licence picture', { license: '' }, undefined],
  ])('%s', (_case, change, problem) => {
    expect(companyFormProblem({ ...filled, ...change })).toBe(problem)
  })
})

describe('company submission', () => {
  it('sends a missing licence picture and never-filled kept values as empty texts', () => {
    expect(companySubmitBody(filled)).toEqual({
      companyName: '黄冈刘氏装饰有限公司',
      companyCity: '湖北省-黄冈市-黄州区',
      companyAddress: '东门路 8 号',
      companyNo: '91421100MA4F000001',
      companyScope: '',
      license: '',
      legalName: '',
    })
  })

  it('a resubmission keeps scope and legal representative from the last submission', () => {
    // The prefill copies only the form's own fields, so workerStatus does not reach the body.
    const form = companyPrefill({ ...filled, workerStatus: 3, license: '/uploads/l.png', companyScope: '装饰装修', legalName: '刘洋' })
    expect(companySubmitBody(form)).toMatchObject({ license: '/uploads/l.png', companyScope: '装饰装修', legalName: '刘洋' })
  })
})
