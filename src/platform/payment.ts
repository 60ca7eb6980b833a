import type { HttpService } from './http'

/** WeChat Pay or Alipay, as the app platform names them. */
export type PaymentProvider = 'wxpay' | 'alipay'

/** `unconfirmed`: the host reported success, but not with its plain "ok"; the app says nothing either way. */
export type PaymentOutcome = 'completed' | 'cancelled' | 'failed' | 'unconfirmed'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the order information the server made, handed over unchanged */
  orderInfo: string
}

export interface PaymentService {
  /** settles with the outcome; never rejects */
  pay(request: PaymentRequest): Promise<PaymentOutcome>
}

/** What a native payment call reports: `ok` with its success text, or its failure text. */
export type PaymentReport = { ok: true; errMsg: string } | { ok: false; errMsg: string }

const PLAIN_OK = /:ok$/
const ALIPAY_CANCEL = /fail canceled$/

/**
 * A native host's report read as an outcome. A success counts as completed only with the plain "ok"; any other
 * success report is no failure either. WeChat Pay cancels say "canceled" anywhere, Alipay ones end in
 * "fail canceled" or say "取消支付".
 */
export function paymentOutcome(provider: PaymentProvider, report: PaymentReport): PaymentOutcome {
  if (report.ok) return PLAIN_OK.test(report.errMsg) || report.errMsg === 'ok' ? 'completed' : 'unconfirmed'
  const text = report.errMsg
  if (provider === 'wxpay') return text.includes('canceled') ? 'cancelled' : 'failed'
  return ALIPAY_CANCEL.test(text) || text.includes('取消支付') ? 'cancelled' : 'failed'
}

/** What the stand-in sheet shows and needs from the server's order text. */
export interface StandInOrder {
  orderId: string
  amount: string
  subject: string
  nonce: string
  notifyUrl: string
}

/** Reads the stand-in back end's order text: a query text for Alipay, a JSON object text for WeChat Pay. */
export function readStandInOrder(provider: PaymentProvider, orderInfo: string): StandInOrder | undefined {
  try {
    if (provider === 'wxpay') {
      const info = JSON.parse(orderInfo) as Record<string, unknown>
      const order = { orderId: info.prepayid, amount: info.total_fee, subject: info.body, nonce: info.noncestr, notifyUrl: info.notify_url }
      return Object.values(order).every((value) => typeof value === 'string' && value !== '') ? (order as StandInOrder) : undefined
    }
    const info = new URLSearchParams(orderInfo)
    const order = {
      orderId: info.get('out_trade_no') ?? '',
      amount: info.get('total_amount') ?? '',
      subject: info.get('subject') ?? '',
      nonce: info.get('nonce') ?? '',
      notifyUrl: info.get('notify_url') ?? '',
    }
    return Object.values(order).every(Boolean) ? order : undefined
  } catch {
    return undefined
  }
}

export type StandInChoice = 'pay' | 'cancel'

/** Shows the stand-in sheet and answers what the user chose. */
export type StandInSheet = (provider: PaymentProvider, order: StandInOrder) => Promise<StandInChoice>

/**
 * A browser has no WeChat Pay or Alipay. A sheet marked "模拟支付" stands in for the provider: completing it
 * tells the stand-in back end's notification address, as the provider's server would, and the payment is
 * completed only once that address accepted it.
 */
export function createBrowserPayment(http: HttpService, sheet: StandInSheet = showStandInSheet): PaymentService {
  return {
    async pay({ provider, orderInfo }) {
      const order = readStandInOrder(provider, orderInfo)
      if (!order) return 'failed'
      if ((await sheet(provider, order)) === 'cancel') return 'cancelled'
      try {
        const reply = await http.request<{ code?: unknown }>({
          url: order.notifyUrl,
          method: 'POST',
          data: { orderId: order.orderId, nonce: order.nonce },
          header: { 'Content-Type': 'application/json;charset=utf-8' },
        })
        return reply.statusCode === 200 && Number(reply.data?.code) === 1 ? 'completed' : 'failed'
      } catch {
        return 'failed'
      }
    },
  }
}

async function showStandInSheet(provider: PaymentProvider, order: StandInOrder): Promise<StandInChoice> {
  const { mountStandInSheet } = await import('./stand-in-pay-sheet')
  return mountStandInSheet(provider, order)
}
