/**
 * Names the states a list footer can be in and gives each its text.
 */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

/**
 * `stopped` has a text but is not a `LoadMoreStatus`, so the key type adds it.
 */
export const LOAD_MORE_TEXTS: Record<LoadMoreStatus | 'stopped', string> = {
  more: '上拉加载更多',
  loading: '加载中…',
  noMore: '没有更多了',
  stopped: '加载失败',
}
