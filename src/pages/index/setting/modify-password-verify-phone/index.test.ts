/*
 * Walks the older telephone check from opening the screen to the page that follows it. The
 * account's number is fetched and shown masked, a code is requested, digits come in through the
 * number pad, and the check either replaces the screen or keeps it. The screen's purpose comes
 * from the type in the route, and the answers for all requests must be set before the page opens.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { NumberKeyboard } from 'vant'
import { afterEach, expect, it } from 'vitest'
import { PageHost, getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { NEW_PASSWORD_SCREEN, NEW_PHONE_SCREEN, OLDER_CHECK_ROUTE } from './older-check'

const PHONE = '13812345678'

const stub = defineComponent({ render: () => h('div') })
// Both possible successors need a registered screen, since a passed check moves on to one of them;
// an empty one is enough to read the route.
registerScreen(findRoute(NEW_PASSWORD_SCREEN)!, stub)
registerScreen(findRoute(NEW_PHONE_SCREEN)!, stub)

let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

const screen = () => wrapper!.find('.older-check')
const pad = () => wrapper!.findComponent(NumberKeyboard)
const toasts = () => testServices.ui.toasts.map((t) => t.title)

async function tap(selector: string) {
  await screen().find(selector).trigger('click')
  await settle()
}

/**
 * Emits the pad's own input event instead of clicking a key, so a digit can be sent even when the
 * pad is hidden.
 */
async function press(key: string) {
  pad().vm.$emit('input', key)
  await settle()
}

afterEach(() => {
  globalData.token = ''
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
})

// The purpose is text, as it comes from the query. It decides both the page title and the
// successor, so each row checks the two together.
it.each([
  ['2', '修改密码', NEW_PASSWORD_SCREEN],
  ['3', '修改绑定手机号', NEW_PHONE_SCREEN],
])(
  'purpose %s: titled "%s", the pad takes four digits once a code was asked for, a checked code is replaced by %s',
  async (type, title, successor) => {
    globalData.token = 'token-1'
    // This id comes back as user_id in the code request below.
    testServices.storage.set('USER_INFO', { id: 7 })
    testServices.http.on(apiUrls.postUserGet_user_phone, { code: 1, msg: '', data: PHONE })
    testServices.http.on(apiUrls.GetVerifyCode, { code: 1, msg: '验证码已发送', data: null })
    testServices.http.on(apiUrls.PostUserCheckVerifyCode, { code: 1, msg: '验证成功', data: null })
    await reLaunch(`${OLDER_CHECK_ROUTE}?type=${type}`)
    wrapper = mount(PageHost)
    await settle()
    expect(getCurrentPages()[0].title.value).toBe(title)
    expect(screen().find('.older-check__masked').text()).toBe('138****5678')

    await tap('.code-boxes')
    await tap('.older-check__next')
    // Before a code was asked for, the boxes and the next button both refuse with the same toast,
    // hence the pair.
    expect(toasts()).toEqual(['请先获取验证码', '请先获取验证码'])

    await tap('.older-check__label')
    // The request for a code carries type as the text "4", while the check further down carries
    // the number 4. The strict comparison keeps the two apart.
    expect(testServices.http.last(apiUrls.GetVerifyCode)?.data).toEqual({ is_test: 0, mobile: PHONE, type: '4', user_id: 7 })
    expect(screen().find('.older-check__label').text()).toBe('重新获取(60)')
    expect(pad().props('show')).toBe(true)
    // The fourth key completes 1234 and closes the pad. The fifth is still emitted but must be
    // dropped, which the checked code 1234 confirms.
    for (const key of ['1', '2', '3', '4', '5']) await press(key)
    expect(pad().props('show')).toBe(false)

    await tap('.older-check__next')
    expect(testServices.http.last(apiUrls.PostUserCheckVerifyCode)?.data).toEqual({ mobile: PHONE, code: '1234', type: 4 })
    // A single route in the stack shows that the check was replaced, so going back can't return to
    // a used code.
    expect(getCurrentPages().map((p) => p.route)).toEqual([successor])
    expect(toasts().at(-1)).toBe('验证成功')
  },
)

it('a refused code shows "验证码错误" and stays', async () => {
  testServices.http.on(apiUrls.postUserGet_user_phone, { code: 1, msg: '', data: PHONE })
  testServices.http.on(apiUrls.GetVerifyCode, { code: 1, msg: '', data: null })
  testServices.http.on(apiUrls.PostUserCheckVerifyCode, { code: 0, msg: '验证码已失效，请重新获取', data: null })
  await reLaunch(`${OLDER_CHECK_ROUTE}?type=2`)
  wrapper = mount(PageHost)
  await settle()
  await tap('.older-check__label')
  await press('9')
  await tap('.older-check__next')
  // One digit is enough to send the check; the length is not tested before the request.
  expect(testServices.http.last(apiUrls.PostUserCheckVerifyCode)?.data).toMatchObject({ code: '9' })
  // The server's own message is not shown: the fixed text takes its place.
  expect(toasts()).toEqual(['验证码错误'])
  expect(getCurrentPages().map((p) => p.route)).toEqual([OLDER_CHECK_ROUTE])
})
