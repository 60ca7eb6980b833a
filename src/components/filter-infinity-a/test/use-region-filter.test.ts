import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { expect, it, vi } from 'vitest'
import { testServices } from '@/platform/testing/setup'
import { loadRegionTree } from '@/common/region'
import { filterInfinityA as FilterInfinityA, REGION_FIELDS, useRegionFilter } from '..'

vi.mock('@/common/region', async (original) => {
  const real = await original<typeof import('@/common/region')>()
  return { ...real, loadRegionTree: vi.fn(real.loadRegionTree) }
})

// a list's head: the region button over its chooser
const List = defineComponent({
  setup() {
    const filter = useRegionFilter()
    filter.loadRegions()
    return () => [
      h('button', { class: 'region', onClick: filter.toggleRegion }),
      h(FilterInfinityA, { ref: filter.regionChooser, data: filter.regionTree.value, defaultProps: REGION_FIELDS, isAll: true }),
    ]
  },
})

it('a region tap after the tree failed to come with the list asks again, says so when it fails, and opens once it loads', async () => {
  const failed = new TypeError('Failed to fetch dynamically imported module')
  vi.mocked(loadRegionTree).mockRejectedValueOnce(failed).mockRejectedValueOnce(failed)
  const wrapper = mount(List)
  await flushPromises()
  const opened = () => wrapper.findComponent(FilterInfinityA).vm.isOpen
  const tap = async () => {
    await wrapper.find('.region').trigger('click')
    await flushPromises()
  }
  await tap()
  expect(testServices.ui.toasts.map((toast) => toast.title)).toEqual(['地区加载失败，请稍后重试'])
  expect(opened()).toBe(false)
  await tap()
  await vi.waitFor(() => expect(opened()).toBe(true), { timeout: 10_000 })
  expect(wrapper.find('.cascade-panel__row').text()).toBe('全国')
  wrapper.unmount()
})
