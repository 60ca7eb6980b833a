/*
 * Runs the telephone-binding screen inside the app's page host and checks its two modes: with
 * isWXLogin in the route it binds a telephone and signs in, without it it changes the number of an
 * account. A test registers replies by URL, opens the screen, fills and submits it, then reads
 * back requests, toasts, storage and the page stack. The clock stands still during a test, so
 * delayed navigation happens only when the test advances it. Page host, store and globalData are
 * shared between tests and reset after each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { backPressed, buildUrl, getCurrentPages, HOME_ROUTE, navigateTo, PageHost, registerScreen, reLaunch, resetHost, topPage } from '@/platform/host'
import type { HttpResponse } from '@/platform/http'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { BIND_PHONE_ROUTE, SETTINGS_ROUTE } from '@/common/phone-binding'
import { SKILLS_CHOOSER_ROUTE } from '@/common/sign-in'
import { useStore } from '@/store'

const PHONE = '13812345678'
const WECHAT_MODE = buildUrl(BIND_PHONE_ROUTE, { isWXLogin: 'true' })

const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
// These targets become empty screens, since the tests check only that they are reached; the
// binding route is left alone because it is the screen under test.
for (const route of [HOME_ROUTE, SKILLS_CHOOSER_ROUTE, SETTINGS_ROUTE]) registerScreen(findRoute(route)!, stub(route))

let wrapper: ReturnType<typeof mount> | undefined

/**
 * One click can set off a chain of promises, such as reply, state change and navigation, so a
 * single flush may stop halfway. The rounds do not move the faked clock, so timers started by the
 * screen are still pending afterwards.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * With `below` the stack becomes [below, url], which gives the screen a page to go back to;
 * without it the url is the only page. Unmounting first lets one test call this twice.
 */
async function open(url: string, below?: string) {
  wrapper?.unmount()
  await reLaunch(below ?? url)
  if (below) await navigateTo(url)
  wrapper = mount(PageHost)
  await settle()
}

const screen = () => wrapper!.find(`section[data-route="${BIND_PHONE_ROUTE}"]`)
const pages = () => getCurrentPages().map((p) => p.route)
const toasts = () => testServices.ui.toasts.map((t) => t.title)
const sentTo = (path: string) => testServices.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)

async function fill(phone: string, smsCode: string) {
  await screen().find('input[placeholder="请输入手机号"]').setValue(phone)
  await screen().find('input[placeholder="请输入验证码"]').setValue(smsCode)
}

async function finish() {
  await screen().find('.sign-in__submit').trigger('click')
  await settle()
}

const record = (fields: Partial<UserRecord> = {}): UserRecord => ({ token: 'tok-bound', id: 9, userId: 9, phone: PHONE, workerId: '12', ...fields })

beforeAll(async () => {
  // Each route is visited once while timers are still real, so first-visit work is over before the
  // tests rely on a fixed number of flushes.
  for (const route of [BIND_PHONE_ROUTE, HOME_ROUTE, SKILLS_CHOOSER_ROUTE, SETTINGS_ROUTE]) await reLaunch(route)
  resetHost()
})

