/*
 * Pins down the pure helpers of the recharge screens with tables of input and expected result:
 * which package starts out chosen, and how amounts, balances, rules and terms become text. No
 * request or payment runs, so the cases need no setup and share no state.
 */
import { describe, expect, it } from 'vitest'
import { amountText, balanceText, chosenIndexFromQuery, NO_CHOICE, plainDescription, recommendedIndex, rulesLines } from './recharge'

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

  // The search runs from the end, so with flags at 1 and 3 the answer is 3. An empty list gives 0,
  // not `NO_CHOICE`.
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

  // Only the first "：" of the first line cuts, so "乙：丙" stays whole; an empty tail adds no line.
  it.each([
    ['积分规则：充值1元<br>第二行', ['积分规则：', '充值1元', '第二行']],
    ['积分规则：<br>第二行', ['积分规则：', '第二行']],
    ['没有冒号<br>第二行', ['没有冒号：', '第二行']],
    ['甲：乙：丙', ['甲：', '乙：丙']],
  ])('rules %j', (text, lines) => {
    expect(rulesLines(text)).toEqual(lines)
  })

  it('shows the terms without markup', () => {
    expect(plainDescription('<p>一年<br/>不限 &nbsp;次</p>')).toBe('一年\n不限  次')
  })
})
