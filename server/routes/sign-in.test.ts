// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from '../db/seed/users.ts'
import { checkToken, issueToken } from '../lib/auth.ts'
import { ACCOUNT_FAILURES, ADDRESS_FAILURES, TOO_MANY_FAILURES } from '../lib/password-guard.ts'
import { holdClock, testApp } from '../test-app.ts'
import { LOGIN_REFUSED } from './user.ts'
import { ADDRESS_CAP_TEXT, SIGN_IN_FIRST_TEXT, TEST_SMS_CODE_PATH, TOTAL_CAP_TEXT } from './sms.ts'

type App = ReturnType<typeof testApp>

/**
 * Belongs to no seeded account, so a code sign-in has to create one. Its last four digits come
 * back in the nickname 用户5678 expected below.
 */
const NEW_PHONE = '13712345678'
/** a seeded account that never set a password */
const NO_PASSWORD_PHONE = '13900001001'
const MINUTE = 60 * 1000

/**
 * Resolves to the parsed body, so tests compare the envelope's `code` and `msg`; the HTTP status
 * is dropped.
 */
const post = (app: App, url: string, payload: object) => app.inject({ method: 'POST', url, payload }).then((r) => r.json())
const sendCode = (app: App, phone: string, type: string) => post(app, apiPaths.verifyCode, { phone, type })

/**
 * Needs an app made with `smsTestMode`, since the route is registered only then, and a code
 * already sent for the same telephone and type.
 */
async function lastCode(app: App, phone: string, type: string): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone, type } })
  return reply.json().data.code
}

/** A code that is surely not the one sent. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

const codeLogin = (app: App, phone: string, smsCode: string) => post(app, apiPaths.mobileLogin, { phone, smsCode })
/**
 * The address is a parameter because failures are counted per account and per client address;
 * tests vary one to leave the other out of play.
 */
const passwordLogin = (app: App, phone: string, password: string, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: apiPaths.postloginByAccount, payload: { phone, password }, remoteAddress }).then((r) => r.json())

/**
 * Tests pass milliseconds to `later` to move the clock on, so windows of minutes or an hour go by
 * without waiting.
 */
const later = holdClock('2026-03-01T08:00:00Z')

