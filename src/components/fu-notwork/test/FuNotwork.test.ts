/*
 * Drives the offline notice through a fake network service, from mounting while offline to
 * unmounting.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { expect, it } from 'vitest'
import { testServices } from '@/platform/testing/setup'
import { FuNotwork } from '..'

it('tells the user while the phone is offline, hides when the connection returns, and stops listening when gone', async () => {
  testServices.network.setOnline(false)
  const wrapper = mount(FuNotwork)
  expect(wrapper.find('.fu-notwork').exists()).toBe(true)

  testServices.network.setOnline(true)
  // Vue updates the DOM asynchronously, so the change shows only after a tick.
  await nextTick()
  expect(wrapper.find('.fu-notwork').exists()).toBe(false)

  testServices.network.setOnline(false)
  await nextTick()
  expect(wrapper.find('.fu-notwork').exists()).toBe(true)

  wrapper.unmount()
  // A listener left behind would keep this count above 0.
  expect(testServices.network.listenerCount).toBe(0)
})
