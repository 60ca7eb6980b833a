import { writeTransaction, type Db } from '../db/index.ts'
import { ReplyError } from './reply.ts'
import { cachedStatement } from './statements.ts'
import { formatDateTime } from './time.ts'

const HOUR_MS = 60 * 60 * 1000

/** A cap on the rows of one kind that a signed-in user may add within an hour. */
export interface HourlyCap {
  /** counts the user's rows of this kind made after a time: its parameters are the user's id and that time */
  count: string
  perHour: number
  /** the refusal's text */
  refusal: string
}

/**
 * Runs `add` unless the user has made `cap.perHour` such rows in the last hour, else refuses with the cap's
 * text. The count and the insert share one write transaction, so requests handled at once by several
 * server processes cannot pass the cap together.
 */
export function addUnderHourlyCap<T>(db: Db, userId: number, cap: HourlyCap, add: () => T, now: number = Date.now()): T {
  return writeTransaction(db, () => {
    const { n } = cachedStatement(db, cap.count).get(userId, formatDateTime(now - HOUR_MS)) as { n: number }
    if (n >= cap.perHour) throw new ReplyError(cap.refusal)
    return add()
  })
}
