// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../shared/api-paths.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from '../db/seed/users.ts'
import { testApp } from '../test-app.ts'
import { TEST_SMS_CODE_PATH } from './sms.ts'
import { LOGIN_REFUSED } from './user.ts'

type App = ReturnType<typeof testApp>

const NEW_PASSWORD = 'xyz789'
/**
 * A second seeded account, which signs in with the same DEMO_PASSWORD.
 */
const OTHER_PHONE = '13800000002'

/**
 * inject hands the request to the app inside this process, without a port or a socket. An empty
 * token header stands for a visitor who is not signed in.
 */
const post = (app: App, url: string, payload: object, token = '') =>
  app.inject({ method: 'POST', url, payload, headers: { token } }).then((r) => r.json())
const userInfo = (app: App, token: string) => app.inject({ method: 'GET', url: apiPaths.getUserInfo, headers: { token } }).then((r) => r.json())

/**
 * Fails at once if the sign-in is refused, so later checks never run with a missing token. Each
 * call opens another session, which lets tests watch several end together.
 */
async function signIn(app: App, password = DEMO_PASSWORD): Promise<string> {
  const reply = await post(app, apiPaths.postloginByAccount, { phone: DEMO_PHONE, password })
  expect(reply.code).toBe(1)
  return reply.data.token
}

/**
 * Requests a code, then reads it back through the test path, so the app must be built with
 * smsTestMode on. Type 4 needs the token of the account that owns the telephone; the sign-in code,
 * type 1, is requested without one.
 */
async function codeFor(app: App, phone: string, type: string, token = ''): Promise<string> {
  expect((await post(app, apiPaths.verifyCode, { phone, type }, token)).code).toBe(1)
  return (await app.inject({ method: 'GET', url: TEST_SMS_CODE_PATH, query: { phone, type } })).json().data.code
}

