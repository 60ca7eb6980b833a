/*
 * Runs the bar inside the host's page stack: the five tab screens and the sign-in page are
 * registered once, then a test opens a route, taps an item by its label and reads the top route
 * and the stored hand-over keys. The drawing group mounts nothing and checks icons and colours
 * through the plain functions. The page stack is shared, so it is reset after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type VNode } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { testServices } from '@/platform/testing/setup'
import { LOGIN_PAGE_URL } from '@/common/config'
import { TabBar, TAB_ITEMS, tabColor, tabIcon } from '..'

const HOME = '/pages/tab/home/home/index'
const WORK = '/pages/tab/discover-work/discover-work/index'
const PUBLISH = '/pages/tab/classified/index'
const WORKERS = '/pages/tab/discover-worker/discover-worker/index'
const MY = '/pages/tab/my/my/index'

// every tab screen draws the bar with its own route, as the real ones do
/** A screen whose setup draws `render`. */
const screen = (render: () => VNode) => defineComponent({ setup: () => render })
for (const path of [HOME, WORK, PUBLISH, WORKERS, MY]) {
  registerScreen({ path, title: '', isTabBar: true }, screen(() => h(TabBar, { path })))
}
// Not a tab screen: opening it adds a page above the current tab, which the double-tap test sees
// as a stack of two.
registerScreen({ path: LOGIN_PAGE_URL, title: '' }, screen(() => h('div')))

let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => {
  resetHost()
  // The drawing test mounts nothing, hence the optional call.
  wrapper?.unmount()
  wrapper = undefined
})

async function onTab(route: string) {
  // The route is opened before `PageHost` is mounted, so the first render already has a page to
  // show.
  await reLaunch(route)
  wrapper = mount(PageHost)
  await flushPromises()
}

async function tapItem(text: string) {
  // Searches only the top page's frame, since another page still rendered below would have a bar
  // with the same labels.
  const frame = wrapper!.find(`[data-route="${getCurrentPages().at(-1)!.route}"]`)
  const button = frame.findAll('.tab-bar__item').find((b) => b.text() === text)!
  await button.trigger('click')
  await flushPromises()
}

const topRoute = () => getCurrentPages().at(-1)!.route
const handOver = () => [testServices.storage.get('workType'), testServices.storage.get('workName')]

describe('tab bar gates', () => {
  it.each([
    // text, signed in, opens, hand-over keys kept
    ['首页', false, HOME, false],
    ['找工作', false, WORK, true],
    ['免费发布', false, LOGIN_PAGE_URL, true],
    ['找工人', false, WORKERS, false],
    ['我的', false, LOGIN_PAGE_URL, false],
    ['首页', true, HOME, false],
    ['找工作', true, WORK, true],
    ['免费发布', true, PUBLISH, true],
    ['找工人', true, WORKERS, false],
    ['我的', true, MY, false],
  ])('%s (signed in: %s) opens %s; keeps workType/workName: %s', async (text, signedIn, opens, kept) => {
    if (signedIn) testServices.storage.set('USER_TOKEN', 'tok-1')
    // Both keys are stored for every row, so finding one missing afterwards proves that the tap
    // removed it.
    testServices.storage.set('workType', '12')
    testServices.storage.set('workName', '建筑工程')
    // Starting on the workers tab means that the two 找工人 rows tap the tab already shown.
    await onTab(WORKERS)
    await tapItem(text)
    expect(topRoute()).toBe(opens)
    expect(handOver()).toEqual(kept ? ['12', '建筑工程'] : [undefined, undefined])
  })

  it('an empty stored token counts as signed out', async () => {
    testServices.storage.set('USER_TOKEN', '')
    await onTab(HOME)
    await tapItem('我的')
    expect(topRoute()).toBe(LOGIN_PAGE_URL)
  })

  it('signed out, a quick double tap on 我的 opens one sign-in page', async () => {
    await onTab(HOME)
    const button = wrapper!.findAll('.tab-bar__item').find((b) => b.text() === '我的')!
    // Both clicks are dispatched before either is awaited, so the second can land while the first
    // is still opening the page; awaiting them in turn would not test that.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, LOGIN_PAGE_URL])
  })

  it('a tap on the tab already shown stays there and still removes the hand-over keys', async () => {
    testServices.storage.set('workType', '12')
    await onTab(HOME)
    await tapItem('首页')
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
    expect(testServices.storage.get('workType')).toBeUndefined()
  })
})

describe('tab bar drawing', () => {
  it('marks only the host route selected; the publish button never is', () => {
    const drawn = (path: string) => TAB_ITEMS.map((item) => [tabIcon(item, path), tabColor(item, path)])
    expect(drawn(WORK)).toEqual([
      ['/static/tab/tab0.png', '#666666'],
      ['/static/tab/tab1_active.png', '#00BFC5'],
      ['/static/tab/tab4.png', '#666666'],
      ['/static/tab/tab2.png', '#666666'],
      ['/static/tab/tab3.png', '#666666'],
    ])
    // No ordinary tab has this route and the special item is barred from matching, so all five
    // icons are the idle ones.
    expect(drawn(PUBLISH).map(([icon]) => icon)).toEqual(['/static/tab/tab0.png', '/static/tab/tab1.png', '/static/tab/tab4.png', '/static/tab/tab2.png', '/static/tab/tab3.png'])
  })
})
