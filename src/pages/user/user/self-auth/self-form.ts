import type { SelfEmployedVerificationRecord } from '@shared/wire'
import type { LinkageChange } from '@/components/linkage-picker'

export interface SelfEmployedForm {
  /** the licence picture's stored path */
  license: string
  /** region text, names joined with "-" */
  currentAddress: string
}

export function selfFormProblem(form: SelfEmployedForm): string | undefined {
  if (!form.license) return '请上传营业执照'
  if (!form.currentAddress) return '请上选择地址'
  return undefined
}

export function selfSubmitBody(form: SelfEmployedForm) {
  return { license: form.license, currentAddress: form.currentAddress }
}

export function selfPrefill(record: Partial<SelfEmployedVerificationRecord>): SelfEmployedForm {
  return { license: record.license ?? '', currentAddress: record.currentAddress ?? '' }
}

/** The region text of a linkage confirm: the chosen rows' names, those that have one, joined with "-". */
export function regionTextOf(change: LinkageChange): string {
  return ['col1', 'col2', 'col3']
    .map((column) => change.obj[column]?.n)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join('-')
}
