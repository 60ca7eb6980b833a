/*
 * Runs usePagingList inside a page on the host, where loads are set off by opening the page,
 * reaching its bottom, pulling it down or coming back to it. openList puts the current test's list
 * into the shared `list`, and the tests then read its refs and the requests recorded by the HTTP
 * double. Where the list loads by itself, the reply has to be registered before openList, because
 * the first request goes out while the page opens. Each test ends by resetting the host and
 * unmounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import {
  PageHost,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onPullDownRefresh,
  registerScreen,
  reLaunch,
  resetHost,
  startPullDownRefresh,
} from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { API_BASE_URL, LOGIN_PAGE_URL } from '@/common/config'
import { globalData } from '@/common/global'
import { usePagingList, type PagingList, type PagingListOptions } from './paging-list'

type Row = { id: number }

const LIST = '/api/v1/test/list'
const ROUTE = '/t/list'

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const reply = (data: unknown, code: number | string = 1) => ({ code, msg: 'm', data })

let list: PagingList<Row>
let order: string[]
let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  await flushPromises()
  await flushPromises()
}

async function openList(options: PagingListOptions<Row> = {}) {
  order = []
  const Screen = defineComponent({
    setup() {
      // `options` is spread last, so a test can replace even the list path, as the blocked-path
      // cases do.
      list = usePagingList<Row>({ minixPagingListsApi: LIST, ...options })
      onPullDownRefresh(() => order.push('screen pull'))
      return () => h('div')
    },
  })
  registerScreen({ path: ROUTE, title: '', pullDown: true }, Screen)
  // the sign-in page a login-ending code opens
  registerScreen(findRoute(LOGIN_PAGE_URL)!, { render: () => h('div') })
  await reLaunch(ROUTE)
  wrapper = mount(PageHost)
  await settle()
}

/**
 * Looked up by route and not as the top page, because some tests have the sign-in page lying over
 * the list.
 */
const page = () => getCurrentPages().find((p) => p.route === ROUTE)!
async function reachBottom() {
  for (const hook of page().hooks.reachBottom) hook()
  await settle()
}
/**
 * Holds the requests of the whole test, so the page numbers expected below include the earlier
 * loads too.
 */
const sent = () => testServices.http.requests.filter((r) => r.url.endsWith(LIST))
const ids = () => list.listData.value.map((r) => r.id)

/** Replies that wait until the test lets them go. */
function heldReplies() {
  // Entries stand in the order the requests were sent, so `held[1]` is the second request
  // whichever reply is released first.
  const held: { req: HttpRequest; release: (r: HttpResponse) => void }[] = []
  testServices.http.on(LIST, (req) => new Promise<HttpResponse>((release) => held.push({ req, release })))
  return held
}

// Sets the token afresh because the sign-in case below changes it to `tok-2`.
beforeEach(() => {
  globalData.token = 'tok-1'
})
afterEach(() => {
  resetHost()
  wrapper?.unmount()
})

