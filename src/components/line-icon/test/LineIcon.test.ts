/*
 * Mounts each icon of the table and compares the rendered SVG with the path data it was given. A
 * new entry in `LINE_ICONS` is tested without further work here, since the cases come from its
 * keys.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { LINE_ICONS, LineIcon, type LineIconName } from '..'

/**
 * `Object.keys` is typed as `string[]`, so the cast restores the key union that the `name` prop
 * demands.
 */
const names = Object.keys(LINE_ICONS) as LineIconName[]

describe('LineIcon', () => {
  it.each(names)('draws "%s" as well-formed paths, 1em square, hidden from screen readers', (name) => {
    const wrapper = mount(LineIcon, { props: { name } })
    const svg = wrapper.find('svg')
    expect([svg.attributes('width'), svg.attributes('height'), svg.attributes('aria-hidden')]).toEqual(['1em', '1em', 'true'])
    const drawn = wrapper.findAll('path').map((path) => path.attributes('d'))
    expect(drawn).toEqual(LINE_ICONS[name])
    // every path starts with a move and holds only path commands and numbers
    for (const d of drawn) expect(d).toMatch(/^M[\d.\s,-]+(?:[MLHVCSQTAZmlhvcsqtaz][\d.\s,-]*)*$/)
  })

  it('takes the host’s classes, which set its size and colour', () => {
    const wrapper = mount(LineIcon, { props: { name: 'search' }, attrs: { class: 'home__search-icon' } })
    expect(wrapper.classes()).toEqual(['line-icon', 'home__search-icon'])
  })
})
