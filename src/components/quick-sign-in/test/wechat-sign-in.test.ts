/*
 * Drives signInByWechat from the code sign-in page and reads the outcome from what the doubles
 * recorded: toasts, authorisation calls, wxLogin requests, storage and the page stack. The first
 * group covers what stops a tap before WeChat is asked; the second follows an authorisation code
 * through wxLogin to the landing page. The store and globalData outlive a test, so they are
 * emptied after each one, and every test starts on a freshly relaunched sign-in page.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { getCurrentPages, HOME_ROUTE, registerScreen, reLaunch, resetHost, topPage } from '@/platform/host'
import type { HttpResponse } from '@/platform/http'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { BIND_PHONE_ROUTE } from '@/common/phone-binding'
import { SIGN_IN_ROUTES } from '@/common/sign-in'
import { useStore } from '@/store'
import { signInByWechat } from '..'

const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
// Stub screens are enough because the tests look only at routes, queries and titles. The non-null
// assertion relies on all three routes being in the route table.
for (const route of [SIGN_IN_ROUTES.code, HOME_ROUTE, BIND_PHONE_ROUTE]) registerScreen(findRoute(route)!, stub(route))

const wechat = () => testServices.wechat
const toasts = () => testServices.ui.toasts.map((t) => t.title)
const wxLogins = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.wxLogin))
const record = (fields: Partial<UserRecord>): UserRecord => ({ token: 'tok-wx', id: 9, userId: 9, workerId: '', ...fields })
const agreed = () => true

async function tapIcon(checkInstalled: boolean, agreement = agreed) {
  await signInByWechat(agreement, checkInstalled)
  await flushPromises()
}

beforeAll(async () => {
  for (const route of [SIGN_IN_ROUTES.code, HOME_ROUTE, BIND_PHONE_ROUTE]) await reLaunch(route)
})

beforeEach(async () => {
  // The reset and relaunch leave the sign-in page alone on the stack, which the comparisons of the
  // whole stack further down depend on.
  resetHost()
  await reLaunch(SIGN_IN_ROUTES.code)
})

afterEach(() => {
  useStore().$reset()
  // A token left over from one test would let the token check of a later one pass without a
  // sign-in.
  globalData.token = ''
  globalData.userInfo = {}
})

describe('before the authorisation', () => {
  it.each([
    ['code sign-in page', true],
    ['password sign-in page', false],
  ])('on the %s the agreement comes first and nothing else happens', async (_, checkInstalled) => {
    // With WeChat installed, the missing agreement is the only thing that can stop the tap.
    wechat().installed = true
    await tapIcon(checkInstalled, () => false)
    expect(toasts()).toEqual(['请先阅读并勾选协议'])
    expect(wechat().authorisation.calls).toBe(0)
  })

  it('the code sign-in page without WeChat says so; the password page authorises straight away', async () => {
    await tapIcon(true)
    expect(toasts()).toEqual(['请安装微信后再使用此功能'])
    expect(wechat().authorisation.calls).toBe(0)

    // The same state now gets through: with checkInstalled false, wechatOffered is never called
    // and the authorisation starts.
    await tapIcon(false)
    expect(wechat().authorisation.calls).toBe(1)
  })

  it.each([
    ['a provider list without WeChat', ['qq']],
    ['a failed provider question', 'fail' as const],
  ])('on the code sign-in page %s does nothing', async (_, providers) => {
    wechat().installed = true
    // A list gives an answer without WeChat, while 'fail' makes getProviders reject. wechatOffered
    // turns both into false, and unlike the missing installation neither shows a toast.
    wechat().providers = providers
    await tapIcon(true)
    expect(toasts()).toEqual([])
    expect(wechat().authorisation.calls).toBe(0)
  })
})

describe('authorisation and wxLogin', () => {
  beforeEach(() => {
    wechat().installed = true
  })

  it('a cancelled authorisation shows nothing and sends nothing', async () => {
    // authorizeWechat catches this rejection and returns before the post, hence no wxLogin
    // request.
    wechat().authorisation.failWith('login:fail auth cancel')
    await tapIcon(true)
    expect(toasts()).toEqual([])
    expect(wxLogins()).toHaveLength(0)
    expect(topPage()?.route).toBe(SIGN_IN_ROUTES.code)
  })

  it.each([
    ['with a telephone switches to the home tab', record({ phone: '13812345678' }), HOME_ROUTE, {}],
    ['without one relaunches the binding in WeChat mode', record({ phone: '' }), BIND_PHONE_ROUTE, { isWXLogin: 'true' }],
  ])('a signed-in record %s, at once', async (_, user, route, query) => {
    wechat().authorisation.succeedWith({ code: 'auth-code-1' })
    testServices.http.on(apiUrls.wxLogin, { code: 1, msg: '登录成功', data: user })
    await tapIcon(true)
    expect(wxLogins().map((r) => r.data)).toEqual([{ code: 'auth-code-1' }])
    expect(toasts()).toEqual(['登录成功'])
    expect(testServices.storage.get('USER_TOKEN')).toBe('tok-wx')
    expect(globalData.token).toBe('tok-wx')
    // Comparing the whole stack proves that the landing replaced the sign-in page instead of being
    // pushed on top of it. The flag is the text 'true' because it travels in the page query.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([[route, query]])
    expect(topPage()?.title.value).toBe(findRoute(route)!.title)
  })

  it.each([
    ['a refusal shows its msg', (): HttpResponse => ok({ code: 0, msg: '微信授权已失效，请重新授权', data: null }), ['微信授权已失效，请重新授权']],
    ['a failed request leaves the toast to the request layer', () => 'offline' as const, ['网络连接异常，请检查网络']],
  ])('%s, stores nothing and stays', async (_, reply, shown) => {
    // For 'offline' the post rejects and authorizeWechat maps that to undefined, so the single
    // toast comes from the request layer. A refusal does arrive as a reply, and its msg is shown
    // by authorizeWechat itself.
    testServices.http.on(apiUrls.wxLogin, reply)
    await tapIcon(false)
    expect(toasts()).toEqual(shown)
    expect(testServices.storage.keys()).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual([SIGN_IN_ROUTES.code])
  })
})
