import { writeTransaction, type Db } from '../db/index.ts'
import { NOTICE_HIRING, NOTICE_SEEKING } from './notices.ts'
import { ReplyError } from './reply.ts'
import { formatDateTime } from './time.ts'
import { findUserById, isVipNow } from './users.ts'
import { mustShareFirst, STATUS_VERIFIED, verificationStatus, type VerificationKind } from './verification.ts'

/** The member still owes the Moments share of a paid membership. */
export const CODE_SHARE_FIRST = 102
/** An ordinary user has used up today's publishes. */
export const CODE_QUOTA_USED = 107

/** Notices of any kind a user without a running membership may put out a day. */
export const DAILY_FREE_PUBLISHES = 3
export const DAILY_MEMBER_PUBLISHES = 20
export const MAX_POSTS = 3

export const QUOTA_USED_TEXT = '今日发布次数已用完'
export const NOTICE_GONE_TEXT = '该信息不存在或已下架'

const KIND_OF_TYPE: Record<number, VerificationKind> = { 1: 'personal', 2: 'company', 3: 'self' }
const UNVERIFIED_TEXT: Record<VerificationKind, string> = {
  personal: '请先完成实名认证',
  company: '请先完成公司企业认证',
  self: '请先完成个体工商户认证',
}

/** The verification a notice needs: a hiring notice its publisher's kind, a job-seeking one the personal. */
export function requiredVerification(orderFlag: number, verifyKind: number): VerificationKind {
  return orderFlag === NOTICE_HIRING ? (KIND_OF_TYPE[verifyKind] ?? 'personal') : 'personal'
}

export function assertVerified(db: Db, userId: number, kind: VerificationKind): void {
  if (verificationStatus(db, userId, kind) !== STATUS_VERIFIED) throw new ReplyError(UNVERIFIED_TEXT[kind])
}

export type PublishRefusal = { code: number; msg: string } | null

/**
 * Stores a notice through `store` unless `publishRefusal` refuses it, both in one transaction: publishes sent
 * at once from several server processes cannot pass the day's quota together.
 */
export function publishUnlessRefused(db: Db, userId: number, spendsQuota: boolean, store: () => void, now: number = Date.now()): PublishRefusal {
  return writeTransaction(db, () => {
    const refusal = publishRefusal(db, userId, spendsQuota, now)
    if (!refusal) store()
    return refusal
  })
}

/** Share owed first, then the day's quota (which only a new publish spends). */
function publishRefusal(db: Db, userId: number, spendsQuota: boolean, now: number = Date.now()): PublishRefusal {
  if (mustShareFirst(db, userId)) return { code: CODE_SHARE_FIRST, msg: '你已进行会员充值，请分享朋友圈后正常使用' }
  if (!spendsQuota) return null
  const user = findUserById(db, userId)
  const limit = user && isVipNow(user, now) ? DAILY_MEMBER_PUBLISHES : DAILY_FREE_PUBLISHES
  if (publishedToday(db, userId, now) >= limit) return { code: CODE_QUOTA_USED, msg: QUOTA_USED_TEXT }
  return null
}

/** Notices the user put out since the start of today (China time); a repost counts, as it takes today's time. */
export function publishedToday(db: Db, userId: number, now: number = Date.now()): number {
  const dayStart = `${formatDateTime(now).slice(0, 10)} 00:00:00`
  const row = db.prepare('SELECT COUNT(*) AS count FROM notices WHERE user_id = ? AND create_time >= ?').get(userId, dayStart) as { count: number }
  return row.count
}

export interface PostPlacement {
  workCateType: string
  workCateOneId: string
}

/**
 * The publication type and top category of the posts, from the first one's parents. Every id must be a
 * recruitment post (a node two levels down), or the notice is refused.
 */
export function placePosts(db: Db, postIds: readonly string[]): PostPlacement {
  if (postIds.length === 0) throw new ReplyError('请选择岗位')
  if (postIds.length > MAX_POSTS) throw new ReplyError(`岗位最多可选择${MAX_POSTS}种`)
  const parents = db.prepare(
    `SELECT p.id AS typeId, p.pid AS topId FROM work_categories c JOIN work_categories p ON p.id = c.pid
     JOIN work_categories t ON t.id = p.pid
     WHERE c.id = ? AND c.type = 0 AND t.pid = '0'`,
  )
  const placements = postIds.map((id) => parents.get(id) as { typeId: string; topId: string } | undefined)
  if (placements.some((placement) => !placement)) throw new ReplyError('岗位不存在')
  const first = placements[0]!
  return { workCateType: first.typeId, workCateOneId: first.topId }
}

export interface OwnNotice {
  id: number
  orderFlag: number
}

/** The user's own notice of a kind the forms publish; another's notice answers as a missing one. */
export function ownNotice(db: Db, userId: number, id: number): OwnNotice {
  const row = db
    .prepare('SELECT id, user_id AS userId, order_flag AS orderFlag FROM notices WHERE id = ? AND is_deleted = 0')
    .get(id) as (OwnNotice & { userId: number }) | undefined
  if (!row || row.userId !== userId) throw new ReplyError(NOTICE_GONE_TEXT)
  return { id: row.id, orderFlag: row.orderFlag }
}

/** The open status a notice starts in: hiring 热招中, job-seeking 正在找. */
export function openStatus(orderFlag: number): number {
  return orderFlag === NOTICE_SEEKING ? 2 : 0
}
