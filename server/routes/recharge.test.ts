// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { PageEnvelope } from '../../shared/wire.ts'
import { issueToken } from '../lib/auth.ts'
import { membershipAfter } from '../lib/recharge.ts'
import { findUserByPhone } from '../lib/users.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { testApp } from '../test-app.ts'
import { STAND_IN_PAY_NOTIFY_PATH } from './recharge.ts'

type App = ReturnType<typeof testApp>
/**
 * The generic is the caller's claim about `data`; nothing checks it at run time. In these tests
 * code 1 is success, 0 a refusal and -201 a missing sign-in.
 */
type Reply<T = unknown> = { code: number; msg: string; data: T }

/**
 * The payload key is added only when there is one, so GET requests go out without a body.
 */
async function call<T = unknown>(app: App, method: 'GET' | 'POST', url: string, payload?: object, token = '') {
  return (await app.inject({ method, url, headers: { token }, ...(payload ? { payload } : {}) })).json() as Reply<T>
}

/**
 * Issues a token directly, valid for 30 days, so the payment tests do not depend on the sign-in
 * routes.
 */
function demo(app: App) {
  const userId = findUserByPhone(app.db, DEMO_PHONE)!.id
  return { userId, token: issueToken(app.db, userId, 30) }
}

/**
 * Reads the columns straight from the table, so each test compares stored effects and not what a
 * route reports about them.
 */
const userRow = (app: App, id: number) =>
  app.db.prepare('SELECT points, vip_type AS vipType, vip_start_time AS vipStartTime, vip_end_time AS vipEndTime, share_required AS shareRequired FROM users WHERE id = ?').get(id) as
    { points: number; vipType: number; vipStartTime: string; vipEndTime: string; shareRequired: number }

/** payBefore + pay; answers what the stand-in sheet reads from the order text */
async function order(app: App, token: string, rechargeId: string, price: string, type = 2) {
  // The two expectations inside this helper stop a test at the step that failed, before it tries
  // to read an order text that is not there.
  const before = await call<{ orderId: string }>(app, 'POST', apiPaths.payBefore, { rechargeId, price }, token)
  expect(before.code).toBe(1)
  const pay = await call<{ aliMsg?: string; wechatMsg?: string }>(app, 'POST', apiPaths.pay, { openId: '', orderId: before.data.orderId, type }, token)
  expect(pay.code).toBe(1)
  // Type 3 answers WeChat's order as JSON text and type 2 Alipay's as a query string. Both hold an
  // order id, a nonce and a notification address under different names, and this helper brings
  // them to one shape. Only the type 2 result includes the amount.
  if (type === 3) {
    const info = JSON.parse(pay.data.wechatMsg!) as { prepayid: string; noncestr: string; notify_url: string }
    return { orderId: info.prepayid, nonce: info.noncestr, notifyUrl: info.notify_url, pay: pay.data }
  }
  const info = new URLSearchParams(pay.data.aliMsg)
  return { orderId: info.get('out_trade_no')!, nonce: info.get('nonce')!, notifyUrl: info.get('notify_url')!, pay: pay.data, amount: info.get('total_amount') }
}

/**
 * Sent without a token, since a payment notification does not come from a signed-in user; the
 * order's nonce is what it has to prove itself with.
 */
const notify = (app: App, body: object) => call(app, 'POST', STAND_IN_PAY_NOTIFY_PATH, body)

describe('ordering', () => {
  it('prices the order from the package table and refuses a package or price the table does not hold', async () => {
    const app = testApp()
    const { token } = demo(app)
    const made = await order(app, token, '1', '10.00')
    // The request said '10.00' and the order text says '10', so the amount is not simply the
    // client's text passed on.
    expect(made.amount).toBe('10')
    expect(made.notifyUrl.endsWith(STAND_IN_PAY_NOTIFY_PATH)).toBe(true)
    expect(made.pay).not.toHaveProperty('wechatMsg')

    // Covers a price below the package's, no price at all, and a package id that does not exist.
    // Each must be refused with a message the user can read.
    for (const body of [{ rechargeId: '1', price: '0.01' }, { rechargeId: '1', price: '' }, { rechargeId: 'nope', price: '10' }]) {
      const reply = await call(app, 'POST', apiPaths.payBefore, body, token)
      expect(reply.code).toBe(0)
      expect(reply.msg).not.toBe('')
    }
    expect((await call(app, 'POST', apiPaths.payBefore, { rechargeId: '1', price: '10' })).code).toBe(-201)
  })

  it("refuses to pay another user's order and an unknown pay type", async () => {
    const app = testApp()
    const { token } = demo(app)
    const other = issueToken(app.db, findUserByPhone(app.db, '13800000002')!.id, 30)
    const { data } = await call<{ orderId: string }>(app, 'POST', apiPaths.payBefore, { rechargeId: '1', price: '10' }, token)
    // The order is real and unpaid and the pay type is valid, so only the ownership can cause this
    // refusal.
    expect((await call(app, 'POST', apiPaths.pay, { openId: '', orderId: data.orderId, type: 2 }, other)).code).toBe(0)
    // Here the owner asks for the same order, which leaves type 1 as the only thing wrong.
    expect((await call(app, 'POST', apiPaths.pay, { openId: '', orderId: data.orderId, type: 1 }, token)).code).toBe(0)
  })
})

