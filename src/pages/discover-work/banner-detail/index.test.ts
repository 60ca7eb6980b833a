// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { PageHost, buildUrl, reLaunch, resetHost } from '@/platform/host'
import type { HttpResponse } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'

const ROUTE = '/pages/discover-work/banner-detail/index'

let wrapper: VueWrapper | undefined
afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Wraps the banners in a successful home reply whose other lists are empty.
 */
const header = (bannerList: unknown[]) => ok({ code: 1, msg: '', data: { bannerList, messageList: [], workCategoryList: [], configList: [] } })

/**
 * The reply is registered before the page opens, because loading the page sends the request. The
 * id travels in the route's query as text.
 */
async function openBanner(id: string, reply: () => HttpResponse | 'offline') {
  testServices.http.on(apiUrls.getHomeData, reply)
  await reLaunch(buildUrl(ROUTE, { id }))
  wrapper = mount(PageHost)
  // Several rounds let the request, its reply and the redraw that follows finish before the page
  // is read.
  for (let i = 0; i < 4; i++) await flushPromises()
  return wrapper
}

const toasts = () => testServices.ui.toasts.map((toast) => toast.title)

// The route carries '12' while the banner has the number 12, so the match depends on ids being
// compared as text.
it('asks for the home header and shows the chosen banner’s HTML as markup, sanitised', async () => {
  // The content mixes ordinary markup with an event attribute and a script element; the expected
  // HTML keeps the first and lacks the other two.
  const content = '<h3>工资按月支付</h3><p>遇到拖欠<strong>请投诉</strong></p><img src="/a.png" onerror="steal()"><script>steal()</script>'
  const page = await openBanner('12', () =>
    header([
      { id: '1', imgUrl: '', linkType: 1, link: '', content: '<p>别的</p>' },
      { id: 12, imgUrl: '', linkType: 4, link: '', content },
    ]),
  )
  const request = testServices.http.last(apiUrls.getHomeData)!
  expect([request.method, request.data]).toEqual(['GET', { pageSize: 1000 }])
  const article = page.find('.banner-detail__article')
  expect(article.element.innerHTML).toBe('<h3>工资按月支付</h3><p>遇到拖欠<strong>请投诉</strong></p><img src="/a.png">')
  expect(article.find('script').exists()).toBe(false)
  expect(page.find('.fu-loading').exists()).toBe(false)
})

// An unknown id counts as loaded with nothing to show, unlike the failures below, where the
// article is not drawn at all.
it('shows an empty article once the reply has come when no banner carries the id', async () => {
  const page = await openBanner('99', () => header([{ id: '1', imgUrl: '', linkType: 4, link: '', content: '<p>一</p>' }]))
  expect(page.find('.fu-loading').exists()).toBe(false)
  expect(page.find('.banner-detail__article').element.innerHTML).toBe('')
})

// No header data arrives in either case, so the page cannot tell whether the banner exists and
// goes on waiting. Exactly one toast is expected each time.
it.each([
  ['a refusal, which shows its message', () => ok({ code: 0, msg: '系统繁忙', data: null }), ['系统繁忙']],
  ['a failed request, which the request layer tells of', () => 'offline' as const, ['网络连接异常，请检查网络']],
])('keeps the loading placeholder after %s', async (_, reply, shown) => {
  const page = await openBanner('1', reply)
  expect(page.find('.fu-loading').exists()).toBe(true)
  expect(page.find('.banner-detail__article').exists()).toBe(false)
  expect(toasts()).toEqual(shown)
})
