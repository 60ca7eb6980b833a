/*
 * Opens the dialog through its exposed method and checks what it shows and how it reacts to its
 * two buttons. Whether it is open is read from the `value` prop of the `FuPopup` inside it, since
 * the dialog keeps that flag itself.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { FuPopup } from '@/components/fu-popup'
import { MyConfirm, type MyConfirmExpose } from '..'

/**
 * The given props are spread last, so a test can override a single default, as the loading test
 * does.
 */
function mountConfirm(props: Record<string, unknown> = {}) {
  return mount(MyConfirm, {
    props: { title: '鹿鸣易工提示', confirmText: '拨打电话', confirmStyle: '#00bfc5', content: 'content', ...props },
  })
}

/**
 * The content renders on the next tick, so a test has to await this before it looks for buttons.
 */
async function open(wrapper: ReturnType<typeof mountConfirm>) {
  ;(wrapper.vm as unknown as MyConfirmExpose).open()
  await nextTick()
}

describe('myConfirm', () => {
  it('opens with the fixed safety text, cancel at the left and the confirm label in its colour', async () => {
    const wrapper = mountConfirm()
    expect(wrapper.find('.my-confirm').exists()).toBe(false)
    await open(wrapper)
    expect(wrapper.find('.my-confirm__title').text()).toBe('鹿鸣易工提示')
    expect(wrapper.find('.my-confirm__body').text()).toBe(
      '*联系前确认对方身份，按要求签订必要合同，不要提前预缴任何费用。联系后：在业务发生过程中，保留必要的照片或视频证据。若双方发生纠纷，请立刻报警或向相关职能部门投诉。鹿鸣易工招聘将在法律范围内配合调查。',
    )
    // The `content` prop is accepted but not rendered; the body is the fixed text above.
    expect(wrapper.text()).not.toContain('content')
    const buttons = wrapper.findAll('.my-confirm__button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '拨打电话'])
    expect(buttons[1].attributes('style')).toContain('color: #00bfc5')
  })

  // Both buttons must do two things: emit their event once and close the dialog without help from
  // the host.
  it.each([
    ['.my-confirm__cancel', 'cancel'],
    ['.my-confirm__confirm', 'confirm'],
  ])('%s closes the dialog and emits %s', async (selector, event) => {
    const wrapper = mountConfirm()
    await open(wrapper)
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted(event)).toHaveLength(1)
    expect(wrapper.findComponent(FuPopup).props('value')).toBe(false)
  })

  it('a loading confirm button takes no taps', async () => {
    const wrapper = mountConfirm({ loading: true })
    await open(wrapper)
    await wrapper.find('.my-confirm__confirm').trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that was never sent. The popup
    // must also stay open.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.findComponent(FuPopup).props('value')).toBe(true)
  })
})
