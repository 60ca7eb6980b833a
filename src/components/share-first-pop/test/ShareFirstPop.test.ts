/*
 * Mounts the popup already open and checks that either button asks the host to hide it, while the
 * confirm button alone also emits `share`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ShareFirstPop } from '..'

describe('share-first popup', () => {
  it.each([
    ['分享', '.prompt-dialog__confirm', [[]]],
    ['取消', '.prompt-dialog__cancel', undefined],
  ])('"%s" closes it; only "分享" asks for the share sheet', async (_, button, share) => {
    const wrapper = mount(ShareFirstPop, { props: { value: true } })
    expect(wrapper.find('.prompt-dialog__title').text()).toBe('提示')
    expect(wrapper.text()).toContain('你已进行会员充值，请分享朋友圈后正常使用')
    await wrapper.find(button).trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    // An event that was never emitted reads as undefined, so the cancel row expects that and not
    // an empty list.
    expect(wrapper.emitted('share')).toEqual(share)
  })
})
