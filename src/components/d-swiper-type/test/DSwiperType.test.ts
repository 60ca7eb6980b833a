/*
 * Mounts the skills chooser over a prepared reply to the category request and drives it by taps.
 * The rows on screen belong to the selected top category, while the marks and the limit of three
 * cover the whole tree. The chosen ids and names are read from the component instance, which
 * exposes them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testServices } from '@/platform/testing/setup'
import { DSwiperType, type SkillsValue } from '..'

const PATH = '/api/v1/work/queryWorkCateNoPlat'

const categories = [
  { id: 1, workName: '建筑工程', shortName: '建筑', children: [{ id: 11, workName: '瓦工', shortName: '瓦工' }, { id: 12, workName: '木工', shortName: '木工' }] },
  { id: 2, workName: '家政服务', shortName: '家政', children: [{ id: 21, workName: '保洁', shortName: '保洁' }, { id: 22, workName: '搬运', shortName: '搬运' }] },
]

/**
 * The reply has to be registered before the mount, because mounting sends the request; the flush
 * then lets the categories arrive and render.
 */
async function mountChooser(reply: Record<string, unknown>) {
  testServices.http.on(PATH, reply)
  const wrapper = mount(DSwiperType)
  await flushPromises()
  return wrapper
}

const tapCategory = (wrapper: Awaited<ReturnType<typeof mountChooser>>, index: number) =>
  wrapper.findAll('.d-swiper-type__category')[index].trigger('click')
const tapRow = (wrapper: Awaited<ReturnType<typeof mountChooser>>, index: number) =>
  wrapper.findAll('.d-swiper-type__row')[index].trigger('click')
/**
 * A row's mark is told by its image: a source ending in radio3.png means chosen.
 */
const marks = (wrapper: Awaited<ReturnType<typeof mountChooser>>) =>
  wrapper.findAll('.d-swiper-type__mark').map((img) => img.attributes('src')!.endsWith('radio3.png'))

describe('DSwiperType', () => {
  it('keeps marks across top categories and refuses a fourth choice with a toast', async () => {
    // Marks are written onto the nodes themselves, so the chooser gets a clone and the shared
    // constant stays unmarked.
    const wrapper = await mountChooser({ code: 1, msg: '', data: structuredClone(categories) })
    expect(testServices.http.last(PATH)).toMatchObject({ method: 'GET' })
    expect(wrapper.findAll('.d-swiper-type__row').map((row) => row.text())).toEqual(['瓦工', '木工'])

    await tapRow(wrapper, 1)
    await tapCategory(wrapper, 1)
    await tapRow(wrapper, 0)
    await tapRow(wrapper, 1)
    await tapCategory(wrapper, 0)
    expect(marks(wrapper)).toEqual([false, true])

    // Ids 12, 21 and 22 are marked by now, so id 11 would be the fourth.
    await tapRow(wrapper, 0)
    expect(testServices.ui.toasts.at(-1)?.title).toBe('选择工种不能超过三个！')
    expect(marks(wrapper)).toEqual([false, true])
    const exposed = wrapper.vm as unknown as SkillsValue
    expect(exposed.checkboxValue).toEqual([12, 21, 22])
    expect(exposed.checkboxName).toEqual(['木工', '保洁', '搬运'])
  })

  it('shows the reply message and stays empty when the tree is refused', async () => {
    const wrapper = await mountChooser({ code: 0, msg: '分类加载失败', data: null })
    expect(testServices.ui.toasts.map((t) => t.title)).toEqual(['分类加载失败'])
    expect(wrapper.findAll('.d-swiper-type__category')).toHaveLength(0)
  })
})
