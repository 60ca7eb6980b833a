/*
 * Runs the mounted sheet against a small fixed region list. The helper `shown` mounts it, lets the
 * list load and brings the sheet up; the tests then send vant's own events and read the last value
 * emitted for each outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker, Popup } from 'vant'
import { ProvinceCityPicker, type ProvinceCityValue } from '..'

// Vitest hoists this call above the imports, so the picker loads its list from here and not from
// the real region data.
vi.mock('@/common/region', () => ({
  loadProvinceCityList: async () => [
    { text: '北京市', value: '110000', children: [{ text: '北京市', value: '110100' }] },
    { text: '河北省', value: '130000', children: [{ text: '石家庄市', value: '130100' }, { text: '唐山市', value: '130200' }] },
  ],
}))

async function shown(pickerValueDefault = [1, 1]) {
  // The fake clock must be in place before `show` is called, because the sheet appears only after
  // a timer. This makes both the hidden and the visible state observable.
  vi.useFakeTimers()
  const wrapper = mount(ProvinceCityPicker, { props: { pickerValueDefault, themeColor: '#2C99F7' } })
  await flushPromises()
  ;(wrapper.vm as unknown as { show(): void }).show()
  expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  await vi.runAllTimersAsync()
  // Real timers return before the test body goes on, which then waits with `nextTick` and
  // `flushPromises`.
  vi.useRealTimers()
  expect(wrapper.findComponent(Popup).props('show')).toBe(true)
  return wrapper
}

const last = (wrapper: Awaited<ReturnType<typeof shown>>, event: string) => wrapper.emitted<[ProvinceCityValue]>(event)!.at(-1)![0]

describe('ProvinceCityPicker', () => {
  it('starts at the given indexes, resets the city when the province changes, and confirms', async () => {
    const wrapper = await shown()
    // The report still carries city index 1, but 北京市 has a single city here, so the index has to
    // fall to 0.
    wrapper.findComponent(Picker).vm.$emit('change', { selectedIndexes: [0, 1], columnIndex: 0 })
    await nextTick()
    expect(last(wrapper, 'onChange')).toEqual({ label: '北京市-北京市', province: '110000', citid: '110100', value: [0, 0] })

    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(last(wrapper, 'onConfirm').label).toBe('北京市-北京市')
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })

  it('counts a tap on the shade as cancel', async () => {
    const wrapper = await shown()
    wrapper.findComponent(Popup).vm.$emit('clickOverlay')
    await nextTick()
    // Cancelling also reports the current selection, not an empty value.
    expect(last(wrapper, 'onCancel')).toMatchObject({ label: '河北省-唐山市', value: [1, 1] })
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })
})
