/*
 * Drives the mounted popup through its `value` prop and a click on the shade, then checks the
 * sizing helpers as plain functions. Expected lengths keep `var(--rpx)` unresolved, because they
 * are compared as text.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { cssLength, FuPopup, popupStyle } from '..'

describe('fu-popup', () => {
  it('shows its content exactly while the flag is true, and draws nothing until it first opens', async () => {
    const wrapper = mount(FuPopup, { props: { value: false }, slots: { default: '<p class="inside">hi</p>' } })
    // Vue leaves this comment node for a `v-if` that is false, so the exact match proves that
    // neither shade nor slot content was rendered.
    expect(wrapper.html()).toBe('<!--v-if-->')
    await wrapper.setProps({ value: true })
    await nextTick()
    expect(wrapper.find('.inside').isVisible()).toBe(true)
  })

  it('a tap on the shade closes it through the host flag', async () => {
    const wrapper = mount(FuPopup, { props: { value: true }, slots: { default: 'x' } })
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('sizes in rpx and rounds a bottom sheet at the top only', () => {
    expect(cssLength('600rpx')).toBe('calc(600 * var(--rpx))')
    expect(cssLength('24')).toBe('calc(24 * var(--rpx))')
    expect(cssLength('50%')).toBe('50%')
    // An empty height leaves `height` out of the style, just as the empty width does for the
    // bottom sheet below.
    expect(popupStyle('center', '560rpx', '', '24')).toEqual({ width: 'calc(560 * var(--rpx))', borderRadius: 'calc(24 * var(--rpx))' })
    expect(popupStyle('bottom', '', '320rpx', 16)).toEqual({
      height: 'calc(320 * var(--rpx))',
      borderTopLeftRadius: 'calc(16 * var(--rpx))',
      borderTopRightRadius: 'calc(16 * var(--rpx))',
    })
  })
})
