/*
 * Exercises the list of the user's own notices in a mounted PageHost, judging it mainly by the
 * myPublish requests it sends. The default replies are set before each test and build their rows
 * from the requested orderFlag, so row ids show which tab they belong to. openList() starts on a
 * neutral page and opens the list above it, which lets tests leave the list, return to it or
 * unload it. Counts of requests then tell a reload from none.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/events'
import { getCurrentPages, navigateBack, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import type { HttpRequest } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { OWN_NOTICES_ROUTE } from '../own-notice'

const OTHER = '/t/other'
registerScreen({ path: OTHER, title: '' }, defineComponent({ render: () => h('div') }))

let wrapper: VueWrapper
let replyCode: number

const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
const list = () => wrapper.find(`[data-route="${OWN_NOTICES_ROUTE}"]`)
const sent = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.myPublish)).map((r) => r.data)
/**
 * Ids encode the kind: orderFlag '0' gives 1 and 2, orderFlag '2' gives 21 and 22.
 */
const rowsOf = (req: HttpRequest) => [1, 2].map((n) => ({ orderId: Number(req.data?.orderFlag) * 10 + n, orderFlag: Number(req.data?.orderFlag), description: `服务${n}`, orderName: `名${n}` }))

async function openList() {
  await reLaunch(OTHER)
  wrapper = mount(PageHost)
  await navigateTo(OWN_NOTICES_ROUTE)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

/**
 * Matches the tab by its full title and waits for the list request it causes, so the next tap
 * starts from a settled list.
 */
async function tapTab(title: string) {
  await list().findAll('.wj-tabs__entry').find((b) => b.text() === title)!.trigger('click')
  await settle()
}

// The delete handler reads replyCode when it is called, so a test may set it after this hook has
// run.
beforeEach(() => {
  replyCode = 0
  testServices.http.on(apiUrls.myPublish, (req) => ok({ code: 1, msg: '', data: { records: rowsOf(req), pages: 1 } }))
  testServices.http.on(apiUrls.orderDelete, () => ok({ code: replyCode, msg: replyCode === 1 ? '删除成功' : '只能操作自己发布的信息' }))
})

afterEach(() => {
  globalData.token = ''
  wrapper?.unmount()
  resetHost()
  events.all.clear()
})

describe('own notices', () => {
  // The leading '0' is the request made on opening. The repeated '2' proves that tapping the
  // chosen tab asks again, each time from page 1.
  it('asks myPublish for the chosen kind from page 1, also on a tap on the chosen tab', async () => {
    await openList()
    await tapTab('其他工作')
    await tapTab('其他工作')
    await tapTab('我的找活')
    expect(sent()).toEqual(
      ['0', '2', '2', '1'].map((orderFlag) => ({ pageNo: 1, pageSize: 15, orderFlag })),
    )
    expect(list().findAll('.work-item')).toHaveLength(2)
  })

  it('draws "其他工作" rows as service cards that open the own service screen', async () => {
    // The token and the certification reply are in place before the card is tapped, since opening
    // a notice from here goes through the login and identity state.
    testServices.storage.set('USER_TOKEN', 'token')
    globalData.token = 'token'
    testServices.http.on(apiUrls.realNameAuthenticationEntrance, { code: 1, msg: '', data: { certificationStatus: 1 } })
    await openList()
    await tapTab('其他工作')
    expect(list().find('.work-item').text()).toContain('服务1')
    await list().find('.work-item').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/pages/user/my-release/rests-details/index'), LOAD_WAIT)
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderId: '21' })
  })

  // Row index 1 of the first tab has id 0 * 10 + 2 = 2. Success and refusal alike lead to a second
  // list request.
  it.each([0, 1])('a swipe delete answered %i posts the id at once, shows the msg and reloads', async (code) => {
    replyCode = code
    await openList()
    await list().findAll('.swipe-delete-row__delete')[1].trigger('click')
    await settle()
    expect(testServices.http.last(apiUrls.orderDelete)?.data).toEqual({ orderId: 2 })
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual([code === 1 ? '删除成功' : '只能操作自己发布的信息'])
    expect(sent()).toHaveLength(2)
  })

  it('a swipe delete lost in transport leaves the list alone', async () => {
    // The string 'offline' plays a transport failure, with no reply body to show; only the opening
    // request may then be counted.
    testServices.http.on(apiUrls.orderDelete, () => 'offline')
    await openList()
    await list().find('.swipe-delete-row__delete').trigger('click')
    await settle()
    expect(sent()).toHaveLength(1)
  })

  // The count runs 1 on opening, 2 after the event and 3 after the return. Still two rows
  // afterwards means that the reload replaced the list and did not append to it.
  it('reloads on the detail event and on coming back with rows, until unloaded', async () => {
    await openList()
    events.emit('detail')
    await settle()
    expect(sent()).toHaveLength(2)

    await navigateTo(OTHER)
    await navigateBack()
    await settle()
    expect(sent()).toHaveLength(3)
    expect(list().findAll('.work-item')).toHaveLength(2)

    // This step pops the list itself, so the event that follows must find no listener left and the
    // count stays at 3.
    await navigateBack()
    await settle()
    events.emit('detail')
    await settle()
    expect(sent()).toHaveLength(3)
  })

  // Returning reloads only when rows are on show, so the count stays at the single opening
  // request.
  it('coming back to an empty list asks nothing', async () => {
    testServices.http.on(apiUrls.myPublish, { code: 1, msg: '', data: { records: [], pages: 0 } })
    await openList()
    await navigateTo(OTHER)
    await navigateBack()
    await settle()
    expect(sent()).toHaveLength(1)
  })
})
