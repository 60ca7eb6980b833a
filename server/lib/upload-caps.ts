import { isIPv6 } from 'node:net'
import type { Settings } from '../config.ts'
import type { Db } from '../db/index.ts'

export type UploadCaps = Pick<Settings, 'uploadsPerHour' | 'uploadsPerDay' | 'uploadBytesPerHour' | 'uploadBytesPerDay'>

/** The window whose cap one more upload would pass. */
export type CapReached = 'hour' | 'day'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

/** The groups of an IPv6 address, all eight, as numbers. */
function ipv6Groups(ip: string): number[] {
  const [head, tail] = ip.split('::')
  const words = (part: string | undefined) => (part ? part.split(':') : [])
  // an IPv4 tail ("::ffff:1.2.3.4") fills the last two groups
  const width = (list: string[]) => list.reduce((sum, word) => sum + (word.includes('.') ? 2 : 1), 0)
  const left = words(head)
  const right = tail === undefined ? [] : words(tail)
  const gap = tail === undefined ? [] : Array<string>(8 - width(left) - width(right)).fill('0')
  return [...left, ...gap, ...right].map((word) => parseInt(word, 16))
}

/**
 * What the caps count against: the client's address, or for IPv6 its /64 network, since one line is
 * usually handed a whole /64 and could otherwise take a new address for every upload.
 */
export function uploadClient(ip: string): string {
  const address = ip.replace(/%.*$/, '')
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped) return mapped[1]
  if (!isIPv6(address)) return address
  const network = ipv6Groups(address).slice(0, 4).map((group) => group.toString(16))
  return `${network.join(':')}::/64`
}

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
