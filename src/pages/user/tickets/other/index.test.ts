// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageHost, backPressed, buildUrl, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { findRoute } from '@/platform/router/routes'
import { testServices } from '@/platform/testing/setup'
import { apiUrls } from '@/common/api/urls'
import HubPage from './index.vue'
import RefillPage from '../refill/index.vue'

/**
 * The opened stacks in the tests are built from these routes: START is at the bottom, DETAIL
 * optionally comes next, then the page under test. A leftover go-back therefore shows up as a
 * missing route.
 */
const HUB = '/pages/user/tickets/other/index'
const REFILL = '/pages/user/tickets/refill/index'
const START = '/pages/tab/my/my/index'
// the notice whose points popup led to the paying screen
const DETAIL = '/pages/discover-work/recruitment-information/index'
const OTHER = '/pages/index/help/help/index'
registerScreen(findRoute(HUB)!, HubPage)
registerScreen(findRoute(REFILL)!, RefillPage)
// Only the two pages under test are real. The other screens just render their own route, so moving
// to them brings in no further requests or timers.
for (const route of [START, DETAIL, OTHER]) registerScreen(findRoute(route)!, defineComponent({ render: () => h('div', route) }))

/**
 * Position and id differ on purpose: index 2 holds id '3', so a test can tell whether the page
 * looked a package up by place or by id. Only index 1 is preferential, and only the first
 * description carries markup with an event handler.
 */
const PACKAGES = [
  { id: '1', price: '10', title: '100积分', description: '<p>积分说明</p><img src=x onerror="alert(1)">', preferential: 0 },
  { id: '2', price: '99', title: '个人会员', description: '<p>个人会员说明</p>', preferential: 1 },
  { id: '3', price: '199', title: '个体户会员', description: '<p>个体户说明</p>', preferential: 0 },
]
const reply = (code: number, data: unknown = null, msg = `msg ${code}`) => ({ code, msg, data })
const toasts = () => testServices.ui.toasts.map((t) => t.title)
/**
 * The query string is cut off before comparing, so a request matches by path alone. Matches come
 * back in the order they were sent, which lets tests compare sequences of payloads.
 */
const asked = (path: string) => testServices.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))

let wrapper: ReturnType<typeof mount> | undefined

/**
 * Gives the replies first, because the page starts asking as soon as it opens, then builds the
 * stack from the bottom up. A test that needs another answer calls `http.on` for the same path
 * after this, and the later reply is the one used. Call `fakeTimers` after it as well, so that
 * loading runs on the real clock.
 */
async function open(route: string, query: Record<string, string> = {}, from: string[] = []) {
  testServices.http.on(apiUrls.queryRecharge, reply(1, PACKAGES))
  testServices.http.on(apiUrls.integralDescription, reply(1, '积分规则：<br>第一条'))
  testServices.http.on(apiUrls.payBefore, reply(1, { orderId: 'R1' }))
  // The order information depends on the type sent: 3 gets `wechatMsg`, anything else `aliMsg`. A
  // page that sent the wrong type would therefore hand the wrong order string to the payment
  // service.
  testServices.http.on(apiUrls.pay, (req) => ({
    statusCode: 200, header: {},
    data: reply(1, (req.data as { type: number }).type === 3 ? { wechatMsg: 'wx-order' } : { aliMsg: 'ali-order' }),
  }))
  await reLaunch(START)
  wrapper = mount(PageHost, { attachTo: document.body })
  for (const under of from) await navigateTo(under)
  await navigateTo(buildUrl(route, query))
  // The flag belongs to the top page, so this waits for the page under test and not for the ones
  // below it. The flush afterwards lets its first replies reach the DOM.
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.loaded).toBe(true))
  await flushPromises()
}

const hub = () => wrapper!.find('.points-hub')
const cells = () => hub().findAll('.points-hub__cell')
/**
 * Gives the index of the first cell marked as chosen, or -1 when none is.
 */
const chosen = () => cells().findIndex((cell) => cell.classes('points-hub__cell--chosen'))
/**
 * The text must match exactly, since 积分 is also the beginning of 积分规则 and a looser match could
 * pick the wrong tab.
 */
const tab = (name: string) => hub().findAll('.fu-tab__tab').find((button) => button.text() === name)!
const routes = () => getCurrentPages().map((page) => page.route)
// the 800 ms go-back of a completed payment is the paying screen's own timer
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

