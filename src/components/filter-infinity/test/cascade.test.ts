/*
 * Checks the cascade rules as plain functions, without mounting a component. A tree and a
 * `CascadeState` go in, and the returned state is fed to the next call, so a series of taps is a
 * chain of steps. The rules insert all rows into the tree in place, which shifts later indexes by
 * one and is why trees come from builder functions. Settings also come from builders, with one
 * option changed per case.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  EMPTY_STATE,
  applyCheckedPreset,
  applyPreset,
  cascadeView,
  chooseFirst,
  chooseInColumn,
  cutLabel,
  firstRowState,
  insertAllRow,
  insertHeadRow,
  insertLeadingAllOfRow,
  looseEqual,
  presetRows,
  resolveFields,
  type CascadeSettings,
  type CascadeState,
} from '../cascade'
import type { CascadeRow } from '../types'

/**
 * Covers the shapes a category row can have: an empty list, a nested list and no list at all. Ids
 * are numbers, so string presets also exercise the loose comparison.
 */
function categoryTree(): CascadeRow[] {
  return [
    { workName: '全部', id: '', children: [] },
    {
      workName: '装修',
      id: 1,
      children: [
        { workName: '木工', id: 11, children: [{ workName: '吊顶', id: 111 }, { workName: '地板', id: 112 }] },
        { workName: '瓦工', id: 12, children: [] },
      ],
    },
    { workName: '普工', id: 2 },
  ]
}

/**
 * Holds rows with no `d`, with an empty `d` and with nested lists, since a leaf may take either of
 * the first two forms. Indexes used in taps are not those written here: once 河北省 has its all-of
 * row, 石家庄市 moves from index 0 to 1.
 */
function regionTree(): CascadeRow[] {
  return [
    { n: '全国', c: '86' },
    {
      n: '河北省',
      c: '130000',
      d: [
        { n: '石家庄市', c: '130100', d: [{ n: '长安区', c: '130102' }, { n: '桥西区', c: '130104' }] },
        // a county-level city without districts: its towns carry its code
        { n: '辛集市', c: '130181', d: [{ n: '辛集镇', c: '130181' }, { n: '旧城镇', c: '130181' }] },
      ],
    },
    { n: '台湾省', c: '710000', d: [] },
    { n: '香港特别行政区', c: '810000', d: [{ n: '中西区', c: '810001', d: [] }, { n: '湾仔区', c: '810002', d: [] }] },
  ]
}

/**
 * Every option is off unless overridden. The spread is shallow, so overriding `fields` replaces
 * the whole set of field names.
 */
function category(overrides: Partial<CascadeSettings> = {}): CascadeSettings {
  return { kind: 'category', fields: resolveFields({ name: 'workName', value: 'id', children: 'children' }), isAll: false, lastChecked: false, multi: false, ...overrides }
}

/**
 * Unlike the category settings, these have all rows on, so tapping a province or city with
 * children puts an all-of row at index 0 of its list.
 */
function region(overrides: Partial<CascadeSettings> = {}): CascadeSettings {
  return { kind: 'region', fields: resolveFields({ name: 'n', value: 'c', children: 'd' }), isAll: true, lastChecked: false, multi: false, ...overrides }
}

/**
 * The key defaults to the region trees' name field; category tests have to pass `workName`, or
 * they would get a list of undefined names.
 */
const names = (state: CascadeState, key = 'n') => state.path.map((row) => row[key])
/**
 * A guard that permits everything. It is only consulted when multi-check mode adds a leaf, so in
 * the region cases it merely fills the parameter.
 */
const always = () => true

describe('looseEqual', () => {
  // Zero is a real value here and not an empty one: it equals "0" as text but never null. That
  // keeps a status with id 0 apart from an "all" row whose id is null.
  it.each([
    [0, '0', true],
    ['130000', 130000, true],
    [null, '', true],
    [undefined, null, true],
    ['', 0, false],
    [null, 0, false],
    ['86', '860', false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected)
  })
})

describe('cutLabel', () => {
  // Covers both sides of the limit: 17 characters become 16 plus dots, while exactly 16 stay
  // whole. A missing name gives an empty label, but 0 is still printed.
  it.each([
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六...'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['长安区', '长安区'],
    [undefined, ''],
    [0, '0'],
  ])('%j → %j', (name, label) => {
    expect(cutLabel(name)).toBe(label)
  })
})

