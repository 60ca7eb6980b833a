import type { PersonalVerificationRecord } from '@shared/wire'
import { validate } from '@/common/validate'

export const ID_NUMBER_MAX_LENGTH = 18

export interface PersonalForm {
  realName: string
  idCard: string
  /** kept values, not on screen: only the resubmission prefill fills them and the submission sends them back */
  idCardFront: string
  idCardContrary: string
  currentAddress: string
}

export function emptyPersonalForm(): PersonalForm {
  return { realName: '', idCard: '', idCardFront: '', idCardContrary: '', currentAddress: '' }
}

/** The first check that fails, in screen order, as its message. */
export function personalFormProblem(form: Pick<PersonalForm, 'realName' | 'idCard'>): string | undefined {
  if (!validate(form.realName, 'realName')) return '请输入正确的真实姓名'
  if (!validate(form.idCard, 'idcard')) return '请输入正确的证件号码！'
  return undefined
}

export function personalSubmitBody(form: PersonalForm) {
  return {
    currentAddress: form.currentAddress,
    realName: form.realName,
    idCardNumber: form.idCard,
    idCardFront: form.idCardFront,
    idCardContrary: form.idCardContrary,
  }
}

/** The last submission, for a resubmission. */
export function personalPrefill(record: Partial<PersonalVerificationRecord>): PersonalForm {
  return {
    realName: record.realName ?? '',
    idCard: record.idCard ?? '',
    idCardFront: record.idCardFront ?? '',
    idCardContrary: record.idCardContrary ?? '',
    currentAddress: record.currentAddress ?? '',
  }
}
