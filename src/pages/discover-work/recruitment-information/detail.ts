import type { NoticeRecord } from '@shared/wire'
import { apiUrls } from '@/common/api/urls'
import { sameValue } from '@/components/work-item/same-value'

export const HIRING_TITLE = '招工信息'
export const JOB_SEEKING_TITLE = '工人信息'

export const COLLECTED_PICTURE = '/static/discover-work/star.png'
export const NOT_COLLECTED_PICTURE = '/static/discover-work/shoucang.png'
export const GUIDELINE_ROUTE = '/pages/discover-work/prevention-guidelines/index'

/** What a detail screen reads of the notice record; a failed load leaves it empty. */
export type DetailRecord = Partial<NoticeRecord> & Record<string, unknown>

/** `type` 1, as text or number, opens a job-seeking notice; anything else, or none, a hiring notice. */
export function isJobSeeking(type: unknown): boolean {
  return sameValue(type, 1)
}

/** Where the notice of the route's `type` is loaded from. */
export function detailUrl(type: unknown): string {
  return isJobSeeking(type) ? apiUrls.orderDetail : apiUrls.jobDetail
}

export function detailTitle(type: unknown): string {
  return isJobSeeking(type) ? JOB_SEEKING_TITLE : HIRING_TITLE
}

/** A server flag is set when present and not 0, false or an empty text. */
export function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== ''
}

/** Success is code 1, as a number or a text. */
export function isSuccess(code: unknown): boolean {
  return sameValue(code, 1)
}

/** Loose id comparison: 5 and "5" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a == b
  return String(a) === String(b)
}

/** Dates longer than 20 characters show their first 19; an absent one shows nothing. */
export function setTime(date: unknown): string {
  if (date === undefined || date === null) return ''
  const text = String(date)
  return text.length > 20 ? text.slice(0, 19) : text
}

/** The record's "," list as separate paths (or names); absent or empty gives none. */
export function splitList(text: unknown, separator = ','): string[] {
  return typeof text === 'string' && text !== '' ? text.split(separator) : []
}

/** A number may carry a name after a blank ("13800000001 王工"); only the part before it is dialled. */
export function dialNumber(phone: unknown): string {
  return String(phone ?? '').split(' ')[0]
}

/** The number a successful reveal delivers: the reply's whole number, else the record's. */
export function revealedPhone(replyData: unknown, recordPhone: unknown): string {
  const phone = (replyData as { phone?: unknown } | null | undefined)?.phone
  if (typeof phone === 'string' && phone !== '') return phone
  if (typeof phone === 'number') return String(phone)
  return String(recordPhone ?? '')
}