describe('insertAllRow', () => {
  it('puts one all-of row with the parent name and code first, however often it runs', () => {
    const hebei = regionTree()[1]
    insertAllRow(hebei, region())
    // The second call finds a first row flagged `isAll` and returns, so several choosers can share
    // the tree without stacking rows.
    insertAllRow(hebei, region())
    const list = hebei.d as CascadeRow[]
    expect(list.map((row) => row.n)).toEqual(['河北省', '石家庄市', '辛集市'])
    // The empty `d` makes the inserted row a leaf, so tapping it confirms instead of opening
    // another column.
    expect(list[0]).toEqual({ n: '河北省', c: '130000', d: [], isAll: true })
  })

  // A category's all row is recognised by its name and not by a flag. It carries the parent's id,
  // here 1, so choosing it still says which trade is meant.
  it('puts a "全部" row with the parent id under a category, unless one is first already', () => {
    const trade = categoryTree()[1]
    insertAllRow(trade, category({ isAll: true }))
    insertAllRow(trade, category({ isAll: true }))
    expect((trade.children as CascadeRow[]).map((row) => [row.workName, row.id])).toEqual([['全部', 1], ['木工', 11], ['瓦工', 12]])
  })

  // Each case meets a different guard: the option is off, the list is empty, the list is absent,
  // or no children field is named. In the last case `children` exists on the row but is never
  // looked at.
  it.each<[string, CascadeRow, CascadeSettings]>([
    ['all rows off', regionTree()[1], region({ isAll: false })],
    ['an empty list (Taiwan)', regionTree()[2], region()],
    ['no list at all', { n: '长安区', c: '130102' }, region()],
    ['no children field name', { workName: '物流', id: 7, children: [{ workName: '搬家', id: 71 }] }, category({ isAll: true, fields: resolveFields({ name: 'workName', value: 'id' }) })],
  ])('leaves the row alone: %s', (_, row, settings) => {
    // Taken as text because the insertion would change the row in place; a kept reference would
    // change along with it and the comparison would prove nothing.
    const before = JSON.stringify(row)
    insertAllRow(row, settings)
    expect(JSON.stringify(row)).toBe(before)
  })
})

describe('chooseFirst', () => {
  // Columns of the table: title, tree builder, tapped index, settings, expected path names,
  // expected confirm. In the last case 装修 gets the list 全部, 木工, 瓦工; descent takes 全部, whose empty
  // list has fewer than the two rows needed, and stops.
  it.each<[string, () => CascadeRow[], number, CascadeSettings, unknown[], boolean]>([
    ['region: 全国 confirms one row', regionTree, 0, region(), ['全国'], true],
    ['region: Taiwan (empty list) confirms one row', regionTree, 2, region(), ['台湾省'], true],
    ['region: a province opens its column', regionTree, 1, region(), ['河北省'], false],
    ['category: the head "全部" confirms', categoryTree, 0, category(), ['全部'], true],
    ['category: a row without children confirms', categoryTree, 2, category(), ['普工'], true],
    ['category: descent picks first child and grandchild, unconfirmed', categoryTree, 1, category({ lastChecked: true }), ['装修', '木工', '吊顶'], false],
    ['category: descent with all rows on stops at the all row', categoryTree, 1, category({ lastChecked: true, isAll: true }), ['装修', '全部'], false],
  ])('%s', (_, tree, index, settings, path, confirm) => {
    const step = chooseFirst(tree(), index, EMPTY_STATE, settings)
    expect(names(step.state, settings.fields.name)).toEqual(path)
    expect(step.confirm).toBe(confirm)
  })

  // The same list counts as no rows below with all rows on, but as one ordinary child with them
  // off. Only the first reading makes the row a leaf that confirms.
  it('category: a row whose only child is its all row confirms with all rows on', () => {
    const tree: CascadeRow[] = [{ workName: '保洁', id: 3, children: [{ workName: '全部', id: 3, children: [] }] }]
    expect(chooseFirst(tree, 0, EMPTY_STATE, category({ isAll: true })).confirm).toBe(true)
    expect(chooseFirst(tree, 0, EMPTY_STATE, category()).confirm).toBe(false)
  })

  // The copy is shallow: the row and its array are new, the child rows are shared. So a later tap
  // in a column still inserts into the tree itself. Insertion comes before copying; otherwise the
  // copied list would lack the all-of row.
  it('keeps a copy of the tapped row, whose list holds the tree rows, with the all-of row inserted in the tree', () => {
    const tree = regionTree()
    const { state } = chooseFirst(tree, 1, EMPTY_STATE, region())
    expect(state.path[0]).not.toBe(tree[1])
    expect(state.path[0].d).not.toBe(tree[1].d)
    expect((state.path[0].d as CascadeRow[])[1]).toBe((tree[1].d as CascadeRow[])[1])
    expect((tree[1].d as CascadeRow[])[0].isAll).toBe(true)
  })

  it('shows three columns after a descent and confirms three rows on a leaf', () => {
    const settings = category({ lastChecked: true })
    const tree = categoryTree()
    const first = chooseFirst(tree, 1, EMPTY_STATE, settings)
    expect(cascadeView(tree, first.state, settings).columns.map((column) => column.level)).toEqual([0, 1])
    // Level 1 means the list under 木工, where index 1 is 地板. The path is cut to its first two rows
    // before the leaf is added, so 地板 replaces the 吊顶 picked by descent.
    const leaf = chooseInColumn(first.state, 1, 1, settings, always)
    expect(leaf.confirm).toBe(true)
    expect(names(leaf.state, 'workName')).toEqual(['装修', '木工', '地板'])
  })
})

