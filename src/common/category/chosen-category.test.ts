/*
 * Runs a table of confirmed paths through chosenCategory and compares the id text and label taken
 * from the last row, or from its parent when the last row is "全部".
 */
import { describe, expect, it } from 'vitest'
import { chosenCategory, type CategoryPathRow } from './chosen-category'

const head: CategoryPathRow = { id: '', workName: '全部', children: [] }
/**
 * The "全部" child repeats the parent's id 10, which is why the joined text starts with 10 although
 * chosenCategory joins child ids only.
 */
const trade: CategoryPathRow = {
  id: 10,
  workName: '装修',
  children: [
    { id: 10, workName: '全部', children: [] },
    { id: 11, workName: '瓦工', children: [] },
    { id: 12, workName: '木工', children: [{ id: 121, workName: '吊顶' }] },
  ],
}
/**
 * Index 2, because the "全部" row takes index 0.
 */
const carpenter = trade.children![2]

describe('chosenCategory', () => {
  it.each<[string, CategoryPathRow[], { workCateId: string; label: string }]>([
    ['the head all row alone: all categories', [head], { workCateId: '', label: '全部' }],
    ['an empty path: all categories', [], { workCateId: '', label: '全部' }],
    ['a top category', [trade], { workCateId: '10', label: '装修' }],
    ['a leaf three levels down', [trade, carpenter, carpenter.children![0]], { workCateId: '121', label: '吊顶' }],
    ['an all row under a parent: every child id, the parent name', [trade, trade.children![0]], { workCateId: '10,11,12', label: '装修' }],
    ['a numeric 0 id stays "0"', [{ id: 0, workName: '普工' }], { workCateId: '0', label: '普工' }],
    ['a "全部" row after a parent without children list', [{ id: 5, workName: '杂工' }, { id: 5, workName: '全部' }], { workCateId: '', label: '杂工' }],
  ])('%s', (_, path, expected) => {
    expect(chosenCategory(path)).toEqual(expected)
  })
})
