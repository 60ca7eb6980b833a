// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testApp } from '../test-app.ts'
import { checkToken, hashToken, issueToken, optionalUser, requireUser, revokeUserTokens } from './auth.ts'

/**
 * Exercises the token rules from two sides: direct `checkToken` calls with a chosen clock, and
 * requests injected into an app that has one probe route behind each preHandler. Each case builds
 * its own app and must issue tokens through that app's `db`, because the lookup runs there. User
 * ids 1, 2 and 3 have to exist in the data `testApp` supplies, since the lookup joins `users`.
 */
const DAY = 24 * 60 * 60 * 1000

/**
 * Add the routes before the first `inject`, which readies the app and closes it to new routes.
 * Both probes echo `request.user`, so the reply shows what the preHandler left there.
 */
function appWithProbes() {
  const app = testApp()
  app.get('/test/need-user', { preHandler: requireUser }, async (request) => ({ code: 1, msg: '', data: request.user }))
  app.get('/test/maybe-user', { preHandler: optionalUser }, async (request) => ({ code: 1, msg: '', data: request.user }))
  return app
}

describe('token check', () => {
  // A blank value ends as -201 because `readToken` trims it to the empty text, which is refused
  // before any lookup; 64 `f`s have a token's shape but match no stored hash, hence -202.
  it.each([
    ['no TOKEN header', undefined, -201],
    ['an empty TOKEN', '', -201],
    ['a blank TOKEN', '   ', -201],
    ['an unknown TOKEN', 'f'.repeat(64), -202],
  ])('answers %s with the login-ending code %s', async (_name, token, code) => {
    const reply = await appWithProbes().inject({
      method: 'GET',
      url: '/test/need-user',
      headers: token === undefined ? {} : { token },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code, msg: expect.any(String), data: null })
  })

  it('answers an expired token with -203 and lets a live one through', async () => {
    const app = appWithProbes()
    // The preHandler reads the real clock, so the issue time is moved back instead: 31 days ago
    // with a 30-day life ended a day ago.
    const expired = issueToken(app.db, 1, 30, Date.now() - 31 * DAY)
    const live = issueToken(app.db, 1, 30)

    const rejected = await app.inject({ method: 'GET', url: '/test/need-user', headers: { token: expired } })
    expect(rejected.json().code).toBe(-203)
    const accepted = await app.inject({ method: 'GET', url: '/test/need-user', headers: { token: live } })
    expect(accepted.json()).toMatchObject({ code: 1, data: { id: 1, phone: '13800000001' } })
  })

  it('a token is expired from the very instant its lifetime ends', () => {
    const app = testApp()
    const issued = Date.parse('2026-03-01T08:00:00Z')
    const token = issueToken(app.db, 1, 30, issued)
    expect(checkToken(app.db, token, issued + 30 * DAY - 1)).toMatchObject({ ok: true })
    // The check is `expiresAt <= now`, so equality already counts as expired.
    expect(checkToken(app.db, token, issued + 30 * DAY)).toMatchObject({ ok: false, code: -203 })
  })

  it('treats the tokens of a cancelled account and revoked tokens as unknown', async () => {
    const app = appWithProbes()
    const token = issueToken(app.db, 2, 30)
    // The token row survives this update; the refusal comes from the joined `is_cancelled`,
    // whereas revoking below deletes the row itself.
    app.db.prepare('UPDATE users SET is_cancelled = 1 WHERE id = 2').run()
    expect(checkToken(app.db, token)).toMatchObject({ ok: false, code: -202 })

    const other = issueToken(app.db, 3, 30)
    revokeUserTokens(app.db, 3)
    expect(checkToken(app.db, other)).toMatchObject({ ok: false, code: -202 })
  })

  it('optionalUser never answers a login-ending code', async () => {
    const app = appWithProbes()
    const expired = issueToken(app.db, 1, 1, Date.now() - 2 * DAY)
    // Behind `requireUser` these three would answer -201, -202 and -203 in turn.
    for (const headers of [{}, { token: 'nope' }, { token: expired }]) {
      const reply = await app.inject({ method: 'GET', url: '/test/maybe-user', headers })
      expect(reply.json()).toEqual({ code: 1, msg: '', data: null })
    }
  })

  it('keeps only a hash of the token', () => {
    const app = testApp()
    const token = issueToken(app.db, 1, 30)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // Reads the whole table, so the match also relies on a new app starting without tokens.
    const stored = app.db.prepare('SELECT token_hash AS hash FROM user_tokens').all() as { hash: string }[]
    expect(stored).toEqual([{ hash: hashToken(token) }])
    expect(issueToken(app.db, 1, 30)).not.toBe(token)
  })
})
