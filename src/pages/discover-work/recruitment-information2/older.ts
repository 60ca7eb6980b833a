export const RECHARGE_ROUTE = '/pages/user/tickets/refill/index'

const STATUS_PICTURES: Record<string, string> = {
  0: '/static/discover-work/prospectus.png',
  1: '/static/discover-work/been-filled.png',
  2: '/static/discover-work/heat-find.png',
  3: '/static/discover-work/found.png',
}

/** The status stamp shown before a reveal; none for other statuses. */
export function statusPicture(orderStatus: unknown): string | undefined {
  return orderStatus === undefined || orderStatus === null ? undefined : STATUS_PICTURES[String(orderStatus)]
}

/** Before a reveal only the first three characters of the number show. */
export function hiddenPhone(phone: unknown): string {
  return `${String(phone ?? '').slice(0, 3)}********`
}
