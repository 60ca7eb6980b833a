/*
 * Drives the page stack through its public functions with a mounted PageHost, so that real
 * components register hooks and are kept or removed as pages open and close. The small screens
 * write their hook calls to one shared log, and the tests compare that log, the routes on the
 * stack, or both. Navigation and mounting are asynchronous, so a test settles before it relies on
 * a page's hooks. Later groups cover overlapping navigations, code loaded ahead, query texts and
 * overlays.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServices } from '../testing/setup'
import { findRoute } from '../router/routes'
import {
  PageHost,
  backPressed,
  buildUrl,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  parseUrl,
  reLaunch,
  redirectTo,
  registerLazyScreen,
  registerScreen,
  resetHost,
  preloadScreen,
  setRoutePreload,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  topPage,
} from '.'

const log: string[] = []

/**
 * Makes a screen that logs its hooks under `name`. The counter lives in the component instance, so
 * its value tells a page that was kept alive from one that was built anew.
 */
function screen(name: string, options: { keep?: boolean } = {}) {
  return defineComponent({
    setup() {
      const count = ref(0)
      // The query is added only when it has keys: "a:load" means an empty one.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      if (options.keep) onBackPress(() => true)
      return () => h('button', { class: `s-${name}`, onClick: () => count.value++ }, String(count.value))
    },
  })
}

const HOME = '/pages/tab/home/home/index'
const WORK = '/pages/tab/discover-work/discover-work/index'
registerScreen(findRoute(HOME)!, screen('home'))
registerScreen(findRoute(WORK)!, screen('work'))
registerScreen({ path: '/t/a', title: 'A' }, screen('a'))
registerScreen({ path: '/t/b', title: 'B' }, screen('b'))
registerScreen({ path: '/t/keep', title: 'K' }, screen('keep', { keep: true }))
// With isQuit, a back on this page alone stays put instead of going to the home tab.
registerScreen({ path: '/t/quit', title: 'Q', isQuit: true }, screen('quit'))

async function settle() {
  await flushPromises()
  await flushPromises()
}

let wrapper: ReturnType<typeof mount>
beforeEach(() => {
  // Emptied in place, because the screens hold this same array. Doing it before the mount also
  // drops what the previous test's teardown logged.
  log.length = 0
  wrapper = mount(PageHost, { attachTo: document.body })
})
afterEach(() => {
  resetHost()
  wrapper.unmount()
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('runs load with the query, show and ready; hides the page below and shows it again on back', async () => {
    await reLaunch('/t/a?x=1')
    await settle()
    await navigateTo('/t/b')
    await settle()
    await navigateBack()
    await settle()
    // The order is the contract: the page below hides before the new one loads, and the closed
    // page unloads before the one below shows again. The first page is not loaded a second time.
    expect(log).toEqual(['a:load{"x":"1"}', 'a:show', 'a:ready', 'a:hide', 'b:load', 'b:show', 'b:ready', 'b:unload', 'a:show'])
  })

  it('refuses a route without a screen and leaves the stack as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await reLaunch('/t/a')
    for (const open of [navigateTo, redirectTo, reLaunch, switchTab]) {
      expect(await open('/pages/index/advert/ad/index')).toBe(false)
    }
    expect(await navigateTo('/no/such/route')).toBe(false)
    expect(routes()).toEqual(['/t/a'])
    // Four functions refuse the first route and navigateTo refuses the unknown one, which makes
    // five messages.
    expect(testServices.ui.toasts).toHaveLength(5)
    expect(error).toHaveBeenCalled()
  })

  it('sends a route’s first requests as it opens, before its screen loads, with the query its page gets', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    setRoutePreload('/t/a', (query) => log.push(`a:preload${JSON.stringify(query)}`))
    setRoutePreload(WORK, (query) => log.push(`work:preload${JSON.stringify(query)}`))
    setRoutePreload('/t/b', () => {
      throw new Error('broken')
    })
    try {
      await reLaunch('/t/a?x=1')
      await settle()
      await switchTab(`${WORK}?y=2`)
      await settle()
      // a failing one leaves the screen to ask for itself
      expect(await navigateTo('/t/b')).toBe(true)
      await settle()
      // The tab's query y=2 reaches neither its preload nor its load. The pattern wants the colon
      // right before "load" or "preload", so unload entries are left out.
      expect(log.filter((entry) => /:(pre)?load/.test(entry))).toEqual(['a:preload{"x":"1"}', 'a:load{"x":"1"}', 'work:preload{}', 'work:load', 'b:load'])
      expect(error).toHaveBeenCalled()
    } finally {
      // Preloads stay in a module map with no way to remove them, so empty ones replace these;
      // otherwise later tests would log or throw.
      for (const route of ['/t/a', WORK, '/t/b']) setRoutePreload(route, () => {})
    }
  })

  it('redirect replaces the top page; relaunch closes every page', async () => {
    await reLaunch('/t/a')
    await navigateTo('/t/b')
    await redirectTo('/t/keep')
    expect(routes()).toEqual(['/t/a', '/t/keep'])
    await settle()
    // Drops what opening and redirecting logged, so that the list below holds the relaunch's
    // unloads alone, top page first.
    log.length = 0
    await reLaunch('/t/b')
    expect(routes()).toEqual(['/t/b'])
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['keep:unload', 'a:unload'])
  })

  it('keeps tab pages alive between switches and closes pushed pages', async () => {
    await reLaunch(HOME)
    await settle()
    // Raises the counter to 1; finding 1 again after two tab switches shows that the same instance
    // came back.
    await wrapper.find('.s-home').trigger('click')
    await navigateTo('/t/a')
    await switchTab(WORK)
    await settle()
    await switchTab(HOME)
    await settle()
    expect(routes()).toEqual([HOME])
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
    expect(log).toContain('a:unload')
    expect(wrapper.find('.s-home').text()).toBe('1')
  })

  it('goes back by a count but never past the first page', async () => {
    await reLaunch('/t/a')
    await navigateTo('/t/b')
    await navigateTo('/t/keep')
    // Three pages are open, so a count of 5 is cut to the two that can close.
    await navigateBack(5)
    expect(routes()).toEqual(['/t/a'])
  })

  it('sends a lone non-tab page back to the home tab, but keeps a quit page', async () => {
    await reLaunch('/t/a')
    await navigateBack()
    expect(routes()).toEqual([HOME])
    await reLaunch('/t/quit')
    expect(await navigateBack()).toBe(false)
    expect(routes()).toEqual(['/t/quit'])
  })

  it('lets a page keep itself on back press', async () => {
    await reLaunch('/t/a')
    await navigateTo('/t/keep')
    // The hook that refuses the back is registered in the screen's setup, so the page must be
    // mounted before the press.
    await settle()
    expect(await backPressed()).toBe(false)
    expect(topPage()?.route).toBe('/t/keep')
  })

  it('ends a pull-down refresh when asked', async () => {
    await reLaunch('/t/a')
    await settle()
    startPullDownRefresh()
    // A second start during a refresh does not run the hook again, hence the single log entry.
    startPullDownRefresh()
    expect(log.filter((l) => l === 'a:pull')).toHaveLength(1)
    expect(topPage()?.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(topPage()?.refreshing.value).toBe(false)
  })
})

