/*
 * Checks two password screens that post to the same address: one asks for the old password, the
 * other only for the new one and its confirmation. `open` signs in, puts the my tab at the bottom
 * of the page stack and pushes the screen under test. The tests then fill the inputs, submit, and
 * compare the request body, toasts, storage and page stack. The two successful changes run their
 * last part on fake time, because the sign-out follows the toast after a delay.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageHost, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { MY_TAB } from '@/components/tabbar/tab-items'

registerScreen(findRoute(MY_TAB)!, defineComponent({ render: () => h('div', { class: 'my-tab' }) }))

const CHANGE_ROUTE = '/pages/index/setting/change-password/index'
const NEW_PASSWORD_ROUTE = '/pages/index/setting/modify-change-password/index'

let wrapper: VueWrapper

const toasts = () => testServices.ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * The token goes into memory and into storage, because the tests see the two cleared separately.
 * Launching the my tab first leaves a page to return to at sign-out.
 */
async function open(route: string) {
  globalData.token = 'token-1'
  testServices.storage.set('USER_TOKEN', 'token-1')
  await reLaunch(MY_TAB)
  wrapper = mount(PageHost)
  await navigateTo(route)
  await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

/**
 * Takes the selector of the field's wrapper and writes to the input inside it.
 */
async function type(selector: string, value: string) {
  await wrapper.find(`${selector} input`).setValue(value)
}

afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  resetHost()
  globalData.token = ''
})

describe('older password screens', () => {
  it('the old-password change sends the three fields, clears the storage and signs out on the my tab a second later', async () => {
    testServices.http.on(apiUrls.postForgetPasswordCode, { code: 1, msg: '密码修改成功，请重新登录', data: null })
    await open(CHANGE_ROUTE)
    await type('.change-password__old', 'abc123')
    await type('.change-password__new', 'abc456')
    await type('.change-password__confirm', 'abc456')
    // Starts only after the screen has loaded and been filled, and before the tap that sets the
    // delay.
    vi.useFakeTimers()
    await wrapper.find('.change-password__submit').trigger('click')
    await settle()
    // The old password travels as `security_code`, the new one as `password` and the confirmation
    // as `password_code`.
    expect(testServices.http.last(apiUrls.postForgetPasswordCode)?.data).toEqual({ security_code: 'abc123', password: 'abc456', password_code: 'abc456' })
    expect(toasts()).toEqual(['密码修改成功，请重新登录'])
    // Storage is already cleared before the second has passed; leaving the screen is checked after
    // it.
    expect(testServices.storage.get('USER_TOKEN')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual([MY_TAB])
    expect(globalData.token).toBe('')
  })

  // Code 0 is a refusal: the reply's own message is toasted and the stack still holds both pages.
  it('a refused change shows the reply and keeps the screen', async () => {
    testServices.http.on(apiUrls.postForgetPasswordCode, { code: 0, msg: '旧密码错误', data: null })
    await open(CHANGE_ROUTE)
    await type('.change-password__old', 'abc123')
    await type('.change-password__new', 'abc456')
    await type('.change-password__confirm', 'abc456')
    await wrapper.find('.change-password__submit').trigger('click')
    await settle()
    expect(toasts()).toEqual(['旧密码错误'])
    expect(routes()).toEqual([MY_TAB, CHANGE_ROUTE])
  })

  it('the new-password screen sends the password twice, leaves USER_INFO empty and signs out on the my tab', async () => {
    testServices.http.on(apiUrls.postForgetPasswordCode, { code: 1, msg: '密码修改成功，请重新登录', data: null })
    await open(NEW_PASSWORD_ROUTE)
    await type('.modify-change-password__new', 'abc456')
    await type('.modify-change-password__confirm', 'abc456')
    vi.useFakeTimers()
    await wrapper.find('.modify-change-password__submit').trigger('click')
    await settle()
    expect(testServices.http.last(apiUrls.postForgetPasswordCode)?.data).toEqual({ password: 'abc456', password_code: 'abc456' })
    // The token key is gone, while USER_INFO is present as an empty text. `open` never stores
    // USER_INFO, so that value is written during the change.
    expect(testServices.storage.get('USER_INFO')).toBe('')
    expect(testServices.storage.get('USER_TOKEN')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual([MY_TAB])
  })
})
