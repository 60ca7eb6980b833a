/*
 * Drives the app's `http` instance, and fresh `Request` clients where hooks are changed, against
 * test doubles for the network, storage and toasts. Each test scripts a reply, makes a call, then
 * checks what was sent, how the promise settled and which side effects followed: toasts, events,
 * login state and page stack. Signed-in state and a one-page stack are rebuilt before each test,
 * because many replies end the login state or move between pages. Page moves are not awaited by
 * the request code, so tests that read the stack after a reply flush promises first.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/events'
import { getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost, startPullDownRefresh, topPage } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { API_BASE_URL, LOGIN_PAGE_URL } from '@/common/config'
import { globalData } from '@/common/global'
import { earlyPreloader } from './preloaded'
import { http, isLoginEnded, PRELOAD_KEPT_MS, Request } from './request'
import { apiUrls } from './urls'

const blank = defineComponent({ render: () => h('div') })
// Sign-in keeps its real route record but renders an empty component, so a reply that opens it can
// be checked by route alone.
registerScreen(findRoute(LOGIN_PAGE_URL)!, blank)
registerScreen({ path: '/t/a', title: 'A' }, blank)
// The pull-down tests run on this screen, the only one of the two test pages registered with
// `pullDown`.
registerScreen({ path: '/t/b', title: 'B', pullDown: true }, blank)

const PATH = '/api/v1/test/thing'
const signedIn = { token: 'tok-1', phone: '13800000000' }

/**
 * A plain object becomes the body of a 200 reply; a function can instead choose another status
 * through `ok`, or name an outcome such as 'offline'.
 */
function answer(reply: Parameters<typeof testServices.http.on>[1]) {
  testServices.http.on(PATH, reply)
}

/**
 * Call this in a `describe` body, since it registers hooks. The caller keeps the returned array
 * for the whole block, so it is emptied in place rather than replaced.
 */
function watchEvents() {
  const seen: [string, unknown][] = []
  const record = (type: string, payload: unknown) => seen.push([type, payload])
  beforeEach(() => {
    seen.length = 0
    events.on('*', record)
  })
  afterEach(() => events.off('*', record))
  return seen
}

// Login state is set both in memory and in storage because ending it has to clear both. This outer
// hook runs before the one in `watchEvents`, so events from the relaunch are not recorded.
beforeEach(async () => {
  globalData.token = signedIn.token
  globalData.userInfo = { ...signedIn }
  testServices.storage.set('USER_TOKEN', signedIn.token)
  testServices.storage.set('USER_INFO', signedIn)
  await reLaunch('/t/a')
})
afterEach(() => resetHost())

describe('sending', () => {
  it('puts the base address before a relative path and sends JSON with the token read when the request is built', async () => {
    answer(() => 'hang')
    void http.post(PATH, { a: 1 })
    // The header was already built inside `http.post`, before it returned its promise, so this
    // later change must not reach the request: TOKEN stays 'tok-1'.
    globalData.token = 'tok-2'
    const sent = testServices.http.last(PATH)!
    expect(sent.url).toBe(API_BASE_URL + PATH)
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ a: 1 })
    expect(sent.timeout).toBe(60000)
    expect(sent.header).toEqual({ 'Content-Type': 'application/json;charset=utf-8', TOKEN: 'tok-1' })
  })

  it('sends an empty TOKEN while signed out', async () => {
    globalData.token = ''
    answer({ code: 1 })
    await http.get(PATH)
    expect(testServices.http.last(PATH)!.header!.TOKEN).toBe('')
  })

  // `get` and `post` pass `data: undefined` on explicitly, which would overwrite the default when
  // options are spread; `configOf` turns it back into `{}` afterwards.
  it.each([
    ['GET', 'get'],
    ['POST', 'post'],
  ] as const)('a %s without data sends an empty object (no query, empty JSON body)', async (method, call) => {
    answer({ code: 1 })
    await http[call](PATH)
    const sent = testServices.http.last(PATH)!
    expect(sent).toMatchObject({ method, url: API_BASE_URL + PATH, data: {} })
  })

  it('passes a path with a trailing blank on unchanged', async () => {
    testServices.http.otherwise(() => 'hang')
    void http.get(apiUrls.getWorkType)
    // The expected text ends in a blank on purpose: the address is plain concatenation, and
    // trimming it anywhere would fail here.
    expect(testServices.http.requests.at(-1)!.url).toBe(`${API_BASE_URL}/api/v1/work/queryWorkCatePid `)
  })

  it('sends an absolute address, or a path whose query holds one, without the base address', async () => {
    testServices.http.otherwise(() => 'hang')
    void http.get('https://other.example/x')
    void http.get('/api/v1/jump?to=http://other.example/y')
    expect(testServices.http.requests.map((r) => r.url)).toEqual(['https://other.example/x', '/api/v1/jump?to=http://other.example/y'])
  })
})

