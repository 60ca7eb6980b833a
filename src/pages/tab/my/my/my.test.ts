/*
 * Checks with tables of inputs, without mounting anything, how a user record becomes the text and
 * avatar of the user block, and which workStatus values turn the switch on.
 */
import { describe, expect, it } from 'vitest'
import { isWorking, userBlock } from './my'

describe('userBlock', () => {
  const period = '会员时间：2024-01-01 00:00:00至2025-01-01 00:00:00'
  const member = { vipStartTime: '2024-01-01 00:00:00', vipEndTime: '2025-01-01 00:00:00' }

  // The dates are present in every row, so vipType alone decides whether the lines appear. An
  // unknown type such as 4 still counts as a membership, only with nothing after the colon.
  it.each([
    ['vipType 0', { vipType: 0 }, undefined],
    ['vipType "0"', { vipType: '0' }, undefined],
    ['an empty vipType', { vipType: '' }, undefined],
    ['no vipType', {}, undefined],
    ['vipType 2', { vipType: 2 }, ['您当前身份：个体工商户会员', period]],
    ['vipType "3"', { vipType: '3' }, ['您当前身份：公司企业会员', period]],
    ['vipType 4, which has no name', { vipType: 4 }, ['您当前身份：', period]],
  ])('with %s shows the membership lines %j', (_, vip, lines) => {
    expect(userBlock({ nickName: '张建国', ...member, ...vip }).membership).toEqual(lines)
  })

  // An empty string falls back just like a missing field, while a full address comes through
  // unchanged.
  it.each([
    [{}, '/static/global/head-img.png', '登陆注册'],
    [{ headerUrl: '', nickName: '' }, '/static/global/head-img.png', '登陆注册'],
    [{ headerUrl: 'https://img.example.com/a.png', nickName: '老张' }, 'https://img.example.com/a.png', '老张'],
  ])('%j shows the avatar %s and the name %s', (record, avatar, name) => {
    expect(userBlock(record)).toMatchObject({ avatar, name })
  })
})

describe('isWorking', () => {
  // The comparison is strict, so `true` stays off even though it loosely equals 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ])('%j → %s', (value, on) => {
    expect(isWorking(value)).toBe(on)
  })
})
