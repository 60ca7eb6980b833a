/*
 * Mounts the real my tab in the test host, with stub screens around it, and checks what it shows,
 * sends and opens. Each test scripts the HTTP answers first, lets the tab ask for the user record
 * as it is shown, then reads the drawn page, the recorded requests, the toasts and the page stack.
 * The mounted wrapper, the stack and the global token are shared between tests, so they are
 * cleared after each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { HOME_ROUTE, PageHost, getCurrentPages, registerScreen, reLaunch, resetHost, switchTab } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { LOGIN_PAGE_URL } from '@/common/config'
import { globalData } from '@/common/global'
import { MY_TAB } from '@/components/tabbar/tab-items'
import { MY_ROWS, MY_TILES, PROFILE_ROUTE } from './my'

const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
// Every screen these tests can reach gets a stub under its own route record; MY_TAB is left out,
// so the real screen is drawn for it.
for (const route of [HOME_ROUTE, LOGIN_PAGE_URL, PROFILE_ROUTE, ...MY_TILES.map((t) => t.url), ...MY_ROWS.map((r) => r.url)]) {
  registerScreen(findRoute(route)!, stub(route))
}

/**
 * Tests spread this record and override single fields. Here `workStatus` is the text "1", while
 * the overrides use the number 0, so both forms are covered.
 */
const member: UserRecord = {
  nickName: '张建国',
  headerUrl: '/uploads/seed/avatar-1.svg',
  vipType: 2,
  vipStartTime: '2024-01-01 00:00:00',
  vipEndTime: '2025-01-01 00:00:00',
  workStatus: '1',
}

let wrapper: VueWrapper

const my = () => wrapper.find('.my')
const infoRequests = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.getUserInfo))
const toasts = () => testServices.ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * An attribute reads as text, so tests compare with 'true' and 'false', not booleans.
 */
const switchOn = () => my().find('.my__work-status [role="switch"]').attributes('aria-checked')
/**
 * Holds plain values rather than elements, so a copy taken earlier stays comparable after a
 * redraw. A user without membership gives an empty `member` list.
 */
const shown = () => ({
  avatar: my().find('.my__avatar').attributes('src'),
  name: my().find('.my__name').text(),
  member: my().findAll('.my__member').map((line) => line.text()),
  switchOn: switchOn(),
})

