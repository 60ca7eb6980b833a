/*
 * Opens the service list above a blank home page and checks its requests, its rows and its
 * reaction to two events on the shared bus. `openList` installs the reply handler, starts at home
 * and navigates to the list, after which the tests act through clicks, host gestures or
 * `events.emit`. `bodies` shows what was sent and `descriptions` what was drawn. Loading and
 * rendering are asynchronous, so the results of a load are read after `settle`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { events } from '@/platform/events'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { reachBottom, startPullDownRefresh, topPage } from '@/platform/host/stack'
import { ok, type FakeHandler } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { SERVICE_DETAIL_ROUTE } from '@/components/work-item'

const ROUTE = '/pages/index/logistic-transport/logistic-transport/index'
const HOME = '/pages/tab/home/home/index'
const blank = defineComponent({ setup: () => () => h('div') })
for (const path of [SERVICE_DETAIL_ROUTE, HOME]) registerScreen({ path, title: '' }, blank)

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderId: id,
  description: `service ${id}`,
  orderStatus: 0,
  orderStatusName: '有效中',
  createTime: '2024-05-01 08:30:00.000+0800',
  ...extra,
})
/**
 * `pages` is the total number of pages, which decides whether the list asks for another one; the
 * default of 1 means nothing more is left.
 */
const reply = (records: unknown[], pages = 1) => ok({ code: 1, msg: '', data: { records, pages } })

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
})

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * Home is opened first so that the list has a page beneath it and `navigateBack` can remove it.
 */
async function openList(list: FakeHandler = () => reply([row(1), row(2)]), query: Record<string, string> = { id: 'c9', title: '搬家服务', type: '1' }) {
  testServices.http.on(apiUrls.consultList, list)
  await reLaunch(HOME)
  wrapper = mount(PageHost)
  await settle()
  await navigateTo(buildUrl(ROUTE, query))
  await settle()
}

/**
 * Home is on the stack as well, so lookups are confined to the list's own section.
 */
const screen = () => wrapper!.find(`section[data-route="${ROUTE}"]`)
const bodies = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.consultList)).map((r) => r.data as Record<string, unknown>)
const descriptions = () => screen().findAll('.service-row__text').map((r) => r.text())

describe('service list: requests', () => {
  it('is titled by the route and asks page 1 once, by POST, with the category and no region', async () => {
    await openList()
    expect(getCurrentPages().at(-1)!.title.value).toBe('搬家服务')
    const sent = testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.consultList))
    expect(sent.map((r) => [r.method, r.data])).toEqual([
      ['POST', { pageNo: 1, pageSize: 15, workCategoryId: 'c9', search: '', cityName: '', lastAddress: '', finalAddress: '' }],
    ])
    expect(screen().find('.service-list__region').text()).toBe('全国')
    expect(descriptions()).toEqual(['service 1', 'service 2'])
  })

  it('a confirmed district reloads page 1 with its fields, and so do the next pages and a pull-down', async () => {
    await openList(() => reply([row(1)], 3))
    await screen().find('.service-list__region').trigger('click')
    await settle()
    const tapRow = async (text: string) => {
      await screen().findAll('.cascade-panel__row').find((r) => r.text() === text)!.trigger('click')
      await settle()
    }
    await tapRow('广东省')
    await tapRow('深圳市')
    await tapRow('南山区')

    // The picks are spread over three fields: the district goes to `cityName`, the province and
    // the city, repeated, to `lastAddress`, and the province twice to `finalAddress`. The same
    // values must accompany page 2 and the refresh.
    const region = { workCategoryId: 'c9', search: '', cityName: '南山区', lastAddress: '广东省-深圳市-深圳市', finalAddress: '广东省-广东省' }
    expect(bodies().at(-1)).toEqual({ pageNo: 1, pageSize: 15, ...region })
    expect(screen().find('.service-list__region').text()).toBe('南山区')
    expect(descriptions()).toEqual(['service 1'])

    reachBottom(topPage()!)
    await settle()
    expect(bodies().at(-1)).toEqual({ pageNo: 2, pageSize: 15, ...region })
    startPullDownRefresh(topPage()!)
    await settle()
    expect(bodies().at(-1)).toEqual({ pageNo: 1, pageSize: 15, ...region })
    // The fake returns the same row for any page, so one row here shows that the refresh replaced
    // the earlier pages; appending would have left three.
    expect(descriptions()).toEqual(['service 1'])
  })

  it('typing loads nothing; "搜索" reloads page 1 with the text', async () => {
    await openList()
    await screen().find('.service-list__input').setValue('冷链')
    expect(bodies()).toHaveLength(1)
    await screen().find('.service-list__search').trigger('click')
    await settle()
    expect(bodies()).toHaveLength(2)
    expect(bodies()[1]).toMatchObject({ pageNo: 1, search: '冷链' })
  })
})

describe('service list: rows and events', () => {
  it('draws a lapsed notice like an open one, and a tap opens its detail with the id as orderId', async () => {
    await openList(() => reply([row(5, { orderStatus: 4, orderStatusName: '已失效', avatar: '' })]))
    const status = screen().find('.service-row__status')
    expect(status.find('img').attributes('src')).toBe('/static/home/status-icon0.png')
    expect(status.find('.service-row__status-name').attributes('style')).toMatch(/#e96310/i)
    // The milliseconds and the `+0800` offset are dropped, and the hour stays 08 with no time zone
    // conversion.
    expect(screen().find('.service-row__date').text()).toBe('发布时间：2024-05-01 08:30:00')
    await screen().find('.service-row').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(SERVICE_DETAIL_ROUTE)
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderId: '5' })
  })

  it('romLogistic drops the first row of that id; both listeners leave with the list', async () => {
    // Listeners are counted against a starting figure because the bus is shared and may already
    // have some of its own.
    const listeners = () => ['romLogistic', 'reseleOnde'].map((name) => events.all.get(name)?.length ?? 0)
    const before = listeners()
    await openList(() => reply([row(1), row(2), row(3)]))
    expect(listeners()).toEqual(before.map((n) => n + 1))
    // An event without an id must remove nothing. The next one carries the string `'2'`, which has
    // to match the numeric id 2 of the row.
    events.emit('romLogistic', {})
    events.emit('romLogistic', { id: '2' })
    await settle()
    expect(descriptions()).toEqual(['service 1', 'service 3'])
    await navigateBack()
    await settle()
    expect(listeners()).toEqual(before)
  })

  // `requests` serves as both the expected number of calls and the last page number: with 2 pages
  // the event asks for page 2, with 1 page the opening request for page 1 stays the last.
  it.each([
    ['loads the next page while more are left', 2, 2],
    ['loads nothing once all pages came', 1, 1],
  ])('reseleOnde %s', async (_, pages, requests) => {
    await openList(() => reply([row(1)], pages))
    events.emit('reseleOnde')
    await settle()
    expect(bodies()).toHaveLength(requests)
    expect(bodies().at(-1)!.pageNo).toBe(requests)
  })
})
