/*
 * Taps a notice card inside a hosted screen and follows the real-name gate: without a token it
 * opens the sign-in page, with one it asks the server, and the answer decides between the
 * verification prompt and the notice. Results are read from the page stack, the request log and
 * the record's isWatch, which the card itself changes. The second group checks what each layout
 * draws from a record. Each test needs its token and server answer in place before it taps.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, type VNode } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiPaths } from '@shared/api-paths'
import { getCurrentPages, navigateBack, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { ok, type FakeHandler } from '@/platform/testing/doubles'
import { testServices } from '@/platform/testing/setup'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { LOGIN_PAGE_URL } from '@/common/config'
import { WorkItem, NOTICE_DETAIL_ROUTE, type WorkItemRecord } from '..'

const ENTRANCE = apiPaths.realNameAuthenticationEntrance
const PERSONAL_AUTH = '/pages/user/user/personage-auth/index'
/** A screen whose setup draws `render`. */
const screen = (render: () => VNode) => defineComponent({ setup: () => render })
// The gate can lead to these screens, so each needs something registered to open; their content
// plays no part.
for (const path of [LOGIN_PAGE_URL, NOTICE_DETAIL_ROUTE, PERSONAL_AUTH]) registerScreen({ path, title: '' }, screen(() => h('div')))

let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => {
  resetHost()
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * A function rather than a constant, because opening a notice writes isWatch into the record and a
 * shared one would carry that into the next test.
 */
const hiring = (): WorkItemRecord => ({
  orderId: 7,
  orderFlag: 0,
  orderName: '木工师傅',
  number: 3,
  cityName: '深圳市',
  workCateIdName: '装修木工',
  orderStatus: 0,
  orderStatusName: '热招中',
  isTop: '1',
  createDate: '2024-05-01 08:30:00',
  isWatch: 0,
})

/** A screen drawing one card over `record`, as the home tab does. */
async function showCard(record: WorkItemRecord, type: number | string = 0, orderType: number | string = '2') {
  // The card and the test hold the same reactive object, so a change to isWatch both redraws the
  // card and shows up in the returned row.
  const row = reactive(record)
  registerScreen({ path: '/t/cards', title: '' }, screen(() => h(WorkItem, { item: row, type, orderType })))
  await reLaunch('/t/cards')
  wrapper = mount(PageHost)
  await flushPromises()
  return row
}

async function tap() {
  await wrapper!.find('.work-item').trigger('click')
  // The query, the marking and the navigation are chained promises, so one tap is followed by two
  // flushes.
  await flushPromises()
  await flushPromises()
}

const top = () => getCurrentPages().at(-1)!
const queries = () => testServices.http.requests.filter((r) => r.url.includes(ENTRANCE)).length
const answer = (certificationStatus: unknown, code: unknown = 1) => testServices.http.on(ENTRANCE, { code, msg: '', data: { certificationStatus } })
const signIn = () => testServices.storage.set('USER_TOKEN', 'tok-1')

describe('notice card gate', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s opens the password sign-in page and asks nothing', async (_case, token) => {
    // Undefined leaves the key out of storage, while '' stores an empty token; the gate must treat
    // both as signed out.
    if (token !== undefined) testServices.storage.set('USER_TOKEN', token)
    const row = await showCard(hiring())
    await tap()
    expect(top().route).toBe(LOGIN_PAGE_URL)
    expect(queries()).toBe(0)
    expect(row.isWatch).toBe(0)
  })

  it('status 0 shows the verification prompt; the notice stays closed and unviewed; 去认证 opens the personal form', async () => {
    signIn()
    answer(0)
    const row = await showCard(hiring())
    await tap()
    expect(top().route).toBe('/t/cards')
    // The gate returns after showing the prompt and never calls the function that opens the
    // notice, so the row stays at 0.
    expect(row.isWatch).toBe(0)
    // the prompt is loaded with its first showing
    await vi.waitFor(() => expect(wrapper!.find('.auth-pop__title').text()).toBe('您还没有实名认证，快去认证吧！'), LOAD_WAIT)
    expect(wrapper!.find('.auth-pop__content').exists()).toBe(false)

    await wrapper!.find('.auth-pop__button').trigger('click')
    await flushPromises()
    expect(top().route).toBe(PERSONAL_AUTH)
  })

  it.each([
    ['verified', 1, 1],
    ['under review', 2, 1],
    ['refused', '3', 1],
    ['status 0 with a failure code', 0, 0],
  ])('%s: marks the row viewed and opens the notice', async (_case, status, code) => {
    // The prompt needs both code 1 and status 0. Status 2 or '3' fails the second condition, and
    // status 0 with code 0 fails the first, so all four rows go through to the notice.
    signIn()
    answer(status, code)
    const row = await showCard(hiring())
    await tap()
    expect(top().route).toBe(NOTICE_DETAIL_ROUTE)
    // The number 7 and layout 0 come back as text because they have passed through the page query.
    expect(top().query).toEqual({ orderId: '7', type: '0' })
    expect(row.isWatch).toBe(1)
    // The mark is drawn on the card, so the test goes back to the card's screen to read it.
    await navigateBack()
    await flushPromises()
    expect(wrapper!.find('.work-item__mark').text()).toBe('已查看')
  })

  it('a contacted row keeps its mark', async () => {
    signIn()
    answer(1)
    const row = await showCard({ ...hiring(), isWatch: 2 })
    await tap()
    // markViewed changes only a 0, so 2 (已联系) is not lowered to 1.
    expect(row.isWatch).toBe(2)
  })

  it('a second tap while the query is under way sends nothing', async () => {
    signIn()
    // Assigned only when the handler runs, that is, once the first tap has sent its query; calling
    // it earlier would throw.
    let release!: () => void
    testServices.http.on(ENTRANCE, (() => new Promise((resolve) => (release = () => resolve(ok({ code: 1, data: { certificationStatus: 1 } }))))) as FakeHandler)
    await showCard(hiring())
    await tap()
    // The first query is still pending and the busy flag set, so this tap returns at once. After
    // the release exactly one notice lies on the stack.
    await tap()
    expect(queries()).toBe(1)
    release()
    await flushPromises()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/t/cards', NOTICE_DETAIL_ROUTE])
  })

  it('after a transport failure the next tap asks again', async () => {
    signIn()
    // The request rejects; the gate swallows the error and clears the busy flag in its finally
    // block, without which the second tap would do nothing.
    testServices.http.on(ENTRANCE, () => 'offline')
    await showCard(hiring())
    await tap()
    expect(testServices.ui.toasts).toHaveLength(1)
    answer(1)
    await tap()
    expect(queries()).toBe(2)
    expect(top().route).toBe(NOTICE_DETAIL_ROUTE)
  })

  it('after a login-ending reply the card works again once the user is back', async () => {
    signIn()
    testServices.http.on(ENTRANCE, { code: -201, msg: '请先登录', data: null })
    await showCard(hiring())
    await tap()
    expect(top().route).toBe(LOGIN_PAGE_URL)
    // The gate looks for a stored token before it asks, so one has to be there for the next tap to
    // reach the server.
    signIn()
    answer(1)
    await navigateBack()
    await flushPromises()
    await tap()
    expect(queries()).toBe(2)
    expect(top().route).toBe(NOTICE_DETAIL_ROUTE)
  })
})