describe('chooseInColumn', () => {
  // Starts from a province tap, which has already put the all-of row at index 0 of the province's
  // list.
  const afterProvince = (tree: CascadeRow[], index: number) => chooseFirst(tree, index, EMPTY_STATE, region()).state

  // Taps are pairs of path level and index, counted with the all-of row. For [0, 1] then [1, 2],
  // the first picks 石家庄市, whose list becomes 石家庄市, 长安区, 桥西区; the second picks 桥西区.
  it.each<[string, number, [number, number][], unknown[], boolean]>([
    ['the province all-of row confirms two rows', 1, [[0, 0]], ['河北省', '河北省'], true],
    ['a city opens its column, unconfirmed', 1, [[0, 1]], ['河北省', '石家庄市'], false],
    ['a district confirms three rows', 1, [[0, 1], [1, 2]], ['河北省', '石家庄市', '桥西区'], true],
    ['a city all-of row confirms three rows', 1, [[0, 1], [1, 0]], ['河北省', '石家庄市', '石家庄市'], true],
    ['another city cuts the path', 1, [[0, 1], [1, 2], [0, 2]], ['河北省', '辛集市'], false],
    ['a Hong Kong district (empty list) confirms two rows', 3, [[0, 2]], ['香港特别行政区', '湾仔区'], true],
  ])('%s', (_, province, taps, path, confirm) => {
    const tree = regionTree()
    let state = afterProvince(tree, province)
    let confirmed = false
    // Each tap works on the state left by the one before, and `confirmed` is overwritten, so the
    // expectation concerns the last tap alone.
    for (const [level, index] of taps) {
      const step = chooseInColumn(state, level, index, region(), always)
      state = step.state
      confirmed = step.confirm
    }
    expect(names(state)).toEqual(path)
    expect(confirmed).toBe(confirm)
  })

  // Both path rows read the same by name and code. What tells a whole-province choice from a bare
  // province tap is the second row, which also carries `isAll`.
  it('gives the province all-of row its name and code', () => {
    const { state } = chooseInColumn(afterProvince(regionTree(), 1), 0, 0, region(), always)
    expect(state.path.map((row) => [row.n, row.c])).toEqual([['河北省', '130000'], ['河北省', '130000']])
  })
})