async function tapRecharge() {
  await hub().find('.points-hub__pay').trigger('click')
  await flushPromises()
}

// Unmounting comes before the host reset, so the mounted tree is gone when its pages are dropped.
// Clearing `wrapper` keeps a test that fails before mounting from unmounting the previous one
// again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
  vi.useRealTimers()
})

describe('points hub, membership recharge', () => {
  it('opened without id: nothing chosen, no description, no payment on 充值; a tap chooses', async () => {
    await open(HUB)
    expect(cells()).toHaveLength(3)
    expect(chosen()).toBe(-1)
    expect(hub().find('.points-hub__description').exists()).toBe(false)
    // With nothing chosen, the tap ends in a toast, and not even the first of the two payment
    // requests goes out.
    await tapRecharge()
    expect(asked(apiUrls.payBefore)).toHaveLength(0)
    expect(toasts()).toEqual(['请选择充值金额'])

    await cells()[0].trigger('click')
    expect(chosen()).toBe(0)
    expect(hub().find('.points-hub__description').html()).toContain('积分说明')
    // The text of the description is kept while the handler inside its markup is gone, so the HTML
    // is filtered before it is drawn.
    expect(hub().find('.points-hub__description').html()).not.toContain('onerror')
  })

  it('opened with id "2": the third package, and 充值 asks the share notice once before any order', async () => {
    // The query id is a zero-based position, not a package id: '2' picks `PACKAGES[2]`, which is
    // why the order below carries price 199 and rechargeId '3'.
    await open(HUB, { id: '2' })
    // The second tap completes a payment, which starts the 800 ms go-back. With the clock standing
    // still the hub stays open for the third tap.
    fakeTimers()
    expect(chosen()).toBe(2)
    expect(hub().find('.points-hub__description').text()).toBe('个体户说明')

    // This answer serves the first tap only. The tap is refused and sends no order, and because a
    // refusal is not remembered, the second tap shows the notice again.
    testServices.ui.answerModal(false)
    await tapRecharge()
    expect(testServices.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '充值后须分享一次朋友圈，才能正常使用会员功能！', showCancel: false })])
    expect(asked(apiUrls.payBefore)).toHaveLength(0)

    await tapRecharge()
    expect(asked(apiUrls.payBefore).map((r) => r.data)).toEqual([{ price: '199', rechargeId: '3' }])
    // confirmed once: another membership asks no notice again
    await cells()[1].trigger('click')
    await tapRecharge()
    // One notice was refused and one confirmed, which makes two; the third tap added none although
    // it pays for a different membership.
    expect(testServices.ui.modals).toHaveLength(2)
    expect(asked(apiUrls.payBefore).map((r) => r.data)).toEqual([{ price: '199', rechargeId: '3' }, { price: '99', rechargeId: '2' }])
  })

  // Columns: case, row of the payment method, outcome of the payment, order string handed over,
  // provider, type sent to `pay`, and the toast, where undefined means no toast at all.
  it.each([
    ['Alipay, completed: "支付成功", back 800 ms later', 0, 'completed', 'ali-order', 'alipay', 2, '支付成功'],
    ['WeChat Pay, cancelled: "取消支付", stays', 1, 'cancelled', 'wx-order', 'wxpay', 3, '取消支付'],
    ['Alipay, failed: "支付失败,请稍后重试", stays', 0, 'failed', 'ali-order', 'alipay', 2, '支付失败,请稍后重试'],
    ['WeChat Pay, success not confirmed: no toast, stays', 1, 'unconfirmed', 'wx-order', 'wxpay', 3, undefined],
  ] as const)('%s', async (_case, method, outcome, orderInfo, provider, type, toast) => {
    // Position 0 is the points package, not a membership, so no share notice stands between the
    // tap and the order.
    await open(HUB, { id: '0' })
    fakeTimers()
    await hub().findAll('.pay-methods__row')[method].trigger('click')
    testServices.payment.outcomes.push(outcome)
    await tapRecharge()

    expect(testServices.ui.modals).toHaveLength(0)
    expect(asked(apiUrls.pay).map((r) => r.data)).toEqual([{ openId: '', orderId: 'R1', type }])
    expect(testServices.payment.requests).toEqual([{ provider, orderInfo }])
    expect(toasts()).toEqual(toast ? [toast] : [])
    // 799 ms is one short of the go-back, so even a completed payment still shows the hub here.
    // The next millisecond takes it to START, while the other three outcomes stay.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe(HUB)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe(outcome === 'completed' ? START : HUB)
  })

  it.each([
    ['going back from it while "支付成功" shows', () => backPressed(), [START, DETAIL]],
    ['opening a screen over it meanwhile', () => navigateTo(OTHER), [START, DETAIL, HUB, OTHER]],
  ])('after a completed payment the hub leaves by itself no more once the user is %s', async (_case, move, stack) => {
    // DETAIL lies under the hub so that one step back too many is visible: after the user's own
    // back the stack is START, DETAIL, and a surviving timer would cut it to START alone.
    await open(HUB, { id: '0' }, [DETAIL])
    fakeTimers()
    await tapRecharge()
    expect(toasts()).toEqual(['支付成功'])
    // The move happens at 0 ms of the faked clock, before the go-back is due. In the second case a
    // surviving timer would close OTHER, the screen now on top.
    await move()
    await flushPromises()
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(routes()).toEqual(stack)
  })

  // Columns: case, reply of `payBefore`, reply of `pay`, toast. Only a refused `payBefore` shows
  // the server's own msg; the other three breaks in the chain share one fixed text.
  it.each([
    ['payBefore refused: its msg', reply(0, null, '套餐价格已变动，请重新选择'), reply(1, { aliMsg: 'x' }), '套餐价格已变动，请重新选择'],
    ['pay refused: "获取信息失败"', reply(1, { orderId: 'R1' }), reply(0, null, 'no'), '获取信息失败'],
    ['payBefore taken without its order: "获取信息失败"', reply(1, null), reply(1, { aliMsg: 'x' }), '获取信息失败'],
    ['pay taken without the order information: "获取信息失败"', reply(1, { orderId: 'R1' }), reply(1, null), '获取信息失败'],
  ])('%s, and no payment', async (_case, before, pay, toast) => {
    await open(HUB, { id: '0' })
    // These replace the good replies set by `open`. The packages have already loaded by then, so
    // only the payment steps fail.
    testServices.http.on(apiUrls.payBefore, before)
    testServices.http.on(apiUrls.pay, pay)
    await tapRecharge()
    expect(toasts()).toEqual([toast])
    expect(testServices.payment.requests).toHaveLength(0)
  })
})

