/*
 * Mounts the auth prompt next to the platform's page host and checks its button, its close icon
 * and its hidden state. Blank screens are registered for the target routes, so a tap really pushes
 * a page and the test can read the resulting stack. Visibility is a prop, so hiding is checked
 * through the emitted events and not through the DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { AuthPop } from '..'

const blank = defineComponent({ setup: () => () => h('div') })
registerScreen({ path: '/t/host', title: '' }, blank)
// The routes are spelled out and not imported, so a changed constant in the prompt table makes
// these cases fail.
for (const path of ['/pages/user/user/personage-auth/index', '/pages/user/user/company-auth/index', '/pages/user/user/self-auth/index', '/pages/user/tickets/other/index']) {
  registerScreen({ path, title: '' }, blank)
}

afterEach(() => resetHost())

function mountPop(type: number, content = '') {
  return mount(AuthPop, { props: { value: true, type, title: '提示标题', content } })
}

describe('authPop', () => {
  it.each([
    [1, '去认证', '/pages/user/user/personage-auth/index', {}],
    [2, '去认证', '/pages/user/user/company-auth/index', {}],
    [3, '去认证', '/pages/user/user/self-auth/index', { workerStatus: '0' }],
    [5, '去充值', '/pages/user/tickets/other/index', { id: '1' }],
    [6, '去充值', '/pages/user/tickets/other/index', { id: '2' }],
    [7, '去充值', '/pages/user/tickets/other/index', { id: '3' }],
  ])('type %i: "%s" hides the prompt and pushes %s', async (type, text, route, query) => {
    // The assertion below compares the whole stack, so it has to start from one known page.
    await reLaunch('/t/host')
    const wrapper = mountPop(type)
    const button = wrapper.find('.auth-pop__button')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[false]])
    // For type 3 the address ends in "?workerStatus=0"; the host splits that off, so the route is
    // bare and the value arrives as the string '0'.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['/t/host', {}],
      [route, query],
    ])
    wrapper.unmount()
  })

  it('type 4 shows title and text and no button', () => {
    const wrapper = mountPop(4, '说明文字')
    expect(wrapper.find('.auth-pop__title').text()).toBe('提示标题')
    expect(wrapper.find('.auth-pop__content').text()).toBe('说明文字')
    expect(wrapper.find('.auth-pop__button').exists()).toBe(false)
  })

  it('the close icon hides it through the host flag', async () => {
    const wrapper = mountPop(1)
    await wrapper.find('.auth-pop__close').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('update:value')).toEqual([[false]])
  })

  it('draws nothing while the flag is false', () => {
    // The type falls back to 1, which has a button, so the flag alone accounts for the empty
    // render.
    const wrapper = mount(AuthPop, { props: { value: false, title: 'x' } })
    expect(wrapper.find('.auth-pop').exists()).toBe(false)
  })
})
