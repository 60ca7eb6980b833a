// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { DEMO_PHONE } from '../db/seed/users.ts'
import { checkToken } from '../lib/auth.ts'
import { holdClock, testApp } from '../test-app.ts'
import { PHONE_CHECK_MISSING, PHONE_CHECK_TTL_MS } from '../lib/phone-checks.ts'
import { MINI_PROGRAM_UNAVAILABLE, OUTSIDE_ACCOUNT_REFUSED, WECHAT_CODE_REFUSED, WECHAT_UNAVAILABLE } from './phone-binding.ts'
import { TEST_SMS_CODE_PATH } from './sms.ts'

/**
 * Taken from the factory's return type, so the helpers accept whatever testApp builds, including
 * `app.db` and `app.inject`.
 */
type App = ReturnType<typeof testApp>

/**
 * No account holds this number when an app starts, so binding it keeps the WeChat account and its
 * id; DEMO_PHONE is the opposite case, a seeded number with an account.
 */
const NEW_PHONE = '13712345678'

/**
 * Returns only the parsed envelope and drops the HTTP status, so the tests judge a reply by its
 * `code`. The default empty token stands for a caller who is not signed in.
 */
const post = (app: App, url: string, payload: object, token = '') =>
  app.inject({ method: 'POST', url, payload, headers: { token } }).then((r) => r.json())

/**
 * Both switches are on because a binding test needs a fake WeChat code to sign in and then has to
 * read the SMS code back through TEST_SMS_CODE_PATH.
 */
const wechatApp = () => testApp({ smsTestMode: true, wechatTestMode: true })
const wxLogin = (app: App, code: string) => post(app, apiPaths.wxLogin, { code })

/** A type "5" code sent to the telephone at the signed-in account's request, as the test store read it. */
async function newPhoneCode(app: App, token: string, phone: string): Promise<string> {
  // Type '5' is the type the binding and number-change routes consume. Asserting the send here
  // makes a refused send fail at its cause, not later as a missing code.
  expect(await post(app, apiPaths.verifyCode, { phone, type: '5' }, token)).toMatchObject({ code: 1 })
  const reply = await app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone, type: '5' } })
  return reply.json().data.code
}

/**
 * Leaves `event` out, so the route takes its WeChat branch and binds the account that owns the
 * token.
 */
const bind = (app: App, token: string, mobile: string, captcha: string) => post(app, apiPaths.postUserSocialLogin, { mobile, captcha }, token)

/**
 * One held clock serves every test in the file. `later(ms)` moves it on, so expiry and gaps
 * between codes need no real waiting.
 */
const later = holdClock('2026-03-01T08:00:00Z')

describe('wxLogin', () => {
  // The route looks at `wechatTestMode` before it looks at the code, so a well-formed fake code
  // gets the same answer as any other. The second app shows that the SMS test mode alone does not
  // switch WeChat on.
  it('knows no WeChat outside the test mode, not even a fake code', async () => {
    for (const app of [testApp(), testApp({ smsTestMode: true })]) {
      expect(await wxLogin(app, 'test-amy')).toEqual({ code: 0, msg: WECHAT_UNAVAILABLE, data: null })
    }
  })

  it('in the test mode a fake code signs in one account per name, without a telephone until one is bound', async () => {
    const app = wechatApp()
    const first = await wxLogin(app, 'test-amy')
    expect(first).toMatchObject({ code: 1, data: { phone: '', workerId: '', nickName: '微信用户' } })
    expect(checkToken(app.db, first.data.token)).toMatchObject({ ok: true, user: { id: first.data.id, phone: '' } })
    // The same fake code leads to the same WeChat identity, so a repeated sign-in finds the first
    // account and does not create another.
    expect((await wxLogin(app, 'test-amy')).data.id).toBe(first.data.id)
    expect((await wxLogin(app, 'test-bob')).data.id).not.toBe(first.data.id)
  })

  // For each of these codes openIdOfTestCode yields no identity, and the route answers before it
  // reaches wechatAccount, so no account is made.
  it.each([['an authorisation code of real WeChat', '081abcDEF'], ['an empty code', ''], ['a name with other characters', 'test-a b']])(
    'refuses %s',
    async (_, code) => {
      expect(await wxLogin(wechatApp(), code)).toEqual({ code: 0, msg: WECHAT_CODE_REFUSED, data: null })
    },
  )
})

