// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { ownFontSources, ownFontsPlugin } from './postcss-own-fonts.ts'

/**
 * Checks the font source filter twice: ownFontSources on bare src values, then ownFontsPlugin
 * inside a PostCSS run over a small stylesheet. Both share this embedded font, whose address has
 * commas inside its brackets, so a split at every comma would cut it apart.
 */
const DATA_WOFF2 = 'url(data:font/woff2;charset=utf-8;base64,d09GMgAB,AAA=) format("woff2")'

describe('ownFontSources', () => {
  // The last two cases return the text untouched: with all entries kept, or none, the filter hands
  // back its input.
  it.each([
    ['drops a fallback on another host', `${DATA_WOFF2},url(//cdn.example.com/icons.woff?t=1) format("woff")`, DATA_WOFF2],
    ['drops http and https fallbacks', `url("/fonts/a.woff2") format("woff2"), url('https://cdn.example.com/a.woff'), url(http://cdn.example.com/a.ttf)`, 'url("/fonts/a.woff2") format("woff2")'],
    ['keeps the app\'s own sources', `url(/fonts/a.woff2) format("woff2"), url(./a.woff) format("woff")`, `url(/fonts/a.woff2) format("woff2"), url(./a.woff) format("woff")`],
    ['keeps a font that has only remote sources, rather than none', 'url(//cdn.example.com/a.woff)', 'url(//cdn.example.com/a.woff)'],
  ])('%s', (_, src, expected) => {
    expect(ownFontSources(src)).toBe(expected)
  })
})

// The remote background must survive, since only font-face rules are visited.
it('rewrites the sources of font faces only', async () => {
  const css = `@font-face{font-family:icons;src:${DATA_WOFF2},url(//cdn.example.com/a.woff) format("woff")}.a{background:url(//cdn.example.com/a.png),url(/b.png)}`
  const { css: out } = await postcss([ownFontsPlugin()]).process(css, { from: undefined })
  expect(out).toBe(`@font-face{font-family:icons;src:${DATA_WOFF2}}.a{background:url(//cdn.example.com/a.png),url(/b.png)}`)
})
