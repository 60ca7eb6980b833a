import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { writeTransaction, type Db } from '../db/index.ts'

/** What a code is for: "1" code sign-in, "2" registration, "3" password reset, "4" to "6" telephone checks. */
export const SMS_CODE_TYPES = ['1', '2', '3', '4', '5', '6'] as const
export type SmsCodeType = (typeof SMS_CODE_TYPES)[number]

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
/** The wrong entry that voids a code. */
export const MAX_WRONG_TRIES = 5
/** The span the caps on codes sent count over. */
export const SEND_CAP_WINDOW_MS = 60 * 60 * 1000

/** Caps on the codes sent within the cap window: to one client (`clientNetwork`), and to anyone. */
export interface SendCaps {
  address: string
  perAddress: number
  total: number
}

export type IssueResult =
  | { ok: true; code: string }
  | { ok: false; refused: 'wait'; waitSeconds: number }
  | { ok: false; refused: 'address' | 'total' }

/** `void`: no code was sent, it expired, was used, or had too many wrong entries. */
export type CheckResult = 'ok' | 'wrong' | 'void'

interface CodeRow {
  codeHash: string
  salt: string
  sentAt: number
  expiresAt: number
  wrongTries: number
}

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(salt).update(code).digest('hex')
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

export function isSmsCodeType(value: string): value is SmsCodeType {
  return (SMS_CODE_TYPES as readonly string[]).includes(value)
}

/** The length of the codes the current screens take; the older settings screens take four digits. */
export const CODE_DIGITS = 6

/** `digits` random digits. */
export function newCode(digits: number = CODE_DIGITS): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0')
}

function readRow(db: Db, phone: string, type: SmsCodeType): CodeRow | undefined {
  return db
    .prepare(
      `SELECT code_hash AS codeHash, salt, sent_at AS sentAt, expires_at AS expiresAt, wrong_tries AS wrongTries
       FROM sms_codes WHERE phone = ? AND type = ?`,
    )
    .get(phone, type) as CodeRow | undefined
}

/**
 * A new code for the telephone and type, replacing the last one; refused within the resend interval and
 * once the caps are reached.
 */
export function issueSmsCode(
  db: Db,
  phone: string,
  type: SmsCodeType,
  caps: SendCaps,
  now: number = Date.now(),
  digits: number = CODE_DIGITS,
): IssueResult {
  return writeTransaction(db, (): IssueResult => {
    const last = readRow(db, phone, type)
    if (last && now - last.sentAt < RESEND_INTERVAL_MS) {
      return { ok: false, refused: 'wait', waitSeconds: Math.ceil((last.sentAt + RESEND_INTERVAL_MS - now) / 1000) }
    }
    const since = now - SEND_CAP_WINDOW_MS
    db.prepare('DELETE FROM sms_sends WHERE at <= ?').run(since)
    const sent = db.prepare('SELECT COUNT(*) AS n, COUNT(*) FILTER (WHERE address = ?) AS fromAddress FROM sms_sends').get(caps.address) as {
      n: number
      fromAddress: number
    }
    if (sent.fromAddress >= caps.perAddress) return { ok: false, refused: 'address' }
    if (sent.n >= caps.total) return { ok: false, refused: 'total' }

    const code = newCode(digits)
    const salt = randomBytes(16).toString('hex')
    db.prepare(
      `INSERT INTO sms_codes (phone, type, code_hash, salt, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT (phone, type) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`,
    ).run(phone, type, hashCode(salt, code), salt, now, now + CODE_TTL_MS)
    db.prepare('INSERT INTO sms_sends (address, at) VALUES (?, ?)').run(caps.address, now)
    return { ok: true, code }
  })
}

function voidCode(db: Db, phone: string, type: SmsCodeType): void {
  db.prepare(`UPDATE sms_codes SET code_hash = '' WHERE phone = ? AND type = ?`).run(phone, type)
}

// in one transaction with its read, so a code is used up once and every wrong entry counts, whichever process checks
function matchSmsCode(db: Db, phone: string, type: SmsCodeType, code: string, now: number, useUp: boolean): CheckResult {
  return writeTransaction(db, (): CheckResult => {
    const row = readRow(db, phone, type)
    if (!row || !row.codeHash || row.expiresAt <= now) return 'void'
    if (sameHash(row.codeHash, hashCode(row.salt, code.trim()))) {
      if (useUp) voidCode(db, phone, type)
      return 'ok'
    }
    if (row.wrongTries + 1 >= MAX_WRONG_TRIES) {
      voidCode(db, phone, type)
      return 'void'
    }
    db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND type = ?').run(phone, type)
    return 'wrong'
  })
}

/** Checks an entered code; a right one is used up, so each code signs in or registers once. */
export function consumeSmsCode(db: Db, phone: string, type: SmsCodeType, code: string, now: number = Date.now()): CheckResult {
  return matchSmsCode(db, phone, type, code, now, true)
}

/**
 * Checks an entered code ahead of the request that uses it (the telephone check before a password change):
 * a right one stays valid, wrong ones count towards voiding it as always.
 */
export function checkSmsCode(db: Db, phone: string, type: SmsCodeType, code: string, now: number = Date.now()): CheckResult {
  return matchSmsCode(db, phone, type, code, now, false)
}
