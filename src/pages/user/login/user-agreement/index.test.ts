// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { PageHost, buildUrl, reLaunch, resetHost, topPage } from '@/platform/host'
import type { HttpResponse } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { SIGN_IN_ROUTES } from '@/common/sign-in'

let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => {
  // The stack is shared by the tests, so the agreement page is taken off it before the host is
  // unmounted.
  resetHost()
  wrapper?.unmount()
})

async function openAgreement(name: string, reply: () => HttpResponse | 'offline') {
  // The reply must be in place before the page opens, since it asks for its document while
  // loading.
  testServices.http.on(apiUrls.getAgreementHtml, reply)
  await reLaunch(buildUrl(SIGN_IN_ROUTES.agreement, { name }))
  wrapper = mount(PageHost)
  for (let i = 0; i < 4; i++) await flushPromises()
  return wrapper.find('.user-agreement__body')
}

it('asks for the named document, titles the page and shows the server HTML only after sanitising it', async () => {
  // Has one script element and two event attributes beside harmless markup, so that the expected
  // result shows both what is removed and what has to stay.
  const content = '<h3>注册协议</h3><p onclick="steal()">一</p><img src="x" onerror="steal()"><script>steal()</script>'
  const body = await openAgreement('注册', () => ok({ code: 1, msg: '', data: { content } }))
  // The name "注册" has travelled through the page's query and become type 2.
  expect(testServices.http.last(apiUrls.getAgreementHtml)!.data).toEqual({ type: 2 })
  expect(topPage()!.title.value).toBe('协议')
  expect(body.element.innerHTML).toBe('<h3>注册协议</h3><p>一</p><img src="x">')
})

it.each([
  ['a refusal', () => ok({ code: 0, msg: '协议不存在', data: null })],
  ['a failed request', () => 'offline' as const],
])('%s shows an empty document without a toast of its own', async (_, reply) => {
  const body = await openAgreement('用户', reply)
  expect(body.text()).toBe('')
  // Looks for the refusal's own text only, so a toast from the request layer about the failed
  // connection does not fail the second row.
  expect(testServices.ui.toasts.filter((t) => t.title === '协议不存在')).toHaveLength(0)
})
