/*
 * Checks the search helpers without mounting a screen: how a stored history is read, extended,
 * tidied and cut to chips, how a text survives the trip through the results URL, and how rows are
 * marked. The history helpers return new arrays, while markContacted changes the rows it is given.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/host'
import { SEARCH_RESULTS_ROUTE, historyChips, markContacted, readHistory, resultsUrl, storedHistory, uniqueHistory, withSearch } from './search'

describe('search history', () => {
  // Unreadable input counts as no history instead of throwing. In a mixed list the texts are kept
  // and the 3 and null are dropped.
  it.each([
    ['a missing key', undefined, []],
    ['an empty text', '', []],
    ['the cleared list', '[]', []],
    ['a stored list', '["木工","电工"]', ['木工', '电工']],
    ['a text that is no JSON', '木工', []],
    ['JSON that is no list', '{"a":1}', []],
    ['a list with other values', '["木工",3,null]', ['木工']],
  ])('reads %s', (_, stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })

  // The first place wins, so a later b does not move behind c. One blank and two blanks are
  // different texts.
  it.each([
    [['木工', '木工', '木工'], ['木工']],
    [['a', 'b', 'c', 'a'], ['a', 'b', 'c']],
    [['a', 'b', 'c', 'b'], ['a', 'b', 'c']],
    [[' ', '  ', ' '], [' ', '  ']],
  ])('tidies %j to %j, each text where it was first searched', (history, expected) => {
    expect(uniqueHistory(history)).toEqual(expected)
  })

  it('appends every search at the end, repeats and blanks included, with no size limit', () => {
    let history: string[] = []
    // withSearch leaves its argument alone, so the result has to be assigned back on each round.
    for (const text of ['木工', '木工', '木工', '  ']) history = withSearch(history, text)
    expect(history).toEqual(['木工', '木工', '木工', '  '])
    const long = Array.from({ length: 50 }, (_, i) => `t${i}`)
    expect(withSearch(long, 'x')).toHaveLength(51)
    expect(readHistory(storedHistory(history))).toEqual(history)
  })

  // Eight texts lose their first two; a list of six or fewer is shown whole.
  it.each([
    [['1', '2', '3', '4', '5', '6', '7', '8'], ['3', '4', '5', '6', '7', '8']],
    [['a', 'b'], ['a', 'b']],
    [[], []],
  ])('shows the newest six of %j, oldest first', (history, chips) => {
    expect(historyChips(history)).toEqual(chips)
  })
})

describe('search results', () => {
  it.each(['木工', 'a&b=c', '50%', '?x#y', ' 搬家 ', '+/'])('the route carries %j whole', (text) => {
    const { route, query } = parseUrl(resultsUrl(text))
    expect(route).toBe(SEARCH_RESULTS_ROUTE)
    expect(query).toEqual({ searchStr: text })
  })

  it('marks every row of the contacted notice, ids compared loosely', () => {
    // The last row has no orderId, so the call with undefined checks that two missing ids do not
    // count as a match.
    const rows = [{ orderId: 12, isWatch: 0 }, { orderId: '12', isWatch: 1 }, { orderId: 13, isWatch: 0 }, { isWatch: 0 }]
    markContacted(rows, '12')
    expect(rows.map((row) => row.isWatch)).toEqual([2, 2, 0, 0])
    markContacted(rows, undefined)
    expect(rows.map((row) => row.isWatch)).toEqual([2, 2, 0, 0])
  })
})