describe('loading pages', () => {
  // With no usable page count the first page is taken as the last: two rows arrive, the list is
  // complete, and reaching the bottom sends no second request.
  it.each([
    ['missing', undefined],
    ['0', 0],
  ])('a reply with pages %s counts as one page', async (_, pages) => {
    testServices.http.on(LIST, reply({ records: rows(1, 2), pages }))
    await openList()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].data).toEqual({ pageNo: 1, pageSize: 15 })
    expect(ids()).toEqual([1, 2])
    expect(list.listDataLength.value).toBe(2)
    expect(list.pagingListLoadedAll.value).toBe(true)
    expect(list.pagingListNoListData.value).toBe(false)
    expect(list.isLoadInit.value).toBe(true)
    await reachBottom()
    expect(sent()).toHaveLength(1)
  })

  it('asks the next page at the bottom until the page count is reached, reading `list` when `records` is absent', async () => {
    // Rows carry ten times the page number, so ids 10 and 20 show which page each came from.
    testServices.http.on(LIST, (req) => ok(reply({ list: rows(Number(req.data!.pageNo) * 10), pages: 2 })))
    await openList({ pageingListApiMethod: 'post' })
    expect(list.pagingListLoadedAll.value).toBe(false)
    await reachBottom()
    expect(sent().map((r) => [r.method, r.data!.pageNo])).toEqual([
      ['POST', 1],
      ['POST', 2],
    ])
    expect(ids()).toEqual([10, 20])
    // The counter holds the page to ask next: after pages 1 and 2 it is 3, past the count of 2,
    // and the list is complete.
    expect(list.pagingListPage.value).toBe(3)
    expect(list.pagingListLoadedAll.value).toBe(true)
  })

  it('sends nothing more while a page is on its way', async () => {
    const held = heldReplies()
    await openList()
    expect(list.isShowLoading.value).toBe(true)
    // Page 1 is still held, so this bottom event must not add a request; once it is released with
    // 3 pages, the next event asks for page 2.
    await reachBottom()
    expect(held).toHaveLength(1)
    held[0].release(ok(reply({ records: rows(1), pages: 3 })))
    await settle()
    expect(list.isShowLoading.value).toBe(false)
    await reachBottom()
    expect(held.map((h) => h.req.data!.pageNo)).toEqual([1, 2])
  })

  it('an empty page 1 sets both the empty and the all-loaded state', async () => {
    testServices.http.on(LIST, reply({ records: [], pages: 0 }))
    await openList()
    expect(list.pagingListNoListData.value).toBe(true)
    expect(list.pagingListLoadedAll.value).toBe(true)
    expect(list.pagingListGetLists()).toBe(false)
  })

  it("the screen's request fields are laid over the paging ones, its pageSize included", async () => {
    testServices.http.on(LIST, reply({ records: [] }))
    await openList({ pagingListPostData: () => ({ pageSize: 30, cityCode: '86' }) })
    // The default page size of 15 gives way to 30, while `pageNo` stays 1 because the screen does
    // not name it.
    expect(sent()[0].data).toEqual({ pageNo: 1, pageSize: 30, cityCode: '86' })
  })

  it('lets the response hooks replace the envelope and the rows', async () => {
    testServices.http.on(LIST, reply({ wrapped: { records: rows(1, 2, 3) } }))
    await openList({
      pagingListBeforeResponseData: (response) => (response.data.data as { wrapped: { records: Row[] } }).wrapped,
      pagingListResponseData: (got) => got.filter((r) => r.id !== 2),
    })
    expect(ids()).toEqual([1, 3])
  })

  it('drops rows that are not records and keeps the rest, before the rows hook sees them', async () => {
    // `[2]` is in the mix because an array is an object to `typeof` but no record.
    testServices.http.on(LIST, reply({ records: [null, { id: 1 }, 'x', 7, [2], { id: 3 }], pages: 1 }))
    let hooked: unknown[] = []
    await openList({ pagingListResponseData: (got) => (hooked = got) })
    expect(hooked).toEqual(rows(1, 3))
    expect(ids()).toEqual([1, 3])
    expect(list.pagingListNoListData.value).toBe(false)
  })

  it('does not load on load when the screen starts the list itself', async () => {
    testServices.http.on(LIST, reply({ records: rows(1) }))
    await openList({ allowOnloadGetList: false })
    expect(sent()).toHaveLength(0)
    expect(list.pagingListToggle()).toBe(true)
    await settle()
    expect(ids()).toEqual([1])
  })
})

describe('failures', () => {
  it.each([
    ['a transport failure', () => 'offline' as const],
    ['an HTTP error', () => ok('', 500)],
    ['a code-1 reply without rows', () => ok(reply({ total: 3 }))],
  ])('%s keeps the page number, so the bottom asks the same page again; no callback', async (_, failure) => {
    testServices.http.on(LIST, reply({ records: rows(1), pages: 5 }))
    await openList()
    testServices.http.on(LIST, failure)
    let called = false
    // Page 1 has moved the counter to 2; the failed load leaves it there, so the next bottom event
    // asks for 2 again and the sequence is 1, 2, 2.
    list.pagingListGetLists(() => (called = true))
    await settle()
    expect(called).toBe(false)
    expect(list.isShowLoading.value).toBe(false)
    expect(list.pagingListPage.value).toBe(2)
    expect(list.pagingListLoadedAll.value).toBe(false)
    testServices.http.on(LIST, reply({ records: rows(2), pages: 5 }))
    await reachBottom()
    expect(sent().map((r) => r.data!.pageNo)).toEqual([1, 2, 2])
    expect(ids()).toEqual([1, 2])
  })

  it.each([
    ['on page 1', [], true],
    ['on a later page', [1], false],
  ])('a code other than 1 %s ends the list quietly and still runs the callback', async (_, firstRows, empty) => {
    testServices.http.on(LIST, reply({ records: rows(...firstRows), pages: 4 }))
    // Without a first load the code-0 reply answers page 1 and the list counts as empty; with one
    // it answers page 2, and row 1 keeps the empty state off.
    await openList({ allowOnloadGetList: firstRows.length > 0 })
    testServices.http.on(LIST, reply(null, 0))
    let called = false
    list.pagingListGetLists(() => (called = true))
    await settle()
    expect(called).toBe(true)
    expect(list.pagingListLoadedAll.value).toBe(true)
    expect(list.pagingListNoListData.value).toBe(empty)
    expect(list.isLoadInit.value).toBe(true)
    expect(testServices.ui.toasts).toEqual([])
  })

  it.each([
    ['empty', ''],
    ['the API base address', API_BASE_URL],
  ])('a list path that is %s sends nothing and stays blocked until a reset', async (_, path) => {
    await openList({ minixPagingListsApi: path })
    expect(testServices.http.requests).toHaveLength(0)
    expect(list.isShowLoading.value).toBe(false)
    expect(list.pagingListAllowLoadMore.value).toBe(false)
    testServices.http.on(LIST, reply({ records: rows(1) }))
    list.minixPagingListsApi.value = LIST
    // A good path alone does not lift the block; pagingListToggle resets the list and then loads
    // from it.
    expect(list.pagingListGetLists()).toBe(false)
    list.pagingListToggle()
    await settle()
    expect(ids()).toEqual([1])
  })
})

