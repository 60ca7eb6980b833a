/*
 * Checks the banner lookup by id on a small list, then on values that are not lists at all.
 */
import { expect, it } from 'vitest'
import { bannerContent } from './banner-content'

/**
 * Holds a number id, a repeated id, a null id and null content, one for each special case below.
 */
const list = [
  { id: 4, content: '<p>数字编号</p>' },
  { id: '7', content: '<p>第一条</p>' },
  { id: '7', content: '<p>第二条</p>' },
  { id: null, content: '<p>无编号</p>' },
  { id: '8', content: null },
]

it.each([
  ['a number id compared as text', '4', '<p>数字编号</p>'],
  ['the first of two banners with the id', '7', '<p>第一条</p>'],
  ['no banner with the id', '9', ''],
  ['a near id, compared exactly', ' 7', ''],
  ['an empty id, which no banner without an id matches', '', ''],
  ['a banner without content', '8', ''],
])('answers %s', (_, id, content) => {
  expect(bannerContent(list, id)).toBe(content)
})

// These values have no usable find method, so the array check must come first.
it.each([null, undefined, {}, 'x'])('answers "" for a list that is none (%s)', (notList) => {
  expect(bannerContent(notList, '4')).toBe('')
})
