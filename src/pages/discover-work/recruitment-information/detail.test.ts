/*
 * Checks the detail screen's small pure rules at the values where number, text and absent forms
 * part ways.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber, isFlagSet, revealedPhone, sameId, setTime } from './detail'

describe('detail rules', () => {
  // The text '0' counts as set, since only the number 0 is excluded.
  it.each([
    [1, true],
    ['1', true],
    ['0', true],
    [true, true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('server flag %j is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set)
  })

  // 20 characters stay whole; 21 are cut to 19.
  it.each([
    ['2024-05-01 08:30:00', '2024-05-01 08:30:00'],
    ['2024-05-01 08:30:00Z', '2024-05-01 08:30:00Z'],
    ['2024-05-01 08:30:00.0', '2024-05-01 08:30:00'],
    [undefined, ''],
  ])('date %j shows as %j', (date, shown) => {
    expect(setTime(date)).toBe(shown)
  })

  it.each([
    ['13800000002 周经理', '13800000002'],
    ['0755-12345678', '0755-12345678'],
    [undefined, ''],
  ])('dials %j as %j', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled)
  })

  // An empty number or a missing reply falls back to the record's masked one.
  it.each([
    [{ phone: '13800000002' }, '138****0002', '13800000002'],
    [{ phone: '' }, '138****0002', '138****0002'],
    [null, '138****0002', '138****0002'],
  ])('a reveal answered with %j delivers the right number', (data, record, phone) => {
    expect(revealedPhone(data, record)).toBe(phone)
  })

  // Absent ids are compared loosely, so undefined equals null but an empty text does not equal
  // undefined.
  it.each([
    [5, '5', true],
    ['', 5, false],
    ['', undefined, false],
    [undefined, null, true],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
