/*
 * Pins the unit changes at 1024, 1048576 and 1073741824 bytes; one byte below the last two,
 * rounding gives "1024.00" of the smaller unit.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText } from './settings'

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1024 + 512, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [2.25 * 1073741824, '2.25GB'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})