describe('notice card drawing', () => {
  it.each([
    [0, hiring(), ['木工师傅', '招聘人数：3人', '招工城市：深圳市', '招聘岗位：装修木工']],
    [
      1,
      { orderName: '李师傅', sex: 0, age: 35, orderType: 1, number: 5, workCateIdName: '', workCateIds: '12', createDate: '' },
      ['姓名：李师傅', '性别：男', '年龄：35', '班组：5人', '工种：12'],
    ],
    ['2', { description: '同城搬家，长途货运', orderStatus: 4, orderStatusName: '已失效' }, ['同城搬家，长途货运', '已失效']],
  ])('layout %j shows its lines', async (type, record, texts) => {
    // The second row exercises the fallbacks: orderType 1 with number 5 reads as 5人, and the empty
    // workCateIdName gives way to workCateIds '12'. The third passes its layout as the text '2',
    // which must match like the number.
    await showCard(record as WorkItemRecord, type)
    const text = wrapper!.find('.work-item').text()
    for (const line of texts) expect(text).toContain(line)
  })

  it('shows the pinned badge, the open status colour and the date', async () => {
    await showCard(hiring())
    expect(wrapper!.find('.work-item__top').text()).toBe('置顶')
    // orderStatus 0 is even, and even statuses take the open colour.
    expect(wrapper!.find('.work-item__status-name').attributes('style')).toContain('color: #E96310')
    // The date has 19 characters, under the limit of 20, so publishDate leaves it whole.
    expect(wrapper!.find('.work-item__date').text()).toBe('发布时间：2024-05-01 08:30:00')
    // isWatch 0 gives an empty mark text, and then the element is left out altogether.
    expect(wrapper!.find('.work-item__mark').exists()).toBe(false)
  })

  it('a publisher picture that does not load gives way to the default head picture', async () => {
    await showCard({ ...hiring(), avatar: 'https://cdn.example/gone.png' })
    const avatar = wrapper!.find('.work-item__avatar-img')
    expect(avatar.attributes('src')).toBe('https://cdn.example/gone.png')
    // The failed load is played by firing the image's error event by hand; until then the
    // publisher's own address is kept.
    await avatar.trigger('error')
    expect(avatar.attributes('src')).toBe('/static/global/head-img.png')
  })
})
