import type { ReplyEnvelope, UserRecord } from '@shared/wire'
import { HOME_ROUTE } from '@/platform/host'
import { services } from '@/platform/services'
import { LOGIN_PAGE_URL } from '@/common/config'
import { globalData } from '@/common/global'
import { $message } from '@/common/message'
import { $urouter } from '@/common/router'
import { useStore } from '@/store'

export const SIGN_IN_ROUTES = {
  code: '/pages/user/login/login-code/index',
  password: LOGIN_PAGE_URL,
  register: '/pages/user/login/register/index',
  forget: '/pages/user/login/forget/index',
  agreement: '/pages/user/login/user-agreement/index',
} as const

export const SKILLS_CHOOSER_ROUTE = '/pages/release/type-of-work/index'

/** Sign-in screens move on this long after a success, so its toast can be read. */
export const LANDING_DELAY = 800

/** Where a successful sign-in leaves the screen for, and how long after. */
export interface Landing {
  open: 'switchTab' | 'reLaunch' | 'redirectTo'
  url: string
  /** ms */
  delay: number
}

export const PASSWORD_SIGN_IN_LANDING: Landing = { open: 'switchTab', url: HOME_ROUTE, delay: LANDING_DELAY }
export const REGISTRATION_LANDING: Landing = { open: 'reLaunch', url: SKILLS_CHOOSER_ROUTE, delay: LANDING_DELAY }

/** A present value other than "", 0, false or an empty object or list. */
export function isNonEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return false
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

/** A user without work skills picks them first, at once; one with skills sees the success before the home tab. */
export function codeSignInLanding(record: UserRecord): Landing {
  return isNonEmpty(record.workerId)
    ? { open: 'switchTab', url: HOME_ROUTE, delay: LANDING_DELAY }
    : { open: 'reLaunch', url: SKILLS_CHOOSER_ROUTE, delay: 0 }
}

/** `code` 1 (number or text) with a user record. */
export function isSignInReply(reply: ReplyEnvelope<unknown>): boolean {
  return reply.code == 1 && typeof reply.data === 'object' && isNonEmpty(reply.data)
}

function open(landing: Landing): Promise<boolean> {
  return $urouter[landing.open](landing.url)
}

/**
 * Stores the signed-in user of a successful sign-in reply and lands; the user counts as signed in once
 * `USER_TOKEN` is stored. Resolves with whether the landing screen opened. Clears nothing.
 */
export function signInSuccess(reply: ReplyEnvelope<UserRecord>, landing: Landing | ((record: UserRecord) => Landing)): Promise<boolean> {
  const record = reply.data
  $message.info(reply.msg)
  globalData.token = record.token ?? ''
  globalData.userInfo = record
  services.storage.set('USER_TOKEN', record.token ?? '')
  useStore().updateUserInfo(record)

  const target = typeof landing === 'function' ? landing(record) : landing
  if (target.delay <= 0) return open(target)
  // the wait is not cancelled when the user leaves the screen meanwhile
  return new Promise((resolve) => setTimeout(() => resolve(open(target)), target.delay))
}
