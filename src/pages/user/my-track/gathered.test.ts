/*
 * Runs one set of tests against both the contact history and the collection, which share their
 * tabs, cards and swipe delete. The `screens` table holds what differs: the endpoints, the body of
 * a removal and the delay before a tab tap asks for its list. Replies are registered before each
 * test and derive their rows from the requested type, and the tests read the recorded list
 * requests to see when the list was loaded.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import type { HttpRequest } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'

const TRACK = '/pages/user/my-track/index'
const COLLECT = '/pages/user/my-collect/index'
const NOTICE_DETAIL = '/pages/discover-work/recruitment-information/index'
const OTHER = '/t/other'
const blank = defineComponent({ render: () => h('div') })
registerScreen({ path: OTHER, title: '' }, blank)
registerScreen({ path: NOTICE_DETAIL, title: '' }, blank)

/**
 * Both removal bodies mean the second row: the contact history removes by the entry's own id, 100
 * + 2 = 102, the collection by the notice's orderId, 2. Swapping them would address another
 * record.
 */
const screens = [
  { route: TRACK, list: apiUrls.contactList, removal: apiUrls.contactDeleteById, removed: { id: 102 }, tabDelay: 0 },
  { route: COLLECT, list: apiUrls.collectionList, removal: apiUrls.addOrCancel, removed: { orderId: 2 }, tabDelay: 200 },
]

let wrapper: VueWrapper
let replyCode: number

const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
const view = (route: string) => wrapper.find(`[data-route="${route}"]`)
const listRequests = (path: string) => testServices.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)
// the contact entry's own id differs from the notice's
const rowsOf = (req: HttpRequest) => [1, 2].map((n) => ({ id: 100 + n, orderId: n, orderFlag: Number(req.data?.type) - 1, orderName: `名${n}`, sex: 0, age: 30 }))

/**
 * The neutral page lies under the tested one, and the wait for `loaded` ensures that the first
 * list request belongs to a finished screen.
 */
async function open(route: string) {
  await reLaunch(OTHER)
  wrapper = mount(PageHost)
  await navigateTo(route)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

async function tapTab(route: string, title: string) {
  await view(route).findAll('.wj-tabs__entry').find((b) => b.text() === title)!.trigger('click')
  await settle()
}

// Replies are set for both screens in each test, whichever is opened. The removal reply reads
// replyCode when called, so tests can choose it later.
beforeEach(() => {
  replyCode = 0
  for (const screen of screens) {
    testServices.http.on(screen.list, (req) => ok({ code: 1, msg: '', data: { records: rowsOf(req), pages: 1 } }))
    testServices.http.on(screen.removal, () => ok({ code: replyCode, msg: replyCode === 1 ? '删除成功' : '记录不存在' }))
  }
})

// Real timers come back here as well, so that a test that fails under fake ones does not stall the
// waits of the next.
afterEach(() => {
  vi.useRealTimers()
  globalData.token = ''
  wrapper?.unmount()
  resetHost()
})

describe.each(screens)('$route', ({ route, list, removal, removed, tabDelay }) => {
  // Fake timers start only after open(), whose loading runs on the real clock.
  it('loads type 1 first and restarts from page 1 on every tab tap, the chosen one included', async () => {
    await open(route)
    vi.useFakeTimers()
    await tapTab(route, '工作')
    await tapTab(route, '工人')
    // the tab is marked at once, whatever the list waits for
    expect(view(route).find('.wj-tabs__entry--active').text()).toBe('工人')
    // The first load always counts. Without a delay both taps have asked too, giving 3; with 200
    // ms pending only that first request exists.
    expect(listRequests(list)).toHaveLength(tabDelay ? 1 : 3)
    await vi.advanceTimersByTimeAsync(tabDelay)
    await settle()
    // Types 1, 1, 2 show that the delay merges nothing: each of the two taps ends in its own
    // request.
    expect(listRequests(list)).toEqual([1, 1, 2].map((type) => ({ pageNo: 1, pageSize: 15, type })))
  })

  // A refused removal also reloads the list, so two list requests are expected for either code.
  it.each([0, 1])('removes the second row at once (reply %i), shows the msg and reloads', async (code) => {
    replyCode = code
    await open(route)
    await view(route).findAll('.swipe-delete-row__delete')[1].trigger('click')
    await settle()
    expect(testServices.http.last(removal)?.data).toEqual(removed)
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual([code === 1 ? '删除成功' : '记录不存在'])
    expect(listRequests(list)).toHaveLength(2)
  })

  it('a removal lost in transport leaves the list alone', async () => {
    // No reply means no reload, unlike a refusal with code 0.
    testServices.http.on(removal, () => 'offline')
    await open(route)
    await view(route).find('.swipe-delete-row__delete').trigger('click')
    await settle()
    expect(listRequests(list)).toHaveLength(1)
  })

  it('"工人" rows are job-seeking cards that open the public notice detail as type 1', async () => {
    testServices.storage.set('USER_TOKEN', 'token')
    globalData.token = 'token'
    testServices.http.on(apiUrls.realNameAuthenticationEntrance, { code: 1, msg: '', data: { certificationStatus: 1 } })
    await open(route)
    await tapTab(route, '工人')
    // Real timers run here, so the collection's 200 ms delay needs an actual wait before its
    // second request appears.
    await vi.waitFor(() => expect(listRequests(list)).toHaveLength(2), LOAD_WAIT)
    await settle()
    expect(view(route).find('.work-item').text()).toContain('姓名：名1')
    await view(route).find('.work-item').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(NOTICE_DETAIL), LOAD_WAIT)
    // The query carries orderId 1, not the entry id 101, and type 1 is the orderFlag of a type 2
    // row, 2 - 1.
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderId: '1', type: '1' })
  })
})
