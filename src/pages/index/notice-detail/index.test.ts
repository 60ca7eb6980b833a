// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { PageHost, reLaunch, resetHost, startPullDownRefresh, topPage } from '@/platform/host'
import { testServices } from '@/platform/testing/setup'

/**
 * Stays undefined when a test fails before mounting, hence the optional unmount below.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  resetHost()
  wrapper?.unmount()
})

it('shows the fixed notice without asking the server, and a pull-down ends at once', async () => {
  await reLaunch('/pages/index/notice-detail/index')
  wrapper = mount(PageHost)
  await flushPromises()
  expect(topPage()!.title.value).toBe('鹿鸣易工公告')
  expect(wrapper.find('.guide-article__title').text()).toBe('公告')
  expect(wrapper.find('.guide-article__text').text()).toMatch(/^平台将在2021年4月1日发布最新版本/)
  expect(wrapper.find('.guide-article__date').text()).toBe('2020-12-28 16:23')

  // The flag is read with no flush in between, so the refresh has to end within the call itself.
  // The empty request list then covers both the opening and the pull-down.
  startPullDownRefresh()
  expect(topPage()!.refreshing.value).toBe(false)
  expect(testServices.http.requests).toEqual([])
})