describe('SMS codes', () => {
  it('sends six digits that no reply carries, readable only through the test endpoint of test mode', async () => {
    const app = testApp({ smsTestMode: true })
    const reply = await app.inject({ method: 'POST', url: apiPaths.verifyCode, payload: { phone: NEW_PHONE, type: '1' } })
    const code = await lastCode(app, NEW_PHONE, '1')
    expect(code).toMatch(/^\d{6}$/)
    expect(reply.json()).toMatchObject({ code: 1 })
    // Checks the raw body rather than one field, so the code would be noticed wherever it
    // appeared.
    expect(reply.body).not.toContain(code)

    const plain = testApp()
    // Outside test mode the route is never registered, hence a 404 and not a refusal in the
    // envelope.
    expect((await plain.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone: NEW_PHONE, type: '1' } })).statusCode).toBe(404)
  })

  it('allows one request per telephone and type in 60 s', async () => {
    const app = testApp({ smsTestMode: true })
    expect((await sendCode(app, NEW_PHONE, '1')).code).toBe(1)
    // 59 s is still too early, and one second more makes exactly 60, which is enough. The refused
    // try in between does not restart the interval, or the last request would fail.
    later(59 * 1000)
    expect(await sendCode(app, NEW_PHONE, '1')).toMatchObject({ code: 0, msg: expect.stringContaining('秒后再试') })
    // Another type or another telephone passes at the same moment, as the interval belongs to the
    // pair of both.
    expect((await sendCode(app, NEW_PHONE, '2')).code).toBe(1)
    expect((await sendCode(app, '13712345679', '1')).code).toBe(1)
    later(1000)
    expect((await sendCode(app, NEW_PHONE, '1')).code).toBe(1)
  })

  it('a code is void after 5 minutes', async () => {
    const app = testApp({ smsTestMode: true })
    await sendCode(app, NEW_PHONE, '1')
    const code = await lastCode(app, NEW_PHONE, '1')
    // Tests the boundary: at exactly five minutes the code is already void.
    later(5 * MINUTE)
    expect(await codeLogin(app, NEW_PHONE, code)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('a few wrong entries void the code, and a used code cannot be used again', async () => {
    const app = testApp({ smsTestMode: true })
    await sendCode(app, NEW_PHONE, '1')
    const code = await lastCode(app, NEW_PHONE, '1')
    const answers = []
    // The first four wrong entries are told so; the fifth voids the code and says that instead.
    // From then on even the right code is refused, as the next check shows.
    for (let i = 0; i < 5; i++) answers.push((await codeLogin(app, NEW_PHONE, otherThan(code))).msg)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码已失效，请重新获取'])
    expect((await codeLogin(app, NEW_PHONE, code)).msg).toBe('验证码已失效，请重新获取')

    // Voiding a code does not lift the resend interval, so a minute has to pass before a fresh one
    // can be requested.
    later(MINUTE)
    await sendCode(app, NEW_PHONE, '1')
    const fresh = await lastCode(app, NEW_PHONE, '1')
    expect((await codeLogin(app, NEW_PHONE, fresh)).code).toBe(1)
    expect((await codeLogin(app, NEW_PHONE, fresh)).code).toBe(0)
  })

  it('a code is only good for its own type', async () => {
    const app = testApp({ smsTestMode: true })
    await sendCode(app, DEMO_PHONE, '3')
    // Taken from a type 3 request and then offered to the code sign-in, which works with type 1.
    // The digits are right and still refused.
    const resetCode = await lastCode(app, DEMO_PHONE, '3')
    expect((await codeLogin(app, DEMO_PHONE, resetCode)).code).toBe(0)
  })

  // The route checks the number first, then the type, then whether the account exists, so each row
  // is valid up to the check it is meant to fail.
  it.each([
    ['a registration code for a registered telephone', DEMO_PHONE, '2', '已注册'],
    ['a reset code for an unknown telephone', NEW_PHONE, '3', '未注册'],
    ['a code for no mobile number', '12345678901', '1', '请输入正确的手机号'],
    ['a code of an unknown type', NEW_PHONE, '9', '验证码类型不正确'],
  ])('refuses %s', async (_, phone, type, text) => {
    const app = testApp({ smsTestMode: true })
    expect(await sendCode(app, phone, type)).toMatchObject({ code: 0, msg: expect.stringContaining(text) })
  })

  // Types 4 and 6 must go to the account's own telephone, while 5 goes to a new one and needs just
  // a valid sign-in. A token that no longer holds answers -202, not the plain 0, so the two cases
  // can be told apart.
  it.each([
    ['4', 'nobody signed in', '', DEMO_PHONE, { code: 0, msg: SIGN_IN_FIRST_TEXT }],
    ['6', 'nobody signed in (the outside-sign-in binding)', '', DEMO_PHONE, { code: 0, msg: SIGN_IN_FIRST_TEXT }],
    ['5', 'nobody signed in', '', NEW_PHONE, { code: 0, msg: SIGN_IN_FIRST_TEXT }],
    ['4', 'a token no longer valid', 'f'.repeat(64), DEMO_PHONE, { code: -202 }],
    ['4', 'another account’s telephone', 'demo', '13800000002', { code: 0, msg: '请使用当前账号绑定的手机号' }],
    ['6', 'another account’s telephone', 'demo', '13800000002', { code: 0, msg: '请使用当前账号绑定的手机号' }],
    ['4', 'the own telephone', 'demo', DEMO_PHONE, { code: 1 }],
    ['6', 'the own telephone', 'demo', DEMO_PHONE, { code: 1 }],
    ['5', 'a new telephone of a signed-in account', 'demo', NEW_PHONE, { code: 1 }],
  ])('a type %s code for %s: %j', async (type, _, token, phone, reply) => {
    const app = testApp({ smsTestMode: true })
    // The rows are built before any app exists, so 'demo' is a marker swapped here for a token
    // issued in this test's own database. Account 1 is the one holding `DEMO_PHONE`. Other values
    // are sent as they stand.
    const header = token === 'demo' ? issueToken(app.db, 1, 30) : token
    const sent = await app.inject({ method: 'POST', url: apiPaths.verifyCode, payload: { phone, type }, headers: { token: header } })
    expect(sent.json()).toMatchObject(reply)
  })

  it('caps the codes one address is sent in an hour, on the older code request too', async () => {
    const app = testApp({ smsTestMode: true, smsAddressHourlyLimit: 3 })
    const token = issueToken(app.db, 1, 30)
    const send = (phone: string, remoteAddress: string) =>
      app.inject({ method: 'POST', url: apiPaths.verifyCode, payload: { phone, type: '1' }, remoteAddress }).then((r) => r.json())
    const older = (mobile: string) =>
      app.inject({ method: 'POST', url: apiPaths.GetVerifyCode, payload: { mobile, type: '5' }, headers: { token } }).then((r) => r.json())

    expect((await send('13712340001', '127.0.0.1')).code).toBe(1)
    expect((await older('13712340002')).code).toBe(1)
    expect((await send('13712340003', '127.0.0.1')).code).toBe(1)
    // Two newer requests and one older have used up the limit of 3, so a fourth is refused on
    // either path. Each uses a new telephone, which keeps the 60 s interval out of the result.
    expect(await send('13712340004', '127.0.0.1')).toMatchObject({ code: 0, msg: ADDRESS_CAP_TEXT })
    expect(await older('13712340005')).toMatchObject({ code: 0, msg: ADDRESS_CAP_TEXT })
    // The telephone refused just before goes through from another address, so a refusal by the cap
    // does not start that telephone's resend interval.
    expect((await send('13712340004', '10.1.1.1')).code).toBe(1)
    later(60 * MINUTE)
    expect((await send('13712340004', '127.0.0.1')).code).toBe(1)
  })

  it('caps the codes of one IPv6 /64 network together, whichever of its addresses asks', async () => {
    const app = testApp({ smsTestMode: true, smsAddressHourlyLimit: 2 })
    const send = (phone: string, remoteAddress: string) =>
      app.inject({ method: 'POST', url: apiPaths.verifyCode, payload: { phone, type: '1' }, remoteAddress }).then((r) => r.json())
    // A /64 is the first four groups of the address. The first three requests share those and so
    // share one count of 2; the last differs in the fourth group and starts its own.
    expect((await send('13712340001', '2001:db8:1:2::1')).code).toBe(1)
    expect((await send('13712340002', '2001:db8:1:2:aaaa:bbbb:cccc:dddd')).code).toBe(1)
    expect(await send('13712340003', '2001:db8:1:2::3')).toMatchObject({ code: 0, msg: ADDRESS_CAP_TEXT })
    expect((await send('13712340003', '2001:db8:1:3::1')).code).toBe(1)
  })

  it('caps the codes sent in an hour to anyone', async () => {
    const app = testApp({ smsTestMode: true, smsHourlyLimit: 2 })
    const send = (phone: string, remoteAddress: string) =>
      app.inject({ method: 'POST', url: apiPaths.verifyCode, payload: { phone, type: '1' }, remoteAddress }).then((r) => r.json())
    // Each request has its own address and telephone, so only the overall limit can refuse the
    // third; `TOTAL_CAP_TEXT` confirms which cap it was.
    expect((await send('13712340001', '10.0.0.1')).code).toBe(1)
    expect((await send('13712340002', '10.0.0.2')).code).toBe(1)
    expect(await send('13712340003', '10.0.0.3')).toMatchObject({ code: 0, msg: TOTAL_CAP_TEXT })
  })

  it('sends no reset code to a cancelled account', async () => {
    const app = testApp({ smsTestMode: true })
    // The flag is set straight in the database. The answer is the one an unknown telephone gets,
    // though the row still exists.
    app.db.prepare('UPDATE users SET is_cancelled = 1 WHERE phone = ?').run(DEMO_PHONE)
    expect(await sendCode(app, DEMO_PHONE, '3')).toMatchObject({ code: 0, msg: expect.stringContaining('未注册') })
  })
})

describe('signing in', () => {
  it('a code sign-in of an unknown telephone makes the account and answers its whole record with a working token', async () => {
    const app = testApp({ smsTestMode: true })
    await sendCode(app, NEW_PHONE, '1')
    const reply = await codeLogin(app, NEW_PHONE, await lastCode(app, NEW_PHONE, '1'))
    expect(reply).toMatchObject({ code: 1, data: { phone: NEW_PHONE, workerId: '', nickName: '用户5678', isVip: 0 } })
    const record = reply.data
    // Compares the complete, sorted key list, so a field added to the record fails here as surely
    // as one removed.
    expect(Object.keys(record).sort()).toEqual(
      ['birthday', 'headerUrl', 'hometown', 'id', 'isVip', 'nickName', 'phone', 'sex', 'token', 'userId', 'vipEndTime', 'vipStartTime', 'vipType', 'workStatus', 'workerId', 'workerName'],
    )
    // The token must lead back to the very account in the record, not merely be valid.
    expect(checkToken(app.db, record.token)).toMatchObject({ ok: true, user: { id: record.id } })
    // a code-made account has no password yet
    expect(await passwordLogin(app, NEW_PHONE, '')).toMatchObject({ code: 0, msg: LOGIN_REFUSED })
  })

  it.each([
    ['an unknown telephone', NEW_PHONE, DEMO_PASSWORD],
    ['an account without a password', NO_PASSWORD_PHONE, DEMO_PASSWORD],
    ['an account without a password, sent empty', NO_PASSWORD_PHONE, ''],
    ['a wrong password', DEMO_PHONE, 'abc124'],
  ])('a password sign-in with %s gets the one refusal', async (_, phone, password) => {
    // `toEqual` on the whole envelope keeps the four cases identical, so the reply does not reveal
    // whether a telephone is registered or has a password.
    expect(await passwordLogin(testApp(), phone, password)).toEqual({ code: 0, msg: LOGIN_REFUSED, data: null })
  })

  it('each password sign-in answers the record with a fresh token', async () => {
    const app = testApp()
    const first = await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD)
    const second = await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD)
    expect(first).toMatchObject({ code: 1, data: { phone: DEMO_PHONE, workerId: expect.stringMatching(/.+/) } })
    expect(second.data.token).not.toBe(first.data.token)
    // Searches the whole serialized reply, so a hash or a password field would be caught at any
    // depth.
    expect(JSON.stringify(first)).not.toMatch(/scrypt|password/i)
  })
})

