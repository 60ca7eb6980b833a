// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageHost, getCurrentPages, reLaunch, resetHost } from '@/platform/host'
import type { FakeHandler } from '@/platform/testing/doubles'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'

const ABOUT_ROUTE = '/pages/index/setting/about/index'

let wrapper: VueWrapper

const about = () => wrapper.find('.about')

/**
 * Sets the answer before the launch, since the page asks while it opens. The wait on `loaded`
 * covers the screen's own loading, and the four flushes then let the reply and the redraw through.
 * A reply that is still pending does not block here, because flushing does not wait for it.
 */
async function openAbout(answer: FakeHandler) {
  testServices.http.on(apiUrls.queryAboutUs, answer)
  await reLaunch(ABOUT_ROUTE)
  wrapper = mount(PageHost)
  await vi.waitFor(() => expect(getCurrentPages()[0]?.loaded).toBe(true), LOAD_WAIT)
  for (let i = 0; i < 4; i++) await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  resetHost()
})

describe('about page', () => {
  it('shows the placeholder while asking once, then the logo, the installed version and the sanitised about text', async () => {
    // The handler's promise stays open until the test calls `answer`, which keeps the placeholder
    // on screen long enough to look at. The empty starting function is replaced once the request
    // reaches the handler.
    let answer: (value: ReturnType<typeof ok>) => void = () => {}
    await openAbout(() => new Promise((resolve) => (answer = resolve)))
    expect(about().find('.fu-loading').exists()).toBe(true)
    expect(about().find('.about__version').exists()).toBe(false)

    answer(ok({ code: 1, msg: '', data: { title: '<p>鹿鸣易工<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' } }))
    await flushPromises()
    expect(about().find('.fu-loading').exists()).toBe(false)
    expect(about().find('.about__logo').attributes('src')).toBe('/static/logo.png')
    expect(about().find('.about__version').text()).toBe('当前版本v1.0.2')
    expect(about().find('.about__text').html()).toContain('<p>鹿鸣易工<img src="x"></p>')
    expect(about().find('.about__text').html()).not.toMatch(/script|onerror/)
    // Matching against a one-element array also checks the length, so a second request would fail
    // here.
    expect(testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.queryAboutUs))).toMatchObject([{ method: 'GET' }])
  })

  // The code 0 row still carries a title, so the empty text shows that the code decides, not the
  // presence of data.
  it.each([
    ['another code', () => ok({ code: 0, msg: '暂无内容', data: { title: '<p>旧</p>' } })],
    ['no connection', () => 'offline' as const],
  ])('with %s hides the placeholder and shows an empty about text under the version', async (_, answer) => {
    await openAbout(answer)
    expect(about().find('.fu-loading').exists()).toBe(false)
    expect(about().find('.about__version').text()).toBe('当前版本v1.0.2')
    expect(about().find('.about__text').text()).toBe('')
  })
})
