import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { RechargePackage } from '../../shared/recharge.ts'
import { writeTransaction, type Db } from '../db/index.ts'
import { ReplyError } from './reply.ts'
import { formatDateTime } from './time.ts'
import { isVipNow } from './users.ts'

const DAY_MS = 24 * 60 * 60 * 1000
const CHINA_OFFSET = '+08:00'

interface PackageRow extends RechargePackage {
  points: number
  vipType: number
  vipDays: number
}

export interface OrderRow {
  id: string
  userId: number
  title: string
  price: string
  points: number
  vipType: number
  vipDays: number
  status: number
  payType: number | null
  payNonce: string | null
}

const PACKAGE_COLUMNS = `id, price, title, description, preferential, points, vip_type AS vipType, vip_days AS vipDays`
const ORDER_COLUMNS = `id, user_id AS userId, title, price, points, vip_type AS vipType, vip_days AS vipDays, status,
  pay_type AS payType, pay_nonce AS payNonce`

export function listPackages(db: Db): RechargePackage[] {
  return (db.prepare(`SELECT ${PACKAGE_COLUMNS} FROM recharge_packages ORDER BY sort, id`).all() as PackageRow[]).map(
    ({ id, price, title, description, preferential }) => ({ id, price, title, description, preferential }),
  )
}

/** Whether the price the user was shown is the package's price now; "99" and "99.00" are the same amount. */
export function samePrice(shown: string, current: string): boolean {
  return shown.trim() !== '' && Number(shown) === Number(current)
}

/**
 * A new unpaid order, priced and granted from the package table alone. The shown price only guards against
 * charging the user an amount other than the one on screen.
 */
export function createOrder(db: Db, userId: number, rechargeId: string, shownPrice: string, now = Date.now()): string {
  const pack = db.prepare(`SELECT ${PACKAGE_COLUMNS} FROM recharge_packages WHERE id = ?`).get(rechargeId) as PackageRow | undefined
  if (!pack) throw new ReplyError('该充值套餐不存在，请重新选择')
  if (!samePrice(shownPrice, pack.price)) throw new ReplyError('套餐价格已变动，请重新选择')
  const orderId = `R${now}${randomBytes(4).toString('hex')}`
  db.prepare(
    `INSERT INTO recharge_orders (id, user_id, package_id, title, price, points, vip_type, vip_days, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(orderId, userId, pack.id, pack.title, pack.price, pack.points, pack.vipType, pack.vipDays, formatDateTime(now))
  return orderId
}

export function findOrder(db: Db, orderId: string): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM recharge_orders WHERE id = ?`).get(orderId) as OrderRow | undefined
}

/** The user's own unpaid order, readied for one provider; a new nonce voids any order text made before. */
export function prepareOrderPayment(db: Db, userId: number, orderId: string, payType: number): { order: OrderRow; nonce: string } {
  return writeTransaction(db, () => {
    const order = findOrder(db, orderId)
    if (!order || order.userId !== userId) throw new ReplyError('订单不存在')
    if (order.status !== 0) throw new ReplyError('订单已支付')
    const nonce = randomBytes(16).toString('hex')
    db.prepare('UPDATE recharge_orders SET pay_type = ?, pay_nonce = ? WHERE id = ?').run(payType, nonce, orderId)
    return { order: { ...order, payType, payNonce: nonce }, nonce }
  })
}

function parseDateTime(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}${CHINA_OFFSET}`)
}

/**
 * The membership after buying `vipDays` of `vipType`: the same membership still running is extended from its
 * end; otherwise (none, expired, or another kind) the new one starts now.
 */
export function membershipAfter(
  current: { vipType: number; vipStartTime: string; vipEndTime: string },
  grant: { vipType: number; vipDays: number },
  now: number,
): { vipType: number; vipStartTime: string; vipEndTime: string } {
  const extends_ = current.vipType === grant.vipType && isVipNow(current, now)
  const from = extends_ ? parseDateTime(current.vipEndTime) : now
  return {
    vipType: grant.vipType,
    vipStartTime: extends_ ? current.vipStartTime : formatDateTime(now),
    vipEndTime: formatDateTime(from + grant.vipDays * DAY_MS),
  }
}

function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

export type ConfirmOutcome = 'credited' | 'already-paid' | 'refused'

/** Marks the order paid and credits its grant, in one transaction and only once however often it is told. */
export function confirmPayment(db: Db, orderId: string, nonce: string, now = Date.now()): ConfirmOutcome {
  return writeTransaction(db, (): ConfirmOutcome => {
    const order = findOrder(db, orderId)
    if (!order || !order.payNonce || !sameSecret(order.payNonce, nonce)) return 'refused'
    if (order.status !== 0) return 'already-paid'
    const at = formatDateTime(now)
    db.prepare('UPDATE recharge_orders SET status = 1, paid_time = ? WHERE id = ? AND status = 0').run(at, orderId)
    if (order.points > 0) {
      db.prepare('UPDATE users SET points = points + ?, update_time = ? WHERE id = ?').run(order.points, at, order.userId)
      db.prepare('INSERT INTO points_ledger (user_id, title, points, order_id, create_time) VALUES (?, ?, ?, ?, ?)').run(
        order.userId, `充值${order.title}`, order.points, order.id, at,
      )
    }
    if (order.vipType > 0 && order.vipDays > 0) {
      const user = db.prepare('SELECT vip_type AS vipType, vip_start_time AS vipStartTime, vip_end_time AS vipEndTime FROM users WHERE id = ?')
        .get(order.userId) as { vipType: number; vipStartTime: string; vipEndTime: string }
      const next = membershipAfter(user, order, now)
      // a new member shares to Moments once before the membership works (see notice-detail)
      db.prepare(
        'UPDATE users SET vip_type = ?, vip_start_time = ?, vip_end_time = ?, share_required = 1, update_time = ? WHERE id = ?',
      ).run(next.vipType, next.vipStartTime, next.vipEndTime, at, order.userId)
    }
    return 'credited'
  })
}
