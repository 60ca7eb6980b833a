import type { ExtractPublicPropTypes } from 'vue'
import { cascadeProps } from '../filter-infinity/types'

export type { CascadeChoice, CascadeChooserExpose, CascadeFieldNames, CascadeRow, ChosenRow } from '../filter-infinity/types'

export const filterInfinityAProps = {
  ...cascadeProps,
  top: { type: [String, Number], default: '88rpx' },
  /** height of the first column */
  pupHeight: { type: String, default: '70vh' },
  /** "2" leaves out the "全国" head row */
  types: { type: [String, Number], default: '1' },
}

export type FilterInfinityAProps = ExtractPublicPropTypes<typeof filterInfinityAProps>
