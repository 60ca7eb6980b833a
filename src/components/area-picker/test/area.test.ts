/*
 * Tests the column logic behind the area picker: filtering the region tree, finding a starting
 * selection, resetting after a scroll, and turning the chosen rows into parts. Most cases are
 * compared as joined names, which shows a wrong index at any level.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/common/region'
import { areaColumns, areaText, chosenParts, indexesAfterScroll, indexesOf, partsOfText } from '../area'

/**
 * The first two rows name no province and are filtered out, so index 0 is 湖北省. Under 黄冈市 the row
 * 全市 goes too, because its code 1 is not six digits, which makes 黄州区 index 0 there.
 */
const tree: RegionNode[] = [
  { n: '全国', c: '86' },
  { n: '全部', c: null, isAll: true },
  {
    n: '湖北省',
    c: '420000',
    d: [
      { n: '武汉市', c: '420100', d: [{ n: '江岸区', c: '420102' }] },
      {
        n: '黄冈市',
        c: '421100',
        // a whole-city row another chooser put into the shared tree
        d: [{ n: '全市', c: 1 as unknown as string, d: [] }, { n: '黄州区', c: '421102' }, { n: '团风县', c: '421121' }],
      },
    ],
  },
  { n: '广东省', c: '440000', d: [{ n: '东莞市', c: '441900', d: [{ n: '东城街道', c: '441900' }, { n: '南城街道', c: '441900' }] }] },
]

const names = (indexes: number[]) => areaText(chosenParts(areaColumns(tree, indexes)))

describe('area columns', () => {
  it('offer provinces, cities and areas only', () => {
    const { columns } = areaColumns(tree, [0, 1, 0])
    expect(columns.map((rows) => rows.map((row) => row.n))).toEqual([['湖北省', '广东省'], ['武汉市', '黄冈市'], ['黄州区', '团风县']])
  })

  // 东莞市 and both of its streets share code 441900. A search by code alone would stop at 东城街道, so
  // the name has to match as well. An empty start falls back to the first row of each column.
  it.each([
    ['a code and a name', [{ label: '湖北省', code: '420000' }, { label: '黄冈市', code: '421100' }, { label: '团风县', code: '421121' }], '湖北省-黄冈市-团风县'],
    ['names alone (a prefilled region text)', partsOfText('广东省-东莞市-南城街道'), '广东省-东莞市-南城街道'],
    ['a repeated code told apart by its name', [{ label: '广东省', code: '440000' }, { label: '东莞市', code: '441900' }, { label: '南城街道', code: '441900' }], '广东省-东莞市-南城街道'],
    ['nothing', [], '湖北省-武汉市-江岸区'],
  ])('start from %s', (_case, start, text) => {
    expect(names(indexesOf(tree, start))).toBe(text)
  })

  it('a scrolled column sends the later ones back to their first rows', () => {
    // Only the first column moved, from 0 to 1, yet the unchanged 1s after it become 0, since they
    // pointed into another province's lists.
    expect(indexesAfterScroll([0, 1, 1], [1, 1, 1])).toEqual([1, 0, 0])
    expect(indexesAfterScroll([0, 0, 0], [0, 1, 0])).toEqual([0, 1, 0])
    expect(names(indexesAfterScroll([0, 1, 1], [1, 1, 1]))).toBe('广东省-东莞市-东城街道')
  })

  it('confirms labels with their codes', () => {
    // Indexes count filtered rows: [0, 1, 1] skips 全市 and lands on 团风县.
    expect(chosenParts(areaColumns(tree, [0, 1, 1]))).toEqual([
      { label: '湖北省', code: '420000' },
      { label: '黄冈市', code: '421100' },
      { label: '团风县', code: '421121' },
    ])
  })
})
