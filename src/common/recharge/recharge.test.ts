/*
 * Runs the pure helpers of the recharge screens against tables of inputs and expected results,
 * without mounting a screen or sending a request. One group covers which package starts out
 * chosen, the other how amounts, rules and terms turn into display text and where a cell's centre
 * lies.
 */
import { describe, expect, it } from 'vitest'
import { amountText, balanceText, cellCentre, chosenIndexFromQuery, NO_CHOICE, plainDescription, recommendedIndex, rulesLines } from './recharge'

describe('preselection', () => {
  it.each([
    [undefined, NO_CHOICE],
    ['', NO_CHOICE],
    ['2', 2],
    ['0', 0],
    ['x', NO_CHOICE],
  ])('hub query id %j → %i', (id, index) => {
    expect(chosenIndexFromQuery(id)).toBe(index)
  })

  // The search runs from the end, so with packages 1 and 3 both recommended, 3 wins. An empty list
  // still gives 0, not NO_CHOICE.
  it.each([
    [[], 0],
    [[{ preferential: 0 }, { preferential: 0 }], 0],
    [[{ preferential: 0 }, { preferential: 1 }, { preferential: 0 }, { preferential: 1 }, { preferential: 0 }], 3],
  ])('recharge page %j → %i', (packages, index) => {
    expect(recommendedIndex(packages)).toBe(index)
  })
})

describe('texts', () => {
  it.each([
    ['+', 10, '+10'],
    ['-', 5, '-5'],
    ['', 5, ''],
    ['*', 5, ''],
  ])('amount %j %j → %j', (sign, value, text) => {
    expect(amountText(sign, value)).toBe(text)
  })

  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [120, '120'],
  ])('balance %j → %j', (value, text) => {
    expect(balanceText(value)).toBe(text)
  })

  // Only the first "：" cuts the line, and an empty rest adds no line of its own.
  it.each([
    ['积分规则：充值1元<br>第二行', ['积分规则：', '充值1元', '第二行']],
    ['积分规则：<br>第二行', ['积分规则：', '第二行']],
    ['没有冒号<br>第二行', ['没有冒号：', '第二行']],
    ['甲：乙：丙', ['甲：', '乙：丙']],
  ])('rules %j', (text, lines) => {
    expect(rulesLines(text)).toEqual(lines)
  })

  it.each([
    ['<p>一年<br/>不限 &nbsp;次</p>', '一年\n不限  次'],
    // entities stand for their characters, and what they spell stays text
    ['&lt;x&gt; &amp; &quot;会员&quot; &#39;年&#x27; &#20840;', '<x> & "会员" \'年\' 全'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&unknown; &#xzz; &', '&unknown; &#xzz; &'],
  ])('shows the terms %j as plain text', (html, text) => {
    expect(plainDescription(html)).toBe(text)
  })

  // For cell 3 of 4: (2 × 3 + 1) / (2 × 4) = 7/8.
  it.each([
    [0, 4, 1 / 8],
    [3, 4, 7 / 8],
    [2, 5, 1 / 2],
  ])('cell %i of %i is centred at %d of the row and one gap', (index, count, share) => {
    expect(cellCentre(index, count)).toBeCloseTo(share)
  })
})
