/*
 * Exercises the mounted password pad through its keys: what it hands to the host, what it draws
 * and when it is absent. Keys are found by their `data-key`, and progress is read from the boxes'
 * text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { FuPayKeyboard } from '..'

const mountPad = (props: Record<string, unknown> = {}) => mount(FuPayKeyboard, { props: { show: true, ...props } })
const type = async (wrapper: ReturnType<typeof mountPad>, keys: string[]) => {
  for (const key of keys) await wrapper.find(`[data-key="${key}"]`).trigger('click')
}
/**
 * Empty boxes add nothing to the joined text, so its length is the number of digits entered.
 */
const dots = (wrapper: ReturnType<typeof mountPad>) => wrapper.findAll('.fu-pay-keyboard__box').map((box) => box.text()).join('')

describe('FuPayKeyboard', () => {
  it('hands the six digits over once, ignores a seventh and starts again after clear()', async () => {
    const wrapper = mountPad()
    // Delete turns 12345 into 1234, then 6 and 7 complete 123467. The 8 finds six digits already
    // there, so it neither changes them nor emits again.
    await type(wrapper, ['1', '2', '3', '4', '5', 'delete', '6', '7', '8'])
    expect(wrapper.emitted('callback')).toEqual([['123467']])
    expect(dots(wrapper)).toBe('●●●●●●')

    ;(wrapper.vm as unknown as { clear(): void }).clear()
    await nextTick()
    expect(dots(wrapper)).toBe('')
    await type(wrapper, ['9', '9', '9', '9', '9', '9'])
    // The second entry shows that clearing also lets the next completion be reported.
    expect(wrapper.emitted('callback')).toEqual([['123467'], ['999999']])
  })

  it.each([
    [false, '开通指纹支付', '验证支付密码，完成身份验证'],
    [true, '请输入支付密码', '金额'],
  ])('draws the form for isFromPay %j', (isFromPay, title, line) => {
    const wrapper = mountPad({ isFromPay, money: '12.50' })
    expect(wrapper.find('.fu-pay-keyboard__title').text()).toBe(title)
    expect(wrapper.text()).toContain(line)
  })

  it('is absent while show is false and reports the close icon', async () => {
    expect(mountPad({ show: false }).find('.fu-pay-keyboard').exists()).toBe(false)
    const wrapper = mountPad()
    await wrapper.find('.fu-pay-keyboard__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