describe('overlapping navigations', () => {
  // Gives the late screen a new path in each case. The table is built before that path exists, so
  // it writes 'late' as a placeholder that the final check replaces.
  let lateScreens = 0

  it.each([
    ['a push', () => navigateTo('/t/b'), ['/t/a', 'late', '/t/b']],
    ['a redirect', () => redirectTo('/t/b'), ['/t/a', '/t/b']],
    ['a back', () => navigateBack(), ['/t/a']],
  ])('%s asked while a push still loads its screen runs after the push', async (_, next, expected) => {
    const late = `/t/late-${++lateScreens}`
    let arrive = () => {}
    registerLazyScreen({ path: late, title: 'L' }, () => new Promise((resolve) => (arrive = () => resolve(screen('late')))))
    await reLaunch('/t/a')
    // Not awaited: the push cannot finish until arrive() is called, so waiting here would hang.
    const pushed = navigateTo(late)
    const then = next()
    // Gives the push time to call its loader, which is what sets the working arrive; calling it
    // earlier would do nothing.
    await settle()
    arrive()
    await Promise.all([pushed, then])
    // The results depend on the order. A back that ran before the push would find /t/a alone and
    // go to the home tab; run after it, the back closes the late page and leaves /t/a.
    expect(routes()).toEqual(expected.map((route) => (route === 'late' ? late : route)))
  })
})

describe('screen code ahead of its opening', () => {
  it('loads a screen the user may open next once the app is idle, and only once', async () => {
    const ABOUT = '/pages/index/setting/about/index'
    preloadScreen(ABOUT)
    preloadScreen(ABOUT)
    // The second call finds the route already waiting and queues nothing.
    expect(testServices.runtime.idle).toHaveLength(1)
    testServices.runtime.runIdle()
    await vi.waitFor(() => {
      // Asking again while the code is loading, or once it has loaded, must not queue another idle
      // task.
      preloadScreen(ABOUT)
      expect(testServices.runtime.idle).toHaveLength(0)
    })
  })
})

describe('query texts', () => {
  // These go through buildUrl, which encodes them: "50%" travels as "50%25" and is decoded back.
  it.each([
    ['plain', '42'],
    ['Chinese', '注册'],
    ['JSON', JSON.stringify({ msg: '审核中 & 待定', a: 'x=y', n: 1 })],
    ['percent', '50%'],
    ['empty', ''],
  ])('reads back a %s text exactly', (_, text) => {
    expect(parseUrl(buildUrl('/t/a', { v: text })).query).toEqual({ v: text })
  })

  it('reads raw texts that callers did not encode', () => {
    // Here "50%" is not valid encoding, so decoding fails and the raw text is kept. A key without
    // "=" reads as an empty text.
    expect(parseUrl('/t/a?name=注册&title=50%&x').query).toEqual({ name: '注册', title: '50%', x: '' })
    expect(parseUrl('pages/x?a=1').route).toBe('/pages/x')
  })
})

describe('overlays', () => {
  it('closes the latest overlay on back before the page is asked', async () => {
    const { closeOnBack } = await import('.')
    await reLaunch('/t/a')
    await navigateTo('/t/b')
    const closed: string[] = []
    closeOnBack(() => closed.push('first'))
    const release = closeOnBack(() => closed.push('second'))
    // The later overlay closed by other means, so its callback must not run and the back falls to
    // the first one.
    release()
    expect(await backPressed()).toBe(false)
    expect(closed).toEqual(['first'])
    expect(routes()).toEqual(['/t/a', '/t/b'])
    // The first overlay was used up by the previous back without being released, so this one
    // reaches the page.
    await backPressed()
    expect(routes()).toEqual(['/t/a'])
  })
})
