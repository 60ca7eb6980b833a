export const VERIFICATION_PICTURES = {
  success: '/static/user/auth/success.svg',
  reviewing: '/static/user/auth/reviewing.svg',
  /** placeholder until the licence is uploaded */
  license: '/static/user/auth/license.svg',
} as const
