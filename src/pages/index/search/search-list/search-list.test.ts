/*
 * Opens the search results page over a blank one and checks the paged requests, the cards drawn
 * from the replies and the "已联系" mark set by the cellPhone event. The replies are made from each
 * request's page number, so ids and texts tell which page a card came from. Host, listeners and
 * replies are set up or cleared around each test, since the event bus is shared with the other
 * screens.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/events'
import { PageHost, buildUrl, getCurrentPages, navigateBack, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import type { HttpRequest } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { SEARCH_RESULTS_ROUTE } from '../search'

/**
 * Lies beneath the results page, so that going back has somewhere to land and really closes the
 * results.
 */
const BELOW = '/t/below'
registerScreen({ path: BELOW, title: '' }, defineComponent({ render: () => h('div') }))

let wrapper: VueWrapper
let pages: number

const results = () => wrapper.find(`[data-route="${SEARCH_RESULTS_ROUTE}"]`)
const sent = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.homeSearch))
/**
 * One boolean per card, in drawn order.
 */
const marks = () => results().findAll('.work-item').map((card) => card.text().includes('已联系'))
const resultsPage = () => getCurrentPages().find((page) => page.route === SEARCH_RESULTS_ROUTE)!

/**
 * Page 1 gives the ids 10, 11 and 12, page 2 gives 20, 21 and 22: the last digit is the orderFlag,
 * and no id repeats across pages.
 */
function rowsFor(req: HttpRequest) {
  const page = Number(req.data?.pageNo)
  return [0, 1, 2].map((flag) => ({ orderId: page * 10 + flag, orderFlag: flag, orderName: `名${flag}`, description: `服务${page}`, isWatch: 0 }))
}

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * The text passes through a URL, so characters such as & and # must survive the way there and
 * back. Loading is polled, with `?.` covering a page that is not on the stack yet.
 */
async function openResults(searchStr: string) {
  await reLaunch(BELOW)
  wrapper = mount(PageHost)
  await navigateTo(buildUrl(SEARCH_RESULTS_ROUTE, { searchStr }))
  await vi.waitFor(() => expect(resultsPage()?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

/**
 * Calls the page's registered hooks directly, as no real scrolling takes place here.
 */
async function reachBottom() {
  for (const hook of resultsPage().hooks.reachBottom) hook()
  await settle()
}

beforeEach(() => {
  pages = 2
  // `pages` is read when a request arrives, not when the handler is registered.
  testServices.http.on(apiUrls.homeSearch, (req) => ok({ code: 1, msg: '', data: { records: rowsFor(req), pages } }))
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  // Drops the listeners that tests add themselves, which unmounting would leave behind.
  events.all.clear()
})

describe('search results', () => {
  it.each(['木工', 'a&b=c?#50%', '  '])('posts the text %j exactly, page by page, drawing each kind in its own layout', async (text) => {
    await openResults(text)
    expect(sent().map((r) => [r.method, r.data])).toEqual([['POST', { pageNo: 1, pageSize: 15, search: text }]])
    // Of the three rows, just one shows its description and two show a title, the second with a
    // prefix: that is how the layouts are told apart.
    expect(results().findAll('.work-item__description').map((line) => line.text())).toEqual(['服务1'])
    expect(results().findAll('.work-item__title').map((line) => line.text())).toEqual(['名0', '姓名：名1'])

    // The first call fetches page 2, the last one as `pages` is 2; the second must send nothing.
    // Two pages of three rows make the six cards.
    await reachBottom()
    await reachBottom()
    expect(sent().map((r) => r.data)).toEqual([
      { pageNo: 1, pageSize: 15, search: text },
      { pageNo: 2, pageSize: 15, search: text },
    ])
    expect(results().findAll('.work-item')).toHaveLength(6)
  })

  it('ends quietly with the no-data footer when the reply is not a success', async () => {
    testServices.http.on(apiUrls.homeSearch, { code: 0, msg: '出错了', data: null })
    await openResults('木工')
    expect(results().find('.fu-empty--empty').exists()).toBe(true)
    expect(testServices.ui.toasts).toEqual([])
  })

  it('marks a contacted notice until it goes back, and leaves the other screens their listeners', async () => {
    const others = vi.fn()
    events.on('cellPhone', others)
    await openResults('木工')
    // No row has the id 99, so nothing may be marked. The text '11' below matches the numeric id
    // 11, the second card.
    events.emit('cellPhone', '99')
    await settle()
    expect(marks()).toEqual([false, false, false])
    events.emit('cellPhone', '11')
    await settle()
    expect(marks()).toEqual([false, true, false])

    await navigateBack()
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual([BELOW])
    events.emit('cellPhone', 12)
    // Three emits, '99', '11' and 12, all reached the other listener. On leaving, the page must
    // take off its own handler alone, since removing all of them for the event would silence the
    // other screens.
    expect(others).toHaveBeenCalledTimes(3)
    expect(events.all.get('cellPhone')).toEqual([others])
  })
})
