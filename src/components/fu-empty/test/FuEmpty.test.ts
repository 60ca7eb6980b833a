/*
 * Mounts the list footer with different paging flags and checks the text and picture each
 * combination yields.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { FuEmpty } from '..'

const footer = (props: Record<string, unknown>) => mount(FuEmpty, { props })

describe('fu-empty', () => {
  // The first case sets both the no-data and the all-loaded flag: `footerState` tests for empty
  // first, and its end state also needs a length above 0. The last case relies on the defaults
  // alone.
  it.each([
    ['page 1 had no rows', { isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true, listDataLength: 0 }, '暂无数据'],
    ['every page has come', { isLoadInit: true, pagingListLoadedAll: true, listDataLength: 7 }, '没有更多了'],
    ['a page is on its way', { isLoadInit: true, listDataLength: 7, loading: true }, '加载中...'],
    ['more pages may come', { isLoadInit: true, listDataLength: 7 }, ''],
    ['nothing has been asked yet', {}, ''],
  ])('%s: %j shows "%s"', (_, props, text) => {
    expect(footer(props).text()).toBe(text)
  })

  it('draws the picture only in the empty state', () => {
    expect(footer({ isLoadInit: true, pagingListNoListData: true }).find('img').exists()).toBe(true)
    expect(footer({ isLoadInit: true, pagingListLoadedAll: true, listDataLength: 3 }).find('img').exists()).toBe(false)
  })
})
