// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO_APP_VERSION } from '../server/db/seed/content'
import { versionCode } from './version-code'

describe('versionCode', () => {
  // One part that is not all digits, like the x in 1.x.2, makes the whole code 0 rather than a
  // partial number.
  it.each([
    ['1.0.2', 102],
    ['1.0.3', 103],
    ['2.1.0', 210],
    ['1.x.2', 0],
    ['', 0],
  ])('%s gives %i', (name, code) => {
    expect(versionCode(name)).toBe(code)
  })

  it('gives this build the code the demo versions table is seeded with, so the home check stays silent', () => {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
    // Raising the version in package.json without changing DEMO_APP_VERSION to match fails here.
    expect(versionCode(pkg.version)).toBe(DEMO_APP_VERSION)
  })
})
