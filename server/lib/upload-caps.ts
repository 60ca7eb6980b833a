import type { Settings } from '../config.ts'
import type { Db } from '../db/index.ts'

export type UploadCaps = Pick<Settings, 'uploadsPerHour' | 'uploadsPerDay' | 'uploadBytesPerHour' | 'uploadBytesPerDay'>

/** The window whose cap one more upload would pass. */
export type CapReached = 'hour' | 'day'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

interface Sent {
  dayCount: number
  dayBytes: number
  hourCount: number
  hourBytes: number
}

/** Which cap one more upload of `bytes` from `client` would pass, if any; the day first, since waiting an hour won't help it. */
export function capReached(db: Db, client: string, bytes: number, caps: UploadCaps, now: number = Date.now()): CapReached | undefined {
  const sent = db
    .prepare(
      `SELECT COUNT(*) AS dayCount, COALESCE(SUM(bytes), 0) AS dayBytes,
         COUNT(CASE WHEN at > @hourStart THEN 1 END) AS hourCount,
         COALESCE(SUM(CASE WHEN at > @hourStart THEN bytes END), 0) AS hourBytes
       FROM upload_log WHERE client = @client AND at > @dayStart`,
    )
    .get({ client, hourStart: now - HOUR_MS, dayStart: now - DAY_MS }) as Sent
  if (sent.dayCount + 1 > caps.uploadsPerDay || sent.dayBytes + bytes > caps.uploadBytesPerDay) return 'day'
  if (sent.hourCount + 1 > caps.uploadsPerHour || sent.hourBytes + bytes > caps.uploadBytesPerHour) return 'hour'
  return undefined
}

/** Counts an upload of `bytes` from `client` unless it would pass a cap; checked and counted at once, whichever process asks. */
export function admitUpload(db: Db, client: string, bytes: number, caps: UploadCaps, now: number = Date.now()): CapReached | undefined {
  return db
    .transaction(() => {
      const reached = capReached(db, client, bytes, caps, now)
      if (reached) return reached
      db.prepare('DELETE FROM upload_log WHERE at <= ?').run(now - DAY_MS)
      db.prepare('INSERT INTO upload_log (client, at, bytes) VALUES (?, ?, ?)').run(client, now, bytes)
      return undefined
    })
    .immediate()
}
