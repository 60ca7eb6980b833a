/*
 * Tests the column logic without mounting a picker. A preset or a list of scroll indexes is turned
 * into columns with one chosen row each, and `linkageChange` turns those into the record a host
 * receives. The whole-city row gets its own group because it must show in the district column
 * without ever being written into the tree. The last group repeats the main cases on the real
 * region tree.
 */
import { describe, expect, it } from 'vitest'
import { columnsFromIndexes, columnsFromPreset, linkageChange } from '../linkage'
import type { LinkageRow, LinkageSettings } from '../types'

const settings: LinkageSettings = { level: 3, props: { label: 'n', value: 'c', children: 'd' } }

/**
 * Builds a new tree on each call, so a change made to it in one test cannot reach another. The
 * provinces differ on purpose: no children field, two filled levels, a city with an empty district
 * list, and an empty city list.
 */
function fixture(): LinkageRow[] {
  return [
    { n: '全国', c: '86' },
    {
      n: '河北省',
      c: '130000',
      d: [
        { n: '石家庄市', c: '130100', d: [{ n: '长安区', c: '130102' }, { n: '桥西区', c: '130104' }] },
        { n: '唐山市', c: '130200', d: [{ n: '路南区', c: '130202' }] },
      ],
    },
    { n: '香港特别行政区', c: '810000', d: [{ n: '中西区', c: '810001', d: [] }] },
    { n: '台湾省', c: '710000', d: [] },
  ]
}

const names = (rows: LinkageRow[]) => rows.map((row) => row.n)
/**
 * A missing row becomes null, so that the tables below can state an empty column explicitly.
 */
const chosenNames = (tree: LinkageRow[], preset: string) =>
  columnsFromPreset(tree, preset.split('-'), 'n', settings).chosen.map((row) => row?.n ?? null)

describe('columns from a preset', () => {
  // An unmatched entry falls back to the first row of its column, and later entries are still
  // tried beneath that row: with 河北省-不存在-桥西区 the city becomes 石家庄市, under which 桥西区 is then found.
  it.each([
    ['河北省-石家庄市-全市', ['河北省', '石家庄市', '全市']],
    ['河北省-石家庄市-桥西区', ['河北省', '石家庄市', '桥西区']],
    ['河北省-唐山市', ['河北省', '唐山市', '全市']],
    ['', ['全国', null, null]],
    ['不存在-也不存在', ['全国', null, null]],
    ['河北省-不存在-桥西区', ['河北省', '石家庄市', '桥西区']],
    ['台湾省', ['台湾省', null, null]],
    ['香港特别行政区-中西区', ['香港特别行政区', '中西区', '全市']],
  ])('%j chooses %j', (preset, expected) => {
    expect(chosenNames(fixture(), preset)).toEqual(expected)
  })

  it('reports the whole-city row itself as col3 of a preset ending in "全市"', () => {
    const tree = fixture()
    const built = columnsFromPreset(tree, ['河北省', '石家庄市', '全市'], 'n', settings)
    const change = linkageChange(built, settings.props)
    // `toBe` asks for the same object, so the host gets the very row shown in the column and not a
    // copy.
    expect(change.obj.col3).toBe(built.columns[2][0])
    expect(change).toMatchObject({ result: '河北省石家庄市全市', value: ['130000', '130100', 1] })
    expect(names(built.columns[2])).toEqual(['全市', '长安区', '桥西区'])
  })

  it('gives the host "全国" alone for an empty preset', () => {
    const change = linkageChange(columnsFromPreset(fixture(), [''], 'n', settings), settings.props)
    // The shape stays fixed at three columns even when two have no row: empty strings in `value`
    // and empty records in `obj`, so a host can read `obj.col3.n` without a guard.
    expect(change).toEqual({ result: '全国', value: ['86', '', ''], obj: { col1: { n: '全国', c: '86' }, col2: {}, col3: {} } })
    const regionText = [change.obj.col1.n, change.obj.col2.n, change.obj.col3.n].filter(Boolean).join('-')
    expect(regionText).toBe('全国')
  })

  it('matches preset entries loosely against the chosen field', () => {
    // Here the preset is matched on the code field. The number 130000 and the string "130000"
    // agree because both sides are compared as strings.
    const built = columnsFromPreset(fixture(), [130000, '130200'], 'c', settings)
    expect(built.chosen.map((row) => row?.n)).toEqual(['河北省', '唐山市', '全市'])
  })
})

