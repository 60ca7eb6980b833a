// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { issueToken } from '../lib/auth.ts'
import { COMPLAINT_LIMIT } from '../lib/contacts.ts'
import { testApp } from '../test-app.ts'
import { CODE_POINTS_SHORT, CODE_SHARE_FIRST } from './notice-detail.ts'

type App = ReturnType<typeof testApp>

/**
 * Issues the token straight from the database instead of going through the login route, so these
 * tests don't depend on passwords or codes. The phone must belong to a seeded user: with no row,
 * reading the id throws here.
 */
function signIn(app: App, phone: string): { id: number; token: string } {
  const { id } = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }
  return { id, token: issueToken(app.db, id, 30) }
}

/**
 * Reads the balance from the users table and not from a reply, so a wrong charge shows even where
 * the reply looks right.
 */
const points = (app: App, userId: number) => (app.db.prepare('SELECT points FROM users WHERE id = ?').get(userId) as { points: number }).points
const setPoints = (app: App, userId: number, value: number) => app.db.prepare('UPDATE users SET points = ? WHERE id = ?').run(value, userId)

/** A published notice of someone else that costs points, with its publisher's number. */
function paidNotice(app: App, orderFlag: number, notBy: number) {
  // The lowest id is taken so that repeated runs on the same seed use the same notice, and
  // want_ticket > 0 makes a charge visible in the balance. The cast hides an empty result: if the
  // seed holds no match, the test fails when it first reads a field of the notice.
  return app.db
    .prepare(
      `SELECT id, phone, want_ticket AS wantTicket FROM notices
       WHERE order_flag = ? AND user_id <> ? AND want_ticket > 0 AND audit_status = 1 AND is_deleted = 0 ORDER BY id LIMIT 1`,
    )
    .get(orderFlag, notBy) as { id: number; phone: string; wantTicket: number }
}

/**
 * A GET sends the payload as query text and a POST sends it as a JSON body; the token travels in a
 * header, where an empty one stands for nobody signed in. The promise gives the parsed body,
 * because outcomes are told by its code field and not by the HTTP status.
 */
function call(app: App, token: string, url: string, payload: object = {}, method: 'GET' | 'POST' = 'POST') {
  return app
    .inject(method === 'GET' ? { method, url, query: payload as Record<string, string>, headers: { token } } : { method, url, payload, headers: { token } })
    .then((reply) => reply.json())
}

