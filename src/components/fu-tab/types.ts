import type { ExtractPropTypes, PropType } from 'vue'

/** A tab: `name` is its title, `id` tells the host which one was chosen. */
export interface FuTabItem {
  name: string
  id?: number | string
  [field: string]: unknown
}

export const fuTabProps = {
  tabs: { type: Array as PropType<FuTabItem[]>, default: () => [] },
  /** the strip sticks to the top of the page while it scrolls */
  sticky: { type: Boolean, default: false },
  /** px from the top while sticky */
  top: { type: [Number, String], default: 0 },
  /** true: tabs spread evenly over the width; false: the row scrolls sideways */
  scrollspy: { type: Boolean, default: false },
  activeColor: { type: String, default: '#00bfc5' },
  inactiveColor: { type: String, default: '#666666' },
  lineColor: { type: String, default: '#00bfc5' },
  /** rpx */
  lineHeight: { type: [Number, String], default: 6 },
  /** title size, rpx */
  size: { type: [Number, String], default: 30 },
}

export type FuTabProps = ExtractPropTypes<typeof fuTabProps>
