/*
 * Calls the display filters with tables of inputs and compares the exact text returned, with empty
 * or missing values among them where a filter accepts those. Each row becomes a test of its own,
 * and no row depends on another having run. The last test takes the other way in: it installs the
 * filters on an app and calls one through the global property that templates use.
 */
import { createApp, defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { BASE_URL, IMG_BASE_URL } from '@/common/config'
import { assembleImgSrc, filterMobile, formatDate, formatNumber, formatTagNumber, installFilters, vipTypeReplace } from './filters'

describe('assembleImgSrc', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x.test/b.jpg', 'http://x.test/b.jpg'],
    // an absolute address anywhere in the text keeps the text as it is
    ['prefix-https://x.test/c.jpg', 'prefix-https://x.test/c.jpg'],
    ['/uploads/2024/a.png', `${BASE_URL}/uploads/2024/a.png`],
    ['img/2024/a.png', `${IMG_BASE_URL}img/2024/a.png`],
    ['', IMG_BASE_URL],
    [undefined, IMG_BASE_URL],
    [null, IMG_BASE_URL],
  ])('%s → %s', (path, expected) => {
    expect(assembleImgSrc(path)).toBe(expected)
  })
})

describe('vipTypeReplace', () => {
  // Number() runs before the lookup, so "1" and 1 find the same name, while "" and null become 0,
  // which has no entry and gives the empty text.
  it.each([
    [1, '个人会员'],
    ['1', '个人会员'],
    [2, '个体工商户会员'],
    ['3', '公司企业会员'],
    [0, ''],
    [4, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(vipTypeReplace(value)).toBe(expected)
  })
})

describe('formatDate', () => {
  // Months count from 0, so 2 is March. Date and filter both work in local time, so the expected
  // texts do not depend on the machine's time zone.
  const date = new Date(2021, 2, 4, 9, 5, 7)
  it.each([
    [date, undefined, '2021-03-04 09:05:07'],
    [date, 'YYYY-MM-DD', '2021-03-04'],
    [date.getTime(), 'YYYY/MM/DD HH:mm', '2021/03/04 09:05'],
    [String(date.getTime()), 'hh:mm:ss', '09:05:07'],
    ['2021-03-04 09:05:07', 'YYYY年MM月DD日', '2021年03月04日'],
    ['', undefined, ''],
    [null, undefined, ''],
    ['not a date', undefined, ''],
  ])('%j with %j → %j', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })
})

describe('number and text formats', () => {
  // The decimal is cut, not rounded: 19999 gives trunc(19.999) = 19, then 1.9, where rounding
  // would show 2.0w.
  it.each([
    [12345, undefined, '1.2w'],
    [10000, undefined, '1.0w'],
    [19999, undefined, '1.9w'],
    [9999, undefined, '9999'],
    [123456, '万', '12.3万'],
    ['23456', undefined, '2.3w'],
  ])('formatNumber(%j, %j) → %j', (value, unit, expected) => {
    expect(formatNumber(value, unit)).toBe(expected)
  })

  it.each([
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    ['7', '7'],
  ])('formatTagNumber(%j) → %j', (value, expected) => {
    expect(formatTagNumber(value)).toBe(expected)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('filterMobile(%j) → %j', (value, expected) => {
    expect(filterMobile(value)).toBe(expected)
  })
})

it('templates reach the filters through $filters', () => {
  const app = createApp(defineComponent({ render: () => h('span') }))
  installFilters(app)
  expect(app.config.globalProperties.$filters.vipTypeReplace(1)).toBe('个人会员')
})
