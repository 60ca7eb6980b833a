/*
 * Declares what a host hands to a tabbed list of work rows: the tabs and the active one, the rows,
 * how their cards are laid out, and the state behind the empty display.
 */
import type { PropType } from 'vue'
import type { FuEmptyProps } from '@/components/fu-empty'
import type { WjTabsEntry } from '@/components/wj-tabs'
import type { WorkItemLayout, WorkItemRecord } from '@/components/work-item'

/**
 * Everything but `rowKey` is required; a host whose rows are told apart by `id` must say so.
 */
export const swipeNoticeListProps = {
  tab: { type: [Number, String] as PropType<number | string>, required: true as const },
  nav: { type: Array as PropType<WjTabsEntry[]>, required: true as const },
  rows: { type: Array as PropType<WorkItemRecord[]>, required: true as const },
  /** The row field that names a row in the list. */
  rowKey: { type: String as PropType<'orderId' | 'id'>, default: 'orderId' },
  cardType: { type: [Number, String] as PropType<WorkItemLayout>, required: true as const },
  orderType: { type: [Number, String] as PropType<number | string>, required: true as const },
  empty: { type: Object as PropType<FuEmptyProps>, required: true as const },
}
