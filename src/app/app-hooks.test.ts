/*
 * Runs the launch and foreground hooks against the service doubles and the test host, then reads
 * what the doubles recorded: requests, runtime calls, toasts, storage and the page stack. The
 * hooks return nothing, so a test that needs their later effects flushes the pending promises
 * first. Store, login state and default HTTP reply are set anew before each test, and the host is
 * reset after it.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { systemBars } from '@/platform/system-bars'
import { testServices } from '@/platform/testing/setup'
import { globalData } from '@/common/global'
import { addApiInterceptor } from '@/common/utils/permission/permission'
import { useStore } from '@/store'
import { launchTargetUrl, onAppLaunch, onAppShow } from './app-hooks'

// Vitest hoists this above the imports, so the launch hook gets the stub and the test can read the
// list it was called with.
vi.mock('@/common/utils/permission/permission', () => ({ addApiInterceptor: vi.fn() }))

const blank = defineComponent({ render: () => h('div') })
registerScreen({ path: '/t/start', title: 'S' }, blank)
registerScreen({ path: '/t/goods', title: 'G' }, blank)

beforeEach(() => {
  // The launch hook calls useStore(), which resolves to the active pinia; a new one keeps the user
  // of one test out of the next.
  setActivePinia(createPinia())
  globalData.token = ''
  globalData.userInfo = {}
  testServices.http.otherwise(() => 'hang')
})
afterEach(() => {
  resetHost()
  // Stands here rather than in the splash test, so the real clock comes back even when an
  // expectation there fails.
  vi.useRealTimers()
})

describe('launch hook', () => {
  it('attaches the pre-prompts, reports the visit, loads the switch and tree, and restores the user', async () => {
    testServices.storage.set('USER_INFO', { token: 't-1', phone: '1' })
    testServices.storage.set('discoverWork', { any: 1 })
    testServices.http.on('/api/v1/common/getIsOpen', { code: 1, data: 1 })
    onAppLaunch()
    await flushPromises()
    expect(addApiInterceptor).toHaveBeenCalledWith(['chooseImage', 'getLocation', 'makePhoneCall'])
    // Cuts scheme and host, leaving method and path to compare; the blank ending the last path is
    // part of the catalogue's value and stays.
    const sent = testServices.http.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`)
    // The visit is posted before the store is touched, so it comes first. Comparing the whole list
    // also shows that nothing else was sent.
    expect(sent).toEqual(['POST /api/v1/user/visit/visit', 'POST /api/v1/common/getIsOpen', 'GET /api/v1/work/queryWorkCatePid '])
    expect(testServices.http.requests[0].data).toEqual({})
    expect(useStore().userInfo).toEqual({ token: 't-1', phone: '1' })
    expect(globalData.token).toBe('t-1')
    // closeSplash is absent because its 2400 ms timer is still waiting.
    expect(testServices.runtime.calls).toEqual(['hideNativeTabBar', 'lockPortrait'])
    expect(testServices.storage.data.has('discoverWork')).toBe(false)
  })

  it('closes the splash screen 2400 ms later', () => {
    // Must precede the launch, since the hook takes its timer during that call.
    vi.useFakeTimers()
    onAppLaunch()
    vi.advanceTimersByTime(2399)
    expect(testServices.runtime.calls).not.toContain('closeSplash')
    vi.advanceTimersByTime(1)
    expect(testServices.runtime.calls).toContain('closeSplash')
  })

  // Android adds 50 to the status bar (24 + 50 = 74), iOS adds 45 (44 + 45 = 89).
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ])('on %s a %i px status bar gives CustomBar %i', async (platform, statusBarHeight, customBar) => {
    Object.assign(testServices.system.info, { platform, statusBarHeight })
    onAppLaunch()
    await flushPromises()
    expect({ ...systemBars }).toEqual({ StatusBar: statusBarHeight, CustomBar: customBar })
  })

  it('answers push taps and push messages with their native toasts', () => {
    onAppLaunch()
    testServices.runtime.push.click.forEach((handler) => handler({}))
    testServices.runtime.push.receive.forEach((handler) => handler({}))
    expect(testServices.runtime.nativeToasts).toEqual(['提示消息', '透传消息'])
  })

  // The hook swallows the rejected report; left unhandled, it would make Vitest fail the run.
  it('goes on when the visit report fails', async () => {
    testServices.http.otherwise(() => 'offline')
    onAppLaunch()
    await flushPromises()
    expect(testServices.runtime.calls).toContain('lockPortrait')
  })
})

describe('launchTargetUrl', () => {
  // The output has a fixed key order whatever the input order, and escapes stay encoded. In the
  // third case the text after the first "?" is cut at the second, so sku_id is 1 and "ignored" is
  // dropped.
  it.each([
    ['app://x?path=/t/goods&goods_id=5&activity_id=6&sku_id=7&bargain_id=8', '/t/goods?goods_id=5&activity_id=6&sku_id=7&bargain_id=8'],
    ['app://x?goods_id=%E4%B8%AD&path=/t/goods', '/t/goods?goods_id=%E4%B8%AD&activity_id=&sku_id=&bargain_id='],
    ['app://x?path=/t/goods&sku_id=1?ignored=2', '/t/goods?goods_id=&activity_id=&sku_id=1&bargain_id='],
    ['app://x?goods_id=5', ''],
    ['app://x', ''],
  ])('%s → %j', (args, url) => {
    expect(launchTargetUrl(args)).toBe(url)
  })
})

describe('foreground hook', () => {
  const ARGS = 'app://open?path=/t/goods&goods_id=5'

  beforeEach(async () => {
    await reLaunch('/t/start')
  })
  const routes = () => getCurrentPages().map((p) => p.route)

  it('opens the screen a text names once, also when the same text comes again or after a restart', async () => {
    testServices.runtime.launchArgs = ARGS
    onAppShow()
    await flushPromises()
    // The text now equals the stored one, so the hook returns before it navigates.
    onAppShow()
    await flushPromises()
    expect(routes()).toEqual(['/t/start', '/t/goods'])
    expect(getCurrentPages()[1].query).toEqual({ goods_id: '5', activity_id: '', sku_id: '', bargain_id: '' })
    expect(testServices.storage.get('NavigatorArgs')).toBe(ARGS)
  })

  it('a text stored by an earlier run opens nothing; a new text does', async () => {
    testServices.storage.set('NavigatorArgs', ARGS)
    testServices.runtime.launchArgs = ARGS
    onAppShow()
    await flushPromises()
    expect(routes()).toEqual(['/t/start'])
    // The whole text is compared, so an added sku_id makes it new although the path is the same.
    testServices.runtime.launchArgs = `${ARGS}&sku_id=2`
    onAppShow()
    await flushPromises()
    expect(routes()).toEqual(['/t/start', '/t/goods'])
  })

  it('a text without "?" is stored but opens nothing; no text leaves storage alone', async () => {
    onAppShow()
    expect(testServices.storage.data.has('NavigatorArgs')).toBe(false)
    // Storing comes before parsing, so a text that names no screen is remembered too.
    testServices.runtime.launchArgs = 'app://open'
    onAppShow()
    await flushPromises()
    expect(testServices.storage.get('NavigatorArgs')).toBe('app://open')
    expect(routes()).toEqual(['/t/start'])
  })
})
