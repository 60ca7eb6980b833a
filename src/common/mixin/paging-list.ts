import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { PageEnvelope } from '@shared/wire'
// utils
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/host'
import { http, isLoginEnded, type RequestResponse } from '@/common/api/request'
import { API_BASE_URL, PAGE_SIZE } from '@/common/config'
import { globalData } from '@/common/global'
// composables
import { onShowAgain } from './busy'

export type PagingMethod = 'get' | 'post'

export interface PagingListOptions<Row> {
  /** load page 1 when the screen loads and reload on pull-down; lists that start themselves pass false */
  allowOnloadGetList?: boolean
  /** catalogue path of the list */
  minixPagingListsApi?: string
  pageingListApiMethod?: PagingMethod
  /** the screen's own `isShowLoading`, when it declares one */
  isShowLoading?: Ref<boolean>
  /** filter fields laid over {pageNo, pageSize}; the screen's fields win */
  pagingListPostData?: () => Record<string, unknown>
  /** a replacement for the reply's page envelope */
  pagingListBeforeResponseData?: (response: RequestResponse<PageEnvelope<Row>>) => PageEnvelope<Row> | null | undefined
  /** the rows to append in place of the received ones */
  pagingListResponseData?: (rows: Row[]) => Row[]
}

export interface PagingRequest {
  pageNo: number
  pageSize: number
  [field: string]: unknown
}

/** {pageNo, pageSize} with the screen's filter fields over them. */
export function pagingRequest(page: number, filters: Record<string, unknown> = {}): PagingRequest {
  return { pageNo: page, pageSize: PAGE_SIZE, ...filters }
}

const isRecord = (row: unknown): boolean => typeof row === 'object' && row !== null && !Array.isArray(row)

/**
 * Rows and page count of a page envelope; `undefined` when it holds neither `records` nor `list`.
 * A row that is no record is dropped: one bad row must not take the whole list with it.
 */
export function readPageEnvelope<Row>(envelope: PageEnvelope<Row> | null | undefined): { rows: Row[]; pages: number } | undefined {
  if (!envelope || typeof envelope !== 'object') return undefined
  const rows = envelope.records ?? envelope.list
  if (!Array.isArray(rows)) return undefined
  // a missing or 0 page count means a single page
  return { rows: rows.filter(isRecord), pages: Number(envelope.pages) || 1 }
}

/** A list path the paging can send: not empty and not the bare API base address. */
export function isListPath(path: string): boolean {
  return path !== '' && path !== API_BASE_URL
}

const isSuccessCode = (code: unknown) => Number(code) === 1

export interface PagingList<Row> {
  allowOnloadGetList: Ref<boolean>
  minixPagingListsApi: Ref<string>
  pageingListApiMethod: Ref<PagingMethod>
  pagingListPage: Ref<number>
  pagingListAllowLoadMore: Ref<boolean>
  pagingListLoadedAll: Ref<boolean>
  pagingListNoListData: Ref<boolean>
  listData: Ref<Row[]>
  isLoadInit: Ref<boolean>
  listDataLength: ComputedRef<number>
  isShowLoading: Ref<boolean>
  pagingListToggle: (callback?: () => void) => boolean
  pagingListGetLists: (callback?: () => void) => boolean
}

/**
 * The paging behaviour of list screens. Call it first in the screen's setup: its load, reach-bottom and
 * pull-down hooks then run before the screen's own.
 */
