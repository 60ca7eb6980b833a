/*
 * Keeps the three verifications a user can hold: where each stands, the papers handed in, and the
 * decision on them. The standing is a number in a column of the users row, one column for each
 * kind, while the papers go into a table for each kind with one row per user. A submission passes
 * through `submitted`, which checks the standing, stores the papers and moves the standing in one
 * transaction. It then waits until `reviewVerification` approves or refuses it, unless it was
 * approved at once; a refused one may be handed in again, over the old papers.
 */
import { maskIdNumber } from '../../shared/id-number.ts'
import type { CompanyVerificationRecord, PersonalVerificationRecord, SelfEmployedVerificationRecord } from '../../shared/wire.ts'
import type { Db } from '../db/index.ts'
import { ReplyError } from './reply.ts'
import { formatDateTime } from './time.ts'
import { isVipNow } from './users.ts'

export type VerificationKind = 'personal' | 'company' | 'self'
/**
 * The compiler catches a wrong name here but not a missing one, so a new kind must be added by
 * hand; STATUS_COLUMN, a Record, does not compile without it.
 */
export const VERIFICATION_KINDS: readonly VerificationKind[] = ['personal', 'company', 'self']

export const STATUS_NONE = 0
export const STATUS_VERIFIED = 1
/**
 * These numbers are stored in the users columns, and `pendingVerifications` writes this one out as
 * 2 in its SQL, so the two must change together.
 */
export const STATUS_REVIEWING = 2
export const STATUS_REFUSED = 3

// fixed names, never taken from input, so they may go into the SQL text
const STATUS_COLUMN: Record<VerificationKind, string> = {
  personal: 'certification_status',
  company: 'worker_status',
  self: 'self_employed_status',
}

/** The `msg` of an entrance reply, which the app shows on the result page. */
export function statusText(status: number): string {
  // The default covers 0 and also any number outside the four.
  switch (status) {
    case STATUS_VERIFIED:
      return '认证已通过'
    case STATUS_REVIEWING:
      return '认证资料审核中，请耐心等待'
    case STATUS_REFUSED:
      return '认证未通过，请修改后重新提交'
    default:
      return '您还没有提交认证'
  }
}

/**
 * Takes the status a submit function answers, which is verified only when it was approved at once;
 * anything else reads as waiting for review.
 */
export function submittedText(status: number): string {
  return status === STATUS_VERIFIED ? '认证已通过' : '提交成功，请等待平台审核'
}

/**
 * An unknown user reads as 0, the same as one who never submitted.
 */
export function verificationStatus(db: Db, userId: number, kind: VerificationKind): number {
  const row = db.prepare(`SELECT ${STATUS_COLUMN[kind]} AS status FROM users WHERE id = ?`).get(userId) as { status: number } | undefined
  return row?.status ?? STATUS_NONE
}

// a user who never submitted has no row: empty fields with the user's status
export function personalRecord(db: Db, userId: number): PersonalVerificationRecord {
  // The name and age come from the users row, so they can be filled in even when the verification
  // fields are empty.
  return db
    .prepare(
      `SELECT u.certification_status AS certificationStatus, u.real_name AS realName,
         COALESCE(v.id_card, '') AS idCard, COALESCE(v.id_card_front, '') AS idCardFront,
         COALESCE(v.id_card_contrary, '') AS idCardContrary, COALESCE(v.current_address, '') AS currentAddress,
         u.age
       FROM users u LEFT JOIN personal_verifications v ON v.user_id = u.id
       WHERE u.id = ?`,
    )
    .get(userId) as PersonalVerificationRecord
}

/**
 * The submitted company name comes first, even while it is waiting or was refused, so the form
 * shows what the user last entered; without a submission the name in the users row stands in.
 */
export function companyRecord(db: Db, userId: number): CompanyVerificationRecord {
  return db
    .prepare(
      `SELECT u.worker_status AS workerStatus, COALESCE(v.company_name, u.company_name) AS companyName,
         COALESCE(v.company_city, '') AS companyCity, COALESCE(v.company_address, '') AS companyAddress,
         COALESCE(v.company_no, '') AS companyNo, COALESCE(v.company_scope, '') AS companyScope,
         COALESCE(v.license, '') AS license, COALESCE(v.legal_name, '') AS legalName
       FROM users u LEFT JOIN company_verifications v ON v.user_id = u.id
       WHERE u.id = ?`,
    )
    .get(userId) as CompanyVerificationRecord
}

