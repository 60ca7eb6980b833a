import type { ExtractPropTypes } from 'vue'

export const fuEmptyProps = {
  pagingListLoadedAll: { type: Boolean, default: false },
  pagingListNoListData: { type: Boolean, default: false },
  listDataLength: { type: Number, default: 0 },
  isLoadInit: { type: Boolean, default: false },
  /** the list's `isShowLoading`, for hosts that want a loading line */
  loading: { type: Boolean, default: false },
}

export type FuEmptyProps = ExtractPropTypes<typeof fuEmptyProps>

export type FooterState = 'empty' | 'loading' | 'end' | 'none'

/** What the list footer shows: nothing while more pages may come and none is on its way. */
export function footerState(props: Pick<FuEmptyProps, keyof typeof fuEmptyProps>): FooterState {
  if (props.isLoadInit && props.pagingListNoListData) return 'empty'
  if (props.loading) return 'loading'
  if (props.pagingListLoadedAll && props.listDataLength > 0) return 'end'
  return 'none'
}
