// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, PageHost, reLaunch, resetHost } from '@/platform/host'
import { reachBottom, topPage } from '@/platform/host/stack'
import { ok, type FakeHandler } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { MESSAGE_DETAIL_ROUTE, MESSAGE_LIST_ROUTE } from './message'

const CHANNELS = '/pages/service-message/message/message-type/index'

let wrapper: VueWrapper | undefined
// Clearing the variable keeps a test that fails before mounting from unmounting the previous
// test's wrapper a second time.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
})

/**
 * One flush covers the work already queued. Opening a page, answering its request and drawing the
 * result each queue more, so several rounds are run.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function open(route: string) {
  await reLaunch(route)
  wrapper = mount(PageHost)
  await settle()
}

/**
 * Scopes a lookup to one page, since the host can hold several pages of the stack at once.
 */
const screen = (route: string) => wrapper!.find(`section[data-route="${route}"]`)
/**
 * Method and body of each request to one endpoint, in sending order. Matching the end of the
 * address leaves out whatever base stands before it.
 */
const bodies = (api: string) => testServices.http.requests.filter((r) => r.url.endsWith(api)).map((r) => [r.method, r.data])
/**
 * The second argument is the total number of pages; with the default of 1 there is nothing more to
 * load.
 */
const page = (records: unknown[], pages = 1) => ({ code: 1, msg: '', data: { records, pages } })

describe('message channels', () => {
  it('asks both counts on every show; each reply lands on the row its own type names', async () => {
    // the answer to type 1 speaks for channel 2
    const replies: Record<number, unknown> = {
      1: { code: 1, msg: '', data: { type: 2, unreadCount: 3, createTime: '2024-05-01 10:00:00' } },
      2: { code: 0, msg: 'no', data: null },
    }
    // The handler looks the reply up at each call, so changing an entry of the replies later on
    // changes the next answer without registering again.
    testServices.http.on(apiUrls.unreadCount, ((request) => ok(replies[(request.data as { type: number }).type])) as FakeHandler)
    await open(CHANNELS)
    expect(bodies(apiUrls.unreadCount)).toEqual([['POST', { type: 1 }], ['POST', { type: 2 }]])
    const rows = screen(CHANNELS).findAll('.message-type__row')
    expect(rows.map((row) => row.find('.message-type__name').text())).toEqual(['平台消息', '系统消息'])
    // The request for type 1 was answered with type 2 and three unread, so the dot belongs to the
    // second row. The refused reply to the other request does not take it away.
    expect(rows.map((row) => row.find('.message-type__dot').exists())).toEqual([false, true])
    expect(rows[1].find('.message-type__time').text()).toBe('2024-05-01 10:00:00')

    // Prepared for the next showing: the same channel, now with nothing unread.
    replies[1] = { code: 1, msg: '', data: { type: 2, unreadCount: 0, createTime: '2024-05-01 10:00:00' } }
    testServices.http.on(apiUrls.orderFormat, page([]))
    await rows[1].trigger('click')
    // The click gives the test no promise to wait for, so the route is polled.
    await expect.poll(() => getCurrentPages().at(-1)?.route).toBe(MESSAGE_LIST_ROUTE)
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '2', name: '系统消息' })
    await navigateBack()
    await settle()
    // Two showings with two requests each make four.
    expect(bodies(apiUrls.unreadCount)).toHaveLength(4)
    expect(screen(CHANNELS).findAll('.message-type__dot')).toHaveLength(0)
  })
})