describe('stand-in payment notification', () => {
  it.each([2, 3])('credits the points once, however often it is told (pay type %i)', async (type) => {
    const app = testApp()
    const { userId, token } = demo(app)
    const before = userRow(app, userId).points
    const made = await order(app, token, '5', '30', type)

    // A wrong nonce must neither credit points nor spoil the order, since the genuine notification
    // below still has to work.
    expect((await notify(app, { orderId: made.orderId, nonce: 'forged' })).code).toBe(0)
    expect(userRow(app, userId).points).toBe(before)

    expect((await notify(app, { orderId: made.orderId, nonce: made.nonce })).code).toBe(1)
    // A repeated notification is answered with success as well, but the balance grows only once:
    // package '5' adds 350 points, and two notifications leave `before + 350`, not `before + 700`.
    expect((await notify(app, { orderId: made.orderId, nonce: made.nonce })).code).toBe(1)
    expect(userRow(app, userId).points).toBe(before + 350)
    // The balance route must agree with the stored points.
    expect((await call<number>(app, 'GET', apiPaths.queryTicket, undefined, token)).data).toBe(before + 350)
    // a paid order cannot be paid again
    expect((await call(app, 'POST', apiPaths.pay, { openId: '', orderId: made.orderId, type }, token)).code).toBe(0)
  })

  it('a new pay for the order voids the nonce of the one before', async () => {
    const app = testApp()
    const { userId, token } = demo(app)
    const before = userRow(app, userId).points
    const first = await order(app, token, '1', '10')
    // Pays the order already made instead of creating another, so the order id stays the same and
    // only the nonce is new.
    const again = await call<{ aliMsg: string }>(app, 'POST', apiPaths.pay, { openId: '', orderId: first.orderId, type: 2 }, token)
    const nonce = new URLSearchParams(again.data.aliMsg).get('nonce')!

    expect((await notify(app, { orderId: first.orderId, nonce: first.nonce })).code).toBe(0)
    expect(userRow(app, userId).points).toBe(before)
    // Shows that the refusal of the old nonce left the order payable. Package '1' then adds its
    // 100 points once.
    expect(await notify(app, { orderId: first.orderId, nonce })).toMatchObject({ code: 1, msg: '支付成功' })
    expect(userRow(app, userId).points).toBe(before + 100)
  })

  it('an unpaid order credits nothing and shows in no record', async () => {
    const app = testApp()
    const { userId, token } = demo(app)
    const before = userRow(app, userId).points
    // Runs both ordering steps but sends no notification, so the order stays unpaid.
    await order(app, token, '1', '10')
    expect(userRow(app, userId).points).toBe(before)
    const records = await call<PageEnvelope>(app, 'GET', `${apiPaths.queryTransactionList}?pageNo=1&pageSize=10`, undefined, token)
    expect(records.data.records).toEqual([])
  })

  it('a membership sets its dates and asks for a share first', async () => {
    const app = testApp()
    const { userId, token } = demo(app)
    // Clears any membership the seeded user has, so the dates below come from this purchase alone,
    // and sets the share flag to 0 so that finding 1 proves the purchase set it.
    app.db.prepare("UPDATE users SET vip_type = 0, vip_start_time = '', vip_end_time = '', share_required = 0 WHERE id = ?").run(userId)
    const made = await order(app, token, '2', '99')
    await notify(app, { orderId: made.orderId, nonce: made.nonce })
    const user = userRow(app, userId)
    expect(user).toMatchObject({ vipType: 1, shareRequired: 1 })
    // The stored times have a space where the ISO form has a "T". Both are parsed in the same way,
    // so the zone does not matter to the difference, which is divided by the 86,400,000
    // milliseconds of a day.
    const days = (Date.parse(user.vipEndTime.replace(' ', 'T')) - Date.parse(user.vipStartTime.replace(' ', 'T'))) / 86_400_000
    expect(days).toBe(365)
  })
})