/**
 * Gives a well-formed code that is certainly wrong: '000041' becomes '000042', and '999999' wraps
 * to '000000'. The padding keeps six digits, so the refusal is about the value and not the length.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('password change through the bound-telephone check', () => {
  it('checks the code without using it up, changes the password with it once and ends every sign-in', async () => {
    const app = testApp({ smsTestMode: true })
    const token = await signIn(app)
    const otherSession = await signIn(app)
    const code = await codeFor(app, DEMO_PHONE, '4', token)

    // The wrong attempt comes first on purpose: the right code must still pass after it.
    expect(await post(app, apiPaths.smsCheck, { captcha: otherThan(code), phone: DEMO_PHONE, type: '4' }, token)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await post(app, apiPaths.smsCheck, { captcha: code, phone: DEMO_PHONE, type: '4' }, token)).toMatchObject({ code: 1 })
    // a second tap on "下一步" checks again
    expect(await post(app, apiPaths.smsCheck, { captcha: code, phone: DEMO_PHONE, type: '4' }, token)).toMatchObject({ code: 1 })

    const changed = await post(app, apiPaths.accountManager, { password: NEW_PASSWORD, phone: DEMO_PHONE, smsCode: code }, token)
    expect(changed).toMatchObject({ code: 1, msg: '密码修改成功，请重新登录' })
    // Even the session that made the change is ended, which is why a new sign-in is needed below.
    for (const session of [token, otherSession]) expect((await userInfo(app, session)).code).toBe(-202)
    expect(await post(app, apiPaths.postloginByAccount, { phone: DEMO_PHONE, password: DEMO_PASSWORD })).toMatchObject({ code: 0, msg: LOGIN_REFUSED })

    const fresh = await signIn(app, NEW_PASSWORD)
    // The code passed two checks before, but the one successful change used it up. A second change
    // with it is refused as expired.
    expect(await post(app, apiPaths.accountManager, { password: DEMO_PASSWORD, phone: DEMO_PHONE, smsCode: code }, fresh)).toMatchObject({
      code: 0,
      msg: '验证码已失效，请重新获取',
    })
  })

  it('a refused new password leaves the code usable', async () => {
    const app = testApp({ smsTestMode: true })
    const token = await signIn(app)
    const code = await codeFor(app, DEMO_PHONE, '4', token)
    // Three characters are below the minimum of six. The password must be judged before the code
    // is spent, or the second attempt with the same code would fail.
    expect(await post(app, apiPaths.accountManager, { password: 'abc', phone: DEMO_PHONE, smsCode: code }, token)).toMatchObject({ code: 0, msg: '密码须为6-16位字母或数字' })
    expect((await post(app, apiPaths.accountManager, { password: NEW_PASSWORD, phone: DEMO_PHONE, smsCode: code }, token)).code).toBe(1)
  })

  // No code is ever sent in these cases. The first four would therefore end in the message of the
  // last one if the telephone, the type and the presence of a code were not checked first.
  it.each([
    ['another account’s telephone', { captcha: '123456', phone: OTHER_PHONE, type: '4' }, '请使用当前账号绑定的手机号'],
    ['no telephone (tapped before the record came)', { captcha: '123456', phone: '', type: '4' }, '请输入正确的手机号'],
    ['a code type other than the checks', { captcha: '123456', phone: DEMO_PHONE, type: '1' }, '验证码类型不正确'],
    ['an empty code', { captcha: '', phone: DEMO_PHONE, type: '6' }, '请输入验证码'],
    ['no code sent', { captcha: '123456', phone: DEMO_PHONE, type: '6' }, '验证码已失效，请重新获取'],
  ])('the check refuses %s', async (_, body, msg) => {
    const app = testApp({ smsTestMode: true })
    expect(await post(app, apiPaths.smsCheck, body, await signIn(app))).toEqual({ code: 0, msg, data: null })
  })

  it('a code sent to another account’s telephone changes nothing of it', async () => {
    const app = testApp({ smsTestMode: true })
    const token = await signIn(app)
    // the other account asked for it: a bound-telephone code goes to no one else
    const other = (await post(app, apiPaths.postloginByAccount, { phone: OTHER_PHONE, password: DEMO_PASSWORD })).data.token
    const code = await codeFor(app, OTHER_PHONE, '4', other)
    // The code is genuine and belongs to the telephone given, so the refusal rests only on the
    // telephone not being that of the signed-in account.
    expect(await post(app, apiPaths.accountManager, { password: NEW_PASSWORD, phone: OTHER_PHONE, smsCode: code }, token)).toMatchObject({
      code: 0,
      msg: '请使用当前账号绑定的手机号',
    })
  })

  it.each([apiPaths.smsCheck, apiPaths.accountManager, apiPaths.logout2])('%s needs a signed-in user', async (path) => {
    // The body is empty, yet the answer is -201 and not a complaint about a field, so the sign-in
    // is checked first. A token that was ended answers -202 instead.
    expect((await post(testApp(), path, {})).code).toBe(-201)
  })
})

describe('account cancellation', () => {
  it('marks the account cancelled and ends every sign-in; the telephone no longer signs in', async () => {
    const app = testApp({ smsTestMode: true })
    const token = await signIn(app)
    const otherSession = await signIn(app)
    expect(await post(app, apiPaths.logout2, {}, token)).toEqual({ code: 1, msg: '账号注销成功', data: null })

    // The row is kept with its telephone and only marked, since the query still finds it by that
    // number.
    expect((app.db.prepare('SELECT is_cancelled AS cancelled FROM users WHERE phone = ?').get(DEMO_PHONE) as { cancelled: number }).cancelled).toBe(1)
    for (const session of [token, otherSession]) expect((await userInfo(app, session)).code).toBe(-202)
    expect(await post(app, apiPaths.postloginByAccount, { phone: DEMO_PHONE, password: DEMO_PASSWORD })).toMatchObject({ code: 0, msg: LOGIN_REFUSED })
    // A sign-in code is still sent to the telephone of a cancelled account; the refusal comes when
    // the code is used. The password sign-in above gives the same answer as for a wrong password.
    const code = await codeFor(app, DEMO_PHONE, '1')
    expect(await post(app, apiPaths.mobileLogin, { phone: DEMO_PHONE, smsCode: code })).toMatchObject({ code: 0, msg: '该账号已注销' })
  })
})