export function selfEmployedRecord(db: Db, userId: number, now: number = Date.now()): SelfEmployedVerificationRecord {
  // The id must belong to an existing user: without a row there is nothing for the destructuring
  // below to take apart.
  const row = db
    .prepare(
      `SELECT u.self_employed_status AS selfEmployedStatus, COALESCE(v.license, '') AS license,
         COALESCE(v.current_address, '') AS currentAddress, u.vip_type AS vipType, u.vip_end_time AS vipEndTime
       FROM users u LEFT JOIN self_employed_verifications v ON v.user_id = u.id
       WHERE u.id = ?`,
    )
    .get(userId) as SelfEmployedVerificationRecord & { vipEndTime: string }
  // The end time is read just to judge the membership and is kept out of the answer.
  const { vipEndTime, ...record } = row
  // an expired membership counts as none
  return { ...record, vipType: isVipNow({ vipType: row.vipType, vipEndTime }, now) ? row.vipType : 0 }
}

/**
 * An unknown user, like a stored 0, answers false.
 */
export function mustShareFirst(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT share_required AS shareRequired FROM users WHERE id = ?').get(userId) as { shareRequired: number } | undefined
  return Boolean(row?.shareRequired)
}

export interface SubmitOptions {
  /** approve at once (the demo setting) instead of waiting for a review */
  autoApprove: boolean
  /**
   * Left out, it reaches `formatDateTime` as undefined, which then takes the current time.
   */
  now?: number
}

/** Only a user with nothing submitted or a refused submission may submit; answers the new status. */
function submitted(db: Db, userId: number, kind: VerificationKind, options: SubmitOptions, store: (time: string) => void): number {
  // The transaction is immediate, so it holds the write lock before the status is read. Of two
  // submissions sent at once, the second waits, then finds status 2 and is turned away instead of
  // overwriting papers under review.
  return db
    .transaction(() => {
      const current = verificationStatus(db, userId, kind)
      // Throwing rolls the transaction back; at this point nothing has been written.
      if (current === STATUS_VERIFIED) throw new ReplyError('您已通过认证，无需重复提交')
      if (current === STATUS_REVIEWING) throw new ReplyError('认证资料审核中，请勿重复提交')
      const time = formatDateTime(options.now)
      const status = options.autoApprove ? STATUS_VERIFIED : STATUS_REVIEWING
      // If storing the papers throws, the status is not moved either, so no user ends up waiting
      // for review without papers.
      store(time)
      db.prepare(`UPDATE users SET ${STATUS_COLUMN[kind]} = ?, update_time = ? WHERE id = ?`).run(status, time, userId)
      // Has to come after `store`, which writes the row this name is copied from.
      if (kind === 'company' && status === STATUS_VERIFIED) copyApprovedCompanyName(db, userId)
      return status
    })
    .immediate()
}

/**
 * The field names double as the named parameters in the INSERT of `submitPersonal`, so a rename
 * has to be made in both places.
 */
export interface PersonalSubmission {
  realName: string
  idCardNumber: string
  idCardFront: string
  idCardContrary: string
  currentAddress: string
}

export function submitPersonal(db: Db, userId: number, input: PersonalSubmission, options: SubmitOptions): number {
  return submitted(db, userId, 'personal', options, (time) => {
    // A second submission after a refusal overwrites the user's one row: create_time keeps the
    // first submission's time and update_time takes the new one.
    db.prepare(
      `INSERT INTO personal_verifications (user_id, id_card, id_card_front, id_card_contrary, current_address, create_time, update_time)
       VALUES (@userId, @idCardNumber, @idCardFront, @idCardContrary, @currentAddress, @time, @time)
       ON CONFLICT (user_id) DO UPDATE SET id_card = excluded.id_card, id_card_front = excluded.id_card_front,
         id_card_contrary = excluded.id_card_contrary, current_address = excluded.current_address, update_time = excluded.update_time`,
    ).run({ userId, time, ...input })
    // Runs inside the transaction of `submitted`. The real name is set on submission, before any
    // approval, unlike the company name.
    db.prepare('UPDATE users SET real_name = ? WHERE id = ?').run(input.realName, userId)
  })
}

/**
 * The status is left out because `submitted` decides it, not the person submitting.
 */
export type CompanySubmission = Omit<CompanyVerificationRecord, 'workerStatus'>

export function submitCompany(db: Db, userId: number, input: CompanySubmission, options: SubmitOptions): number {
  // The name goes no further than company_verifications for now; the users row keeps its old one
  // until approval.
  return submitted(db, userId, 'company', options, (time) => {
    db.prepare(
      `INSERT INTO company_verifications (user_id, company_name, company_city, company_address, company_no, company_scope,
         license, legal_name, create_time, update_time)
       VALUES (@userId, @companyName, @companyCity, @companyAddress, @companyNo, @companyScope, @license, @legalName, @time, @time)
       ON CONFLICT (user_id) DO UPDATE SET company_name = excluded.company_name, company_city = excluded.company_city,
         company_address = excluded.company_address, company_no = excluded.company_no, company_scope = excluded.company_scope,
         license = excluded.license, legal_name = excluded.legal_name, update_time = excluded.update_time`,
    ).run({ userId, time, ...input })
  })
}

export interface SelfEmployedSubmission {
  license: string
  currentAddress: string
}

