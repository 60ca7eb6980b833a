/*
 * Drives the mounted picker as a host would: a preset goes in, the exposed `open` or `show` raises
 * the sheet, a vant Picker event stands in for scrolling, and a real click confirms. What comes
 * back is read from the emitted `change`, `confirm` and `update:visible` events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import { LinkagePicker, type LinkageChange, type LinkageRow } from '..'

function tree(): LinkageRow[] {
  return [
    { n: '全国', c: '86' },
    {
      n: '河北省',
      c: '130000',
      d: [
        { n: '石家庄市', c: '130100', d: [{ n: '长安区', c: '130102' }] },
        { n: '唐山市', c: '130200', d: [{ n: '路南区', c: '130202' }] },
      ],
    },
  ]
}

/**
 * A column without a row is an empty record, so its label is undefined and `filter(Boolean)` drops
 * it along with its dash.
 */
const regionText = ({ obj }: LinkageChange) => [obj.col1.n, obj.col2.n, obj.col3.n].filter(Boolean).join('-')

function mountPicker(value: string) {
  return mount(LinkagePicker, {
    props: { options: tree(), level: 3, value: value.split('-'), defaultType: 'n', defaultProps: { label: 'n', value: 'c', children: 'd' } },
  })
}

describe('LinkagePicker', () => {
  // The first `change` comes from mounting alone, before the sheet is opened.
  it('reports the preset at once and hands the last change to the host on confirm', async () => {
    const wrapper = mountPicker('河北省-石家庄市-长安区')
    expect(regionText(wrapper.emitted<[LinkageChange]>('change')![0][0])).toBe('河北省-石家庄市-长安区')

    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(wrapper.emitted('update:visible')![0]).toEqual([true])

    // the second column scrolls to the next city; the district column keeps index 0, now "全市"
    wrapper.findComponent(Picker).vm.$emit('change', { selectedIndexes: [1, 1, 0], columnIndex: 1 })
    await nextTick()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await nextTick()
    await nextTick()
    const [confirmed] = wrapper.emitted<[LinkageChange]>('confirm')!.at(-1)!
    expect(regionText(confirmed)).toBe('河北省-唐山市-全市')
    expect(wrapper.emitted('update:visible')!.at(-1)).toEqual([false])
  })

  // Splitting an empty string gives one empty entry, which matches no label, so the first row is
  // taken. That row has no children, which leaves the other two columns empty.
  it('confirms "全国" for an empty region text', async () => {
    const wrapper = mountPicker('')
    ;(wrapper.vm as unknown as { show(): void }).show()
    await nextTick()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await nextTick()
    await nextTick()
    expect(regionText(wrapper.emitted<[LinkageChange]>('confirm')![0][0])).toBe('全国')
  })

  it('rebuilds only when the preset entries change, not on a new array with the same entries', async () => {
    const wrapper = mountPicker('河北省-石家庄市-长安区')
    // Mounting already reported once. This array is a new object with equal entries, so the count
    // must stay at one.
    await wrapper.setProps({ value: ['河北省', '石家庄市', '长安区'] })
    expect(wrapper.emitted('change')).toHaveLength(1)
    await wrapper.setProps({ value: ['河北省', '唐山市'] })
    // The preset has no third entry, so the district column falls back to index 0, the whole-city
    // row placed ahead of 路南区.
    expect(regionText(wrapper.emitted<[LinkageChange]>('change')!.at(-1)![0])).toBe('河北省-唐山市-全市')
  })
})
