// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { issueToken } from '../lib/auth.ts'
import { formatDateTime } from '../lib/time.ts'
import { testApp } from '../test-app.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'

/**
 * Inserts only the telephone and the times, leaving the other columns to the table's defaults.
 * `lastInsertRowid` may be a bigint, hence the conversion.
 */
function newUser(app: ReturnType<typeof testApp>, phone: string): number {
  const now = formatDateTime()
  return Number(
    app.db.prepare('INSERT INTO users (phone, create_time, update_time) VALUES (?, ?, ?)').run(phone, now, now).lastInsertRowid,
  )
}

/**
 * With no token the header is left out altogether, which is a different request from one with an
 * unknown token.
 */
function entrance(app: ReturnType<typeof testApp>, token?: string) {
  return app.inject({ method: 'GET', url: apiPaths.realNameAuthenticationEntrance, headers: token === undefined ? {} : { token } })
}

describe('realNameAuthenticationEntrance', () => {
  it('answers status 0 and an empty record for a user who never submitted', async () => {
    const app = testApp()
    const token = issueToken(app.db, newUser(app, '13911112222'), 30)
    const reply = await entrance(app, token)
    // `toEqual` fixes the complete set of keys. `age` is null when unknown, while the missing
    // texts are empty strings.
    expect(reply.json()).toEqual({
      code: 1,
      msg: expect.any(String),
      data: { certificationStatus: 0, realName: '', idCard: '', idCardFront: '', idCardContrary: '', currentAddress: '', age: null },
    })
  })

  it("answers the user's own submission and status", async () => {
    const app = testApp()
    const userId = newUser(app, '13911113333')
    // A second user without a submission, used at the end to show that the record follows the
    // token.
    const other = newUser(app, '13911114444')
    const now = formatDateTime()
    // The record is put together from two tables: status, name and age live on `users`, the
    // number, pictures and address in `personal_verifications`. Both are written directly, so no
    // submission rules take part.
    app.db.prepare("UPDATE users SET certification_status = 2, real_name = '王小明', age = 31 WHERE id = ?").run(userId)
    app.db
      .prepare(
        `INSERT INTO personal_verifications (user_id, id_card, id_card_front, id_card_contrary, current_address, create_time, update_time)
         VALUES (?, '11010519491231002X', '/uploads/a.png', '/uploads/b.png', '北京市-北京市-朝阳区', ?, ?)`,
      )
      .run(userId, now, now)

    const mine = (await entrance(app, issueToken(app.db, userId, 30))).json().data
    expect(mine).toEqual({
      certificationStatus: 2,
      realName: '王小明',
      idCard: '11010519491231002X',
      idCardFront: '/uploads/a.png',
      idCardContrary: '/uploads/b.png',
      currentAddress: '北京市-北京市-朝阳区',
      age: 31,
    })
    // Asked in the same app after the first user's data exists, so a query that ignored the user
    // id would return the wrong record.
    const theirs = (await entrance(app, issueToken(app.db, other, 30))).json().data
    expect(theirs).toMatchObject({ certificationStatus: 0, idCard: '' })
  })

  it('answers a verified demo user with status 1', async () => {
    const app = testApp()
    const { id } = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number }
    expect((await entrance(app, issueToken(app.db, id, 30))).json().data.certificationStatus).toBe(1)
  })

  // A missing header gives -201 and a token that matches nothing gives -202.
  it.each([
    ['no token', undefined, -201],
    ['an unknown token', 'not-a-token', -202],
  ])('ends the login with %s', async (_case, token, code) => {
    const reply = await entrance(testApp(), token)
    // A refused login is still HTTP 200; the client has to look at `code` in the body.
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code, data: null })
  })
})
