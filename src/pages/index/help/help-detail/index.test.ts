// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { PageHost, buildUrl, reLaunch, resetHost } from '@/platform/host'
import type { HttpResponse } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'

const ROUTE = '/pages/index/help/help-detail/index'

let wrapper: VueWrapper | undefined
afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The reply is registered before the relaunch so that it is ready when the page asks for its
 * article. Returning `'offline'` from it makes the request fail without any response.
 */
async function openArticle(id: string, reply: () => HttpResponse | 'offline') {
  testServices.http.on(apiUrls.postOperationGetArticleDetail, reply)
  await reLaunch(buildUrl(ROUTE, { id }))
  wrapper = mount(PageHost)
  for (let i = 0; i < 4; i++) await flushPromises()
  return wrapper
}

it('posts the article id and shows its name and its body as sanitised markup', async () => {
  // Mixes markup that should survive with an `onerror` attribute and a `script` element. The
  // expected HTML below keeps `p`, `strong` and the image's `src`, and drops the handler and the
  // script together with its text.
  const body = '<p>在详情页点击<strong>投诉</strong></p><img src="/b.png" onerror="steal()"><script>steal()</script>'
  const page = await openArticle('3', () => ok({ code: 1, msg: '', data: { id: '3', name: '遇到虚假信息怎么办？', body } }))
  const request = testServices.http.last(apiUrls.postOperationGetArticleDetail)!
  expect([request.method, request.data]).toEqual(['POST', { id: '3' }])
  expect(page.find('.fu-loading').exists()).toBe(false)
  expect(page.find('.help-detail__title').text()).toBe('遇到虚假信息怎么办？')
  expect(page.find('.help-detail__body').element.innerHTML).toBe('<p>在详情页点击<strong>投诉</strong></p><img src="/b.png">')
})

it.each([
  ['a refusal', () => ok({ code: 0, msg: '文章不存在', data: null })],
  ['a failed request', () => 'offline' as const],
])('ends loading with an empty body and no message of its own after %s', async (_, reply) => {
  const page = await openArticle('9', reply)
  expect(page.find('.fu-loading').exists()).toBe(false)
  expect(page.find('.help-detail__body').element.innerHTML).toBe('')
  // Other toasts are allowed; what must not appear is the `msg` of the refusal, which the page
  // would show if it reported the error itself.
  expect(testServices.ui.toasts.map((toast) => toast.title)).not.toContain('文章不存在')
})
