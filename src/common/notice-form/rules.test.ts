/*
 * Checks the form rules as plain functions: arguments go in, a value comes out, and nothing is
 * mounted or requested. The word list is cleaned first and then searched, while the other groups
 * stand alone. Several are tables whose first columns fill the test title, so a new edge case is
 * one more row.
 */
import { describe, expect, it } from 'vitest'
import {
  checkSensitive,
  firstFailure,
  isOtherMode,
  OTHER_WORK_ID,
  publicationTypeOf,
  publishOutcome,
  regionFields,
  sensitiveWordsFromReply,
  togglePost,
} from './rules'

describe('sensitive words', () => {
  it('keeps the listed words untrimmed, drops blank ones, and takes a reply without `result` as none', () => {
    // The 7 goes because only strings pass the filter, whereas the blanks around a kept word stay
    // and later count in the match.
    expect(sensitiveWordsFromReply({ code: 1, result: ['赌博', ' 传销 ', '', '   ', 7] })).toEqual(['赌博', ' 传销 '])
    expect(sensitiveWordsFromReply({ code: 1, msg: '' })).toEqual([])
    expect(sensitiveWordsFromReply(null)).toEqual([])
  })

  // The search walks the list, so 赌博 wins although 传销 stands earlier in the text. The number 110
  // becomes "110", which contains "11".
  it.each([
    ['the first word of the list, not of the text', '传销和赌博', ['赌博', '传销'], '项目名称 "赌博"是敏感词汇请修改后再次提交'],
    ['a word with blanks only with its blanks', '传销', [' 传销 '], null],
    ['a word with blanks where they stand', 'a 传销 b', [' 传销 '], '项目名称 " 传销 "是敏感词汇请修改后再次提交'],
    ['never a word of blanks', 'a b', [' '], null],
    ['a number taken as text', 110, ['11'], '项目名称 "11"是敏感词汇请修改后再次提交'],
  ])('refuses with %s', (_, value, words, message) => {
    expect(checkSensitive('项目名称', value, words)).toBe(message)
  })
})

it('runs checks in order and stops at the first failure', () => {
  const ran: number[] = []
  // The comma expression records the call before returning its message, so `ran` shows that check
  // 3 was never called.
  const check = (n: number, message: string | null) => () => (ran.push(n), message)
  expect(firstFailure([check(1, null), check(2, 'second'), check(3, 'third')])).toBe('second')
  expect(ran).toEqual([1, 2])
  expect(firstFailure([check(4, null)])).toBeNull()
})

it('builds the region text and the last node’s code', () => {
  expect(regionFields([{ n: '广东省', c: '440000' }, { n: '深圳市', c: '440300' }])).toEqual({ cityName: '广东省-深圳市', cityCode: '440300' })
  expect(regionFields([])).toEqual({ cityName: '', cityCode: '' })
})

// `OTHER_WORK_ID` works for both kinds; the other two markers each count for one kind only.
it.each([
  ['hiring', OTHER_WORK_ID, '', true],
  ['hiring', '', '公司/企业', true],
  ['hiring', '222222', '', false],
  ['jobSeeking', '222222', '', true],
  ['jobSeeking', '', '公司/企业', false],
  ['jobSeeking', OTHER_WORK_ID, '', true],
] as const)('other mode of the %s form with workId %j and workName %j: %s', (kind, workId, workName, other) => {
  expect(isOtherMode(kind, workId, workName)).toBe(other)
})

it.each([
  [1, 'success'],
  ['1', 'success'],
  [102, 'shareFirst'],
  ['107', 'quota'],
  [0, 'message'],
  [undefined, 'message'],
] as const)('reply code %j means %s', (code, outcome) => {
  expect(publishOutcome(code)).toBe(outcome)
})

// Ids without a row are removed before the limit of 3 is tested: x, y, z leave 0 chosen, so a
// fits, but x, a, b, c leave 3, so d is refused.
it.each([
  ['adds a third', ['a', 'b'], 'c', ['a', 'b', 'c']],
  ['takes one off', ['a', 'b', 'c'], 'b', ['a', 'c']],
  ['refuses a fourth', ['a', 'b', 'c'], 'd', null],
  // posts of another publication type are not rows here and do not count
  ['ignores ids that are not rows', ['x', 'y', 'z'], 'a', ['a']],
  ['counts only the rows among them', ['x', 'a', 'b', 'c'], 'd', null],
] as const)('a post tap %s', (_, chosen, id, next) => {
  expect(togglePost(chosen, id, ['a', 'b', 'c', 'd'])).toEqual(next)
})

// Only a path of exactly two nodes can give a type, and its second node needs an id.
it.each([
  ['a type under its top category', [{ id: 'top', workName: '建筑工程' }, { id: 't1', workName: '木工' }], { id: 't1', workName: '木工' }],
  ['no top category alone', [{ id: 'top', workName: '建筑工程' }], null],
  ['nothing for an empty path', [], null],
  ['no row without an id', [{ id: 'top', workName: '建筑工程' }, {}], null],
] as const)('a publication-type path gives %s', (_, path, type) => {
  expect(publicationTypeOf(path)).toEqual(type)
})
