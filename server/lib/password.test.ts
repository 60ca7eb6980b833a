// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './password.ts'

describe('password hashing', () => {
  it('verifies the right password only, and salts every hash', async () => {
    const stored = await hashPassword('abc123')
    expect(stored).not.toContain('abc123')
    expect(await verifyPassword('abc123', stored)).toBe(true)
    expect(await verifyPassword('abc124', stored)).toBe(false)
    // A fresh random salt goes into each hash, so equal passwords give different stored texts.
    expect(await hashPassword('abc123')).not.toBe(stored)
    expect(await verifyPassword('abc123', hashPasswordSync('abc123'))).toBe(true)
  })

  // The first two lack the six parts, the third has a cost that is no number, and the last has a
  // key far shorter than 64 bytes. Each returns false before timingSafeEqual, which throws on
  // unequal lengths.
  it.each(['', 'plain-text', 'scrypt$x$8$1$c2FsdA==$a2V5', 'scrypt$16384$8$1$c2FsdA==$a2V5'])(
    'refuses any password against the stored value %j',
    async (stored) => {
      expect(await verifyPassword('abc123', stored)).toBe(false)
    },
  )
})
