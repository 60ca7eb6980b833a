import { describe, expect, it } from 'vitest'
import { createFakeHttp } from './testing/doubles'
import { createBrowserPayment, paymentOutcome, readStandInOrder, type PaymentProvider, type PaymentReport } from './payment'

const ALI_ORDER = 'app_id=stand-in&out_trade_no=R1&total_amount=99&subject=%E4%BC%9A%E5%91%98&nonce=n1&notify_url=http%3A%2F%2Fhost%2Fnotify'
/**
 * The amount is the text "10", not a number: the reader drops the whole order unless all five
 * values it picks are non-empty strings.
 */
const WX_ORDER = JSON.stringify({ prepayid: 'R2', total_fee: '10', body: '100积分', noncestr: 'n2', notify_url: 'http://host/notify' })

describe('paymentOutcome', () => {
  // "canceled by system" has text after "fail canceled", so the Alipay pattern, anchored at the
  // end, gives failed.
  it.each<[PaymentProvider, PaymentReport, string]>([
    ['wxpay', { ok: true, errMsg: 'requestPayment:ok' }, 'completed'],
    ['alipay', { ok: true, errMsg: 'ok' }, 'completed'],
    ['alipay', { ok: true, errMsg: 'requestPayment:ok with extra' }, 'unconfirmed'],
    ['wxpay', { ok: false, errMsg: 'requestPayment:fail canceled' }, 'cancelled'],
    ['wxpay', { ok: false, errMsg: 'requestPayment:fail 取消支付' }, 'failed'],
    ['alipay', { ok: false, errMsg: 'requestPayment:fail canceled' }, 'cancelled'],
    ['alipay', { ok: false, errMsg: 'requestPayment:fail canceled by system' }, 'failed'],
    ['alipay', { ok: false, errMsg: '[payment]用户取消支付' }, 'cancelled'],
    ['alipay', { ok: false, errMsg: 'requestPayment:fail' }, 'failed'],
  ])('%s %j → %s', (provider, report, expected) => {
    expect(paymentOutcome(provider, report)).toBe(expected)
  })
})

describe('readStandInOrder', () => {
  it('reads both order texts and refuses anything incomplete', () => {
    expect(readStandInOrder('alipay', ALI_ORDER)).toEqual({ orderId: 'R1', amount: '99', subject: '会员', nonce: 'n1', notifyUrl: 'http://host/notify' })
    expect(readStandInOrder('wxpay', WX_ORDER)).toMatchObject({ orderId: 'R2', nonce: 'n2' })
    expect(readStandInOrder('wxpay', 'not json')).toBeUndefined()
    // The four values missing here are read as empty text, and one empty value is enough to refuse
    // the order.
    expect(readStandInOrder('alipay', 'out_trade_no=R1')).toBeUndefined()
  })
})

describe('browser stand-in payment', () => {
  it.each<[string, 'pay' | 'cancel', unknown, string]>([
    ['completed once the server accepted the notification', 'pay', { code: 1 }, 'completed'],
    ['failed when the server refused it', 'pay', { code: 0, msg: '支付通知无效' }, 'failed'],
    ['failed when the server cannot be reached', 'pay', 'offline', 'failed'],
    ['cancelled without telling the server', 'cancel', { code: 1 }, 'cancelled'],
  ])('%s', async (_case, choice, reply, expected) => {
    const http = createFakeHttp()
    http.on('/notify', reply === 'offline' ? () => 'offline' : (reply as Record<string, unknown>))
    const payment = createBrowserPayment(http, async () => choice)
    expect(await payment.pay({ provider: 'alipay', orderInfo: ALI_ORDER })).toBe(expected)
    // A cancel returns before the request is made, so the list stays empty; paying posts the order
    // id and nonce once.
    expect(http.requests.map((r) => r.data)).toEqual(choice === 'pay' ? [{ orderId: 'R1', nonce: 'n1' }] : [])
  })

  it('fails an order text it cannot read without showing the sheet', async () => {
    // A refused request would also give "failed", so this flag is what proves that pay returned
    // before asking the sheet.
    let shown = false
    const payment = createBrowserPayment(createFakeHttp(), async () => ((shown = true), 'pay'))
    expect(await payment.pay({ provider: 'wxpay', orderInfo: '' })).toBe('failed')
    expect(shown).toBe(false)
  })
})