describe('notice detail and contact reveal', () => {
  it('sends the number masked until the reveal, which charges the points once and answers the whole number', async () => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    const notice = paidNotice(app, 0, me.id)
    const before = points(app, me.id)

    // The id goes out as text here and as a number further down; both must be accepted, and the
    // reply gives it back as a number.
    const first = await call(app, me.token, apiPaths.jobDetail, { orderId: String(notice.id) })
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ orderId: notice.id, isCheckPhone: 0, wantTicket: notice.wantTicket })
    // Three leading and four trailing digits stay readable, so 13812345678 would come as
    // 138****5678.
    expect(first.data.phone).toBe(`${notice.phone.slice(0, 3)}****${notice.phone.slice(-4)}`)

    // The second round is the point of the loop: it must answer the same number again, while the
    // balance below has dropped by the price only once.
    for (let i = 0; i < 2; i++) {
      expect(await call(app, me.token, apiPaths.checkPhone, { orderId: notice.id })).toMatchObject({ code: 1, data: { phone: notice.phone } })
    }
    expect(points(app, me.id)).toBe(before - notice.wantTicket)

    const after = await call(app, me.token, apiPaths.jobDetail, { orderId: notice.id })
    expect(after.data).toMatchObject({ phone: notice.phone, isCheckPhone: 1 })
  })

  it('refuses a reveal the balance does not cover, charging and revealing nothing', async () => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    const notice = paidNotice(app, 1, me.id)
    // One point under the price is the nearest refusal: at a price of 5 the balance would be 4,
    // and it must still be 4 afterwards.
    setPoints(app, me.id, notice.wantTicket - 1)

    const reply = await call(app, me.token, apiPaths.checkPhone, { orderId: notice.id })
    expect(reply).toMatchObject({ code: CODE_POINTS_SHORT, data: { wantTicket: notice.wantTicket, points: notice.wantTicket - 1 } })
    expect(reply.msg).toContain('积分不足')
    expect(points(app, me.id)).toBe(notice.wantTicket - 1)
    // The notice is a job-seeking one, so it has to be read back through orderDetail; jobDetail
    // would not find it.
    const detail = await call(app, me.token, apiPaths.orderDetail, { orderId: notice.id })
    expect(detail.data).toMatchObject({ isCheckPhone: 0, phone: expect.stringContaining('****') })
  })

  it('lets the publisher see and reveal their own number for nothing, also before review', async () => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    const own = app.db.prepare('SELECT id, phone FROM notices WHERE user_id = ? AND order_flag = 0').get(me.id) as { id: number; phone: string }
    // Awaiting review, the notice is visible to its publisher alone. The price of 5 against a
    // balance of 0 means that a reveal which tried to charge would be refused as short of points.
    app.db.prepare('UPDATE notices SET audit_status = 0, want_ticket = 5 WHERE id = ?').run(own.id)
    setPoints(app, me.id, 0)

    // The flag stays 0 although the number is whole: it tells whether a reveal was recorded, not
    // whether the viewer may see the number.
    expect((await call(app, me.token, apiPaths.jobDetail, { orderId: own.id })).data).toMatchObject({ phone: own.phone, isCheckPhone: 0 })
    expect(await call(app, me.token, apiPaths.checkPhone, { orderId: own.id })).toMatchObject({ code: 1, data: { phone: own.phone } })
    expect(points(app, me.id)).toBe(0)

    const other = signIn(app, '13800000002')
    // The same id is refused to a stranger, which shows that the publisher's view above came from
    // ownership and not from a missing audit check.
    expect((await call(app, other.token, apiPaths.jobDetail, { orderId: own.id })).code).toBe(0)
  })

  // Each row pairs a detail route with a notice of the other kind. The notice exists and is
  // published, so the refusal can only come from the kind that the route fixes in its query.
  it.each([
    ['jobDetail of a job-seeking notice', apiPaths.jobDetail, 1],
    ['orderDetail of a hiring notice', apiPaths.orderDetail, 0],
  ])('%s finds nothing', async (_, url, orderFlag) => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    expect(await call(app, me.token, url, { orderId: paidNotice(app, orderFlag, me.id).id })).toMatchObject({ code: 0, data: null })
  })

  it('asks a member with a share-first duty to share to Moments; only a Moments share report lifts it', async () => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    const notice = paidNotice(app, 0, me.id)
    app.db.prepare('UPDATE users SET share_required = 1 WHERE id = ?').run(me.id)

    expect((await call(app, me.token, apiPaths.checkPhone, { orderId: notice.id })).code).toBe(CODE_SHARE_FIRST)
    // A report of type 1 is accepted and answered as a success, yet the next reveal must still be
    // refused; only the report of type 2 clears the duty.
    expect(await call(app, me.token, apiPaths.share, { type: '1' }, 'GET')).toMatchObject({ code: 1, msg: '分享成功' })
    expect((await call(app, me.token, apiPaths.checkPhone, { orderId: notice.id })).code).toBe(CODE_SHARE_FIRST)
    await call(app, me.token, apiPaths.share, { type: '2' }, 'GET')
    expect((await call(app, me.token, apiPaths.checkPhone, { orderId: notice.id })).code).toBe(1)
  })

  it('counts share reports in one row per day, reporter and target, signed in or not', async () => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    // Has its own request helper because the shared one can't set the remote address, which tells
    // reporters who are not signed in apart.
    const share = (token: string, type: string, remoteAddress = '127.0.0.1') =>
      app.inject({ method: 'GET', url: apiPaths.share, query: { type }, headers: { token }, remoteAddress }).then((reply) => reply.json())
    // Seven reports are sent in all and must end in four rows, counted 3, 1, 1 and 2.
    for (let i = 0; i < 3; i++) expect(await share('', '1')).toMatchObject({ code: 1, msg: '分享成功' })
    await share('', '1', '203.0.113.5')
    await share('', '2')
    await share(me.token, '2')
    // A signed-in reporter is known by user id with an empty client, so the new address adds to
    // the existing row and brings it to 2. Without a sign-in, the same change of address opened a
    // row of its own.
    await share(me.token, '2', '203.0.113.5')

    // SQLite sorts NULL before numbers, so the rows of reporters without a sign-in come first in
    // the expected list.
    const rows = app.db.prepare('SELECT user_id AS userId, client, type, reports FROM share_counts ORDER BY user_id, client, type').all()
    expect(rows).toEqual([
      { userId: null, client: '127.0.0.1', type: 1, reports: 3 },
      { userId: null, client: '127.0.0.1', type: 2, reports: 1 },
      { userId: null, client: '203.0.113.5', type: 1, reports: 1 },
      { userId: me.id, client: '', type: 2, reports: 2 },
    ])
  })

  it('needs a signed-in user to reveal', async () => {
    const app = testApp()
    // There is no user to leave out here, so 0 is passed as the id to avoid.
    const notice = paidNotice(app, 0, 0)
    // The refusal comes from the sign-in check that runs before the handler, so the notice is
    // never looked up.
    expect((await call(app, '', apiPaths.checkPhone, { orderId: notice.id })).code).toBe(-201)
  })
})