describe('resets', () => {
  it('a reset while a page is on its way drops the earlier reply', async () => {
    const held = heldReplies()
    await openList()
    held[0].release(ok(reply({ records: rows(1), pages: 3 })))
    await settle()
    await reachBottom()
    list.pagingListToggle()
    expect(held.map((h) => h.req.data!.pageNo)).toEqual([1, 2, 1])
    // The new page 1 is answered before the old page 2, which gives the late reply its chance to
    // add row 2 or move the counter to 3; ids `[100]` and page 2 show that it was dropped.
    held[2].release(ok(reply({ records: rows(100), pages: 3 })))
    await settle()
    held[1].release(ok(reply({ records: rows(2), pages: 3 })))
    await settle()
    expect(ids()).toEqual([100])
    expect(list.pagingListPage.value).toBe(2)
  })

  it('pull-down empties the rows, stops the animation and reloads page 1 before the screen hook runs', async () => {
    testServices.http.on(LIST, (req) => ok(reply({ records: rows(Number(req.data!.pageNo)), pages: 3 })))
    await openList()
    await reachBottom()
    expect(ids()).toEqual([1, 2])
    startPullDownRefresh(page())
    // Checked before settle, so these lines see the state right after the pull, with the rows gone
    // and the reload still on its way.
    expect(page().refreshing.value).toBe(false)
    expect(list.listData.value).toEqual([])
    expect(order).toEqual(['screen pull'])
    await settle()
    expect(ids()).toEqual([1])
    expect(sent().map((r) => r.data!.pageNo)).toEqual([1, 2, 1])
  })

  it('pull-down on a list that starts itself only empties the rows and stops the animation', async () => {
    testServices.http.on(LIST, reply({ records: rows(1), pages: 3 }))
    await openList({ allowOnloadGetList: false })
    list.pagingListToggle()
    await settle()
    startPullDownRefresh(page())
    await settle()
    expect(list.listData.value).toEqual([])
    expect(page().refreshing.value).toBe(false)
    expect(sent()).toHaveLength(1)
  })
})

describe('after a login-ending code', () => {
  it.each([
    ['signed in again: page 1 is loaded afresh', 'tok-2', [1, 2, 1], [10]],
    ['back signed out: nothing is sent, the list is only released', '', [1, 2], [1]],
  ])('a list stuck loading when its screen comes back, %s', async (_, token, pages, shown) => {
    testServices.http.on(LIST, reply({ records: rows(1), pages: 3 }))
    await openList()
    testServices.http.on(LIST, reply(null, -203))
    // Page 2 is answered with -203, which opens the sign-in page over the list and leaves the list
    // loading, so a further load is refused until the user returns.
    await reachBottom()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE, LOGIN_PAGE_URL])
    expect(list.isShowLoading.value).toBe(true)
    expect(list.pagingListGetLists()).toBe(false)

    testServices.http.on(LIST, reply({ records: rows(10), pages: 3 }))
    // Only the first case stores a new token, and that decides the way back: with it the rows are
    // replaced from page 1, without it row 1 stays and only the loading state is cleared.
    if (token) globalData.token = token
    await navigateBack()
    await settle()
    expect(sent().map((r) => r.data!.pageNo)).toEqual(pages)
    expect(ids()).toEqual(shown)
    expect(list.isShowLoading.value).toBe(false)
    expect(list.pagingListAllowLoadMore.value).toBe(true)
  })

  it('a load that is merely slow when the page comes back is left to finish', async () => {
    const held = heldReplies()
    await openList()
    await navigateTo(LOGIN_PAGE_URL)
    await navigateBack()
    await settle()
    // Coming back does not by itself mean the load is stuck: here the token is still `tok-1` and
    // the reply is only held, so the list stays busy and no second request is sent.
    expect(list.isShowLoading.value).toBe(true)
    expect(list.pagingListAllowLoadMore.value).toBe(false)
    held[0].release(ok(reply({ records: rows(1) })))
    await settle()
    expect(ids()).toEqual([1])
    expect(held).toHaveLength(1)
  })
})