describe('posUrl', () => {
  it.each([
    ['http://a.example/x', true],
    ['https://a', true],
    ['/api/v1/x?next=https://b.example', true],
    ['http://_x', true],
    ['/api/v1/user/login', false],
    ['http://', false],
    ['https:///path', false],
    ['ftp://a.example', false],
  ])('%s → %s', (text, expected) => {
    expect(Request.posUrl(text)).toBe(expected)
  })
})

describe('replies with status 200', () => {
  // Only login-ending codes are singled out; any other code resolves, without a toast, and judging
  // it is left to the caller.
  it.each([1, '1', 0, 107, '102'])('code %j reaches the caller with the whole response and the options sent', async (code) => {
    answer({ code, msg: 'm', data: { x: 1 } })
    const response = await http.post(PATH, { q: 1 })
    expect(response.statusCode).toBe(200)
    expect(response.header).toEqual({ 'content-type': 'application/json' })
    expect(response.data).toEqual({ code, msg: 'm', data: { x: 1 } })
    expect(response.config).toMatchObject({ url: API_BASE_URL + PATH, method: 'POST', data: { q: 1 } })
    expect(testServices.ui.toasts).toEqual([])
  })

  describe('login-ending codes', () => {
    const seen = watchEvents()

    // Codes are compared as trimmed text, so -202 and '-202' count alike.
    it.each([-201, '-202', -203, 2, '2'])('%j ends the login state, opens sign-in and fails the caller as login-ended', async (code) => {
      answer({ code, msg: 'expired' })
      const failure = await http.get(PATH).catch((error: unknown) => error)
      expect(failure).toEqual({ statusCode: 200, errMessage: '登录失效', loginEnded: true })
      expect(isLoginEnded(failure)).toBe(true)
      // The caller is rejected without waiting for navigation, so the page stack is read only
      // after pending promises have run.
      await flushPromises()
      expect(globalData.token).toBe('')
      expect(globalData.userInfo).toEqual({})
      expect(testServices.storage.data.has('USER_TOKEN')).toBe(false)
      expect(testServices.storage.data.has('USER_INFO')).toBe(false)
      expect(topPage()!.route).toBe(LOGIN_PAGE_URL)
      expect(testServices.ui.toasts).toEqual([])
      // The login-ending branch returns before the code that emits `appLoginOut` or
      // `netWorkError`, so listeners hear nothing.
      expect(seen).toEqual([])
    })

    it('three at once open one sign-in page', async () => {
      answer({ code: -201 })
      // All three calls reject, hence `allSettled`. Each reply asks for sign-in separately, so the
      // overlapping navigations have to end in one page.
      await Promise.allSettled([http.get(PATH), http.post(PATH), http.get(PATH)])
      await flushPromises()
      await flushPromises()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['/t/a', LOGIN_PAGE_URL])
    })

    it('a later one while sign-in is already on top opens no second page', async () => {
      await navigateTo(LOGIN_PAGE_URL)
      answer({ code: 2 })
      // The rejection must come even though no page opens, or a caller on the sign-in page would
      // stay busy.
      await expect(http.get(PATH)).rejects.toMatchObject({ loginEnded: true })
      await flushPromises()
      expect(getCurrentPages()).toHaveLength(2)
      expect(testServices.ui.toasts).toEqual([])
    })
  })
})

