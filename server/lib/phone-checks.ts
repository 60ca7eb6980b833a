import type { Db } from '../db/index.ts'
import { cachedStatement } from './statements.ts'

/** How long a passed check of the bound telephone stands in for it. */
export const PHONE_CHECK_TTL_MS = 10 * 60 * 1000
export const PHONE_CHECK_MISSING = '请先验证绑定的手机号'

/**
 * A passed check of the bound telephone, kept until it is used or expires, so the request it allows may land
 * in any server process: `older` the older settings' check, which leads to a new password or a new
 * telephone; `phone-change` the check before a telephone change.
 */
export type PhoneCheck = 'older' | 'phone-change'

// fixed names, never taken from input, so they may go into the SQL text
const TABLE: Record<PhoneCheck, string> = { older: 'phone_checks', 'phone-change': 'phone_change_checks' }

export function passPhoneCheck(db: Db, check: PhoneCheck, userId: number, now: number = Date.now()): void {
  cachedStatement(
    db,
    `INSERT INTO ${TABLE[check]} (user_id, expires_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(userId, now + PHONE_CHECK_TTL_MS)
}

export function hasPhoneCheck(db: Db, check: PhoneCheck, userId: number, now: number = Date.now()): boolean {
  return cachedStatement(db, `SELECT 1 FROM ${TABLE[check]} WHERE user_id = ? AND expires_at > ?`).get(userId, now) !== undefined
}

/**
 * Uses the check up; false when there was none left. Run it in the write transaction of the change it
 * allows, so two requests cannot both spend one check and a refused change keeps it.
 */
export function usePhoneCheck(db: Db, check: PhoneCheck, userId: number, now: number = Date.now()): boolean {
  return cachedStatement(db, `DELETE FROM ${TABLE[check]} WHERE user_id = ? AND expires_at > ?`).run(userId, now).changes > 0
}

export function dropPhoneCheck(db: Db, check: PhoneCheck, userId: number): void {
  cachedStatement(db, `DELETE FROM ${TABLE[check]} WHERE user_id = ?`).run(userId)
}
