/*
 * Mounts the popup beside a small page stack and checks its text, its close event and the page its
 * confirm button opens. The blank screens give navigation real routes to land on, and the stack is
 * reset after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { POINTS_HUB_ROUTE } from '@/components/auth-pop/prompt'
import { TicketsPop } from '..'

const blank = defineComponent({ setup: () => () => h('div') })
const RECHARGE = '/pages/user/tickets/refill/index'
for (const path of ['/t/host', POINTS_HUB_ROUTE, RECHARGE]) registerScreen({ path, title: '' }, blank)
afterEach(() => resetHost())

describe('points popup', () => {
  it.each([
    ['the points hub by default', undefined, POINTS_HUB_ROUTE],
    ['the page its host names', RECHARGE, RECHARGE],
  ])('shows the cost and "获取积分" closes it and opens %s', async (_, url, route) => {
    // A page has to be on the stack first, so that the one opened by the popup shows as a second
    // entry.
    await reLaunch('/t/host')
    // `url` is added only when the row names one, so the first row tests the prop's own default.
    const wrapper = mount(TicketsPop, { props: { value: true, wantTicket: 5, ...(url && { url }) } })
    expect(wrapper.find('.tickets-pop__points').text()).toBe('5')
    expect(wrapper.text()).toContain('您当前的积分不足，只需5积分即可查看完整电话，是否获取积分？')
    await wrapper.find('.prompt-dialog__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    // The host page stays underneath, and the new page is opened without query parameters.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['/t/host', {}], [route, {}]])
  })

  it('"取消" only closes it', async () => {
    await reLaunch('/t/host')
    const wrapper = mount(TicketsPop, { props: { value: true, wantTicket: 5 } })
    await wrapper.find('.prompt-dialog__cancel').trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    expect(getCurrentPages()).toHaveLength(1)
  })
})
