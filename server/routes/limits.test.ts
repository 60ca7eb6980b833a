// @vitest-environment node
import sharp from 'sharp'
import { describe, expect, it, vi } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { loadSettings } from '../config.ts'
import { categoryId } from '../db/seed/categories.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from '../db/seed/users.ts'
import { issueToken } from '../lib/auth.ts'
import { formatDateTime } from '../lib/time.ts'
import { holdClock, testApp } from '../test-app.ts'
import { TEST_SMS_CODE_PATH } from './sms.ts'
import { UPLOAD_IMAGE_PATH } from './upload.ts'

// The numbers of the rules users meet, written out here rather than read from the code under test, so
// that changing one takes a change here too. Time is held: each test sets the clock it needs.

type App = ReturnType<typeof testApp>
type Reply = { code: number; msg: string; data: unknown }

const SECOND = 1000
const MINUTE = 60 * SECOND
const LOCKED = '密码错误次数过多，请15分钟后再试'
/**
 * The answer to a wrong password. It differs from the lock's text, so a test can tell which of the
 * two rules replied.
 */
const REFUSED = '手机号或密码错误'

/**
 * Moves the held clock on by milliseconds; the start is 10:00 in China.
 */
const later = holdClock('2026-03-01T02:00:00Z')
/**
 * Jumps to an absolute instant, for rules tied to a time of day, where `later` measures a
 * distance.
 */
const at = (iso: string) => vi.setSystemTime(Date.parse(iso))

/**
 * `from` is the address the server sees. Requests share one by default, so a test about
 * per-address counts has to choose its own.
 */
const post = (app: App, url: string, payload: object, { token = '', from = '127.0.0.1' } = {}) =>
  app.inject({ method: 'POST', url, payload, headers: { token }, remoteAddress: from }).then((reply) => reply.json() as Reply)

/** A fresh personally verified account, signed in; `columns` set more of its row. */
function newUser(app: App, phone: string, columns: Record<string, unknown> = {}) {
  const time = formatDateTime()
  const id = Number(
    app.db.prepare("INSERT INTO users (phone, nick_name, certification_status, create_time, update_time) VALUES (?, '李师傅', 1, ?, ?)")
      .run(phone, time, time).lastInsertRowid,
  )
  // A column name cannot be bound as a parameter, so it is put into the SQL text; the names come
  // from literals in this file.
  for (const [column, value] of Object.entries(columns)) app.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, id)
  return { id, token: issueToken(app.db, id, 30) }
}

describe('password lock: 5 failures per account, 20 per address, 15 minutes', () => {
  const login = (app: App, phone: string, password: string, from = '127.0.0.1') => post(app, apiPaths.postloginByAccount, { phone, password }, { from })

  // One failure below the limit the right password still works; at the limit even the right one is
  // refused.
  it.each([
    [4, 1],
    [5, 0],
  ])('after %i wrong passwords for one account, each from another address, the right one answers code %i', async (failures, code) => {
    const app = testApp()
    // A new address for each try keeps every address at one failure, so only the account's count
    // can reach its limit. The fifth failure itself still gets the wrong-password text; the lock
    // shows from the next try on.
    for (let i = 0; i < failures; i++) expect((await login(app, DEMO_PHONE, 'wrong12', `10.0.0.${i}`)).msg).toBe(REFUSED)
    expect((await login(app, DEMO_PHONE, DEMO_PASSWORD, '10.0.9.9')).code).toBe(code)
  })

  it.each([
    [19, 1],
    [20, 0],
  ])('after %i wrong passwords from one address, each for another telephone, its next sign-in answers code %i', async (failures, code) => {
    const app = testApp()
    // The padded counter gives a different telephone each time (13712340000, 13712340001 and so
    // on), so no account collects more than one failure and only the address's count grows.
    for (let i = 0; i < failures; i++) await login(app, `1371234${String(i).padStart(4, '0')}`, 'wrong12', '203.0.113.9')
    expect((await login(app, DEMO_PHONE, DEMO_PASSWORD, '203.0.113.9')).code).toBe(code)
  })

  it('failures count for 15 minutes, and the lock lasts 15 minutes from the fifth', async () => {
    const app = testApp()
    for (let i = 0; i < 4; i++) await login(app, DEMO_PHONE, 'wrong12')
    // At exactly 15 minutes the four failures must be out of the count. If they still counted, the
    // next wrong password would be the fifth and the right one after it would be refused.
    later(15 * MINUTE)
    // the first four have left the count
    await login(app, DEMO_PHONE, 'wrong12')
    expect((await login(app, DEMO_PHONE, DEMO_PASSWORD)).code).toBe(1)

    // Relies on the right password above having cleared the earlier failure; were it still
    // counted, the fourth try here would already be the fifth.
    for (let i = 0; i < 4; i++) await login(app, DEMO_PHONE, 'wrong12')
    // Still inside the 15 minutes, so the next failure is the fifth and starts the lock.
    later(14 * MINUTE)
    await login(app, DEMO_PHONE, 'wrong12')
    // This is 28:59 after the first four failures but 14:59 after the fifth. A lock measured from
    // the first failure would be over by now, so the refusal shows that it runs from the fifth.
    later(15 * MINUTE - SECOND)
    expect(await login(app, DEMO_PHONE, DEMO_PASSWORD)).toMatchObject({ code: 0, msg: LOCKED })
    // Completes the 15 minutes; the lock ends at that very second, not after it.
    later(SECOND)
    expect((await login(app, DEMO_PHONE, DEMO_PASSWORD)).code).toBe(1)
  })
})

