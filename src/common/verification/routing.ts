import { buildUrl } from '@/platform/host'

/** 1 personal, 2 company, 3 self-employed business: also the result page's `type` and the prompt's types 1-3. */
export type VerificationKind = 1 | 2 | 3

/** Who asks: the verification hub, a publish gate, or the real-name gate in front of a notice. */
export type VerificationEntry = 'hub' | 'publish' | 'realName'

export const STATUS_NONE = 0
export const STATUS_VERIFIED = 1
export const STATUS_REVIEWING = 2
export const STATUS_REFUSED = 3

export const AUTH_HUB_ROUTE = '/pages/user/user/auth/index'
export const VERIFICATION_RESULT_ROUTE = '/pages/user/user/auth-success/index'
export const VERIFICATION_FORM_ROUTES: Readonly<Record<VerificationKind, string>> = {
  1: '/pages/user/user/personage-auth/index',
  2: '/pages/user/user/company-auth/index',
  3: '/pages/user/user/self-auth/index',
}
/** "返回发布" of the verification screens */
export const RELEASE_TAB_ROUTE = '/pages/tab/classified/index'
export const POINTS_HUB_ROUTE = '/pages/user/tickets/other/index'

/** The field of each kind's entrance record that holds its status. */
export const STATUS_FIELDS: Readonly<Record<VerificationKind, string>> = {
  1: 'certificationStatus',
  2: 'workerStatus',
  3: 'selfEmployedStatus',
}

/** Codes and statuses arrive as numbers or texts. */
export function sameCode(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected
  return false
}

export function isOkReply(reply: { code?: unknown } | null | undefined): boolean {
  return sameCode(reply?.code, 1)
}

/** The status in `field` of a record, as sent; undefined when the record has none. */
export function statusIn(record: unknown, field: string): number | string | undefined {
  if (typeof record !== 'object' || record === null) return undefined
  const value = (record as Record<string, unknown>)[field]
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** The status an entrance record reports for its kind. */
export function statusOf(kind: VerificationKind, record: unknown): number | string | undefined {
  return statusIn(record, STATUS_FIELDS[kind])
}

export type VerificationStep =
  /** the kind's form; 3 fills it with the last submission */
  | { action: 'form'; workerStatus: typeof STATUS_NONE | typeof STATUS_REFUSED }
  /** the verification prompt of the kind */
  | { action: 'prompt' }
  /** the result page, after `delay` ms; `withRecord` hands the reply's record over */
  | { action: 'result'; delay: number; withRecord: boolean }
  /** verified (or, at the real-name gate, anything but 0): go where the user asked */
  | { action: 'pass' }

/** Where a verification status leads, by who asks. */
export function verificationStep(entry: VerificationEntry, status: unknown): VerificationStep {
  const none = sameCode(status, STATUS_NONE)
  if (entry === 'realName') return none ? { action: 'prompt' } : { action: 'pass' }
  if (sameCode(status, STATUS_REFUSED)) return { action: 'form', workerStatus: STATUS_REFUSED }
  if (entry === 'hub') return none ? { action: 'form', workerStatus: STATUS_NONE } : { action: 'result', delay: 500, withRecord: true }
  if (none) return { action: 'prompt' }
  if (sameCode(status, STATUS_VERIFIED)) return { action: 'pass' }
  return { action: 'result', delay: 0, withRecord: false }
}

export function verificationFormUrl(kind: VerificationKind, workerStatus?: number | string): string {
  return buildUrl(VERIFICATION_FORM_ROUTES[kind], { workerStatus })
}

/**
 * The result page's query: display texts only. The verification record never goes into the url
 * (the address bar and the history would keep the ID number); it is handed over in memory.
 */
export interface VerificationResultQuery {
  type?: VerificationKind | string
  workerStatus?: number | string
  msg?: string
  /** any non-empty text shows "返回发布"; the hiring chooser passes "true" */
  showRelease?: string
}

export function verificationResultUrl(query: VerificationResultQuery): string {
  const { type, workerStatus, msg, showRelease } = query
  return buildUrl(VERIFICATION_RESULT_ROUTE, { type, workerStatus, msg, showRelease })
}
