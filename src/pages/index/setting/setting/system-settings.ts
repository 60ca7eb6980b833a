export const PASSWORD_MENU_ROUTE = '/pages/index/setting/modify-password/index'
export const BIOLOGICAL_ROUTE = '/pages/index/setting/biological/index'
/** Named by these settings but not built. */
export const SET_PAY_PASSWORD_ROUTE = '/pages/index/setting/change-pay-password/index'
export const MODIFY_PAY_PASSWORD_ROUTE = '/pages/index/setting/modify-pay-password/index'
export const USER_AGREEMENT_ID = 15
export const PRIVACY_AGREEMENT_ID = 23

const FINGERPRINT_CODES = [2, 3, 5]
const NO_BIOMETRICS = 1

/** The biometric row's right-hand text; undefined hides the row (no answer yet, or no biometrics). */
export function biometricRowText(support: number | undefined): string | undefined {
  if (support === undefined || support === NO_BIOMETRICS) return undefined
  return FINGERPRINT_CODES.includes(support) ? '指纹支付' : '支付'
}
