import type { ExtractPropTypes } from 'vue'
import { POINTS_HUB_ROUTE } from '@/components/auth-pop/prompt'

export const ticketsPopProps = {
  /** two-way visibility flag, owned by the host */
  value: { type: Boolean, default: false },
  /** the points a reveal costs, shown in the text */
  wantTicket: { type: [Number, String], default: '' },
  /** where "获取积分" leads: the points hub, or the recharge page for a service notice */
  url: { type: String, default: POINTS_HUB_ROUTE },
}

export type TicketsPopProps = ExtractPropTypes<typeof ticketsPopProps>
