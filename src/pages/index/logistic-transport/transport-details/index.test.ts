/*
 * Drives the service detail screen through a mounted page host and judges it by what comes out:
 * requests, toasts, phone calls, emitted events and the page on top. openDetail sets the viewer
 * and the record, opens the list and then the detail over it; a test then registers the reply for
 * its next action and clicks. That reply has to be in place before the click that needs it. The
 * viewer and the two event logs are module state shared by the tests, so afterEach puts them back.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { events } from '@/platform/events'
import { buildUrl, getCurrentPages, navigateTo, PageHost, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import { globalData } from '@/common/global'
import { useStore } from '@/store'
import { COMPLAINT_FULL_TEXT, RECHARGE_ROUTE } from './service-detail'

/**
 * ROUTE gets no blank below, so opening it mounts the real page, while the pages around it draw an
 * empty div and send no requests of their own.
 */
const ROUTE = '/pages/index/logistic-transport/transport-details/index'
const LIST = '/pages/index/logistic-transport/logistic-transport/index'
const OTHER = '/pages/index/help/help/index'
const blank = defineComponent({ setup: () => () => h('div') })
for (const path of [LIST, RECHARGE_ROUTE, OTHER]) registerScreen({ path, title: '' }, blank)

/**
 * The two ids differ, so for the default viewer examineOf depends on isCheckPhone alone.
 */
const VIEWER = 9
const PUBLISHER = 3
const WHOLE = '13800000004'
/**
 * With viewer 9 this record offers the call button: 9 is not 3 and isCheckPhone is 0, so examineOf
 * is false, and showsCallButton(false, false, 0) is true. Tests spread it and override single
 * fields.
 */
const service = {
  id: 7,
  orderId: 7,
  orderFlag: 2,
  orderName: '冷链运输，生鲜水果全程温控',
  orderStatus: 4,
  orderStatusName: '已失效',
  announcerName: '何老板',
  announcerId: PUBLISHER,
  phone: '138****0004',
  cityName: '广东省-深圳市-南山区',
  createTime: '2024-05-01 08:30:00.000+0800',
  description: '冷藏车零下18度到零上10度可调',
  image: 'a.png,/uploads/b.png',
  isCheckPhone: 0,
  isCollect: 0,
  wantTicket: 2,
}

let wrapper: VueWrapper | undefined
const cellPhone: unknown[] = []
const taken: unknown[] = []
// Registered once, when the module loads, so between tests the arrays are emptied rather than the
// listeners added again.
events.on('cellPhone', (id) => cellPhone.push(id))
events.on('romLogistic', (value) => taken.push(value))

afterEach(() => {
  // The take-down test never restores the clock itself; doing it here also covers a run that stops
  // at a failed assertion.
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
  globalData.userInfo = {}
  useStore().userInfo = null
  // Emptied in place, because the listeners above keep pushing into these same arrays.
  cellPhone.length = 0
  taken.length = 0
})

/**
 * One action can set off a chain of request, state change and redraw, so a single flush may end
 * too early; four rounds let the later links finish.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Matches the end of the URL, so the host part in front of the path does not matter.
 */
const requests = (path: string) => testServices.http.requests.filter((r) => r.url.endsWith(path))

/**
 * The viewer goes into both globalData and the store, and the reply is registered, before the page
 * opens, because the page loads on opening. The record is copied so that a write to the loaded one
 * cannot reach the shared `service`. The list is launched first to give the detail a page to go
 * back to. The order id travels in the URL, which is why later requests carry the text '7' and not
 * the number.
 */
async function openDetail(record: object = service, viewer: Partial<UserRecord> = { userId: VIEWER, isVip: 0 }) {
  globalData.userInfo = viewer as UserRecord
  useStore().userInfo = viewer as UserRecord
  testServices.http.on(apiUrls.consultDetail, { code: 1, msg: '', data: { ...record } })
  await reLaunch(LIST)
  wrapper = mount(PageHost)
  await settle()
  await navigateTo(buildUrl(ROUTE, { orderId: '7' }))
  await settle()
}

/**
 * Looked up afresh on each call and limited to this route's section, so other pages in the host
 * cannot match. It needs openDetail to have run, as `wrapper` is undefined before that.
 */
const screen = () => wrapper!.find(`section[data-route="${ROUTE}"]`)
const callButton = () => screen().find('.service-detail__call')
/**
 * Finding the dialog is not enough, since a closed popup can stay in the DOM with display none. A
 * missing dialog or popup counts as not shown.
 */
const confirmShown = () => {
  const dialog = screen().find('.my-confirm')
  const popup = dialog.exists() ? (dialog.element.closest('.van-popup') as HTMLElement | null) : null
  return Boolean(popup) && popup!.style.display !== 'none'
}
/**
 * Matches the whole label; with no such button the result is undefined, and the caller's trigger
 * throws.
 */
