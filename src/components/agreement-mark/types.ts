/** The toast of a form, or of the WeChat quick sign-in, tapped before the agreement is ticked. */
export const AGREEMENT_REFUSAL = '请先阅读并勾选协议'

export const AGREEMENT_MARK_PICTURES = {
  ticked: '/static/global/radio.png',
  unticked: '/static/global/radio2.png',
} as const

/** The agreement page's `name` of each link. */
export type AgreementName = '用户' | '隐私' | '注册'