describe('failures', () => {
  const seen = watchEvents()
  const bottomToast = (title: string) => ({ title, icon: 'none', position: 'bottom', duration: 1500 })

  // Statuses without a text of their own, such as 201 or 418, get the general one with the number
  // filled in. Even 201 and 204 fail, because only 200 is accepted. 401 has its own branch and
  // test.
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [201, '连接出错(201)!'],
    [204, '连接出错(204)!'],
    [304, '连接出错(304)!'],
    [418, '连接出错(418)!'],
  ])('status %i fails with its text, a toast and netWorkError', async (status, text) => {
    answer(() => ok({ code: 1 }, status))
    await expect(http.get(PATH)).rejects.toEqual({ statusCode: status, errMessage: text })
    expect(testServices.ui.toasts).toEqual([bottomToast(text)])
    expect(seen).toEqual([['netWorkError', { msg: '服务器太拥挤了~请您稍后重试' }]])
    // Of the HTTP statuses, only 401 ends the login state; these failures leave the user signed
    // in.
    expect(globalData.token).toBe(signedIn.token)
  })

  // A list is also of type 'object', so it needs its own exclusion. With status 200 and no
  // envelope, the reply falls through to the general text, giving '连接出错(200)!'.
  it.each([null, '', 'Bad Gateway', 0, [{ code: 1 }]])('a 200 whose body %j is no JSON object fails like an unusable status', async (body) => {
    answer(() => ok(body))
    const failure = await http.get(PATH).catch((error: unknown) => error)
    expect(failure).toEqual({ statusCode: 200, errMessage: '连接出错(200)!' })
    expect(isLoginEnded(failure)).toBe(false)
    expect(testServices.ui.toasts).toEqual([bottomToast('连接出错(200)!')])
    expect(seen.map(([type]) => type)).toEqual(['netWorkError'])
  })

  it('no HTTP status at all fails without statusCode, with a connection toast and netWorkError', async () => {
    answer(() => 'offline')
    const failure = await http.post(PATH).catch((error: unknown) => error)
    expect(failure).toEqual({ errMessage: '网络连接异常，请检查网络' })
    // `toEqual` ignores keys whose value is undefined, so the absence of `statusCode` needs this
    // separate check.
    expect(failure).not.toHaveProperty('statusCode')
    expect(testServices.ui.toasts).toEqual([bottomToast('网络连接异常，请检查网络')])
    expect(seen.map(([type]) => type)).toEqual(['netWorkError'])
  })

  it('two failing at once each show their own toast and event', async () => {
    answer(() => ok('', 500))
    await Promise.allSettled([http.get(PATH), http.get(PATH)])
    expect(testServices.ui.toasts).toHaveLength(2)
    expect(seen).toHaveLength(2)
  })

  // Going back happens only with more than one page open: from two pages '/t/b' is popped, while a
  // lone '/t/a' stays.
  it.each([
    [1, ['/t/a']],
    [2, ['/t/a']],
  ])('401 with %i page(s) open ends the login state, sends appLoginOut and leaves %j', async (open, left) => {
    if (open === 2) await navigateTo('/t/b')
    answer(() => ok('', 401))
    await expect(http.get(PATH)).rejects.toEqual({ statusCode: 401, errMessage: '未授权，请重新登录(401)' })
    await flushPromises()
    // The toast is shorter than the `errMessage` the caller gets for the same 401.
    expect(testServices.ui.toasts).toEqual([bottomToast('登录失效')])
    expect(seen).toEqual([['appLoginOut', { msg: '用户退出登录了' }]])
    expect(globalData).toMatchObject({ token: '', userInfo: {} })
    expect(testServices.storage.keys()).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(left)
  })
})

describe('pull-down refresh', () => {
  it.each([
    ['a success', () => ok({ code: 1 })],
    ['an HTTP failure', () => ok('', 500)],
    ['no connection', () => 'offline' as const],
    ['a login-ending code', () => ok({ code: -202 })],
  ])('stops after %s', async (_, reply) => {
    await navigateTo('/t/b')
    // Held from before the reply, since the login-ending case puts the sign-in page on top and
    // `topPage()` would then answer another page.
    const page = topPage()!
    startPullDownRefresh(page)
    answer(reply)
    void http.get(PATH).catch(() => {})
    await flushPromises()
    // The refresh is stopped in a `finally` block, so it ends whichever way the reply is handled.
    expect(page.refreshing.value).toBe(false)
  })
})

