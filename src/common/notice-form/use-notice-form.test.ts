/*
 * Drives the notice form's composable against the test doubles for HTTP, storage and UI, without
 * mounting a form. A test sets the reply for an API path, calls the form, then reads what was
 * sent, stored, toasted or opened. The reply code decides where a publish ends: success screen,
 * share-first popup, quota popup or toast. The doubles and the page stack are shared state, so
 * each test begins from a relaunched home page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, HOME_ROUTE, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import type { HttpResponse } from '@/platform/http'
import { ok } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { RELEASE_SUCCESS_ROUTE } from '@/common/publish-gate'
import { POINTS_HUB_ROUTE } from './rules'
import { useNoticeForm } from './use-notice-form'

const stub = defineComponent({ render: () => h('div') })
// The screens these tests land on are registered with an empty stub, since only the route matters
// here and not what the page renders.
for (const route of [HOME_ROUTE, RELEASE_SUCCESS_ROUTE, POINTS_HUB_ROUTE]) registerScreen(findRoute(route)!, stub)
const routes = () => getCurrentPages().map((page) => page.route)

// Relaunching leaves home as the sole page, which is why the expected stacks below begin with
// `HOME_ROUTE`.
beforeEach(async () => {
  await reLaunch(HOME_ROUTE)
})
afterEach(() => resetHost())

describe('publish', () => {
  it('creates under the notice id, removes workId and opens the success screen on code 1', async () => {
    testServices.storage.set('workId', 'w1')
    testServices.http.on(apiUrls.publicAdd, { code: '1', msg: 'ok', data: null })
    const form = useNoticeForm({ createKey: 'publicAdd', dropsWorkId: true })
    // Route values are text, and the string "false" is truthy, so a plain truth test on `edit`
    // would wrongly choose the edit call.
    form.takeRoute({ orderId: '12', edit: 'false' })
    expect(await form.publish({ orderName: 'x', id: '' })).toBe('success')
    // The order id from the route replaces the empty `id` of the passed data; the other fields go
    // out unchanged.
    expect(testServices.http.last(apiUrls.publicAdd)?.data).toEqual({ orderName: 'x', id: '12' })
    expect(testServices.storage.get('workId')).toBeUndefined()
    expect(routes()).toEqual([HOME_ROUTE, RELEASE_SUCCESS_ROUTE])
  })

  it('edits with publicEdit when the route says edit "true"', async () => {
    testServices.http.on(apiUrls.publicEdit, { code: 1, msg: '', data: null })
    const form = useNoticeForm({ createKey: 'publicAdd' })
    form.takeRoute({ orderId: '12', edit: 'true' })
    await form.publish({ id: '' })
    expect(testServices.http.last(apiUrls.publicEdit)?.data).toEqual({ id: '12' })
    // Checking that the create path got no request proves that an edit does not also add a second
    // notice.
    expect(testServices.http.last(apiUrls.publicAdd)).toBeUndefined()
  })

  it('opens the share-first popup on 102, and its "分享" the share sheet', async () => {
    testServices.http.on(apiUrls.publicAdd, { code: 102, msg: 'share', data: null })
    const form = useNoticeForm({ createKey: 'publicAdd', dropsWorkId: true })
    testServices.storage.set('workId', 'w1')
    await form.publish({})
    expect(form.shareFirstVisible.value).toBe(true)
    form.openShareSheet()
    expect([form.shareFirstVisible.value, form.shareSheetVisible.value]).toEqual([false, true])
    // Even with `dropsWorkId` set, the key survives a 102: the notice was not published, so the
    // form still needs its stored work type.
    expect(testServices.storage.get('workId')).toBe('w1')
    expect(routes()).toEqual([HOME_ROUTE])
  })

  it('opens the quota popup on 107, and "开通会员" the points hub without parameters', async () => {
    testServices.http.on(apiUrls.publicAdd, { code: '107', msg: 'quota', data: null })
    const form = useNoticeForm({ createKey: 'publicAdd' })
    await form.publish({})
    expect(form.quotaVisible.value).toBe(true)
    // The reply carries the msg "quota", yet nothing is toasted, because the popup takes the place
    // of the message.
    expect(testServices.ui.toasts).toEqual([])
    form.openPointsHub()
    // Opening a page finishes asynchronously, so pending promises are flushed before the page
    // stack is read.
    await flushPromises()
    expect(form.quotaVisible.value).toBe(false)
    expect(getCurrentPages().at(-1)).toMatchObject({ route: POINTS_HUB_ROUTE, query: {} })
  })

  it('toasts the msg of any other code and keeps the form as it was', async () => {
    testServices.http.on(apiUrls.publicAdd, { code: 0, msg: '请先完成实名认证', data: null })
    const form = useNoticeForm({ createKey: 'publicAdd' })
    expect(await form.publish({})).toBe('message')
    expect(testServices.ui.toasts.map((toast) => toast.title)).toEqual(['请先完成实名认证'])
    expect(routes()).toEqual([HOME_ROUTE])
  })
})

describe('publish while a publish is under way', () => {
  // Each row ends the held request in its own way, so the lock has to be released after a normal
  // reply, a rejection and a login-ending code alike.
  type Settle = (resolve: (response: HttpResponse) => void, reject: (failure: unknown) => void) => void
  it.each<[string, Settle]>([
    ['its reply', (resolve) => resolve(ok({ code: 0, msg: '稍后再试', data: null }))],
    ['its transport failure', (_, reject) => reject({ errMsg: 'request:fail timeout' })],
    ['a reply that ends the login', (resolve) => resolve(ok({ code: -201, msg: '登录已失效', data: null }))],
  ])('sends nothing more until %s has come', async (_, settle) => {
    const settles: (() => void)[] = []
    // The reply is held back: the handler stores a function that settles it later, which keeps the
    // first publish under way while the second tap arrives.
    testServices.http.on(apiUrls.publicAdd, () => new Promise<HttpResponse>((resolve, reject) => void settles.push(() => settle(resolve, reject))))
    const sent = () => testServices.http.requests.filter((request) => request.url.endsWith(apiUrls.publicAdd)).length
    const form = useNoticeForm({ createKey: 'publicAdd' })
    // Both calls start without an await between them, like a double tap, so the lock must already
    // be set when the first call returns its promise.
    const taps = [form.publish({ orderName: 'x' }), form.publish({ orderName: 'x' })]
    await flushPromises()
    expect(sent()).toBe(1)

    settles.forEach((answer) => answer())
    // The refused tap resolves to null rather than to an outcome, so a caller can tell it from a
    // publish that was answered.
    expect((await Promise.all(taps))[1]).toBeNull()
    // Not awaited, because its reply is held back too and nothing settles it; the count going from
    // 1 to 2 is enough to show the form can send again.
    void form.publish({ orderName: 'x' })
    await flushPromises()
    expect(sent()).toBe(2)
  })
})

describe('loadSensitiveWords', () => {
  it('replaces the starting list with the reply’s words; a failure keeps the starting list', async () => {
    const form = useNoticeForm({ createKey: 'publicAdd', initialWords: ['代开发票'] })
    testServices.http.on(apiUrls.vocabularyDetail, () => ({ statusCode: 500, header: {}, data: '' }))
    await form.loadSensitiveWords()
    expect(form.sensitiveWords.value).toEqual(['代开发票'])
    testServices.http.on(apiUrls.vocabularyDetail, { code: 1, msg: '', data: null, result: ['赌博', ' '] })
    // The reply's list replaces the old one instead of joining it: 代开发票 is gone afterwards, and
    // the blank word is dropped.
    await form.loadSensitiveWords()
    expect(form.sensitiveWords.value).toEqual(['赌博'])
  })
})
