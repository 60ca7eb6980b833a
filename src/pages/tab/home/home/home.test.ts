/*
 * Checks the pure functions behind the home screen with tables of inputs and expected values; no
 * screen is mounted and no request is sent. The region cases follow the path a choice takes, from
 * confirmed rows through the effective node to the request fields and the header text. The other
 * groups cover how server rows and links, whose numbers may arrive as strings, turn into menus and
 * navigation actions. Expected routes and addresses are partly written out in full, so a changed
 * constant shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { WorkCategoryNode } from '@shared/wire'
import { regionAddresses } from '@/common/region/request-fields'
import {
  BANNER_DETAIL_ROUTE,
  FIND_WORK_ROUTE,
  FIND_WORKERS_ROUTE,
  SERVICE_LIST_ROUTE,
  YELLOW_LIST_ROUTE,
  YELLOW_PAGE_ID,
  bannerAction,
  effectiveNode,
  headerPlace,
  homeListFields,
  locatedRegion,
  markContacted,
  menuAction,
  menuPages,
  placeNameOf,
  regionPathOf,
  showRedirect,
  splitMenus,
  tickerTarget,
  type RegionRef,
} from './home'

const HENAN: RegionRef = { n: '河南省', c: '410000' }
const ZHENGZHOU: RegionRef = { n: '郑州市', c: '410100' }
const ERQI: RegionRef = { n: '二七区', c: '410103' }

/**
 * Builds the fields as for a confirmed path: the node gives name and code, the path gives the two
 * addresses. A test can pass its own `node` to imitate a location that renamed it.
 */
function fieldsOf(path: RegionRef[], switchOn = true, node = effectiveNode(path)) {
  return homeListFields({ switchOn, node, ...regionAddresses(path), orderFlag: '0' })
}

describe('home list fields', () => {
  // A "whole" choice repeats its parent row, so HENAN twice means the province itself with code
  // 410000. A district sends its own name and code, while `lastAddress` stays at the city:
  // 河南省-郑州市-郑州市. Switching off replaces only the name and code with 全国 and 86; the addresses still
  // follow the path.
  it.each([
    ['nothing chosen', [], true, { cityName: '全国', cityCode: '86', lastAddress: '', finalAddress: '' }],
    ['[全国]', [{ n: '全国', c: '86' }], true, { cityName: '全国', cityCode: '86', lastAddress: '全国', finalAddress: '全国-全国' }],
    ['a whole province', [HENAN, { ...HENAN }], true, { cityName: '河南省', cityCode: '410000', lastAddress: '河南省-河南省', finalAddress: '河南省-河南省' }],
    ['a whole city', [HENAN, ZHENGZHOU, { ...ZHENGZHOU }], true, { cityName: '郑州市', cityCode: '410100', lastAddress: '河南省-郑州市-郑州市', finalAddress: '河南省-河南省' }],
    ['a district', [HENAN, ZHENGZHOU, ERQI], true, { cityName: '二七区', cityCode: '410103', lastAddress: '河南省-郑州市-郑州市', finalAddress: '河南省-河南省' }],
    ['a district with the switch off', [HENAN, ZHENGZHOU, ERQI], false, { cityName: '全国', cityCode: '86', lastAddress: '河南省-郑州市-郑州市', finalAddress: '河南省-河南省' }],
    ['a province without cities', [{ n: '台湾省', c: '710000' }], true, { cityName: '台湾省', cityCode: '710000', lastAddress: '台湾省', finalAddress: '台湾省-台湾省' }],
  ])('%s', (_name, path, switchOn, expected) => {
    // `toEqual` also rejects additional fields, so an `address` slipping into the request would
    // fail here.
    expect(fieldsOf(path, switchOn)).toEqual({ ...expected, orderFlag: '0' })
  })

  it.each([
    ['over a chosen district: the located name with the district’s code', [HENAN, ZHENGZHOU, ERQI], { cityName: '金水区', cityCode: '410103' }],
    ['with nothing chosen: the located name with the whole country’s code', [], { cityName: '金水区', cityCode: '86' }],
  ])('a location %s', (_name, path, expected) => {
    // Only the name is replaced, as a location does. With an empty path the node has no code, and
    // the request falls back to 86 while keeping the name 金水区.
    const node = { ...effectiveNode(path), n: '金水区' }
    expect(fieldsOf(path, true, node)).toMatchObject(expected)
  })

  it('keeps copies of the confirmed rows, so renaming one leaves the tree alone', () => {
    const tree = [{ n: '河南省', c: '410000', d: [{ n: '郑州市', c: '410100' }] }]
    // The second row is the kind that stands for the whole province; its `isAll` and `d` must not
    // survive the copying.
    const path = regionPathOf([tree[0], { isAll: true, n: '河南省', c: '410000', d: [] }])
    path[0].n = '金水区'
    // Renames the returned node, not the path: the final check still finds 河南省 in the second row,
    // so both functions hand out objects of their own.
    effectiveNode(path).n = '二七区'
    expect(tree[0].n).toBe('河南省')
    expect(path).toEqual([{ n: '金水区', c: '410000' }, { n: '河南省', c: '410000' }])
  })
})

