import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, HOME_ROUTE, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { SYSTEM_CONFIG } from '@/common/config'
import { globalData } from '@/common/global'
import { useStore } from '@/store'
import { AUTH_LOGIN_ROUTE, AUTH_PHONE_ROUTE } from './mini-program'

const OUTSIDE_BINDING = '/pages/user/login/bind-phone/index'
const MY_TAB = '/pages/tab/my/my/index'
const PHONE = '13812345678'

const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
// Home and the my tab are drawn as bare divs, so landing on them adds no requests or toasts of
// their own to the counts below.
for (const route of [HOME_ROUTE, MY_TAB]) registerScreen(findRoute(route)!, stub(route))

let wrapper: ReturnType<typeof mount> | undefined

/**
 * One finished promise can start the next step, such as reply, then store, then navigation, so the
 * queue is flushed four times. This moves no fake clock: a delayed landing also needs the timers
 * advanced.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/** Opens `url` over the my tab, as a screen that signs in would be. */
async function open(url: string) {
  wrapper?.unmount()
  // The relaunch makes the my tab the sole page before the tested one is pushed, so a page that
  // goes back ends at [MY_TAB].
  await reLaunch(MY_TAB)
  await navigateTo(url)
  wrapper = mount(PageHost)
  await settle()
}

const screen = (route: string) => wrapper!.find(`section[data-route="${route}"]`)
const pages = () => getCurrentPages().map((p) => p.route)
const toasts = () => testServices.ui.toasts.map((t) => t.title)
/**
 * Compares the end of the URL, so a base address in front of the path does not matter.
 */
const sentTo = (path: string) => testServices.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)

async function tap(route: string, text: string) {
  // The label must match exactly. A missing button fails the test here instead of passing as a tap
  // without effect.
  const button = screen(route).findAll('button').find((b) => b.text() === text)!
  await button.trigger('click')
  await settle()
}

beforeAll(async () => {
  // Visiting the routes once loads their modules before any fake clock is installed; the reset
  // then drops the stack these visits built.
  for (const route of [OUTSIDE_BINDING, AUTH_LOGIN_ROUTE, AUTH_PHONE_ROUTE, HOME_ROUTE, MY_TAB]) await reLaunch(route)
  resetHost()
})

beforeEach(() => {
  // Only timers and the date are faked. Promises keep running by themselves, which settle depends
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Store and global data outlive a mounted page, so a token or telephone left here would reach
  // the next test.
  useStore().$reset()
  globalData.token = ''
  globalData.userInfo = {}
})

describe('outside-sign-in binding page', () => {
  const url = buildUrl(OUTSIDE_BINDING, { openId: 'o-123', nickName: '老王', avatarUrl: 'https://img.example/a.png' })

  it('asks for a type "6" code with its own success text', async () => {
    testServices.http.on(apiUrls.verifyCode, { code: 1, msg: '验证码已发送', data: null })
    await open(url)
    await screen(OUTSIDE_BINDING).find('input[placeholder="请输入手机号"]').setValue(PHONE)
    await screen(OUTSIDE_BINDING).find('.sms-code-button').trigger('click')
    await settle()
    expect(sentTo(apiUrls.verifyCode)).toEqual([{ phone: PHONE, type: '6' }])
    // The toast differs from the served msg "验证码已发送", which proves that the page uses its own
    // wording.
    expect(toasts()).toEqual(['验证码发送成功'])
  })

  it('sends the outside account with the number, signs in and switches to the home tab 800 ms later', async () => {
    testServices.http.on(apiUrls.postUserSocialLogin, { code: 1, msg: '登录成功', data: { token: 'tok-o', id: 3, phone: PHONE } })
    // Must come before open: the test types no telephone, so the `mobile` in the body below can
    // only come from the store.
    useStore().sharePhone(PHONE)
    await open(url)
    // filled from the typed telephone
    await screen(OUTSIDE_BINDING).find('input[placeholder="请输入验证码"]').setValue('654321')
    await tap(OUTSIDE_BINDING, '绑定手机号并登录')
    expect(sentTo(apiUrls.postUserSocialLogin)).toEqual([
      { event: 'bindThird', mobile: PHONE, openId: 'o-123', platform: '1', captcha: '654321', nickname: '老王', avatar: 'https://img.example/a.png', client: 2 },
    ])
    expect(toasts()).toEqual(['绑定成功', '登录成功'])
    expect(testServices.storage.get('USER_TOKEN')).toBe('tok-o')
    // The switch to the home tab waits on a faked timer and cannot happen until the clock is
    // moved.
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(pages()).toEqual([HOME_ROUTE])
  })
})

