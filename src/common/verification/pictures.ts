/**
 * Maps keys to static picture paths, two for verification states and three shown before an upload;
 * `as const` keeps them read-only literals.
 */
export const VERIFICATION_PICTURES = {
  success: '/static/user/auth/success.svg',
  reviewing: '/static/user/auth/reviewing.svg',
  /** placeholders until a picture is uploaded */
  license: '/static/user/auth/license.svg',
  idCardFront: '/static/user/auth/id-card-front.svg',
  idCardContrary: '/static/user/auth/id-card-back.svg',
} as const