describe('columns after a scroll', () => {
  // An index past the end is cut to the last row. For [1, 0, 9] the district column holds 全市, 长安区
  // and 桥西区, so 9 becomes 2. For [0, 3, 3] the later columns are empty and nothing is chosen.
  it.each([
    [[1, 9, 0], ['河北省', '唐山市', '全市']],
    [[1, 0, 9], ['河北省', '石家庄市', '桥西区']],
    [[9, 0, 0], ['台湾省', null, null]],
    [[0, 3, 3], ['全国', null, null]],
  ])('indexes %j choose %j', (indexes, expected) => {
    const built = columnsFromIndexes(fixture(), indexes, settings)
    expect(built.chosen.map((row) => row?.n ?? null)).toEqual(expected)
  })

  it('keeps the third index when the city changes, so index 0 becomes "全市"', () => {
    const tree = fixture()
    columnsFromPreset(tree, ['河北省', '石家庄市', '长安区'], 'n', settings)
    // Index 0 is looked up in the new city's own list, which starts with 全市, whatever district was
    // chosen before.
    const scrolled = columnsFromIndexes(tree, [1, 1, 0], settings)
    expect(linkageChange(scrolled, settings.props).obj.col3.n).toBe('全市')
    expect(scrolled.indexes).toEqual([1, 1, 0])
  })
})

describe('the whole-city row', () => {
  it('heads the district column once, however often the columns are rebuilt or scrolled, and stays out of the shared tree', () => {
    const tree = fixture()
    // Repeated rounds would pile up whole-city rows if a build wrote its extra row into the shared
    // tree.
    for (let round = 0; round < 3; round++) {
      columnsFromPreset(tree, ['河北省', '石家庄市', '全市'], 'n', settings)
      columnsFromIndexes(tree, [1, 0, 2], settings)
      columnsFromPreset(tree, ['香港特别行政区', '中西区'], 'n', settings)
    }
    // 唐山市 was not chosen in the loop, so this shows its column gets the row on the first build as
    // well.
    expect(names(columnsFromIndexes(tree, [1, 1, 0], settings).columns[2])).toEqual(['全市', '路南区'])
    const [shijiazhuang, tangshan] = tree[1].d as LinkageRow[]
    expect(names(shijiazhuang.d as LinkageRow[])).toEqual(['长安区', '桥西区'])
    expect(names(tangshan.d as LinkageRow[])).toEqual(['路南区'])
    expect((tree[2].d as LinkageRow[])[0].d).toEqual([])
  })

  it('is not added to the city column of two-column pickers', () => {
    const tree = fixture()
    // With level 2 the build stops after column index 1, before the district column at index 2
    // where the whole-city row is added.
    const built = columnsFromPreset(tree, ['河北省', '石家庄市'], 'n', { ...settings, level: 2 })
    expect(built.columns).toHaveLength(2)
    expect(names((tree[1].d as LinkageRow[])[0].d as LinkageRow[])).toEqual(['长安区', '桥西区'])
  })
})

describe('on the region tree', () => {
  it('ends an address in a whole city and gives an empty preset "全国"', async () => {
    const { loadRegionTree } = await import('@/common/region')
    const tree = (await loadRegionTree()) as unknown as LinkageRow[]
    const city = linkageChange(columnsFromPreset(tree, ['河北省', '石家庄市', '全市'], 'n', settings), settings.props)
    // The whole-city row is made on the spot, with the number 1 as its value where the regions
    // carry string codes.
    expect(city.obj.col3).toEqual({ n: '全市', c: 1, d: [] })
    expect(city.value.slice(0, 2)).toEqual(['130000', '130100'])
    expect(linkageChange(columnsFromPreset(tree, [''], 'n', settings), settings.props).result).toBe('全国')
  })
})
