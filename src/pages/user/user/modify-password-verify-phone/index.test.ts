/*
 * Drives the telephone check page inside a mounted page host, with the settings page below it and
 * stubs for the pages it leads to. Each test sets the replies it needs, opens the page with route
 * parameters, types a code and taps. It then reads the recorded requests, the toasts and the page
 * stack. The host and the services are shared between tests, so the host is reset and the wrapper
 * unmounted after each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { PageHost, backPressed, buildUrl, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost, topPage } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { SETTINGS_ROUTE } from '../setting/settings'
import { BIND_PHONE_ROUTE, NEW_PASSWORD_ROUTE, VERIFY_PHONE_ROUTE } from './verify-phone'

const PHONE = '13800000001'

const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
// The neighbouring routes get empty screens, so a test can land on them and compare routes without
// running their real pages.
for (const route of [SETTINGS_ROUTE, BIND_PHONE_ROUTE, NEW_PASSWORD_ROUTE]) registerScreen(findRoute(route)!, stub(route))

let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  // One flush may not be enough, because a tap can set off a request, then a navigation, then a
  // render, each waiting on the one before.
  for (let i = 0; i < 4; i++) await flushPromises()
}

/** The check page over the settings, as the settings open it. */
async function openCheck(params: Record<string, string>) {
  await reLaunch(SETTINGS_ROUTE)
  // The settings are launched first so that the check page becomes the second entry of the stack,
  // which the route expectations rely on.
  wrapper = mount(PageHost)
  await navigateTo(buildUrl(VERIFY_PHONE_ROUTE, params))
  await settle()
}

const screen = () => wrapper!.find(`section[data-route="${VERIFY_PHONE_ROUTE}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => testServices.ui.toasts.map((t) => t.title)

async function enterCode(code: string) {
  await screen().find('.code-boxes__input').setValue(code)
}

async function tap(selector: string) {
  await screen().find(selector).trigger('click')
  await settle()
}

beforeAll(async () => {
  await reLaunch(VERIFY_PHONE_ROUTE)
  resetHost()
})

afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
})

describe('bound-telephone check page', () => {
  it('shows the telephone, asks for a code of the check type and, once checked, is replaced by the new password page', async () => {
    testServices.http.on(apiUrls.verifyCode, { code: 1, msg: '验证码已发送', data: null })
    testServices.http.on(apiUrls.smsCheck, { code: 1, msg: '验证成功', data: null })
    await openCheck({ phone: PHONE })
    expect(screen().find('.verify-phone__phone').text()).toBe(PHONE)

    await tap('.sms-code-button')
    expect(testServices.http.last(apiUrls.verifyCode)?.data).toEqual({ phone: PHONE, type: '4' })
    expect(toasts()).toEqual(['验证码已发送'])

    await enterCode('246810')
    await tap('.verify-phone__next')
    expect(testServices.http.last(apiUrls.smsCheck)?.data).toEqual({ captcha: '246810', phone: PHONE, type: '4' })
    // Two entries, not three: the new password page takes the place of the check page, so going
    // back from it leads to the settings and not to a code already used.
    expect(routes()).toEqual([SETTINGS_ROUTE, NEW_PASSWORD_ROUTE])
    expect(topPage()!.query).toEqual({ code: '246810', phone: PHONE })
  })

  it('before a telephone change it checks type "6" and is replaced by the telephone binding without parameters', async () => {
    testServices.http.on(apiUrls.smsCheck, { code: 1, msg: '', data: null })
    await openCheck({ type: '3', phone: PHONE })
    expect(topPage()!.title.value).toBe('修改绑定手机号')
    await enterCode('135790')
    await tap('.verify-phone__next')
    // Route type "3" and code type "6" are different numberings: the first says why the page was
    // opened, the second is what the request carries.
    expect(testServices.http.last(apiUrls.smsCheck)?.data).toMatchObject({ type: '6' })
    expect(routes()).toEqual([SETTINGS_ROUTE, BIND_PHONE_ROUTE])
    expect(topPage()!.query).toEqual({})
  })

  // The last column is the number of check requests expected: 0 when the empty code is stopped on
  // the page, 1 when the server refuses it. The page stays on top in both cases.
  it.each([
    ['an empty code sends nothing', '', undefined, ['请输入验证码'], 0],
    ['a refused check shows its message', '111111', { code: 0, msg: '验证码错误', data: null }, ['验证码错误'], 1],
  ])('%s and stays', async (_, code, reply, messages, checks) => {
    if (reply) testServices.http.on(apiUrls.smsCheck, reply)
    await openCheck({ phone: PHONE })
    await enterCode(code)
    await tap('.verify-phone__next')
    expect(toasts()).toEqual(messages)
    expect(testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.smsCheck))).toHaveLength(checks)
    expect(routes()).toEqual([SETTINGS_ROUTE, VERIFY_PHONE_ROUTE])
  })

  it('opened without a telephone sends its requests with an empty one', async () => {
    testServices.http.on(apiUrls.smsCheck, { code: 0, msg: '请输入正确的手机号', data: null })
    await openCheck({})
    await tap('.sms-code-button')
    await enterCode('123456')
    await tap('.verify-phone__next')
    // A missing route parameter turns into an empty text, so the field is still present in the
    // request and the server's refusal decides.
    expect(testServices.http.last(apiUrls.verifyCode)?.data).toEqual({ phone: '', type: '4' })
    expect(testServices.http.last(apiUrls.smsCheck)?.data).toMatchObject({ phone: '' })
  })

  it('going back puts the soft keyboard down first', async () => {
    await openCheck({ phone: PHONE })
    await backPressed()
    expect(testServices.keyboard.hidden).toBe(1)
    expect(routes()).toEqual([SETTINGS_ROUTE])
  })
})