describe('multi-check leaves', () => {
  const settings = category({ multi: true })
  // The 全部 row is added by hand because these settings have all rows off. Leaves therefore sit at
  // index 0 for 全部, 1 for 吊顶 and 2 for 地板, and the two path rows stand for a trade and a job
  // already opened.
  const carpentry = () => {
    const tree = categoryTree()
    const trade = tree[1]
    const woodwork = (trade.children as CascadeRow[])[0]
    woodwork.children = [{ workName: '全部', id: 11 }, ...(woodwork.children as CascadeRow[])]
    return { path: [trade, woodwork], checked: [] } as CascadeState
  }

  // Leaves are compared by name because each tap makes a new copy, so object identity would never
  // find a checked one. The checked list goes from 吊顶 to 吊顶 and 地板, then to 地板, then to nothing.
  it('checks, unchecks by name and clears with "全部", confirming each time', () => {
    let step = chooseInColumn(carpentry(), 1, 1, settings, always)
    expect(step.state.checked.map((row) => row.workName)).toEqual(['吊顶'])
    expect(names(step.state, 'workName')).toEqual(['装修', '木工', '吊顶'])
    step = chooseInColumn(step.state, 1, 2, settings, always)
    expect(step.state.checked.map((row) => row.workName)).toEqual(['吊顶', '地板'])
    step = chooseInColumn(step.state, 1, 1, settings, always)
    expect(step.state.checked.map((row) => row.workName)).toEqual(['地板'])
    // the leaf is no longer checked: the path ends in the first checked leaf
    expect(names(step.state, 'workName')).toEqual(['装修', '木工', '地板'])
    expect(step.confirm).toBe(true)
    step = chooseInColumn(step.state, 1, 0, settings, always)
    expect(step.state.checked).toEqual([])
    // With nothing checked, an empty record holds the leaf's place, so the path keeps its length
    // of three.
    expect(step.state.path[2]).toEqual({})
  })

  // The guard sees the choice as it was before the tap, without the new leaf. Unchecking is
  // decided before the guard is reached, which is why the call count stays at one.
  it('asks changeFun before adding a leaf and changes nothing when refused', () => {
    const state = chooseInColumn(carpentry(), 1, 1, settings, always).state
    const changeFun = vi.fn(() => false)
    const step = chooseInColumn(state, 1, 2, settings, changeFun)
    expect(changeFun).toHaveBeenCalledWith({ arr: state.path, checked: state.checked })
    expect(step).toEqual({ state, confirm: false })
    // removing needs no permission
    expect(chooseInColumn(state, 1, 1, settings, changeFun).state.checked).toEqual([])
    expect(changeFun).toHaveBeenCalledTimes(1)
  })

  it('draws check boxes on leaves other than "全部" and marks checked names', () => {
    const tree = categoryTree()
    const state = chooseInColumn(carpentry(), 1, 2, settings, always).state
    // The columns come from the rows in the path, and `tree` only fills the first column. Index 1
    // is therefore the list of 木工 with its hand-added 全部, although `tree` itself has no such row.
    const column = cascadeView(tree, state, settings).columns[1]
    expect(column.rows.map((row) => [row.label, row.checkbox, row.chosen])).toEqual([
      ['全部', false, false],
      ['吊顶', true, false],
      ['地板', true, true],
    ])
  })
})

