/*
 * Checks that each row of the password menu opens its screen above the menu. The targets are empty
 * registered screens, so just the stack is examined: the menu must stay below, and the opened page
 * must get the right route and query.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, expect, it } from 'vitest'
import { PageHost, getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { globalData } from '@/common/global'
import { OLDER_CHECK_ROUTE } from '../modify-password-verify-phone/older-check'

const MENU_ROUTE = '/pages/index/setting/modify-password/index'
const OLD_PASSWORD_ROUTE = '/pages/index/setting/change-password/index'

const stub = defineComponent({ render: () => h('div') })
registerScreen(findRoute(OLD_PASSWORD_ROUTE)!, stub)
registerScreen(findRoute(OLDER_CHECK_ROUTE)!, stub)

let wrapper: ReturnType<typeof mount> | undefined

afterEach(() => {
  resetHost()
  wrapper?.unmount()
  globalData.token = ''
})

// The telephone row must pass type 2, which the check screen reads as the password change; the
// old-password row passes nothing.
it.each([
  ['.password-menu__old', OLD_PASSWORD_ROUTE, {}],
  ['.password-menu__phone', OLDER_CHECK_ROUTE, { type: '2' }],
])('the row %s opens %s on top', async (row, route, query) => {
  globalData.token = 'token-1'
  await reLaunch(MENU_ROUTE)
  wrapper = mount(PageHost)
  await flushPromises()
  await wrapper.find(row).trigger('click')
  for (let i = 0; i < 4; i++) await flushPromises()
  expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
    [MENU_ROUTE, {}],
    [route, query],
  ])
})
