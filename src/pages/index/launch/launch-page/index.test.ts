/*
 * Runs the launch guide inside the page host and checks when it gives way to the home tab, and how
 * it recovers when its slides do not load. Each case scripts the queryOpen reply before openGuide,
 * because the page asks for it while opening. Results are read from the route stack, the two
 * stored flags and the number of slide requests. The closing table calls leavesGuide directly to
 * fix its limits.
 */
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOME_ROUTE, PageHost, getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { apiUrls } from '@/common/api/urls'
import { assembleImgSrc } from '@/common/filters'
import { leavesGuide } from './guide'

const LAUNCH = '/pages/index/launch/launch-page/index'
// Home keeps its real route entry and only its drawing is replaced, so leaving the guide does not
// bring in the whole home screen.
registerScreen(findRoute(HOME_ROUTE)!, defineComponent({ render: () => h('div', { class: 'home' }) }))

const slides = [{ imgUrl: 'guide/1.png' }, { imgUrl: '/uploads/2.png' }, { imgUrl: 'https://cdn.test/3.png' }]
const queryOpenAsked = () => testServices.http.requests.filter((r) => r.url.endsWith(apiUrls.queryOpen)).length
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Both stay undefined until the guide is left. LOGIN_TOKEN is the one guideLeft reads on the next
 * start.
 */
const flags = () => [testServices.storage.data.get('AD_INFO'), testServices.storage.data.get('LOGIN_TOKEN')]

let wrapper: ReturnType<typeof mount>

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function openGuide() {
  await reLaunch(LAUNCH)
  wrapper = mount(PageHost)
  // Polls until the bottom page has loaded, which may already be home when the guide is skipped.
  // An empty stack fails the check and is simply tried again.
  await vi.waitFor(() => expect(getCurrentPages()[0]?.loaded).toBe(true), LOAD_WAIT)
  await settle()
}

function touch(el: DOMWrapper<Element>, type: string, x: number, y: number) {
  return el.trigger(type, { touches: [{ clientX: x, clientY: y }] })
}

const lastSlide = () => wrapper.find('.launch-page__last')

afterEach(() => {
  resetHost()
  wrapper?.unmount()
})