describe('message list', () => {
  it.each([
    ['1', '平台消息', apiUrls.messageList],
    ['2', '系统消息', apiUrls.orderFormat],
  ])('type %s: titled %s, pages %s by POST with page_size', async (type, name, api) => {
    // Two pages in total, so reaching the bottom has a second one to fetch.
    testServices.http.on(api, page([{ id: '1', title: 'a', imgUrl: '', content: '', createTime: '' }], 2))
    await open(buildUrl(MESSAGE_LIST_ROUTE, { type, name }))
    // The title comes from the name in the query.
    expect(getCurrentPages().at(-1)!.title.value).toBe(name)
    reachBottom(topPage()!)
    await settle()
    // The size is sent under two names, and the page number moves from 1 to 2 after the bottom is
    // reached.
    expect(bodies(api)).toEqual([
      ['POST', { pageNo: 1, pageSize: 15, page_size: 15 }],
      ['POST', { pageNo: 2, pageSize: 15, page_size: 15 }],
    ])
  })

  it('platform rows show a picture only when they have one and open the detail with their id', async () => {
    testServices.http.on(apiUrls.messageList, page([{ id: '7', title: '有图', imgUrl: 'https://img/x.png', createTime: 't' }, { id: '8', title: '无图', imgUrl: '', createTime: 't' }]))
    // A refusal is enough here, as the test is about which page opens and with which id.
    testServices.http.on(apiUrls.messageDetail, { code: 0, msg: '', data: null })
    await open(buildUrl(MESSAGE_LIST_ROUTE, { type: '1', name: '平台消息' }))
    const rows = screen(MESSAGE_LIST_ROUTE).findAll('.message-system__row')
    expect(rows.map((row) => row.find('img').exists())).toEqual([true, false])
    // Clicking the second row shows that the id is taken from the row itself: "8", not "7".
    await rows[1].trigger('click')
    await expect.poll(() => getCurrentPages().at(-1)?.route).toBe(MESSAGE_DETAIL_ROUTE)
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '8' })
  })

  it('system rows show their content restyled and sanitised, on later pages too', async () => {
    // Counts requests so that the two pages carry different rows. The capital P and the script in
    // the content put both the restyling and the sanitising to work.
    let pageNo = 0
    testServices.http.on(apiUrls.orderFormat, () => {
      pageNo += 1
      return ok(page([{ title: `第${pageNo}页`, content: `<P onclick="x()">页${pageNo}</P><script>bad()</script>`, createTime: '' }], 2))
    })
    await open(buildUrl(MESSAGE_LIST_ROUTE, { type: '2', name: '系统消息' }))
    reachBottom(topPage()!)
    await settle()
    const contents = screen(MESSAGE_LIST_ROUTE).findAll('.message-system__content')
    // One row from each page: the second page is added below the first and does not replace it.
    expect(contents).toHaveLength(2)
    for (const content of contents) {
      expect(content.html()).not.toMatch(/onclick|script/)
      expect(content.find('p').attributes('style')).toContain('word-break:break-all')
    }
  })
})

describe('message detail', () => {
  it('asks its record on every show and shows it sanitised, without a picture when it has none', async () => {
    // The record has no picture of its own, but its content holds an image with a handler, so the
    // two can be checked separately.
    testServices.http.on(
      apiUrls.messageDetail,
      { code: 1, msg: '', data: { title: '标题', createTime: '2024-05-01', content: '<div><img src="a.png" onerror="x()"></div>', imgUrl: '' } },
    )
    await open(buildUrl(MESSAGE_DETAIL_ROUTE, { id: '5' }))
    const detail = screen(MESSAGE_DETAIL_ROUTE)
    expect(detail.find('.message-detail__title').text()).toBe('标题')
    const content = detail.find('.message-detail__content')
    expect(content.html()).not.toContain('onerror')
    // The style shows that the detail page restyles its content as the list does, and that this
    // outlasts the sanitising.
    expect(content.find('img').attributes('style')).toContain('display:block')
    // The picture block depends on the record's imgUrl; an image inside the content does not bring
    // it up.
    expect(detail.find('.message-detail__picture').exists()).toBe(false)

    // Leaving and coming back shows the same page a second time. Requests made by the channel page
    // in between are filtered out by endpoint.
    await navigateTo(CHANNELS)
    await navigateBack()
    await settle()
    expect(bodies(apiUrls.messageDetail)).toEqual([['POST', { id: '5' }], ['POST', { id: '5' }]])
  })

  it('a refused detail shows nothing', async () => {
    testServices.http.on(apiUrls.messageDetail, { code: 0, msg: '该消息不存在', data: null })
    await open(buildUrl(MESSAGE_DETAIL_ROUTE, { id: '5' }))
    // The whole article is absent, not drawn with empty fields.
    expect(screen(MESSAGE_DETAIL_ROUTE).find('.message-detail__article').exists()).toBe(false)
  })
})