export function submitSelfEmployed(db: Db, userId: number, input: SelfEmployedSubmission, options: SubmitOptions): number {
  // Nothing from these papers is copied to the users row, neither now nor on approval.
  return submitted(db, userId, 'self', options, (time) => {
    db.prepare(
      `INSERT INTO self_employed_verifications (user_id, license, current_address, create_time, update_time)
       VALUES (@userId, @license, @currentAddress, @time, @time)
       ON CONFLICT (user_id) DO UPDATE SET license = excluded.license, current_address = excluded.current_address,
         update_time = excluded.update_time`,
    ).run({ userId, time, ...input })
  })
}

function copyApprovedCompanyName(db: Db, userId: number): void {
  // Without the EXISTS test, a user with no company row would get NULL from the subquery in place
  // of the name. Both callers run this inside their own transaction, so name and status change
  // together.
  db.prepare(
    `UPDATE users SET company_name = (SELECT company_name FROM company_verifications WHERE user_id = users.id)
     WHERE id = ? AND EXISTS (SELECT 1 FROM company_verifications WHERE user_id = users.id)`,
  ).run(userId)
}

export type ReviewDecision = 'approve' | 'reject'

/**
 * A refusal to act comes back as a value with a reason, where the submit functions throw a
 * ReplyError.
 */
export type ReviewOutcome =
  | { ok: true; phone: string; kind: VerificationKind; status: number }
  | { ok: false; reason: string }

/** The review desk's one act: a pending verification becomes verified (1) or refused (3). */
export function reviewVerification(
  db: Db,
  phone: string,
  decision: ReviewDecision,
  kind: VerificationKind = 'personal',
  now: number = Date.now(),
): ReviewOutcome {
  // Immediate for the same cause as in `submitted`: when two reviewers decide at once, the second
  // finds the status already 1 or 3 and gets a reason back, so the first decision stands.
  return db
    .transaction((): ReviewOutcome => {
      const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
      if (!user) return { ok: false, reason: `no user with the telephone ${phone}` }
      // Status 0, 1 and 3 all stop here, so an approval cannot be taken back this way, nor a
      // refusal turned into one without a new submission.
      if (verificationStatus(db, user.id, kind) !== STATUS_REVIEWING) {
        return { ok: false, reason: `${phone} has no ${kind} verification waiting for review` }
      }
      const status = decision === 'approve' ? STATUS_VERIFIED : STATUS_REFUSED
      db.prepare(`UPDATE users SET ${STATUS_COLUMN[kind]} = ?, update_time = ? WHERE id = ?`).run(status, formatDateTime(now), user.id)
      // A refused company leaves the name in the users row as it was.
      if (kind === 'company' && status === STATUS_VERIFIED) copyApprovedCompanyName(db, user.id)
      return { ok: true, phone, kind, status }
    })
    .immediate()
}

/**
 * The telephone and kind are what `reviewVerification` needs to act on an entry.
 */
export interface PendingVerification {
  phone: string
  kind: VerificationKind
  /** what a reviewer needs to tell submissions apart; the ID number masked */
  summary: string
}

export function pendingVerifications(db: Db): PendingVerification[] {
  // Longest untouched first; the stored time text sorts in time order. The users row has one
  // update_time for all kinds, so submitting a second kind moves the user's first one back in the
  // queue too.
  const rows = db
    .prepare(
      `SELECT u.phone, u.certification_status AS personal, u.worker_status AS company, u.self_employed_status AS self,
         u.real_name AS realName, COALESCE(p.id_card, '') AS idCard, COALESCE(c.company_name, '') AS companyName,
         COALESCE(c.company_no, '') AS companyNo, COALESCE(s.current_address, '') AS selfAddress
       FROM users u
       LEFT JOIN personal_verifications p ON p.user_id = u.id
       LEFT JOIN company_verifications c ON c.user_id = u.id
       LEFT JOIN self_employed_verifications s ON s.user_id = u.id
       WHERE u.certification_status = 2 OR u.worker_status = 2 OR u.self_employed_status = 2
       ORDER BY u.update_time`,
    )
    .all() as {
    phone: string
    personal: number
    company: number
    self: number
    realName: string
    idCard: string
    companyName: string
    companyNo: string
    selfAddress: string
  }[]
  // The query lets a user through when any one kind is waiting, so each kind is tested again here.
  // Statuses 2, 2 and 1 give two entries, personal then company, and nothing for the third.
  return rows.flatMap((row) => {
    const pending: PendingVerification[] = []
    if (row.personal === STATUS_REVIEWING) pending.push({ phone: row.phone, kind: 'personal', summary: `${row.realName} ${maskIdNumber(row.idCard)}` })
    if (row.company === STATUS_REVIEWING) pending.push({ phone: row.phone, kind: 'company', summary: `${row.companyName} ${row.companyNo}` })
    if (row.self === STATUS_REVIEWING) pending.push({ phone: row.phone, kind: 'self', summary: row.selfAddress })
    return pending
  })
}
