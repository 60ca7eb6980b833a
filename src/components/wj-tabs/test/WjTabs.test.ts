/*
 * Checks which tab is marked active and what a tap reports, with one list whose types are text and
 * one whose types are numbers.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { WjTabs } from '..'

const own = [
  { title: '我的招工', type: '0' },
  { title: '我的找活', type: '1' },
  { title: '其他工作', type: '2' },
]
const history = [
  { title: '工作', type: 1 },
  { title: '工人', type: 2 },
]

describe('wjTabs', () => {
  it.each([
    ['"1" against number types', history, '1', '工作'],
    ['1 against text types', own, 1, '我的找活'],
    ['the default 0', own, undefined, '我的招工'],
  ])('marks the entry active loosely: %s', (_case, nav, value, active) => {
    // Without a `value` the default number 0 has to match the text type "0".
    const wrapper = mount(WjTabs, { props: { nav, ...(value === undefined ? {} : { value }) } })
    expect(wrapper.findAll('.wj-tabs__entry--active').map((e) => e.text())).toEqual([active])
  })

  it('every tap reports the entry type, the active one included', async () => {
    const wrapper = mount(WjTabs, { props: { nav: history, value: 1 } })
    const entries = wrapper.findAll('.wj-tabs__entry')
    await entries[0].trigger('click')
    await entries[1].trigger('click')
    // Nothing writes the event back, so `value` stays 1 and the first tap hits the active entry.
    expect(wrapper.emitted('input')).toEqual([[1], [2]])
  })
})
