export { default as AgreementMark } from './AgreementMark.vue'
export { AGREEMENT_MARK_PICTURES, AGREEMENT_REFUSAL, type AgreementName } from './types'
