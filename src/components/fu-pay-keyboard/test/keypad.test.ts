/*
 * Checks the keypad's pure functions without mounting anything: how a key changes the digits, and
 * which change counts as completing them.
 */
import { describe, expect, it } from 'vitest'
import { completes, pressKey } from '../keypad'
import type { KeypadKey } from '../types'

/**
 * Folds the keys over the starting digits; `reduce` also passes an index and the array, which
 * `pressKey` ignores.
 */
const press = (keys: KeypadKey[], from = '') => keys.reduce(pressKey, from)

describe('pay keypad input', () => {
  it.each([
    [['1', '2', '3'], '', '123'],
    [['1', '2', '3', '4', '5', '6', '7'], '', '123456'],
    [['delete'], '', ''],
    [['1', 'delete', '2'], '', '2'],
    [[''], '12', '12'],
    [['0', '0'], '', '00'],
    [['delete', '9'], '123456', '123459'],
  ] as [KeypadKey[], string, string][])('%j from %j gives %j', (keys, from, expected) => {
    expect(press(keys, from)).toBe(expected)
  })

  it.each([
    ['12345', '123456', true],
    ['123456', '123456', false],
    ['1234', '12345', false],
    ['123456', '12345', false],
  ])('%j -> %j completes: %j', (before, after, expected) => {
    expect(completes(before, after)).toBe(expected)
  })
})
