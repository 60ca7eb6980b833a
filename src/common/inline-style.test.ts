/*
 * Checks inBoxStyle from both sides: declarations that could take an element out of its box must
 * go, and the others must survive. The first table compares the rebuilt text, the margin table
 * adds a plain colour to show that only the margin goes, and the last expects its input back
 * character for character. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { inBoxStyle } from './inline-style'

describe('inBoxStyle', () => {
  it.each([
    ['an overlay', 'position:fixed;inset:0;z-index:99999', 'inset:0'],
    ['names in capitals', 'POSITION: Fixed; Z-INDEX: 9; color:red', 'color:red'],
    ['a hex escape in the name', '\\70 osition:fixed;color:red', 'color:red'],
    ['a plain escape in the name', 'posit\\ion:fixed', ''],
    ['!important', 'position:fixed!important;z-index : 9 !important; color: red', 'color: red'],
    ['stacking and moving', 'transform:translateY(-50vh);translate:0 -100vh;rotate:1turn;scale:9;-webkit-transform:none;offset-path:path("M0 0")', ''],
    ['anchor positioning', 'position-anchor:--a;position-area:top', ''],
    ['a reset of every property', 'all:inherit;color:red', 'color:red'],
    ['a custom property, which would feed the var() of the restyling', '--rpx:-100px;color:red', 'color:red'],
    ['a comment that splits the name, which no browser applies', 'posi/**/tion:fixed;color:red', 'color:red'],
    ['a brace, after which a browser reads a nested rule', 'color:red{}position:fixed;width:1px', 'width:1px'],
    ['a declaration after a string broken by a line break', 'font-family:"a\n;position:fixed', 'font-family:"a\n'],
  ])('drops %s', (_, style, kept) => {
    // Rebuilt names come out unescaped and in lower case, values as written. In the brace case the
    // first semicolon stands after `position:fixed`, so `color:red` is in the same piece and goes
    // with it.
    expect(inBoxStyle(style)).toBe(kept)
  })

  it.each([
    ['a minus sign', 'margin:-100vh 0'],
    ['a subtraction', 'margin-top:calc(0px - 50vh)'],
    ['a function that can turn negative', 'margin-left:calc(100px * sin(270deg))'],
    ['an attribute value', 'margin-top:attr(title px)'],
    ['a logical side', 'margin-block-start:-1px'],
    ['a prefixed name', '-webkit-margin-before:-9px'],
    ['a negative fallback', 'margin:var(--gap, -20px)'],
  ])('drops a margin with %s', (_, style) => {
    // The subtraction is caught by its `-` delimiter, `sin` and `attr` by their absence from the
    // margin functions, and the fallback by the negative number inside `var()`.
    expect(inBoxStyle(`${style};color:red`)).toBe('color:red')
  })

  it.each([
    ['the restyling of a message', 'width:100%;display:block;margin:calc(10 * var(--rpx)) auto;'],
    ['a plain style', 'text-align:center'],
    ['names in capitals', 'COLOR:red;Text-Align:CENTER;MARGIN:0 AUTO;Margin-Top:CALC(1PX + 2%)'],
    ['offsets, which do nothing without a position', 'top:-100px;left:0;inset:0'],
    ['margins that cannot turn negative', 'margin:0 auto;margin-top:1e-3px !important;margin-left:max(1px, 2%)'],
    ['a semicolon inside url()', 'background:url(a;position:fixed)'],
    ['a semicolon inside a string', 'font-family:"a;position:fixed"'],
    ['an escaped semicolon', 'color:red\\;position:fixed'],
    ['a huge box, which stays in the flow and pushes what follows', 'width:100000px;height:100vh'],
  ])('keeps %s as written', (_, style) => {
    // In `1e-3px` the minus belongs to the exponent, so the number does not count as negative.
    expect(inBoxStyle(style)).toBe(style)
  })
})
