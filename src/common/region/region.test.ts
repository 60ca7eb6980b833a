/*
 * Checks the region data itself as well as the code that reads it: the tree of provinces, cities
 * and districts, the province and city list derived from it, and the table of centres that places
 * a point. Names and codes are written out here, so a change of the data that drops or renames one
 * of these places fails. The loaded tree is shared between callers, so the cases only read it;
 * those that need special rows build their own small input.
 */
import { describe, expect, it } from 'vitest'

import {
  loadCityCentres,
  loadProvinceCityList,
  loadRegionTree,
  nearestCentre,
  provinceCityListOf,
  type CityCentre,
  type RegionNode,
} from './index'

/**
 * Throws instead of returning undefined, so a missing row fails with its name and not with a type
 * error further on.
 */
function child(nodes: RegionNode[] | undefined, name: string): RegionNode {
  const node = nodes?.find((r) => r.n === name)
  if (!node) throw new Error(`no row ${name}`)
  return node
}

/**
 * Depth first, a parent before its children. Town rows have no `d`, hence the empty fallback that
 * ends the descent.
 */
function allNodes(nodes: RegionNode[]): RegionNode[] {
  return nodes.flatMap((node) => [node, ...allNodes(node.d ?? [])])
}

describe('region tree', () => {
  it('opens with the whole country, then the 34 provincial-level units in code order', async () => {
    const tree = await loadRegionTree()
    expect(tree[0]).toEqual({ n: '全国', c: '86' })
    // The first row is left out because its code "86" is not a six-digit one.
    const provinces = tree.slice(1)
    expect(provinces).toHaveLength(34)
    expect(provinces.every((p) => /^\d{2}0000$/.test(p.c ?? ''))).toBe(true)
    // `sort()` works in place, but on the fresh array of the second `map`, so the order found is
    // not compared with itself. The codes have equal length, so text order is number order.
    expect(provinces.map((p) => p.c)).toEqual(provinces.map((p) => p.c).sort())
  })

  it('gives six-digit codes to every row but the whole country', async () => {
    // Collects the rows that break the rule instead of asserting a boolean, so a failure prints
    // them.
    const odd = allNodes((await loadRegionTree()).slice(1)).filter((node) => !/^\d{6}$/.test(node.c ?? ''))
    expect(odd).toEqual([])
  })

  it('groups the districts of a municipality in one row, Chongqing in two', async () => {
    const tree = await loadRegionTree()
    const beijing = child(tree, '北京市')
    expect(beijing.d).toHaveLength(1)
    expect(beijing.d![0]).toMatchObject({ n: '北京城区', c: '110100' })
    expect(child(beijing.d![0].d, '朝阳区')).toEqual({ n: '朝阳区', c: '110105' })
    expect(child(tree, '重庆市').d!.map((r) => [r.n, r.c])).toEqual([
      ['重庆城区', '500100'],
      ['重庆郊县', '500200'],
    ])
  })

  it('has Taiwan with an empty list and the districts of Hong Kong and Macau at the second level', async () => {
    const tree = await loadRegionTree()
    expect(child(tree, '台湾省').d).toEqual([])
    const hongKong = child(tree, '香港特别行政区').d!
    const macau = child(tree, '澳门特别行政区').d!
    expect(hongKong).toHaveLength(18)
    expect(macau).toHaveLength(8)
    // The list must be there and be empty: these rows differ from towns, which have no `d` at all.
    expect([...hongKong, ...macau].every((r) => Array.isArray(r.d) && r.d.length === 0)).toBe(true)
    expect(child(hongKong, '中西区').c).toBe('810001')
  })

  // These cities have no districts, so their towns sit at the third level and repeat the city's
  // code. A code alone therefore does not identify a town; its name is needed too.
  it.each([
    ['广东省', '东莞市', '441900'],
    ['广东省', '中山市', '442000'],
    ['海南省', '儋州市', '460400'],
    ['甘肃省', '嘉峪关市', '620200'],
    ['湖北省', '仙桃市', '429004'],
    ['河南省', '济源市', '419001'],
    ['新疆维吾尔自治区', '石河子市', '659001'],
  ])('lists the towns of %s %s, each with the code %s', async (province, city, code) => {
    const unit = child(child(await loadRegionTree(), province).d, city)
    expect(unit.c).toBe(code)
    expect(unit.d!.length).toBeGreaterThan(2)
    expect(unit.d!.every((town) => town.c === code && town.d === undefined)).toBe(true)
  })

  // Identity is checked twice: for two calls started together, where a second load could slip in
  // before the first ends, and for a call after the tree is there.
  it('is one shared object, so rows a chooser inserts are seen everywhere', async () => {
    const [first, second] = await Promise.all([loadRegionTree(), loadRegionTree()])
    expect(second).toBe(first)
    expect(await loadRegionTree()).toBe(first)
  })
})

