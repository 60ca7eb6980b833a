/*
 * Drives the code-entry page through one full visit inside a mounted host, with storage, replies
 * and toasts supplied by the test services. The run depends on its order: the stored user and the
 * replies are set before the page opens, a code is asked for before the pad may open, and six
 * digits are in before the check is sent. The helpers read the mounted host when called, so they
 * work only between mount and the clean-up.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { NumberKeyboard } from 'vant'
import { afterEach, beforeAll, expect, it } from 'vitest'
import { PageHost, getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { BIND_PHONE_ROUTE } from '../modify-password-verify-phone/verify-phone'

const CODE_ENTRY_ROUTE = '/pages/user/user/modify-password/index'
const PHONE = '13812345678'

registerScreen(findRoute(BIND_PHONE_ROUTE)!, defineComponent({ render: () => h('div') }))

let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  // Four rounds, because one reply can start further promise work that a single flush would not
  // reach.
  for (let i = 0; i < 4; i++) await flushPromises()
}

const screen = () => wrapper!.find(`section[data-route="${CODE_ENTRY_ROUTE}"]`)
const pad = () => wrapper!.findComponent(NumberKeyboard)
const toasts = () => testServices.ui.toasts.map((t) => t.title)

async function tap(selector: string) {
  await screen().find(selector).trigger('click')
  await settle()
}

beforeAll(async () => {
  await reLaunch(CODE_ENTRY_ROUTE)
  resetHost()
})

afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
})

it('older code-entry page: its own pad opens once a code was asked for, closes on the sixth digit, and a checked code leads to the telephone binding', async () => {
  testServices.storage.set('USER_INFO', { id: 7 })
  testServices.http.on(apiUrls.postUserGet_user_phone, { code: 1, msg: '', data: PHONE })
  testServices.http.on(apiUrls.GetVerifyCode, { code: 1, msg: '发送成功', data: null })
  testServices.http.on(apiUrls.PostUserCheckVerifyCode, { code: 1, msg: '验证成功', data: null })
  await reLaunch(`${CODE_ENTRY_ROUTE}?type=2`)
  wrapper = mount(PageHost)
  await settle()
  // The mask keeps the first three and last four of the eleven digits: 138, four stars, 5678.
  expect([screen().find('.code-entry__phone').text(), screen().find('.code-entry__masked').text()]).toEqual([PHONE, '138****5678'])

  // No code has been asked for yet, so this tap may only toast; the pad has to stay closed.
  await tap('.code-boxes')
  expect(toasts()).toEqual(['请先获取验证码'])
  expect(pad().props('show')).toBe(false)

  await tap('.code-entry__label')
  // The type goes out as the string '4' here but as the number 4 with the check below, and toEqual
  // tells the two apart.
  expect(testServices.http.last(apiUrls.GetVerifyCode)?.data).toEqual({ is_test: 0, mobile: PHONE, type: '4', user_id: 7 })
  // Timers are real in this test; the label is read straight after the tap, while the countdown
  // still stands at 60.
  expect(screen().find('.code-entry__label').text()).toBe('重新获取(60)')

  await tap('.code-boxes')
  expect(pad().props('show')).toBe(true)
  // Keys arrive as separate numbers, and the page joins them into the string '123456' that the
  // check sends.
  for (const key of [1, 2, 3, 4, 5, 6]) pad().vm.$emit('input', key)
  await settle()
  expect(pad().props('show')).toBe(false)
  expect(screen().findAll('.code-boxes__box').map((box) => box.text())).toEqual(Array(6).fill('●'))

  await tap('.code-entry__next')
  expect(testServices.http.last(apiUrls.PostUserCheckVerifyCode)?.data).toEqual({ mobile: PHONE, code: '123456', type: 4 })
  // A single route in the stack means the code-entry page was not left underneath.
  expect(getCurrentPages().map((p) => p.route)).toEqual([BIND_PHONE_ROUTE])
})
