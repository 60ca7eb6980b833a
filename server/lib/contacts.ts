import { writeTransaction, type Db } from '../db/index.ts'
import { countShare, type Reporter } from './report-counts.ts'
import { formatDateTime } from './time.ts'
import type { ViewerMarks } from './notices.ts'
import { isMember, isVipNow } from './users.ts'

/** How many different users' complaints make a notice's complaint count full. */
export const COMPLAINT_LIMIT = 5

interface NoticeOwner {
  id: number
  userId: number
  phone: string
  wantTicket: number
}

/** A notice the user may open: published, or their own in any review state. */
export function findOpenNotice(db: Db, noticeId: number, viewerId: number | null): NoticeOwner | undefined {
  return db
    .prepare(
      `SELECT id, user_id AS userId, phone, want_ticket AS wantTicket FROM notices
       WHERE id = ? AND is_deleted = 0 AND (audit_status = 1 OR user_id = ?)`,
    )
    .get(noticeId, viewerId ?? -1) as NoticeOwner | undefined
}

export function hasRevealed(db: Db, userId: number, noticeId: number): boolean {
  return db.prepare('SELECT 1 FROM phone_reveals WHERE user_id = ? AND notice_id = ?').get(userId, noticeId) !== undefined
}

export function hasCollected(db: Db, userId: number, noticeId: number): boolean {
  return db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND notice_id = ?').get(userId, noticeId) !== undefined
}

export interface DetailMarks {
  marks: ViewerMarks
  /** the viewer has revealed the number */
  isCheckPhone: 0 | 1
  isCollect: 0 | 1
}

/** What a notice's detail tells its viewer; the whole number goes to the publisher, to members and to those who revealed it. */
export function detailMarks(db: Db, viewerId: number | null, notice: { orderId: number; announcerId: number }): DetailMarks {
  if (viewerId === null) return { marks: { isWatch: 0, phoneRevealed: false }, isCheckPhone: 0, isCollect: 0 }
  const revealed = hasRevealed(db, viewerId, notice.orderId)
  return {
    marks: { isWatch: revealed ? 2 : 0, phoneRevealed: revealed || viewerId === notice.announcerId || isMember(db, viewerId) },
    isCheckPhone: revealed ? 1 : 0,
    isCollect: hasCollected(db, viewerId, notice.orderId) ? 1 : 0,
  }
}

export type RevealOutcome =
  | { kind: 'revealed'; phone: string; charged: number }
  | { kind: 'missing' }
  | { kind: 'share-first' }
  | { kind: 'short'; wantTicket: number; points: number }

/**
 * Reveals a notice's number to a user: their own notice and one already revealed cost nothing, and so does
 * any reveal by a user whose membership runs (the points rules promise it); otherwise the notice's
 * `wantTicket` points are taken once, in the same transaction that records the reveal.
 */
export function revealPhone(db: Db, userId: number, noticeId: number, now: number = Date.now()): RevealOutcome {
  return db.transaction((): RevealOutcome => {
    const notice = findOpenNotice(db, noticeId, userId)
    if (!notice) return { kind: 'missing' }
    if (notice.userId === userId || hasRevealed(db, userId, notice.id)) return { kind: 'revealed', phone: notice.phone, charged: 0 }

    const user = db
      .prepare('SELECT points, share_required AS shareRequired, vip_type AS vipType, vip_end_time AS vipEndTime FROM users WHERE id = ?')
      .get(userId) as { points: number; shareRequired: number; vipType: number; vipEndTime: string } | undefined
    if (!user) return { kind: 'missing' }
    if (user.shareRequired) return { kind: 'share-first' }
    const cost = isVipNow(user, now) ? 0 : Math.max(0, notice.wantTicket)
    if (user.points < cost) return { kind: 'short', wantTicket: cost, points: user.points }

    if (cost > 0) db.prepare('UPDATE users SET points = points - ?, update_time = ? WHERE id = ?').run(cost, formatDateTime(now), userId)
    db.prepare('INSERT INTO phone_reveals (user_id, notice_id, points, create_time) VALUES (?, ?, ?, ?)').run(
      userId,
      notice.id,
      cost,
      formatDateTime(now),
    )
    return { kind: 'revealed', phone: notice.phone, charged: cost }
  }).immediate()
}

/** Keeps one contact row per notice (or per number without a notice), moved to the top by each new call. */
export function recordContact(db: Db, userId: number, mobile: string, noticeId: number | null, now: number = Date.now()): void {
  const time = formatDateTime(now)
  writeTransaction(db, () => {
    const existing = db
      .prepare(
        noticeId === null
          ? 'SELECT id FROM contact_records WHERE user_id = ? AND notice_id IS NULL AND mobile = ?'
          : 'SELECT id FROM contact_records WHERE user_id = ? AND notice_id = ?',
      )
      .get(userId, noticeId ?? mobile) as { id: number } | undefined
    if (existing) db.prepare('UPDATE contact_records SET mobile = ?, create_time = ? WHERE id = ?').run(mobile, time, existing.id)
    else db.prepare('INSERT INTO contact_records (user_id, notice_id, mobile, create_time) VALUES (?, ?, ?, ?)').run(userId, noticeId, mobile, time)
  })
}

/** Takes the notice out of the user's collection; false when it was not in it. */
export function removeFromCollection(db: Db, userId: number, noticeId: number): boolean {
  return db.prepare('DELETE FROM collections WHERE user_id = ? AND notice_id = ?').run(userId, noticeId).changes > 0
}

export function addToCollection(db: Db, userId: number, noticeId: number, now: number = Date.now()): void {
  db.prepare('INSERT OR IGNORE INTO collections (user_id, notice_id, create_time) VALUES (?, ?, ?)').run(userId, noticeId, formatDateTime(now))
}

/** Stores a complaint; true once complaints from COMPLAINT_LIMIT different users have come in. */
export function addComplaint(
  db: Db,
  userId: number,
  noticeId: number,
  content: string,
  complainStatus: number | null,
  now: number = Date.now(),
): boolean {
  db.prepare('INSERT INTO complaints (user_id, notice_id, content, complain_status, create_time) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    noticeId,
    content,
    complainStatus,
    formatDateTime(now),
  )
  const { users } = db.prepare('SELECT COUNT(DISTINCT user_id) AS users FROM complaints WHERE notice_id = ?').get(noticeId) as { users: number }
  return users >= COMPLAINT_LIMIT
}

/** Counts a share; a Moments share lifts the signed-in user's share-first duty. */
export function recordShare(db: Db, reporter: Reporter, type: number, now: number = Date.now()): void {
  writeTransaction(db, () => {
    countShare(db, reporter, type, now)
    if (reporter.userId !== null && type === 2) db.prepare('UPDATE users SET share_required = 0 WHERE id = ?').run(reporter.userId)
  })
}
