/*
 * Checks masking for 18 and 15 characters, and that two characters or none reveal nothing.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber } from './id-number'

describe('maskIdNumber', () => {
  it.each([
    ['11010519491231002X', '1****************X'],
    ['110105491231002', '1*************2'],
    ['ab', '**'],
    ['', ''],
  ])('%s shows as %s', (id, shown) => {
    expect(maskIdNumber(id)).toBe(shown)
  })
})