describe('launch guide', () => {
  it('with the guide already seen goes straight to the home tab without asking for slides', async () => {
    testServices.storage.set('LOGIN_TOKEN', true)
    // Slides are on offer here, so the zero requests below show that the page never asked, not
    // that it had nothing to show.
    testServices.http.on(apiUrls.queryOpen, { code: 1, msg: '', data: { openList: slides } })
    await openGuide()
    expect(routes()).toEqual([HOME_ROUTE])
    expect(queryOpenAsked()).toBe(0)
  })

  // Having no slides counts as having seen the guide: the flags are stored, so the next start
  // skips the request as well.
  it('an empty openList stores both flags and opens the home tab without a slide', async () => {
    testServices.http.on(apiUrls.queryOpen, { code: 1, msg: '', data: { openList: [] } })
    await openGuide()
    expect(flags()).toEqual([true, true])
    expect(routes()).toEqual([HOME_ROUTE])
  })

  describe('with slides', () => {
    beforeEach(async () => {
      testServices.http.on(apiUrls.queryOpen, { code: 1, msg: '', data: { openList: slides } })
      await openGuide()
    })

    it('shows one picture per slide, one dot per slide and the button on the last slide only', () => {
      expect(wrapper.findAll('.launch-page__picture').map((img) => img.attributes('src'))).toEqual(slides.map((s) => assembleImgSrc(s.imgUrl)))
      expect(wrapper.findAll('.launch-page__dot')).toHaveLength(3)
      expect(wrapper.find('.launch-page__dot--active').exists()).toBe(true)
      expect(wrapper.findAll('.launch-page__enter').map((b) => b.text())).toEqual(['即刻体验'])
      expect(routes()).toEqual([LAUNCH])
    })

    // From (300, 400) the first row moves to (150, 410): 150 px is over the limit of 100 and 410
    // is lower on the screen. The second ends at y 390, higher than the start, and the third
    // travels only 80 px.
    it.each([
      ['150 px left and 10 px down leaves', 150, 10, true],
      ['150 px left and 10 px up stays', 150, -10, false],
      ['80 px left and 10 px down stays', 80, 10, false],
    ])('a swipe on the last slide %s', async (_, left, down, leaves) => {
      await touch(lastSlide(), 'touchstart', 300, 400)
      // No touchend follows, so the move itself must leave the guide.
      await touch(lastSlide(), 'touchmove', 300 - left, 400 + down)
      await settle()
      expect(routes()).toEqual([leaves ? HOME_ROUTE : LAUNCH])
      expect(flags()).toEqual(leaves ? [true, true] : [undefined, undefined])
    })

    // The taps are functions because the wrapper does not exist yet when the table is built.
    it.each([
      ['a tap on the last slide', () => lastSlide().trigger('click')],
      ['the button', () => wrapper.find('.launch-page__enter').trigger('click')],
    ])('%s leaves the guide', async (_, tap) => {
      await tap()
      await settle()
      expect(flags()).toEqual([true, true])
      expect(routes()).toEqual([HOME_ROUTE])
    })

    it('other slides do not react to taps or swipes', async () => {
      const first = wrapper.findAll('.van-swipe-item')[0]
      await first.trigger('click')
      await touch(first, 'touchstart', 300, 400)
      // This move, 200 px left and 20 px down, would satisfy leavesGuide, so staying shows that
      // the first slide does not apply the rule.
      await touch(first, 'touchmove', 100, 420)
      await settle()
      expect(routes()).toEqual([LAUNCH])
      expect(flags()).toEqual([undefined, undefined])
    })
  })

  // A refusing code and an HTTP 500 must end in the same retry button.
  it.each([
    ['another code', () => ok({ code: 0, msg: 'no', data: null })],
    ['a failed request', () => ok('', 500)],
  ])('after %s offers a retry that loads the slides', async (_, failure) => {
    testServices.http.on(apiUrls.queryOpen, failure)
    await openGuide()
    expect(wrapper.find('.launch-page__slide').exists()).toBe(false)
    testServices.http.on(apiUrls.queryOpen, { code: 1, msg: '', data: { openList: slides } })
    await wrapper.find('.launch-page__retry').trigger('click')
    await settle()
    expect(wrapper.findAll('.launch-page__slide')).toHaveLength(3)
    expect(wrapper.find('.launch-page__retry').exists()).toBe(false)
  })

  it('is covered while offline and loads again when the connection returns', async () => {
    testServices.network.setOnline(false)
    testServices.http.on(apiUrls.queryOpen, () => 'offline')
    await openGuide()
    expect(wrapper.find('.launch-page__offline').exists()).toBe(true)
    // The new reply has to be in place before the connection returns, since that event starts the
    // reload.
    testServices.http.on(apiUrls.queryOpen, { code: 1, msg: '', data: { openList: slides } })
    testServices.network.setOnline(true)
    await settle()
    expect(wrapper.find('.launch-page__offline').exists()).toBe(false)
    expect(wrapper.findAll('.launch-page__slide')).toHaveLength(3)
    // The attempt made while offline counts too: one request then, one after reconnecting.
    expect(queryOpenAsked()).toBe(2)
  })

  it('stops listening to the connection once it is left', async () => {
    testServices.http.on(apiUrls.queryOpen, { code: 1, msg: '', data: { openList: [] } })
    await openGuide()
    expect(routes()).toEqual([HOME_ROUTE])
    // A listener left behind could load slides again for a page that is gone.
    expect(testServices.network.listenerCount).toBe(0)
  })
})

// Both limits are strict: x 199 is 101 px away and leaves, x 200 is exactly 100 px and stays, and
// an unchanged y of 400 is not lower. The last row moves right, which gives -150.
it.each([
  [{ x: 300, y: 400 }, { x: 150, y: 410 }, true],
  [{ x: 300, y: 400 }, { x: 199, y: 401 }, true],
  [{ x: 300, y: 400 }, { x: 200, y: 410 }, false],
  [{ x: 300, y: 400 }, { x: 150, y: 400 }, false],
  [{ x: 300, y: 400 }, { x: 150, y: 390 }, false],
  [{ x: 300, y: 400 }, { x: 450, y: 410 }, false],
])('leavesGuide(%j, %j) is %s', (start, now, expected) => {
  expect(leavesGuide(start, now)).toBe(expected)
})