describe('province and city list', () => {
  it('lists the provinces with their cities, without the whole country', async () => {
    const list = await loadProvinceCityList()
    expect(list).toHaveLength(34)
    expect(list[0]).toEqual({ text: '北京市', value: '110000', children: [{ text: '北京城区', value: '110100' }] })
    expect(list.find((p) => p.text === '广东省')!.children).toContainEqual({ text: '深圳市', value: '440300' })
  })

  // Two shapes of such rows: one flagged `isAll` with its province's name and code, one without
  // the flag and with a null code. Neither may appear as a city, and the cities come out without
  // children of their own.
  it('leaves out the all-of rows that choosers put into the shared tree', () => {
    const tree: RegionNode[] = [
      { n: '全国', c: '86' },
      {
        n: '河南省',
        c: '410000',
        d: [
          { n: '河南省', c: '410000', d: [], isAll: true },
          { n: '郑州市', c: '410100', d: [{ n: '全市', c: null, d: [] }] },
        ],
      },
    ]
    expect(provinceCityListOf(tree)).toEqual([{ text: '河南省', value: '410000', children: [{ text: '郑州市', value: '410100' }] }])
  })
})

describe('nearestCentre', () => {
  it.each([
    ['Shenzhen, Nanshan', 22.5333, 113.9304, ['广东省', '深圳市', '南山区']],
    ['Beijing, Chaoyang CBD', 39.9087, 116.4605, ['北京市', '北京城区', '朝阳区']],
    ['Dongguan, no districts', 23.02, 113.75, ['广东省', '东莞市']],
    ['Hong Kong, Central', 22.2819, 114.158, ['香港特别行政区', '中西区']],
  ])('places %s', async (_place, lat, lng, path) => {
    expect(nearestCentre(await loadCityCentres(), lat, lng)).toEqual(path)
  })

  // Table and tree must use the same names at each level, or a located place could not be found
  // again in the tree. Filtering for the misfits makes a failure list them.
  it('names only places of the region tree', async () => {
    const tree = await loadRegionTree()
    const inTree = (names: string[]) => {
      let rows: RegionNode[] | undefined = tree
      for (const name of names) {
        const row: RegionNode | undefined = rows?.find((r) => r.n === name)
        if (!row) return false
        rows = row.d
      }
      return true
    }
    expect((await loadCityCentres()).filter(({ p }) => !inTree(p))).toEqual([])
  })

  // The point lies in Australia: there is no distance limit, so a caller can't take an answer as
  // proof that the user is near the place.
  it('still answers for a point far from every centre', async () => {
    const path = nearestCentre(await loadCityCentres(), -33.87, 151.21)
    expect(path?.length).toBeGreaterThan(0)
  })

  // The `push` changes the returned path; were it the table's own array, later lookups would get
  // the extra name.
  it('answers null without centres or without a point, and hands out a copy of the path', () => {
    const centres: CityCentre[] = [{ p: ['河南省', '郑州市', '二七区'], lat: 34.72, lng: 113.64 }]
    expect(nearestCentre([], 34.7, 113.6)).toBeNull()
    expect(nearestCentre(centres, Number.NaN, 113.6)).toBeNull()
    const path = nearestCentre(centres, 34.7, 113.6)!
    path.push('x')
    expect(centres[0].p).toEqual(['河南省', '郑州市', '二七区'])
  })
})
