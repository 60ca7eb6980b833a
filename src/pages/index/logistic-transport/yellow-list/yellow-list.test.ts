/*
 * Checks the list's pure helpers: what a region path sends and shows, which badges a row earns and
 * where its tap leads. Label and `cityName` are derived from the same effective node, so each path
 * is run through both. The rows vary between numbers, texts and absent values, because flags reach
 * the helpers in all of these forms.
 */
import { describe, expect, it } from 'vitest'
import { regionLabel, yellowBadges, yellowDetailUrl, yellowFilterFields, type YellowRow } from './yellow-list'

const province = { n: '广东省', c: '440000' }
const wholeProvince = { n: '广东省', c: '440000', isAll: true }
const city = { n: '深圳市', c: '440300' }
const district = { n: '南山区', c: '440305' }

describe('request fields and region label', () => {
  // The two columns differ only for no region and the whole country: the label falls back to or
  // shows '全国', while `cityName` stays empty so that no filter applies.
  it.each([
    ['no region yet', [], '全国', ''],
    ['the whole country', [{ n: '全国', c: '86' }], '全国', ''],
    ['a province', [province], '广东省', '广东省'],
    ["a province's whole-of row", [province, wholeProvince], '广东省', '广东省'],
    ['a district', [province, city, district], '南山区', '南山区'],
    ['a last "全部" row names the row before it', [province, city, { n: '全部', c: '' }], '深圳市', '深圳市'],
  ])('%s', (_, path, label, cityName) => {
    expect(regionLabel(path)).toBe(label)
    // nothing else: no region code, no address texts
    expect(yellowFilterFields('搬家', path)).toEqual({ search: '搬家', cityName })
  })
})

describe('badges', () => {
  // Real name only adds a prefix to the member badge: `vipType` 1 without it gives '个人会员' and not
  // '认证个人会员'. The text "0" needs its own row because it is truthy in JavaScript, and type 4 has no
  // known name, so its badge is left out.
  it.each<[string, YellowRow, string[]]>([
    ['all four, in order', { isReal: 1, type: '2', vipType: 3 }, ['已实名认证', '已企业认证', '认证公司企业会员']],
    ['self-employed by a numeric type', { isReal: true, type: 3, vipType: '2' }, ['已实名认证', '已个体户认证', '认证个体工商户会员']],
    ['a member without real name', { isReal: 0, vipType: 1 }, ['个人会员']],
    ['a member whose isReal is an empty text', { isReal: '', type: '', vipType: '1' }, ['个人会员']],
    ['no member by 0', { isReal: 1, vipType: 0 }, ['已实名认证']],
    ['no member by "0"', { vipType: '0' }, []],
    ['no member by none', { type: '2' }, ['已企业认证']],
    ['an unknown member type shows no badge', { isReal: 1, vipType: 4 }, ['已实名认证']],
  ])('%s', (_, row, texts) => {
    expect(yellowBadges(row).map((badge) => badge.text)).toEqual(texts)
  })
})

describe('detail url', () => {
  // A missing id still gives a well-formed address with an empty `orderId`, never the text
  // 'undefined'.
  it.each([
    [12, '/pages/index/logistic-transport/yellow-details/index?orderId=12'],
    ['7', '/pages/index/logistic-transport/yellow-details/index?orderId=7'],
    [undefined, '/pages/index/logistic-transport/yellow-details/index?orderId='],
  ])('id %s', (id, url) => {
    expect(yellowDetailUrl(id)).toBe(url)
  })
})
