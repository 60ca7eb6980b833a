/*
 * Runs the buying of points and the lists that show what became of them. An order passes through
 * three calls in turn: `payBefore` creates it and returns its id, `pay` turns that id into an
 * order text carrying a nonce, and the notify address takes both back to confirm the payment. The
 * order row's `status` ties these together: 0 counts towards the hourly cap on unpaid orders, 1
 * puts the order in the transaction list. The remaining routes read the user's points, the merged
 * points history, the packages and the rules text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import {
  PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, type PayBeforeReply, type PayReply, type PointsEntry, type RechargeRecord,
} from '../../shared/recharge.ts'
import { requireUser } from '../lib/auth.ts'
import { addUnderHourlyCap } from '../lib/hourly-caps.ts'
import { looseId, looseInt, optionalText, parseInput } from '../lib/input.ts'
import { pageFields, pageOf, queryPage } from '../lib/paging.ts'
import { confirmPayment, createOrder, listPackages, prepareOrderPayment, type OrderRow } from '../lib/recharge.ts'
import { fail, ok, ReplyError } from '../lib/reply.ts'

/**
 * There is no WeChat Pay or Alipay here. The app's stand-in payment sheet plays the provider: when the user
 * completes it, it posts the order's `orderId` and `nonce` (both read from the order text `pay` made) to this
 * address, as a provider's server would post its notification. Nothing else calls it; the nonce is the proof,
 * so no sign-in token is asked.
 */
export const STAND_IN_PAY_NOTIFY_PATH = '/api/v1/stand-in-pay/notify'

export const POINTS_RULES =
  '积分规则：<br>1. 充值1元可得10积分，部分套餐另有赠送；<br>2. 查看招工、找活信息的联系电话会按信息标注扣除积分，同一条信息只扣一次；<br>' +
  '3. 会员在有效期内查看联系电话不扣积分；<br>4. 积分不可提现、不可转让。'

/**
 * Orders that have left status 0 drop out of this count, so paying frees room under the hourly
 * cap. The comparison is strict: an order made exactly at the bound no longer counts.
 */
const UNPAID_ORDERS_SINCE = 'SELECT COUNT(*) AS n FROM recharge_orders WHERE user_id = ? AND status = 0 AND create_time > ?'

const payBeforeBody = z.object({ rechargeId: looseId, price: optionalText })
const payBody = z.object({ orderId: looseId, type: looseInt, openId: optionalText })
const notifyBody = z.object({ orderId: looseId, nonce: z.string().min(1) })
const pageQuery = z.object(pageFields)

/**
 * Takes protocol and host from the `pay` request itself, so the order text points back to the host
 * name the app used to reach this server.
 */
function notifyUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${STAND_IN_PAY_NOTIFY_PATH}`
}

/** The order text each provider's app would be handed; the stand-in sheet reads both forms. */
export function orderText(order: OrderRow, nonce: string, payType: number, notify: string): PayReply {
  const fields = { orderId: order.id, amount: order.price, subject: order.title, nonce, notifyUrl: notify }
  // Any type other than WeChat falls through to the Alipay form, so callers must check the type
  // beforehand, as the `pay` route does.
  if (payType === PAY_TYPE_WECHAT) {
    return {
      wechatMsg: JSON.stringify({
        appid: 'stand-in', partnerid: 'stand-in', prepayid: fields.orderId, package: 'Sign=WXPay', noncestr: nonce,
        total_fee: fields.amount, body: fields.subject, notify_url: notify,
      }),
    }
  }
  // URLSearchParams percent-encodes the values, so an `&` or `=` in a title, or the notify address
  // nested inside, cannot split the query.
  const query = new URLSearchParams({
    app_id: 'stand-in', method: 'alipay.trade.app.pay', out_trade_no: fields.orderId, total_amount: fields.amount,
    subject: fields.subject, nonce, notify_url: notify,
  })
  return { aliMsg: query.toString() }
}

export default async function rechargeRoutes(app: FastifyInstance) {
  const db = app.db

  app.get(apiPaths.queryRecharge, async () => ok(listPackages(db)))

  app.post(apiPaths.payBefore, { preHandler: requireUser }, async (request) => {
    const input = parseInput(payBeforeBody, request.body)
    const userId = request.user!.id
    const perHour = app.settings.unpaidOrdersPerHour
    const cap = { count: UNPAID_ORDERS_SINCE, perHour, refusal: `未支付的订单过多，每小时最多${perHour}个，请稍后再试` }
    // Creating the order is passed as a callback, which leaves it to the cap helper whether the
    // order is made at all.
    return ok<PayBeforeReply>({ orderId: addUnderHourlyCap(db, userId, cap, () => createOrder(db, userId, input.rechargeId, input.price)) })
  })

  app.post(apiPaths.pay, { preHandler: requireUser }, async (request) => {
    const input = parseInput(payBody, request.body)
    // Must come before the order is prepared: `orderText` would turn an unknown number into an
    // Alipay text.
    if (input.type !== PAY_TYPE_ALIPAY && input.type !== PAY_TYPE_WECHAT) throw new ReplyError('请选择支付方式')
    const { order, nonce } = prepareOrderPayment(db, request.user!.id, input.orderId, input.type)
    return ok(orderText(order, nonce, input.type, notifyUrl(request)))
  })

  app.post(STAND_IN_PAY_NOTIFY_PATH, async (request) => {
    const input = parseInput(notifyBody, request.body)
    const outcome = confirmPayment(db, input.orderId, input.nonce)
    // A notification for an order already paid still answers success, with another message, so
    // repeating it does no harm to the sender; only 'refused' becomes a failure.
    return outcome === 'refused' ? fail('支付通知无效') : ok(null, outcome === 'credited' ? '支付成功' : '订单已支付')
  })

  app.get(apiPaths.queryTicket, { preHandler: requireUser }, async (request) => {
    const row = db.prepare('SELECT points FROM users WHERE id = ?').get(request.user!.id) as { points: number }
    return ok(row.points)
  })

  // credits from the ledger, spends from the telephone reveals that cost points; newest first
  app.get(apiPaths.queryTicketList, { preHandler: requireUser }, async (request) => {
    // Bound twice below, once for each half of the union, as each half filters on its own
    // `user_id`.
    const userId = request.user!.id
    // `ref` settles the order of entries with the same date, so pages neither repeat nor skip a
    // row. It compares as text, descending: 'b12' comes before 'a9', and 'a9' before 'a10'.
    const page = queryPage<PointsEntry>(
      db,
      {
        select: 'title, date, sign, price',
        from: `FROM (
          SELECT title, create_time AS date, '+' AS sign, points AS price, 'a' || id AS ref FROM points_ledger WHERE user_id = ?
          UNION ALL
          SELECT '查看联系电话：' || n.order_name, r.create_time, '-', r.points, 'b' || r.notice_id
          FROM phone_reveals r JOIN notices n ON n.id = r.notice_id WHERE r.user_id = ? AND r.points > 0
        )`,
        orderBy: 'date DESC, ref DESC',
      },
      [userId, userId],
      pageOf(parseInput(pageQuery, request.query)),
    )
    return ok(page)
  })

  app.get(apiPaths.queryTransactionList, { preHandler: requireUser }, async (request) => {
    // Sorted and dated by payment time, not creation time; the id breaks ties between orders paid
    // at the same moment.
    const page = queryPage<RechargeRecord>(
      db,
      {
        select: "title, paid_time AS date, '+' AS sign, price AS money",
        from: 'FROM recharge_orders WHERE user_id = ? AND status = 1',
        orderBy: 'paid_time DESC, id DESC',
      },
      [request.user!.id],
      pageOf(parseInput(pageQuery, request.query)),
    )
    return ok(page)
  })

  app.get(apiPaths.integralDescription, async () => ok(POINTS_RULES))
}
