/*
 * Fixes the texts and codes the lists send for a chosen or located region. A path first becomes
 * the two joined address texts, and these go with the path and the open switch into the request
 * fields. The two steps are separate because a confirmed path and a located one build their
 * addresses by different rules, while the switch changes only the other three fields.
 */
import { describe, expect, it } from 'vitest'
import {
  locatedRegionAddresses,
  locatedRegionPath,
  regionAddresses,
  regionRequestFields,
  type RegionPathNode,
} from './request-fields'

// rows as the region tree has them; an all-of row carries its parent's name and code
const node = (n: string, c: string): RegionPathNode => ({ n, c })
/**
 * Spreading the parent keeps its name and code, so choosing a whole province names the province
 * itself; `isAll` is not read by the functions tested here.
 */
const allOf = (parent: RegionPathNode) => ({ ...parent, isAll: true })
const country = node('全国', '86')
const taiwan = node('台湾省', '710000')
const henan = node('河南省', '410000')
const zhengzhou = node('郑州市', '410100')
const erqi = node('二七区', '410103')
const beijing = node('北京市', '110000')
const beijingUrban = node('市辖区', '110100')
const chaoyang = node('朝阳区', '110105')

/**
 * Plain positional texts keep each row of the tables on one line; the order is name, code,
 * address, then the two joined texts.
 */
const fields = (cityName: string, cityCode: string, address: string, lastAddress: string, finalAddress: string) => ({
  cityName,
  cityCode,
  address,
  lastAddress,
  finalAddress,
})

describe('region request fields of a confirmed path', () => {
  // With three nodes the third name is left out of `lastAddress` and the second stands twice: 二七区
  // shows in `cityName` and `address`, but the joined text is 河南省-郑州市-郑州市. A last row named 全部
  // gives way to its parent in the name fields, yet stays in `lastAddress`.
  it.each([
    ['nothing chosen', [], fields('全国', '86', '', '', '')],
    ['the whole country', [country], fields('全国', '86', '', '全国', '全国-全国')],
    ['a province without cities', [taiwan], fields('台湾省', '710000', '台湾省', '台湾省', '台湾省-台湾省')],
    ['a whole province', [henan, allOf(henan)], fields('河南省', '410000', '河南省', '河南省-河南省', '河南省-河南省')],
    ['a whole city', [henan, zhengzhou, allOf(zhengzhou)], fields('郑州市', '410100', '郑州市', '河南省-郑州市-郑州市', '河南省-河南省')],
    ['a district', [henan, zhengzhou, erqi], fields('二七区', '410103', '二七区', '河南省-郑州市-郑州市', '河南省-河南省')],
    ['a whole municipality', [beijing, allOf(beijing)], fields('北京市', '110000', '北京市', '北京市-北京市', '北京市-北京市')],
    ['a district of a municipality', [beijing, beijingUrban, chaoyang], fields('朝阳区', '110105', '朝阳区', '北京市-市辖区-市辖区', '北京市-北京市')],
    ['a last row named 全部, which names its parent', [henan, node('全部', '410000')], fields('河南省', '410000', '河南省', '河南省-全部', '河南省-河南省')],
  ])('%s', (_, path, expected) => {
    expect(regionRequestFields(path, true, regionAddresses(path))).toEqual(expected)
  })

  // With the switch off the path no longer affects name, code or address, but the joined texts
  // pass through unchanged.
  it.each([
    ['a district', [henan, zhengzhou, erqi], '河南省-郑州市-郑州市', '河南省-河南省'],
    ['a whole province', [henan, allOf(henan)], '河南省-河南省', '河南省-河南省'],
    ['nothing chosen', [], '', ''],
  ])('restricted mode sends the whole country but keeps the addresses of %s', (_, path, lastAddress, finalAddress) => {
    expect(regionRequestFields(path, false, regionAddresses(path))).toEqual(fields('全国', '86', '', lastAddress, finalAddress))
  })
})

describe('located region', () => {
  // The code 410000 is dropped although the entry has one. A path of two names still gives three
  // parts, the city twice, unlike a confirmed path of two.
  it('reads names only from the stored list and builds province, city, city', () => {
    const path = locatedRegionPath([{ n: '河南省', c: '410000' }, { n: '郑州市' }, { n: '二七区' }])
    expect(path).toEqual([{ n: '河南省' }, { n: '郑州市' }, { n: '二七区' }])
    expect(locatedRegionAddresses(path)).toEqual({ lastAddress: '河南省-郑州市-郑州市', finalAddress: '河南省-河南省' })
    expect(locatedRegionAddresses(locatedRegionPath([{ n: '广东省' }, { n: '东莞市' }]))).toEqual({
      lastAddress: '广东省-东莞市-东莞市',
      finalAddress: '广东省-广东省',
    })
  })

  it.each([[undefined], [''], [[]], [{ n: '河南省' }]])('takes nothing from %j', (stored) => {
    expect(locatedRegionPath(stored)).toEqual([])
  })

  it('a names-only node has no code, so the request names it but stays nationwide by code', () => {
    const path = locatedRegionPath([{ n: '河南省' }, { n: '郑州市' }, { n: '二七区' }])
    expect(regionRequestFields(path, true, locatedRegionAddresses(path))).toMatchObject({ cityName: '二七区', cityCode: '86', address: '二七区' })
  })
})
