/*
 * Mounts the page host with the release tab and the hiring chooser as real screens and checks
 * where a tap on a publish entry leads for a given server answer. A case registers its reply on
 * the HTTP double, opens the start screen, taps an entry, and then reads the top of the page stack
 * or the prompt in the document body. The reply has to be registered before the tap, since the tap
 * is what sends the request. Setup signs a user in and opens the tab; teardown resets the stack
 * and empties the body, which the prompt lookups search as a whole.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HOME_ROUTE, PageHost, getCurrentPages, navigateBack, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { LOGIN_PAGE_URL } from '@/common/config'
import {
  HIRING_CHOOSER_ROUTE,
  HIRING_FORM_ROUTE,
  JOB_SEEKING_FORM_ROUTE,
  SERVICE_FORM_ROUTE,
} from '@/common/publish-gate'
import { POINTS_HUB_ROUTE, RELEASE_TAB_ROUTE, VERIFICATION_FORM_ROUTES, VERIFICATION_RESULT_ROUTE } from '@/common/verification'
import ClassifiedPage from './index.vue'
import ChooserPage from '@/pages/release/release-recruitment/index.vue'

const stub = defineComponent({ render: () => h('div') })
// Screens are registered once at load, not in `beforeEach`, so the registrations have to outlive
// the `resetHost()` that follows each test.
registerScreen(findRoute(RELEASE_TAB_ROUTE)!, ClassifiedPage)
registerScreen(findRoute(HIRING_CHOOSER_ROUTE)!, ChooserPage)
for (const route of [
  HOME_ROUTE,
  HIRING_FORM_ROUTE,
  JOB_SEEKING_FORM_ROUTE,
  SERVICE_FORM_ROUTE,
  VERIFICATION_RESULT_ROUTE,
  POINTS_HUB_ROUTE,
  LOGIN_PAGE_URL,
  ...Object.values(VERIFICATION_FORM_ROUTES),
]) {
  registerScreen(findRoute(route)!, stub)
}

/**
 * The same three paths serve as keys for the HTTP double and as URL endings when recorded requests
 * are counted.
 */
const PERSONAL = apiUrls.realNameAuthenticationEntrance
const COMPANY = apiUrls.companyAuthenticationEntrance
const SELF = apiUrls.selfEmployedAuthenticationEntrance

/**
 * The Chinese members are the exact button texts that `tap` compares with; 'self' is no text and
 * is found by its class instead.
 */
type Entry = '发布招工' | '发布找活' | '发布服务' | '个人发布' | '公司发布' | 'self'
type Shown = { route: string; query: Record<string, string> } | { prompt: string; content: string; button: string }

let wrapper: VueWrapper

const onTop = () => getCurrentPages()[getCurrentPages().length - 1]
/**
 * Scopes a lookup to the page on top, because the chooser is opened over the tab and both are then
 * in the stack.
 */
const section = () => wrapper.find(`section[data-route="${onTop().route}"]`)

/**
 * The outcome of a tap: a changed route wins, otherwise the visible prompt, otherwise undefined. A
 * gate that did nothing therefore fails any row that expects a route or a prompt.
 */
function shown(start: string): Shown | undefined {
  const top = onTop()
  if (top.route !== start) return { route: top.route, query: top.query }
  const title = document.body.querySelector('.auth-pop__title')
  if (!title || !popVisible()) return undefined
  // A missing element reads as "", so the empty default content of `prompt` matches both an absent
  // and an empty second line.
  return {
    prompt: title.textContent ?? '',
    content: document.body.querySelector('.auth-pop__content')?.textContent ?? '',
    button: document.body.querySelector('.auth-pop__button')?.textContent ?? '',
  }
}

/**
 * Opens the chooser on top of the tab rather than alone, so that a step back has a page to return
 * to.
 */
async function open(route: string) {
  if (route === RELEASE_TAB_ROUTE) await reLaunch(route)
  else {
    await reLaunch(RELEASE_TAB_ROUTE)
    await navigateTo(route)
  }
  await flushPromises()
}

async function tap(entry: Entry) {
  const start = onTop().route
  const target =
    start === RELEASE_TAB_ROUTE
      ? section().findAll('.classified__entry').find((button) => button.text() === entry)
      : entry === 'self'
        ? section().find('.release-recruitment__self')
        : section().findAll('.release-recruitment__entry').find((button) => button.text() === entry)
  // An entry that is not on the screen makes this line throw, so a renamed button fails the test
  // instead of passing as a tap without effect.
  await target!.trigger('click')
  await flushPromises()
}

/**
 * A prompt counts as visible unless it or one of its ancestors carries an inline `display: none`;
 * `closest` starts at the element itself. With no prompt in the document the answer is false.
 */
