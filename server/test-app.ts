import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, beforeEach, vi } from 'vitest'
import { buildApp, type BuildOptions } from './app.ts'
import { issueToken } from './lib/auth.ts'
import { formatDateTime } from './lib/time.ts'

const cleanups: (() => Promise<void> | void)[] = []

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

/**
 * Holds `Date` at `start` for each test of the file (timers keep running) and returns `later`, which moves
 * the held clock on by some milliseconds.
 */
export function holdClock(start: string): (ms: number) => void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.parse(start))
  })
  afterEach(() => vi.useRealTimers())
  return (ms) => vi.setSystemTime(Date.now() + ms)
}

/** A fresh temporary folder, removed after the test. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'luming-test-'))
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** The app over an in-memory seeded database and temporary folders, closed after the test. */
export function testApp(options: BuildOptions = {}) {
  const dir = tempDir()
  const app = buildApp({
    dbPath: ':memory:',
    uploadsDir: join(dir, 'uploads'),
    staticDir: join(dir, 'dist'),
    // every request of a test comes from one address, and a test asks for more codes than a person would
    smsAddressHourlyLimit: 1000,
    ...options,
  })
  cleanups.push(() => app.close())
  return app
}

/** A picture as the upload stores it, in the app's uploads folder; answers its path as the upload does. */
export function storedPicture(app: ReturnType<typeof testApp>): string {
  const folder = join(app.settings.uploadsDir, '2026')
  const file = `${randomBytes(16).toString('hex')}.png`
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, file), Buffer.from('89504e470d0a1a0a', 'hex'))
  return `/uploads/2026/${file}`
}

/** A fresh personally verified account with a sign-in token; `columns` set more of its users row. */
export function testUser(app: ReturnType<typeof testApp>, phone: string, columns: Record<string, unknown> = {}) {
  const now = formatDateTime()
  const id = Number(
    app.db.prepare("INSERT INTO users (phone, nick_name, certification_status, create_time, update_time) VALUES (?, '李师傅', 1, ?, ?)").run(phone, now, now)
      .lastInsertRowid,
  )
  // column names come from the tests themselves
  for (const [column, value] of Object.entries(columns)) app.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, id)
  return { id, token: issueToken(app.db, id, 30) }
}

setFlagsFromString('--expose-gc')
const collectGarbage = runInNewContext('gc') as () => void

/** What this process still holds (its heap and the buffers outside it) once everything unreachable is gone. */
export function retainedBytes(): number {
  // the buffers a collection frees leave the count once the next one has finished sweeping them
  collectGarbage()
  collectGarbage()
  const { heapUsed, external } = process.memoryUsage()
  return heapUsed + external
}
