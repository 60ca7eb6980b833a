/*
 * Opens the screen shown after a notice is submitted on top of stubbed home and form pages, and
 * checks its texts and that its home button empties the stack down to the home page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, expect, it } from 'vitest'
import { HOME_ROUTE, PageHost, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { HIRING_FORM_ROUTE, RELEASE_SUCCESS_ROUTE } from '@/common/publish-gate'
import SuccessPage from './index.vue'

const stub = defineComponent({ render: () => h('div') })
registerScreen(findRoute(RELEASE_SUCCESS_ROUTE)!, SuccessPage)
for (const route of [HOME_ROUTE, HIRING_FORM_ROUTE]) registerScreen(findRoute(route)!, stub)

afterEach(() => resetHost())

it('tells the notice awaits review and 返回首页 switches to the home tab, without a request', async () => {
  await reLaunch(HOME_ROUTE)
  // The stack is three pages deep before the click, so a single remaining route shows that the
  // form page went too, not just the top one.
  await navigateTo(HIRING_FORM_ROUTE)
  await navigateTo(RELEASE_SUCCESS_ROUTE)
  const wrapper = mount(PageHost, { attachTo: document.body })
  await flushPromises()
  const screen = wrapper.find(`section[data-route="${RELEASE_SUCCESS_ROUTE}"]`)
  expect(screen.find('.release-success__title').text()).toBe('发布信息')
  expect(screen.find('.release-success__text').text()).toBe('信息上传成功，等待平台审核')

  await screen.find('.release-success__home').trigger('click')
  await flushPromises()
  expect(getCurrentPages().map((page) => page.route)).toEqual([HOME_ROUTE])
  // Covers the whole visit: showing the page and leaving it both send nothing.
  expect(testServices.http.requests).toEqual([])
  wrapper.unmount()
})
