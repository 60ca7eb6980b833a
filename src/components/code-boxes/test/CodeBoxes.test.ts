/*
 * Mounts the digit boxes and checks what typed text emits and what the boxes draw, both with their
 * own field and when the host feeds the digits.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CodeBoxes from '../CodeBoxes.vue'

const shown = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.code-boxes__box').map((box) => box.text())

describe('code boxes', () => {
  it('keeps only the first six digits of what is typed or pasted', async () => {
    const wrapper = mount(CodeBoxes, { props: { value: '' } })
    await wrapper.find('input').setValue('12a34 5678')
    // Non-digits go before the cut: "12a34 5678" becomes "12345678", then "123456".
    expect(wrapper.emitted('update:value')).toEqual([['123456']])
    // The digits belong to the host, so the emitted value is passed back before the boxes are
    // read.
    await wrapper.setProps({ value: '123456' })
    expect(shown(wrapper)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('masked and fed by the host: "●" per digit, taps reported', async () => {
    const wrapper = mount(CodeBoxes, { props: { value: '42', mask: true, typed: false } })
    expect(wrapper.find('input').exists()).toBe(false)
    expect(shown(wrapper)).toEqual(['●', '●', '', '', '', ''])
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})
