// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from '../db/seed/users.ts'
import { ACCOUNT_FAILURES, TOO_MANY_FAILURES } from '../lib/password-guard.ts'
import { testApp } from '../test-app.ts'
import { OLD_PASSWORD_WRONG, PAY_PASSWORD_NOT_SET, PHONE_CHECK_MISSING, PHONE_CHECK_TTL_MS } from './older-settings.ts'
import { MAX_WRONG_TRIES } from '../lib/sms-codes.ts'
import { TEST_SMS_CODE_PATH } from './sms.ts'

type App = ReturnType<typeof testApp>

const NEW_PHONE = '13712345678'
const OTHER_PHONE = '13800000002'

/**
 * Gives the parsed body, since success and refusal are told by its code. Leaving out the token
 * means nobody is signed in.
 */
const post = (app: App, url: string, payload: object, token = '') =>
  app.inject({ method: 'POST', url, payload, headers: { token } }).then((r) => r.json())

/**
 * Goes through the real login and expects it to succeed, so a bare call at the end of a test is
 * itself the proof that the password works.
 */
async function signIn(app: App, password = DEMO_PASSWORD): Promise<string> {
  const reply = await post(app, apiPaths.postloginByAccount, { phone: DEMO_PHONE, password })
  expect(reply.code).toBe(1)
  return reply.data.token
}

/** The code the older key sent; its screens take four digits. */
async function codeFor(app: App, token: string, mobile: string, type: string): Promise<string> {
  // The reply must not carry the code, hence data null. It is fetched from the test route instead,
  // and the tests that come through here build the app with smsTestMode on.
  expect(await post(app, apiPaths.GetVerifyCode, { is_test: 1, mobile, type, user_id: 1 }, token)).toMatchObject({ code: 1, data: null })
  const code: string = (await app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone: mobile, type } })).json().data.code
  expect(code).toMatch(/^\d{4}$/)
  return code
}

/** Passes the older check of the bound telephone, which a change of the number needs. */
async function checkBoundPhone(app: App, token: string): Promise<void> {
  // Type 4 belongs to the number already bound and type 5, used further down, to the new one.
  const code = await codeFor(app, token, DEMO_PHONE, '4')
  expect(await post(app, apiPaths.PostUserCheckVerifyCode, { mobile: DEMO_PHONE, code, type: 4 }, token)).toMatchObject({ code: 1 })
}