describe('daily publishes: 3 without a membership, 20 with one; the day starts at 00:00 China time', () => {
  const hiring = {
    address: '南山区科技园', announcerName: '李师傅', cityName: '广东省-深圳市-南山区', cityCode: '440305', announcerAge: 1,
    description: '三年以上经验', experience: '支模', number: '5', orderFlag: 0, orderName: '住宅楼支模', phone: '13911110000',
    price: '400元/天', workCategoryId: categoryId(0, '建筑工程', '木工', '支模木工'), image: '', type: '1', id: '', otherName: '',
  }
  const publish = (app: App, token: string) => post(app, apiPaths.publicAdd, hiring, { token }).then((reply) => reply.code)

  // The end time far in the future keeps the membership valid on the held clock.
  it.each([
    ['an ordinary user', 3, {}],
    ['a member', 20, { vip_type: 1, vip_end_time: '2999-01-01 00:00:00' }],
  ])('%s publishes %i a day, and the next one gets code 107', async (_, limit, columns) => {
    const app = testApp()
    const user = newUser(app, '13911110001', columns)
    const codes = []
    // Sends one more than the limit, so the last code in the list must be the refusal.
    for (let i = 0; i <= limit; i++) codes.push(await publish(app, user.token))
    expect(codes).toEqual([...Array<number>(limit).fill(1), 107])
  })

  it('a used-up day lasts until 16:00 UTC, midnight in China', async () => {
    const app = testApp()
    const user = newUser(app, '13911110001')
    // 23:00 on 2 March in China, so the three publishes use up that day.
    at('2026-03-02T15:00:00Z')
    for (let i = 0; i < 3; i++) expect(await publish(app, user.token)).toBe(1)
    at('2026-03-02T15:59:59Z')
    expect(await publish(app, user.token)).toBe(107)
    // Midnight in China, while the UTC date is still 2 March. A quota counted by UTC days would
    // still answer 107 here.
    at('2026-03-02T16:00:00Z')
    expect(await publish(app, user.token)).toBe(1)
  })
})

describe('contact reveal', () => {
  const MEMBER_PHONE = '13800000002'

  /** Two published notices of someone else, each costing `price` points. */
  function pricedNotices(app: App, userId: number, price: number): number[] {
    // Hiring notices of other users, approved and not deleted. The fixed order makes the same two
    // come back on each run.
    const ids = app.db
      .prepare('SELECT id FROM notices WHERE user_id <> ? AND audit_status = 1 AND is_deleted = 0 AND order_flag = 0 ORDER BY id LIMIT 2')
      .pluck()
      .all(userId) as number[]
    // `want_ticket` holds the price in points; setting it here frees the tests from the seeded
    // prices.
    app.db.prepare(`UPDATE notices SET want_ticket = ? WHERE id IN (${ids.join(',')})`).run(price)
    return ids
  }
  const pointsOf = (app: App, id: number) => app.db.prepare('SELECT points FROM users WHERE id = ?').pluck().get(id)

  it('a balance of exactly the price reveals the number and leaves 0 points', async () => {
    const app = testApp()
    // Balance and price are both 7, so a check that asked for more points than the price would
    // fail here.
    const user = newUser(app, '13911110001', { points: 7 })
    const [notice] = pricedNotices(app, user.id, 7)
    expect(await post(app, apiPaths.checkPhone, { orderId: notice }, { token: user.token })).toMatchObject({ code: 1 })
    expect(pointsOf(app, user.id)).toBe(0)
  })

  it('a membership ending at 12:00 China time reveals for nothing at 11:59:59 and charges from 12:00:00', async () => {
    const app = testApp()
    const { id } = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(MEMBER_PHONE) as { id: number }
    // The end time is stored as China time text: 12:00:00 there is 04:00:00 UTC, the instant the
    // clock is set to below.
    app.db.prepare("UPDATE users SET vip_type = 2, vip_end_time = '2026-03-01 12:00:00', share_required = 0, points = 100 WHERE id = ?").run(id)
    const token = issueToken(app.db, id, 30)
    // One notice for each side of the boundary, so the second reveal is not a repeat of the first.
    const [first, second] = pricedNotices(app, id, 10)

    at('2026-03-01T03:59:59Z')
    expect((await post(app, apiPaths.checkPhone, { orderId: first }, { token })).code).toBe(1)
    expect(pointsOf(app, id)).toBe(100)
    // The end instant no longer belongs to the membership, so this reveal costs 10 points and 100
    // becomes 90.
    at('2026-03-01T04:00:00Z')
    expect((await post(app, apiPaths.checkPhone, { orderId: second }, { token })).code).toBe(1)
    expect(pointsOf(app, id)).toBe(90)
  })
})

