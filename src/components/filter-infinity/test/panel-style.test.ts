/*
 * Pins how panel lengths become inline CSS: rpx turns into a multiple of `--rpx`, while a bare
 * number means px here, unlike in the popup's own `cssLength`.
 */
import { describe, expect, it } from 'vitest'
import { cssLength, panelStyle, panelTop } from '../panel-style'

describe('panel lengths', () => {
  it.each<[string | number | undefined, string]>([
    ['88rpx', 'calc(88 * var(--rpx))'],
    ['calc(64px + 100rpx)', 'calc(64px + calc(100 * var(--rpx)))'],
    [64, '64px'],
    ['70vh', '70vh'],
    [undefined, ''],
  ])('%j → %j', (value, css) => {
    expect(cssLength(value)).toBe(css)
  })

  // A zero bar drops out of the sum, but with no top either the result is `0px`, not an empty
  // string.
  it.each<[number, string | number, string]>([
    [0, '88rpx', 'calc(88 * var(--rpx))'],
    [45, '88rpx', 'calc(45px + calc(88 * var(--rpx)))'],
    [45, '', '45px'],
    [0, '', '0px'],
  ])('starts the panel below a %ipx bar and %j', (contentTop, top, css) => {
    expect(panelTop(contentTop, top)).toBe(css)
  })

  it('converts the rpx of a style text or object', () => {
    expect(panelStyle('margin: 0 20rpx')).toBe('margin: 0 calc(20 * var(--rpx))')
    expect(panelStyle({ paddingBottom: '40rpx', zIndex: 10 })).toEqual({ paddingBottom: 'calc(40 * var(--rpx))', zIndex: '10' })
  })
})
