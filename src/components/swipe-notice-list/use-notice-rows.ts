/*
 * Adapts the shared paging list to notice rows, giving a screen the rows, a way to start over and
 * the state its empty display needs.
 */
import { computed } from 'vue'
import type { FuEmptyProps } from '@/components/fu-empty'
import type { WorkItemRecord } from '@/components/work-item'
// composables
import { usePagingList } from '@/common/mixin/paging-list'

/** A user's own tabbed list of notice rows, paged by post with the given body. */
export function useNoticeRows(api: string, postData: () => Record<string, unknown>) {
  const paging = usePagingList<WorkItemRecord>({
    minixPagingListsApi: api,
    pageingListApiMethod: 'post',
    pagingListPostData: postData,
  })
  const restart = () => paging.pagingListToggle()
  // Reading each `.value` inside `computed` keeps this object in step with the paging state; a
  // plain object would keep the values from setup.
  const empty = computed<FuEmptyProps>(() => ({
    pagingListLoadedAll: paging.pagingListLoadedAll.value,
    pagingListNoListData: paging.pagingListNoListData.value,
    listDataLength: paging.listDataLength.value,
    isLoadInit: paging.isLoadInit.value,
    loading: paging.isShowLoading.value,
  }))
  return { listData: paging.listData, restart, empty }
}
