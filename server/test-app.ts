import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach } from 'vitest'
import { buildApp, type BuildOptions } from './app.ts'

const cleanups: (() => Promise<void> | void)[] = []

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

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