async function settle() {
  // One flush may not be enough: a moved switch leads to a reply, then a second request for the
  // record, then a redraw.
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * The token and the record's answer must be in place before the launch, because showing the tab
 * already sends the request.
 */
async function openMy(info: unknown, token = 'token-1') {
  globalData.token = token
  testServices.http.on(apiUrls.getUserInfo, info as Record<string, unknown>)
  await reLaunch(MY_TAB)
  wrapper = mount(PageHost)
  await vi.waitFor(() => expect(getCurrentPages()[0]?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

async function moveSwitch() {
  await my().find('.my__work-status [role="switch"]').trigger('click')
  await settle()
}

afterEach(() => {
  // `wrapper` is still unset if the first test fails before mounting.
  wrapper?.unmount()
  resetHost()
  globalData.token = ''
})

describe('my tab, showing the user', () => {
  it('signed in, asks the record with the token and shows the member with the switch on for a text "1"', async () => {
    await openMy({ code: 1, msg: '', data: member })
    expect(infoRequests()).toHaveLength(1)
    expect(infoRequests()[0]).toMatchObject({ method: 'GET', header: { TOKEN: 'token-1' } })
    expect(shown()).toEqual({
      avatar: expect.stringMatching(/\/uploads\/seed\/avatar-1\.svg$/),
      name: '张建国',
      member: ['您当前身份：个体工商户会员', '会员时间：2024-01-01 00:00:00至2025-01-01 00:00:00'],
      switchOn: 'true',
    })
    expect(toasts()).toEqual([])
  })

  it('asks again each time it is shown and takes the newer record', async () => {
    await openMy({ code: 1, msg: '', data: member })
    // Replaces the answer before the tab is shown again: the launch took the first record, the
    // return takes this one, which makes two requests.
    testServices.http.on(apiUrls.getUserInfo, { code: 1, msg: '', data: { ...member, nickName: '老张', vipType: 0, workStatus: 0 } })
    await switchTab(HOME_ROUTE)
    await switchTab(MY_TAB)
    await settle()
    expect(infoRequests()).toHaveLength(2)
    expect(shown()).toMatchObject({ name: '老张', member: [], switchOn: 'false' })
  })

  it('signed out, the login-ending answer leaves the defaults and the sign-in page takes over', async () => {
    await openMy({ code: -201, msg: '请先登录', data: null }, '')
    expect(infoRequests()[0].header).toMatchObject({ TOKEN: '' })
    expect(shown()).toEqual({ avatar: '/static/global/head-img.png', name: '登陆注册', member: [], switchOn: 'false' })
    // The sign-in page is put on top of the tab, not in its place, and may arrive after the
    // replies have settled, hence the wait.
    await vi.waitFor(() => expect(routes()).toEqual([MY_TAB, LOGIN_PAGE_URL]), LOAD_WAIT)
  })

  it.each([
    ['a refused record', () => ({ code: 0, msg: '用户不存在', data: null })],
    ['no connection', () => 'offline' as const],
  ])('%s on a later show keeps what the tab showed, without a toast of its own', async (_, answer) => {
    await openMy({ code: 1, msg: '', data: member })
    testServices.http.on(apiUrls.getUserInfo, answer() as never)
    const before = shown()
    await switchTab(HOME_ROUTE)
    await switchTab(MY_TAB)
    await settle()
    expect(shown()).toEqual(before)
    // Looks only for the refusal's own message, so a toast raised elsewhere for the lost
    // connection would not fail this.
    expect(toasts()).not.toContain('用户不存在')
  })
})

describe('my tab, work status switch', () => {
  it('turning it off sends "0"; code 1 toasts the message and reloads the record', async () => {
    await openMy({ code: 1, msg: '', data: member })
    testServices.http.on(apiUrls.updateWorkStatus, { code: 1, msg: '已设为空闲中', data: null })
    // Set after the tab has loaded, so only the reload that follows the accepted change sees the
    // status 0.
    testServices.http.on(apiUrls.getUserInfo, { code: 1, msg: '', data: { ...member, workStatus: 0 } })
    await moveSwitch()
    expect(testServices.http.last(apiUrls.updateWorkStatus)).toMatchObject({ method: 'POST', data: { workStatus: '0' } })
    expect(toasts()).toEqual(['已设为空闲中'])
    expect(infoRequests()).toHaveLength(2)
    expect(switchOn()).toBe('false')
  })

  // The reply's code must be the number 1: the text "1" counts as a refusal here, although a text
  // "1" in the record's `workStatus` means on. The switch starts off, sends "1" and is not moved
  // back.
  it.each([
    ['code 0', 0],
    ['code "1" as text', '1'],
  ])('with %s toasts the message, asks no record and leaves the switch where the user put it', async (_, code) => {
    await openMy({ code: 1, msg: '', data: { ...member, workStatus: 0 } })
    testServices.http.on(apiUrls.updateWorkStatus, { code, msg: '操作过于频繁', data: null })
    await moveSwitch()
    expect(testServices.http.last(apiUrls.updateWorkStatus)?.data).toEqual({ workStatus: '1' })
    expect(toasts()).toEqual(['操作过于频繁'])
    expect(infoRequests()).toHaveLength(1)
    expect(switchOn()).toBe('true')
  })

  it('two quick moves send two requests', async () => {
    await openMy({ code: 1, msg: '', data: member })
    // The first request never answers, so the second goes out while it is pending. Its value
    // follows the moved switch, giving "0" and then "1".
    testServices.http.on(apiUrls.updateWorkStatus, () => 'hang')
    await moveSwitch()
    await moveSwitch()
    expect(testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.updateWorkStatus)).map((r) => r.data)).toEqual([{ workStatus: '0' }, { workStatus: '1' }])
  })
})

describe('my tab, entries', () => {
  // The index counts elements matching the same selector, so the third tile is 2 and the first row
  // starts again at 0. The order of both arrays must therefore match the drawn order.
  it.each<[string, string, number, string]>([
    ['the user block', '.my__user', 0, PROFILE_ROUTE],
    ...MY_TILES.map((tile, index): [string, string, number, string] => [tile.text, '.my__tile', index, tile.url]),
    ...MY_ROWS.map((row, index): [string, string, number, string] => [row.text, '.my__row', index, row.url]),
  ])('%s opens its screen without parameters', async (_, selector, index, route) => {
    await openMy({ code: 1, msg: '', data: member })
    await my().findAll(selector)[index].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route, query: {} })
  })

  it('draws the rows in order with the tab bar marking 我的', async () => {
    await openMy({ code: 1, msg: '', data: member })
    // The texts are written out instead of taken from MY_TILES and MY_ROWS, so reordering or
    // renaming an entry there fails here, while the cases above would simply follow it.
    expect(my().findAll('.my__tile-text').map((t) => t.text())).toEqual(['我的发布', '我的联系', '我的收藏'])
    expect(my().findAll('.my__row .van-cell__title').map((t) => t.text())).toEqual(['我的消息', '实名认证', '意见反馈', '关于我们', '设置'])
    expect(my().find(`.tab-bar__item[data-path="${MY_TAB}"] .tab-bar__icon`).attributes('src')).toBe('/static/tab/tab3_active.png')
  })
})
