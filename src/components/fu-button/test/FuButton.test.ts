/*
 * Checks the throttle alone with a hand-driven clock, then the mounted button, whose repeated taps
 * must neither emit nor submit twice.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { createThrottle, FuButton } from '..'

describe('fu-button', () => {
  it('reports taps closer together than the throttle time once', () => {
    let now = 1000
    const allowed = createThrottle(() => 300, () => now)
    const taps = [0, 100, 299, 300, 550, 601, 1000].map((at) => {
      now = 1000 + at
      return allowed()
    })
    // The wait counts from the last tap let through: 300 passes since 300 - 0 is not below 300,
    // 550 is dropped at 250 after it, and 601 passes at 301.
    expect(taps).toEqual([true, false, false, true, false, true, true])
  })

  it('emits click with its label as content, and submit when asked', async () => {
    const wrapper = mount(FuButton, { props: { type: 'primary', shape: 'circle', formType: 'submit', throttleTime: '300' }, slots: { default: '提交' } })
    expect(wrapper.text()).toBe('提交')
    expect(wrapper.attributes('type')).toBe('submit')
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('a dropped tap on a submit button submits its form no second time', async () => {
    let submits = 0
    const form = defineComponent({
      setup: () => () => h('form', { onSubmit: (e: Event) => (e.preventDefault(), submits++) }, [h(FuButton, { formType: 'submit' }, () => '提交')]),
    })
    // The form has to be in the document, as a browser does not submit a disconnected one; the
    // unmount below takes it out again.
    const wrapper = mount(form, { attachTo: document.body })
    await wrapper.find('button').trigger('click')
    await wrapper.find('button').trigger('click')
    expect(submits).toBe(1)
    wrapper.unmount()
  })
})
