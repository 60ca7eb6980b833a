import type { ExtractPropTypes, PropType } from 'vue'

/** One button of the filter bar: the chooser it toggles and its label. */
export interface FilterButton {
  name: string
  label: string
}

export const discoverHeadProps = {
  /** the search field's text (`v-model:search`) */
  search: { type: String, default: '' },
  /** the filter bar's buttons, left to right; none hides the bar */
  filters: { type: Array as PropType<FilterButton[]>, default: () => [] },
}

export type DiscoverHeadProps = ExtractPropTypes<typeof discoverHeadProps>

export const SEARCH_PLACEHOLDER = '请输入你想找的工作/岗位…'

/** Height of the filter bar; the choosers' panels start below it. */
export const FILTER_BAR_HEIGHT = '100rpx'

/** Where a chooser's rows start: below the custom navigation bar and the filter bar. */
export function chooserTop(customBar: number): string {
  return `calc(${customBar}px + ${FILTER_BAR_HEIGHT})`
}
