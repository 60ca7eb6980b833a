import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import { loginEnded, type LoginEndingCode } from './reply.ts'
import { cachedStatement } from './statements.ts'
import { formatDateTime } from './time.ts'

export interface AuthUser {
  id: number
  phone: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user; set by `requireUser`, or by `optionalUser` when the token is good */
    user: AuthUser | null
  }
}

const DAY_MS = 24 * 60 * 60 * 1000

export type TokenCheck =
  | { ok: true; user: AuthUser }
  | { ok: false; code: LoginEndingCode; msg: string }

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A new sign-in token; only its hash is kept, so a leaked database holds no usable token. */
export function issueToken(db: Db, userId: number, ttlDays: number, now: number = Date.now()): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, create_time, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    formatDateTime(now),
    now + ttlDays * DAY_MS,
  )
  return token
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(hashToken(token))
}

/** Ends every sign-in of the user, e.g. after a password change or account cancellation. */
export function revokeUserTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM user_tokens WHERE user_id = ?').run(userId)
}

// a WeChat account's placeholder telephone is no telephone (migration 075)
const TOKEN_OWNER = `SELECT t.expires_at AS expiresAt, u.id, CASE WHEN u.phone GLOB 'wx:*' THEN '' ELSE u.phone END AS phone,
  u.is_cancelled AS isCancelled
  FROM user_tokens t JOIN users u ON u.id = t.user_id
  WHERE t.token_hash = ?`

export function checkToken(db: Db, token: string, now: number = Date.now()): TokenCheck {
  if (!token) return { ok: false, code: -201, msg: '请先登录' }
  const row = cachedStatement(db, TOKEN_OWNER).get(hashToken(token)) as { expiresAt: number; id: number; phone: string; isCancelled: number } | undefined
  if (!row || row.isCancelled) return { ok: false, code: -202, msg: '登录已失效，请重新登录' }
  if (row.expiresAt <= now) return { ok: false, code: -203, msg: '登录已过期，请重新登录' }
  return { ok: true, user: { id: row.id, phone: row.phone } }
}

/** The `TOKEN` header, trimmed; the empty text when the app is signed out. */
export function readToken(request: FastifyRequest): string {
  const header = request.headers.token
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
}

/** For endpoints that need a signed-in user: answers a login-ending code otherwise. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply) {
  const result = checkToken(request.server.db, readToken(request))
  if (!result.ok) return reply.send(loginEnded(result.code, result.msg))
  request.user = result.user
}

/** For endpoints the app also calls signed out: a bad token only means nobody is signed in. */
export async function optionalUser(request: FastifyRequest) {
  const result = checkToken(request.server.db, readToken(request))
  request.user = result.ok ? result.user : null
}