describe('numbers for members', () => {
  const MEMBER_PHONE = '13800000002'
  const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

  it('a member reveals without charge; the reveal is recorded and answers the whole number', async () => {
    const app = testApp()
    const member = signIn(app, MEMBER_PHONE)
    const notice = paidNotice(app, 0, member.id)
    const before = points(app, member.id)

    expect(await call(app, member.token, apiPaths.checkPhone, { orderId: notice.id })).toMatchObject({ code: 1, data: { phone: notice.phone } })
    expect(points(app, member.id)).toBe(before)
    // The row with 0 points is what sets isCheckPhone below; the membership alone would show the
    // whole number but leave the flag at 0.
    expect(app.db.prepare('SELECT points FROM phone_reveals WHERE user_id = ? AND notice_id = ?').get(member.id, notice.id)).toEqual({ points: 0 })
    expect((await call(app, member.token, apiPaths.jobDetail, { orderId: notice.id })).data).toMatchObject({ phone: notice.phone, isCheckPhone: 1 })
    // a free reveal is no spend in the points list
    expect((await call(app, member.token, apiPaths.queryTicketList, {}, 'GET')).data.records.filter((r: { sign: string }) => r.sign === '-')).toEqual([])
  })

  it('a membership that has ended charges again', async () => {
    const app = testApp()
    const member = signIn(app, MEMBER_PHONE)
    // Only the end date is moved into the past; the account stays otherwise as seeded, so the
    // charge below follows from the date alone.
    app.db.prepare(`UPDATE users SET vip_end_time = '2000-01-01 00:00:00' WHERE id = ?`).run(member.id)
    const notice = paidNotice(app, 1, member.id)
    const before = points(app, member.id)
    expect((await call(app, member.token, apiPaths.checkPhone, { orderId: notice.id })).code).toBe(1)
    expect(points(app, member.id)).toBe(before - notice.wantTicket)
  })

  // the kind, its detail and its public list
  const KINDS = [
    [0, apiPaths.jobDetail, apiPaths.jobList],
    [1, apiPaths.orderDetail, apiPaths.jobListEnter],
    [2, apiPaths.consultDetail, apiPaths.consultList],
  ] as const

  // The second column says whether the whole number is expected, and the third picks the token and
  // decides whether the membership is ended first.
  it.each([
    ['a member', true, 'member'],
    ['the publisher', true, 'publisher'],
    ['an ordinary user', false, 'plain'],
    ['a member whose membership ended', false, 'expired'],
    ['nobody signed in', false, 'none'],
  ] as const)('%s, in the details and list rows of every kind, gets the whole number: %s', async (_case, whole, who) => {
    const app = testApp()
    const member = signIn(app, MEMBER_PHONE)
    const plain = signIn(app, DEMO_PHONE)
    if (who === 'expired') app.db.prepare(`UPDATE users SET vip_end_time = '2000-01-01 00:00:00' WHERE id = ?`).run(member.id)
    // The notice chosen for each kind belongs to neither account, so the member and the ordinary
    // user both look at it as strangers and ownership can't explain a whole number.
    for (const [orderFlag, detailUrl, listUrl] of KINDS) {
      // someone else's notice, put on top of its list
      const notice = app.db
        .prepare(`SELECT id, user_id AS userId, phone FROM notices WHERE order_flag = ? AND user_id NOT IN (?, ?) AND phone <> '' AND audit_status = 1 AND is_deleted = 0 ORDER BY id LIMIT 1`)
        .get(orderFlag, member.id, plain.id) as { id: number; userId: number; phone: string }
      // Pinning the notice and dating it far ahead puts it first, so the row can be read as
      // records[0] from the first page; the check of its orderId below confirms this.
      app.db.prepare(`UPDATE notices SET is_top = 1, create_time = '2999-01-01 00:00:00' WHERE id = ?`).run(notice.id)
      // Built anew for each kind, because the publisher differs from notice to notice.
      const token = { member: member.token, expired: member.token, plain: plain.token, none: '', publisher: issueToken(app.db, notice.userId, 30) }[who]

      const detail = await call(app, token, detailUrl, { orderId: notice.id })
      const row = (await call(app, token, listUrl, { pageNo: 1, pageSize: 15 })).data.records[0]
      expect(row.orderId).toBe(notice.id)
      const expected = whole ? notice.phone : masked(notice.phone)
      // Detail and list row are compared together, so a mask that is applied in one place but
      // forgotten in the other fails the test.
      expect([detail.data.phone, row.phone]).toEqual([expected, expected])
      // Holds for members and publishers as well: nothing was revealed in this test, so no viewer
      // has the flag.
      expect(detail.data.isCheckPhone).toBe(0)
    }
  })
})