describe('postUserSocialLogin after a WeChat sign-in', () => {
  it('binds a new number with its code, ends the old sign-in and hands out a working one', async () => {
    const app = wechatApp()
    const { data: wechat } = await wxLogin(app, 'test-amy')
    const code = await newPhoneCode(app, wechat.token, NEW_PHONE)
    // Adding one modulo a million gives a six-digit code that is sure to differ from the real one:
    // 000041 becomes 000042, and 999999 wraps to 000000. The binding below then succeeds with the
    // real code, so one wrong try does not use it up.
    expect(await bind(app, wechat.token, NEW_PHONE, String((Number(code) + 1) % 1_000_000).padStart(6, '0'))).toMatchObject({ code: 0, msg: '验证码错误' })

    const reply = await bind(app, wechat.token, NEW_PHONE, code)
    expect(reply).toMatchObject({ code: 1, msg: '绑定成功', data: { id: wechat.id, phone: NEW_PHONE } })
    // The route issues the new token first and revokes only the one the request came with, so the
    // reply's token works while the old one fails.
    expect(checkToken(app.db, wechat.token).ok).toBe(false)
    expect(checkToken(app.db, reply.data.token)).toMatchObject({ ok: true, user: { phone: NEW_PHONE } })
    expect((await wxLogin(app, 'test-amy')).data).toMatchObject({ id: wechat.id, phone: NEW_PHONE })
  })

  it('a number that has an account takes the WeChat identity over; the empty WeChat account is closed', async () => {
    const app = wechatApp()
    const { data: wechat } = await wxLogin(app, 'test-amy')
    // The code is requested while the arguments are evaluated, so it has been sent and read before
    // the bind request goes out.
    const reply = await bind(app, wechat.token, DEMO_PHONE, await newPhoneCode(app, wechat.token, DEMO_PHONE))
    expect(reply).toMatchObject({ code: 1, data: { phone: DEMO_PHONE } })
    expect(reply.data.id).not.toBe(wechat.id)
    // The same WeChat code now leads to the telephone's account, which shows that the identity
    // moved and that the sign-in was not merely redirected once.
    expect((await wxLogin(app, 'test-amy')).data).toMatchObject({ id: reply.data.id, phone: DEMO_PHONE })
    expect(checkToken(app.db, wechat.token).ok).toBe(false)

    // that account now answers to amy's WeChat only
    const { data: bob } = await wxLogin(app, 'test-bob')
    // DEMO_PHONE is about to get its second type "5" code in this test, and newPhoneCode expects
    // the send to be accepted, so a minute is put between the two.
    later(60 * 1000)
    // Bob's code is correct and is consumed before the binding is tried, so this answer comes from
    // the binding rule and not from the code check.
    expect(await bind(app, bob.token, DEMO_PHONE, await newPhoneCode(app, bob.token, DEMO_PHONE))).toMatchObject({ code: 0, msg: '该手机号已绑定其他微信' })
  })

  it('a signed-in account with a telephone binds no other number', async () => {
    const app = wechatApp()
    const { data: wechat } = await wxLogin(app, 'test-amy')
    const { data: bound } = await bind(app, wechat.token, NEW_PHONE, await newPhoneCode(app, wechat.token, NEW_PHONE))
    // Uses the token handed out by the first binding, since that binding revoked the WeChat
    // sign-in's token. The new number's code is genuine, which leaves the existing telephone as
    // the only ground for refusal.
    expect(await bind(app, bound.token, '13712345679', await newPhoneCode(app, bound.token, '13712345679'))).toMatchObject({
      code: 0,
      msg: '该账号已绑定手机号，请输入已绑定的手机号',
    })
  })

  it('needs a signed-in user, but refuses an outside account whoever asks', async () => {
    const app = wechatApp()
    const { data: wechat } = await wxLogin(app, 'test-amy')
    const code = await newPhoneCode(app, wechat.token, NEW_PHONE)
    // The sign-in is checked before the code is consumed, so a valid code does not help a caller
    // without a token.
    expect(await bind(app, '', NEW_PHONE, code)).toMatchObject({ code: -201 })
    const outside = { event: 'bindThird', mobile: NEW_PHONE, openId: 'someone-elses', platform: '1', captcha: code, nickname: 'x', avatar: '', client: 2 }
    // Posted without a token on purpose. The route tests `event` before the sign-in, so the answer
    // is the refusal; with the two steps swapped it would be -201.
    expect(await post(app, apiPaths.postUserSocialLogin, outside)).toEqual({ code: 0, msg: OUTSIDE_ACCOUNT_REFUSED, data: null })
  })
})