describe('authorised sign-in page', () => {
  it.each([
    ['code 1 stores the record without a toast and goes back', { code: 1, msg: '登录成功', data: { token: 'tok-m', id: 4 } }, [MY_TAB], []],
    ['code 3 keeps the answer for the telephone authorisation and replaces the screen', { code: 3, msg: '', data: { nickName: '阿花', gender: 2 } }, [MY_TAB, AUTH_PHONE_ROUTE], []],
    ['any other code asks for another way', { code: 0, msg: '暂不支持', data: null }, [MY_TAB, AUTH_LOGIN_ROUTE], ['授权失败，请使用其他方式登录']],
  ])('%s', async (_, reply, after, shown) => {
    testServices.http.on(apiUrls.postMiniparamLogin, reply)
    await open(AUTH_LOGIN_ROUTE)
    await tap(AUTH_LOGIN_ROUTE, '授权登录')
    expect(sentTo(apiUrls.postMiniparamLogin)).toEqual([{ encryptedData: 'fake-profile-data', iv: 'fake-profile-iv', code: 'mp-code-1' }])
    expect(testServices.ui.loading).toBeUndefined()
    expect(pages()).toEqual(after)
    expect(toasts()).toEqual(shown)
    if (reply.code === 1) expect(testServices.storage.get('USER_TOKEN')).toBe('tok-m')
    // the telephone page took the kept answer on load and removed it
    if (reply.code === 3) expect(testServices.storage.keys()).not.toContain('WXAuthPhone')
  })

  it.each([
    ['a refused profile says so', () => testServices.wechat.profile.failWith('getUserProfile:fail auth deny'), ['获取用户授权失败']],
    ['a failed platform sign-in says nothing', () => testServices.wechat.platformLogin.failWith('login:fail'), []],
  ])('%s and sends nothing', async (_, refuse, shown) => {
    refuse()
    await open(AUTH_LOGIN_ROUTE)
    await tap(AUTH_LOGIN_ROUTE, '授权登录')
    expect(toasts()).toEqual(shown)
    expect(testServices.http.requests).toHaveLength(0)
    expect(testServices.ui.loading).toBeUndefined()
  })
})

describe('telephone authorisation page', () => {
  it('sends the telephone answer with the kept profile, then forgets the temporary WeChat info and goes back', async () => {
    // Both values are stored before the page opens, since it takes the profile while loading.
    testServices.storage.set('WXAuthPhone', { avatarUrl: 'https://img.example/b.png', nickName: '阿花', gender: 2 })
    testServices.storage.set('Wxinfo_tmp', { unionid: 'u-1' })
    testServices.http.on(apiUrls.postMiniparamMobile, { code: 1, msg: '绑定成功', data: { token: 'tok-p', id: 5, phone: PHONE } })
    await open(AUTH_PHONE_ROUTE)
    // The kept profile has already left storage, yet the body below still carries its picture,
    // name and gender: the page holds it in memory from here on.
    expect(testServices.storage.keys()).toEqual(['Wxinfo_tmp'])
    await tap(AUTH_PHONE_ROUTE, '绑定手机号')
    expect(sentTo(apiUrls.postMiniparamMobile)).toEqual([
      {
        encryptedData: 'fake-phone-data',
        iv: 'fake-phone-iv',
        code: 'mp-code-1',
        wxinfo: '{"unionid":"u-1"}',
        user_source: SYSTEM_CONFIG.platform,
        avatarUrl: 'https://img.example/b.png',
        nickName: '阿花',
        gender: 2,
      },
    ])
    // `Wxinfo_tmp` is gone and the two sign-in entries have taken its place. No timer was
    // advanced, so the page goes back without a delay.
    expect(testServices.storage.keys()).toEqual(['USER_INFO', 'USER_TOKEN'])
    expect(pages()).toEqual([MY_TAB])
  })

  it.each([
    ['a refused telephone goes back', () => testServices.wechat.phoneNumber.succeedWith({ errMsg: 'getPhoneNumber:fail user deny' }), [MY_TAB], []],
    ['no code from the platform sign-in', () => testServices.wechat.platformLogin.failWith('login:fail'), [MY_TAB, AUTH_PHONE_ROUTE], ['获取授权失败']],
  ])('%s, sending nothing', async (_, arrange, after, shown) => {
    arrange()
    await open(AUTH_PHONE_ROUTE)
    await tap(AUTH_PHONE_ROUTE, '绑定手机号')
    expect(testServices.http.requests).toHaveLength(0)
    expect(pages()).toEqual(after)
    expect(toasts()).toEqual(shown)
  })

  it('a refusal shows its msg and stays', async () => {
    testServices.http.on(apiUrls.postMiniparamMobile, { code: 0, msg: '暂不支持小程序授权登录，请使用手机号登录', data: null })
    await open(AUTH_PHONE_ROUTE)
    await tap(AUTH_PHONE_ROUTE, '绑定手机号')
    expect(toasts()).toEqual(['暂不支持小程序授权登录，请使用手机号登录'])
    expect(pages()).toEqual([MY_TAB, AUTH_PHONE_ROUTE])
    expect(testServices.ui.loading).toBeUndefined()
  })
})
