import type { Db } from '../db/index.ts'
import { maskPhone, NOTICE_HIRING, NOTICE_SEEKING } from './notices.ts'
import { formatDateTime } from './time.ts'
import type { ReviewDecision } from './verification.ts'

/** What the review desk decides besides verifications: notices of all three kinds, and yellow-page entries. */
export type ContentKind = 'notice' | 'yellow'
export const CONTENT_KINDS: readonly ContentKind[] = ['notice', 'yellow']

// notices.audit_status and yellow_pages.status share the scale
export const CONTENT_WAITING = 0
export const CONTENT_PUBLISHED = 1
export const CONTENT_REFUSED = 2

export interface PendingContent {
  kind: ContentKind
  id: number
  /** hiring, job-seeking, service or yellow-page */
  type: string
  /** the publisher's telephone, masked */
  publisher: string
  title: string
}

const NOTICE_TYPES: Record<number, string> = { [NOTICE_HIRING]: 'hiring', [NOTICE_SEEKING]: 'job-seeking' }

// fixed names, never taken from input, so they may go into the SQL text
const TABLES: Record<ContentKind, { table: string; status: string; live: string }> = {
  notice: { table: 'notices', status: 'audit_status', live: 'AND is_deleted = 0' },
  yellow: { table: 'yellow_pages', status: 'status', live: '' },
}

// an account made by a WeChat sign-in has no telephone yet (migration 075)
const PUBLISHER_PHONE = `CASE WHEN u.phone GLOB 'wx:*' THEN '' ELSE u.phone END`

/** Everything waiting for review, oldest change first within each kind. */
export function pendingContent(db: Db): PendingContent[] {
  const notices = db
    .prepare(
      `SELECT n.id, n.order_flag AS orderFlag, n.order_name AS title, ${PUBLISHER_PHONE} AS phone
       FROM notices n JOIN users u ON u.id = n.user_id
       WHERE n.audit_status = ${CONTENT_WAITING} AND n.is_deleted = 0 ORDER BY n.update_time, n.id`,
    )
    .all() as { id: number; orderFlag: number; title: string; phone: string }[]
  const entries = db
    .prepare(
      `SELECT y.id, y.company_name AS title, ${PUBLISHER_PHONE} AS phone
       FROM yellow_pages y JOIN users u ON u.id = y.user_id
       WHERE y.status = ${CONTENT_WAITING} ORDER BY y.update_time, y.id`,
    )
    .all() as { id: number; title: string; phone: string }[]
  return [
    ...notices.map((row): PendingContent => ({
      kind: 'notice',
      id: row.id,
      type: NOTICE_TYPES[row.orderFlag] ?? 'service',
      publisher: maskPhone(row.phone),
      title: row.title,
    })),
    ...entries.map((row): PendingContent => ({ kind: 'yellow', id: row.id, type: 'yellow-page', publisher: maskPhone(row.phone), title: row.title })),
  ]
}

export type ContentReviewOutcome = { ok: true; status: number } | { ok: false; reason: string }

/** Publishes (1) or refuses (2) a notice or a yellow-page entry that waits for review. */
export function reviewContent(db: Db, kind: ContentKind, id: number, decision: ReviewDecision, now: number = Date.now()): ContentReviewOutcome {
  const { table, status, live } = TABLES[kind]
  const next = decision === 'approve' ? CONTENT_PUBLISHED : CONTENT_REFUSED
  const changed = db
    .prepare(`UPDATE ${table} SET ${status} = ?, update_time = ? WHERE id = ? AND ${status} = ${CONTENT_WAITING} ${live}`)
    .run(next, formatDateTime(now), id).changes
  return changed ? { ok: true, status: next } : { ok: false, reason: `no ${kind} ${id} is waiting for review` }
}