describe('presets', () => {
  // An entry is only looked up among the children of the row matched before it. After 保定市 fails,
  // 长安区 is not tried; after the leaf 地板, the entry 5 has no list to search. Only a failing first
  // entry brings in the first row.
  it.each<[string, () => CascadeRow[], unknown[], CascadeSettings, unknown[]]>([
    ['names down three levels', regionTree, ['河北省', '石家庄市', '长安区'], region(), ['河北省', '石家庄市', '长安区']],
    ['codes as numbers', regionTree, [130000, 130100], region(), ['河北省', '石家庄市']],
    ['an entry that matches nothing ends the lookup', regionTree, ['河北省', '保定市', '长安区'], region(), ['河北省']],
    ['entries past a leaf are ignored', regionTree, ['台湾省', '台北市'], region(), ['台湾省']],
    ['a first entry matching nothing falls back to the first row', regionTree, ['火星'], region(), ['全国']],
    ['category ids, the first match wins', categoryTree, [1, '11', 112, 5], category(), ['装修', '木工', '地板']],
    ['a 0 entry matches id 0 but not an empty id', () => [{ name: '全部', id: null }, { name: '热招', id: 0 }], [0], category({ fields: resolveFields({ name: 'name', value: 'id', children: 'children' }) }), ['热招']],
  ])('%s', (_, tree, entries, settings, path) => {
    expect(names(applyPreset(tree(), entries, EMPTY_STATE, settings), settings.fields.name)).toEqual(path)
  })

  // Presets put the tree's own rows into the path, whereas taps put in copies. The city is read at
  // index 1 because the province's all-of row now stands before it.
  it('uses the tree rows themselves and inserts the all-of rows under them', () => {
    const tree = regionTree()
    const state = applyPreset(tree, ['河北省', '石家庄市'], EMPTY_STATE, region())
    expect(state.path[0]).toBe(tree[1])
    expect((tree[1].d as CascadeRow[])[0].isAll).toBe(true)
    expect(((tree[1].d as CascadeRow[])[1].d as CascadeRow[])[0]).toMatchObject({ n: '石家庄市', isAll: true })
  })

  // The result depends on the tree's state: once 河北省 has its all-of row, that row bears the same
  // name and the second entry would match it, giving two rows. Hence the lookup runs before any
  // insertion.
  it('matches before inserting: a fresh tree gives a name repeated at city level no all-of row', () => {
    expect(presetRows(regionTree(), ['河北省', '河北省'], region()).map((row) => row.n)).toEqual(['河北省'])
  })

  // Multi-check mode adds one slot after the matched rows, so [1, 11] gives a path of three. The
  // slot takes the first checked leaf, if there is one.
  it('in multi-check mode ends the path in the first checked leaf, or an empty record', () => {
    const settings = category({ multi: true })
    const tree = categoryTree()
    expect(applyPreset(tree, [1, 11], EMPTY_STATE, settings).path.at(-1)).toEqual({})
    const leaf = { workName: '地板', id: 112 }
    expect(applyPreset(tree, [1, 11], { path: [], checked: [leaf] }, settings).path.at(-1)).toBe(leaf)
  })

  // The fallback to the first row needs a first row. Callers must expect an empty path while the
  // tree has no rows.
  it('gives an empty tree no path at all', () => {
    expect(applyPreset([], ['河北省'], EMPTY_STATE, region())).toEqual(EMPTY_STATE)
    expect(firstRowState([], region())).toEqual(EMPTY_STATE)
  })

  // The path is 装修, 木工 and an empty record, so its second-last row 木工 supplies the leaves. Matches
  // keep the order of the entries and not of the tree, so 地板 comes first and ends the path; 门窗
  // matches nothing and is skipped.
  it('checks preset leaves under the second-last row and ends the path in the first one', () => {
    const settings = category({ multi: true })
    const tree = categoryTree()
    const path = applyPreset(tree, [1, 11], EMPTY_STATE, settings)
    const state = applyCheckedPreset(path, ['地板', 111, '门窗'], settings)
    expect(state.checked.map((row) => row.workName)).toEqual(['地板', '吊顶'])
    expect(names(state, 'workName')).toEqual(['装修', '木工', '地板'])
  })
})

