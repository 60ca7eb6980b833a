import { buildUrl } from '@/platform/host'
import { sameId } from '@/common/discover/discover'
import type { ModalPopupOptions } from '@/common/global'

export const SEARCH_RESULTS_ROUTE = '/pages/index/search/search-list/search-list'

/** Storage key of the search history: a JSON text of the texts searched, oldest first. */
export const HISTORY_KEY = 'search-history'

export const HISTORY_CHIPS = 6
export const SEARCH_PLACEHOLDER = '请输入你想找的工作/岗位…'
export const EMPTY_SEARCH_TEXT = '请输入搜索内容'
export const EMPTY_HISTORY_TEXT = '暂无搜索历史'
export const EMPTY_HISTORY_PICTURE = '/static/empty/collect.png'

export const CLEAR_HISTORY_MODAL: Readonly<Omit<ModalPopupOptions, 'success'>> = {
  title: '确定删除全部历史记录？',
  cancelColor: '#999999',
  confirmColor: '#00BFC5',
}

/** The history as stored; a missing key, an empty text or a text that is not a list of texts reads as none. */
export function readHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return []
  try {
    const parsed: unknown = JSON.parse(stored)
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

/** Each text once, where it was first searched. */
export function uniqueHistory(history: readonly string[]): string[] {
  return [...new Set(history)]
}

/** The newest chips, oldest of them first. */
export function historyChips(history: readonly string[]): string[] {
  return history.slice(-HISTORY_CHIPS)
}

/** The history after a search: the text at the end, even when it is there already. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [...history, text]
}

export function storedHistory(history: readonly string[]): string {
  return JSON.stringify(history)
}

export function resultsUrl(text: string): string {
  return buildUrl(SEARCH_RESULTS_ROUTE, { searchStr: text })
}

/** The results' own fields of the paging request. */
export function searchRequestFields(searchStr: string): { search: string } {
  return { search: searchStr }
}

/** Marks the rows of a revealed contact "已联系"; ids compare loosely (12 and "12" match). */
export function markContacted(rows: readonly { orderId?: unknown; isWatch?: unknown }[], orderId: unknown): void {
  for (const row of rows) if (sameId(row.orderId, orderId)) row.isWatch = 2
}