describe('picture upload: 10 MB', () => {
  async function upload(app: App, bytes: Buffer): Promise<Reply> {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png')
    // `Response` turns the form into multipart bytes and makes the matching header. Both must come
    // from the same object, because the header names the boundary used in the body.
    const encoded = new Response(form)
    const payload = Buffer.from(await encoded.arrayBuffer())
    const reply = await app.inject({ method: 'POST', url: UPLOAD_IMAGE_PATH, payload, headers: { 'content-type': encoded.headers.get('content-type')! } })
    return reply.json()
  }

  it('takes a file of 10 × 1024 × 1024 bytes and refuses one byte more', async () => {
    const app = testApp()
    const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: { r: 255, g: 0, b: 0 } } }).png().toBuffer()
    // Zero bytes after the end of a real PNG bring the file to an exact size while the picture
    // stays readable, so size is the only thing that differs between the two uploads.
    const padded = (size: number) => Buffer.concat([picture, Buffer.alloc(size - picture.length)])
    expect((await upload(app, padded(10 * 1024 * 1024))).code).toBe(1)
    // 10,485,761 bytes, one more than the 10,485,760 accepted just before.
    expect(await upload(app, padded(10 * 1024 * 1024 + 1))).toMatchObject({ code: 0, msg: '图片不能超过 10MB' })
  })
})

describe('SMS codes: 60 s apart, good for 5 minutes, 10 an hour per address by default', () => {
  const PHONE = '13712345678'
  const send = (app: App, phone: string, from = '127.0.0.1') => post(app, apiPaths.verifyCode, { phone, type: '1' }, { from })
  // Fetches the code through the test route, as no real message arrives; the apps below are built
  // with `smsTestMode` on.
  const lastCode = (app: App, phone: string) =>
    app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone, type: '1' } }).then((reply) => reply.json().data.code as string)

  it('a telephone is sent one code per 60 s', async () => {
    const app = testApp({ smsTestMode: true })
    expect((await send(app, PHONE)).code).toBe(1)
    later(60 * SECOND - 1)
    // One millisecond is left of the wait, and the text rounds it up to a whole second.
    expect(await send(app, PHONE)).toMatchObject({ code: 0, msg: '验证码已发送，请1秒后再试' })
    later(1)
    expect((await send(app, PHONE)).code).toBe(1)
  })

  it('a code signs in until 5 minutes have passed', async () => {
    const app = testApp({ smsTestMode: true })
    // Two telephones get their codes at the same held instant, so each side of the five-minute
    // limit is tried with an unused code.
    const [early, late] = [PHONE, '13712345679']
    for (const phone of [early, late]) await send(app, phone)
    const codes = [await lastCode(app, early), await lastCode(app, late)]
    later(5 * MINUTE - 1)
    expect((await post(app, apiPaths.mobileLogin, { phone: early, smsCode: codes[0] })).code).toBe(1)
    // Exactly 300,000 ms after sending, the code has expired; one millisecond earlier its twin
    // still signed in.
    later(1)
    expect(await post(app, apiPaths.mobileLogin, { phone: late, smsCode: codes[1] })).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('one address is sent 10 codes an hour with the default settings, the 11th after the hour', async () => {
    // Loads the settings from an empty environment to get the default limit and passes it on, so
    // the test does not depend on what `testApp` would set.
    const app = testApp({ smsTestMode: true, smsAddressHourlyLimit: loadSettings({}).smsAddressHourlyLimit })
    // A different telephone for each send keeps the 60-second wait per telephone out of the way.
    const phone = (i: number) => `1371234${String(i).padStart(4, '0')}`
    for (let i = 0; i < 10; i++) expect((await send(app, phone(i))).code).toBe(1)
    later(60 * MINUTE - 1)
    expect((await send(app, phone(10))).code).toBe(0)
    later(1)
    // The same telephone was refused a millisecond ago, so this also shows that a refused send
    // does not start its 60-second wait.
    expect((await send(app, phone(10))).code).toBe(1)
  })
})
