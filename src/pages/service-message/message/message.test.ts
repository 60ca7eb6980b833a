// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/common/api/urls'
import { format } from '@/common/html-format'
import { channelIndexOf, messageListApi, restyleMessageHtml, restyleRow } from './message'

describe('restyleMessageHtml', () => {
  it.each([
    ['<div>a</div>', /^<div style="width:calc\(686 \* var\(--rpx\)\);">a<\/div>$/],
    ['<DIV>a</DIV>', /^<DIV style="width:calc\(686/],
    ['<P>a</P>', /^<P style="word-break:break-all;width:calc\(686/],
    ['<pre>a</pre>', /^<pre style="word-break:break-all;width:calc\(686 \* var\(--rpx\)\);">a<\/pre>$/],
    ['<Picture><IMG src="x.png"></Picture>', /^<Picture style="word-break:break-all;[^"]*"><IMG style="width:100%/],
    ['<img src="x.png">', /^<img style="width:100%;display:block;margin:calc\(10 \* var\(--rpx\)\) auto;" src="x.png">$/],
  ])('%s', (html, expected) => {
    // The patterns pin where the style goes: right after the tag name, whose letter case is kept,
    // and before the existing attributes. "<pre>" must stay one name.
    expect(restyleMessageHtml(html)).toMatch(expected)
  })

  it('restyles every occurrence and changes nothing else', () => {
    const out = restyleMessageHtml('<p>一</p><span>二</span><p>三</p>')
    // Two paragraphs give two styles; the span between them gets none.
    expect(out.match(/style=/g)).toHaveLength(2)
    expect(out.replace(/ style="[^"]*"/g, '')).toBe('<p>一</p><span>二</span><p>三</p>')
  })

  it('keeps the styles through sanitising, which still takes out scripts and handlers', () => {
    // Restyling comes first and sanitising second, so the added styles have to survive the
    // sanitiser while the handlers and the script do not.
    const safe = format(restyleMessageHtml('<p onclick="alert(1)">hi<img src="x.png" onerror="alert(2)"></p><script>alert(3)</script>'))
    expect(safe).not.toMatch(/onclick|onerror|script/)
    // Parsed into elements, so each style is checked on its own tag.
    const holder = document.createElement('div')
    holder.innerHTML = safe
    expect(holder.querySelector('p')!.getAttribute('style')).toContain('word-break:break-all')
    expect(holder.querySelector('img')!.getAttribute('style')).toContain('display:block')
  })
})

describe('rows and channels', () => {
  it('a row without content is left as it came', () => {
    const row = { title: 't', createTime: '' }
    // Identity, not equality: the same object comes back, without a copy.
    expect(restyleRow(row)).toBe(row)
    expect(restyleRow({ content: '<p>x</p>' }).content).toContain('style=')
  })

  it.each([
    [1, 0],
    ['1', 0],
    [2, 1],
    [7, 1],
  ])('a summary of type %s goes to row %i', (type, index) => {
    // Only a type that converts to 1 goes to the first row; an unknown 7 joins type 2.
    expect(channelIndexOf({ type: type as number })).toBe(index)
  })

  it.each([
    ['1', apiUrls.messageList],
    ['2', apiUrls.orderFormat],
    [undefined, apiUrls.orderFormat],
  ])('channel %s lists from %s', (type, api) => {
    // A missing type converts to NaN, which is not 1, so it falls to the system list.
    expect(messageListApi(type)).toBe(api)
  })
})
