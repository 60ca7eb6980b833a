/*
 * Opens the settings page with a signed-in account spread over storage, globals and store, then
 * taps its rows and looks at the page stack, requests, toasts and remaining account data. The
 * account is set up again before each test and removed after it, since all three places outlive a
 * test. Sign-out and cancellation share one expectation of what is cleared and one of what is
 * kept. The faked clock lets the delayed cancellation be checked to the millisecond.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { HOME_ROUTE, PageHost, getCurrentPages, navigateBack, registerScreen, reLaunch, resetHost, topPage } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { SIGN_IN_ROUTES } from '@/common/sign-in'
import { PromptDialog } from '@/components/prompt-dialog'
import { useStore } from '@/store'
import { QUALIFICATION_ROUTE } from '../qualification-list/licence'
import { VERIFY_PHONE_ROUTE } from '../modify-password-verify-phone/verify-phone'
import { SETTINGS_ROUTE } from './settings'

const PHONE = '13800000001'
const record: UserRecord = { token: 'tok-1', id: 1, userId: 1, phone: PHONE, workerId: 'w1', nickName: '张建国' }
/** one key of each kind the app stores */
const stored: Record<string, unknown> = {
  USER_TOKEN: 'tok-1',
  USER_INFO: record,
  LOGIN_TOKEN: true,
  AD_INFO: true,
  putOnSign: 1,
  allCity: { n: '深圳市' },
  'search-history': ['木工'],
  workType: '12',
  workName: '木工',
  NavigatorArgs: '',
}

const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
// The pages the rows lead to are replaced by empty ones, so a test sees just the route and its
// query.
for (const route of [HOME_ROUTE, VERIFY_PHONE_ROUTE, QUALIFICATION_ROUTE, SIGN_IN_ROUTES.agreement]) registerScreen(findRoute(route)!, stub(route))

let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * The reply has to be registered before the launch, because the page asks for the user record as
 * soon as it is shown. Passing another `userReply` replays a refused load.
 */
async function openSettings(userReply: unknown = { code: 1, msg: '', data: record }) {
  testServices.http.on(apiUrls.getUserInfo, () => ok(userReply))
  await reLaunch(SETTINGS_ROUTE)
  wrapper = mount(PageHost)
  await settle()
}