describe('password guessing', () => {
  const WRONG = 'wrong12'

  it.each([
    ['an account', DEMO_PHONE],
    ['an unknown telephone', NEW_PHONE],
    ['an account without a password', NO_PASSWORD_PHONE],
  ])('failures for %s, from any address, lock it for 15 minutes from the last one, the right password too', async (_, phone) => {
    const app = testApp()
    // Stops one short of the account limit. Each failure comes from a different address, so no
    // address gathers enough to be locked itself.
    for (let i = 0; i < ACCOUNT_FAILURES - 1; i++) expect((await passwordLogin(app, phone, WRONG, `10.0.0.${i}`)).msg).toBe(LOGIN_REFUSED)
    // The first failures are now 14 minutes old and still count, so the next one reaches the limit
    // and starts the lock.
    later(14 * MINUTE)
    expect((await passwordLogin(app, phone, WRONG, '10.0.1.1')).msg).toBe(LOGIN_REFUSED)

    for (const address of ['10.0.1.1', '10.0.2.2']) {
      expect(await passwordLogin(app, phone, DEMO_PASSWORD, address)).toEqual({ code: 0, msg: TOO_MANY_FAILURES, data: null })
    }
    // the first failures have left the window, the lock has not
    later(14 * MINUTE)
    // Minute 28 since the start, but only 14 since the last counted failure, so one minute of the
    // lock is left. The tries refused meanwhile do not prolong it: at minute 29 it is over.
    expect((await passwordLogin(app, phone, DEMO_PASSWORD)).msg).toBe(TOO_MANY_FAILURES)
    later(MINUTE)
    // `DEMO_PASSWORD` signs in the demo account alone among the three rows; the other two are back
    // to the ordinary refusal, which is also code 0.
    expect((await passwordLogin(app, phone, DEMO_PASSWORD)).code).toBe(phone === DEMO_PHONE ? 1 : 0)
    // other accounts were never held up
    expect((await passwordLogin(app, '13800000002', DEMO_PASSWORD)).code).toBe(1)
  })

  it('a right password clears the count of its account', async () => {
    const app = testApp()
    // The clock stands still throughout, so nothing expires between rounds. If the first success
    // did not clear the count, the failures of round two would add to those of round one and lock
    // the account.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < ACCOUNT_FAILURES - 1; i++) await passwordLogin(app, DEMO_PHONE, WRONG)
      expect((await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD)).code).toBe(1)
    }
  })

  it('failures from one address on many accounts lock that address for every account', async () => {
    const app = testApp()
    const ATTACKER = '203.0.113.9'
    for (let i = 0; i < ADDRESS_FAILURES; i++) {
      // Each try uses a new telephone, so no account fails more than once and just the address
      // count grows. Padding keeps the number at 11 digits: i = 7 gives 13712340007.
      expect((await passwordLogin(app, `1371234${String(i).padStart(4, '0')}`, WRONG, ATTACKER)).msg).toBe(LOGIN_REFUSED)
    }
    expect((await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD, ATTACKER)).msg).toBe(TOO_MANY_FAILURES)
    // The same account signs in at once from elsewhere, so the lock lies on the address and not on
    // the account.
    expect((await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD, '198.51.100.1')).code).toBe(1)
    later(15 * MINUTE)
    expect((await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD, ATTACKER)).code).toBe(1)
  })

  it('failures from many addresses of one IPv6 /64 network lock the whole network', async () => {
    const app = testApp()
    // twenty failures lock a client
    for (let i = 0; i < 20; i++) {
      // Both telephone and address change on each try; the last group runs in hex from 1 to 14,
      // that is 1 to 20 in decimal.
      expect((await passwordLogin(app, `1371234${String(i).padStart(4, '0')}`, WRONG, `2001:db8:1:2::${(i + 1).toString(16)}`)).msg).toBe(LOGIN_REFUSED)
    }
    // This address has not failed before; it is locked because its first four groups match. The
    // next one differs in the fourth group and gets in.
    expect((await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD, '2001:db8:1:2:ffff::1')).msg).toBe(TOO_MANY_FAILURES)
    expect((await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD, '2001:db8:1:3::1')).code).toBe(1)
  })

  it('tries sent all at once are held to the limit while their hashes run', async () => {
    const app = testApp()
    // The tries start together, before any result is known, so a count raised only after a
    // finished hash would let them all through. With a limit of N, 3N are sent: N are answered as
    // wrong passwords and 2N are turned away.
    const replies = await Promise.all(Array.from({ length: 3 * ACCOUNT_FAILURES }, () => passwordLogin(app, DEMO_PHONE, WRONG)))
    expect(replies.filter((reply) => reply.msg === LOGIN_REFUSED)).toHaveLength(ACCOUNT_FAILURES)
    expect(replies.filter((reply) => reply.msg === TOO_MANY_FAILURES)).toHaveLength(2 * ACCOUNT_FAILURES)
  })
})