describe('points hub, list tabs', () => {
  // Titles and prices count up from `from`: `rows(3)` gives 第0条 to 第2条 with prices 0 to 2.
  const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ title: `第${from + i}条`, date: '2030-01-01', sign: '+', price: from + i }))

  it('积分 loads the balance and pages of ten; a short page ends the list', async () => {
    await open(HUB)
    // a row that is no record is dropped, not drawn
    const pages = [[null, ...rows(10)], []]
    // Each request takes the next page off the list: the first gets eleven entries, one of them
    // null, which leaves the ten rows counted below, and the second gets an empty page.
    testServices.http.on(apiUrls.queryTicketList, () => ({ statusCode: 200, header: {}, data: reply(1, { records: pages.shift() }) }))
    testServices.http.on(apiUrls.queryTicket, reply(1, 35))
    await tab('积分').trigger('click')
    await flushPromises()
    expect(hub().find('.points-hub__balance-value').text()).toBe('35')
    expect(hub().findAll('.ticket-row')).toHaveLength(10)
    expect(hub().find('.load-more').attributes('data-status')).toBe('more')
    expect(asked(apiUrls.queryTicketList)[0].data).toEqual({ pageNo: 1, pageSize: 10 })

    // jsdom does no layout and so never scrolls to an end; the top page's reach-bottom hooks are
    // called by hand instead.
    for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
    await vi.waitFor(() => expect(hub().find('.load-more').attributes('data-status')).toBe('noMore'))
    expect(asked(apiUrls.queryTicketList).map((r) => r.data?.pageNo)).toEqual([1, 2])
  })

  it('a late reply of the tab left behind does not reach the other tab', async () => {
    await open(HUB)
    // Holds the ledger's reply back until the test calls this, after the other tab has already
    // drawn its rows.
    let answerLedger: (() => void) | undefined
    testServices.http.on(apiUrls.queryTicketList, () => new Promise((resolve) => (answerLedger = () => resolve({ statusCode: 200, header: {}, data: reply(1, { records: rows(3) }) }))))
    testServices.http.on(apiUrls.queryTicket, reply(1, 0))
    // The rows come under `list` and the amount under `money` here, unlike the ledger's `records`
    // and `price`; the final check needs both to be read.
    testServices.http.on(apiUrls.queryTransactionList, reply(1, { list: [{ title: '个人会员', date: '2030-01-02', sign: '+', money: '99' }] }))
    await tab('积分').trigger('click')
    await tab('充值记录').trigger('click')
    await flushPromises()
    answerLedger!()
    await flushPromises()
    expect(hub().findAll('.ticket-row').map((row) => row.text())).toEqual(['个人会员2030-01-02+99'])
  })

  it('an empty first page shows the empty block; a refused page shows its msg and asks no more', async () => {
    await open(HUB)
    testServices.http.on(apiUrls.queryTransactionList, reply(1, { records: [] }))
    await tab('充值记录').trigger('click')
    await flushPromises()
    expect(hub().find('.fu-empty-ui').exists()).toBe(true)

    testServices.http.on(apiUrls.queryTicket, reply(0))
    testServices.http.on(apiUrls.queryTicketList, reply(0, null, '查询失败'))
    await tab('积分').trigger('click')
    await flushPromises()
    // The balance request was refused too, yet its `msg 0` is not among the toasts: only the list
    // reports a failure, and the balance falls back to 0.
    expect(toasts()).toEqual(['查询失败'])
    expect(hub().find('.points-hub__balance-value').text()).toBe('0')
  })

  it('积分 again reloads the balance and page 1, whose rows replace the list; a refused page is retried so', async () => {
    await open(HUB)
    // The handler reads this variable at request time, so changing it later alters the next answer
    // without registering a new one.
    let balance = 5
    testServices.http.on(apiUrls.queryTicket, () => ({ statusCode: 200, header: {}, data: reply(1, balance) }))
    testServices.http.on(apiUrls.queryTicketList, reply(0, null, '查询失败'))
    await tab('积分').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['查询失败'])

    balance = 8
    testServices.http.on(apiUrls.queryTicketList, reply(1, { records: rows(3) }))
    await tab('积分').trigger('click')
    await flushPromises()
    await tab('积分').trigger('click')
    await flushPromises()
    expect(asked(apiUrls.queryTicket)).toHaveLength(3)
    // Three taps ask for page 1 three times. Had a repeated tap gone on paging, a 2 would appear
    // here, and appended rows would make six below instead of three.
    expect(asked(apiUrls.queryTicketList).map((r) => r.data)).toEqual(Array(3).fill({ pageNo: 1, pageSize: 10 }))
    expect(hub().find('.points-hub__balance-value').text()).toBe('8')
    expect(hub().findAll('.ticket-row')).toHaveLength(3)
  })

  it('积分规则 shows the rules text', async () => {
    await open(HUB)
    await tab('积分规则').trigger('click')
    expect(hub().find('.points-hub__rules').text()).toBe('积分规则：第一条')
  })
})

describe('recharge page', () => {
  it('preselects the last recommended package and pays without the share notice', async () => {
    await open(REFILL, {}, [DETAIL])
    fakeTimers()
    const page = wrapper!.find('.refill')
    // the middle one of three equal cells
    expect(page.find('.refill__pointer').attributes('style')).toMatch(/\* 0\.5 -/)
    // Both this text and the pointer belong to index 1, the only preferential package, though no
    // id was passed in the query.
    expect(page.find('.refill__description').text()).toBe('个人会员说明')
    await page.find('.refill__pay').trigger('click')
    await flushPromises()
    // Package 2 is a membership, for which the hub asks the share notice first; this page goes
    // straight to the order.
    expect(testServices.ui.modals).toHaveLength(0)
    expect(asked(apiUrls.payBefore).map((r) => r.data)).toEqual([{ price: '99', rechargeId: '2' }])
    expect(toasts()).toEqual(['支付成功'])
    // The user leaves before the 800 ms are over, so the pending go-back must end with the page;
    // otherwise DETAIL would be closed as well.
    await backPressed()
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(routes()).toEqual([START, DETAIL])
  })
})
