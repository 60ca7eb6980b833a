// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { prepareDatabase } from '../db/index.ts'
import { admitUpload, type CapReached, type UploadCaps } from './upload-caps.ts'

/**
 * The day caps lie below two full hours' worth (5 against 6 uploads, 1500 against 2000 bytes), so
 * a day cap can be reached while the hour has room.
 */
const CAPS: UploadCaps = { uploadsPerHour: 3, uploadsPerDay: 5, uploadBytesPerHour: 1000, uploadBytesPerDay: 1500 }
const HOUR = 60 * 60 * 1000
/**
 * Passed on as `now`, so no result depends on the real clock.
 */
const T0 = Date.UTC(2026, 0, 10, 8)

describe('admitUpload', () => {
  /** Sends uploads of the given sizes at the given minutes after T0 and answers what each got. */
  function run(sends: [minute: number, bytes: number][], client = '192.0.2.1') {
    const db = prepareDatabase(':memory:')
    // Order matters: each upload is judged against those admitted before it.
    const results = sends.map(([minute, bytes]) => admitUpload(db, client, bytes, CAPS, T0 + minute * 60_000) ?? 'ok')
    db.close()
    return results
  }

  // Reaching a cap exactly is allowed: 600 + 400 bytes pass, one more byte is refused. An upload
  // exactly an hour old no longer counts, so at minute 60 two remain and a third fits, but not a
  // fourth.
  it.each<[string, [number, number][], (CapReached | 'ok')[]]>([
    ['the count per hour', [[0, 1], [1, 1], [2, 1], [3, 1]], ['ok', 'ok', 'ok', 'hour']],
    ['the count per hour, freed once the first is an hour old', [[0, 1], [1, 1], [2, 1], [60, 1], [60, 1]], ['ok', 'ok', 'ok', 'ok', 'hour']],
    ['the count per day, which an hour does not free', [[0, 1], [1, 1], [2, 1], [70, 1], [71, 1], [140, 1], [24 * 60, 1]], ['ok', 'ok', 'ok', 'ok', 'ok', 'day', 'ok']],
    ['the bytes per hour', [[0, 600], [1, 400], [2, 1]], ['ok', 'ok', 'hour']],
    ['the bytes per hour, with a refused upload left uncounted', [[0, 600], [1, 500], [2, 400]], ['ok', 'hour', 'ok']],
    ['the bytes per day', [[0, 900], [61, 600], [122, 1]], ['ok', 'ok', 'day']],
  ])('caps %s', (_, sends, expected) => {
    expect(run(sends)).toEqual(expected)
  })

  it('counts each client apart', () => {
    const db = prepareDatabase(':memory:')
    const send = (client: string) => admitUpload(db, client, 1, { ...CAPS, uploadsPerHour: 1 }, T0) ?? 'ok'
    expect(['192.0.2.1', '192.0.2.1', '192.0.2.2'].map(send)).toEqual(['ok', 'hour', 'ok'])
    db.close()
  })

  it('keeps only the last day', () => {
    const db = prepareDatabase(':memory:')
    admitUpload(db, '192.0.2.1', 1, CAPS, T0)
    // One millisecond past the day; the clearing covers every client's rows, so the second
    // client's upload removes the first one's.
    admitUpload(db, '192.0.2.2', 1, CAPS, T0 + 24 * HOUR + 1)
    expect(db.prepare('SELECT client FROM upload_log').all()).toEqual([{ client: '192.0.2.2' }])
    db.close()
  })
})