const popVisible = () => [...document.body.querySelectorAll('.auth-pop')].some((el) => (el as HTMLElement).closest('[style*="display: none"]') === null)

beforeEach(async () => {
  // The token is stored before the tab is opened, so the screen is signed in from its first load.
  testServices.storage.set('USER_TOKEN', 'token-1')
  await reLaunch(RELEASE_TAB_ROUTE)
  wrapper = mount(PageHost, { attachTo: document.body })
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  resetHost()
  // A prompt left in the body would be found by the next test, because `shown` and `popVisible`
  // search the whole document.
  document.body.innerHTML = ''
})

/**
 * The default message is the same text that `result` expects in its query: the result screen gets
 * the server's message handed on.
 */
const reply = (data: object | null, code: number | string = 1, msg = '审核中') => ({ code, msg, data })
const form = (kind: 1 | 2 | 3) => ({ route: VERIFICATION_FORM_ROUTES[kind], query: { workerStatus: '3' } })
const result = (type: string, workerStatus: string, showRelease?: 'true') => ({
  route: VERIFICATION_RESULT_ROUTE,
  query: { type, workerStatus, msg: '审核中', ...(showRelease ? { showRelease } : {}) },
})
const prompt = (title: string, content = '', button = '去认证') => ({ prompt: title, content, button })
const NO_REAL_NAME = '您还没有实名认证，快去认证吧！'

describe('publish gates by verification status', () => {
  // Gets the self-employed rows past the membership check, so that their status alone decides.
  const member = { vipType: 1 }
  // Status 0 gives a prompt, 1 the publishing form, 2 the result screen and 3 the verification
  // form, with numbers and numeric strings mixed on purpose of coverage. For example 公司发布 with
  // `workerStatus: 2` ends on the result screen with type '2', workerStatus '2' and showRelease
  // 'true', while the two entries of the tab expect no showRelease.
  it.each<[Entry, string, string, Record<string, unknown>, Shown]>([
    // entry, its screen, entrance, entrance record, shown
    ['发布找活', RELEASE_TAB_ROUTE, PERSONAL, { certificationStatus: 0 }, prompt(NO_REAL_NAME, '快去认证吧！')],
    ['发布找活', RELEASE_TAB_ROUTE, PERSONAL, { certificationStatus: 1 }, { route: JOB_SEEKING_FORM_ROUTE, query: {} }],
    ['发布找活', RELEASE_TAB_ROUTE, PERSONAL, { certificationStatus: '2' }, result('1', '2')],
    ['发布找活', RELEASE_TAB_ROUTE, PERSONAL, { certificationStatus: 3 }, form(1)],
    ['发布服务', RELEASE_TAB_ROUTE, PERSONAL, { certificationStatus: '0' }, prompt(NO_REAL_NAME, '快去认证吧！')],
    ['发布服务', RELEASE_TAB_ROUTE, PERSONAL, { certificationStatus: '1' }, { route: SERVICE_FORM_ROUTE, query: {} }],
    ['发布服务', RELEASE_TAB_ROUTE, PERSONAL, { certificationStatus: 2 }, result('1', '2')],
    ['发布服务', RELEASE_TAB_ROUTE, PERSONAL, { certificationStatus: '3' }, form(1)],
    ['个人发布', HIRING_CHOOSER_ROUTE, PERSONAL, { certificationStatus: 0 }, prompt(NO_REAL_NAME)],
    ['个人发布', HIRING_CHOOSER_ROUTE, PERSONAL, { certificationStatus: 1 }, { route: HIRING_FORM_ROUTE, query: { type: '1' } }],
    ['个人发布', HIRING_CHOOSER_ROUTE, PERSONAL, { certificationStatus: 2 }, result('1', '2', 'true')],
    ['个人发布', HIRING_CHOOSER_ROUTE, PERSONAL, { certificationStatus: 3 }, form(1)],
    ['公司发布', HIRING_CHOOSER_ROUTE, COMPANY, { workerStatus: 0 }, prompt('您还没有公司企业认证')],
    ['公司发布', HIRING_CHOOSER_ROUTE, COMPANY, { workerStatus: 1 }, { route: HIRING_FORM_ROUTE, query: { type: '2' } }],
    ['公司发布', HIRING_CHOOSER_ROUTE, COMPANY, { workerStatus: 2 }, result('2', '2', 'true')],
    ['公司发布', HIRING_CHOOSER_ROUTE, COMPANY, { workerStatus: '3' }, form(2)],
    ['self', HIRING_CHOOSER_ROUTE, SELF, { ...member, selfEmployedStatus: 0 }, prompt('您还没有个体工商户认证')],
    ['self', HIRING_CHOOSER_ROUTE, SELF, { ...member, selfEmployedStatus: 1 }, { route: HIRING_FORM_ROUTE, query: { type: '3' } }],
    ['self', HIRING_CHOOSER_ROUTE, SELF, { ...member, selfEmployedStatus: 2 }, result('3', '2', 'true')],
    ['self', HIRING_CHOOSER_ROUTE, SELF, { ...member, selfEmployedStatus: 3 }, form(3)],
    // a missing membership wins over any status
    ['self', HIRING_CHOOSER_ROUTE, SELF, { vipType: 0, selfEmployedStatus: 1 }, prompt('你还没有会员充值，请完成会员充值后再进行此操作！', '快去充值吧！', '去充值')],
    ['self', HIRING_CHOOSER_ROUTE, SELF, { vipType: '0', selfEmployedStatus: 3 }, prompt('你还没有会员充值，请完成会员充值后再进行此操作！', '快去充值吧！', '去充值')],
  ])('%s, entrance record %o', async (entry, start, path, record, expected) => {
    testServices.http.on(path, reply(record))
    await open(start)
    await tap(entry)
    expect(shown(start)).toEqual(expected)
  })

  it('发布招工 opens the hiring chooser without asking the server', async () => {
    await tap('发布招工')
    expect(onTop().route).toBe(HIRING_CHOOSER_ROUTE)
    // The whole request list is compared, so a request sent while the tab was loading would fail
    // this as well.
    expect(testServices.http.requests).toEqual([])
  })

  it("the membership prompt's button opens the points hub with package 2", async () => {
    // Status 1 alone would open the hiring form, so the prompt can only come from `vipType: 0`.
    testServices.http.on(SELF, reply({ vipType: 0, selfEmployedStatus: 1 }))
    await open(HIRING_CHOOSER_ROUTE)
    await tap('self')
    ;(document.body.querySelector('.auth-pop__button') as HTMLElement).click()
    await flushPromises()
    expect(onTop()).toMatchObject({ route: POINTS_HUB_ROUTE, query: { id: '2' } })
  })
})

