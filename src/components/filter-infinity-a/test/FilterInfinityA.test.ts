/*
 * Mounts the cascading chooser over a small tree and checks when it confirms, cancels and reports
 * its visibility. Taps and readings go through the shared panel helpers, and confirmedNames lists
 * the names of the 'confim' events so far. A preset in defaultValue is confirmed at mount; a later
 * one is ignored, confirmed at once or held for the next opening, depending on the old preset and
 * the current path. The chooser inserts rows into the data it is given, so the trees are built
 * afresh.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { filterInfinityA, type CascadeRow } from '..'
import { chooser, chosenLabels, confirmedNames, labels, tap } from '../../filter-infinity/test/panel'

const fields = { name: 'n', value: 'c', children: 'd' }

/**
 * '全国' has no children, so one tap on it completes a choice, while the provinces lead on to cities
 * and districts.
 */
function regionTree(): CascadeRow[] {
  return [
    { n: '全国', c: '86' },
    {
      n: '河北省',
      c: '130000',
      d: [
        { n: '石家庄市', c: '130100', d: [{ n: '长安区', c: '130102' }] },
        { n: '唐山市', c: '130200', d: [{ n: '路南区', c: '130202' }] },
      ],
    },
    { n: '山西省', c: '140000', d: [{ n: '太原市', c: '140100', d: [{ n: '小店区', c: '140105' }] }] },
  ]
}

function mountChooser(props: Record<string, unknown> = {}) {
  return mount(filterInfinityA, { props: { data: regionTree(), defaultProps: fields, isAll: true, ...props } })
}

describe('filterInfinityA', () => {
  it('confirms the preset when first shown and ignores a preset that echoes the path', async () => {
    const wrapper = mountChooser({ defaultValue: ['河北省', '石家庄市'] })
    expect(confirmedNames(wrapper)).toEqual([['河北省', '石家庄市']])
    // Neither the repeated last name nor the return to two names may confirm again, so the count
    // stays at the one event from the mount.
    await wrapper.setProps({ defaultValue: ['河北省', '石家庄市', '石家庄市'] })
    await wrapper.setProps({ defaultValue: ['河北省', '石家庄市'] })
    expect(wrapper.emitted('confim')).toHaveLength(1)
  })

  it('confirms a new preset that differs from the old one and from the path', async () => {
    const wrapper = mountChooser({ defaultValue: ['河北省'] })
    chooser(wrapper).open()
    await nextTick()
    // This tap moves the path on without confirming it. The old preset then no longer equals the
    // path, which lets the next preset apply at once and close the panel.
    await tap(wrapper, 1, '唐山市')
    await wrapper.setProps({ defaultValue: ['山西省', '太原市'] })
    expect(confirmedNames(wrapper)).toEqual([['河北省'], ['山西省', '太原市']])
    expect(chooser(wrapper).isOpen).toBe(false)
  })

  it('takes a preset it did not apply silently at the next opening', async () => {
    const wrapper = mountChooser({ defaultValue: ['河北省'] })
    // the old preset equals the path: the new one waits for the next opening
    await wrapper.setProps({ defaultValue: ['山西省', '太原市'] })
    expect(wrapper.emitted('confim')).toHaveLength(1)
    chooser(wrapper).open()
    await nextTick()
    expect(wrapper.emitted('confim')).toHaveLength(1)
    // The path has moved to the new preset although no further event was sent.
    expect(chooser(wrapper).curBtn().arr.map((row) => row.n)).toEqual(['山西省', '太原市'])
    expect(chosenLabels(wrapper, 0)).toEqual(['山西省'])
  })

  it('falls back to "全国", confirmed, for a preset whose first name is not in the tree', () => {
    const wrapper = mountChooser({ defaultValue: ['火星', '某市'] })
    expect(confirmedNames(wrapper)).toEqual([['全国']])
  })

  it('reports every change of visibility, and each close also as cancel', async () => {
    const wrapper = mountChooser()
    chooser(wrapper).open()
    await nextTick()
    await tap(wrapper, 0, '全国')
    chooser(wrapper).open()
    await nextTick()
    chooser(wrapper).close()
    await nextTick()
    // The tap on '全国' confirms and closes, the second close is a plain one: two openings give two
    // cancels but a single confirm.
    expect(wrapper.emitted('addressShowStatus')).toEqual([[true], [false], [true], [false]])
    expect(wrapper.emitted('cancel')).toHaveLength(2)
    expect(confirmedNames(wrapper)).toEqual([['全国']])
  })

  // Both cases cut '全国' out of the tree with slice(1), so the types value decides whether the
  // chooser puts it back.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['puts "全国" first when the tree lacks it', { data: regionTree().slice(1) }, ['全国', '河北省', '山西省']],
    ['leaves it out with types "2"', { data: regionTree().slice(1), types: '2' }, ['河北省', '山西省']],
  ])('%s', async (_, props, expected) => {
    const wrapper = mountChooser(props)
    await nextTick()
    expect(labels(wrapper, 0)).toEqual(expected)
  })

  it('gives the composition rows an all-of row under their empty "全部" on creation', () => {
    const composition: CascadeRow[] = [{ n: '全部', c: null, d: [] }, { n: '个人', c: 0 }, { n: '班组', c: 1 }]
    mountChooser({ data: composition, isAll: false })
    // The row is added to the caller's own array, so the check reads the data passed in and not
    // the wrapper.
    expect(composition[0].d).toEqual([{ n: '全部', c: null, d: [], isAll: true }])
  })

  it('confirms the composition row "个人" (value 0) at once, as a copy with its own list', async () => {
    const wrapper = mountChooser({ data: [{ n: '全部', c: null, d: [] }, { n: '个人', c: 0 }, { n: '班组', c: 1 }], isAll: false })
    chooser(wrapper).open()
    await nextTick()
    await tap(wrapper, 0, '个人')
    // The value 0 is a real choice and must not be taken for a missing one. The confirmed row
    // carries an empty list that the source row lacks, which shows it is a copy.
    expect(wrapper.emitted<[{ arr: CascadeRow[] }]>('confim')![0][0].arr).toEqual([{ n: '个人', c: 0, d: [] }])
  })

  it('drops from 88rpx by default with the first column pupHeight high', () => {
    const wrapper = mountChooser({ pupHeight: '80vh' })
    // The rpx length is rendered as a calc over a CSS variable, so it is compared as text and not
    // as pixels.
    expect((wrapper.find('.cascade-panel').element as HTMLElement).style.top).toBe('calc(88 * var(--rpx))')
    expect((wrapper.find('.cascade-panel__column--first').element as HTMLElement).style.height).toBe('80vh')
  })
})