describe('membershipAfter', () => {
  // The instant is given at +08:00 and the expected start reads midnight of the same date, so the
  // stored text must be in that offset whatever zone the machine runs in.
  const now = Date.parse('2030-01-01T00:00:00+08:00')
  // With 30 days bought on 1 January, a fresh start ends on 31 January. A running membership of
  // the same kind that ends on 11 January goes on to 10 February and keeps its old start date. A
  // running membership of another kind is replaced at once, and its remaining time is not carried
  // over.
  it.each([
    ['none: starts now', { vipType: 0, vipStartTime: '', vipEndTime: '' }, { vipType: 1, vipStartTime: '2030-01-01 00:00:00', vipEndTime: '2030-01-31 00:00:00' }],
    ['same kind running: extends from its end', { vipType: 1, vipStartTime: '2029-06-01 00:00:00', vipEndTime: '2030-01-11 00:00:00' }, { vipType: 1, vipStartTime: '2029-06-01 00:00:00', vipEndTime: '2030-02-10 00:00:00' }],
    ['same kind expired: starts now', { vipType: 1, vipStartTime: '2028-01-01 00:00:00', vipEndTime: '2029-01-01 00:00:00' }, { vipType: 1, vipStartTime: '2030-01-01 00:00:00', vipEndTime: '2030-01-31 00:00:00' }],
    ['another kind running: starts now', { vipType: 2, vipStartTime: '2029-06-01 00:00:00', vipEndTime: '2030-06-01 00:00:00' }, { vipType: 1, vipStartTime: '2030-01-01 00:00:00', vipEndTime: '2030-01-31 00:00:00' }],
  ])('%s', (_case, current, expected) => {
    // `now` is passed in, so the cases do not depend on the real date.
    expect(membershipAfter(current, { vipType: 1, vipDays: 30 }, now)).toEqual(expected)
  })
})

describe('records and ledger', () => {
  it('lists paid recharges and the points ledger, credits and reveal spends, newest first and paged', async () => {
    const app = testApp()
    const { userId, token } = demo(app)
    const made = await order(app, token, '1', '10')
    await notify(app, { orderId: made.orderId, nonce: made.nonce })
    const notice = app.db.prepare('SELECT id, order_name AS name FROM notices LIMIT 1').get() as { id: number; name: string }
    // The date in 2000 puts this spend after the recharge in a newest-first list. REPLACE covers
    // the case where the seed already holds a reveal of this notice by the same user.
    app.db.prepare("INSERT OR REPLACE INTO phone_reveals (user_id, notice_id, points, create_time) VALUES (?, ?, 5, '2000-01-01 00:00:00')").run(userId, notice.id)

    const records = await call<PageEnvelope>(app, 'GET', `${apiPaths.queryTransactionList}?pageNo=1&pageSize=10`, undefined, token)
    // The spend does not appear here, because this list holds recharges only, with the money paid
    // as text.
    expect(records.data.records).toEqual([{ title: '100积分', date: expect.any(String), sign: '+', money: '10' }])

    const ledger = await call<PageEnvelope>(app, 'GET', `${apiPaths.queryTicketList}?pageNo=1&pageSize=10`, undefined, token)
    // The ledger counts points and not money, so the same recharge shows as 100 here and as '10'
    // above.
    expect(ledger.data.records).toEqual([
      { title: '充值100积分', date: expect.any(String), sign: '+', price: 100 },
      { title: `查看联系电话：${notice.name}`, date: '2000-01-01 00:00:00', sign: '-', price: 5 },
    ])
    // With one entry to a page, the second of the two entries falls on page 2.
    const second = await call<PageEnvelope>(app, 'GET', `${apiPaths.queryTicketList}?pageNo=2&pageSize=1`, undefined, token)
    expect(second.data.records).toHaveLength(1)
    expect((await call(app, 'GET', apiPaths.queryTicketList)).code).toBe(-201)
  })

  it('answers the packages in display order and the rules text to anyone', async () => {
    const app = testApp()
    const packages = await call<{ id: string }[]>(app, 'GET', apiPaths.queryRecharge)
    // Sent without a token. Comparing the whole id list checks the order as well as the contents.
    expect(packages.data.map((row) => row.id)).toEqual(['1', '2', '3', '4', '5'])
    // The points a package gives are left out of its record.
    expect(packages.data[0]).not.toHaveProperty('points')
    // The rules text carries HTML line breaks, so a page has to show it as markup and not as plain
    // text.
    expect((await call<string>(app, 'GET', apiPaths.integralDescription)).data).toContain('<br>')
  })
})
