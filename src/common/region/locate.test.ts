/*
 * Checks the offline way from coordinates to an address: the nearest centre gives a path of names,
 * and that path becomes province, city and district. The names are also looked up in the region
 * tree, since the centre table and the tree are loaded separately and must agree.
 */
import { describe, expect, it } from 'vitest'
import { addressOfPath, resolveLocation } from './locate'
import { loadRegionTree, type RegionNode } from './index'

const at = (latitude: number, longitude: number) => ({ latitude, longitude, accuracy: 30 })

/**
 * Goes down one level for each name; a name not found, or a level without children, ends in false.
 */
function inTree(tree: RegionNode[], names: string[]): boolean {
  let rows: RegionNode[] | undefined = tree
  for (const name of names) {
    const row: RegionNode | undefined = rows?.find((candidate) => candidate.n === name)
    if (!row) return false
    rows = row.d
  }
  return true
}

describe('offline location resolver', () => {
  it.each([
    ['深圳 南山', 22.53, 113.93, ['广东省', '深圳市', '南山区']],
    ['郑州 二七', 34.72, 113.63, ['河南省', '郑州市', '二七区']],
    ['北京 东城', 39.92, 116.42, ['北京市', '北京城区', '东城区']],
  ])('names %s with the region tree’s own names', async (_place, lat, lng, names) => {
    const { address } = await resolveLocation(at(lat, lng), { geocode: true })
    expect([address?.province, address?.city, address?.district]).toEqual(names)
    expect(inTree(await loadRegionTree(), names)).toBe(true)
  })

  // Without `geocode` the centre table is not even loaded. With it, a NaN latitude finds no
  // centre, so the position comes back without an address. `toEqual` counts NaN as equal to NaN.
  it('leaves the answer alone when no address was asked for or the point is unusable', async () => {
    expect(await resolveLocation(at(22.53, 113.93), {})).toEqual(at(22.53, 113.93))
    expect(await resolveLocation(at(Number.NaN, 113.93), { geocode: true })).toEqual(at(Number.NaN, 113.93))
  })

  // Macau has its districts at the second level, so one lands in `city` and `district` stays
  // empty.
  it.each([
    [['澳门特别行政区', '花地玛堂区'], { country: '中国', province: '澳门特别行政区', city: '花地玛堂区', district: '' }],
    [['台湾省'], { country: '中国', province: '台湾省', city: '', district: '' }],
  ])('fills the missing levels of %j with empty texts', (path, address) => {
    expect(addressOfPath(path)).toEqual(address)
  })
})
