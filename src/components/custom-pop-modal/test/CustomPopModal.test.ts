/*
 * Opens the global modal as a real page over a plain one, taps its buttons, then checks the
 * callback, the page stack and the pending fields in `globalData`. The stack and those fields
 * outlive a single test, so each test starts by clearing the fields and relaunching the page below
 * before the host is mounted. The last test mounts the component alone and calls its method
 * directly.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageHost, getCurrentPages, navigateBack, registerScreen, reLaunch, resetHost } from '@/platform/host'
import { LOAD_WAIT } from '@/platform/testing/wait'
import { globalData, type ModalPopupOptions } from '@/common/global'
import { useBusyFlag } from '@/common/mixin/busy'
import { customShowModalPopup } from '@/common/global'
import { CustomPopModal } from '..'

/**
 * `setup` runs inside the component's own setup, which lets a test call a composable there and
 * keep what it returns.
 */
const screen = (setup: () => void = () => {}) =>
  defineComponent({
    setup() {
      setup()
      return () => h('div')
    },
  })
const blank = screen()
registerScreen({ path: '/t/under', title: '' }, blank)

let wrapper: ReturnType<typeof mount>

/**
 * The second flush catches work that was only queued while the first one was finishing.
 */
async function settle() {
  await flushPromises()
  await flushPromises()
}

async function openModal(options: ModalPopupOptions) {
  // Read before the call, so the wait is for one page more than there was, whatever the stack
  // held.
  const below = getCurrentPages().length
  customShowModalPopup(options)
  // the modal page's screen is loaded on first use
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(below + 1), LOAD_WAIT)
  await settle()
  return wrapper.find('.custom-pop-modal')
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Cancel comes first and confirm second; with `showCancel: false` confirm is the only one and
 * moves to index 0.
 */
const buttons = () => wrapper.findAll('.custom-pop-modal__button')
const shown = () => buttons().map((b) => [b.text(), (b.element as HTMLElement).style.color])

beforeEach(async () => {
  // A modal opened without `success` leaves the earlier callback pending, so a leftover would be
  // called in the next test.
  globalData.customShowModelPopupOptions = null
  globalData.customShowModelPopupSucess = null
  await reLaunch('/t/under')
  wrapper = mount(PageHost)
  await settle()
})
afterEach(() => {
  resetHost()
  wrapper.unmount()
})

describe('global modal', () => {
  it('with only a title shows it, no message block under it and the default buttons in #333333', async () => {
    const dialog = await openModal({ title: '提示', success: () => {} })
    expect(routes()).toEqual(['/t/under', '/pages/global-pop/modal/index'])
    expect(dialog.find('.custom-pop-modal__title').text()).toBe('提示')
    expect(dialog.find('.custom-pop-modal__content').exists()).toBe(false)
    expect(shown()).toEqual([
      ['取消', '#333333'],
      ['确定', '#333333'],
    ])
  })

  it("shows the message in its default colour and the search entry's colours; confirm passes {confirm: true}, closes the page and empties the pending fields", async () => {
    const success = vi.fn()
    await openModal({ content: '确定删除全部历史记录？', cancelColor: '#999999', confirmColor: '#00BFC5', success })
    const content = wrapper.find('.custom-pop-modal__content')
    expect([content.text(), (content.element as HTMLElement).style.color]).toEqual(['确定删除全部历史记录？', '#999999'])
    expect(shown()).toEqual([
      ['取消', '#999999'],
      ['确定', '#00BFC5'],
    ])
    await buttons()[1].trigger('click')
    await settle()
    expect(success).toHaveBeenCalledExactlyOnceWith({ confirm: true })
    expect(routes()).toEqual(['/t/under'])
    expect([globalData.customShowModelPopupOptions, globalData.customShowModelPopupSucess]).toEqual([null, null])
  })

  it('cancel passes {cancel: true}; without showCancel only the confirm button is shown', async () => {
    const success = vi.fn()
    await openModal({ title: 'a', cancelText: '再想想', success })
    await buttons()[0].trigger('click')
    await settle()
    expect(success).toHaveBeenCalledExactlyOnceWith({ cancel: true })

    await openModal({ title: 'b', showCancel: false, confirmText: '知道了' })
    expect(shown().map(([text]) => text)).toEqual(['知道了'])
  })

  it('a modal opened without success keeps the earlier pending callback; answered without one it only closes', async () => {
    const first = vi.fn()
    await openModal({ title: 'a', success: first })
    // Going back answers nothing, so `first` is still pending when "b" opens.
    await navigateBack()
    await openModal({ title: 'b' })
    expect(globalData.customShowModelPopupSucess).toBe(first)
    await buttons()[1].trigger('click')
    await settle()
    expect(first).toHaveBeenCalledWith({ confirm: true })

    // The answer to "b" emptied the pending callback, so "c" has none to call and its tap can only
    // close the page.
    await openModal({ title: 'c' })
    await buttons()[1].trigger('click')
    await settle()
    expect(routes()).toEqual(['/t/under'])
  })

  it('the caller hears back once the page below is shown again: a busy flag it sets then stays set', async () => {
    // Assigned when the host renders `/t/busy`, so it can be used only after the relaunch has
    // settled.
    let busy!: Ref<boolean>
    registerScreen({ path: '/t/busy', title: '' }, screen(() => (busy = useBusyFlag())))
    await reLaunch('/t/busy')
    await settle()
    await openModal({ title: 'a', success: () => (busy.value = true) })
    await buttons()[1].trigger('click')
    await settle()
    expect(routes()).toEqual(['/t/busy'])
    // Holds only if nothing clears the flag after the callback has set it.
    expect(busy.value).toBe(true)
  })

  it('a callback that opens a page is not undone by the modal closing', async () => {
    registerScreen({ path: '/t/next', title: '' }, blank)
    const { $urouter } = await import('@/common/router')
    await openModal({ title: 'a', success: () => void $urouter.navigateTo('/t/next') })
    await buttons()[1].trigger('click')
    await settle()
    // The modal must leave the stack before the callback navigates: a later step back would remove
    // `/t/next` and leave the modal's page.
    expect(routes()).toEqual(['/t/under', '/t/next'])
  })
})

it('handleShow copies the given fields over the defaults, success left out', () => {
  const modal = mount(CustomPopModal)
  const api = modal.vm as unknown as { handleShow(o: ModalPopupOptions): void }
  api.handleShow({ title: 't', confirmText: '好', success: () => {} })
  // The fields reach the DOM on the next tick; returning the promise makes the runner wait for
  // these checks. `cancelText` was not given, so its default stays beside the new confirm text.
  return modal.vm.$nextTick().then(() => {
    expect(modal.find('.custom-pop-modal__title').text()).toBe('t')
    expect(modal.findAll('button').map((b) => b.text())).toEqual(['取消', '好'])
  })
})