describe('publish gates that cannot route', () => {
  it.each<[string, Parameters<typeof testServices.http.on>[1]]>([
    ['a failure code', reply(null, 0, '系统繁忙')],
    ['an HTTP 500', () => ({ statusCode: 500, header: {}, data: '' })],
  ])('%s leaves the screen as it was, and a second tap asks again', async (_case, answer) => {
    testServices.http.on(PERSONAL, answer)
    await tap('发布找活')
    // The second tap shows that a failed request does not leave the entry locked: two taps have to
    // give two requests.
    await tap('发布找活')
    expect(onTop().route).toBe(RELEASE_TAB_ROUTE)
    expect(popVisible()).toBe(false)
    expect(testServices.http.requests.filter((r) => r.url.endsWith(PERSONAL))).toHaveLength(2)
    expect(testServices.ui.toasts.map((t) => t.title)).not.toContain('系统繁忙')
  })

  it('signed out on the server (a login-ending code): the sign-in page, no form and no prompt', async () => {
    testServices.http.on(PERSONAL, reply(null, '-201', '登录已过期'))
    await tap('发布服务')
    // The sign-in page lies over the tab, which stays in the stack below it.
    expect(getCurrentPages().map((page) => page.route)).toEqual([RELEASE_TAB_ROUTE, LOGIN_PAGE_URL])
    expect(popVisible()).toBe(false)
    expect(testServices.storage.get('USER_TOKEN')).toBeUndefined()
  })
})

describe('prompts and ways out', () => {
  it.each([
    [RELEASE_TAB_ROUTE, '发布找活' as Entry, PERSONAL, { certificationStatus: 0 }],
    [HIRING_CHOOSER_ROUTE, '公司发布' as Entry, COMPANY, { workerStatus: 0 }],
  ])('a prompt left open on %s is gone when the user comes back', async (start, entry, path, record) => {
    testServices.http.on(path, reply(record))
    await open(start)
    await tap(entry)
    expect(popVisible()).toBe(true)
    await navigateTo(HIRING_FORM_ROUTE)
    await navigateBack()
    await flushPromises()
    // Confirms that the step back reached the starting screen, so the missing prompt is not merely
    // that of some other page.
    expect(onTop().route).toBe(start)
    expect(popVisible()).toBe(false)
  })

  it('the close icon of the tab switches to the home tab; that of the chooser goes back', async () => {
    await tap('发布招工')
    // `section()` is evaluated anew for each tap: here it is the chooser, and after the step back
    // it is the tab. The stack goes from tab and chooser to the tab alone, then to the home page
    // alone.
    await section().find('.release-recruitment__close').trigger('click')
    await flushPromises()
    expect(onTop().route).toBe(RELEASE_TAB_ROUTE)
    await section().find('.classified__close').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual([HOME_ROUTE])
  })
})
