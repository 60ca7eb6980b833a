// The region chooser over the app's real region tree, shared by every chooser of this file.
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { loadRegionTree, type RegionNode } from '@/common/region'
import { filterInfinityA, type CascadeRow } from '..'
import { chooser, chosenLabels, columnEl, confirmedNames, labels, tap } from '../../filter-infinity/test/panel'

/**
 * Rows that one case inserts are still there for the next, so the checks have to hold whether or
 * not an all-of row already exists.
 */
let tree: RegionNode[]
beforeAll(async () => {
  tree = await loadRegionTree()
})

const province = (name: string) => tree.find((row) => row.n === name)!

async function openChooser(props: Record<string, unknown> = {}) {
  const wrapper = mount(filterInfinityA, { props: { data: tree, defaultProps: { name: 'n', value: 'c', children: 'd' }, isAll: true, ...props } })
  chooser(wrapper).open()
  await nextTick()
  return wrapper
}

/**
 * Takes the latest confirm only, as pairs of name and code.
 */
const confirmedRows = (wrapper: Awaited<ReturnType<typeof openChooser>>) =>
  wrapper.emitted<[{ arr: CascadeRow[] }]>('confim')!.at(-1)![0].arr.map((row) => [row.n, row.c])

describe('filterInfinityA over the region tree', () => {
  it('confirms "全国" alone with its code', async () => {
    const wrapper = await openChooser()
    await tap(wrapper, 0, '全国')
    expect(confirmedRows(wrapper)).toEqual([['全国', '86']])
  })

  it('opens Beijing with its all-of row chosen, then its grouping, and confirms a district in three rows', async () => {
    // An earlier chooser may already have put an all-of row first, so that row is skipped to reach
    // the first real child. Its name is read from the data and not written out here.
    const grouping = province('北京市').d!.find((city) => !city.isAll)!.n
    const wrapper = await openChooser()
    await tap(wrapper, 0, '北京市')
    expect(labels(wrapper, 1)).toEqual(['北京市', grouping])
    expect(chosenLabels(wrapper, 1)).toEqual(['北京市'])
    await tap(wrapper, 1, grouping)
    expect(labels(wrapper, 2)).toContain('朝阳区')
    await tap(wrapper, 2, '朝阳区')
    expect(confirmedNames(wrapper)).toEqual([['北京市', grouping, '朝阳区']])
    expect(confirmedRows(wrapper)[2]).toEqual(['朝阳区', '110105'])
  })

  it('confirms a whole province as the province and its all-of row', async () => {
    const wrapper = await openChooser()
    await tap(wrapper, 0, '河南省')
    await tap(wrapper, 1, '河南省')
    // Both rows carry the same name and code, because the all-of row repeats its parent.
    expect(confirmedRows(wrapper)).toEqual([['河南省', '410000'], ['河南省', '410000']])
  })

  it('confirms Taiwan at once in one row and a Hong Kong district in two', async () => {
    const wrapper = await openChooser()
    await tap(wrapper, 0, '台湾省')
    expect(confirmedNames(wrapper)).toEqual([['台湾省']])
    chooser(wrapper).open()
    await nextTick()
    await tap(wrapper, 0, '香港特别行政区')
    // Position 0 is the all-of row, so 1 is the first real district.
    const district = labels(wrapper, 1)[1]
    await tap(wrapper, 1, district)
    expect(confirmedNames(wrapper).at(-1)).toEqual(['香港特别行政区', district])
  })

  it('marks every town of a city whose towns repeat its code', async () => {
    const wrapper = await openChooser()
    await tap(wrapper, 0, '广东省')
    await tap(wrapper, 1, '东莞市')
    const towns = columnEl(wrapper, 2).findAll('.cascade-panel__row')
    // The check with every() would also pass on an empty list, so the number of towns is tested
    // first.
    expect(towns.length).toBeGreaterThan(10)
    // The towns share the city's code and the chosen mark goes by code, so choosing the city marks
    // them all.
    expect(towns.every((row) => row.classes('cascade-panel__row--chosen'))).toBe(true)
  })

  it('inserts each all-of row once, across two choosers on the one tree', async () => {
    const home = await openChooser()
    const list = await openChooser()
    // home comes round twice, so the provinces are opened again both by the chooser that first
    // added the rows and by another one on the same tree.
    for (const wrapper of [home, list, home]) {
      await tap(wrapper, 0, '北京市')
      await tap(wrapper, 0, '江苏省')
    }
    await tap(list, 1, '南京市')
    await tap(home, 0, '江苏省')
    await tap(home, 1, '南京市')
    // Counts the inserted rows in the data itself, where a second insertion by either chooser
    // would show up as 2.
    const allOf = (rows: RegionNode[] | undefined) => (rows ?? []).filter((row) => row.isAll).length
    expect([allOf(province('北京市').d), allOf(province('江苏省').d), allOf(province('江苏省').d!.find((city) => city.n === '南京市')!.d)]).toEqual([1, 1, 1])
    // The drawn column has to agree with the data: one row named after the city, ahead of or among
    // its districts.
    expect(labels(home, 2).filter((label) => label === '南京市')).toHaveLength(1)
  })

  it('marks and confirms a located region of three names', async () => {
    const wrapper = await openChooser({ defaultValue: ['河南省', '郑州市', '二七区'] })
    // The preset is confirmed at the mount, before the panel opens, so no tap is needed here.
    expect(confirmedRows(wrapper)).toEqual([['河南省', '410000'], ['郑州市', '410100'], ['二七区', '410103']])
    // Each of the three columns marks just its own level of the path, with no all-of row chosen
    // beside it.
    expect([chosenLabels(wrapper, 0), chosenLabels(wrapper, 1), chosenLabels(wrapper, 2)]).toEqual([['河南省'], ['郑州市'], ['二七区']])
  })
})
