/*
 * Checks the index and value helpers of the sheet on a plain list, with no component involved.
 */
import { describe, expect, it } from 'vitest'
import { nextIndexes, provinceCityValue } from '../province-city'
import type { ProvinceItem } from '../types'

const list: ProvinceItem[] = [
  { text: '北京市', value: '110000', children: [{ text: '北京市', value: '110100' }] },
  { text: '河北省', value: '130000', children: [{ text: '石家庄市', value: '130100' }, { text: '唐山市', value: '130200' }] },
]

describe('province-and-city sheet', () => {
  // The rows cover a scroll of the city alone, which keeps the reported city, a change of province
  // that drops city index 1, and a change that already reports city 0.
  it.each([
    [[1, 0], [1, 1], [1, 1]],
    [[1, 1], [0, 1], [0, 0]],
    [[0, 0], [1, 0], [1, 0]],
  ] as const)('from %j, a scroll reporting %j gives %j', (previous, reported, expected) => {
    expect(nextIndexes(previous, reported)).toEqual(expected)
  })

  it('reports the label, both values and the indexes', () => {
    expect(provinceCityValue(list, [1, 1])).toEqual({ label: '河北省-唐山市', province: '130000', citid: '130200', value: [1, 1] })
  })
})
