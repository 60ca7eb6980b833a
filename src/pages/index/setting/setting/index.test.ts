/*
 * Checks the settings page: which rows it shows for a given pay-password reply and biometric
 * support, and what clearing the cache and signing out do. `open` signs in, launches a stub my tab
 * and pushes the settings over it, so a sign-out has a page to fall back to. Replies and spies
 * must be in place before `open`, because the rows are read as soon as it returns. The mapping
 * from support code to row text is also tested on its own.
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
import { $util } from '@/common/util'
import { MY_TAB } from '@/components/tabbar/tab-items'
import { useStore } from '@/store'
import { biometricRowText } from './system-settings'

registerScreen(findRoute(MY_TAB)!, defineComponent({ render: () => h('div', { class: 'my-tab' }) }))

const SETTINGS_ROUTE = '/pages/index/setting/setting/index'

let wrapper: VueWrapper

const toasts = () => testServices.ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)
const rows = () => wrapper.findAll('.system-settings .van-cell__title').map((cell) => cell.text())

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function open() {
  globalData.token = 'token-1'
  useStore().userInfo = { id: 7 }
  await reLaunch(MY_TAB)
  wrapper = mount(PageHost)
  await navigateTo(SETTINGS_ROUTE)
  await vi.waitFor(() => expect(getCurrentPages()[1]?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

afterEach(() => {
  // Undoes the `biometrics` spy, which would otherwise carry over into later tests.
  vi.restoreAllMocks()
  wrapper?.unmount()
  resetHost()
  globalData.token = ''
})

describe('system settings', () => {
  // Code 1 hides the row, 2 and 5 are in the fingerprint list, and 4 is in neither group, so it
  // gets the general text.
  it.each([
    [1, undefined],
    [2, '指纹支付'],
    [5, '指纹支付'],
    [4, '支付'],
  ])('biometric support %s gives the row text %s', (code, text) => {
    expect(biometricRowText(code)).toBe(text)
  })

  it('without biometrics and a pay password: no "生物支付" row, "设置支付密码"; a pay password shows "修改支付密码"', async () => {
    testServices.http.on(apiUrls.isSetPay, { code: 0, msg: '未设置支付密码', data: null })
    await open()
    expect(rows()).toEqual(['修改密码', '设置支付密码', '更换手机号', '用户协议', '隐私协议', '系统版本', '清除缓存'])
    // The second visit starts from a reset host, so the pay-password reply is registered again
    // before the page is opened.
    wrapper.unmount()
    resetHost()

    testServices.http.on(apiUrls.isSetPay, { code: 1, msg: '', data: null })
    // Support 2 gives a row text, so "生物支付" appears after the telephone row.
    vi.spyOn($util, 'biometrics').mockResolvedValue(2)
    await open()
    expect(rows()).toEqual(['修改密码', '修改支付密码', '更换手机号', '生物支付', '用户协议', '隐私协议', '系统版本', '清除缓存'])
  })

  it('clears storage and cache after "确定", and signs out back to the page below', async () => {
    testServices.http.on(apiUrls.isSetPay, { code: 0, msg: '', data: null })
    // 2048 / 1024 = 2, shown with two decimals as "2.00KB".
    testServices.cache.bytes = 2048
    await open()
    expect(wrapper.find('.system-settings__cache .van-cell__value').text()).toBe('2.00KB')
    // Any stored key would do to show that storage is emptied along with the cache.
    testServices.storage.set('search-history', ['电工'])

    testServices.ui.answerModal(true)
    await wrapper.find('.system-settings__cache').trigger('click')
    await settle()
    expect(testServices.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要清除本地缓存？' })
    expect(testServices.storage.get('search-history')).toBeUndefined()
    expect(toasts()).toEqual(['缓存清理完成!'])
    expect(wrapper.find('.system-settings__cache .van-cell__value').text()).toBe('0B')

    // The sign-out opens its own dialog, so its answer is set separately; `at(-1)` then reads the
    // newer of the two.
    testServices.ui.answerModal(true)
    await wrapper.find('.system-settings__sign-out').trigger('click')
    await settle()
    expect(testServices.ui.modals.at(-1)).toMatchObject({ content: '确定退出当前账号？' })
    // `open` had put a user in the store, so null here is the work of the sign-out.
    expect(useStore().userInfo).toBeNull()
    expect(routes()).toEqual([MY_TAB])
  })
})
