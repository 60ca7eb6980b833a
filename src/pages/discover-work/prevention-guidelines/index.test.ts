// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { PageHost, reLaunch, resetHost } from '@/platform/host'
import type { HttpResponse } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'

const ROUTE = '/pages/discover-work/prevention-guidelines/index'

let wrapper: VueWrapper | undefined
afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The answer has to be registered before the page opens, since opening it sends the request; the
 * flushes then let the reply be drawn.
 */
async function openGuideline(reply: () => HttpResponse) {
  testServices.http.on(apiUrls.antiCounterfeiting, reply)
  await reLaunch(ROUTE)
  wrapper = mount(PageHost)
  for (let i = 0; i < 4; i++) await flushPromises()
  return wrapper
}

it('asks for the guideline and shows its text as plain text under the guide picture', async () => {
  // The text contains a line break and tags, so showing it as HTML would give a different result
  // from showing it as text.
  const configValue = '1. 先交钱的招工不要去\n2. <b>核实</b>老板身份<img src=x onerror="steal()">'
  const page = await openGuideline(() => ok({ code: 1, msg: '', data: { title: '求职防骗指南', configValue } }))
  const request = testServices.http.last(apiUrls.antiCounterfeiting)!
  // A GET without parameters may be recorded with no data or with an empty object; both are
  // accepted.
  expect([request.method, request.data ?? {}]).toEqual(['GET', {}])
  expect(page.find('.guide-article__picture').attributes('src')).toBe('/static/discover-work/fingerpost.png')
  expect(page.find('.guide-article__title').text()).toBe('求职防骗指南')
  const text = page.find('.guide-article__text')
  // Equal textContent shows that the tags are still readable characters, and zero child elements
  // shows that none of them was parsed.
  expect(text.element.textContent).toBe(configValue)
  expect(text.element.children).toHaveLength(0)
})

// The picture does not depend on the reply and stays, while the card needs data and is left out.
// No toast is expected even though the refusal carries a message.
it('stays empty and silent after a refusal', async () => {
  const page = await openGuideline(() => ok({ code: 0, msg: '暂无防骗指南', data: null }))
  expect(page.find('.guide-article__picture').exists()).toBe(true)
  expect(page.find('.guide-article__card').exists()).toBe(false)
  expect(testServices.ui.toasts).toEqual([])
})
