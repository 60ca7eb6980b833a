/*
 * Runs bootstrap on a small probe component and checks the restored login, the published globals
 * and the properties templates get. Storage is filled or made to throw beforehand, because
 * bootstrap reads it during the call.
 */
import { mount } from '@vue/test-utils'
import { createApp, defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { systemBars } from '@/platform/system-bars'
import { testServices } from '@/platform/testing/setup'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { customShowModalPopup, globalData } from '@/common/global'
import { $urouter } from '@/common/router'
import { useStore } from '@/store'
import { bootstrap } from './bootstrap'

const probe = defineComponent({
  render() {
    return h('p', `${this.$api === http} ${this.$urouter === $urouter} ${this.$store === useStore()} ${this.CustomBar}`)
  },
})

// Old values show that bootstrap replaces the login state rather than adding to it.
beforeEach(() => {
  globalData.token = 'left-over'
  globalData.userInfo = { id: 'left-over' }
})

describe('bootstrap', () => {
  it('restores the stored token and user record and publishes the catalogue', () => {
    testServices.storage.set('USER_TOKEN', 't-1')
    testServices.storage.set('USER_INFO', { token: 't-1', id: 3 })
    bootstrap(createApp(probe))
    expect(globalData).toMatchObject({ token: 't-1', userInfo: { token: 't-1', id: 3 }, city: '', apiUrls, PAGE_SIZE: 15, IS_DEV: 0 })
    expect(globalData.customShowModalPopup).toBe(customShowModalPopup)
  })

  it('leaves the user signed out when storage cannot be read', () => {
    // The first read already throws, so neither token nor user record is taken over.
    vi.spyOn(testServices.storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    bootstrap(createApp(probe))
    expect(globalData).toMatchObject({ token: '', userInfo: {} })
  })

  it('gives every template $api, $urouter, $store and the bar heights', () => {
    systemBars.CustomBar = 74
    // A plugin's install function receives the app, so bootstrap fits there unchanged. The probe
    // compares identities while rendering, and CustomBar is read through its getter at that
    // moment.
    const wrapper = mount(probe, { global: { plugins: [{ install: bootstrap }] } })
    expect(wrapper.text()).toBe('true true true 74')
  })
})