describe('chosen rows and columns', () => {
  const view = (tree: CascadeRow[], state: CascadeState, settings = region()) => cascadeView(tree, state, settings)
  const chosenLabels = (rows: { label: string; chosen: boolean }[]) => rows.filter((row) => row.chosen).map((row) => row.label)

  // A column whose parent ends the path has no next row to compare with, so it compares with the
  // parent itself. The all-of row has the parent's code, 130000, and is marked. Once the city
  // follows, its code 130100 moves the mark there, and the city's own column starts over with its
  // all-of row.
  it('marks the all-of row while the path ends at the province, and the city after it', () => {
    const tree = regionTree()
    const province = chooseFirst(tree, 1, EMPTY_STATE, region()).state
    expect(chosenLabels(view(tree, province).columns[0].rows)).toEqual(['河北省'])
    expect(chosenLabels(view(tree, province).first.rows)).toEqual(['河北省'])
    const city = chooseInColumn(province, 0, 1, region(), always).state
    const { columns } = view(tree, city)
    expect(chosenLabels(columns[0].rows)).toEqual(['石家庄市'])
    expect(chosenLabels(columns[1].rows)).toEqual(['石家庄市'])
    expect(columns[1].chosenIndex).toBe(0)
  })

  // Choice is drawn by code, and the all-of row and both towns share 130181. `chosenIndex` keeps
  // the last match, so it is 2 although index 1 was tapped.
  it('marks every town of a city whose towns repeat its code', () => {
    const tree = regionTree()
    let state = chooseFirst(tree, 1, EMPTY_STATE, region()).state
    state = chooseInColumn(state, 0, 2, region(), always).state
    state = chooseInColumn(state, 1, 1, region(), always).state
    const towns = view(tree, state).columns[1]
    expect(towns.rows.every((row) => row.chosen)).toBe(true)
    expect(towns.chosenIndex).toBe(2)
  })

  // The name rule applies to index 0 only and marks it even when the values differ: id "x" equals
  // no status, yet 全部 is marked. For 热招 the id 0 matches by value and not the null id.
  it('marks the first row for a head row named "全国" (region) or "全部" (category), by value otherwise', () => {
    const tree = regionTree()
    expect(view(tree, { path: [{ n: '全国', c: '' }], checked: [] }).first.rows[0].chosen).toBe(true)
    const statuses: CascadeRow[] = [{ name: '全部', id: null }, { name: '热招', id: 0 }, { name: '招满', id: 1 }]
    const settings = category({ fields: resolveFields({ name: 'name', value: 'id', children: 'children' }) })
    expect(chosenLabels(cascadeView(statuses, { path: [statuses[1]], checked: [] }, settings).first.rows)).toEqual(['热招'])
    expect(chosenLabels(cascadeView(statuses, { path: [{ name: '全部', id: 'x' }], checked: [] }, settings).first.rows)).toEqual(['全部'])
  })

  // The last path row needs something besides its all row to open a column. With all rows off,
  // that same row is an ordinary child and gets one.
  it('gives the last row no column when it only has its all row, and a leaf none', () => {
    const settings = category({ isAll: true })
    const onlyAll: CascadeRow = { workName: '保洁', id: 3, children: [{ workName: '全部', id: 3, children: [] }] }
    expect(cascadeView([onlyAll], { path: [onlyAll], checked: [] }, settings).columns).toEqual([])
    expect(cascadeView([onlyAll], { path: [onlyAll], checked: [] }, category()).columns).toHaveLength(1)
  })

  // Without a children field name the nested 搬家 is never read, so 物流 is a leaf and its tap
  // confirms.
  it('shows one column for a tree without a children field name', () => {
    const settings = category({ fields: resolveFields({ name: 'workName', value: 'id' }) })
    const services: CascadeRow[] = [{ workName: '物流', id: 7, children: [{ workName: '搬家', id: 71 }] }]
    const step = chooseFirst(services, 0, EMPTY_STATE, settings)
    expect(step.confirm).toBe(true)
    expect(cascadeView(services, step.state, settings).columns).toEqual([])
  })
})

describe('head rows', () => {
  // Only the first row's name is checked, so a tree that already starts with 全国 keeps its own row
  // and code. The boolean is the `suppressed` argument, which wins even with all rows on.
  it.each<[string, CascadeRow[], CascadeSettings, boolean, unknown[]]>([
    ['category with all rows on gets "全部"', [{ workName: '装修', id: 1 }], category({ isAll: true }), false, ['全部', '装修']],
    ['category already headed by "全部"', [{ workName: '全部', id: '' }], category({ isAll: true }), false, ['全部']],
    ['category with all rows off', [{ workName: '装修', id: 1 }], category(), false, ['装修']],
    ['region gets "全国"', [{ n: '河北省', c: '130000' }], region(), false, ['全国', '河北省']],
    ['region tree already headed by "全国"', regionTree(), region(), false, ['全国', '河北省', '台湾省', '香港特别行政区']],
    ['region with types "2"', [{ n: '河北省', c: '130000' }], region(), true, ['河北省']],
  ])('%s', (_, data, settings, suppressed, expected) => {
    insertHeadRow(data, settings, suppressed)
    expect(data.map((row) => row[settings.fields.name])).toEqual(expected)
  })

  it('gives the inserted head row an empty value', () => {
    const data: CascadeRow[] = [{ n: '河北省', c: '130000' }]
    insertHeadRow(data, region())
    expect(data[0]).toEqual({ n: '全国', c: '', d: [] })
  })

  // This insertion takes no settings and reads `n`, `c` and `d` directly. The first call fills the
  // empty list; the second finds a row of the same name there and stops. The region tree's first
  // row has no `d` list, so it stays as it is.
  it('puts the leading all-of row under a first row with a list not headed by its own name, once', () => {
    const composition: CascadeRow[] = [{ n: '全部', c: null, d: [] }, { n: '个人', c: 0 }, { n: '班组', c: 1 }]
    insertLeadingAllOfRow(composition)
    insertLeadingAllOfRow(composition)
    expect(composition[0].d).toEqual([{ n: '全部', c: null, d: [], isAll: true }])
    const tree = regionTree()
    insertLeadingAllOfRow(tree)
    expect(tree[0]).toEqual({ n: '全国', c: '86' })
  })
})
