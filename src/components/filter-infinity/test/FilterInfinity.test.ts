/*
 * Mounts the category chooser on a small job tree and checks what a host can observe: `confim` and
 * `cancel` events, the exposed `isOpen` and `curBtn`, and the drawn columns. Tests that tap first
 * open the panel through the exposed handle and wait a tick. The helpers from `./panel` turn the
 * wrapper into plain labels and row names, so most expectations compare names rather than markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { filterInfinity, type CascadeRow } from '..'
import { chooser, chosenLabels, columnCount, columnEl, confirmedNames, labels, tap } from './panel'

const fields = { name: 'workName', value: 'id', children: 'children' }

/**
 * Built anew on each call, because the chooser inserts rows into the array it is given and a
 * shared tree would carry them into the next test. The last name has 17 characters, one more than
 * a label may show.
 */
function categoryTree(): CascadeRow[] {
  return [
    { workName: '全部', id: '', children: [] },
    {
      workName: '装修',
      id: 1,
      children: [
        { workName: '木工', id: 11, children: [{ workName: '吊顶', id: 111 }, { workName: '地板', id: 112 }] },
        { workName: '瓦工', id: 12, children: [] },
      ],
    },
    { workName: '一二三四五六七八九十一二三四五六七', id: 2 },
  ]
}

/**
 * `props` is spread last, so a test can replace the data, field names or `top` as well as add its
 * own.
 */
function mountChooser(props: Record<string, unknown> = {}) {
  return mount(filterInfinity, { props: { data: categoryTree(), defaultProps: fields, top: '88rpx', ...props } })
}

// The row height test stubs a method on `HTMLElement.prototype`; without the restore, the stub
// would reach later tests.
afterEach(() => vi.restoreAllMocks())

describe('filterInfinity', () => {
  it('confirms a preset when first shown, and at once each changed preset, closing the panel', async () => {
    // The preset path stays one row long even with `lastChecked` on: automatic descent follows a
    // tap, not a preset.
    const wrapper = mountChooser({ defaultValue: [1], lastChecked: true })
    expect(confirmedNames(wrapper, 'workName')).toEqual([['装修']])

    chooser(wrapper).open()
    await nextTick()
    await wrapper.setProps({ defaultValue: [1, 11, 111] })
    expect(confirmedNames(wrapper, 'workName')).toEqual([['装修'], ['装修', '木工', '吊顶']])
    expect(chooser(wrapper).isOpen).toBe(false)
    await nextTick()
    expect(wrapper.emitted('cancel')).toHaveLength(1)

    // a new list with the same entries is no new preset
    await wrapper.setProps({ defaultValue: [1, 11, 111] })
    expect(wrapper.emitted('confim')).toHaveLength(2)
  })

  it('starts on the first row without a preset and confirms nothing', () => {
    const wrapper = mountChooser()
    expect(wrapper.emitted('confim')).toBeUndefined()
    expect(chooser(wrapper).curBtn().arr.map((row) => row.workName)).toEqual(['全部'])
  })

  it('falls back to the first row, confirmed, for a preset whose first entry matches nothing', () => {
    // No id or name equals 404, so the lookup stops there and 11 is never tried; the path becomes
    // the tree's first row.
    const wrapper = mountChooser({ defaultValue: [404, 11] })
    expect(confirmedNames(wrapper, 'workName')).toEqual([['全部']])
  })

  it('with all rows on, puts the head "全部" row into the host tree when first shown', () => {
    // Dropping the head row leaves something to insert. The array is kept in a variable because
    // the insertion shows up in the host's own list.
    const data = categoryTree().slice(1)
    mountChooser({ data, isAll: true })
    expect(data.map((row) => row.workName)).toEqual(['全部', '装修', '一二三四五六七八九十一二三四五六七'])
    expect(data[0]).toEqual({ workName: '全部', id: '', children: [] })
  })

  it('descends on a tap, shows three columns, and confirms three rows on a leaf', async () => {
    const wrapper = mountChooser({ lastChecked: true })
    chooser(wrapper).open()
    await nextTick()
    // The tap appends 木工 and then 吊顶. The three columns are the first one plus the lists of 装修 and
    // 木工; 吊顶 is a leaf and opens none.
    await tap(wrapper, 0, '装修')
    expect(wrapper.emitted('confim')).toBeUndefined()
    expect(columnCount(wrapper)).toBe(3)
    expect([chosenLabels(wrapper, 1), chosenLabels(wrapper, 2)]).toEqual([['木工'], ['吊顶']])

    await tap(wrapper, 2, '地板')
    expect(confirmedNames(wrapper, 'workName')).toEqual([['装修', '木工', '地板']])
    expect(chooser(wrapper).isOpen).toBe(false)
    await nextTick()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('confirms the head "全部" row at once', async () => {
    // The preset already confirms 装修 on mounting, so the tap's own event is read as the last one.
    const wrapper = mountChooser({ defaultValue: [1] })
    chooser(wrapper).open()
    await nextTick()
    await tap(wrapper, 0, '全部')
    expect(confirmedNames(wrapper, 'workName').at(-1)).toEqual(['全部'])
  })

  it('keeps the panel open when beforeFun refuses, and passes it the choice', async () => {
    const beforeFun = vi.fn(() => false)
    const wrapper = mountChooser({ beforeFun })
    chooser(wrapper).open()
    await nextTick()
    await tap(wrapper, 0, '全部')
    expect(beforeFun).toHaveBeenCalledWith({ arr: [expect.objectContaining({ workName: '全部' })], checked: [] })
    expect(wrapper.emitted('confim')).toBeUndefined()
    expect(chooser(wrapper).isOpen).toBe(true)
  })

  it('without isCur leaves the choice for curBtn and the panel open', async () => {
    const wrapper = mountChooser({ isCur: false, lastChecked: true })
    chooser(wrapper).open()
    await nextTick()
    await tap(wrapper, 0, '装修')
    await tap(wrapper, 2, '地板')
    expect(wrapper.emitted('confim')).toBeUndefined()
    expect(chooser(wrapper).isOpen).toBe(true)
    expect(chooser(wrapper).curBtn().arr.map((row) => row.workName)).toEqual(['装修', '木工', '地板'])
  })

  it('closes on a tap on the shade, reports it, and opens again', async () => {
    const wrapper = mountChooser()
    chooser(wrapper).open()
    await nextTick()
    await wrapper.find('.cascade-panel__shade').trigger('click')
    expect(chooser(wrapper).isOpen).toBe(false)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    chooser(wrapper).open()
    await nextTick()
    expect(wrapper.find('.cascade-panel__body').isVisible()).toBe(true)
  })

  it('cuts labels longer than 16 characters', () => {
    expect(labels(mountChooser(), 0)[2]).toBe('一二三四五六七八九十一二三四五六...')
  })

  it('measures the row height once shown and scrolls the chosen row to the top', async () => {
    // Every element now reports a height of 41.6. The fraction is dropped, so the row at index 2,
    // matched by preset id 2, scrolls to 2 * 41 = 82.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 41.6, top: 0 } as DOMRect)
    const wrapper = mountChooser({ defaultValue: [2] })
    await nextTick()
    expect(wrapper.find('.cascade-panel__probe').exists()).toBe(false)
    chooser(wrapper).open()
    await nextTick()
    await nextTick()
    expect(columnEl(wrapper, 0).element.scrollTop).toBe(2 * 41)
  })

  it('places the panel `top` below the page frame edge', () => {
    const style = (mountChooser().find('.cascade-panel').element as HTMLElement).style.top
    expect(style).toBe('calc(88 * var(--rpx))')
  })
})
