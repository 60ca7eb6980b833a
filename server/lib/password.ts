import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { parallelLimit } from './parallel-limit.ts'

const KEY_LENGTH = 64
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 }
const SCHEME = 'scrypt'

/**
 * Hashes run on the thread pool that also reads the files the server sends; at most half of its four threads
 * hash at once, so a flood of sign-ins waits in line instead of holding up every other request.
 */
export const MAX_PARALLEL_HASHES = 2
const hashSlot = parallelLimit(MAX_PARALLEL_HASHES)

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashSlot(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)))
      }),
  )
}

/** Stored form "scrypt$N$r$p$salt$key" keeps the cost beside the hash, so it can be raised later. */
function formatHash(salt: Buffer, key: Buffer, options: ScryptOptions): string {
  return [SCHEME, options.N, options.r, options.p, salt.toString('base64'), key.toString('base64')].join('$')
}

function parseHash(stored: string): { salt: Buffer; key: Buffer; options: ScryptOptions } | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== SCHEME) return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null
  return { salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64'), options: { N, r, p } }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return formatHash(salt, await scryptAsync(password, salt, COST), COST)
}

/** For the demo seed, which runs inside the synchronous start-up. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH, COST), COST)
}

/** False for a wrong password and for an account without one (empty or unreadable stored hash). */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored)
  if (!parsed || parsed.key.length !== KEY_LENGTH) return false
  const key = await scryptAsync(password, parsed.salt, parsed.options)
  return timingSafeEqual(key, parsed.key)
}
