import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { HOME_ROUTE, PageHost, getCurrentPages, registerScreen, reLaunch, resetHost, topPage } from '@/platform/host'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { SIGN_IN_ROUTES, SKILLS_CHOOSER_ROUTE } from '@/common/sign-in'
import { useStore } from '@/store'

const { code: CODE, password: PASSWORD, register: REGISTER, forget: FORGET } = SIGN_IN_ROUTES
const PHONE = '13812345678'

const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
// The landing pages are bare divs: the tests care about the route reached, not about what those
// pages load.
registerScreen(findRoute(HOME_ROUTE)!, stub('home'))
registerScreen(findRoute(SKILLS_CHOOSER_ROUTE)!, stub('skills'))

let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function open(url: string) {
  // A second open within one test replaces the mounted host but leaves the store alone, which is
  // how a typed telephone can follow to the next screen.
  wrapper?.unmount()
  await reLaunch(url)
  wrapper = mount(PageHost)
  await settle()
}

/**
 * Looks up the top page at each call, so after a landing the same helper finds the new screen.
 */
const screen = () => wrapper!.find(`section[data-route="${topPage()!.route}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => testServices.ui.toasts.map((t) => t.title)
const sentTo = (path: string) => testServices.http.requests.filter((r) => r.url.endsWith(path))

async function type(placeholder: string, value: string, nth = 0) {
  // `nth` tells apart inputs with the same placeholder, such as the two password fields of the
  // reset page.
  const input = screen().findAll(`input[placeholder="${placeholder}"]`)[nth]
  await input.setValue(value)
  // Setting a value fires no blur. The shared telephone depends on a field being left, so leaving
  // it is played as well.
  await input.trigger('blur')
}

/** [placeholder, value, nth] in screen order */
type Fill = [string, string, number?][]

async function fill(fields: Fill, agree = false) {
  for (const [placeholder, value, nth] of fields) await type(placeholder, value, nth)
  if (agree) await screen().find('.agreement-mark__toggle').trigger('click')
}

async function submit() {
  await screen().find('.sign-in__submit').trigger('click')
  await settle()
}

async function tapCodeButton() {
  await screen().find('.sms-code-button').trigger('click')
  await settle()
}

const phoneAndCode: Fill = [['请输入手机号', PHONE], ['请输入验证码', '123456']]
/** the reset page's two password fields share their placeholder */
const passwords = (placeholder: string, confirm = 'abc123'): Fill => [[placeholder, 'abc123', 0], [placeholder, confirm, 1]]
/**
 * Fields that pass every check of their screen; the agreement is ticked separately through `fill`.
 */
const valid: Record<string, Fill> = {
  [CODE]: phoneAndCode,
  [PASSWORD]: [['请输入手机号', PHONE], ['请输入密码', 'abc123']],
  [REGISTER]: [...phoneAndCode, ['请输入密码', 'abc123'], ['请再次输入密码', 'abc123']],
  [FORGET]: [...phoneAndCode, ...passwords('请输入新密码')],
}
/**
 * The request that each screen's main button sends, used both to serve replies and to count what
 * was sent.
 */
const mainPath: Record<string, string> = {
  [CODE]: apiUrls.mobileLogin,
  [PASSWORD]: apiUrls.postloginByAccount,
  [REGISTER]: apiUrls.userRegister,
  [FORGET]: apiUrls.forgetPwd,
}

/**
 * The default record has skills, as `workerId` is "12"; a test passes an empty one for a user
 * without them.
 */
const record = (fields: Partial<UserRecord> = {}): UserRecord => ({ token: 'tok-new', id: 7, userId: 7, phone: PHONE, workerId: '12', ...fields })

beforeAll(async () => {
  // load each screen once, so later navigations within a test need no module loading
  for (const route of [CODE, PASSWORD, REGISTER, FORGET, HOME_ROUTE, SKILLS_CHOOSER_ROUTE]) await reLaunch(route)
  resetHost()
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // With a stored 1 the open switch settles without a request, so the other tests need not serve
  // `putOn`. The switch tests below remove it first.
  testServices.storage.set('putOnSign', 1)
})

afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  useStore().$reset()
  globalData.token = ''
  globalData.userInfo = {}
})

describe('field checks on the screens', () => {
  // Columns are the name, route, fields to fill, whether the agreement is ticked, and the expected
  // toast. Registration is ticked so that the differing passwords are the sole failure; the reset
  // form has no agreement to tick.
  it.each([
    ['code sign-in, empty', CODE, [] as Fill, false, '请输入手机号码'],
    ['code sign-in, not agreed', CODE, phoneAndCode, false, '请先阅读并勾选协议'],
    ['password sign-in, empty', PASSWORD, [] as Fill, false, '请输入手机号'],
    ['registration, passwords differ', REGISTER, [...phoneAndCode, ['请输入密码', 'abc123'], ['请再次输入密码', 'abc124']] as Fill, true, '两次密码不一致'],
    ['password reset, passwords differ', FORGET, [...phoneAndCode, ...passwords('请输入新密码', 'abc124')], false, '两次输入的密码不一致'],
  ])('%s: the main button shows its first failure and sends nothing', async (_, route, fields, agree, message) => {
    await open(route)
    await fill(fields, agree)
    await submit()
    expect(toasts()).toEqual([message])
    expect(sentTo(mainPath[route])).toHaveLength(0)
    // only the sign-in forms put the keyboard away
    expect(testServices.keyboard.hidden).toBe(route === FORGET ? 0 : 1)
  })

  // An empty telephone and a wrong one take different branches. On the reset page "10812345678" is
  // not empty, so it passes the first test and fails the number check. Registration has one text
  // for both cases.
  it.each([
    [CODE, '', '请输入手机号'],
    [REGISTER, '', '请正确输入手机号'],
    [FORGET, '10812345678', '请输入正确的手机号'],
  ])('%s: the code button checks the telephone its own way (%j: %s)', async (route, phone, message) => {
    await open(route)
    // The empty rows leave the field untouched, so the button meets the telephone as the page
    // opened with it.
    if (phone) await type('请输入手机号', phone)
    await tapCodeButton()
    expect(toasts()).toEqual([message])
    expect(sentTo(apiUrls.verifyCode)).toHaveLength(0)
  })
})

describe('back arrow', () => {
  it.each([
    [CODE, false],
    [PASSWORD, false],
    [REGISTER, true],
  ])('%s draws its own arrow: %s', async (route, drawn) => {
    await open(route)
    expect(screen().find('.sign-in-bar__back').exists()).toBe(drawn)
  })

  it("registration's arrow goes back one screen", async () => {
    await open(PASSWORD)
    await screen().findAll('.sign-in__link').find((link) => link.text() === '注册账号')!.trigger('click')
    await settle()
    expect(routes()).toEqual([PASSWORD, REGISTER])
    await screen().find('.sign-in-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual([PASSWORD])
  })
})

describe('landing after a sign-in', () => {
  // Columns are the name, route, served user, delay in milliseconds and the route landed on. Two
  // rows serve an empty `workerId`: code sign-in then goes to the skills chooser at once, while
  // password sign-in still waits 800 ms for the home tab. Registration reaches the chooser
  // although its user has "12".
  it.each([
    ['code sign-in with skills: home tab after 800 ms', CODE, record({ workerId: '12' }), 800, [HOME_ROUTE]],
    ['code sign-in without skills: skills chooser at once', CODE, record({ workerId: '' }), 0, [SKILLS_CHOOSER_ROUTE]],
    ['password sign-in: home tab after 800 ms, skills not looked at', PASSWORD, record({ workerId: '' }), 800, [HOME_ROUTE]],
    ['registration: skills chooser after 800 ms', REGISTER, record({ workerId: '12' }), 800, [SKILLS_CHOOSER_ROUTE]],
  ])('%s', async (_, route, user, delay, landed) => {
    testServices.http.on(mainPath[route], { code: 1, msg: '登录成功', data: user })
    await open(route)
    await fill(valid[route], true)
    await submit()

    expect(toasts()).toEqual(['登录成功'])
    expect(testServices.storage.get('USER_TOKEN')).toBe('tok-new')
    // A partial match, so the stored record may hold more than the served fields.
    expect(testServices.storage.get('USER_INFO')).toMatchObject(user)
    expect(globalData.token).toBe('tok-new')
    if (delay > 0) {
      // For a delay of 800 the clock stops at 799, where the form must still be showing; the last
      // millisecond below triggers the landing.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(routes()).toEqual([route])
      // waiting to land, the form sends nothing more
      await submit()
      // Still one request: the submit pressed during the wait was ignored, although the first
      // reply had already arrived.
      expect(sentTo(mainPath[route])).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
    }
    expect(routes()).toEqual(landed)

    testServices.http.on('/api/v1/next', { code: 1, msg: '', data: null })
    await http.get('/api/v1/next')
    // Sends an ordinary request to prove that the request layer uses the new token at once,
    // without a reload.
    expect(testServices.http.last('/api/v1/next')!.header!.TOKEN).toBe('tok-new')
  })

  it('a refused sign-in shows the reply and stores nothing', async () => {
    testServices.http.on(apiUrls.postloginByAccount, { code: 0, msg: '手机号或密码错误', data: null })
    await open(PASSWORD)
    // Leaves the password out on purpose. The local check looks at telephone and agreement alone,
    // so the request goes out with an empty password and the refusal comes from the reply.
    await fill([['请输入手机号', PHONE]], true)
    await submit()
    expect(sentTo(apiUrls.postloginByAccount)[0].data).toEqual({ phone: PHONE, password: '' })
    expect(toasts()).toEqual(['手机号或密码错误'])
    expect(testServices.storage.get('USER_TOKEN')).toBeUndefined()
    // 1000 ms lies beyond the 800 ms landing delay, so a landing scheduled by mistake would show
    // here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([PASSWORD])
  })
})

describe('busy flag', () => {
  it.each([CODE, PASSWORD, REGISTER, FORGET])('%s sends one request at a time and is usable again after a transport failure', async (route) => {
    let failTransport!: () => void
    // The reply stays pending until the test rejects it, which keeps the screen busy for as long
    // as needed. `failTransport` is assigned when the request is made, so it can be called only
    // after a submit.
    testServices.http.on(mainPath[route], () => new Promise<HttpResponse>((_, reject) => (failTransport = () => reject({ errMsg: 'request:fail' }))))
    await open(route)
    // The reset page has no agreement mark, and looking for its toggle there would fail.
    await fill(valid[route], route !== FORGET)
    await submit()
    await submit()
    // Two submits, one request: the second fell into the time the first was pending.
    expect(sentTo(mainPath[route])).toHaveLength(1)
    expect(screen().find('.sign-in__submit').classes()).toContain('van-button--loading')

    failTransport()
    await settle()
    expect(screen().find('.sign-in__submit').classes()).not.toContain('van-button--loading')
    // Replaces the pending handler with an immediate reply. The request log is not cleared, so the
    // next submit brings the count to 2.
    testServices.http.on(mainPath[route], { code: 0, msg: '验证码错误', data: null })
    await submit()
    expect(sentTo(mainPath[route])).toHaveLength(2)
    // Looks at the last toast only, since the transport failure before it may have shown one of
    // its own.
    expect(toasts().at(-1)).toBe('验证码错误')
  })

  it('the password sign-in page, already on top, is usable again after a login-ending reply, without a toast', async () => {
    testServices.http.on(apiUrls.postloginByAccount, { code: -201, msg: '登录已过期', data: null })
    await open(PASSWORD)
    await fill(valid[PASSWORD], true)
    await submit()
    expect(routes()).toEqual([PASSWORD])
    expect(screen().find('.sign-in__submit').classes()).not.toContain('van-button--loading')
    expect(toasts()).toEqual([])

    testServices.http.on(apiUrls.postloginByAccount, { code: 1, msg: '登录成功', data: record() })
    await submit()
    expect(sentTo(apiUrls.postloginByAccount)).toHaveLength(2)
    expect(toasts()).toEqual(['登录成功'])
  })
})

describe('registration code refusals', () => {
  // Both rows answer code 0, so the page can tell a registered telephone from other refusals by
  // the msg alone.
  it.each([
    ['a registered telephone goes on to the password sign-in page', '该手机号已注册，请直接登录', [PASSWORD]],
    ['any other refusal stays', '发送太频繁', [REGISTER]],
  ])('%s', async (_, msg, landed) => {
    testServices.http.on(apiUrls.verifyCode, { code: 0, msg, data: null })
    await open(REGISTER)
    await type('请输入手机号', PHONE)
    await tapCodeButton()
    expect(toasts()).toEqual([msg])
    // The button still has its starting label: a refused code starts no countdown.
    expect(screen().find('.sms-code-button').text()).toBe('获取验证码')
    // Stops 1 ms short of the 800 ms after which the registered telephone leads on, so that the
    // toast can be read first.
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toEqual([REGISTER])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual(landed)
  })
})

describe('typed telephone', () => {
  it('follows the user from screen to screen, also when left from the registration password field', async () => {
    await open(PASSWORD)
    await type('请输入手机号', '13900000000')
    await open(REGISTER)
    expect((screen().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13900000000')

    await screen().find('input[placeholder="请输入手机号"]').setValue(PHONE)
    // The telephone field itself was never left, so the store can only have received the number
    // through the blur of the password field.
    await screen().find('input[placeholder="请输入密码"]').trigger('blur')
    expect(useStore().phone).toBe(PHONE)
  })

  it('a reset stores nothing and shows the password sign-in page 500 ms later, with the telephone filled', async () => {
    testServices.http.on(apiUrls.forgetPwd, { code: 1, msg: '密码重置成功', data: { phone: PHONE } })
    await open(FORGET)
    await fill(valid[FORGET])
    await submit()
    // The confirmation is compared on the screen and not sent.
    expect(sentTo(apiUrls.forgetPwd)[0].data).toEqual({ password: 'abc123', phone: PHONE, smsCode: '123456' })
    expect(toasts()).toEqual(['密码重置成功'])
    // The reset lands after 500 ms, not the 800 of the sign-ins: at 499 the form is still there,
    // one millisecond later it is gone.
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual([FORGET])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual([PASSWORD])
    expect((screen().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(PHONE)
    // What remains is the switch stored before the test: no token and no user record, so a reset
    // does not sign the user in.
    expect([...testServices.storage.data.keys()]).toEqual(['putOnSign'])
  })
})

describe('open switch and WeChat quick sign-in', () => {
  const quickRow = () => screen().find('.quick-sign-in')
  const asked = () => sentTo(apiUrls.putOn).length

  // Columns are the name, stored switch, reply to `putOn`, number of requests and whether the row
  // shows. The switch starts at 1 and changes only on a code 1 reply, so a refusal and a failed
  // request both leave the row visible, even with a stored 0.
  it.each([
    ['a stored 1 is taken without asking', 1, undefined, 0, true],
    ['a served 0 hides the row and is stored', undefined, (): HttpResponse => ok({ code: 1, msg: '', data: 0 }), 1, false],
    ['a refusal keeps the row', 0, (): HttpResponse => ok({ code: 0, msg: '稍后再试', data: null }), 1, true],
    ['a failed request keeps the row', undefined, () => 'offline' as const, 1, true],
  ])('%s', async (_, stored, reply, asks, shown) => {
    // Drops the 1 that was stored before each test; otherwise no row would reach the request.
    testServices.storage.remove('putOnSign')
    if (stored !== undefined) testServices.storage.set('putOnSign', stored)
    if (reply) testServices.http.on(apiUrls.putOn, reply as (req: HttpRequest) => HttpResponse)
    await open(CODE)
    expect(asked()).toBe(asks)
    expect(quickRow().exists()).toBe(shown)
    // The served 0 must be kept as a number, and a later load asks again because only a 1 is taken
    // as it is.
    if (reply && !shown) expect(testServices.storage.get('putOnSign')).toBe(0)
  })

  it('the WeChat icon asks for the agreement first; only the code sign-in page checks that WeChat is installed', async () => {
    await open(CODE)
    await quickRow().find('button').trigger('click')
    await screen().find('.agreement-mark__toggle').trigger('click')
    await quickRow().find('button').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先阅读并勾选协议', '请安装微信后再使用此功能'])

    await open(PASSWORD)
    await screen().find('.agreement-mark__toggle').trigger('click')
    await quickRow().find('button').trigger('click')
    await settle()
    expect(testServices.wechat.authorisation.calls).toBe(1)
  })
})
