import type { ExtractPropTypes, PropType } from 'vue'

/** The fields of a notice record that the card reads; hosts pass their own rows, which carry more. */
export interface WorkItemRecord {
  orderId?: number | string
  /** notice kind: 0 hiring, 1 job-seeking, 2 service */
  orderFlag?: number | string
  isPlatform?: number | string
  avatar?: string | null
  orderName?: string
  number?: number | string
  cityName?: string
  workCateIdName?: string
  workCateIds?: string
  sex?: number | string
  age?: number | string
  /** job-seeking: 1 a team of `number` people, else a single worker */
  orderType?: number | string
  description?: string
  isTop?: number | string
  orderStatus?: number | string
  orderStatusName?: string
  createDate?: string | null
  /** 0 not viewed, 1 viewed, 2 contacted */
  isWatch?: number | string
  [field: string]: unknown
}

/** The card's layout: 0 hiring, 1 job-seeking, 2 service. */
export type WorkItemLayout = number | string

export const workItemProps = {
  /** held, not copied: a tap marks this very record viewed, so the host's list shows it at once */
  item: { type: Object as PropType<WorkItemRecord>, required: true as const },
  type: { type: [Number, String] as PropType<WorkItemLayout>, default: '' },
  /** card mode: 1 the user's own notices, anything else a public list */
  orderType: { type: [Number, String] as PropType<number | string>, default: '1' },
}

export type WorkItemProps = ExtractPropTypes<typeof workItemProps>

/** Where a tap on a card leads. */
export interface NoticeTarget {
  url: string
  params: Record<string, string | number>
}

export interface StatusLook {
  icon: string
  color: string
}
