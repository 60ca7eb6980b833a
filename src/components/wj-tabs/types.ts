import type { ExtractPropTypes, PropType } from 'vue'

export interface WjTabsEntry {
  /** the value the entry stands for */
  type: number | string
  title: string
}

export const wjTabsProps = {
  /** the active entry's `type`; two-way */
  value: { type: [Number, String] as PropType<number | string>, default: 0 },
  nav: { type: Array as PropType<WjTabsEntry[]>, default: () => [] },
}

export type WjTabsProps = ExtractPropTypes<typeof wjTabsProps>
