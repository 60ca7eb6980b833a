import type { Db } from '../db/index.ts'
import { cachedStatement } from './statements.ts'
import { formatDateTime } from './time.ts'

/** Who sent a report that needs no sign-in: the account when a token came with it, otherwise the client address. */
export interface Reporter {
  userId: number | null
  client: string
}

/** The account alone when signed in, so one user's reports from several networks still fill one row. */
function reporterKey({ userId, client }: Reporter): [number | null, string] {
  return userId === null ? [null, client] : [userId, '']
}

/** Counts a launch visit in its day's row for the reporter. */
export function countVisit(db: Db, reporter: Reporter, now: number = Date.now()): void {
  const time = formatDateTime(now)
  cachedStatement(
    db,
    `INSERT INTO visit_counts (day, user_id, client, visits, last_time) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT (day, IFNULL(user_id, 0), client) DO UPDATE SET visits = visits + 1, last_time = excluded.last_time`,
  ).run(time.slice(0, 10), ...reporterKey(reporter), time)
}

/** Counts a share report in its day's row for the reporter and share target. */
export function countShare(db: Db, reporter: Reporter, type: number, now: number = Date.now()): void {
  const time = formatDateTime(now)
  cachedStatement(
    db,
    `INSERT INTO share_counts (day, user_id, client, type, reports, last_time) VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT (day, IFNULL(user_id, 0), client, type) DO UPDATE SET reports = reports + 1, last_time = excluded.last_time`,
  ).run(time.slice(0, 10), ...reporterKey(reporter), type, time)
}