describe('changeMobile', () => {
  /** Passes the check page's check of the bound number (type "6"), as the app does before a change. */
  async function checkBoundPhone(app: App, token: string, phone: string, type = '6') {
    // The `type` decides which check smsCheck records for the account. Type "6" allows a number
    // change, while type "4" on this same route does not, as a case below shows.
    expect(await post(app, apiPaths.verifyCode, { phone, type }, token)).toMatchObject({ code: 1 })
    const code = (await app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone, type } })).json().data.code
    expect(await post(app, apiPaths.smsCheck, { captcha: code, phone, type }, token)).toMatchObject({ code: 1 })
  }

  /** A WeChat account bound to NEW_PHONE that has passed the check of its number. */
  async function signedIn(app: App) {
    const { data } = await wxLogin(app, 'test-amy')
    // Binding revokes the WeChat token, so the user returned here carries the new one, and the
    // check that follows is made with it.
    const user = (await bind(app, data.token, NEW_PHONE, await newPhoneCode(app, data.token, NEW_PHONE))).data as { id: number; token: string }
    await checkBoundPhone(app, user.token, NEW_PHONE)
    return user
  }

  // Reads the table directly, so a test can see the stored number without relying on a token that
  // a change may have ended.
  const phoneOf = (app: App, id: number) => (app.db.prepare('SELECT phone FROM users WHERE id = ?').get(id) as { phone: string }).phone

  it('moves the account to the new number and ends all its sign-ins', async () => {
    const app = wechatApp()
    const user = await signedIn(app)
    const target = '13612345678'
    const reply = await post(app, apiPaths.changeMobile, { password: '', phone: target, smsCode: await newPhoneCode(app, user.token, target) }, user.token)
    expect(reply).toMatchObject({ code: 1 })
    expect(checkToken(app.db, user.token).ok).toBe(false)
    // The change ended the old sign-ins, so the test signs in afresh by SMS, which takes a type
    // "1" code and no token. Getting the same id back proves the account moved and no second one
    // was created.
    await post(app, apiPaths.verifyCode, { phone: target, type: '1' })
    const code = (await app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone: target, type: '1' } })).json().data.code
    expect((await post(app, apiPaths.mobileLogin, { phone: target, smsCode: code })).data).toMatchObject({ id: user.id, phone: target })
  })

  // In both cases the bound number is checked and the code is right, so the refusal comes from
  // changeUserPhone, the last step of the route.
  it.each([
    ['the same number', NEW_PHONE, '新手机号不能与当前手机号相同'],
    ['a number of another account', DEMO_PHONE, '该手机号已被其他账号使用'],
  ])('refuses %s', async (_, phone, msg) => {
    const app = wechatApp()
    later(60 * 1000)
    const user = await signedIn(app)
    // signedIn has just had a type "5" code sent to NEW_PHONE, and the first case asks for another
    // to that same number, so the clock moves on a minute.
    later(60 * 1000)
    expect(await post(app, apiPaths.changeMobile, { password: '', phone, smsCode: await newPhoneCode(app, user.token, phone) }, user.token)).toMatchObject({ code: 0, msg })
    expect(checkToken(app.db, user.token).ok).toBe(true)
  })

  // Each case supplies a `before` step that leaves the account without a usable check. The first
  // does nothing, because binding a number does not count as checking it.
  it.each([
    ['without a check of the bound number', async () => {}],
    ['once the check has expired', async (app: App, token: string) => {
      await checkBoundPhone(app, token, NEW_PHONE)
      // Moves the clock by exactly the lifetime, so a check is already void at that moment and not
      // only after it.
      later(PHONE_CHECK_TTL_MS)
    }],
    ['after a check before a password change (type "4")', async (app: App, token: string) => checkBoundPhone(app, token, NEW_PHONE, '4')],
  ])('a stolen token and a code to the thief\'s number change nothing %s', async (_, before) => {
    const app = wechatApp()
    const { data } = await wxLogin(app, 'test-amy')
    // The account is set up by hand because signedIn would also pass the check whose absence is
    // tested here.
    const user = (await bind(app, data.token, NEW_PHONE, await newPhoneCode(app, data.token, NEW_PHONE))).data as { id: number; token: string }
    await before(app, user.token)
    const thief = '13612345678'
    const code = await newPhoneCode(app, user.token, thief)
    expect(await post(app, apiPaths.changeMobile, { password: '', phone: thief, smsCode: code }, user.token)).toEqual({ code: 0, msg: PHONE_CHECK_MISSING, data: null })
    expect(phoneOf(app, user.id)).toBe(NEW_PHONE)
    expect(checkToken(app.db, user.token).ok).toBe(true)

    // the code was not spent on the refusal: checking the bound number now lets the change through
    later(60 * 1000)
    // A type "6" code may already have gone to NEW_PHONE in the expiry case, hence the minute
    // before this one.
    await checkBoundPhone(app, user.token, NEW_PHONE)
    expect(await post(app, apiPaths.changeMobile, { password: '', phone: thief, smsCode: code }, user.token)).toMatchObject({ code: 1 })
  })

  it('follows the older code-entry page\'s check of the bound number as well', async () => {
    const app = wechatApp()
    const { data } = await wxLogin(app, 'test-amy')
    const user = (await bind(app, data.token, NEW_PHONE, await newPhoneCode(app, data.token, NEW_PHONE))).data as { id: number; token: string }
    // This page has its own pair of routes and sends type 4, as text here and as a number in the
    // check below. The check counts for a change, unlike a type "4" check through smsCheck, so the
    // route used matters as well as the type.
    expect(await post(app, apiPaths.GetVerifyCode, { is_test: 0, mobile: NEW_PHONE, type: '4', user_id: user.id }, user.token)).toMatchObject({ code: 1 })
    const code = (await app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone: NEW_PHONE, type: '4' } })).json().data.code
    expect(await post(app, apiPaths.PostUserCheckVerifyCode, { mobile: NEW_PHONE, code, type: 4 }, user.token)).toMatchObject({ code: 1 })
    const target = '13612345678'
    expect(await post(app, apiPaths.changeMobile, { password: '', phone: target, smsCode: await newPhoneCode(app, user.token, target) }, user.token)).toMatchObject({ code: 1 })
    expect(phoneOf(app, user.id)).toBe(target)
  })

  it('a check survives a refused change and allows one change only', async () => {
    const app = wechatApp()
    const user = await signedIn(app)
    later(60 * 1000)
    // This refusal comes after the check was used inside the transaction. The thrown error rolls
    // that use back, which is why the next change passes without a new check.
    expect(await post(app, apiPaths.changeMobile, { password: '', phone: DEMO_PHONE, smsCode: await newPhoneCode(app, user.token, DEMO_PHONE) }, user.token)).toMatchObject({
      code: 0,
      msg: '该手机号已被其他账号使用',
    })
    const target = '13612345678'
    expect(await post(app, apiPaths.changeMobile, { password: '', phone: target, smsCode: await newPhoneCode(app, user.token, target) }, user.token)).toMatchObject({ code: 1 })

    // signed in again on the new number, the next change needs a check of its own
    await post(app, apiPaths.verifyCode, { phone: target, type: '1' })
    const signIn = (await app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone: target, type: '1' } })).json().data.code
    const { token } = (await post(app, apiPaths.mobileLogin, { phone: target, smsCode: signIn })).data as { token: string }
    const another = '13512345678'
    // The new number's code is valid, so the answer can only come from the check that the earlier
    // change used up.
    expect(await post(app, apiPaths.changeMobile, { password: '', phone: another, smsCode: await newPhoneCode(app, token, another) }, token)).toMatchObject({
      code: 0,
      msg: PHONE_CHECK_MISSING,
    })
    expect(phoneOf(app, user.id)).toBe(target)
  })

  it('needs a signed-in user and the new number\'s code', async () => {
    const app = wechatApp()
    const user = await signedIn(app)
    expect(await post(app, apiPaths.changeMobile, { password: '', phone: '13612345678', smsCode: '123456' })).toMatchObject({ code: -201 })
    // The bound number has been checked, so the request gets as far as the code. None was sent to
    // this number, which gives the "no longer valid" answer and not the "wrong code" one.
    expect(await post(app, apiPaths.changeMobile, { password: '', phone: '13612345678', smsCode: '123456' }, user.token)).toMatchObject({
      code: 0,
      msg: '验证码已失效，请重新获取',
    })
  })
})

// Both handlers answer without reading the body, so the payloads are only placeholders in the
// shape of the real requests.
it.each([
  ['postMiniparamLogin', apiPaths.postMiniparamLogin, { encryptedData: 'x', iv: 'y', code: 'z' }],
  ['postMiniparamMobile', apiPaths.postMiniparamMobile, { encryptedData: 'x', iv: 'y', code: 'z', wxinfo: '""', user_source: 'Android' }],
])('%s refuses the encrypted data it cannot open', async (_, url, payload) => {
  expect(await post(wechatApp(), url, payload)).toEqual({ code: 0, msg: MINI_PROGRAM_UNAVAILABLE, data: null })
})
