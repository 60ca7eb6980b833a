/*
 * Runs table-driven checks on the pure helpers behind the service list. A region path goes through
 * `regionAddresses` first, as it would at confirmation, and the result is passed with the same
 * path to `serviceFilterFields`, so name and address texts are checked together. The take-down
 * cases then splice a small list and compare the ids left in it.
 */
import { describe, expect, it } from 'vitest'
import { regionAddresses, type RegionPathNode } from '@/common/region/request-fields'
import { regionLabel, removeTakenDown, serviceFilterFields, type ServiceRow } from './service-list'

const GD = { n: '广东省', c: '440000' }
const SZ = { n: '深圳市', c: '440300' }

describe('service list region fields', () => {
  // For province, city and district, `cityName` comes from the last node (南山区), while both address
  // texts are passed through from `regionAddresses` unchanged.
  it.each<[string, RegionPathNode[], string, Record<string, string>]>([
    ['nothing chosen', [], '全国', { cityName: '', lastAddress: '', finalAddress: '' }],
    ['the whole country', [{ n: '全国', c: '86' }], '全国', { cityName: '', lastAddress: '全国', finalAddress: '全国-全国' }],
    ["a province's whole-of row", [GD, { ...GD, isAll: true } as RegionPathNode], '广东省', { cityName: '广东省', lastAddress: '广东省-广东省', finalAddress: '广东省-广东省' }],
    [
      'a province, city and district',
      [GD, SZ, { n: '南山区', c: '440305' }],
      '南山区',
      { cityName: '南山区', lastAddress: '广东省-深圳市-深圳市', finalAddress: '广东省-广东省' },
    ],
    ['a "全部" last row', [GD, SZ, { n: '全部', c: '' }], '深圳市', { cityName: '深圳市', lastAddress: '广东省-深圳市-深圳市', finalAddress: '广东省-广东省' }],
  ])('%s', (_, path, label, region) => {
    expect(regionLabel(path)).toBe(label)
    const fields = serviceFilterFields({ workCategoryId: 'c9', search: '搬家', regionPath: path, addresses: regionAddresses(path) })
    expect(fields).toEqual({ workCategoryId: 'c9', search: '搬家', ...region })
  })
})

describe('a take-down', () => {
  // A factory, because `removeTakenDown` splices the array it is given. Id 7 appears twice: taking
  // down '7' removes index 0 only and leaves [8, 7].
  const rows = (): ServiceRow[] => [{ id: 7 }, { id: 8 }, { id: 7 }]

  it.each<[string, unknown, unknown[]]>([
    ['removes the first row of that id, compared loosely', { id: '7' }, [8, 7]],
    ['keeps the list for an unknown id', { id: 9 }, [7, 8, 7]],
    ['keeps the list for a value without id', {}, [7, 8, 7]],
    ['keeps the list for no value', undefined, [7, 8, 7]],
  ])('%s', (_, value, left) => {
    const list = rows()
    removeTakenDown(list, value)
    expect(list.map((row) => row.id)).toEqual(left)
  })
})
