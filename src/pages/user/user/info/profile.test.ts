/*
 * Checks the pure functions behind the profile form and its home-town picker without mounting a
 * page or sending a request. A loaded record is mapped to the form, and the form with a skills
 * choice and the record is mapped to the save body. The picker cases run a whole chain: labels
 * become row indexes, the indexes become columns, and the picked rows become the dash-joined text
 * again.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@shared/wire'
import { homeTownColumns, homeTownText, indexesOfLabels, labelsOf } from './home-town'
import { DEFAULT_START_LABELS, datePickerValue, isLaterThanToday, maskedMobile, profileFromRecord, profileUpdateBody, sexName } from './profile'
import type { RegionNode } from '@/common/region'

describe('profile load mapping', () => {
  it.each<[string, UserRecord, ReturnType<typeof profileFromRecord>]>([
    [
      'a full record: birthday cut to its date, home town split for the picker',
      { headerUrl: '/uploads/a.png', nickName: '老张', sex: 1, birthday: '1990-05-06 00:00:00', hometown: '河南省-郑州市-二七区' },
      { avatar: '/uploads/a.png', nickName: '老张', sex: 1, birthday: '1990-05-06', homeTown: '河南省-郑州市-二七区', startLabels: ['河南省', '郑州市', '二七区'] },
    ],
    [
      'a record without avatar, birthday or home town keeps the picker at its initial labels',
      { nickName: '用户0001', sex: 2 },
      { avatar: '', nickName: '用户0001', sex: 2, birthday: '', homeTown: '', startLabels: DEFAULT_START_LABELS },
    ],
    [
      'a two-level home town gives two labels',
      { nickName: 'x', hometown: '四川省-南充市', birthday: '2001-02-03' },
      { avatar: '', nickName: 'x', sex: undefined, birthday: '2001-02-03', homeTown: '四川省-南充市', startLabels: ['四川省', '南充市'] },
    ],
  ])('%s', (_, record, form) => {
    expect(profileFromRecord(record)).toEqual(form)
  })

  // Code 0 is a real entry, so only undefined, null and the empty text count as missing. The text
  // '1' is turned into the number 1 before the lookup, and 7 lies past the three names and gives
  // an empty text.
  it.each([[0, '男'], ['1', '女'], [2, '保密'], [7, ''], [undefined, '']])('shows sex code %j as "%s"', (sex, name) => {
    expect(sexName(sex)).toBe(name)
  })
})

describe('profile save body', () => {
  const record: UserRecord = { workerId: 'w1', workerName: '木工', hometown: '四川省-南充市' }
  // The spread has to come first: it supplies the empty home town and the start labels, and the
  // fields after it replace the other blanks.
  const form = { ...profileFromRecord({}), nickName: '老张', sex: 0, birthday: '1990-05-06', avatar: '/uploads/a.png' }

  it.each([
    ['without a skills visit it sends the record skills', { workerId: '', workerName: '' }, { workerId: 'w1', workerName: '木工' }],
    ['with a skills choice it sends the choice', { workerId: 'a,b', workerName: '钢筋工/木工' }, { workerId: 'a,b', workerName: '钢筋工/木工' }],
  ])('%s', (_, choice, skills) => {
    expect(profileUpdateBody(form, choice, record)).toEqual({
      nickName: '老张',
      sex: 0,
      birthday: '1990-05-06',
      // never chosen: sent empty, no home town is made up for the user
      homeTown: '',
      avatar: '/uploads/a.png',
      ...skills,
    })
  })
})

describe('profile helpers', () => {
  it('keeps a new telephone masked', () => {
    expect(maskedMobile('13812345678')).toBe('138****5678')
  })

  it.each([
    ['2024-06-10', false],
    ['2024-06-11', true],
    ['2025-01-01', true],
    ['1990-12-31', false],
  ])('a birthday of %s is later than 2024-06-10: %s', (day, later) => {
    // Month 5 is June, since Date counts months from 0. At 23:59 the day still reads "2024-06-10",
    // and an equal text is not greater, so a birthday of today passes.
    expect(isLaterThanToday(day, new Date(2024, 5, 10, 23, 59))).toBe(later)
  })

  it('opens the date picker at the birthday, or at today without one', () => {
    expect(datePickerValue('1990-05-06')).toEqual(['1990', '05', '06'])
    expect(datePickerValue('', new Date(2024, 0, 2))).toEqual(['2024', '01', '02'])
  })
})

describe('home-town picker', () => {
  const tree: RegionNode[] = [
    { n: '全国', c: '86', d: [] },
    { n: '北京市', c: '110000', d: [{ n: '市辖区', c: '110100', d: [{ n: '东城区', c: '110101' }, { n: '西城区', c: '110102' }] }] },
    {
      n: '河南省',
      c: '410000',
      d: [
        { n: '全部', c: '410000', isAll: true },
        { n: '郑州市', c: '410100', d: [{ n: '全市', c: '1' }, { n: '中原区', c: '410102' }, { n: '二七区', c: '410103' }] },
      ],
    },
    { n: '台湾省', c: '710000' },
  ]

  it.each([
    ['a home town found row by row', ['河南省', '郑州市', '二七区'], [1, 0, 1], '河南省-郑州市-二七区'],
    ['the initial labels, whose city is named otherwise in the tree', DEFAULT_START_LABELS, [0, 0, 0], '北京市-市辖区-东城区'],
    ['a province without cities', ['台湾省'], [2, -1, -1], '台湾省'],
  ])('starts at %s, leaving out the rows choosers put into the tree', (_, labels, indexes, text) => {
    // Indexes count the rows that remain after filtering: without 全国, 河南省 moves from 2 to 1, and
    // without 全市, 二七区 moves from 2 to 1. A label that is not found falls back to row 0, while a
    // column without rows gets -1 and adds nothing to the text.
    const columns = homeTownColumns(tree, indexesOfLabels(tree, labels))
    expect(columns.indexes).toEqual(indexes)
    expect(columns.columns[0].map((row) => row.n)).toEqual(['北京市', '河南省', '台湾省'])
    expect(homeTownText(labelsOf(columns))).toBe(text)
  })

  it('an index past the end of a column stands for its last row', () => {
    // 郑州市 is the only city left, so 5 falls back to it, and 9 falls back to 二七区, the last
    // district.
    expect(labelsOf(homeTownColumns(tree, [1, 5, 9]))).toEqual(['河南省', '郑州市', '二七区'])
  })
})
