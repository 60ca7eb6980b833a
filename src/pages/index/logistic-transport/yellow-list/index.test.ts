/*
 * Drives the yellow-page list inside the page host: opening, choosing a region, searching, paging
 * and tapping a row. The request bodies are the main evidence, since the filters must survive from
 * one page request to the next. `openList` registers the reply before navigating because page 1 is
 * requested on opening, and each test settles after an action before it reads the rows or the log.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl, getCurrentPages, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { reachBottom, startPullDownRefresh, topPage } from '@/platform/host/stack'
import { ok, type FakeHandler } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { YELLOW_DETAIL_ROUTE } from './yellow-list'

const ROUTE = '/pages/index/logistic-transport/yellow-list/index'
const HOME = '/pages/tab/home/home/index'
const blank = defineComponent({ setup: () => () => h('div') })
for (const path of [YELLOW_DETAIL_ROUTE, HOME]) registerScreen({ path, title: '' }, blank)

/**
 * `extra` is spread last, so a test can override the name or address as well as add flags.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id: String(id), companyName: `单位${id}`, address: '广东省-深圳市-南山区', ...extra })
/**
 * `pages` is the total page count. The default of 1 leaves nothing more to load; a paging test has
 * to pass a higher one.
 */
const reply = (records: unknown[], pages = 1) => ok({ code: 1, msg: '', data: { records, pages } })

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
})

/**
 * Extra rounds let a reload triggered by a tap run through its request and the render that
 * follows.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * The default query carries an `id` and a `type` that must not turn up in the list request.
 * Passing undefined for `list` keeps the default two-row reply while changing the query.
 */
async function openList(list: FakeHandler = () => reply([row(1), row(2)]), query: Record<string, string> = { id: 'y1', title: '企业名录', type: '1' }) {
  testServices.http.on(apiUrls.queryYellowPageList, list)
  await reLaunch(HOME)
  wrapper = mount(PageHost)
  await settle()
  await navigateTo(buildUrl(ROUTE, query))
  await settle()
}

const screen = () => wrapper!.find(`section[data-route="${ROUTE}"]`)
const sent = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.queryYellowPageList))
const bodies = () => sent().map((r) => r.data as Record<string, unknown>)
const names = () => screen().findAll('.yellow-row__name').map((r) => r.text())

describe('yellow-page list: requests', () => {
  it.each([
    ['the route names a title', { id: 'y1', title: '企业名录', type: '1' }, '企业名录'],
    ['the route names none', { id: 'y1' }, '线上黄页'],
  ])('%s: titled by it, page 1 asked once by GET with no region and not the route id', async (_, query, title) => {
    await openList(undefined, query)
    expect(getCurrentPages().at(-1)!.title.value).toBe(title)
    // Comparing the complete log proves both that page 1 was asked only once and that no extra
    // field, such as the route id, was sent.
    expect(sent().map((r) => [r.method, r.data])).toEqual([['GET', { pageNo: 1, pageSize: 15, search: '', cityName: '' }]])
    expect(screen().find('.yellow-list__region').text()).toBe('全国')
    expect(names()).toEqual(['单位1', '单位2'])
  })

  // Three pages are announced so that reaching the bottom has a page 2 to ask for. The confirmed
  // name then has to appear in three kinds of request: the reload, the next page and the
  // pull-down.
  it('a confirmed province reloads page 1 with its name, and so do the next page and a pull-down', async () => {
    await openList(() => reply([row(1)], 3))
    await screen().find('.yellow-list__region').trigger('click')
    await settle()
    // Finds a row by its exact text across the panel's columns and takes the first match, so it
    // suits only texts that are unambiguous at that moment.
    const tapRow = async (text: string) => {
      await screen().findAll('.cascade-panel__row').find((r) => r.text() === text)!.trigger('click')
      await settle()
    }
    await tapRow('广东省')
    // the province's whole-of row, first under it
    await screen().findAll('.cascade-panel__column')[1].findAll('.cascade-panel__row')[0].trigger('click')
    await settle()

    expect(bodies().at(-1)).toEqual({ pageNo: 1, pageSize: 15, search: '', cityName: '广东省' })
    expect(screen().find('.yellow-list__region').text()).toBe('广东省')
    expect(names()).toEqual(['单位1'])

    // Reaching the bottom advances to page 2 with the region kept; the pull-down afterwards must
    // start again from page 1 without losing it.
    reachBottom(topPage()!)
    await settle()
    expect(bodies().at(-1)).toEqual({ pageNo: 2, pageSize: 15, search: '', cityName: '广东省' })
    startPullDownRefresh(topPage()!)
    await settle()
    expect(bodies().at(-1)).toEqual({ pageNo: 1, pageSize: 15, search: '', cityName: '广东省' })
    // A single name means that rows from before the pull-down were not left in the list.
    expect(names()).toEqual(['单位1'])
  })

  it('typing loads nothing; "搜索" empties the list and reloads page 1 with the text', async () => {
    // The registered handler calls `answer` at request time, so reassigning the variable changes
    // the next reply without registering again.
    let answer = () => reply([row(1), row(2)])
    await openList(() => answer())
    await screen().find('.yellow-list__input').setValue('搬家')
    // Still only the opening request: the text is held back until the search button is tapped.
    expect(bodies()).toHaveLength(1)
    answer = () => reply([row(9)])
    await screen().find('.yellow-list__search').trigger('click')
    await settle()
    expect(bodies()).toEqual([
      { pageNo: 1, pageSize: 15, search: '', cityName: '' },
      { pageNo: 1, pageSize: 15, search: '搬家', cityName: '' },
    ])
    // Only the new row remains, so the search result replaced the two earlier rows instead of
    // being appended.
    expect(names()).toEqual(['单位9'])
  })

  // Unlike the detail page, the list swallows the message of a refused reply and shows its empty
  // state instead.
  it('a refused page ends the list quietly', async () => {
    await openList(() => ok({ code: 0, msg: '系统繁忙', data: null }))
    expect(screen().find('.fu-empty--empty').exists()).toBe(true)
    expect(testServices.ui.toasts).toEqual([])
  })
})

describe('yellow-page list: rows', () => {
  it('draws the name with its badges and the address; a tap opens the detail with the id as orderId', async () => {
    // The member badge reads '认证公司企业会员' because `isReal` is set; without it the '认证' prefix would
    // be missing.
    await openList(() => reply([row(5, { isReal: 1, type: '2', vipType: 3, address: '北京市-北京城区-朝阳区' })]))
    expect(screen().findAll('.yellow-row__badge').map((b) => b.text())).toEqual(['已实名认证', '已企业认证', '认证公司企业会员'])
    expect(screen().find('.yellow-row__address').text()).toBe('公司地址：北京市-北京城区-朝阳区')
    await screen().find('.yellow-row').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(YELLOW_DETAIL_ROUTE)
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderId: '5' })
  })
})