const screen = () => wrapper!.find(`section[data-route="${SETTINGS_ROUTE}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => testServices.ui.toasts.map((t) => t.title)
/**
 * Matched by the end of the address; the page's other requests do not disturb the counts.
 */
const sent = (path: string) => testServices.http.requests.filter((r) => r.url.endsWith(path))
const popupShown = () => wrapper!.findComponent(PromptDialog).props('value')
const rowValue = (row: string) => screen().find(`.settings__${row} .van-cell__value`).text()

async function tap(selector: string) {
  await screen().find(selector).trigger('click')
  await settle()
}

beforeAll(async () => {
  await reLaunch(SETTINGS_ROUTE)
  resetHost()
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Storage, globals and store are all filled, so a clean-up that forgets one of them shows. The
  // record is copied into the last two, which keeps `record` itself fit for comparison if a test
  // changes them.
  for (const [key, value] of Object.entries(stored)) testServices.storage.set(key, value)
  globalData.token = 'tok-1'
  globalData.userInfo = { ...record }
  const store = useStore()
  store.userInfo = { ...record }
  store.sharePhone(PHONE)
})

afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // The store is shared between tests and the sign-out leaves its record in place, so it needs a
  // reset of its own.
  useStore().$reset()
  globalData.token = ''
  globalData.userInfo = {}
})

/** Whole storage gone and the globals emptied; the store keeps its record and typed telephone. */
function expectAccountCleared() {
  expect(testServices.storage.keys()).toEqual([])
  expect(globalData.token).toBe('')
  expect(globalData.userInfo).toEqual({})
  expect(useStore().userInfo).toEqual(record)
  expect(useStore().phone).toBe(PHONE)
}

function expectAccountKept() {
  // Sorted on both sides, as the order of the keys does not matter. Only key names are compared,
  // not the stored values.
  expect(testServices.storage.keys().sort()).toEqual(Object.keys(stored).sort())
  expect(globalData.token).toBe('tok-1')
}

describe('settings rows', () => {
  // Each row gives the class suffix of the tapped cell, the route it opens and the exact query.
  // Both telephone rows lead to the same page; `type: '3'` sets the second apart.
  it.each([
    ['password', VERIFY_PHONE_ROUTE, { phone: PHONE }],
    ['phone', VERIFY_PHONE_ROUTE, { type: '3', phone: PHONE }],
    ['user-agreement', SIGN_IN_ROUTES.agreement, { name: '用户' }],
    ['privacy', SIGN_IN_ROUTES.agreement, { name: '隐私' }],
    ['business-licence', QUALIFICATION_ROUTE, { type: '1' }],
    ['hr-licence', QUALIFICATION_ROUTE, { type: '2' }],
  ])('%s opens %s over the settings', async (row, route, query) => {
    await openSettings()
    await tap(`.settings__${row}`)
    expect(routes()).toEqual([SETTINGS_ROUTE, route])
    expect(topPage()!.query).toEqual(query)
  })

  it('"修改密码" before the record has come passes no telephone; a refused load stays silent', async () => {
    await openSettings({ code: 0, msg: '用户不存在', data: null })
    await tap('.settings__password')
    // Store, globals and storage all hold a telephone at this point, so the empty query shows that
    // the page passes on nothing but the number of a record it has loaded.
    expect(topPage()!.query).toEqual({})
    expect(toasts()).toEqual([])
  })

  it('asks for the record each time it is shown', async () => {
    await openSettings()
    await tap('.settings__privacy')
    await navigateBack()
    await settle()
    // One request from opening and one from coming back; the page below is shown again, not
    // launched anew.
    expect(sent(apiUrls.getUserInfo)).toHaveLength(2)
  })
})

describe('sign-out', () => {
  it('after "确定" clears the whole storage and the globals, sends nothing and switches to the home tab', async () => {
    await openSettings()
    await tap('.settings__sign-out')
    expect(screen().find('.prompt-dialog__title').text()).toBe('是否退出登录？')
    // a title alone: no empty message block under it
    expect(screen().find('.prompt-dialog__body').exists()).toBe(false)
    // Opening the popup must not clear anything yet.
    expect(testServices.storage.keys()).not.toEqual([])

    // Counted after the page's own loading, so the comparison covers just what the confirmation
    // causes.
    const before = testServices.http.requests.length
    await tap('.prompt-dialog__confirm')
    expectAccountCleared()
    expect(testServices.http.requests).toHaveLength(before)
    // Home stands alone in the stack, so there is no way back into the settings.
    expect(routes()).toEqual([HOME_ROUTE])
  })

  it('"取消" closes the popup and keeps everything', async () => {
    await openSettings()
    await tap('.settings__sign-out')
    await tap('.prompt-dialog__cancel')
    expect(popupShown()).toBe(false)
    expectAccountKept()
    expect(routes()).toEqual([SETTINGS_ROUTE])
  })
})

describe('account cancellation', () => {
  it('asks first, then on success clears like the sign-out 800 ms after its toast', async () => {
    testServices.http.on(apiUrls.logout2, { code: 1, msg: '操作成功', data: null })
    await openSettings()
    await tap('.settings__cancel')
    // The modal is answered with a confirmation without being told to; the cancelled case further
    // down has to ask for its answer.
    expect(testServices.ui.modals).toMatchObject([{ title: '提示', content: '确定注销当前账号？', confirmColor: useStore().themeColor }])
    expect(sent(apiUrls.logout2)).toMatchObject([{ method: 'POST', data: {} }])
    expect(toasts()).toEqual(['账号注销成功'])

    // At 799 ms the account must be whole, and one more millisecond makes the 800. The clearing
    // and the switch to home are then given time to settle.
    vi.advanceTimersByTime(799)
    expectAccountKept()
    vi.advanceTimersByTime(1)
    await settle()
    expectAccountCleared()
    expect(routes()).toEqual([HOME_ROUTE])
  })

  it.each([
    ['a refusal shows its message', true, { code: 0, msg: '账号存在未完成订单', data: null }, ['账号存在未完成订单']],
    ['a cancelled dialog sends nothing', false, undefined, []],
  ])('%s and leaves the user signed in', async (_, confirm, reply, messages) => {
    // The cancelled case has no reply to register, as its request must never go out.
    if (reply) testServices.http.on(apiUrls.logout2, reply)
    testServices.ui.answerModal(confirm)
    await openSettings()
    await tap('.settings__cancel')
    // Past the 800 ms delay, so a clearing wrongly started would have happened by now.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(sent(apiUrls.logout2)).toHaveLength(confirm ? 1 : 0)
    expect(toasts()).toEqual(messages)
    expectAccountKept()
    expect(routes()).toEqual([SETTINGS_ROUTE])
  })
})

describe('cache and version', () => {
  it('shows the cache size, clears only the cache after "确定" and shows the size again', async () => {
    // 1536 bytes divided by 1024 is 1.5, shown with two decimals as "1.50KB".
    testServices.cache.bytes = 1024 + 512
    await openSettings()
    expect(rowValue('cache')).toBe('1.50KB')
    await tap('.settings__cache')
    expect(screen().find('.prompt-dialog__title').text()).toBe('是否清除缓存？')
    await tap('.prompt-dialog__confirm')
    expect(popupShown()).toBe(false)
    expect(testServices.cache.clears).toBe(1)
    expect(toasts()).toEqual(['缓存清理完成!'])
    // The size is read again after clearing; zero is below 1024 and therefore appears in plain
    // bytes, without decimals.
    expect(rowValue('cache')).toBe('0B')
    // Clearing the cache must leave the key-value storage and the sign-in alone.
    expectAccountKept()
  })

  // The server's 102 counts as the installed v1.0.2 and brings a toast, while 103 counts as newer
  // and brings none.
  it.each([
    ['the build is current', 102, ['已是最新版本~']],
    ['a newer build exists', 103, []],
  ])('the version row asks the server: %s', async (_, version, messages) => {
    testServices.http.on(apiUrls.publicUpdateAPP, { code: 1, msg: '', data: { version, type: 2, url: 'https://example.test/app.apk', readme: '新版本' } })
    await openSettings()
    expect(rowValue('version')).toBe('v1.0.2')
    await tap('.settings__version')
    // taps within a second of the first are one check
    await tap('.settings__version')
    // One entry is expected for two taps, so toMatchObject on the list also checks that the second
    // sent nothing.
    expect(sent(apiUrls.publicUpdateAPP)).toMatchObject([{ method: 'GET', data: { app_ident: 'user', type: 1 } }])
    expect(toasts()).toEqual(messages)
  })
})