describe('preloaded requests', () => {
  it('sends once: the call with the same request, fields in any order, takes the reply and handles it then', async () => {
    answer(() => ok('', 401))
    // Both field orders sort to a then b and give the same key. The raw reply is stored unhandled,
    // so its 401 has no effect until a call takes it.
    await http.preload('POST', PATH, { a: 1, b: '2' })
    expect(testServices.http.requests).toHaveLength(1)
    // nothing is shown, and nobody signed out, until a caller takes the reply
    expect(testServices.ui.toasts).toEqual([])
    expect(globalData.token).toBe(signedIn.token)
    await expect(http.post(PATH, { b: '2', a: 1 })).rejects.toMatchObject({ statusCode: 401 })
    expect(testServices.ui.toasts.map((toast) => toast.title)).toEqual(['登录失效'])
    expect(testServices.http.requests).toHaveLength(1)
  })

  // Method, address, header and data all belong to the key. The token case restores the old token
  // after its call, so that the final two posts match the preload again.
  it.each([
    ['other data', () => http.post(PATH, { a: 2 })],
    ['another method', () => http.get(PATH, { a: 1 })],
    ['another token', () => http.post(PATH, { a: 1 }).finally(() => (globalData.token = signedIn.token)), 'tok-2'],
  ])('leaves a call with %s to send its own, and hands a reply to one call only', async (_, call, token = signedIn.token) => {
    answer({ code: 1, msg: '', data: null })
    await http.preload('POST', PATH, { a: 1 })
    globalData.token = token
    await call()
    expect(testServices.http.requests).toHaveLength(2)
    await http.post(PATH, { a: 1 })
    await http.post(PATH, { a: 1 })
    // One request for the preload and one for the differing call; the next post takes the kept
    // reply, and the last one sends the third.
    expect(testServices.http.requests).toHaveLength(3)
  })

  it('hands a reply kept for two calls to the next two, and the third asks again', async () => {
    answer({ code: 1, msg: '', data: 1 })
    // The count goes from 2 to 1 to 0 as calls take the reply, and the entry is removed at 0.
    await http.preload('POST', PATH, {}, 2)
    await http.post(PATH, {})
    await http.post(PATH, {})
    expect(testServices.http.requests).toHaveLength(1)
    await http.post(PATH, {})
    expect(testServices.http.requests).toHaveLength(2)
  })

  // the early script sends through the browser's HTTP client before this instance exists
  it.each([
    ['signed in', signedIn.token],
    ['signed out', ''],
  ])('a request sent early for the user %s is the one the app’s call takes', async (_, token) => {
    globalData.token = token
    answer({ code: 1, msg: '', data: null })
    // This stores into the same `appPreloads` that `http` takes from. The match holds only while
    // both sides build address and header alike, including an empty TOKEN when signed out.
    await earlyPreloader(testServices.http, token)('POST', PATH, { a: 1, b: '2' })
    expect(testServices.http.last(PATH)).toMatchObject({ url: API_BASE_URL + PATH, header: { TOKEN: token }, timeout: 60000 })
    await http.post(PATH, { b: '2', a: 1 })
    expect(testServices.http.requests).toHaveLength(1)
  })

  it('drops a reply nobody took in time, so a later call asks again', async () => {
    // Fake timers must be in place before the preload, which starts its expiry timer as it stores
    // the reply.
    vi.useFakeTimers()
    try {
      answer({ code: 1, msg: '', data: null })
      await http.preload('GET', PATH)
      vi.advanceTimersByTime(PRELOAD_KEPT_MS)
      await http.get(PATH)
      expect(testServices.http.requests).toHaveLength(2)
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('the Request class', () => {
  it('lays the before-request hook result over the options and lets the after-response hook replace the reply', async () => {
    answer({ code: 1 })
    // A client of its own, because setting a hook replaces the previous one; on `http` that would
    // remove the hook adding TOKEN.
    const client = new Request().setConfig((config) => ({ ...config, baseUrl: 'http://api.example' }))
    // Returning only `header` is enough: the result is spread over the full config, whose address
    // is already joined by then.
    client.interceptor.request((config) => ({ header: { ...config.header, X: 'y' } }))
    client.interceptor.response((response) => ({ ...response, data: { code: 1, msg: 'hooked', data: null } }))
    const response = await client.get(PATH)
    expect(testServices.http.last(PATH)).toMatchObject({ url: `http://api.example${PATH}`, header: { X: 'y' } })
    expect(response.data.msg).toBe('hooked')
  })

  // A missing reason becomes 'handle cancel', so a cancelled call still has a text to report.
  it.each([
    [undefined, 'handle cancel'],
    ['no token', 'no token'],
  ])('a cancelled request (reason %j) is never sent and fails with errMsg and config', async (reason, errMsg) => {
    const client = new Request()
    client.interceptor.request((config, cancel) => {
      // Cancelling only records the reason; the hook runs on to its return, and the request is
      // rejected before anything is sent.
      cancel(reason)
      return config
    })
    // `url` is the bare path here, as a new client has an empty base address.
    await expect(client.post(PATH, { a: 1 })).rejects.toMatchObject({ errMsg, config: { url: PATH, method: 'POST', data: { a: 1 } } })
    expect(testServices.http.requests).toEqual([])
  })

  it('keeps no state between requests: each reads the token anew', async () => {
    answer({ code: 1 })
    await http.get(PATH)
    // The token is added to a copy of the header for each request, so the shared config never
    // holds an old one.
    globalData.token = 'tok-3'
    await http.get(PATH)
    expect(testServices.http.requests.map((r) => r.header!.TOKEN)).toEqual(['tok-1', 'tok-3'])
  })
})
