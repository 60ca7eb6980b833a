import type { ServiceNoticeRecord } from '@shared/wire'
import { sameValue } from '@/components/work-item/rules'
import { isFlagSet, sameId } from '@/pages/discover-work/recruitment-information/detail'

export const RECHARGE_ROUTE = '/pages/user/tickets/refill/index'
export const COMPLAINT_FULL_TEXT = '投诉成功, 投诉次数已满，正在返回'
/** a take-down goes back once the list beneath has dropped the row */
export const TAKE_DOWN_BACK_MS = 500

/** The loaded service notice; a failed load leaves it empty. */
export type ServiceDetailRecord = Partial<ServiceNoticeRecord> & Record<string, unknown>

/** Members (`isVip` 1, number or text) call through the number line. */
export function isMember(user: { isVip?: unknown } | null | undefined): boolean {
  return sameValue(user?.isVip, 1)
}

/** Revealed: the publisher's own notice, or one the record says the viewer revealed (0 as a text says not). */
export function examineOf(viewerId: unknown, record: ServiceDetailRecord): boolean {
  return sameId(viewerId, record.announcerId) || (isFlagSet(record.isCheckPhone) && !sameValue(record.isCheckPhone, 0))
}

/** "拨打电话" only for an unrevealed non-member, and only when the record says 0 (an absent value shows none). */
export function showsCallButton(examine: boolean, member: boolean, isCheckPhone: unknown): boolean {
  return !examine && !member && sameValue(isCheckPhone, 0)
}