const dialogButton = (text: string) => screen().findAll('.prompt-dialog__button').find((b) => b.text() === text)!
async function click(selector: string) {
  await screen().find(selector).trigger('click')
  await settle()
}
const confirmCall = async () => {
  await screen().findAll('.my-confirm__button').find((b) => b.text() === '拨打电话')!.trigger('click')
  await settle()
}

describe('service detail: load and bar', () => {
  it('loads by orderId and shows the notice, a lapsed one like an open one', async () => {
    await openDetail()
    expect(requests(apiUrls.consultDetail).map((r) => [r.method, r.data])).toEqual([['POST', { orderId: '7' }]])
    expect(getCurrentPages().at(-1)!.title.value).toBe('详情')
    const text = screen().text()
    // Each part is checked as a substring, so the time is compared up to the seconds and whatever
    // follows is left open.
    for (const part of ['服务名称：冷链运输', '联系人：何老板', '联系人电话：138****0004', '地址：广东省-深圳市-南山区', '发布时间：2024-05-01 08:30:00']) {
      expect(text).toContain(part)
    }
    expect(screen().find('.service-detail__status-icon').attributes('src')).toBe('/static/home/status-icon0.png')
    expect(screen().findAll('.service-detail__picture')).toHaveLength(2)
  })

  // The last column is what showsCallButton should give. The publisher's id comes as the text '3'
  // against the record's number 3, and the member's flag as the text '1', so both comparisons must
  // hold across types.
  it.each([
    ['a viewer who has not revealed it', { isCheckPhone: 0 }, { userId: VIEWER, isVip: 0 }, true],
    ['a record saying "0" as text', { isCheckPhone: '0' }, { userId: VIEWER, isVip: 0 }, true],
    ['a record without isCheckPhone', { isCheckPhone: undefined }, { userId: VIEWER }, false],
    ['a viewer who revealed it', { isCheckPhone: 1 }, { userId: VIEWER }, false],
    ['the publisher', { isCheckPhone: 0 }, { userId: String(PUBLISHER) }, false],
    ['a member', { isCheckPhone: 0 }, { userId: VIEWER, isVip: '1' }, false],
  ])('"拨打电话" for %s: %s', async (_, fields, viewer, offered) => {
    // An undefined in `fields` overwrites the 0 from `service`, which is how the third row gets a
    // record without a value.
    await openDetail({ ...service, ...fields }, viewer as Partial<UserRecord>)
    expect(callButton().exists()).toBe(offered)
  })
})

describe('service detail: reveal and call', () => {
  it('code 1 reveals the whole number and opens the call confirm, telling no list and recording nothing yet', async () => {
    await openDetail()
    testServices.http.on(apiUrls.checkPhone, { code: 1, msg: '', data: { phone: WHOLE } })
    await click('.service-detail__call')
    expect(requests(apiUrls.checkPhone).map((r) => r.data)).toEqual([{ orderId: '7' }])
    expect(callButton().exists()).toBe(false)
    expect(screen().find('.service-detail__phone').text()).toBe(WHOLE)
    expect(confirmShown()).toBe(true)
    // Revealing is not yet calling: the event and the history request must both be absent while
    // the confirm is still open.
    expect(cellPhone).toEqual([])
    expect(requests(apiUrls.addMobileHistory)).toEqual([])
  })

  // The replies have an empty msg, so the expected texts must come from the page. The call button
  // stays, as nothing was revealed.
  it.each([
    [102, '你已进行会员充值，请分享朋友圈后正常使用'],
    [103, '您当前的积分不足，只需2积分即可查看完整电话，是否获取积分？'],
  ])('code %i opens the popup "%s" instead', async (code, text) => {
    await openDetail()
    testServices.http.on(apiUrls.checkPhone, { code, msg: '', data: null })
    await click('.service-detail__call')
    expect(screen().text()).toContain(text)
    expect(callButton().exists()).toBe(true)
    expect(confirmShown()).toBe(false)
  })

  it('"获取积分" leads to the recharge page', async () => {
    await openDetail()
    testServices.http.on(apiUrls.checkPhone, { code: 103, msg: '积分不足', data: null })
    await click('.service-detail__call')
    await dialogButton('获取积分').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(RECHARGE_ROUTE)
  })

  it.each([
    ['placed', true, [{ mobile: WHOLE }]],
    ['not placed', false, []],
  ])('a call the platform reports %s records the whole number alone: %j', async (_, placed, recorded) => {
    // isCheckPhone 1 makes examineOf true for viewer 9, so the number line goes straight to the
    // confirm without a checkPhone request.
    await openDetail({ ...service, phone: WHOLE, isCheckPhone: 1 })
    if (!placed) testServices.phone.failWith('makePhoneCall:fail cancel')
    await click('.service-detail__phone-line')
    expect(requests(apiUrls.checkPhone)).toEqual([])
    await confirmCall()
    // The attempt is logged whether or not it succeeds; the history request is what depends on the
    // outcome.
    expect(testServices.phone.calls.map((c) => c.phoneNumber)).toEqual([WHOLE])
    expect(requests(apiUrls.addMobileHistory).map((r) => r.data)).toEqual(recorded)
  })

  it.each([
    ['a member who has not revealed it', { userId: VIEWER, isVip: 1 }],
    ['the publisher', { userId: PUBLISHER, isVip: 0 }],
  ])('the number line of %s, who gets the whole number, calls without a reveal', async (_, viewer) => {
    await openDetail({ ...service, phone: WHOLE, isCheckPhone: 0 }, viewer)
    // A reveal sent by mistake would get code 103 and open the points popup, so the confirm
    // showing proves that none was needed.
    testServices.http.on(apiUrls.checkPhone, { code: 103, msg: '积分不足', data: null })
    await click('.service-detail__phone-line')
    expect(requests(apiUrls.checkPhone)).toEqual([])
    expect(confirmShown()).toBe(true)
    expect(requests(apiUrls.addMobileHistory)).toEqual([])
    await confirmCall()
    expect(testServices.phone.calls.map((c) => c.phoneNumber)).toEqual([WHOLE])
    expect(requests(apiUrls.addMobileHistory).map((r) => r.data)).toEqual([{ mobile: WHOLE }])
  })

  // Same click and same reply as in the test above, but viewer 9 is neither member nor publisher,
  // so the request goes out and the popup appears.
  it('the number line of another viewer who has not revealed it reveals first', async () => {
    await openDetail()
    testServices.http.on(apiUrls.checkPhone, { code: 103, msg: '积分不足', data: null })
    await click('.service-detail__phone-line')
    expect(requests(apiUrls.checkPhone).map((r) => r.data)).toEqual([{ orderId: '7' }])
    expect(confirmShown()).toBe(false)
    expect(screen().text()).toContain('积分即可查看完整电话')
  })
})