beforeEach(() => {
  // setImmediate and promises are not in the list and stay real, so settle() can finish while the
  // clock stands.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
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

describe('telephone binding, both modes', () => {
  // Each row has one bad field, so the message tells which check stopped it. 12812345678 has the
  // usual eleven digits and fails on its prefix.
  it.each([
    ['empty telephone', '', '123456', '请输入手机号'],
    ['no mobile number', '12812345678', '123456', '请输入正确的手机号'],
    ['empty code', PHONE, '', '请输入验证码'],
  ])('"完成" with %s shows one message and sends nothing', async (_, phone, smsCode, message) => {
    await open(WECHAT_MODE)
    await fill(phone, smsCode)
    await finish()
    expect(toasts()).toEqual([message])
    expect(testServices.http.requests).toHaveLength(0)
  })

  it.each([
    ['WeChat mode', WECHAT_MODE],
    ['change mode', BIND_PHONE_ROUTE],
  ])('in %s the code button checks the telephone and asks for a type "5" code', async (_, url) => {
    testServices.http.on(apiUrls.verifyCode, { code: 1, msg: '验证码已发送', data: null })
    await open(url)
    // The telephone is still empty at this first tap, so it yields only a toast; the second tap
    // sends the one request, although the code field is empty.
    await screen().find('.sms-code-button').trigger('click')
    await settle()
    await fill(PHONE, '')
    await screen().find('.sms-code-button').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入手机号', '验证码已发送'])
    expect(sentTo(apiUrls.verifyCode)).toEqual([{ phone: PHONE, type: '5' }])
  })
})

describe('WeChat mode', () => {
  it('binds, signs in and relaunches the skills chooser 800 ms later, even for a record with work skills', async () => {
    // The default record carries workerId '12', and the chooser must open in spite of it.
    testServices.http.on(apiUrls.postUserSocialLogin, { code: 1, msg: '绑定成功', data: record() })
    await open(WECHAT_MODE)
    await fill(PHONE, '654321')
    await finish()
    expect(sentTo(apiUrls.postUserSocialLogin)).toEqual([{ mobile: PHONE, captcha: '654321' }])
    expect(sentTo(apiUrls.changeMobile)).toEqual([])
    expect(toasts()).toEqual(['绑定成功'])
    expect(testServices.storage.get('USER_TOKEN')).toBe('tok-bound')
    expect(useStore().userInfo).toMatchObject({ phone: PHONE })

    // 799 ms and then 1 ms pin the delay from both sides: still on the binding page at 799, gone
    // at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(pages()).toEqual([BIND_PHONE_ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(pages()).toEqual([SKILLS_CHOOSER_ROUTE])
  })

  it('a tap while the binding is under way does nothing; a refusal shows its msg, stores nothing and frees the form', async () => {
    // Holds the resolver of the latest request, so the test decides when the reply arrives and can
    // tap again before it.
    let answer: (reply: HttpResponse) => void = () => {}
    testServices.http.on(apiUrls.postUserSocialLogin, () => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    await open(WECHAT_MODE)
    await fill(PHONE, '654321')
    await finish()
    await finish()
    expect(sentTo(apiUrls.postUserSocialLogin)).toHaveLength(1)

    answer(ok({ code: 0, msg: '验证码错误', data: null }))
    await settle()
    expect(toasts()).toEqual(['验证码错误'])
    expect(testServices.storage.keys()).toEqual([])
    await finish()
    expect(sentTo(apiUrls.postUserSocialLogin)).toHaveLength(2)
  })

  it('as the only screen it keeps itself on back and shows no back arrow; in change mode the arrow leaves', async () => {
    await open(WECHAT_MODE)
    expect(screen().find('.nav-bar__back').exists()).toBe(false)
    await backPressed()
    expect(pages()).toEqual([BIND_PHONE_ROUTE])

    await open(BIND_PHONE_ROUTE, SETTINGS_ROUTE)
    await screen().find('.nav-bar__back').trigger('click')
    await settle()
    expect(pages()).toEqual([SETTINGS_ROUTE])
  })
})

describe('change mode', () => {
  it('sends the new number with an empty password, clears the whole storage and ends on a fresh settings page', async () => {
    testServices.http.on(apiUrls.changeMobile, { code: 1, msg: '手机号修改成功，请重新登录', data: null })
    // 'search-history' has nothing to do with signing in; its removal shows that more than the
    // sign-in keys is cleared.
    for (const [key, value] of Object.entries({ USER_TOKEN: 'tok-old', USER_INFO: { phone: '13900000000' }, LOGIN_TOKEN: true, 'search-history': ['木工'] })) {
      testServices.storage.set(key, value)
    }
    globalData.token = 'tok-old'
    useStore().userInfo = { phone: '13900000000', token: 'tok-old' }
    await open(BIND_PHONE_ROUTE, SETTINGS_ROUTE)
    await fill(PHONE, '654321')
    await finish()

    expect(sentTo(apiUrls.changeMobile)).toEqual([{ password: '', phone: PHONE, smsCode: '654321' }])
    expect(sentTo(apiUrls.postUserSocialLogin)).toEqual([])
    expect(toasts()).toEqual(['手机号修改成功，请重新登录'])
    expect(testServices.storage.keys()).toEqual([])
    expect(globalData).toMatchObject({ token: '', userInfo: {} })
    // the store keeps its record
    expect(useStore().userInfo).toMatchObject({ phone: '13900000000' })
    // The stack was [settings, binding]; the binding page gives way to a second settings page
    // while the old one stays beneath.
    expect(pages()).toEqual([SETTINGS_ROUTE, SETTINGS_ROUTE])
    expect(topPage()?.route).toBe(SETTINGS_ROUTE)
  })

  it('a refusal shows its msg and keeps everything', async () => {
    testServices.http.on(apiUrls.changeMobile, { code: 0, msg: '该手机号已被其他账号使用', data: null })
    testServices.storage.set('USER_TOKEN', 'tok-old')
    await open(BIND_PHONE_ROUTE, SETTINGS_ROUTE)
    await fill(PHONE, '654321')
    await finish()
    expect(toasts()).toEqual(['该手机号已被其他账号使用'])
    expect(testServices.storage.get('USER_TOKEN')).toBe('tok-old')
    expect(pages()).toEqual([SETTINGS_ROUTE, BIND_PHONE_ROUTE])
  })
})
