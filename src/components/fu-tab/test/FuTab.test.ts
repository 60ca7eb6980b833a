/*
 * Mounts the tab strip on four fixed tabs and checks the starting tab, the `change` events and the
 * active colour after taps.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { FuTab } from '..'

const tabs = [
  { name: '会员充值', id: 0 },
  { name: '充值记录', id: 3 },
  { name: '积分', id: 1 },
  { name: '积分规则', id: 2 },
]

describe('fuTab', () => {
  it('starts on the first tab, reports every tap, the shown tab included, and colours the active one', async () => {
    const wrapper = mount(FuTab, { props: { tabs, activeColor: '#2c99f7', size: '32' } })
    const items = wrapper.findAll('.fu-tab__tab')
    expect(items[0].attributes('style')).toContain('color: #2c99f7')

    await items[2].trigger('click')
    await items[2].trigger('click')
    // The second tap hits a tab that is already active, so two entries prove it is reported again,
    // with the whole tab object.
    expect(wrapper.emitted('change')).toEqual([[tabs[2]], [tabs[2]]])
    expect(items[2].attributes('aria-selected')).toBe('true')
    expect(items[0].attributes('style')).not.toContain('#2c99f7')
  })
})
