// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { format } from './html-format'

describe('format', () => {
  it.each([
    ['a script', '<p>条款</p><script>alert(1)</script>', '<p>条款</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a script address', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['a frame', '<iframe src="https://x.test"></iframe><p>一</p>', '<p>一</p>'],
    ['a style sheet, which would restyle the app', '<h3>协议</h3><style>body{display:none}</style><p>一</p>', '<h3>协议</h3><p>一</p>'],
    ['a style sheet in a picture', '<p>一</p><svg><style>body{display:none}</style></svg>', '<p>一</p><svg></svg>'],
  ])('drops %s', (_, html, safe) => {
    // The match is on exact markup, so it also settles what stays behind: the link loses only its
    // `href` and keeps its text, and the picture keeps an empty `svg`.
    expect(format(html)).toBe(safe)
  })

  it('keeps the document as written, and opens links outside the app', () => {
    const html = '<h3>用户协议</h3><p style="text-align:center">一、<strong>总则</strong></p><ul><li>条</li></ul>'
    expect(format(html)).toBe(html)
    // The capitals survive because inBoxStyle returns its input when no declaration is dropped; a
    // rebuilt style would have the name in lower case.
    expect(format('<p style="COLOR:red">一</p>')).toBe('<p style="COLOR:red">一</p>')
    // Attributes are written out in the order they were set, so swapping the two setAttribute
    // calls in the hook would break this match.
    expect(format('<a href="https://example.test/x">链接</a>')).toBe(
      '<a href="https://example.test/x" target="_blank" rel="noopener noreferrer">链接</a>',
    )
  })

  it.each([
    ['an inline overlay', '<span style="position:fixed;inset:0;z-index:99999">点</span>', '<span style="inset:0">点</span>'],
    ['a style left empty', '<p style="position:fixed">一</p>', '<p>一</p>'],
    ['the app’s own overlay class and splash id', '<div class="van-overlay" id="splash" data-v-1a2b3c="">一</div>', '<div>一</div>'],
    ['an open dialog, which the browser lifts out of the flow', '<dialog open><p>一</p></dialog>', '<p>一</p>'],
    ['a popover and its trigger', '<button popovertarget="p">看</button><div popover="" id="p">一</div>', '<button>看</button><div>一</div>'],
  ])('stops %s from leaving the document’s box', (_, html, safe) => {
    // A style with nothing left loses the whole attribute, since the hook clears `keepAttr`, while
    // a forbidden `dialog` loses its tag but keeps its children.
    expect(format(html)).toBe(safe)
  })

  it.each([null, undefined, ''])('answers the empty text for %s', (empty) => {
    expect(format(empty)).toBe('')
  })
})
