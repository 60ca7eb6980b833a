/*
 * Checks what the user sees when the region tree fails to load and then loads on a second try. The
 * loader is replaced by a mock, so each case scripts its own failure and success. The helper is
 * tested alone first, then through the real screens, mounted in the page host and tapped like a
 * user would: the first tap must give a toast and no chooser, the second must open it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { Popup } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOME_ROUTE, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { HIRING_FORM_ROUTE, JOB_SEEKING_FORM_ROUTE, SERVICE_FORM_ROUTE } from '@/common/publish-gate'
import { loadRegionTree } from '@/common/region'
import { VERIFICATION_FORM_ROUTES } from '@/common/verification'
import ServicePage from '@/pages/release/publish/index.vue'
import HiringPage from '@/pages/release/recruitment-information/index.vue'
import LivePage from '@/pages/release/release-live/index.vue'
import YellowPage from '@/pages/release/issue-yellow/index.vue'
import { ISSUE_YELLOW_ROUTE } from '@/pages/release/issue-yellow/issue-yellow'
import CompanyPage from '@/pages/user/user/company-auth/index.vue'
import ProfilePage from '@/pages/user/user/info/index.vue'
import { PROFILE_ROUTE } from '@/pages/user/user/info/profile'
import SelfPage from '@/pages/user/user/self-auth/index.vue'
import { REGION_LOAD_FAILED_TEXT, regionTreeForChooser } from './for-chooser'

// Only the loader is swapped; the module's other exports stay real, since the mounted screens may
// import them too.
vi.mock('@/common/region', async (original) => ({ ...(await original<object>()), loadRegionTree: vi.fn() }))

// Drops leftover one-time answers and the lasting one, so no case inherits the tree of the case
// before.
afterEach(() => vi.mocked(loadRegionTree).mockReset())

it('tells the user when the tree does not load, and asks the loader again on the next call', async () => {
  const tree = [{ n: '全国', c: '86' }]
  vi.mocked(loadRegionTree).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce(tree)
  expect(await regionTreeForChooser()).toBeNull()
  expect(testServices.ui.toasts.map((toast) => toast.title)).toEqual([REGION_LOAD_FAILED_TEXT])
  // Compared by identity: the helper hands on the loader's own array, not a copy.
  expect(await regionTreeForChooser()).toBe(tree)
  expect(testServices.ui.toasts).toHaveLength(1)
  expect(loadRegionTree).toHaveBeenCalledTimes(2)
})

describe('screens with a region chooser', () => {
  const screens: [string, Component, string][] = [
    [VERIFICATION_FORM_ROUTES[3], SelfPage, '.self-auth__region'],
    [VERIFICATION_FORM_ROUTES[2], CompanyPage, '.company-auth__area'],
    [ISSUE_YELLOW_ROUTE, YellowPage, '.issue-yellow__address'],
    [HIRING_FORM_ROUTE, HiringPage, '.hiring-form__city'],
    [JOB_SEEKING_FORM_ROUTE, LivePage, '.live-form__city'],
    [SERVICE_FORM_ROUTE, ServicePage, '.service-form__city'],
    [PROFILE_ROUTE, ProfilePage, '.profile__home-town'],
  ]
  for (const [route, component] of screens) registerScreen(findRoute(route)!, component)
  registerScreen(findRoute(HOME_ROUTE)!, defineComponent({ render: () => h('div') }))

  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    resetHost()
  })

  // Choosers come in two builds: a Vant popup with its `show` prop, or a panel whose body is
  // hidden by inline `display: none`. Either one being visible counts as open.
  const opened = (host: VueWrapper) =>
    host.findAllComponents(Popup).some((popup) => popup.props('show')) ||
    host.findAll('.cascade-panel__body').some((body) => (body.element as HTMLElement).style.display !== 'none')

  it.each(screens)('%s tells the user when the region data did not load, and the next tap opens the chooser', async (route, _, row) => {
    testServices.http.otherwise(() => ok({ code: 1, msg: '', data: null }))
    // The one-time rejection is used up by the first call; later calls get the lasting answer
    // below.
    vi.mocked(loadRegionTree).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    vi.mocked(loadRegionTree).mockResolvedValue([{ n: '北京市', c: '110000', d: [{ n: '北京市', c: '110100', d: [{ n: '东城区', c: '110101' }] }] }])
    await reLaunch(HOME_ROUTE)
    wrapper = mount(PageHost, { attachTo: document.body })
    await navigateTo(route)
    await flushPromises()
    // The row is looked up inside the section of the tested route, so a match on another mounted
    // screen is not tapped.
    const tap = async () => {
      await wrapper!.find(`section[data-route="${route}"] ${row}`).trigger('click')
      await flushPromises()
    }

    await tap()
    expect(testServices.ui.toasts.map((toast) => toast.title)).toEqual([REGION_LOAD_FAILED_TEXT])
    expect(opened(wrapper)).toBe(false)
    await tap()
    // Polled, because the chooser may need further renders after the tree arrives.
    await vi.waitFor(() => expect(opened(wrapper!)).toBe(true))
    // Still the toast of the first tap; the successful one added none.
    expect(testServices.ui.toasts).toHaveLength(1)
  })
})