export function usePagingList<Row = Record<string, unknown>>(options: PagingListOptions<Row> = {}): PagingList<Row> {
  const page = usePage()

  const allowOnloadGetList = ref(options.allowOnloadGetList ?? true)
  const minixPagingListsApi = ref(options.minixPagingListsApi ?? '')
  const pageingListApiMethod = ref<PagingMethod>(options.pageingListApiMethod ?? 'get')
  const pagingListPage = ref(1)
  const pagingListAllowLoadMore = ref(true)
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const listData = ref([]) as Ref<Row[]>
  const isLoadInit = ref(false)
  const listDataLength = computed(() => listData.value.length)
  const isShowLoading = options.isShowLoading ?? ref(false)

  // every sent request gets a number; a reply whose number is no longer current belongs to an abandoned load
  let loadSeq = 0
  // the token the load on its way was sent with; undefined while none is
  let inFlightToken: string | undefined

  function finishWithRows(rows: Row[], pages: number, wasFirstPage: boolean) {
    listData.value = [...listData.value, ...rows]
    pagingListAllowLoadMore.value = true
    if (pagingListPage.value >= pages) pagingListLoadedAll.value = true
    if (wasFirstPage && listData.value.length === 0) pagingListNoListData.value = true
    pagingListPage.value += 1
  }

  function endQuietly(wasFirstPage: boolean) {
    pagingListAllowLoadMore.value = true
    pagingListLoadedAll.value = true
    if (wasFirstPage && listData.value.length === 0) pagingListNoListData.value = true
  }

  function failed() {
    isShowLoading.value = false
    pagingListAllowLoadMore.value = true
    isLoadInit.value = true
  }

  function onReply(response: RequestResponse<PageEnvelope<Row>>, wasFirstPage: boolean, callback?: () => void) {
    isShowLoading.value = false
    const body = response.data
    if (isSuccessCode(body?.code)) {
      const envelope = options.pagingListBeforeResponseData ? options.pagingListBeforeResponseData(response) : body.data
      const read = readPageEnvelope(envelope)
      if (!read) return failed()
      const rows = options.pagingListResponseData ? options.pagingListResponseData(read.rows) : read.rows
      finishWithRows(rows ?? [], read.pages, wasFirstPage)
    } else {
      endQuietly(wasFirstPage)
    }
    isLoadInit.value = true
    callback?.()
  }

  function pagingListGetLists(callback?: () => void): boolean {
    if (!pagingListAllowLoadMore.value || pagingListLoadedAll.value || pagingListNoListData.value) return false
    pagingListAllowLoadMore.value = false
    const data = pagingRequest(pagingListPage.value, options.pagingListPostData?.())
    isShowLoading.value = true
    if (!isListPath(minixPagingListsApi.value)) {
      // stays marked as loading until the next reset: nothing can be asked without a path
      isShowLoading.value = false
      return false
    }
    const seq = ++loadSeq
    inFlightToken = globalData.token
    const wasFirstPage = pagingListPage.value === 1
    const send = pageingListApiMethod.value === 'post' ? http.post.bind(http) : http.get.bind(http)
    send<PageEnvelope<Row>>(minixPagingListsApi.value, data).then(
      (response) => {
        if (seq !== loadSeq) return
        inFlightToken = undefined
        onReply(response, wasFirstPage, callback)
      },
      (error: unknown) => {
        // a login-ending reply keeps the load marked as running, for the return from the sign-in page below
        if (seq !== loadSeq || isLoginEnded(error)) return
        inFlightToken = undefined
        failed()
      },
    )
    return true
  }

  function pagingListToggle(callback?: () => void): boolean {
    // drops the reply of a load still on its way: its rows belong to the old list
    loadSeq += 1
    inFlightToken = undefined
    pagingListPage.value = 1
    pagingListAllowLoadMore.value = true
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    listData.value = []
    return pagingListGetLists(callback)
  }

  onLoad(() => {
    if (allowOnloadGetList.value) pagingListGetLists()
  })
  onReachBottom(() => {
    pagingListGetLists()
  })
  onPullDownRefresh(() => {
    listData.value = []
    stopPullDownRefresh(page)
    if (allowOnloadGetList.value) pagingListToggle(() => {})
  })

  // A login-ending reply ends the login state and opens the sign-in page over this one; its load stays marked
  // as running. Back here with such a load, or one still on its way, under another login state, it is given up: signed in
  // again, the list starts afresh; signed out, it is only released, so the sign-in page does not come back
  // on its own. A load that is merely slow is left alone.
  onShowAgain(() => {
    if (inFlightToken === undefined || inFlightToken === globalData.token) return
    if (globalData.token) {
      pagingListToggle()
      return
    }
    loadSeq += 1
    inFlightToken = undefined
    isShowLoading.value = false
    pagingListAllowLoadMore.value = true
  })

  return {
    allowOnloadGetList,
    minixPagingListsApi,
    pageingListApiMethod,
    pagingListPage,
    pagingListAllowLoadMore,
    pagingListLoadedAll,
    pagingListNoListData,
    listData,
    isLoadInit,
    listDataLength,
    isShowLoading,
    pagingListToggle,
    pagingListGetLists,
  }
}
