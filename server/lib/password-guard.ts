import { writeTransaction, type Db } from '../db/index.ts'
import { verifyPassword } from './password.ts'

export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000
/** Failed checks within the window that lock one account, from any address. */
export const ACCOUNT_FAILURES = 5
/** Failed checks within the window that lock one client address, for any account. */
export const ADDRESS_FAILURES = 20
export const TOO_MANY_FAILURES = '密码错误次数过多，请15分钟后再试'

export interface PasswordTry {
  /** `accountKey` of the account, or `unknownAccountKey` of a telephone that has none */
  account: string
  /** `clientNetwork` of the client's address */
  address: string
}

export type GuardedCheck = 'right' | 'wrong' | 'locked'

export const accountKey = (userId: number) => `user:${userId}`
export const unknownAccountKey = (phone: string) => `phone:${phone}`

type Kind = 'account' | 'address'

function failures(db: Db, kind: Kind, key: string, now: number): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM password_failures WHERE ${kind} = ? AND at > ?`).get(key, now - FAILURE_WINDOW_MS) as { n: number }
  return row.n
}

function locked(db: Db, kind: Kind, key: string, now: number): boolean {
  return db.prepare('SELECT 1 FROM password_locks WHERE kind = ? AND key = ? AND until > ?').get(kind, key, now) !== undefined
}

function isRefused(db: Db, who: PasswordTry, now: number): boolean {
  return (
    locked(db, 'account', who.account, now) ||
    locked(db, 'address', who.address, now) ||
    failures(db, 'account', who.account, now) >= ACCOUNT_FAILURES ||
    failures(db, 'address', who.address, now) >= ADDRESS_FAILURES
  )
}

/**
 * Every password check goes through here: none runs for an account or a client address that failed too
 * often lately, right password or not. A check counts as failed from its start, so a burst of tries cannot
 * all pass the limit while their hashes run; a right password takes its count back and clears the account's.
 */
export async function checkPassword(db: Db, who: PasswordTry, password: string, stored: string, now: number = Date.now()): Promise<GuardedCheck> {
  const started = writeTransaction(db, () => {
    if (isRefused(db, who, now)) return false
    db.prepare('DELETE FROM password_failures WHERE at <= ?').run(now - FAILURE_WINDOW_MS)
    db.prepare('DELETE FROM password_locks WHERE until <= ?').run(now)
    db.prepare('INSERT INTO password_failures (account, address, at) VALUES (?, ?, ?)').run(who.account, who.address, now)
    return true
  })
  if (!started) return 'locked'

  const right = await verifyPassword(password, stored)
  writeTransaction(db, () => {
    if (right) {
      db.prepare('DELETE FROM password_failures WHERE account = ?').run(who.account)
      return
    }
    const lock = db.prepare(
      'INSERT INTO password_locks (kind, key, until) VALUES (?, ?, ?) ON CONFLICT (kind, key) DO UPDATE SET until = excluded.until',
    )
    if (failures(db, 'account', who.account, now) >= ACCOUNT_FAILURES) lock.run('account', who.account, now + LOCK_MS)
    if (failures(db, 'address', who.address, now) >= ADDRESS_FAILURES) lock.run('address', who.address, now + LOCK_MS)
  })
  return right ? 'right' : 'wrong'
}
