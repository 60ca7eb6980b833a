import { assembleImgSrc } from '@/common/filters'
import { DEFAULT_AVATAR } from '@/components/avatar-img/types'
import type { NoticeTarget, StatusLook, WorkItemRecord } from './types'
import { sameValue } from './same-value'

export { sameValue }

export const PLATFORM_MARK = '/static/home/icon.png'

export const OWN_HIRING_ROUTE = '/pages/user/my-release/recruitment-details/index'
export const OWN_JOB_SEEKING_ROUTE = '/pages/user/my-release/job-details/index'
export const OWN_SERVICE_ROUTE = '/pages/user/my-release/rests-details/index'
export const SERVICE_DETAIL_ROUTE = '/pages/index/logistic-transport/transport-details/index'
export const NOTICE_DETAIL_ROUTE = '/pages/discover-work/recruitment-information/index'

export function avatarSrc(avatar: string | null | undefined): string {
  return avatar ? assembleImgSrc(avatar) : DEFAULT_AVATAR
}

/** Only the number 1 marks a platform notice. */
export function showsPlatformMark(isPlatform: unknown): boolean {
  return isPlatform === 1
}

/** Only the text "1" marks a pinned notice; the number 1 does not. */
export function showsTopBadge(isTop: unknown): boolean {
  return isTop === '1'
}

const hasStatus = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')

/** Even statuses (热招中, 正在找, 有效中) are the open ones; no status (absent, null, empty) draws closed. */
export function statusLook(orderStatus: unknown): StatusLook {
  return hasStatus(orderStatus) && Number(orderStatus) % 2 === 0
    ? { icon: '/static/home/status-icon0.png', color: '#E96310' }
    : { icon: '/static/home/status-icon1.png', color: '#999999' }
}

/** Dates longer than 20 characters carry a fraction or zone the card has no room for. */
export function publishDate(createDate: unknown): string {
  if (createDate === null || createDate === undefined) return ''
  const text = String(createDate)
  return text.length > 20 ? text.slice(0, 19) : text
}

export function watchMark(isWatch: unknown): string {
  if (sameValue(isWatch, 1)) return '已查看'
  if (sameValue(isWatch, 2)) return '已联系'
  return ''
}

export function sexText(sex: unknown): string {
  return sameValue(sex, 0) ? '男' : '女'
}

/** A team only when the record's `orderType` is the number 1. */
export function teamText(record: WorkItemRecord): string {
  return record.orderType === 1 ? `${record.number ?? ''}人` : '个人'
}

export function workText(record: WorkItemRecord): string {
  return record.workCateIdName || record.workCateIds || ''
}

/** The screen a tap opens, by card mode, layout and the record's kind. */
export function noticeTarget(cardMode: unknown, layout: number | string, record: WorkItemRecord): NoticeTarget {
  const orderId = record.orderId ?? ''
  if (sameValue(cardMode, 1)) {
    if (sameValue(layout, 0)) return { url: OWN_HIRING_ROUTE, params: { orderId, type: 0 } }
    if (sameValue(layout, 1)) return { url: OWN_JOB_SEEKING_ROUTE, params: { orderId } }
    return { url: OWN_SERVICE_ROUTE, params: { orderId } }
  }
  if (sameValue(layout, 2)) return { url: SERVICE_DETAIL_ROUTE, params: { orderId } }
  const url = sameValue(record.orderFlag, 2) ? SERVICE_DETAIL_ROUTE : NOTICE_DETAIL_ROUTE
  return { url, params: { orderId, type: layout } }
}

/** Turns "not viewed" into "viewed" on the host's own record; a contacted mark stays. */
export function markViewed(record: WorkItemRecord): void {
  if (sameValue(record.isWatch, 0)) record.isWatch = 1
}

/** The layout a card's `type` setting names, or -1 for none. */
export function layoutOf(type: unknown): number {
  return [0, 1, 2].find((layout) => sameValue(type, layout)) ?? -1
}