describe('collection, complaint and contact record', () => {
  it('toggles the collection, answering the new state as the code', async () => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    const notice = paidNotice(app, 0, me.id)
    const collect = () => call(app, me.token, apiPaths.addOrCancel, { orderId: notice.id })
    // Reads the state back through the detail route, which works only until the notice is deleted
    // below.
    const isCollect = async () => (await call(app, me.token, apiPaths.jobDetail, { orderId: notice.id })).data.isCollect

    expect((await collect()).code).toBe(1)
    expect(await isCollect()).toBe(1)
    // taken down meanwhile: it can still leave the collection, but not come back
    app.db.prepare('UPDATE notices SET is_deleted = 1 WHERE id = ?').run(notice.id)
    // Removing answers code 0 as well, the same as the refusal in the next step; only the message
    // tells the two apart.
    expect((await collect()).code).toBe(0)
    expect(await collect()).toMatchObject({ code: 0, msg: '该信息不存在或已下架' })
  })

  // Blanks pass because only a text of length 0 is refused. A missing kind is allowed, while 7
  // lies outside the accepted range of 1 to 3.
  it.each([
    ['an empty text', { content: '' }, 0],
    ['blanks', { content: '   ', complainStatus: 1 }, 1],
    ['without a kind', { content: '虚假信息' }, 1],
    ['an unknown kind', { content: '虚假信息', complainStatus: 7 }, 0],
  ])('a complaint with %s answers code %i', async (_, fields, code) => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    const notice = paidNotice(app, 0, me.id)
    expect((await call(app, me.token, apiPaths.complain, { orderId: notice.id, ...fields })).code).toBe(code)
  })

  it('tells in data when different users have filled the complaint count', async () => {
    const app = testApp()
    const notice = paidNotice(app, 0, 0)
    // Takes as many users as the limit asks for and leaves out the publisher. The seed must hold
    // that many, or the list of replies comes out too short.
    const phones = app.db.prepare('SELECT phone FROM users WHERE id <> (SELECT user_id FROM notices WHERE id = ?) LIMIT ?').all(notice.id, COMPLAINT_LIMIT) as { phone: string }[]
    const replies = []
    for (const [index, { phone }] of phones.entries()) {
      const user = signIn(app, phone)
      // a second complaint by the same user does not count twice
      if (index === 0) await call(app, user.token, apiPaths.complain, { orderId: notice.id, content: '重复', complainStatus: 1 })
      replies.push(await call(app, user.token, apiPaths.complain, { orderId: notice.id, content: '虚假信息', complainStatus: 1 }))
    }
    // Only the complaint that reaches the limit answers true: with a limit of 3 the replies would
    // be false, false, true. Had the first user's repeat counted, true would have come one reply
    // early.
    expect(replies.map((r) => r.data)).toEqual([...Array(COMPLAINT_LIMIT - 1).fill(false), true])
  })

  it('keeps one contact row per notice, refreshed by each call record', async () => {
    const app = testApp()
    const me = signIn(app, DEMO_PHONE)
    const notice = paidNotice(app, 0, me.id)
    // The first two calls differ only in the type of the id, text and then number, and must land
    // in the same row.
    await call(app, me.token, apiPaths.addMobileHistory, { mobile: notice.phone, orderId: String(notice.id) })
    await call(app, me.token, apiPaths.addMobileHistory, { mobile: notice.phone, orderId: notice.id })
    // Without an orderId the number is kept in a row that has no notice. The landline with its
    // hyphen shows that the field isn't limited to mobile numbers.
    await call(app, me.token, apiPaths.addMobileHistory, { mobile: '0755-12345678' })
    const rows = app.db.prepare('SELECT notice_id AS noticeId, mobile FROM contact_records WHERE user_id = ? ORDER BY id').all(me.id)
    expect(rows).toEqual([
      { noticeId: notice.id, mobile: notice.phone },
      { noticeId: null, mobile: '0755-12345678' },
    ])
  })
})