describe('registration and reset', () => {
  it('registers with a code, then signs in by password; the telephone is registered from then on', async () => {
    const app = testApp({ smsTestMode: true })
    await sendCode(app, NEW_PHONE, '2')
    const code = await lastCode(app, NEW_PHONE, '2')
    const registered = await post(app, apiPaths.userRegister, { phone: NEW_PHONE, smsCode: code, password: 'pass123', inviterId: '' })
    expect(registered).toMatchObject({ code: 1, data: { phone: NEW_PHONE, workerId: '', token: expect.any(String) } })
    expect((await passwordLogin(app, NEW_PHONE, 'pass123')).code).toBe(1)

    later(MINUTE)
    expect((await sendCode(app, NEW_PHONE, '2')).msg).toContain('已注册')
  })

  it('refuses a password the rule does not allow before using the code', async () => {
    const app = testApp({ smsTestMode: true })
    await sendCode(app, NEW_PHONE, '2')
    const code = await lastCode(app, NEW_PHONE, '2')
    // The same code is sent twice. The second call can succeed only because the first was refused
    // for its password before the code was used up.
    expect((await post(app, apiPaths.userRegister, { phone: NEW_PHONE, smsCode: code, password: 'abc' })).code).toBe(0)
    expect((await post(app, apiPaths.userRegister, { phone: NEW_PHONE, smsCode: code, password: 'abc123' })).code).toBe(1)
  })

  it('a registration overtaken by a code sign-in of the same telephone is refused as registered, not failed', async () => {
    const app = testApp({ smsTestMode: true })
    await sendCode(app, NEW_PHONE, '2')
    // Both codes can go out at the same moment because the resend interval is kept per type.
    await sendCode(app, NEW_PHONE, '1')
    const [registerCode, loginCode] = [await lastCode(app, NEW_PHONE, '2'), await lastCode(app, NEW_PHONE, '1')]
    // Started but not awaited, so the code sign-in runs while the registration is under way and
    // makes the account first. The registration must then report the telephone as taken instead of
    // failing on the duplicate.
    const registering = post(app, apiPaths.userRegister, { phone: NEW_PHONE, smsCode: registerCode, password: 'pass123', inviterId: '' })
    const signingIn = codeLogin(app, NEW_PHONE, loginCode)
    expect((await signingIn).code).toBe(1)
    expect(await registering).toMatchObject({ code: 0, msg: expect.stringContaining('已注册') })
  })

  it('a reset answers a non-empty data, replaces the password and ends the old sign-ins', async () => {
    const app = testApp({ smsTestMode: true })
    // Signed in before the reset, so that the check further down can show this token has ended
    // along with the old password.
    const before = (await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD)).data.token
    await sendCode(app, DEMO_PHONE, '3')
    const code = await lastCode(app, DEMO_PHONE, '3')
    const reset = await post(app, apiPaths.forgetPwd, { phone: DEMO_PHONE, smsCode: code, password: 'newpass1' })
    expect(reset.code).toBe(1)
    expect(reset.data).toBeTruthy()
    expect(checkToken(app.db, before).ok).toBe(false)
    expect((await passwordLogin(app, DEMO_PHONE, DEMO_PASSWORD)).msg).toBe(LOGIN_REFUSED)
    expect((await passwordLogin(app, DEMO_PHONE, 'newpass1')).code).toBe(1)
  })
})

describe('getAgreementHtml', () => {
  it.each([
    [1, '用户协议'],
    [2, '注册协议'],
    [3, '隐私政策'],
  ])('type %s answers the %s as HTML', async (type, title) => {
    const reply = await testApp().inject({ method: 'GET', url: apiPaths.getAgreementHtml, query: { type: String(type) } })
    // The pattern is anchored at the start, so the content must open with its heading.
    expect(reply.json()).toMatchObject({ code: 1, data: { title, content: expect.stringMatching(/^<h3>/) } })
  })
})
