/*
 * Runs the router against the real host with blank screens, so the page stack and the queries read
 * back are those a screen would see. The first part covers how a target becomes a url, the second
 * what the guard and the navigation calls do. The token and the page stack are shared state, set
 * before each case.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, registerScreen, reLaunch, resetHost, topPage } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { LOGIN_PAGE_URL } from './config'
import { globalData } from './global'
import { $urouter, targetUrl } from './router'

const blank = defineComponent({ render: () => h('div') })
const PROFILE = '/pages/user/user/info/index'
registerScreen({ path: '/t/a', title: 'A' }, blank)
registerScreen({ path: '/t/b', title: 'B' }, blank)
registerScreen(findRoute(PROFILE)!, blank)
registerScreen(findRoute(LOGIN_PAGE_URL)!, blank)

// The token comes first so that no case starts signed out by accident; the relaunch leaves /t/a as
// the only page.
beforeEach(async () => {
  globalData.token = 't'
  await reLaunch('/t/a')
})
afterEach(() => resetHost())

describe('targetUrl', () => {
  it.each([
    ['/t/b?x=1', '/t/b?x=1'],
    [{ url: '/t/b' }, '/t/b'],
    [{ url: '/t/b', params: { orderId: 12, type: 1 } }, '/t/b?orderId=12&type=1'],
    [{ url: '/t/b?x=1', params: { name: '注册' } }, '/t/b?x=1&name=%E6%B3%A8%E5%86%8C'],
  ])('%j → %s', (target, url) => {
    expect(targetUrl(target)).toBe(url)
  })
})

describe('$urouter', () => {
  it('delivers params to the opened screen exactly as passed', async () => {
    await $urouter.navigateTo({ url: '/t/b', params: { name: '注册 & 登录=1', orderId: 5 } })
    // The text survives encoding, but the number 5 arrives as '5': a query holds texts only.
    expect(topPage()!.query).toEqual({ name: '注册 & 登录=1', orderId: '5' })
    await $urouter.redirectTo('/t/a?k=v')
    // The redirect replaced /t/b, so there are still two pages and one step back leaves one.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['/t/a', {}],
      ['/t/a', { k: 'v' }],
    ])
    await $urouter.navigateBack()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('sends a signed-out user asking for a screen that needs an account to sign in', async () => {
    globalData.token = ''
    await $urouter.navigateTo({ url: PROFILE })
    // Lets pending promise work finish before the top page is read.
    await flushPromises()
    expect(topPage()!.route).toBe(LOGIN_PAGE_URL)
    globalData.token = 't'
    await $urouter.navigateTo(PROFILE)
    expect(topPage()!.route).toBe(PROFILE)
  })
})