describe('service detail: complaint and collection', () => {
  // Opens the complaint popup from the third bar item and submits it. An empty `text` leaves the
  // input untouched, which is the case of a user who typed nothing.
  async function complain(text: string, reply: Record<string, unknown>) {
    testServices.http.on(apiUrls.complain, reply)
    await screen().findAll('.service-detail__bar-item')[2].trigger('click')
    await settle()
    if (text) await screen().find('.complaint-pop__input').setValue(text)
    await dialogButton('确定').trigger('click')
    await settle()
  }
  const toasts = () => testServices.ui.toasts.map((t) => t.title)

  // A reply with data false is a complaint taken without reaching the full count, so no take-down
  // event may follow. The last column says whether a request is expected at all.
  it.each([
    ['an empty text is refused on the spot', '', { code: 1, data: null }, ['请输入投诉原因'], 0],
    ['a taken complaint says so', '虚假信息', { code: 1, data: false }, ['投诉成功'], 1],
    ['a refused one stays silent', '虚假信息', { code: 0, msg: '不行', data: null }, [], 1],
  ])('%s', async (_, text, reply, shown, sent) => {
    await openDetail()
    // The empty msg comes first so that a reply with its own msg, as in the refused case,
    // overrides it.
    await complain(text, { msg: '', ...reply })
    expect(toasts()).toEqual(shown)
    expect(requests(apiUrls.complain).map((r) => r.data)).toEqual(sent ? [{ orderId: '7', content: text, complainStatus: 3 }] : [])
    expect(taken).toEqual([])
  })

  it.each([
    ['goes back to the list 500 ms later', false, LIST],
    ['stays on a screen opened meanwhile', true, OTHER],
  ])('a full complaint count takes the row down and %s', async (_, openOther, top) => {
    await openDetail()
    // Faked after the page has loaded but before the complaint, so that the delayed return is
    // scheduled on the fake clock. With just these two functions replaced, the awaits in settle
    // still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await complain('虚假信息', { code: 1, msg: '', data: true })
    expect(toasts()).toEqual([COMPLAINT_FULL_TEXT])
    // The event carries the id from the URL, the text '7', not the record's number 7.
    expect(taken).toEqual([{ id: '7' }])
    if (openOther) await navigateTo(OTHER)
    // TAKE_DOWN_BACK_MS is 500: at 499 the page must not have moved, and the one further
    // millisecond below fires the return. With another screen on top the timer must not close it.
    vi.advanceTimersByTime(499)
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(openOther ? OTHER : ROUTE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(top)
  })

  it.each([
    [1, '/static/discover-work/star.png'],
    [0, '/static/discover-work/shoucang.png'],
  ])('only the picture of "收藏" toggles; code %i shows %s', async (code, picture) => {
    await openDetail()
    testServices.http.on(apiUrls.addOrCancel, { code, msg: '', data: null })
    // Clicks the first bar item itself, not the picture, and must send nothing.
    await screen().findAll('.service-detail__bar-item')[0].trigger('click')
    await settle()
    expect(requests(apiUrls.addOrCancel)).toEqual([])
    await click('.service-detail__bar-picture')
    expect(requests(apiUrls.addOrCancel).map((r) => r.data)).toEqual([{ orderId: '7' }])
    expect(screen().find('.service-detail__bar-picture').attributes('src')).toBe(picture)
  })
})
