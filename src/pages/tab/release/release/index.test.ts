/*
 * Mounts the real grid page in the page host, with stubs for the neighbouring screens, and follows
 * it through loading, clicks and navigation. Every test starts from the stack of home and grid
 * that beforeEach builds, with five categories already loaded. Results are read from the drawn
 * cells, the page stack and the stored hand-over keys.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { HOME_ROUTE, PageHost, getCurrentPages, navigateBack, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { SERVICE_FORM_ROUTE } from '@/common/publish-gate'
import { RELEASE_TAB_ROUTE } from '@/common/verification'
import GridPage from './index.vue'

const GRID_ROUTE = '/pages/tab/release/release/index'
const stub = defineComponent({ render: () => h('div') })
registerScreen(findRoute(GRID_ROUTE)!, GridPage)
for (const route of [HOME_ROUTE, RELEASE_TAB_ROUTE, SERVICE_FORM_ROUTE]) registerScreen(findRoute(route)!, stub)

let wrapper: VueWrapper
/**
 * Scoped to the grid's own section, so cells are read from that page alone whatever else the host
 * has drawn. The result is one array of texts per grid, recruitment first, with '' for an empty
 * cell.
 */
const cells = () => wrapper.findAll(`section[data-route="${GRID_ROUTE}"] .release-grid__section`).map((s) => s.findAll('.release-grid__cell').map((c) => c.text()))
const routes = () => getCurrentPages().map((page) => page.route)
/**
 * A name starting with 服 becomes a service category, any other a recruitment one. Ids follow the
 * position in the whole list, so 电工 at index 1 is c1.
 */
const categories = (names: string[]) => ({ code: 1, msg: '', data: names.map((name, i) => ({ id: `c${i}`, workName: name, type: name.startsWith('服') ? 1 : 0 })) })

beforeEach(async () => {
  // Must be registered before the page is mounted, because showing the grid requests the
  // categories at once.
  testServices.http.on(apiUrls.workCategory, categories(['木工', '电工', '服务A', '焊工', '瓦工']))
  await reLaunch(HOME_ROUTE)
  await navigateTo(GRID_ROUTE)
  wrapper = mount(PageHost, { attachTo: document.body })
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  resetHost()
})

it('reloads on every show; a failure code leaves the grids as they were', async () => {
  expect(cells()).toEqual([['木工', '电工', '焊工', '瓦工', '', ''], ['服务A', '', '']])
  testServices.http.on(apiUrls.workCategory, categories(['木工', '服务A', '服务B']))
  // Opening another page and coming back makes the grid show again, which triggers the reload with
  // the answer set just before.
  await navigateTo(SERVICE_FORM_ROUTE)
  await navigateBack()
  await flushPromises()
  expect(cells()).toEqual([['木工', '', ''], ['服务A', '服务B', '']])
  testServices.http.on(apiUrls.workCategory, { code: 0, msg: '系统繁忙', data: null })
  await navigateTo(SERVICE_FORM_ROUTE)
  await navigateBack()
  await flushPromises()
  // The failed answer carries null data, so the cells still match the previous successful load.
  expect(cells()).toEqual([['木工', '', ''], ['服务A', '服务B', '']])
})

it('a recruitment cell stores the hand-over keys and opens the free-publish tab; an empty cell does nothing', async () => {
  const recruitment = () => wrapper.findAll('.release-grid__section')[0].findAll('.release-grid__cell')
  // Four recruitment cells are padded to six, so index 5 is the second empty cell.
  await recruitment()[5].trigger('click')
  await flushPromises()
  expect(routes()).toEqual([HOME_ROUTE, GRID_ROUTE])
  expect(testServices.storage.data.has('workId')).toBe(false)

  await recruitment()[1].trigger('click')
  await flushPromises()
  expect(testServices.storage.get('workId')).toBe('c1')
  expect(testServices.storage.get('workName')).toBe('电工')
  // Opening the tab drops home and the grid from the stack, so going back to the grid isn't
  // possible from there.
  expect(routes()).toEqual([RELEASE_TAB_ROUTE])
})

it('返回 switches to the home tab', async () => {
  await wrapper.find('.release-grid__back').trigger('click')
  await flushPromises()
  expect(routes()).toEqual([HOME_ROUTE])
})
