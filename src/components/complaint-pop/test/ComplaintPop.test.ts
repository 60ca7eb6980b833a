/*
 * Checks the complaint popup's text, confirm and visibility events, and the mapping from an order
 * status to a complaint kind.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { complaintKind, ComplaintPop } from '..'

describe('complaint popup', () => {
  it('hands the typed text up on "确定" and stays open; "取消" closes it', async () => {
    const wrapper = mount(ComplaintPop, { props: { value: true, content: '' } })
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入投诉原因…')
    await wrapper.find('textarea').setValue('虚假信息')
    expect(wrapper.emitted('update:content')).toEqual([['虚假信息']])
    // Plays the host's half of the two-way binding: the emitted text comes back as a prop before
    // the confirm tap.
    await wrapper.setProps({ content: '虚假信息' })
    await wrapper.find('.prompt-dialog__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['虚假信息']])
    expect(wrapper.emitted('update:value')).toBeUndefined()
    await wrapper.find('.prompt-dialog__cancel').trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[false]])
  })

  // The string '1' is converted to a number first, and 2 is the first status not below the limit,
  // so it already gives kind 2.
  it.each([
    [0, 1],
    ['1', 1],
    [2, 2],
    [3, 2],
  ])('orderStatus %j is complaint kind %i', (orderStatus, kind) => {
    expect(complaintKind(orderStatus)).toBe(kind)
  })
})
