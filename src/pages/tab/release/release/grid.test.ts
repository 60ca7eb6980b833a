/*
 * Covers the two pure steps behind the release grid: sorting the flat category list into two
 * padded grids, and deciding what a click on a cell leads to.
 */
import { describe, expect, it } from 'vitest'
import type { WorkCategoryNode } from '@shared/wire'
import { SERVICE_FORM_ROUTE } from '@/common/publish-gate'
import { categoryGrids, cellAction, YELLOW_PAGE_FORM_ROUTE, YELLOW_PAGE_ID } from './grid'

const node = (id: string, workName: string, type: number | string): WorkCategoryNode => ({ id, workName, type })

describe('categoryGrids', () => {
  it('splits by type in the reply order and fills each last row with empty cells', () => {
    const grids = categoryGrids([
      node('r1', '建筑工程', 0),
      node('s1', '物流运输', 1),
      node('r2', '装修装饰', 0),
      node('r3', '工厂普工', '0'),
      node('s2', '线上黄页', '1'),
      node('r4', '家政保洁', 0),
      node('s3', '搬家', 1),
    ])
    // Four recruitment cells need two nulls to reach six, the next multiple of three; three
    // service cells already fill a row and get none. The text types "0" and "1" sort like the
    // numbers.
    expect(grids.recruitment.map((cell) => cell?.id ?? null)).toEqual(['r1', 'r2', 'r3', 'r4', null, null])
    expect(grids.service.map((cell) => cell?.id ?? null)).toEqual(['s1', 's2', 's3'])
  })

  // A length of 0 is already a multiple of three, so no row of empty cells appears.
  it('gives two empty grids for an empty list', () => {
    expect(categoryGrids([])).toEqual({ recruitment: [], service: [] })
  })
})

describe('cellAction', () => {
  // Name or id alone is enough for the yellow-page form. The `&` in 物流&运输 must be encoded as %26,
  // or it would end the counselResult parameter early.
  it.each([
    ['an empty cell', null, 'recruitment', { kind: 'none' }],
    ['a recruitment cell', node('r1', '建筑工程', 0), 'recruitment', { kind: 'handOver', workId: 'r1', workName: '建筑工程' }],
    ['the cell named 线上黄页, whatever its id', node('other', '线上黄页', 1), 'service', { kind: 'open', url: YELLOW_PAGE_FORM_ROUTE }],
    ['the yellow-page id under another name', node(YELLOW_PAGE_ID, '企业名录', 1), 'service', { kind: 'open', url: YELLOW_PAGE_FORM_ROUTE }],
    [
      'another service cell',
      node('s1', '物流&运输', 1),
      'service',
      { kind: 'open', url: `${SERVICE_FORM_ROUTE}?counselResult=${encodeURIComponent('物流&运输')}&orderId=s1` },
    ],
  ] as const)('%s', (_case, cell, grid, action) => {
    expect(cellAction(cell, grid)).toEqual(action)
  })
})
