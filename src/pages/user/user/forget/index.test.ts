/*
 * Covers the page that sets a new password after the telephone has been verified. The code and
 * telephone arrive in the route's query, the two passwords are typed in, and a tap on the submit
 * button sends them together. Each test starts signed in, with the session in both storage and
 * globalData, so it can tell which parts survive. Replies must be registered before the tap that
 * sends the request.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { PageHost, buildUrl, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { LOGIN_PAGE_URL } from '@/common/config'
import { globalData } from '@/common/global'
import { useStore } from '@/store'
import { SETTINGS_ROUTE } from '../setting/settings'
import { NEW_PASSWORD_ROUTE } from '../modify-password-verify-phone/verify-phone'

const PHONE = '13800000001'
const record: UserRecord = { token: 'tok-1', id: 1, phone: PHONE }

const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
for (const route of [SETTINGS_ROUTE, LOGIN_PAGE_URL]) registerScreen(findRoute(route)!, stub(route))

let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Puts the settings page underneath, so the tests can tell a relaunch, which leaves one page, from
 * a refusal, which leaves both.
 */
async function openNewPassword() {
  await reLaunch(SETTINGS_ROUTE)
  wrapper = mount(PageHost)
  await navigateTo(buildUrl(NEW_PASSWORD_ROUTE, { code: '246810', phone: PHONE }))
  await settle()
}

const screen = () => wrapper!.find(`section[data-route="${NEW_PASSWORD_ROUTE}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => testServices.ui.toasts.map((t) => t.title)
const sent = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.accountManager))

async function fill(password: string, confirmPassword: string) {
  // Both inputs carry the same placeholder, so they can be told apart only by position: the
  // password first, its confirmation second.
  const fields = screen().findAll('input[placeholder="请输入新密码"]')
  await fields[0].setValue(password)
  await fields[1].setValue(confirmPassword)
}

async function finish() {
  await screen().find('.sign-in__submit').trigger('click')
  await settle()
}

// Opens the page once in advance, so that whatever its first visit loads is ready before the
// tests, then empties the stack again.
beforeAll(async () => {
  await reLaunch(NEW_PASSWORD_ROUTE)
  resetHost()
})

beforeEach(() => {
  testServices.storage.set('USER_TOKEN', 'tok-1')
  testServices.storage.set('USER_INFO', record)
  testServices.storage.set('LOGIN_TOKEN', true)
  globalData.token = 'tok-1'
  // A copy, so that a change made to globalData.userInfo cannot alter the record the test compares
  // with.
  globalData.userInfo = { ...record }
})

afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
  useStore().$reset()
  globalData.token = ''
  globalData.userInfo = {}
})

describe('new password page', () => {
  it('a failing check shows its message and sends nothing', async () => {
    await openNewPassword()
    // Both texts are acceptable passwords by themselves and differ only in the last character, so
    // the equality check is the one that answers.
    await fill('abc123', 'abc124')
    await finish()
    expect(toasts()).toEqual(['两次密码不一致！'])
    expect(sent()).toHaveLength(0)
  })

  // Unlike a change of telephone, which empties the storage, this removes a single key. The token
  // and record in globalData stay as they were, and the relaunch leaves the sign-in page alone on
  // the stack.
  it('ends signed out on the password sign-in page alone: only USER_TOKEN goes', async () => {
    testServices.http.on(apiUrls.accountManager, { code: 1, msg: '密码修改成功，请重新登录', data: null })
    await openNewPassword()
    await fill('xyz789', 'xyz789')
    await finish()
    expect(sent().map((r) => r.data)).toEqual([{ password: 'xyz789', phone: PHONE, smsCode: '246810' }])
    expect(toasts()).toEqual(['密码修改成功，请重新登录'])
    expect(routes()).toEqual([LOGIN_PAGE_URL])
    expect(testServices.storage.keys().sort()).toEqual(['LOGIN_TOKEN', 'USER_INFO'])
    expect(globalData.token).toBe('tok-1')
    expect(globalData.userInfo).toEqual(record)
  })

  it('sends the telephone typed on a sign-in screen when there is one', async () => {
    // Has to happen before submitting. The route still carries 13800000001, but the shared number
    // 13900000002 takes its place in the body.
    useStore().sharePhone('13900000002')
    testServices.http.on(apiUrls.accountManager, { code: 0, msg: '请使用当前账号绑定的手机号', data: null })
    await openNewPassword()
    await fill('xyz789', 'xyz789')
    await finish()
    expect(sent()[0].data).toMatchObject({ phone: '13900000002' })
    expect(toasts()).toEqual(['请使用当前账号绑定的手机号'])
    expect(routes()).toEqual([SETTINGS_ROUTE, NEW_PASSWORD_ROUTE])
    expect(testServices.storage.get('USER_TOKEN')).toBe('tok-1')
  })

  it('ignores taps while its request is under way, and is usable again after a transport failure', async () => {
    // Filled in when the request is made, so the test holds the reply back while it taps a second
    // time.
    let answer: (reply: ReturnType<typeof ok> | 'offline') => void = () => {}
    testServices.http.on(apiUrls.accountManager, () => new Promise((resolve) => (answer = resolve)) as never)
    await openNewPassword()
    await fill('xyz789', 'xyz789')
    await finish()
    await finish()
    expect(sent()).toHaveLength(1)
    // A transport failure brings no reply body at all, yet it must release the lock just as a
    // refusal does; the next tap then sends request number two.
    answer('offline')
    await settle()
    await finish()
    expect(sent()).toHaveLength(2)
  })
})
