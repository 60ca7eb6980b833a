import type { PayBeforeReply, PayReply, RechargePackage } from '@shared/recharge'
// utils
import { navigateBack, onUnload, topPage, usePage } from '@/platform/host'
import { services } from '@/platform/services'
import type { PaymentOutcome } from '@/platform/payment'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { $message } from '@/common/message'
import { NO_PACKAGE_TEXT, outcomeText, PAY_INFO_FAILED_TEXT, type PayMethod } from './recharge'

/** How long the success toast shows before the paying screen closes. */
export const LEAVE_AFTER_PAID_MS = 800

const hasOrderId = (reply: PayBeforeReply | null | undefined) => {
  const orderId = reply?.orderId
  return (typeof orderId === 'string' && orderId !== '') || typeof orderId === 'number'
}

/**
 * The payment of one package on the paying screen that calls this in its setup: an order from the server,
 * its order information to the provider, the outcome told, and after a completed payment the screen closes
 * itself. No busy flag: a second tap asks for a second order.
 */
export function useRechargePay() {
  const page = usePage()
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function leaveAfterPaid() {
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined
      // a user who went on to another screen meanwhile stays there
      if (topPage() === page) void navigateBack()
    }, LEAVE_AFTER_PAID_MS)
  }

  /** Resolves with the outcome, or undefined when no payment was started. */
  async function payForPackage(pack: RechargePackage | undefined, method: PayMethod): Promise<PaymentOutcome | undefined> {
    if (!pack) {
      $message.info(NO_PACKAGE_TEXT)
      return undefined
    }
    try {
      const before = (await http.post<PayBeforeReply>(apiUrls.payBefore, { price: pack.price, rechargeId: pack.id })).data
      if (Number(before.code) !== 1) return void $message.info(before.msg)
      // taken, but without an order there is nothing to pay
      if (!hasOrderId(before.data)) return void $message.info(PAY_INFO_FAILED_TEXT)
      const order = (await http.post<PayReply>(apiUrls.pay, { openId: '', orderId: before.data.orderId, type: method.type })).data
      const orderInfo = Number(order.code) === 1 ? order.data?.[method.field] : undefined
      if (typeof orderInfo !== 'string' || orderInfo === '') return void $message.info(PAY_INFO_FAILED_TEXT)

      const outcome = await services.payment.pay({ provider: method.provider, orderInfo })
      $message.info(outcomeText(outcome))
      if (outcome === 'completed') leaveAfterPaid()
      return outcome
    } catch {
      // the request layer has told the user already
      return undefined
    }
  }

  // the screen left by another way: its go-back must not take the user a step further
  onUnload(() => clearTimeout(leaveTimer))

  return { payForPackage }
}
