// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { format } from './html-format'

describe('format', () => {
  // The expected text is the exact markup left over: a script, frame or style element goes
  // together with its content, while an image or link stays and loses just the offending
  // attribute.
  it.each([
    ['a script', '<p>条款</p><script>alert(1)</script>', '<p>条款</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a script address', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['a frame', '<iframe src="https://x.test"></iframe><p>一</p>', '<p>一</p>'],
    ['a style sheet, which would restyle the app', '<style>body{display:none}</style><h3>协议</h3>', '<h3>协议</h3>'],
  ])('drops %s', (_, html, safe) => {
    expect(format(html)).toBe(safe)
  })

  it('keeps the document as written, and opens links outside the app', () => {
    const html = '<h3>用户协议</h3><p style="text-align:center">一、<strong>总则</strong></p><ul><li>条</li></ul>'
    expect(format(html)).toBe(html)
    // The hook adds target and rel to links that still have an href, so the link that lost its
    // address in the table above gains neither.
    expect(format('<a href="https://example.test/x">链接</a>')).toBe(
      '<a href="https://example.test/x" target="_blank" rel="noopener noreferrer">链接</a>',
    )
  })

  it.each([null, undefined, ''])('answers the empty text for %s', (empty) => {
    expect(format(empty)).toBe('')
  })
})