describe('located region and header', () => {
  // The city decides: without one there is no region, even if the province is known. An empty
  // district adds no entry, so the second address gives two names, not three.
  it.each([
    [{ province: '河南省', city: '郑州市', district: '二七区' }, [{ n: '河南省' }, { n: '郑州市' }, { n: '二七区' }]],
    [{ province: '澳门特别行政区', city: '花地玛堂区', district: '' }, [{ n: '澳门特别行政区' }, { n: '花地玛堂区' }]],
    [{ province: '台湾省', city: '' }, null],
    [undefined, null],
  ])('an address %j is stored as %j', (address, expected) => {
    expect(locatedRegion(address)).toEqual(expected)
  })

  // The stored value is not trusted to be a list: a bare string or null names no place.
  it.each([
    [[{ n: '河南省' }, { n: '郑州市' }, { n: '二七区' }], '二七区'],
    [[], ''],
    ['二七区', ''],
    [null, ''],
  ])('the stored region %j names %j', (stored, name) => {
    expect(placeNameOf(stored)).toBe(name)
  })

  // Once a region is chosen the located place no longer counts, even when the node has no name:
  // the last row shows 全国, not 二七区.
  it.each([
    [false, '', { n: '', c: '' }, '全国'],
    [false, '二七区', { n: '', c: '' }, '二七区'],
    [true, '二七区', { n: '金水区', c: '410103' }, '金水区'],
    [true, '二七区', { n: '', c: '' }, '全国'],
  ])('chosen %s, place %j, node %j shows %j', (chosen, placeName, node, shown) => {
    expect(headerPlace(chosen, placeName, node)).toBe(shown)
  })
})

describe('menus', () => {
  // Ids are made of type and index, and the indexes in `hidden` get `isVisible` 1, because 0 is
  // the value that means shown.
  const rows = (count: number, type: number | string, hidden: number[] = []): WorkCategoryNode[] =>
    Array.from({ length: count }, (_, i) => ({ id: `${type}-${i}`, workName: `类${i}`, type, isVisible: hidden.includes(i) ? 1 : 0 }))

  it('cuts a menu into pages of ten and drops hidden rows without pulling rows forward', () => {
    // The rows are cut first, as 0-9, 10-19 and 20-22, and filtered afterwards. The three hidden
    // ones all lie in the second page, hence 10, 7, 3; filtering first would give two full pages
    // of ten.
    const pages = menuPages(rows(23, 0, [12, 15, 19]))
    expect(pages.map((page) => page.length)).toEqual([10, 7, 3])
    expect(pages[2].map((row) => row.id)).toEqual(['0-20', '0-21', '0-22'])
  })

  // Plain `Number()` turns "" and null into 0, which would show these entries; the comparison has
  // to reject them before converting.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('shows an entry whose isVisible is %j: %s', (isVisible, shown) => {
    const entry = { id: 'a', workName: 'a', type: 0, isVisible } as WorkCategoryNode
    // A page whose only row is hidden still exists as an empty array.
    expect(menuPages([entry])[0]).toHaveLength(shown ? 1 : 0)
  })

  it('puts type 0 into the recruitment menu and every other type into the service menu, in reply order', () => {
    // The last row has the text type '0' and therefore repeats the id '0-0'. The expected list
    // holds that id twice: text types count like numbers and duplicates are kept.
    const mixed = [...rows(2, 1), ...rows(2, 0), { id: 'x', workName: '其他', type: 5, isVisible: 0 }, ...rows(1, '0')]
    const { recruitment, service } = splitMenus(mixed)
    expect(recruitment.map((row) => row.id)).toEqual(['0-0', '0-1', '0-0'])
    expect(service.map((row) => row.id)).toEqual(['1-0', '1-1', 'x'])
  })

  // The type is tested before the name, so 线上黄页 with type 2 does nothing. The type is handed on as
  // it came, which is why '1' stays a string in the parameters.
  it.each([
    ['a recruitment entry hands its category over', { id: 'c1', workName: '建筑工程', type: 0 }, { kind: 'handOver', workType: 'c1', workName: '建筑工程', url: FIND_WORK_ROUTE }],
    ['"线上黄页" with any id', { id: 'zzz', workName: '线上黄页', type: 1 }, { kind: 'open', target: { url: YELLOW_LIST_ROUTE, params: { id: 'zzz', title: '线上黄页', type: 1 } } }],
    ['the yellow-page id under another name', { id: YELLOW_PAGE_ID, workName: '企业名录', type: '1' }, { kind: 'open', target: { url: YELLOW_LIST_ROUTE, params: { id: YELLOW_PAGE_ID, title: '企业名录', type: '1' } } }],
    ['another service entry', { id: 's1', workName: '物流运输', type: 1 }, { kind: 'open', target: { url: SERVICE_LIST_ROUTE, params: { id: 's1', title: '物流运输', type: 1 } } }],
    ['an entry of another type', { id: 'o', workName: '线上黄页', type: 2 }, { kind: 'none' }],
  ])('%s', (_name, entry, action) => {
    expect(menuAction(entry as WorkCategoryNode)).toEqual(action)
  })
})

