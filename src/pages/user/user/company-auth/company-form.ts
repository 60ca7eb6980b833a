import type { CompanyVerificationRecord } from '@shared/wire'

export const LICENSE_RECT = { width: 240, height: 151 } as const

export interface CompanyForm {
  companyName: string
  /** region text province-city-area */
  companyCity: string
  companyAddress: string
  companyNo: string
  /** the licence picture's stored path */
  license: string
  /** not on screen: only the resubmission prefill fills them */
  companyScope: string
  legalName: string
}

export function emptyCompanyForm(): CompanyForm {
  return { companyName: '', companyCity: '', companyAddress: '', companyNo: '', license: '', companyScope: '', legalName: '' }
}

/** The first empty field, in screen order, as its message; the licence picture is not required. */
export function companyFormProblem(form: CompanyForm): string | undefined {
  if (!form.companyName) return '请输入公司名称'
  if (!form.companyCity) return '请选择所在地区'
  if (!form.companyAddress) return '请输入详细地址'
  if (!form.companyNo) return '请输入营业执照编号'
  return undefined
}

export function companySubmitBody(form: CompanyForm) {
  return {
    companyName: form.companyName,
    companyCity: form.companyCity,
    companyAddress: form.companyAddress,
    companyNo: form.companyNo,
    companyScope: form.companyScope,
    license: form.license,
    legalName: form.legalName,
  }
}

export function companyPrefill(record: Partial<CompanyVerificationRecord>): CompanyForm {
  return {
    companyName: record.companyName ?? '',
    companyCity: record.companyCity ?? '',
    companyAddress: record.companyAddress ?? '',
    companyNo: record.companyNo ?? '',
    license: record.license ?? '',
    companyScope: record.companyScope ?? '',
    legalName: record.legalName ?? '',
  }
}
