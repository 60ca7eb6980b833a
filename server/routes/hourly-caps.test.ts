// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import type { BuildOptions } from '../app.ts'
import { issueToken } from '../lib/auth.ts'
import { holdClock, testApp } from '../test-app.ts'
import { STAND_IN_PAY_NOTIFY_PATH } from './recharge.ts'

type App = ReturnType<typeof testApp>
type Reply = { code: number; msg: string; data: unknown }

const MINUTE = 60 * 1000
/**
 * The clock stands still until `later` moves it on by a number of milliseconds, so the distances
 * between writes below are exact.
 */
const later = holdClock('2026-03-01T08:00:00Z')

const post = (app: App, url: string, payload: object, token: string) =>
  app.inject({ method: 'POST', url, payload, headers: { token } }).then((reply) => reply.json() as Reply)

/** Two seeded accounts, signed in. */
function twoUsers(app: App) {
  const ids = app.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').pluck().all() as number[]
  return ids.map((id) => ({ id, token: issueToken(app.db, id, 30) }))
}

function someoneElsesNotice(app: App, userIds: number[]): number {
  // Leaves out the notices of both test users, so either may act on the same one; it must also be
  // approved and not deleted.
  return app.db
    .prepare(`SELECT id FROM notices WHERE user_id NOT IN (${userIds.join(',')}) AND audit_status = 1 AND is_deleted = 0 ORDER BY id LIMIT 1`)
    .pluck()
    .get() as number
}

const FEEDBACK = { content: '列表加载很慢', photo: '', feedbackType: '下载/加载问题', contactWay: '13800000001' }

/**
 * What the shared test needs to know about one kind of write, so that one sequence of steps covers
 * them all.
 */
interface Kind {
  setting: keyof BuildOptions
  /** sends one write of this kind as the user */
  send: (app: App, user: { id: number; token: string }, notice: number) => Promise<Reply>
  /**
   * Must select a single count and take the user id as its one parameter, because it is read with
   * `pluck().get(userId)`.
   */
  rows: string
  refusal: string
}

/**
 * The name fills `%s` in the test title. The refusal texts contain the number 2, so they match
 * only while the test builds its app with a cap of 2.
 */
const KINDS: [string, Kind][] = [
  [
    'complaints',
    {
      setting: 'complaintsPerHour',
      send: (app, user, notice) => post(app, apiPaths.complain, { orderId: notice, content: '虚假信息', complainStatus: 1 }, user.token),
      rows: 'SELECT COUNT(*) FROM complaints WHERE user_id = ?',
      refusal: '投诉过于频繁，每小时最多2次，请稍后再试',
    },
  ],
  [
    'feedback',
    {
      setting: 'feedbackPerHour',
      send: (app, user) => post(app, apiPaths.feedback, FEEDBACK, user.token),
      rows: 'SELECT COUNT(*) FROM feedback WHERE user_id = ?',
      refusal: '反馈过于频繁，每小时最多2次，请稍后再试',
    },
  ],
  [
    'unpaid orders',
    {
      setting: 'unpaidOrdersPerHour',
      // Places an order without paying it, so it stays in the unpaid count.
      send: (app, user) => post(app, apiPaths.payBefore, { rechargeId: '1', price: '10' }, user.token),
      rows: 'SELECT COUNT(*) FROM recharge_orders WHERE user_id = ?',
      refusal: '未支付的订单过多，每小时最多2个，请稍后再试',
    },
  ],
]

describe('hourly caps on what a signed-in user adds', () => {
  it.each(KINDS)('%s: the cap per user and hour refuses with its text, adding nothing, until an hour has passed', async (_, kind) => {
    // The computed key sets just the cap under test.
    const app = testApp({ [kind.setting]: 2 })
    const [me, other] = twoUsers(app)
    const notice = someoneElsesNotice(app, [me.id, other.id])
    const rows = (userId: number) => app.db.prepare(kind.rows).pluck().get(userId)

    expect((await kind.send(app, me, notice)).code).toBe(1)
    // The writes fall at minutes 0 and 59, so both lie within the hour when the third is tried.
    later(59 * MINUTE)
    expect((await kind.send(app, me, notice)).code).toBe(1)
    expect(await kind.send(app, me, notice)).toEqual({ code: 0, msg: kind.refusal, data: null })
    // Still two rows: the refused write was not stored.
    expect(rows(me.id)).toBe(2)
    // another user has a cap of their own
    expect((await kind.send(app, other, notice)).code).toBe(1)
    // the first has left the hour
    later(MINUTE)
    // At minute 60 the first write is exactly an hour old and no longer counts. Only the one from
    // minute 59 does, so there is room for one more, and the next try is refused again.
    expect((await kind.send(app, me, notice)).code).toBe(1)
    expect(await kind.send(app, me, notice)).toMatchObject({ code: 0, msg: kind.refusal })
    expect(rows(me.id)).toBe(3)
  })

  it('a paid order no longer counts against the cap on unpaid ones', async () => {
    const app = testApp({ unpaidOrdersPerHour: 1 })
    const [me] = twoUsers(app)
    const payBefore = () => post(app, apiPaths.payBefore, { rechargeId: '1', price: '10' }, me.token)
    const first = (await payBefore()) as Reply & { data: { orderId: string } }
    // With a cap of 1 the first unpaid order already blocks a second.
    expect((await payBefore()).code).toBe(0)

    const pay = (await post(app, apiPaths.pay, { openId: '', orderId: first.data.orderId, type: 2 }, me.token)) as Reply & { data: { aliMsg: string } }
    // `aliMsg` is read as a query string; the nonce in it has to go back with the payment notice.
    const nonce = new URLSearchParams(pay.data.aliMsg).get('nonce')!
    // Sent with an empty token: the notice is matched by order and nonce, not by a signed-in user.
    expect((await post(app, STAND_IN_PAY_NOTIFY_PATH, { orderId: first.data.orderId, nonce }, '')).code).toBe(1)
    // The clock has not moved since the refusal, so it is the payment that frees the place and not
    // the passing of the hour.
    expect((await payBefore()).code).toBe(1)
  })
})