describe('banner links', () => {
  it.each([
    [1, '', { kind: 'switchTab', url: FIND_WORKERS_ROUTE }],
    ['2', '', { kind: 'switchTab', url: FIND_WORK_ROUTE }],
    ['3', ' https://www.mohrss.gov.cn/ ', { kind: 'external', url: 'https://www.mohrss.gov.cn/' }],
    [3, 'http://example.com/a?b=1', { kind: 'external', url: 'http://example.com/a?b=1' }],
    [3, 'javascript:alert(1)', { kind: 'refused' }],
    [3, 'weixin://dl/business', { kind: 'refused' }],
    [3, '', { kind: 'refused' }],
    [4, 'https://ignored.example/', { kind: 'navigate', url: `${BANNER_DETAIL_ROUTE}?id=7%26x%3D1` }],
    [null, '', { kind: 'navigate', url: `${BANNER_DETAIL_ROUTE}?id=7%26x%3D1` }],
  ])('link type %j with %j', (linkType, link, action) => {
    // The id contains `&` and `=`, which would split the query if they were not encoded; it must
    // arrive as one value, `7%26x%3D1`.
    expect(bannerAction({ id: '7&x=1', linkType: linkType as never, link })).toEqual(action)
  })
})

describe('ticker, show and contacted mark', () => {
  it.each([
    ['a token', 'abc', '/pages/service-message/message/message-system/index?type=1&name=%E5%B9%B3%E5%8F%B0%E6%B6%88%E6%81%AF'],
    ['no token', '', '/pages/user/login/login-password/index'],
  ])('the ticker with %s opens %s', (_name, token, url) => {
    expect(tickerTarget(token)).toBe(url)
  })

  // The phone is checked before the skills, so a record lacking both goes to the phone screen
  // first. An empty string counts as missing in either field.
  it.each([
    ['no record', null, ''],
    ['a record without phone', { workerId: '1' }, '/pages/user/user/bind-phone/index?isWXLogin=true'],
    ['a record without phone or skills', { phone: '' }, '/pages/user/user/bind-phone/index?isWXLogin=true'],
    ['a record without skills', { phone: '13800000001', workerId: '' }, '/pages/release/type-of-work/index'],
    ['a complete record', { phone: '13800000001', workerId: '1,2' }, ''],
  ])('a show with %s goes to %j', (_name, record, url) => {
    expect(showRedirect(record)).toBe(url)
  })

  it('marks every row of the notice contacted, comparing loosely', () => {
    // The number 5 and the text '5' both match the notice '5', and a row that already has another
    // mark is overwritten and counted too. The rows are changed in place.
    const rows = [{ orderId: 5, isWatch: 0 }, { orderId: '5', isWatch: 1 }, { orderId: 6, isWatch: 0 }]
    expect(markContacted(rows, '5')).toBe(2)
    expect(rows.map((row) => row.isWatch)).toEqual([2, 2, 0])
    // Without an id nothing may be marked, so that rows lacking an id are not taken for matches.
    expect(markContacted(rows, undefined)).toBe(0)
  })
})
