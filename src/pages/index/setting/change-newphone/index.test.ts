/*
 * Drives the telephone change from the empty form to the sign-out in one long test, against the
 * fake services and a page host mounted with a stub my tab. The steps build on one another: each
 * tap on the done button meets the next unmet check, and the toasts are compared together at the
 * end of that stretch. The accepted change is then followed through the request, the stored
 * record, the `changeMobile` event and the return to the my tab. Real time is needed while the
 * screen loads, and fake time takes over just before the final tap.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, expect, it, vi } from 'vitest'
import { events } from '@/platform/events'
import { PageHost, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { MY_TAB } from '@/components/tabbar/tab-items'

registerScreen(findRoute(MY_TAB)!, defineComponent({ render: () => h('div', { class: 'my-tab' }) }))

const NEW_PHONE_ROUTE = '/pages/index/setting/change-newphone/index'
const NEW_PHONE = '13712345678'

let wrapper: VueWrapper

const toasts = () => testServices.ui.toasts.map((t) => t.title)

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function tap(selector: string) {
  await wrapper.find(selector).trigger('click')
  await settle()
}

// Real timers come back before the unmount. The token lives in a module-wide object, so it is
// reset by hand; `wrapper` may be unset if a test fails before mounting.
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  resetHost()
  globalData.token = ''
})

it('new telephone: checks in order, asks a type "5" code, changes, takes the new record, tells the profile and signs out', async () => {
  testServices.storage.set('USER_INFO', { id: 7 })
  testServices.http.on(apiUrls.GetVerifyCode, { code: 1, msg: '验证码已发送', data: null })
  testServices.http.on(apiUrls.PostUserUpdateMobile, { code: 1, msg: '手机号修改成功', data: null })
  testServices.http.on(apiUrls.postGetUserInfo, { code: 1, msg: '', data: { id: 7, phone: NEW_PHONE } })
  const heard: unknown[] = []
  const onChange = (value: unknown) => heard.push(value)
  events.on('changeMobile', onChange)
  globalData.token = 'token-1'
  await reLaunch(MY_TAB)
  wrapper = mount(PageHost)
  await navigateTo(`${NEW_PHONE_ROUTE}?isChange=1`)
  // Index 1 is the telephone screen, which lies on top of the my tab at index 0.
  await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
  await settle()

  // Three taps fail in turn: no number, then the seven digits "1371234", then a full number for
  // which no code has been asked. The tap after the code request fails on the missing code, which
  // gives the four toasts below.
  await tap('.change-newphone__done')
  await wrapper.find('.change-newphone__mobile input').setValue('1371234')
  await tap('.change-newphone__done')
  await wrapper.find('.change-newphone__mobile input').setValue(NEW_PHONE)
  await tap('.change-newphone__done')
  await tap('.change-newphone__label')
  // The `user_id` 7 is the id put in USER_INFO at the start of the test.
  expect(testServices.http.last(apiUrls.GetVerifyCode)?.data).toEqual({ is_test: 0, mobile: NEW_PHONE, type: '5', user_id: 7 })
  expect(wrapper.find('.change-newphone__label').text()).toBe('重新获取(60)')
  await tap('.change-newphone__done')
  expect(toasts()).toEqual(['请输入新手机号', '请填写正确手机号码', '请先获取验证码', '请输入验证码'])

  await wrapper.find('.change-newphone__code input').setValue('4321')
  // Faked before the tap, so that the sign-out delay is set on the fake clock and can be passed
  // without waiting.
  vi.useFakeTimers()
  await tap('.change-newphone__done')
  expect(testServices.http.last(apiUrls.PostUserUpdateMobile)?.data).toEqual({ mobile: NEW_PHONE, code: '4321' })
  // The change reply carries no data; the stored record equals the answer to `postGetUserInfo`.
  expect(testServices.storage.get('USER_INFO')).toEqual({ id: 7, phone: NEW_PHONE })
  expect(heard).toEqual([NEW_PHONE])
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  expect(getCurrentPages().map((p) => p.route)).toEqual([MY_TAB])
  expect(globalData.token).toBe('')
  // `off` is given the same function that was registered with `on`.
  events.off('changeMobile', onChange)
})