/**
 * Gives a code that is wrong for certain but still has four digits: 1234 becomes 1235, 0041
 * becomes 0042 and 9999 wraps to 0000.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')

// Restores the real clock even when a test fails halfway, so a shifted date can't reach the next
// one.
afterEach(() => vi.useRealTimers())

describe('older settings: password', () => {
  it('the code check unlocks one new password without the old one, and the change ends every sign-in', async () => {
    const app = testApp({ smsTestMode: true })
    const token = await signIn(app)
    expect(await post(app, apiPaths.postUserGet_user_phone, {}, token)).toMatchObject({ code: 1, data: DEMO_PHONE })

    // No old password is in this body, which is why the change depends on a passed telephone
    // check.
    const body = { password: 'xyz789', password_code: 'xyz789' }
    expect(await post(app, apiPaths.postForgetPasswordCode, body, token)).toMatchObject({ code: 0, msg: PHONE_CHECK_MISSING })

    const code = await codeFor(app, token, DEMO_PHONE, '4')
    expect(await post(app, apiPaths.PostUserCheckVerifyCode, { mobile: DEMO_PHONE, code, type: 4 }, token)).toMatchObject({ code: 1 })
    // used up by the check
    expect(await post(app, apiPaths.PostUserCheckVerifyCode, { mobile: DEMO_PHONE, code, type: 4 }, token)).toMatchObject({ code: 0 })
    // The very body refused above now goes through; the telephone check is the only thing that
    // changed in between.
    expect(await post(app, apiPaths.postForgetPasswordCode, body, token)).toMatchObject({ code: 1 })
    // A negative code means the sign-in is no longer accepted: the token that made the change has
    // ended too.
    expect((await post(app, apiPaths.postGetUserInfo, {}, token)).code).toBeLessThan(0)
    await signIn(app, 'xyz789')
  })

  it.each([
    ['a wrong old password', { security_code: 'nope123', password: 'xyz789', password_code: 'xyz789' }, OLD_PASSWORD_WRONG],
    ['a confirmation that differs', { security_code: DEMO_PASSWORD, password: 'xyz789', password_code: 'xyz780' }, '新密码不一致，请重新输入'],
    ['a too short password', { security_code: DEMO_PASSWORD, password: 'x1', password_code: 'x1' }, '密码须为6-16位字母或数字'],
  ])('the old-password change refuses %s', async (_, body, msg) => {
    const app = testApp()
    const token = await signIn(app)
    expect(await post(app, apiPaths.postForgetPasswordCode, body, token)).toMatchObject({ code: 0, msg })
    // Signing in with the old password shows that the refused change left it in place.
    await signIn(app)
  })

  it('a passed telephone check expires unused', async () => {
    // Only Date is faked. With the timers faked as well, requests that wait on them could hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = testApp({ smsTestMode: true })
    const token = await signIn(app)
    const code = await codeFor(app, token, DEMO_PHONE, '4')
    expect((await post(app, apiPaths.PostUserCheckVerifyCode, { mobile: DEMO_PHONE, code, type: 4 }, token)).code).toBe(1)
    // Moves the clock by exactly the lifetime, so the check must already count as expired at that
    // moment and not just after it.
    vi.setSystemTime(Date.now() + PHONE_CHECK_TTL_MS)
    const body = { password: 'xyz789', password_code: 'xyz789' }
    expect(await post(app, apiPaths.postForgetPasswordCode, body, token)).toMatchObject({ code: 0, msg: PHONE_CHECK_MISSING })
  })

  it('wrong old passwords count towards the lock of the account, which then refuses its sign-in too', async () => {
    const app = testApp()
    const token = await signIn(app)
    const body = { security_code: 'nope123', password: 'xyz789', password_code: 'xyz789' }
    // Each of these tries, the last included, still gets the plain wrong-password answer; the lock
    // shows from the next request on.
    for (let i = 0; i < ACCOUNT_FAILURES; i++) expect((await post(app, apiPaths.postForgetPasswordCode, body, token)).msg).toBe(OLD_PASSWORD_WRONG)
    // The old password is right this time and is refused all the same, so the lock is looked at
    // before the password can help.
    expect(await post(app, apiPaths.postForgetPasswordCode, { ...body, security_code: DEMO_PASSWORD }, token)).toMatchObject({ code: 0, msg: TOO_MANY_FAILURES })
    // The login route was never given a wrong password here, so its refusal shows that both routes
    // share one count.
    expect(await post(app, apiPaths.postloginByAccount, { phone: DEMO_PHONE, password: DEMO_PASSWORD })).toMatchObject({ code: 0, msg: TOO_MANY_FAILURES })
  })

  it('the old password changes it', async () => {
    const app = testApp()
    const token = await signIn(app)
    const body = { security_code: DEMO_PASSWORD, password: 'xyz789', password_code: 'xyz789' }
    expect(await post(app, apiPaths.postForgetPasswordCode, body, token)).toMatchObject({ code: 1 })
    await signIn(app, 'xyz789')
  })
})

describe('older settings: telephone', () => {
  it('a code for a free new number changes the telephone; this sign-in reads the new record', async () => {
    const app = testApp({ smsTestMode: true })
    const token = await signIn(app)
    // A second sign-in of the same account, kept to show that the change of number ends it while
    // the one that made the change goes on.
    const other = await signIn(app)
    await checkBoundPhone(app, token)
    const code = await codeFor(app, token, NEW_PHONE, '5')
    // The wrong entry must cost neither the code nor the passed check of the bound number, since
    // the next request succeeds with both.
    expect(await post(app, apiPaths.PostUserUpdateMobile, { mobile: NEW_PHONE, code: otherThan(code) }, token)).toMatchObject({
      code: 0,
      msg: '验证码错误',
    })
    expect(await post(app, apiPaths.PostUserUpdateMobile, { mobile: NEW_PHONE, code }, token)).toMatchObject({ code: 1 })
    // The user_id of 0 in the body has no effect: the record returned is that of the token's user.
    expect(await post(app, apiPaths.postGetUserInfo, { user_id: 0 }, token)).toMatchObject({ code: 1, data: { phone: NEW_PHONE } })
    expect((await post(app, apiPaths.postGetUserInfo, {}, other)).code).toBeLessThan(0)
  })

  it('a four-digit code is kept hashed and voided after as many wrong entries as any other code', async () => {
    const app = testApp({ smsTestMode: true })
    const token = await signIn(app)
    await checkBoundPhone(app, token)
    const code = await codeFor(app, token, NEW_PHONE, '5')
    const stored = app.db.prepare(`SELECT code_hash AS codeHash FROM sms_codes WHERE phone = ? AND type = '5'`).get(NEW_PHONE) as { codeHash: string }
    // 64 hexadecimal digits are the length of a 256-bit digest, so the four digits themselves
    // can't be what is stored.
    expect(stored.codeHash).toMatch(/^[0-9a-f]{64}$/)
    // Starts at 1 and so makes one try fewer than the maximum. If that were 5, four tries would
    // answer that the code is wrong and the fifth, below, that it is void.
    for (let i = 1; i < MAX_WRONG_TRIES; i++) {
      expect(await post(app, apiPaths.PostUserUpdateMobile, { mobile: NEW_PHONE, code: otherThan(code) }, token)).toMatchObject({ msg: '验证码错误' })
    }
    expect(await post(app, apiPaths.PostUserUpdateMobile, { mobile: NEW_PHONE, code: otherThan(code) }, token)).toMatchObject({ msg: '验证码已失效，请重新获取' })
    // Even the right code is refused now, so the voided code can't be used any more.
    expect(await post(app, apiPaths.PostUserUpdateMobile, { mobile: NEW_PHONE, code }, token)).toMatchObject({ code: 0 })
  })

  it('a new number\'s code alone changes nothing: each change needs its own check of the bound number', async () => {
    const app = testApp({ smsTestMode: true })
    const token = await signIn(app)
    const code = await codeFor(app, token, NEW_PHONE, '5')
    // Compared in full and not in part, so the reply can't carry anything beyond the refusal.
    expect(await post(app, apiPaths.PostUserUpdateMobile, { mobile: NEW_PHONE, code }, token)).toEqual({ code: 0, msg: PHONE_CHECK_MISSING, data: null })
    expect(await post(app, apiPaths.postGetUserInfo, {}, token)).toMatchObject({ data: { phone: DEMO_PHONE } })

    // the refusal left the code usable
    await checkBoundPhone(app, token)
    expect(await post(app, apiPaths.PostUserUpdateMobile, { mobile: NEW_PHONE, code }, token)).toMatchObject({ code: 1 })
    // This code is valid for its number, so the refusal below can only mean that the first change
    // used up the check of the bound number.
    const next = await codeFor(app, token, '13712345679', '5')
    expect(await post(app, apiPaths.PostUserUpdateMobile, { mobile: '13712345679', code: next }, token)).toMatchObject({ code: 0, msg: PHONE_CHECK_MISSING })
    expect(await post(app, apiPaths.postGetUserInfo, {}, token)).toMatchObject({ data: { phone: NEW_PHONE } })
  })

  // The refusals share code 0, so the message is what shows which rule stopped the request.
  it.each([
    ['a bound-telephone code for another number', { mobile: OTHER_PHONE, type: '4' }, '请使用当前账号绑定的手机号'],
    ['a new-number code for a number in use', { mobile: OTHER_PHONE, type: '5' }, '该手机号已被其他账号使用'],
    ['a new-number code for the own number', { mobile: DEMO_PHONE, type: '5' }, '新手机号不能与当前手机号相同'],
    ['another code type', { mobile: DEMO_PHONE, type: '3' }, '验证码类型不正确'],
  ])('refuses %s', async (_, body, msg) => {
    const app = testApp()
    expect(await post(app, apiPaths.GetVerifyCode, body, await signIn(app))).toMatchObject({ code: 0, msg })
  })

  it('the feedback history lists the own entries only, newest first', async () => {
    const app = testApp()
    const token = await signIn(app)
    const idOf = (phone: string) => (app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
    const insert = app.db.prepare(
      `INSERT INTO feedback (user_id, feedback_type, content, photo, contact_way, create_time) VALUES (?, '其他', ?, ?, '13812345678', ?)`,
    )
    // The entries go in oldest first, the reverse of the expected order, so a list in order of
    // insertion would fail. The other user's entry is the newest of the three and would come first
    // if it were not filtered out.
    insert.run(idOf(DEMO_PHONE), '第一条', '', '2026-01-01 08:00:00')
    insert.run(idOf(DEMO_PHONE), '第二条', '/uploads/a.png,/uploads/b.png', '2026-02-01 08:00:00')
    insert.run(idOf(OTHER_PHONE), '别人的', '', '2026-03-01 08:00:00')

    const { code, data } = await post(app, apiPaths.myFeedback, {}, token)
    expect(code).toBe(1)
    // The stored photo text is split at the comma into a list, and an empty text must give an
    // empty list, not a list holding one empty string.
    expect(data).toEqual([
      { body: '第二条', thumb: ['/uploads/a.png', '/uploads/b.png'], contact: '13812345678', type: '其他', create_time: '2026-02-01 08:00:00', replay: '' },
      expect.objectContaining({ body: '第一条', thumb: [] }),
    ])
  })

  // Switching on is refused even though a pay password is sent along, because none has been set
  // for the account; switching off doesn't ask for one.
  it.each([
    ['on', { pay_password: '123456', is_finger: '1' }, { code: 0, msg: PAY_PASSWORD_NOT_SET }],
    ['off', { is_finger: '0' }, { code: 1 }],
  ])('fingerprint payment %s', async (_, body, reply) => {
    const app = testApp()
    expect(await post(app, apiPaths.postUserBiological, body, await signIn(app))).toMatchObject(reply)
  })

  it('no pay password is set', async () => {
    const app = testApp()
    expect(await post(app, apiPaths.isSetPay, {}, await signIn(app))).toEqual({ code: 0, msg: PAY_PASSWORD_NOT_SET, data: null })
  })

  it.each([apiPaths.postUserBiological, apiPaths.myFeedback, apiPaths.isSetPay, apiPaths.GetVerifyCode, apiPaths.postUserGet_user_phone, apiPaths.PostUserUpdateMobile, apiPaths.postGetUserInfo, apiPaths.postForgetPasswordCode])(
    '%s needs a signed-in user',
    async (url) => {
      // Each route gets a fresh app and no token. A negative code sets the missing sign-in apart
      // from refusals of the input, which answer 0.
      expect((await post(testApp(), url, { mobile: DEMO_PHONE, type: '4' })).code).toBeLessThan(0)
    },
  )
})
